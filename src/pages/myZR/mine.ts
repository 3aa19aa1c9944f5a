// What the my page decides from its replies: the profile lines, the wallet tiles of both
// channels, the payment password row and where each control leads. Replies are taken as they
// come: a field may be missing, null or of the other type.
import type { OpenRecord } from '@/apis/records'
import { loose } from '@/utils/loose'

export const MASKED = '***'
export const MY_PAGE = '/pages/myZR/myZR'
export const LOGIN = '/pages/login/login'
/** The bank card list from the menu, and as the picker of the account-opening popup. */
export const BANK_CARDS_URL = '/pages/bankCard/bankCard?ismyZR=true'
export const PICK_CARD_URL = '/pages/bankCard/bankCard?isaddBankCard=true&ismyZR=true'

export function isRecord(v: unknown): v is OpenRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Text of a reply value; absent values and records read as empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** An amount as a number; anything unreadable counts as 0. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** "* " and the last four digits of the phone, or what there is of it. */
export function phone4(phone: string): string {
  return '* ' + phone.slice(-4)
}

export interface Profile {
  userName: string
  phone: string
  idCard: string
  carNum: string
  equipmentId: string
  avatar: string
  driverType: string
}

export function readProfile(reply: unknown): Profile {
  const r = isRecord(reply) ? reply : {}
  return {
    userName: text(r.userName),
    phone: text(r.phone),
    idCard: text(r.idCard),
    carNum: text(r.carNum),
    equipmentId: text(r.equipmentId),
    avatar: text(r.avatar),
    driverType: text(r.driverType),
  }
}

/** A balance reply's amount and status; null for a field the reply lacks. */
export function readBalance(reply: unknown): { balance: number | string; status: number | string | null } {
  const r = isRecord(reply) ? reply : {}
  const b = r.balance
  const s = r.status
  return {
    balance: typeof b === 'number' || typeof b === 'string' ? b : 0,
    status: typeof s === 'number' || typeof s === 'string' ? s : null,
  }
}

// Grouped by thousands, at most three decimals, trailing zeros dropped: 12850.5 → "12,850.5".
const YUAN = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3 })

export function yuan(v: unknown): string {
  return YUAN.format(amount(v))
}

export type Tile = { kind: 'gd'; amount: string } | { kind: 'gdUnopened' } | { kind: 'ws'; amount: string } | { kind: 'openButton' }

/**
 * The wallet block's tiles in their order. The MYbank tile follows the balance alone: an account
 * without money has nothing to show there.
 */
export function walletTiles(s: { gdState: unknown; gdBalance: unknown; wsBalance: unknown; isOpen: boolean }): Tile[] {
  const shown = (v: unknown) => '¥ ' + (s.isOpen ? yuan(v) : MASKED)
  const ws = amount(s.wsBalance)
  const tiles: Tile[] = []
  if (loose(s.gdState, 1)) tiles.push({ kind: 'gd', amount: shown(s.gdBalance) })
  if (loose(s.gdState, 0)) tiles.push({ kind: 'gdUnopened' })
  if (ws > 0) tiles.push({ kind: 'ws', amount: shown(s.wsBalance) })
  if (loose(s.gdState, 0) && ws === 0) tiles.push({ kind: 'openButton' })
  return tiles
}

/** The payment password row's text: "设置" only for a password known not to be set. */
export function payPasswordRow(isPayPassword: unknown): string {
  return loose(isPayPassword, 0) ? '支付密码设置' : '支付密码重置'
}

export function purseUrl(driverType: string, type: 1 | 2): string {
  return '/pages/myPurse/myPurse?driverType=' + encodeURIComponent(driverType) + '&type=' + type
}

/** The payment password page; before the state is known it is told "null". */
export function paymentSecretUrl(isPayPassword: unknown): string {
  const value = isPayPassword === null || isPayPassword === undefined ? 'null' : String(isPayPassword)
  return '/pages/paymentSecret/paymentSecret?isPayPassword=' + encodeURIComponent(value)
}

export function changePasswordUrl(phone: string, verificationCode: string): string {
  return '/pages/myZt_cP/myZt_cP?phone=' + encodeURIComponent(phone) + '&verificationCode=' + encodeURIComponent(verificationCode)
}

/** Whether the card list holds a default card. */
export function hasDefaultCard(cards: unknown): boolean {
  return Array.isArray(cards) && cards.some((c) => isRecord(c) && loose(c.isdefault, 1))
}
