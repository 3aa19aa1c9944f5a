// Waybills as the driver sees them: what each state means, the stages a waybill went through,
// its weights and settlement, the list filters and paging, the list and detail forms of both
// kinds, and the small-truck confirmations. Pure functions of the state but for the confirmation.
import type { Envelope } from '../src/apis/types'
import { fail, ok } from './envelope'
import { MAX_PAGE_SIZE, PAGE_SIZE, positive } from './freight'
import { text, type Fields } from './input'
import { loadedWeight, pictureUrl, SHORT_HAUL, SMALL_TRUCK, type Freight, type OrderType, type Waybill } from './model'
import type { WaybillSeed } from './seed/waybills'
import type { SimState } from './state'
import { chinaTime, HOUR_MS } from './time'

export { SHORT_HAUL, SMALL_TRUCK } from './model'

/** The server's own status texts of short-haul waybills (the list shows them for codes it does not name). */
export const SHORT_STATE_TEXT: Record<number, string> = {
  0: '待装车',
  1: '运输中',
  2: '运输中',
  3: '已到验',
  4: '运程终止',
  5: '已结算',
  6: '待结算',
  7: '已完成',
  19: '运程中止',
  20: '已付款',
}

export const LESS_STATE_TEXT: Record<number, string> = {
  1: '接货中',
  2: '送货中',
  3: '待到货审核',
  4: '交易终止',
  5: '交易完成',
  10: '交易取消',
  18: '待确认付款',
  19: '交易中止',
  20: '待付款',
  21: '待确认付款',
}

// Completed and terminated, as the list's counts read them.
const COMPLETE: Record<OrderType, readonly number[]> = { 1: [3, 5, 7, 20], 2: [5] }
const SUSPENDED: Record<OrderType, readonly number[]> = { 1: [4, 19], 2: [4, 19] }

// Stages reached in each state. A short-haul waybill is picked up when the station records it
// (state 0 is a grab not yet at the station); a terminated one never arrived.
const LOADED: Record<OrderType, readonly number[]> = { 1: [1, 2, 3, 4, 5, 6, 7, 19, 20], 2: [2, 3, 4, 5, 6, 18, 19, 20, 21] }
const ARRIVED: Record<OrderType, readonly number[]> = { 1: [3, 5, 6, 7, 20], 2: [3, 5, 18, 20, 21] }
const REVIEWED = [5, 18, 20, 21]
const PAID = [5, 18, 21]

const MINUTE_MS = 60_000
const money = (n: number) => Math.round(n * 100) / 100
const weight = (n: number) => Math.round(n * 1000) / 1000

// Transit loss of the run: within the tolerance mostly, every fourth run beyond it.
function arrivedWeight(w: Waybill, s: Freight, actual: number): number {
  const step = w.orderId % 4
  const lost = s.lossType === 1 ? (actual * [0.05, 0.15, 0.25, 0.45][step]!) / 100 : [0.02, 0.06, 0.1, 0.18][step]!
  return weight(actual - lost)
}

/** Gives a seeded waybill the stages, times, weights and weigh bills of its state. */
export function seedStages(w: Waybill, s: Freight, seed: WaybillSeed, now: number): void {
  const latest = now - MINUTE_MS
  const at = (t: number) => Math.min(t, latest)
  const kind = w.orderType
  for (const stage of [
    'loadedAt',
    'arrivedAt',
    'reviewedAt',
    'paidAt',
    'finishedAt',
    'pickImg',
    'chkImg',
    'actualWeight',
    'finalWeight',
  ] as const) {
    delete w[stage]
  }
  w.state = seed.state
  const ended = seed.finishedHoursAgo === undefined ? undefined : now - seed.finishedHoursAgo * HOUR_MS
  if (LOADED[kind].includes(w.state)) {
    w.loadedAt = kind === SHORT_HAUL ? w.createdAt : at(w.createdAt + 45 * MINUTE_MS)
    w.pickImg = pictureUrl(w, 'pick')
    w.actualWeight = loadedWeight(w, s)
  }
  if (ARRIVED[kind].includes(w.state)) {
    w.arrivedAt = at(ended ?? w.loadedAt! + 3 * HOUR_MS)
    w.chkImg = pictureUrl(w, 'check')
    w.finalWeight = arrivedWeight(w, s, w.actualWeight!)
  }
  if (kind === SHORT_HAUL) {
    if (w.arrivedAt !== undefined && COMPLETE[kind].includes(w.state)) w.finishedAt = w.arrivedAt
    else if (SUSPENDED[kind].includes(w.state)) w.finishedAt = at(ended ?? w.createdAt + 2 * HOUR_MS)
    return
  }
  if (REVIEWED.includes(w.state)) w.reviewedAt = at(w.arrivedAt! + 6 * HOUR_MS)
  if (PAID.includes(w.state)) w.paidAt = at(w.reviewedAt! + 3 * HOUR_MS)
  if (w.state === 5) w.finishedAt = at(w.paidAt! + 20 * MINUTE_MS)
}

