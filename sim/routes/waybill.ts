// The driver's waybills: the lists of both kinds, the two detail forms, the small-truck
// pickup and arrival confirmations, and the drawn weigh bills of the seeded waybills.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { escapeHtml } from '../h5/layout'
import { text } from '../input'
import { storedObject } from '../oss'
import type { Driver } from '../model'
import type { SimState } from '../state'
import { chinaTime } from '../time'
import { lessDetail, lessListForm, shortDetail, shortListForm } from '../waybillForms'
import { confirmOrder, ownWaybill, waybillPage, SHORT_HAUL, SMALL_TRUCK, type PictureCheck } from '../waybills'
import { driverOperation } from './op'

export const WAYBILL = '/short/driver/wayBill'

/** `stored` tells the pictures object storage holds; the simulator's own bucket by default. */
export function waybillRoutes(app: FastifyInstance, state: SimState, stored: PictureCheck = (url) => storedObject(url, state)): void {
  // The phone comes from the driver handed to the handler and not from the request fields, so the
  // filters can narrow a driver's own list but not reach another's.
  driverOperation(app, state, 'GET', `${WAYBILL}/list`, (f, d) => waybillPage(state, d.phone, SHORT_HAUL, f, shortListForm))
  driverOperation(app, state, 'POST', `${WAYBILL}/lessList`, (f, d) => waybillPage(state, d.phone, SMALL_TRUCK, f, lessListForm))

  // The order id is the last path segment; "/info/" with nothing after it names no order.
  const shortInfo = (id: string, d: Driver) => {
    // The lookup answers either a refusal message or the waybill with its freight source, so a
    // text result is what marks a failure.
    const found = ownWaybill(state, d.phone, id, SHORT_HAUL)
    return typeof found === 'string' ? fail(found) : ok(shortDetail(found.waybill, found.source, d))
  }
  // Gives the bare path the same refusal envelope as an unknown order.
  driverOperation(app, state, 'GET', `${WAYBILL}/info/`, (_f, d) => shortInfo('', d))
  driverOperation(app, state, 'GET', `${WAYBILL}/info/:orderId`, (_f, d, request) =>
    shortInfo((request.params as { orderId?: string }).orderId ?? '', d),
  )

  driverOperation(app, state, 'GET', `${WAYBILL}/lessDetailed`, (f, d) => {
    // Asking for the small-truck kind makes a short-haul id fail here with a message instead of
    // being put into the wrong form.
    const found = ownWaybill(state, d.phone, text(f, 'orderId'), SMALL_TRUCK)
    return typeof found === 'string' ? fail(found) : ok(lessDetail(found.waybill, found.source, d))
  })

  // The picture check is passed along, so a caller of waybillRoutes can replace it without
  // touching the confirmation rules.
  driverOperation(app, state, 'GET', `${WAYBILL}/orderConfirm`, (f, d) => confirmOrder(state, d.phone, f, stored))

  // Weigh bills of the seeded waybills (the driver's own uploads live in object storage).
  app.get<{ Params: { name: string } }>('/files/weighbill/:name', (request, reply) => {
    // 70002-pick.svg gives 70002 and pick. The anchors refuse a name with anything before or after
    // that form.
    const m = /^(\d+)-(pick|check)\.svg$/.exec(request.params.name)
    const w = m ? state.waybills.find((x) => x.orderId === Number(m[1])) : undefined
    const url = `/files/weighbill/${request.params.name}`
    // The address asked for must be the very one the waybill holds. That leaves out a stage not
    // reached yet, a waybill whose picture was uploaded to object storage, and a number written
    // with leading zeros.
    if (!m || !w || (m[2] === 'pick' ? w.pickImg : w.chkImg) !== url) return reply.callNotFound()
    const source = state.freight.get(w.deliverid)
    const pick = m[2] === 'pick'
    // The pickup bill shows the weight and time of loading, the arrival bill those of arrival.
    const net = pick ? w.actualWeight : w.finalWeight
    const at = pick ? w.loadedAt : w.arrivedAt
    // Anything unknown becomes an empty text, so its label is still drawn and the six rows keep
    // their places.
    const lines = [
      ['单号', w.number],
      ['车牌', state.drivers.get(w.phone)?.carNum ?? ''],
      ['货物', source?.type ?? ''],
      [pick ? '发货地' : '收货地', (pick ? source?.start[3] : source?.end[3]) ?? ''],
      ['净重', net === undefined ? '' : `${net} ${source?.unitType === 1 ? '吨' : '方'}`],
      ['时间', at === undefined ? '' : chinaTime(at)],
    ]
    const rows = lines
      .map(([k, v], i) => `<text x="24" y="${92 + i * 34}" font-size="17" fill="#333">${escapeHtml(k!)}：${escapeHtml(v!)}</text>`)
      .join('\n')
    // The charset is named because the labels are Chinese text.
    return reply.type('image/svg+xml; charset=utf-8')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="360" height="340" viewBox="0 0 360 340">
<rect width="360" height="340" fill="#fffdf5" stroke="#c9b98f" stroke-width="2"/>
<text x="180" y="48" text-anchor="middle" font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif" font-size="24" font-weight="600" fill="#222">${pick ? '发货过磅单' : '到货过磅单'}</text>
<line x1="20" y1="64" x2="340" y2="64" stroke="#c9b98f"/>
<g font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif">
${rows}
</g>
<circle cx="296" cy="296" r="34" fill="none" stroke="#d23" stroke-width="3" opacity=".7"/>
<text x="296" y="302" text-anchor="middle" font-size="15" fill="#d23" opacity=".8">过磅专用</text>
</svg>
`)
  })
}
