// The fleet's waybills without the DOM: the segments and filters sent with each page, the colour
// of a state, the carrying drivers offered and the texts of a card. Any field of a record may be
// missing or of the wrong type; a card then shows "--".
import type { FleetOrderQuery, Id } from '@/apis/records'
import { loose } from '@/utils/loose'

// ---- filters ------------------------------------------------------------------------------------

/** The segments; the index of the one selected is sent as `state`. */
export const ITEMS = ['全部运单', '待付款', '进行中', '已取消'] as const

export interface Filters {
  state: number
  /** First and last day of the grab, year-month-day; both empty when no range is set. */
  startDate: string
  endDate: string
  /** The selected carrying driver's `userId`; empty for all. */
  city: string
  searchContent: string
}

export function emptyFilters(): Filters {
  return { state: 0, startDate: '', endDate: '', city: '', searchContent: '' }
}

export function orderQuery(carGroupId: string, f: Filters, pageIndex: number, pageSize: number): FleetOrderQuery {
  return {
    carGroupId,
    state: f.state,
    startDate: f.startDate,
    endDate: f.endDate,
    carrierDriverId: f.city,
    searchContent: f.searchContent,
    pageIndex,
    pageSize,
  }
}

/** What a page-1 reply was asked for; the search text counts once it has been sent. */
export function filterKey(f: Filters): string {
  return JSON.stringify([f.state, f.startDate, f.endDate, f.city, f.searchContent])
}

export interface Candidate {
  text: string
  value: string
}

/** Every filter can be lifted again: the first entry is all drivers. */
export const ALL_DRIVERS: Candidate = { text: '全部司机', value: '' }

/** The carrying drivers of the reply as drop-down entries; members without an id are left out. */
export function candidatesOf(reply: unknown): Candidate[] {
  const members = typeof reply === 'object' && reply !== null ? (reply as { members?: unknown }).members : undefined
  if (!Array.isArray(members)) return [ALL_DRIVERS]
  const seen = new Set<string>()
  const out: Candidate[] = [ALL_DRIVERS]
  for (const m of members) {
    if (typeof m !== 'object' || m === null) continue
    const value = text((m as { userId?: unknown }).userId)
    if (!value || seen.has(value)) continue
    seen.add(value)
    out.push({ value, text: text((m as { realName?: unknown }).realName) || value })
  }
  return out
}

// ---- records ----------------------------------------------------------------------------------

export interface FleetWaybill {
  orderId?: Id
  number?: unknown
  state?: unknown
  stateString?: unknown
  createtime?: unknown
  startprovince?: unknown
  startcity?: unknown
  startarea?: unknown
  startaddress?: unknown
  endprovince?: unknown
  endcity?: unknown
  endarea?: unknown
  endaddress?: unknown
  type?: unknown
  trancefee?: unknown
  planMoney?: unknown
  instalFee?: unknown
  wipeOdd?: unknown
  payName?: unknown
  payCompany?: unknown
  carNumber?: unknown
  driverName?: unknown
  driverPhone?: unknown
  [field: string]: unknown
}

export type Tone = 'orange' | 'red' | 'grey' | 'blue' | 'plain'

const TONES: Array<[Tone, number[]]> = [
  ['orange', [0, 1, 2, 6, 11, 12, 15]],
  ['red', [4, 13, 14, 17, 19, 21]],
  ['grey', [3, 5, 7, 9, 10, 20]],
  ['blue', [8, 16, 18]],
]

/** Codes the table does not name use the plain text colour. */
export function toneOf(state: unknown): Tone {
  return TONES.find(([, codes]) => codes.some((c) => loose(state, c)))?.[0] ?? 'plain'
}

export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

export function orDash(v: unknown): string {
  return text(v) || '--'
}

/** Province, city, district and address joined by " / "; the parts the record lacks are left out. */
export function placeText(parts: unknown[]): string {
  return parts.map(text).filter(Boolean).join(' / ') || '--'
}

const ROUNDING: Record<string, string> = { '1': '正常结算', '2': '抹零到元', '3': '抹零到拾' }

/** Any code past the three named ones, or none at all, rounds to hundreds. */
export function roundingText(wipeOdd: unknown): string {
  return ROUNDING[text(wipeOdd)] ?? '抹零到百'
}

export interface CardLines {
  number: string
  state: string
  tone: Tone
  created: string
  from: string
  to: string
  goods: string
  rate: string
  fuel: string
  instalment: string
  rounding: string
  shipper: string
  plate: string
  driver: string
}

export function cardLines(w: FleetWaybill): CardLines {
  const stateString = text(w.stateString)
  return {
    number: orDash(w.number),
    state: (stateString || '--') + ' >',
    tone: toneOf(w.state),
    created: '运单生成时间: ' + orDash(w.createtime),
    from: placeText([w.startprovince, w.startcity, w.startarea, w.startaddress]),
    to: placeText([w.endprovince, w.endcity, w.endarea, w.endaddress]),
    goods: '货物类型: ' + orDash(w.type),
    rate: '运费单价: ' + orDash(w.trancefee) + ' 元 / 吨',
    fuel: '随单油气: ' + orDash(w.planMoney) + ' 元/车',
    instalment: '分期运费: ' + orDash(w.instalFee) + ' 元/车',
    rounding: '结算抹零: ' + roundingText(w.wipeOdd),
    shipper: '货主: ' + orDash(w.payName) + ' | ' + orDash(w.payCompany),
    plate: '车辆牌号: ' + orDash(w.carNumber),
    // The driver's name stays empty rather than "--" when the record has none.
    driver: '承运司机: ' + text(w.driverName) + ' | ' + orDash(w.driverPhone),
  }
}
