// The fleet's lists while the simulator runs: its directory, the leave summary of a driver, its
// waybills by segment, grab day, carrying driver and search text, and its bills by month. Built
// on the fleet rules of fleets.ts; nothing here knows about HTTP.
import type { Driver, Fleet, Freight, Waybill } from './model'
import { fleetWaybills, membersOf, type FleetMember } from './fleets'
import { FLEET_BILLS, BILL_TYPES, type FleetBillSeed } from './seed/fleetBills'
import type { SimState } from './state'
import { chinaTime, HOUR_MS } from './time'
import { LESS_STATE_TEXT, settlement, SHORT_HAUL, SHORT_STATE_TEXT } from './waybills'

const money = (n: number) => Math.round(n * 100) / 100
/** Name, phone or plate texts compare without spaces and case. */
const folded = (t: string) => t.replace(/\s+/g, '').toLowerCase()

// ---- the directory ------------------------------------------------------------------------------

export interface MemberRecord {
  userId: number
  realName: string
  identity: 0 | 1
  phone: string
  carNumber: string
  /** 1 when the member has a portrait. */
  image: 0 | 1
  imageUrl: string
}

const memberRecord = (m: FleetMember): MemberRecord => ({
  userId: m.driver.userId,
  realName: m.driver.name,
  identity: m.identity,
  phone: m.phone,
  carNumber: m.driver.carNum,
  image: m.driver.avatar ? 1 : 0,
  imageUrl: m.driver.avatar,
})

/** The members whose name, phone number or plate holds the search text; the counts are the fleet's. */
export function directory(state: SimState, fleet: Fleet, search: string) {
  const all = membersOf(state, fleet)
  const wanted = folded(search)
  const members = all
    .filter((m) => !wanted || [m.driver.name, m.phone, m.driver.carNum].some((t) => folded(t).includes(wanted)))
    .map(memberRecord)
  return { members, memberCount: all.length, carryMemberCount: all.filter((m) => m.canCarry).length }
}

// ---- waybill states -----------------------------------------------------------------------------

type Kinds = { short: readonly number[]; less: readonly number[] }

/**
 * The segments of the fleet waybill list by index: 1 awaiting payment (arrived, freight not paid
 * yet), 2 in progress (still on the road), 3 cancelled (terminated, suspended or called off).
 * Completed waybills show under 0 (all) only.
 */
export const SEGMENTS: Record<number, Kinds> = {
  1: { short: [3, 6], less: [3, 18, 20, 21] },
  2: { short: [0, 1, 2], less: [1, 2] },
  3: { short: [4, 19], less: [4, 10, 19] },
}

const COMPLETED: Kinds = { short: [3, 5, 7, 20], less: [5] }

const inKinds = (w: Waybill, k: Kinds) => (w.orderType === SHORT_HAUL ? k.short : k.less).includes(w.state)

export const stateText = (w: Waybill): string => (w.orderType === SHORT_HAUL ? SHORT_STATE_TEXT : LESS_STATE_TEXT)[w.state] ?? ''

// ---- the leave summary --------------------------------------------------------------------------

function earned(w: Waybill, s: Freight): number {
  if (w.actualWeight === undefined || w.finalWeight === undefined) return 0
  return settlement(s, w.actualWeight, w.finalWeight).driverMoney
}

/** When the driver joined, the fleet waybills he completed and the freight they earned him. */
export function leaveSummary(state: SimState, fleet: Fleet, phone: string) {
  const done = fleetWaybills(state, fleet).filter((w) => w.phone === phone && inKinds(w, COMPLETED))
  const wealth = done.reduce((sum, w) => {
    const s = state.freight.get(w.deliverid)
    return s ? sum + earned(w, s) : sum
  }, 0)
  const joined = fleet.joinedAt[phone]
  return {
    carGroupName: fleet.carGroupName,
    joinTime: joined === undefined ? '' : chinaTime(joined),
    orderCount: done.length,
    wealth: money(wealth).toFixed(2),
  }
}

// ---- fleet waybills -----------------------------------------------------------------------------

export interface WaybillFilter {
  segment: number
  /** Days of the grab, "YYYY-MM-DD", China time; '' leaves that end open. */
  from: string
  to: string
  /** A member's userId; '' for every driver. */
  driverId: string
  search: string
}

