// What the home screen decides from the home reply: the wallet tile, the fleet identity, the
// current waybill, the settlement popup's checks and the fleet id inside a scanned QR code.
// Replies are taken as they come: a field may be missing, null or of the other type.
import type { Amount, OpenRecord } from '@/apis/records'
import type { Flag } from '@/apis/types'
import { loose } from '@/utils/loose'

export const HOME_URL = '/pages/index/index'
export const BANK_CARD_URL = '/pages/bankCard/bankCard?isaddBankCard=true&&isindex=true'
export const MASKED = '***'

function isRecord(v: unknown): v is OpenRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Text of a reply value; absent values read as empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** An amount as a number for comparisons; anything unreadable counts as 0. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

export interface HomeFigures {
  balance: Amount
  taxFaceState: Flag | undefined
  gdOpenState: Flag
  orderList: OpenRecord
  ishaswaybill: boolean
  carGroupInfo: OpenRecord
  isfleet: boolean
  /** The reply itself says the Everbright service is not opened. */
  gdNotOpened: boolean
}

/** The page's figures from one home reply. */
export function readHome(reply: unknown): HomeFigures {
  const r = isRecord(reply) ? reply : {}
  const list = Array.isArray(r.orderList) ? r.orderList : []
  const first = list[0]
  const group = r.carGroupInfo
  const flag = (v: unknown): Flag | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
  return {
    balance: typeof r.balance === 'number' || typeof r.balance === 'string' ? r.balance : 0,
    taxFaceState: flag(r.taxFaceState),
    gdOpenState: flag(r.gdOpenState) ?? 0,
    orderList: isRecord(first) ? first : {},
    // A list whose first entry is no record is a broken reply, not a waybill to open.
    ishaswaybill: isRecord(first),
    carGroupInfo: isRecord(group) ? group : { identity: 0 },
    isfleet: isRecord(group),
    gdNotOpened: loose(r.gdOpenState, 0),
  }
}

export type GdLine = { kind: 'balance'; text: string } | { kind: 'unopened' } | null

export type WalletTile = { kind: 'unopened' } | { kind: 'wallet'; title: boolean; gd: GdLine; ws: string | null }

/** The right-hand tile: what it shows for the balances, the Everbright state and the eye. */
export function walletTile(s: { balance: unknown; gdBalance: unknown; gdOpenState: unknown; isOpen: boolean }): WalletTile {
  const ws = amount(s.balance)
  if (ws === 0 && loose(s.gdOpenState, 0)) return { kind: 'unopened' }
  const shown = (v: unknown) => (s.isOpen ? text(v) : MASKED)
  let gd: GdLine = null
  if (loose(s.gdOpenState, 1)) gd = { kind: 'balance', text: 'G钱包余额  ¥ ' + shown(s.gdBalance) }
  else if (loose(s.gdOpenState, 0)) gd = { kind: 'unopened' }
  return {
    kind: 'wallet',
    title: loose(s.gdOpenState, 1) || ws > 0,
    gd,
    ws: ws !== 0 ? '网商余额 ¥ ' + shown(s.balance) : null,
  }
}

export function identityText(identity: unknown): string {
  if (loose(identity, 0)) return '普通司机'
  if (loose(identity, 1)) return '车队长'
  return '车队司机'
}

export function taxButtonText(taxFaceState: unknown): string {
  if (loose(taxFaceState, 0)) return '税务认证中,请等待结果'
  if (loose(taxFaceState, 2)) return '认证失败，请重新认证'
  return '前往税务认证-人脸核身'
}

/** The current waybill's details page, or null when the card has nothing to open. */
export function waybillUrl(order: OpenRecord, ishaswaybill: boolean): string | null {
  if (!ishaswaybill || text(order.orderId) === '') return null
  const url = '/pages/billDetailds/billDetailds?orderId=' + encodeURIComponent(text(order.orderId))
  return loose(order.orderType, 2) ? url + '&name=' + '查看详情' : url
}

export function purseUrl(driverType: unknown, type: 1 | 2): string {
  return '/pages/myPurse/myPurse?driverType=' + encodeURIComponent(text(driverType)) + '&type=' + type
}

export function fleetUrl(carGroupId: unknown): string {
  return '/pages/ztfleet/ztfleet?carGroupId=' + encodeURIComponent(text(carGroupId))
}

const ID_MARK = '&id='

/**
 * The fleet id in a scanned text: what follows the last "&id=" (the fleet QR code holds
 * "?type=1&id=" and the id). Null for a text that holds no id, so it is refused instead of
 * opening the join page for a fleet that does not exist.
 */
export function fleetIdFrom(scanned: string): string | null {
  const at = scanned.lastIndexOf(ID_MARK)
  if (at < 0) return null
  const id = scanned.slice(at + ID_MARK.length).trim()
  return id === '' ? null : id
}

export function joinUrl(fleetId: string): string {
  return '/pages/joinTeam/joinTeam?carGroupId=' + encodeURIComponent(fleetId)
}

// The settlement opening's rules are shared with the my page.
export { OPEN_FAILED, opened, settlementProblem, storedCard, type StoredCard } from '@/components/settlePopup/settle'
