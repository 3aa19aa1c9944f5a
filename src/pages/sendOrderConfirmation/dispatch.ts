// The dispatch confirmation's lines, the drivers it names and the dispatch request it sends.
import type { DispatchRequest, FreightSource, Id, Shipper } from '@/apis/records'
import { payText, shown, unitText } from '@/utils/deliverCodes'
import { membersOf, type Member } from '@/features/freight/choice'

export const CHOICE_ROUTE = 'pages/sendToDriver/sendToDriver'
export const REMARK = '备注事项：司机在接货后，需保证2天内到货'

/** The chosen members a query brings (`arr`, a JSON list); anything else is none. */
export function chosenOf(text: string | undefined): Array<Member & { value?: unknown }> {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    // Each record keeps its position in the choice list, which the way back needs.
    return membersOf(list).map((m, i) => ({ ...m, value: (list[i] as { value?: unknown }).value }))
  } catch {
    return []
  }
}

/** The drivers' ids, each once, in the order of first appearance; a record without one is left out. */
export function driverIdsOf(arr: readonly Pick<Member, 'driverId'>[]): Id[] {
  const out: Id[] = []
  const seen = new Set<string>()
  for (const { driverId } of arr) {
    const key = String(driverId).trim()
    if (!key || seen.has(key)) continue
    seen.add(key)
    out.push(driverId as Id)
  }
  return out
}

/** The source's terms as the leader reviews them, label and value. */
export function dispatchTerms(d: Partial<FreightSource>): Array<[label: string, value: string]> {
  return [
    ['发布时间：', shown(d.publishtime)],
    ['货物类型：', shown(d.type) + ' | ' + shown(d.unitprice) + ' ' + unitText(d.unitType)],
    ['其它扣款：', shown(d.otherDeductions) + ' 元/车'],
    ['运费支付：', payText(d.paytype)],
  ]
}

export function driverLine(m: Pick<Member, 'driverName' | 'carNum'>): string {
  return `承运司机：${m.driverName}｜${m.carNum.trim() ? m.carNum : '--'}`
}

/**
 * The dispatch, fields in the server's order. The source's id falls back to the one the page was
 * opened with while its details have not arrived.
 */
export function dispatchRequest(
  d: Partial<FreightSource>,
  s: Partial<Shipper>,
  groupCode: string,
  driverIds: Id[],
  deliverId: string,
): DispatchRequest {
  const id = d.deliverid
  return {
    cargroupcode: groupCode,
    cuid: s.cuid ?? '',
    deliverid: id === undefined || id === null || id === '' ? deliverId : id,
    driverIds,
    planmoney: d.planmoney ?? '',
  }
}

export function choiceUrl(deliverId: string, arr: unknown[]): string {
  return `/${CHOICE_ROUTE}?deliverId=${encodeURIComponent(deliverId)}&backArr=${encodeURIComponent(JSON.stringify(arr))}`
}