/** The weight the freight is priced on: 1 arrival, 2 the smaller of both, 3 pickup. */
export function pricingWeight(s: Freight, actual: number, final: number): number {
  if (s.calculateTransfeeWeightType === 3) return actual
  if (s.calculateTransfeeWeightType === 2) return Math.min(actual, final)
  return final
}

function wiped(amount: number, wipeOdd: number): number {
  const step = { 2: 1, 3: 10, 4: 100 }[wipeOdd]
  return step ? Math.floor(amount / step) * step : amount
}

export interface Settlement {
  totalFee: number
  amountPayable: number
  overlossFee: number
  otherFee: number
  wipeFee: number
  actualFreight: number
  driverMoney: number
}

/** Freight due, what is deducted (loss beyond the tolerance at the goods price, other deductions, fuel card, rounding) and what is paid. */
export function settlement(s: Freight, actual: number, final: number): Settlement {
  const totalFee = money(s.trancefee * pricingWeight(s, actual, final))
  const tolerance = s.lossType === 1 ? (actual * s.overLoss) / 100 : s.overLoss
  const overlossFee = money(Math.max(0, actual - final - tolerance) * s.unitprice)
  const otherFee = s.otherDeductions
  const amountPayable = money(overlossFee + otherFee)
  const due = money(Math.max(0, totalFee - amountPayable - s.planmoney))
  const actualFreight = money(wiped(due, s.wipeOdd))
  return { totalFee, amountPayable, overlossFee, otherFee, wipeFee: money(due - actualFreight), actualFreight, driverMoney: actualFreight }
}

// ---- Lists ----

