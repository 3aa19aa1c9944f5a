// The fleet page's rules: the fleet record as the page takes it, the texts built from it, the
// routes it opens and the content of the fleet card's QR code. Values compare loosely; a reply
// of another shape leaves the defaults.
import { shown } from '@/utils/deliverCodes'
import { loose } from '@/utils/loose'

/** What the fleet card's QR code holds before the fleet id; the home screen's scanner reads it back. */
export const QR_PREFIX = '?type=1&id='

export const HOME = '/pages/index/index'

export interface Leader {
  identity: unknown
  realName: string
  phone: string
  imageUrl: string
}

/** The page's copy of the fleet record, with the page's defaults. */
export interface FleetFields {
  carGroupId: string
  carGroupName: string
  memberCount: string
  unreadMsgCount: string
  imageUrl: string
  modeTypeString: string
  achieveTypeString: string
  carryMemberCount: number
  vechicleCount: number
  orderCount: number
  leader: Leader
}

export const EMPTY_LEADER: Leader = { identity: '', realName: '', phone: '', imageUrl: '' }

export function emptyFleet(): FleetFields {
  return {
    carGroupId: '',
    carGroupName: '',
    memberCount: '',
    unreadMsgCount: '',
    imageUrl: '',
    modeTypeString: '',
    achieveTypeString: '',
    carryMemberCount: 0,
    vechicleCount: 0,
    orderCount: 0,
    leader: { ...EMPTY_LEADER },
  }
}

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A count as a number: a number or its text, anything else 0. */
export function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A count the page keeps as text (`memberCount`, `unreadMsgCount`): shown as it comes, '0' when absent. */
const countText = (value: unknown): string => String(count(value))

function leaderOf(value: unknown): Leader {
  const r = asRecord(value)
  return {
    identity: typeof r.identity === 'number' || typeof r.identity === 'string' ? r.identity : '',
    realName: shown(r.realName),
    phone: shown(r.phone),
    imageUrl: shown(r.imageUrl).trim(),
  }
}

/** How the page reads `loginCarInfo`: the leave state always, the fleet only when no leave waits. */
export interface FleetReply {
  leaveState: unknown
  leaveTime: string
  /** The leave application waits: the page shows its dialog and takes no fleet data. */
  leaving: boolean
  fleet: FleetFields | null
}

export function readFleet(reply: unknown): FleetReply {
  const r = asRecord(reply)
  const leaveState = typeof r.leaveState === 'number' || typeof r.leaveState === 'string' ? r.leaveState : ''
  const leaving = loose(leaveState, 0)
  const leader = leaderOf(r.leader)
  return {
    leaveState,
    leaveTime: shown(r.leaveTime),
    leaving,
    fleet: leaving
      ? null
      : {
          carGroupId: shown(r.carGroupId),
          carGroupName: shown(r.carGroupName),
          memberCount: countText(r.memberCount),
          unreadMsgCount: countText(r.unreadMsgCount),
          imageUrl: leader.imageUrl,
          modeTypeString: shown(r.modeTypeString),
          achieveTypeString: shown(r.achieveTypeString),
          carryMemberCount: count(r.carryMemberCount),
          vechicleCount: count(r.vechicleCount),
          orderCount: count(r.orderCount),
          leader,
        },
  }
}

/** "队长" for identity 0, "队员" for every other value. */
export function roleText(identity: unknown): string {
  return loose(identity, 0) ? '队长' : '队员'
}

/** A fleet leader (`driverType` 1) has no leave entry. */
export const isLeader = (driverType: unknown): boolean => loose(driverType, 1)

/**
 * The QR content: the prefix and the fleet id of the page's query. Without one in the query the
 * fleet record's id is used, so the card never holds a code that names no fleet.
 */
export function qrContent(queryId: string, recordId = ''): string {
  const id = queryId.trim() || recordId.trim()
  return id ? QR_PREFIX + id : ''
}

export type FleetPage = 'fleetDirectory' | 'fleetWaybill' | 'fleetBill' | 'disbandFleet'

export function fleetRoute(page: FleetPage, carGroupId: string): string {
  return `/pages/${page}/${page}?carGroupId=` + encodeURIComponent(carGroupId)
}

/** The reply of `checkLeave`: the fleet waybills in progress, or null for a reply that is no count. */
export function inProgress(reply: unknown): number | null {
  if (typeof reply === 'number') return Number.isFinite(reply) ? reply : null
  if (typeof reply === 'string' && /^\s*\d+\s*$/.test(reply)) return Number(reply)
  return null
}

export const cannotLeaveText = (n: number): string => '当前，您有' + n + '张「进行中」的车队运单，请完成该运单后，再申请离队'

/** `rollbackLeave`'s `state` 1: the leader approved already, nothing was withdrawn. */
export const alreadyApproved = (reply: unknown): boolean => loose(asRecord(reply).state, 1)

export const memberLine = (f: FleetFields): string => f.memberCount + '人 | ' + f.carryMemberCount + '人承运'
export const ordersLine = (f: FleetFields): string => '车队运单 ( ' + f.orderCount + '单 )'
export const fleetIdLine = (f: FleetFields): string => 'ID：' + f.carGroupId + '(' + f.vechicleCount + '车 | ' + f.memberCount + '人)'
