// What the waybill details page makes of its query and of the waybill record: the mode, the
// title, the texts of each mode, the timeline of a small-truck waybill, its settlement and the
// confirmation it may send. Records are read defensively: every field may be absent or of the
// wrong type, and an empty value reads "--".
import type { OrderConfirmQuery, Waybill } from '@/apis/records'
import { payText, placeText, shown, unitText, weightBasisText } from '@/utils/deliverCodes'
import { loose } from '@/utils/loose'
import { pictureUrl } from '@/features/freight/details'

export const VIEW = '查看详情'
export const PICK = '接货确认'
export const CHECK = '到货确认'

/** short: a short-haul waybill; view and confirm: a small-truck waybill. */
export type Mode = 'short' | 'view' | 'confirm'

export function modeOf(name: string): Mode {
  if (name === '') return 'short'
  if (name === PICK || name === CHECK) return 'confirm'
  // Any other name came from somewhere we do not know: the waybill is shown, nothing confirmed.
  return 'view'
}

export function titleOf(name: string): string {
  return modeOf(name) === 'confirm' ? name : '运单详情'
}

export type Line = [label: string, value: string]

/** A value as shown on this page: "--" when empty. */
export function dash(value: unknown): string {
  const t = shown(value).trim()
  return t === '' ? '--' : t
}

/** A value after a currency or unit prefix: the prefixed value, or "--" when empty. */
function prefixed(prefix: string, value: unknown): string {
  const t = shown(value).trim()
  return t === '' ? '--' : prefix + t
}

/** Picture addresses as the page loads them; '' for none. */
export function picture(value: unknown, baseUrl: string): string {
  return pictureUrl(typeof value === 'string' ? value : '', baseUrl)
}

function anyOf(state: unknown, codes: readonly number[]): boolean {
  return codes.some((c) => loose(state, c))
}

export type Fields = { [field: string]: unknown }

function place(r: Fields, end: 'start' | 'end'): string {
  return placeText(r[end + 'province'], r[end + 'city'], r[end + 'area'], r[end + 'address'])
}

// ---- short-haul waybill -------------------------------------------------------------------

/** Short-haul units are the weight's own: tons or cubic metres. */
export function weightUnit(unitType: unknown): string {
  return loose(unitType, 1) ? '吨' : '立方'
}

/** The one state in which a short-haul waybill shows its arrival. */
export const shortArrived = (state: unknown): boolean => loose(state, 3)

export interface Head {
  number: string
  car: string
  start: string
  end: string
}

export function shortHead(b: Partial<Waybill>): Head & { goods: string } {
  const start = place(b as Fields, 'start')
  const end = place(b as Fields, 'end')
  return {
    number: dash(b.number),
    car: dash(b.carNumber) + ' - ' + dash(b.driverName),
    goods: '货物种类: ' + dash(b.type) + ' (' + dash(b.trancefee) + ' 元 / ' + weightUnit(b.unitType) + ')',
    start: start || '--',
    end: shortArrived(b.state) ? end || '--' : '----',
  }
}

export interface Stage {
  mark: string
  label: string
  /** The stage's time; null for a stage not reached yet ("暂未接货"). */
  time: string | null
  lines: string[]
  pictureTitle?: string
  picture?: string
  /** Lines under the picture. */
  after?: string[]
}

export function shortPickup(b: Partial<Waybill>, baseUrl: string): Stage {
  const unit = weightUnit(b.unitType)
  return {
    mark: '接',
    label: '接货时间',
    time: dash(b.createtime),
    lines: ['抢单PDA- ' + dash(b.pcdStationPda), '驻站人员: ' + dash(b.pcdStationUname), '接货货重：' + dash(b.actualWeight) + ' ' + unit],
    pictureTitle: '接获确认单 (榜单)',
    picture: picture(b.pickImg, baseUrl),
  }
}

export function shortArrival(b: Partial<Waybill>, baseUrl: string): Stage {
  if (!shortArrived(b.state)) return { mark: '到', label: '暂无到验', time: null, lines: [] }
  const unit = weightUnit(b.unitType)
  return {
    mark: '到',
    label: '到货时间',
    time: dash(b.compelettime),
    lines: ['抢单PDA-' + dash(b.chkStationPda), '驻站人员: ' + dash(b.chkStationUname), '到货货重：' + dash(b.finalWeight) + ' ' + unit],
    pictureTitle: '到货确认单 (榜单)',
    picture: picture(b.chkImg, baseUrl),
    after: ['计价重量: ' + dash(b.pricingWeight) + unit + '(按接货/到货重量结算)', '应结运费: ' + dash(b.totalfee) + ' 元'],
  }
}

// ---- small-truck waybill ------------------------------------------------------------------

/** States in which the arrival is in and the shipper has the next word: the page has nothing to do. */
export const WAITING_STATES = [3, 20, 21] as const
export const WAITING_TEXT = '到货信息已提交，请等待货主确认'
export const isWaiting = (state: unknown): boolean => anyOf(state, WAITING_STATES)

/** The confirmation a small-truck waybill waits for: pickup in state 1, arrival in state 2. */
export function actionText(state: unknown): typeof PICK | typeof CHECK | null {
  if (loose(state, 1)) return PICK
  if (loose(state, 2)) return CHECK
  return null
}

/**
 * The action button of a small-truck page: only the view and the two confirmations offer it. A
 * name from elsewhere shows the waybill alone, as it has no upload box to confirm with.
 */
