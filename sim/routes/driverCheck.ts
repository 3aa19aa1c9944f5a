// The tax face check: order numbers for the tax authority's mini program, its outcome, and the
// check before a grab. The outcome itself is set by the mini program stand-in (h5/miniProgram.ts).
import type { FastifyInstance } from 'fastify'
import type { DriverGrabCheck, TaxFaceOrder, TaxFaceResult } from '../../src/apis/records'
import { ok } from '../envelope'
import type { SimState } from '../state'
import { driverOperation } from './op'

const BASE = '/short/driver/driverCheck'

export function driverCheckRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'POST', `${BASE}/getFaceCode`, (_f, d) => ok<TaxFaceOrder>({ orderNumber: state.newTaxOrder(d.phone) }))

  // "0" under review, "1" passed, "2" failed, "3" no outcome yet; as text, as the tax service sends it.
  driverOperation(app, state, 'POST', `${BASE}/getFaceCodeResult`, (_f, d) => ok<TaxFaceResult>({ state: String(d.taxFaceState) }))

  driverOperation(app, state, 'GET', `${BASE}/checkDriver`, (_f, d) => ok<DriverGrabCheck>({ taxFaceState: d.taxFaceState }))
}
