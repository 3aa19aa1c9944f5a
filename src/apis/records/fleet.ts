// Records of the fleet operations: the fleet, members, leaving, bills and fleet waybills.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
import type { Flag } from '../types'
import type { Amount, Id, OpenRecord, PageQuery } from './shared'

export interface FleetInfo {
  carGroupId?: Id
  carGroupName?: string
  /** The leader's member record (name, phone, portrait); some replies name him as text. */
  leader?: OpenRecord | string
  memberCount?: number
  carryMemberCount?: number
  vechicleCount?: number
  orderCount?: number
  unreadMsgCount?: number
  achievetype?: Flag
  achieveTypeString?: string
  modetype?: Flag
  modeTypeString?: string
  leaveState?: Flag
  leaveTime?: string
}

export interface FleetSummary {
  carGroupId?: Id
  carGroupName?: string
  carGroupLogo?: string
  /** The leader's member record (name, phone, portrait); some replies name him as text. */
  leader?: OpenRecord | string
  memberCount?: number
  orderCount?: number
}

export interface FleetRequest {
  carGroupId: Id
}

export interface JoinResult {
  /** 1 = request filed. */
  memberJoinResult?: Flag
}

export interface MemberListQuery extends FleetRequest {
  searchContent: string
}

export interface MemberList {
  members?: OpenRecord[]
  memberCount?: number
  carryMemberCount?: number
}

export interface LeaveInfo {
  carGroupName?: string
  joinTime?: string
  orderCount?: number
  wealth?: Amount
}

export interface LeaveResult {
  /** 1 = request filed. */
  memberLeaveResult?: Flag
}

export interface RollbackLeave {
  state?: Flag
}

export interface FleetBillQuery extends FleetRequest, PageQuery {
  /** The month: four-digit year, "-", two-digit month. */
  dataMounth: string
}

export interface FleetOrderQuery extends FleetRequest, PageQuery {
  state: Flag
  startDate: string
  endDate: string
  searchContent: string
  carrierDriverId: Id
}

export interface CarrierMember {
  userId?: Id
  realName?: string
  [field: string]: unknown
}

export interface CarrierMembers {
  members?: CarrierMember[]
}
