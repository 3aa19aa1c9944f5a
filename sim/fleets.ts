// Fleets while the simulator runs: who is in which fleet, what each member can do now, and the
// join and leave applications that wait for a leader. Route modules answer from here; nothing
// here knows about HTTP.
//
// A driver is in at most one fleet, as its leader or as a driver. Joining and leaving both go
// through the leader: an application waits until he approves it (the admin API stands in for
// him); a leave application the leader leaves alone is granted by the platform after 2 hours.
import { isCurrent, removeMember, type Driver, type Fleet, type JoinApplication, type LeaveApplication, type Waybill } from './model'
import { ACHIEVE_TO_CARRIER, MODE_LEADER_GRABS, type FleetSeed } from './seed/fleets'
import type { SimState } from './state'
import { HOUR_MS } from './time'

const DAY_MS = 24 * HOUR_MS
const MINUTE_MS = 60_000

export const MODE_TEXTS: Record<number, string> = { [MODE_LEADER_GRABS]: '仅车队长可以抢单' }
export const ACHIEVE_TEXTS: Record<number, string> = { [ACHIEVE_TO_CARRIER]: '运费打给承运司机' }

/** A member as the fleet's lists need him. */
export interface FleetMember {
  phone: string
  driver: Driver
  /** The member record's coding: 0 the leader, 1 a driver. */
  identity: 0 | 1
  joinedAt: number
  taxPassed: boolean
  hasPlate: boolean
  /** Carrying one of the fleet's waybills now. */
  busy: boolean
  leavePending: boolean
  /** May be given a load now: tax face check passed, a plate, nothing under way, not leaving. */
  canCarry: boolean
}

export function fleetFrom(f: FleetSeed, now: number): Fleet {
  const joinedAt: Record<string, number> = { [f.leader]: now - f.foundedDaysAgo * DAY_MS }
  f.drivers.forEach((phone, i) => {
    const days = f.joinedDaysAgo?.[phone] ?? Math.max(1, f.foundedDaysAgo - 10 * (i + 1))
    joinedAt[phone] = now - days * DAY_MS
  })
  return {
    carGroupId: f.carGroupId,
    carGroupName: f.carGroupName,
    leader: f.leader,
    drivers: [...f.drivers],
    preMonthOrderCount: f.preMonthOrderCount,
    modetype: MODE_LEADER_GRABS,
    achievetype: ACHIEVE_TO_CARRIER,
    unreadMsgCount: f.unreadMsgCount,
    joinedAt,
  }
}

/** The waiting applications of the seed. */
export function seedApplications(state: SimState, now: number): void {
  for (const f of state.seed.fleets) {
    for (const p of f.pendingJoins ?? []) {
      state.joins.push({ phone: p.phone, carGroupId: f.carGroupId, at: now - p.minutesAgo * MINUTE_MS, state: 'pending' })
    }
    for (const p of f.pendingLeaves ?? []) {
      state.leaves.push({ phone: p.phone, carGroupId: f.carGroupId, at: now - p.minutesAgo * MINUTE_MS, state: 'pending' })
    }
  }
}

export const pendingLeave = (state: SimState, phone: string): LeaveApplication | undefined =>
  state.leaves.find((a) => a.phone === phone && a.state === 'pending')

export const pendingJoin = (state: SimState, phone: string): JoinApplication | undefined =>
  state.joins.find((a) => a.phone === phone && a.state === 'pending')

/** The fleet's waybills: those its drivers carried for it and the leader's own. */
export const fleetWaybills = (state: SimState, fleet: Fleet): Waybill[] => state.waybills.filter((w) => w.carGroupId === fleet.carGroupId)

/** How many of the fleet's waybills the driver is carrying now. */
export const waybillsInProgress = (state: SimState, fleet: Fleet, phone: string): number =>
  fleetWaybills(state, fleet).filter((w) => w.phone === phone && isCurrent(w)).length

/** The leader first, then the drivers in the order they joined. */
export function membersOf(state: SimState, fleet: Fleet): FleetMember[] {
  const phones = [fleet.leader, ...fleet.drivers]
  return phones.flatMap((phone) => {
    const driver = state.driver(phone)
    if (!driver) return []
    const taxPassed = Number(driver.taxFaceState) === 1
    const hasPlate = driver.carNum.trim() !== ''
    const busy = waybillsInProgress(state, fleet, phone) > 0
    const leavePending = !!pendingLeave(state, phone)
    return [
      {
        phone,
        driver,
        identity: phone === fleet.leader ? 0 : 1,
        joinedAt: fleet.joinedAt[phone] ?? 0,
        taxPassed,
        hasPlate,
        busy,
        leavePending,
        canCarry: taxPassed && hasPlate && !busy && !leavePending,
      } satisfies FleetMember,
    ]
  })
}

