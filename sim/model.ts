// The records the simulator keeps while it runs, built from the seed by state.ts. Amounts are
// numbers in yuan, times are milliseconds; replies format them.
import type { RegionCodes } from './regions'
import type { TaxFaceState } from './seed/drivers'
import type { FreightSeed } from './seed/freight'

export type { TaxFaceState }

export interface Card {
  id: number
  account: string
  bank: string
  cardName: string
  cardType: string
  isdefault: 0 | 1
  isWsSettlement: 0 | 1
}

export interface Driver {
  userId: number
  phone: string
  name: string
  idCard: string
  carNum: string
  equipmentId: string
  /** Address of the portrait picture, or empty. */
  avatar: string
  taxFaceState: TaxFaceState
  /** Everbright settlement service: 1 opened. */
  gdOpenState: 0 | 1
  /** MYbank settlement account: 1 opened. */
  wsStatus: 0 | 1
  wsBalance: number
  gdBalance: number
  cards: Card[]
}

export interface Fleet {
  carGroupId: number
  carGroupName: string
  /** Phone of the leader. */
  leader: string
  /** Phones of the approved drivers, leader not included, in the order they joined. */
  drivers: string[]
  preMonthOrderCount: number
  /** Grab mode and collection mode codes; their texts are in fleets.ts. */
  modetype: number
  achievetype: number
  unreadMsgCount: number
  /** When each member joined (ms), by phone, the leader included. */
  joinedAt: Record<string, number>
}

/** A driver's place in his fleet: 1 leader, 2 driver. */
export interface Membership {
  fleet: Fleet
  identity: 1 | 2
}

export interface Freight extends FreightSeed {
  /** The freight bill number. */
  number: string
  publishedAt: number
  startCodes: RegionCodes
  endCodes: RegionCodes
}

/** 1 short-haul waybill, 2 small-truck (≤4.5 t) waybill. */
export type OrderType = 1 | 2

export interface Waybill {
  orderId: number
  /** Waybill number, the `orderCode` of the grab reply. */
  number: string
  phone: string
  deliverid: number
  orderType: OrderType
  state: number
  createdAt: number
  /** The deal completed (small truck) or the run ended (short-haul, seeded). */
  finishedAt?: number
  /** Picked up: the station's record (short-haul) or the driver's confirmation (small truck). */
  loadedAt?: number
  /** Arrived: the inspection's record (short-haul) or the driver's confirmation (small truck). */
  arrivedAt?: number
  /** The shipper reviewed the arrival. */
  reviewedAt?: number
  /** The freight was settled. */
  paidAt?: number
  /** Weigh-bill pictures of the pickup and the arrival. */
  pickImg?: string
  chkImg?: string
  /** Net weights at pickup and at arrival, in the source's unit. */
  actualWeight?: number
  finalWeight?: number
  /** The fleet the waybill was carried for (a fleet waybill); absent for a driver's own load. */
  carGroupId?: number
}

export const SMALL_TRUCK_LOAD = 4.5

export const orderTypeOf = (f: Pick<FreightSeed, 'load'>): OrderType => (f.load <= SMALL_TRUCK_LOAD ? 2 : 1)

/** The state a new waybill starts in: in transit (short-haul), waiting for pickup (small truck). */
export const FIRST_STATE: Record<OrderType, number> = { 1: 1, 2: 1 }

// Short-haul 0-2 are in transit; small-truck 1 waits for pickup, 2 is on the way.
const CURRENT_STATES: Record<OrderType, readonly number[]> = { 1: [0, 1, 2], 2: [1, 2] }

/** Whether the waybill is still under way (the home screen's current waybills). */
export const isCurrent = (w: Pick<Waybill, 'orderType' | 'state'>): boolean => CURRENT_STATES[w.orderType].includes(w.state)
