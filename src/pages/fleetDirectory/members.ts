// The fleet directory without the DOM: a member's row, the counts line and the portrait rule.
// Any field of the reply may be missing or of the wrong type; a row then shows no "undefined".
import type { MemberList, OpenRecord } from '@/apis/records'
import { loose } from '@/utils/loose'

export interface MemberRow {
  name: string
  role: '队长' | '队员'
  phone: string
  /** The portrait's address, or empty for the default badge. */
  portrait: string
}

export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

/** 0 is the leader; any other value, or none, a member. */
export function roleText(identity: unknown): MemberRow['role'] {
  return loose(identity, 0) ? '队长' : '队员'
}

// `image` says whether the member has a portrait at all; `imageUrl` may still carry a leftover
// address when he has none.
function hasPortrait(image: unknown): boolean {
  if (image === true) return true
  const t = text(image)
  return t !== '' && t !== '0' && t !== 'false'
}

export function memberRow(m: OpenRecord): MemberRow {
  const url = text(m.imageUrl)
  return {
    name: text(m.realName),
    role: roleText(m.identity),
    phone: text(m.phone),
    portrait: hasPortrait(m.image) ? url : '',
  }
}

export function memberRows(reply: unknown): MemberRow[] {
  const members = asList(reply).members
  if (!Array.isArray(members)) return []
  return members.filter((m): m is OpenRecord => typeof m === 'object' && m !== null && !Array.isArray(m)).map(memberRow)
}

/** A count as the line shows it; 0 when the reply carries none. */
export function countText(v: unknown): string {
  const t = text(v)
  return t !== '' && Number.isFinite(Number(t)) ? t : '0'
}

export interface Counts {
  memberCount: string
  carryMemberCount: string
}

export function countsOf(reply: unknown): Counts {
  const r = asList(reply)
  return { memberCount: countText(r.memberCount), carryMemberCount: countText(r.carryMemberCount) }
}

export function countsLine(c: Counts): string {
  return '车队通讯录 ( 成员' + c.memberCount + '人 | 可承运' + c.carryMemberCount + '人 )'
}

function asList(reply: unknown): MemberList & Record<string, unknown> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as MemberList & Record<string, unknown>) : {}
}
