// The grab confirmation's terms, the grab request it sends and how it reads the replies.
import type { FreightSource, GrabRequest, Shipper } from '@/apis/records'
import { payText, shown, unitText, wipeOddTermText } from '@/utils/deliverCodes'

export const SOURCE_TAB = '/pages/sourceOfGoods/sourceOfGoods'
export const SUCCESS_MS = 2000
export const SOLD_OUT = '抢单失败，货源已被抢光。返回货源列表，重新寻找合适货源'
export const SIGN_FIRST = '请签署《Zantro找货运输服务协议》'

/** The money terms the driver agrees to, label and value. */
export function confirmTerms(d: Partial<FreightSource>): Array<[label: string, value: string]> {
  return [
    ['运费单价：', shown(d.trancefee) + ' ' + unitText(d.unitType)],
    ['随单油气卡：', shown(d.planmoney) + '元/车'],
    ['其它扣款：', shown(d.otherDeductions) + '元/车'],
    // Unlike the details page, which shows "--", this page reads every code but 1 to 3 as
    // rounding to hundreds.
    ['结算抹零：', wipeOddTermText(d.wipeOdd)],
    ['运费支付：', payText(d.paytype)],
  ]
}

/**
 * The driver's own grab: no fleet, no driver picked. The source's id falls back to the one the
 * page was opened with while its details have not arrived.
 */
export function grabRequest(d: Partial<FreightSource>, s: Partial<Shipper>, deliverId: string): GrabRequest {
  const id = d.deliverid
  return {
    cargroupcode: '',
    cuid: s.cuid ?? '',
    deliverid: id === undefined || id === null || id === '' ? deliverId : id,
    driverId: '',
    planmoney: d.planmoney ?? '',
  }
}

/** The driver check lets the grab go on only with an answer that says something. */
export function nonEmpty(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === false || reply === '' || reply === 0) return false
  if (Array.isArray(reply)) return reply.length > 0
  if (typeof reply === 'object') return Object.keys(reply).length > 0
  return true
}

export interface Grabbed {
  orderCode: string
  addTime: string
}

/** A grab succeeded when its reply carries a non-empty `addTime`; a failure envelope has none. */
export function grabbed(reply: unknown): Grabbed | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null
  const r = reply as { orderCode?: unknown; addTime?: unknown }
  const addTime = shown(r.addTime)
  return addTime.trim() ? { orderCode: shown(r.orderCode), addTime } : null
}
