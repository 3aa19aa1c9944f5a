// How the leader's choice of drivers is kept: the approved members as a tick list whose entries
// are named by their position, the "全选" tick, the counter and the checks of "下一步".
// Replies are read defensively: a member that is not a record is left out, a count that is not
// a number counts as none.
import type { FleetMember, Id } from '@/apis/records'
import { shown } from '@/utils/deliverCodes'

/** A fleet member as the two dispatch pages pass it on. */
export interface Member {
  driverId: Id | ''
  userId: Id | ''
  driverName: string
  carNum: string
}

/** An approved member in the tick list: `value` is its position, `text` its line. */
export interface RangeItem extends Member {
  value: number
  text: string
}

export const TOO_MANY = '已选人数不可大于剩余订单数'
export const NONE_CHOSEN = '派单司机不可为0人'
export const CONFIRM_ROUTE = 'pages/sendOrderConfirmation/sendOrderConfirmation'

function id(value: unknown): Id | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** A member record; anything that is not a record reads as null. */
export function memberOf(raw: unknown): Member | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const m = raw as FleetMember
  return { driverId: id(m.driverId), userId: id(m.userId), driverName: shown(m.driverName), carNum: shown(m.carNum) }
}

export function membersOf(list: unknown): Member[] {
  if (!Array.isArray(list)) return []
  return list.map(memberOf).filter((m): m is Member => m !== null)
}

/** A member's line: name, plate ("--" when it has none) and the truck's state. */
export function memberLine(m: Pick<Member, 'driverName' | 'carNum'>): string {
  return `${m.driverName} | ${m.carNum.trim() ? m.carNum : '--'} [空载]`
}

/** The tick list of an approved members reply, or null when it brings none (the list stays). */
export function rangeOf(list: unknown): RangeItem[] | null {
  const members = membersOf(list)
  if (members.length === 0) return null
  return members.map((m, value) => ({ ...m, value, text: memberLine(m) }))
}

/** Trucks the source still wants: a whole number of at least 0. */
export function orderCountOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The positions a choice passed back names: each record's `value`, each once, and only those
 * that are a place of the list now shown, so a list that has become shorter cannot count a
 * driver who is no longer there.
 */
export function positionsOf(records: unknown, size: number): number[] {
  if (!Array.isArray(records)) return []
  const out: number[] = []
  for (const r of records) {
    if (typeof r !== 'object' || r === null) continue
    const v = Number((r as { value?: unknown }).value)
    if (Number.isInteger(v) && v >= 0 && v < size && !out.includes(v)) out.push(v)
  }
  return out
}

/** The choice passed back in a query, or null when there is none or it is not a JSON list. */
export function parseChoice(text: string | undefined): unknown[] | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** Positions ticked, each once, none outside the list. */
export function cleanChoice(value1: readonly unknown[], size: number): number[] {
  return positionsOf(
    value1.map((value) => ({ value })),
    size,
  )
}

/** "全选" is ticked when every approved member is chosen, and there is at least one. */
export function allChosen(chosen: number, size: number): boolean {
  return size > 0 && chosen === size
}

export function counterText(select: number, orderCount: number, size: number): string {
  return `已选${select}人（最多可选${Math.min(orderCount, size)}人）`
}

/** Why "下一步" may not go on, or null when it may. */
export function nextRefusal(select: number, orderCount: number): string | null {
  if (select > orderCount) return TOO_MANY
  if (select === 0) return NONE_CHOSEN
  return null
}

/** The chosen members in the order they were ticked, as the confirmation page takes them. */
export function chosenRecords(range: readonly RangeItem[], value1: readonly number[]): Array<Member & { value: number }> {
  return value1.flatMap((v) => {
    const m = range[v]
    return m ? [{ driverId: m.driverId, userId: m.userId, driverName: m.driverName, carNum: m.carNum, value: m.value }] : []
  })
}

export function confirmationUrl(groupCode: string, deliverId: string, records: unknown[]): string {
  const q = (v: string) => encodeURIComponent(v)
  return `/${CONFIRM_ROUTE}?groupCode=${q(groupCode)}&deliverId=${q(deliverId)}&arr=${q(JSON.stringify(records))}`
}