/** A date field as "YYYY-MM-DD", '' when empty (no restriction), null when it is no date. */
export function dayField(f: Fields, name: string): string | null {
  const t = text(f, name).trim()
  if (t === '') return ''
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(t)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

export interface WaybillPage<T> {
  completeCount: number
  suspendCount: number
  page: { records: T[]; total: number; current: number; size: number; pages: number }
}

export const BAD_DATE = '日期格式不正确，请选择年-月-日'
export const BAD_RANGE = '开始日期不能晚于结束日期'

/**
 * The driver's waybills of one kind, newest first: the days startDate to endDate (both included,
 * China time, either may be empty) and a number that holds the `number` text, spaces ignored.
 * The counts are those of the date range, whatever the number filter.
 */
export function waybillPage<T>(
  state: SimState,
  phone: string,
  kind: OrderType,
  f: Fields,
  form: (w: Waybill, s: Freight) => T,
): Envelope<WaybillPage<T>> {
  const from = dayField(f, 'startDate')
  const to = dayField(f, 'endDate')
  if (from === null || to === null) return fail(BAD_DATE)
  if (from && to && from > to) return fail(BAD_RANGE)
  const wanted = text(f, 'number').replace(/\s+/g, '').toLowerCase()
  const inRange = state.waybills
    .filter((w) => w.phone === phone && w.orderType === kind)
    .filter((w) => {
      const day = chinaTime(w.createdAt).slice(0, 10)
      return (!from || day >= from) && (!to || day <= to)
    })
  const listed = inRange
    .filter((w) => w.number.toLowerCase().includes(wanted))
    .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
  const current = positive(f, 'pageIndex', 1)
  const size = Math.min(positive(f, 'pageSize', PAGE_SIZE), MAX_PAGE_SIZE)
  const records = listed.slice((current - 1) * size, current * size).flatMap((w) => {
    const source = state.freight.get(w.deliverid)
    return source ? [form(w, source)] : []
  })
  return ok({
    completeCount: inRange.filter((w) => COMPLETE[kind].includes(w.state)).length,
    suspendCount: inRange.filter((w) => SUSPENDED[kind].includes(w.state)).length,
    page: { records, total: listed.length, current, size, pages: Math.ceil(listed.length / size) },
  })
}

// ---- One waybill ----

export const NO_ORDER = '运单不存在'
export const NOT_YOURS = '无权查看或操作他人的运单'
export const NOT_SHORT = '该运单不是短倒运单'
export const NOT_LESS = '该运单不是≤4.5运单'

export interface Found {
  waybill: Waybill
  source: Freight
}

/** The driver's own waybill of the kind, or why there is none. */
export function ownWaybill(state: SimState, phone: string, id: string, kind: OrderType): Found | string {
  const t = id.trim()
  const waybill = /^\d+$/.test(t) ? state.waybills.find((w) => w.orderId === Number(t)) : undefined
  const source = waybill && state.freight.get(waybill.deliverid)
  if (!waybill || !source) return NO_ORDER
  if (waybill.phone !== phone) return NOT_YOURS
  if (waybill.orderType !== kind) return kind === SHORT_HAUL ? NOT_SHORT : NOT_LESS
  return { waybill, source }
}

// ---- Small-truck confirmations ----

export const PICK = 'order_pick_img'
export const CHECK = 'order_check_img'

/** Whether an address is a picture that object storage holds. */
export type PictureCheck = (url: string) => boolean

const PICTURE = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** The picture's address without query or fragment, for its file type. */
function pathPart(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? ''
}

export const BAD_TYPE = '确认类型不正确'
export const NO_PICTURE = '请上传磅单图片'
export const UNKNOWN_PICTURE = '磅单图片不存在，请重新上传'
export const PICK_FIRST = '该运单尚未接货，请先进行接货确认'
export const PICKED_ALREADY = '该运单已接货，请进行到货确认'

/**
 * The driver confirms the pickup (state 1 → 2) or the arrival (2 → 3) of his small-truck
 * waybill with the weigh bill he uploaded. Nothing changes unless every check passes.
 */
export function confirmOrder(state: SimState, phone: string, f: Fields, stored: PictureCheck): Envelope<boolean> {
  const found = ownWaybill(state, phone, text(f, 'order'), SMALL_TRUCK)
  if (typeof found === 'string') return fail(found)
  const { waybill: w, source } = found
  const type = text(f, 'type')
  if (type !== PICK && type !== CHECK) return fail(BAD_TYPE)
  if (w.state !== 1 && w.state !== 2) {
    const now = LESS_STATE_TEXT[w.state]
    return fail(now ? `该运单${now}，不能再确认` : '该运单当前状态不能确认')
  }
  if (w.state === 1 && type === CHECK) return fail(PICK_FIRST)
  if (w.state === 2 && type === PICK) return fail(PICKED_ALREADY)
  const url = text(f, 'url').trim()
  if (url === '') return fail(NO_PICTURE)
  if (!PICTURE.test(pathPart(url)) || !stored(url)) return fail(UNKNOWN_PICTURE)
  const now = state.now()
  if (type === PICK) {
    w.state = 2
    w.loadedAt = now
    w.pickImg = url
    w.actualWeight = loadedWeight(w, source)
  } else {
    w.state = 3
    w.arrivedAt = now
    w.chkImg = url
    w.finalWeight = arrivedWeight(w, source, w.actualWeight ?? loadedWeight(w, source))
  }
  return ok(true)
}