export function actionOf(name: string, state: unknown): typeof PICK | typeof CHECK | null {
  return name === VIEW || name === PICK || name === CHECK ? actionText(state) : null
}

export function confirmType(name: string): OrderConfirmQuery['type'] {
  return name === PICK ? 'order_pick_img' : 'order_check_img'
}

export function lessHead(r: Fields): Head {
  const start = place(r, 'start')
  const end = place(r, 'end')
  return {
    number: dash(r.number),
    car: dash(r.carNumber) + ' - ' + dash(r.driverName),
    start: start || '--',
    end: shown(r.endaddress).trim() === '' ? '----' : end,
  }
}

const WIPE: ReadonlyArray<readonly [number, string]> = [
  [1, '正常结算'],
  [2, '抹零到【元】'],
  [3, '抹零到【拾】'],
  [4, '抹零到【百】'],
]

export function wipeText(wipeOdd: unknown): string {
  return WIPE.find(([code]) => loose(wipeOdd, code))?.[1] ?? '--'
}

export function lessTerms(r: Fields): Line[] {
  const unit = unitText(r.unitType)
  const lossUnit = loose(r.lossType, 1) ? '%' : '吨/车'
  return [
    ['托运货物：', dash(r.type) + ' | ' + dash(r.unitprice) + ' ' + unit],
    ['约定途耗：', '-' + dash(r.loss) + '~ +' + dash(r.overLoss) + ' ' + lossUnit + '以内，超损部分照价赔偿'],
    ['结算重量依据：', weightBasisText(r.weightType)],
    ['运费单价：', dash(r.tranceFee) + ' ' + unit],
    ['随单油气卡：', dash(r.planMoney) + ' 元/车'],
    ['结算抹零：', wipeText(r.wipeOdd)],
    ['运费支付：', payText(r.paytype)],
  ]
}

/** The two station contacts, once the server has named the pickup one. */
export function contactLines(r: Fields): Line[] {
  if (shown(r.pcdStationUname).trim() === '') return []
  return [
    ['接货派单联系人：', dash(r.pcdStationUname) + '｜' + dash(r.pcdStationUphone)],
    ['到货验收联系人：', dash(r.chkStationUname) + '｜' + dash(r.chkStationUphone)],
  ]
}

const NO_TIMELINE = [4, 10, 19]
const PICKED = [2, 3, 5, 18, 21]
const ARRIVED = [3, 5, 18, 21]
const REVIEWED = [5, 18, 21]

/** The stages the waybill went through, in order; null when its state shows no timeline. */
export function timeline(r: Fields, baseUrl: string): Stage[] | null {
  const s = r.state
  if (anyOf(s, NO_TIMELINE)) return null
  const stages: Stage[] = [{ mark: '抢', label: '抢单时间', time: dash(r.createtime), lines: [] }]
  if (anyOf(s, PICKED)) {
    stages.push({ mark: '接', label: '接货时间', time: dash(r.loadingtime), lines: [], picture: picture(r.pickImg, baseUrl) })
  } else if (loose(s, 1)) {
    stages.push({ mark: '接', label: '暂未接货', time: null, lines: [] })
  }
  if (anyOf(s, ARRIVED)) {
    stages.push({ mark: '到', label: '到货时间', time: dash(r.compelettime), lines: [], picture: picture(r.chkImg, baseUrl) })
  } else if (loose(s, 2)) {
    stages.push({ mark: '到', label: '暂未到货', time: null, lines: [] })
  }
  if (anyOf(s, REVIEWED)) {
    stages.push({ mark: '审', label: '到货审核', time: dash(r.arrivalTime), lines: [] })
    stages.push({ mark: '结', label: '运费结算', time: dash(r.paytime), lines: [] })
  }
  if (loose(s, 5)) stages.push({ mark: '成', label: '交易成功', time: dash(r.finishtime), lines: [] })
  return stages
}

/** The settlement of a completed waybill; null before it is completed. */
export function settlement(r: Fields): Line[] | null {
  if (!loose(r.state, 5)) return null
  return [
    ['应结运费：', prefixed('¥', r.totalFee)],
    ['应扣运费：', prefixed('¥', r.amountPayable)],
    ['', '（其中：已扣超损' + dash(r.overlossFee) + '元；其他扣款' + dash(r.otherFee) + '元/车）'],
    ['随单油气卡：', prefixed('- ¥', r.planMoney)],
    ['抹零金额：', prefixed('- ¥', r.wipeFee)],
    ['实结运费：', prefixed('¥', r.actualFreight)],
    ['实际到账运费：', prefixed('¥', r.driverMoney)],
    ['实结收款人：', '司机本人｜' + dash(r.driverName)],
  ]
}

export const RECORDS_URL = '/pages/recordOnlinebusiness/recordOnlinebusiness?type=2'

export interface ConfirmTexts {
  /** Before the clock: "接货时间：" in state 1, "到货时间：" in state 2, else "时间：". */
  clock: string
  done: string
}

export function confirmTexts(state: unknown, name: string): ConfirmTexts {
  const stage = loose(state, 1) ? '接货' : loose(state, 2) ? '到货' : ''
  const word = name === PICK ? '接货' : '到货'
  return { clock: stage + '时间：', done: '已完成' + word + '，实际' + word + '重量：' }
}

export const WHOLE_TRUCK = '整车结算，接货重量默认为： 1'

/** A reply that holds a record with at least one field. */
export function hasFields(r: object): boolean {
  return Object.keys(r).length > 0
}
