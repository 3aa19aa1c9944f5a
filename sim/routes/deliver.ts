// Freight sources: the list with its filters, the details, the shipper, what the driver may do
// with a source, and the driver's own grab, which makes him a waybill.
import type { FastifyInstance } from 'fastify'
import type { GrabReply, Shipper } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { text, type Fields } from '../input'
import { detailForm, grabContext, grabRefusal, listPage } from '../freight'
import type { Freight } from '../model'
import { profilePath } from '../seed/shippers'
import type { SimState } from '../state'
import { chinaTime } from '../time'
import { driverOperation } from './op'

export const NO_SOURCE = '货源不存在'

export function deliverRoutes(app: FastifyInstance, state: SimState): void {
  const sourceOf = (f: Fields, field: string): Freight | undefined => {
    const id = text(f, field).trim()
    return /^\d+$/.test(id) ? state.freight.get(Number(id)) : undefined
  }

  driverOperation(app, state, 'POST', '/short/driver/deliver/shortDeliverList', (f) => ok(listPage(state, f)))

  driverOperation(app, state, 'GET', '/short/driver/deliver/deliverDetail', (f) => {
    const source = sourceOf(f, 'deliverId')
    return source ? ok(detailForm(source)) : fail(NO_SOURCE)
  })

  driverOperation(app, state, 'GET', '/short/driver/shipper/shipperByDeliver', (f) => {
    const source = sourceOf(f, 'deliverId')
    const s = source && state.shippers.get(source.cuid)
    if (!s) return fail(NO_SOURCE)
    return ok<Shipper>({
      shipperName: s.shipperName,
      campanyName: s.campanyName,
      dealCount: s.dealCount,
      profile: profilePath(s.cuid),
      cuid: s.cuid,
    })
  })

  driverOperation(app, state, 'GET', '/short/driver/group/deliverCarGrop', (f, d) => {
    const source = sourceOf(f, 'deliverId')
    return source ? ok(grabContext(state, d.phone, source)) : fail(NO_SOURCE)
  })

  // The grab sends back what the details showed; a shipper or fuel card value that no longer
  // fits the source means the driver confirmed something else than what he would get.
  driverOperation(app, state, 'POST', '/short/driver/wayBill/addOrderByDriver', (f, d) => {
    const source = sourceOf(f, 'deliverid')
    if (!source) return fail(NO_SOURCE)
    if (text(f, 'cuid') !== String(source.cuid)) return fail('货主信息不符，请刷新后重试')
    const planmoney = text(f, 'planmoney')
    if (planmoney.trim() === '' || Number(planmoney) !== source.planmoney) return fail('随单油气卡金额不符，请刷新后重试')
    const refusal = grabRefusal(state, d.phone, source)
    if (refusal) return fail(refusal)
    source.carAmount -= 1
    const waybill = state.addWaybill(d.phone, source)
    return ok<GrabReply>({ orderCode: waybill.number, addTime: chinaTime(waybill.createdAt) })
  })
}
