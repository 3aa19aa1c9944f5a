// The driver's waybill lists without the DOM: the two kinds, the filter sent with each page, the
// status tables of each kind, the confirmation a small-truck waybill waits for and the texts of
// a card. Any field of a record may be missing or of the wrong type; a card then shows "--".
import type { Id, WaybillListQuery } from '@/apis/records'
import { loose } from '@/utils/loose'

// ---- kinds and filters ----------------------------------------------------------------------

/** 0 short-haul waybills, whose pickup and arrival the weighing stations record; 1 small-truck. */
export type Kind = 0 | 1

export const ITEMS = ['短倒', '≤4.5'] as const

export interface Filters {
  /** First and last day, year-month-day; both empty when no range is set. */
  startDate: string
  endDate: string
  number: string
}

export function emptyFilters(): Filters {
  return { startDate: '', endDate: '', number: '' }
}

/** Both kinds are asked with the same fields; the server treats empty ones as no restriction. */
export function listQuery(f: Filters, pageIndex: number, pageSize: number): WaybillListQuery {
  return { endDate: f.endDate, startDate: f.startDate, pageIndex, pageSize, number: f.number }
}

/** The number filter holds no spaces: they are taken out as the driver types. */
export function numberText(typed: string): string {
  return typed.replace(/\s+/g, '')
}

// ---- records ----------------------------------------------------------------------------------

/** A short-haul waybill as the list sends it. */
export interface ShortItem {
  orderId?: Id
  number?: unknown
  state?: unknown
  stateString?: unknown
  createtime?: unknown
  startaddress?: unknown
  type?: unknown
  trancefee?: unknown
  unitType?: unknown
  compelettime?: unknown
  endaddress?: unknown
  [field: string]: unknown
}

/** A small-truck waybill as the list sends it. */
export interface LessItem {
  orderId?: Id
  number?: unknown
  state?: unknown
  createTime?: unknown
  loadName?: unknown
  unLoadName?: unknown
  type?: unknown
  tranceFee?: unknown
  unitType?: unknown
  planMoney?: unknown
  wipeOdd?: unknown
  [field: string]: unknown
}

export type WaybillItem = ShortItem | LessItem

// ---- status -----------------------------------------------------------------------------------

export type Tone = 'blue' | 'grey' | 'red' | 'orange' | 'default' | 'black'

export interface Badge {
  text: string
  tone: Tone
}

type Row = [states: number[], text: string, tone: Tone]

const SHORT_STATES: Row[] = [
  [[0, 1, 2], '运输在途', 'blue'],
  [[3, 5, 7, 20], '运单完成', 'grey'],
  [[4, 19], '运程终止', 'red'],
]

const LESS_STATES: Row[] = [
  [[1], '接货中', 'blue'],
  [[2], '送货中', 'orange'],
  [[3], '待到货审核', 'orange'],
  [[4], '交易终止', 'default'],
  [[5], '交易完成', 'blue'],
  [[10], '交易取消', 'black'],
  [[18], '待确认付款', 'black'],
  [[19], '交易中止', 'black'],
  [[20], '待付款', 'default'],
  [[21], '待确认付款', 'black'],
]

function row(table: Row[], state: unknown): Row | undefined {
  return table.find(([states]) => states.some((s) => loose(state, s)))
}

/** A state the table does not name shows the server's own text for it. */
export function shortBadge(item: ShortItem): Badge {
  const r = row(SHORT_STATES, item.state)
  return r ? { text: r[1], tone: r[2] } : { text: text(item.stateString), tone: 'orange' }
}

export function lessBadge(item: LessItem): Badge {
  const r = row(LESS_STATES, item.state)
  return r ? { text: r[1], tone: r[2] } : { text: '', tone: 'default' }
}

// ---- opening a waybill --------------------------------------------------------------------------

const DETAILS = '/pages/billDetailds/billDetailds'
export const VIEW = '查看详情'

/** The confirmation a small-truck waybill waits for: pickup while grabbed, arrival on the way. */
export function confirmButton(item: LessItem): string | null {
  if (loose(item.state, 1)) return '接货确认'
  if (loose(item.state, 2)) return '到货确认'
  return null
}

/**
 * The details page of a waybill; `name` is the button the driver tapped (small-truck waybills
 * only). A record without its id has no details to open.
 */
export function detailsUrl(item: WaybillItem, name?: string): string | null {
  const id = text(item.orderId)
  if (!id) return null
  const url = DETAILS + '?orderId=' + encodeURIComponent(id)
  return name ? url + '&name=' + encodeURIComponent(name) : url
}

// ---- card texts ---------------------------------------------------------------------------------

export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

/** The value as it comes, "--" when there is none. */
export function orDash(v: unknown): string {
  return text(v) || '--'
}

/** The short-haul rate: "--" when there is none or it is 0. */
export function rateText(fee: unknown): string {
  const t = text(fee)
  return t === '' || Number(t) === 0 ? '--' : t
}

/** 1 is a rate per ton; any other unit is per cubic metre. */
export function unitText(unitType: unknown): string {
  return loose(unitType, 1) ? '吨' : '立方'
}

export function shortGoods(item: ShortItem): string {
  return orDash(item.type) + ' ( ' + rateText(item.trancefee) + ' 元/' + unitText(item.unitType) + ' )'
}

export function lessGoods(item: LessItem): string {
  return orDash(item.type) + '（' + orDash(item.tranceFee) + ' 元/' + unitText(item.unitType) + '）'
}

const ROUNDING: Record<string, string> = { '1': '正常结算', '2': '抹零到元', '3': '抹零到拾' }

/** Every code past the three named ones rounds to hundreds; no code at all shows "--". */
export function roundingText(wipeOdd: unknown): string {
  const code = text(wipeOdd)
  if (!code) return '--'
  return ROUNDING[code] ?? '抹零到百'
}

export interface LessLines {
  created: string
  goods: string
  rate: string
  fuel: string
  rounding: string
}

export function lessLines(item: LessItem): LessLines {
  const unit = unitText(item.unitType)
  return {
    created: '运单生成时间：' + orDash(item.createTime),
    goods: lessGoods(item),
    rate: '运费单价：' + orDash(item.tranceFee) + ' 元/' + unit,
    fuel: '随单油气：' + orDash(item.planMoney) + '元/车',
    rounding: '结算抹零：' + roundingText(item.wipeOdd),
  }
}

/** A count of the statistics line; "--" when the reply carries none. */
export function countText(v: unknown): string {
  const t = text(v)
  return t !== '' && Number.isFinite(Number(t)) ? t : '--'
}

export function statsLine(completeCount: unknown, suspendCount: unknown): string {
  return '统计区间内: 完成运输' + countText(completeCount) + '单、运程终止' + countText(suspendCount) + '单'
}
