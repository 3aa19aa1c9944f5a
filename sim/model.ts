// The records the simulator keeps while it runs, built from the seed by seed/seedState.ts. Amounts
// are numbers in yuan, times are milliseconds; replies format them. It imports only seed types.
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

export function removeMember(fleet: Fleet, phone: string): void {
  fleet.drivers = fleet.drivers.filter((p) => p !== phone)
  delete fleet.joinedAt[phone]
}

export type JoinState = 'pending' | 'approved'
export type LeaveState = 'pending' | 'approved' | 'withdrawn' | 'granted'

export interface JoinApplication {
  phone: string
  carGroupId: number
  at: number
  state: JoinState
  decidedAt?: number
}

export interface LeaveApplication {
  phone: string
  carGroupId: number
  at: number
  /** `approved` by the leader, `granted` by the platform after 2 hours, `withdrawn` by the driver. */
  state: LeaveState
  decidedAt?: number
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

export const SHORT_HAUL: OrderType = 1
export const SMALL_TRUCK: OrderType = 2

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

const weight = (n: number) => Math.round(n * 1000) / 1000

/** Net weight at pickup: the truck's load, a little under or over. */
export const loadedWeight = (w: Waybill, s: Freight): number => weight(s.load * (0.97 + (w.orderId % 5) * 0.01))

export const pictureUrl = (w: Waybill, stage: 'pick' | 'check') => `/files/weighbill/${w.orderId}-${stage}.svg`

/**
 * A new grab: a short-haul truck is weighed out by the station as its waybill is made; a small
 * truck waits for the driver's pickup confirmation.
 */
export function startStages(w: Waybill, s: Freight): void {
  if (w.orderType !== SHORT_HAUL) return
  w.loadedAt = w.createdAt
  w.pickImg = pictureUrl(w, 'pick')
  w.actualWeight = loadedWeight(w, s)
}