export interface FleetCounts {
  memberCount: number
  carryMemberCount: number
  vechicleCount: number
  orderCount: number
}

export function fleetCounts(state: SimState, fleet: Fleet): FleetCounts {
  const members = membersOf(state, fleet)
  return {
    memberCount: members.length,
    carryMemberCount: members.filter((m) => m.canCarry).length,
    vechicleCount: members.filter((m) => m.hasPlate).length,
    orderCount: fleetWaybills(state, fleet).length,
  }
}

export const NOT_IN_FLEET = '您还没有加入车队'
export const NO_FLEET = '车队不存在'

export type JoinOutcome = { filed: JoinApplication } | { refused: string }

/**
 * A join application: refused for a driver who is in a fleet already (leader or driver) or who
 * is waiting for another leader; an unknown fleet is the caller's to refuse.
 */
export function fileJoin(state: SimState, phone: string, fleet: Fleet): JoinOutcome {
  const member = state.membership(phone)
  if (member) return { refused: member.fleet.carGroupId === fleet.carGroupId ? '您已是该车队成员' : '您已加入其他车队，请先解绑' }
  if (pendingJoin(state, phone)) return { refused: '您已提交过入队申请，请等待车队长审批' }
  const filed: JoinApplication = { phone, carGroupId: fleet.carGroupId, at: state.now(), state: 'pending' }
  state.joins.push(filed)
  return { filed }
}

export type LeaveOutcome = { filed: LeaveApplication } | { refused: string }

/** A leave application of a driver (never the leader) with no fleet waybill under way. */
export function fileLeave(state: SimState, phone: string): LeaveOutcome {
  const member = state.membership(phone)
  if (!member) return { refused: NOT_IN_FLEET }
  if (member.identity === 1) return { refused: '车队长不能离队' }
  if (pendingLeave(state, phone)) return { refused: '离队申请已提交，请耐心等待' }
  const n = waybillsInProgress(state, member.fleet, phone)
  if (n > 0) return { refused: `当前，您有${n}张「进行中」的车队运单，请完成该运单后，再申请离队` }
  const filed: LeaveApplication = { phone, carGroupId: member.fleet.carGroupId, at: state.now(), state: 'pending' }
  state.leaves.push(filed)
  return { filed }
}

export type WithdrawOutcome = { withdrawn: LeaveApplication } | { tooLate: LeaveApplication } | { refused: string }

/**
 * Withdraws the driver's waiting leave application. Too late when his last application was
 * already approved (or granted after 2 hours) and he is out of the fleet.
 */
export function withdrawLeave(state: SimState, phone: string): WithdrawOutcome {
  state.settleLeaves()
  const pending = pendingLeave(state, phone)
  if (pending) {
    pending.state = 'withdrawn'
    pending.decidedAt = state.now()
    return { withdrawn: pending }
  }
  const last = state.leaves.filter((a) => a.phone === phone).at(-1)
  if (last && (last.state === 'approved' || last.state === 'granted') && !state.membership(phone)) return { tooLate: last }
  return { refused: '没有待撤回的离队申请' }
}

export type Approval = { join: JoinApplication } | { leave: LeaveApplication }

/** The leader approves the driver's waiting application, whichever it is. */
export function approve(state: SimState, phone: string): Approval | undefined {
  state.settleLeaves()
  const now = state.now()
  const join = pendingJoin(state, phone)
  if (join) {
    const fleet = state.fleets.get(join.carGroupId)
    if (!fleet || state.membership(phone)) return undefined
    join.state = 'approved'
    join.decidedAt = now
    fleet.drivers.push(phone)
    fleet.joinedAt[phone] = now
    return { join }
  }
  const leave = pendingLeave(state, phone)
  if (leave) {
    leave.state = 'approved'
    leave.decidedAt = now
    const fleet = state.fleets.get(leave.carGroupId)
    if (fleet) removeMember(fleet, phone)
    return { leave }
  }
  return undefined
}
