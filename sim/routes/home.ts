// The home screen's summary of the signed-in driver: MYbank balance, the two pending steps,
// current waybills and the fleet.
import type { FastifyInstance } from 'fastify'
import type { HomeIndex } from '../../src/apis/records'
import { ok } from '../envelope'
import { isCurrent, type Driver, type Membership } from '../model'
import { balanceOf } from '../money'
import type { SimState } from '../state'
import { chinaTime } from '../time'
import { driverOperation } from './op'

export type HomeOrder = {
  orderId: number
  number: string
  orderType: number
  state: number
  carNumber: string
  driverName: string
  createTime: string
}

export type HomeFleet = {
  carGroupId: number
  carGroupName: string
  identity: number
  memberCount: number
  preMonthOrderCount: number
}

/**
 * memberCount is one more than the length of fleet.drivers: two listed drivers give 3, and an
 * empty list gives 1. identity comes from the membership and not from the fleet, so it can differ
 * between members of one fleet.
 */
export function fleetSummary({ fleet, identity }: Membership): HomeFleet {
  return {
    carGroupId: fleet.carGroupId,
    carGroupName: fleet.carGroupName,
    identity,
    memberCount: fleet.drivers.length + 1,
    preMonthOrderCount: fleet.preMonthOrderCount,
  }
}

export function homeIndex(state: SimState, driver: Driver): HomeIndex {
  // filter makes a new array, so the sort leaves state.waybills in its own order. When two
  // waybills share a createdAt, the higher orderId goes first. The plate and the name are taken
  // from the driver record, not from the waybill.
  const orderList: HomeOrder[] = state.waybills
    .filter((w) => w.phone === driver.phone && isCurrent(w))
    .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
    .map((w) => ({
      orderId: w.orderId,
      number: w.number,
      orderType: w.orderType,
      state: w.state,
      carNumber: driver.carNum,
      driverName: driver.name,
      createTime: chinaTime(w.createdAt),
    }))
  // Without a membership the reply leaves out the carGroupInfo key altogether instead of sending
  // it empty.
  const member = state.membership(driver.phone)
  return {
    balance: balanceOf(state, driver.phone, 1),
    taxFaceState: driver.taxFaceState,
    gdOpenState: driver.gdOpenState,
    orderList,
    ...(member ? { carGroupInfo: fleetSummary(member) } : {}),
  }
}

export function homeRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', '/short/driver/home/index', (_f, driver) => ok(homeIndex(state, driver)))
}
