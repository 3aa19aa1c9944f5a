// A withdrawal or transfer whose reply never came has an unknown outcome: the Everbright
// withdrawal carries no order number, so sending it again may pay twice. While such a call is
// out, a small marker is kept in storage (what, how much, when; never the password), so that a
// page left or an app reloaded in the middle still tells the driver, on the wallet page, to look
// at his records before he sends it again. The marker belongs to the driver signed in when it
// was written (by his phone); another driver's is dropped unread.
import { platform } from '@/platform'
import { formatTime } from '@/utils/dates'

export const MARKER_KEY = 'moneyInFlight'

export type MoneyKind = 'withdraw' | 'transfer'

export interface MoneyMarker {
  phone: string
  kind: MoneyKind
  /** Wallet type: "1" MYbank, "2" Everbright, "" the transfer of everything (both). */
  channel: string
  amount: string
  /** Milliseconds since the epoch, when the call went out. */
  at: number
}

export const UNKNOWN_TEXT: Record<MoneyKind, string> = {
  withdraw: '提现结果未知，请先查看提现记录确认是否到账，再决定是否重新提现',
  transfer: '转账结果未知，请先查看转账记录确认是否到账，再决定是否重新转账',
}
/** Asked again before the fresh balances are in. */
export const STILL_CHECKING = '正在核对上次结果，请稍候再试'

const signedIn = (): string => {
  const phone = platform.storage.get('phone')
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
}

export function markOut(m: Omit<MoneyMarker, 'phone' | 'at'>, now = Date.now()): void {
  platform.storage.set(MARKER_KEY, { ...m, phone: signedIn(), at: now })
}

export function clearMarker(): void {
  platform.storage.remove(MARKER_KEY)
}

function readMarker(v: unknown): MoneyMarker | null {
  if (typeof v !== 'object' || v === null) return null
  const r = v as Record<string, unknown>
  if (r.kind !== 'withdraw' && r.kind !== 'transfer') return null
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return { phone: text(r.phone), kind: r.kind, channel: text(r.channel), amount: text(r.amount), at: typeof r.at === 'number' ? r.at : NaN }
}

/** The signed-in driver's marker, taken out of storage; any other marker is dropped. */
export function takeMarker(): MoneyMarker | null {
  const stored = platform.storage.get(MARKER_KEY)
  if (stored === '') return null
  clearMarker()
  const m = readMarker(stored)
  return m && m.phone === signedIn() ? m : null
}

const walletName = (channel: string) => (channel === '1' ? '网商钱包' : channel === '' ? '' : 'G钱包')

/** The wallet page's notice about a call it did not see end. */
export function markerNotice(m: MoneyMarker): string {
  const when = formatTime(m.at).slice(0, 16)
  const what = (when ? when + ' 发起的' : '上次') + walletName(m.channel) + (m.kind === 'withdraw' ? '提现' : '转账')
  return what + (m.amount ? ' ¥' + m.amount : '') + '：' + UNKNOWN_TEXT[m.kind]
}

/** The records that tell whether the money moved. */
export const recordsUrl = (kind: MoneyKind, type: string) =>
  (kind === 'withdraw' ? '/pages/recordWithdrawals/recordWithdrawals?type=' : '/pages/recordTransfer/recordTransfer?type=') +
  encodeURIComponent(type)

/** Tells the driver; "查看记录" opens the records of the wallet `type`. */
export function showUnknown(text: string, kind: MoneyKind, type: string): void {
  void platform.feedback.modal({ title: '提示', content: text, confirmText: '查看记录', cancelText: '知道了' }).then((res) => {
    if (res.confirm) void platform.navigation.navigateTo(recordsUrl(kind, type))
  })
}