export function fleetWaybillList(state: SimState, fleet: Fleet, f: WaybillFilter): Waybill[] {
  const segment = SEGMENTS[f.segment]
  const wanted = folded(f.search)
  return fleetWaybills(state, fleet)
    .filter((w) => !segment || inKinds(w, segment))
    .filter((w) => {
      const day = chinaTime(w.createdAt).slice(0, 10)
      return (!f.from || day >= f.from) && (!f.to || day <= f.to)
    })
    .filter((w) => {
      const d = state.driver(w.phone)
      if (f.driverId && String(d?.userId) !== f.driverId) return false
      return !wanted || (!!d && [d.name, d.carNum].some((t) => folded(t).includes(wanted)))
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.orderId - a.orderId)
}

export function fleetWaybillForm(state: SimState, w: Waybill, s: Freight) {
  const d: Driver | undefined = state.driver(w.phone)
  const shipper = state.shippers.get(s.cuid)
  return {
    orderId: w.orderId,
    number: w.number,
    state: w.state,
    stateString: stateText(w),
    createtime: chinaTime(w.createdAt),
    startprovince: s.start[0],
    startcity: s.start[1],
    startarea: s.start[2],
    startaddress: s.start[3],
    endprovince: s.end[0],
    endcity: s.end[1],
    endarea: s.end[2],
    endaddress: s.end[3],
    type: s.type,
    trancefee: s.trancefee,
    planMoney: s.planmoney,
    // The platform's sources are paid in one sum; no freight is split into instalments.
    instalFee: 0,
    wipeOdd: s.wipeOdd,
    payName: shipper?.shipperName ?? '',
    payCompany: shipper?.campanyName ?? '',
    carNumber: d?.carNum ?? '',
    driverName: d?.name ?? '',
    driverPhone: w.phone,
  }
}

/** Who can be chosen as the carrying driver: the members, then former drivers who carried for the fleet. */
export function carriers(state: SimState, fleet: Fleet) {
  const phones = [fleet.leader, ...fleet.drivers]
  for (const w of fleetWaybills(state, fleet)) if (!phones.includes(w.phone)) phones.push(w.phone)
  return phones.flatMap((phone) => {
    const d = state.driver(phone)
    return d ? [{ userId: d.userId, realName: d.name, phone, carNum: d.carNum }] : []
  })
}

// ---- fleet bills --------------------------------------------------------------------------------

// The bills' times count back from the clock of the state's first bill list; bills never change,
// so a reset leaves them as they were.
const anchors = new WeakMap<SimState, number>()

function billTime(state: SimState, b: FleetBillSeed): number {
  let at = anchors.get(state)
  if (at === undefined) {
    at = state.now()
    anchors.set(state, at)
  }
  return at - b.hoursAgo * HOUR_MS
}

export function billRecord(state: SimState, fleet: Fleet, b: FleetBillSeed) {
  const type = BILL_TYPES.find((t) => t.billType === b.billType)
  const driver = state.driver(b.driver)
  const shipper = state.shippers.get(b.cuid)
  const leader = state.driver(fleet.leader)
  // Money in comes from a shipper; a withdrawal is paid out of the fleet to the driver, a move
  // inside the fleet by its leader.
  const payer =
    b.billType === 12
      ? { payName: driver?.name ?? '', payCompany: fleet.carGroupName }
      : b.billType === 11
        ? { payName: leader?.name ?? '', payCompany: fleet.carGroupName }
        : { payName: shipper?.shipperName ?? '', payCompany: shipper?.campanyName ?? '' }
  return {
    id: b.id,
    billTypeName: type?.billTypeName ?? '',
    billFeeType: type?.billFeeType ?? '',
    billType: b.billType,
    payMoney: b.payMoney.toFixed(2),
    createtime: chinaTime(billTime(state, b)),
    billState: b.billState,
    ...payer,
    driverName: driver?.name ?? '',
    carNumber: driver?.carNum ?? '',
  }
}

/** The fleet's bills of the month ("YYYY-MM", China time), newest first. */
export function monthBills(state: SimState, fleet: Fleet, month: string) {
  return FLEET_BILLS.filter((b) => b.carGroupId === fleet.carGroupId)
    .map((b) => billRecord(state, fleet, b))
    .filter((r) => r.createtime.startsWith(month + '-'))
    .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id))
}

/** "YYYY-MM" from "YYYY-MM" or "YYYY-M"; null for anything else. */
export function monthField(t: string): string | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(t.trim())
  if (!m) return null
  const mo = Number(m[2])
  return mo >= 1 && mo <= 12 ? `${m[1]}-${String(mo).padStart(2, '0')}` : null
}
