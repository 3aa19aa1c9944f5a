// The withdrawal form's rules, shared by the withdrawal page and the transfer page: which card a
// channel pays out to, the checks of the amount in their fixed order, the amounts as the hint
// line writes them and the frozen-freight popover. Channel `type` 1 is MYbank, anything else
// Everbright. Replies are read as they come: a missing or odd field counts as none.
import type { BankCard } from '@/apis/records'
import { loose } from '@/utils/loose'
import { blankFree } from '@/utils/typing'

export const NO_CARD = '暂无设置默认银行卡，请先设置默认银行卡！'
export const NO_AMOUNT = '请输入提现金额'
export const BAD_AMOUNT = '请输入正确的提现金额'
export const OVER_BALANCE = '余额不足'
export const OVER_LIMIT = '单笔最高可提现50,000.00元，'
export const NO_PASSWORD = '未设置支付密码，请先设置支付密码。'
export const WITHDRAWN = '提现成功'
/** The most one Everbright withdrawal may take, in yuan. */
export const GD_LIMIT = 50000
export const PAY_SECRET_URL = '/pages/paymentSecret/paymentSecret?isPayPassword=0'

export const isMybank = (type: unknown): boolean => loose(type, 1)

export const withdrawTitle = (type: unknown) => (isMybank(type) ? '账户提现' : 'G钱包余额提现')
export const feeLine = (type: unknown) =>
  isMybank(type) ? '网商提现不收取手续费；' : '单笔最高可提现50,000.00元，单笔提现扣除手续费1.00元；'

const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** "* " and the last four characters of a card number. */
export const maskCard = (account: unknown): string => '* ' + textOf(account).slice(-4)

/** MYbank pays out to the settlement card, Everbright to the default card. */
export function qualifyingCards(reply: unknown, type: unknown): BankCard[] {
  const cards = (Array.isArray(reply) ? reply : []).map(record).filter((c) => textOf(c.id) !== '') as BankCard[]
  return cards.filter((c) => (isMybank(type) ? loose(c.isWsSettlement, 1) : loose(c.isdefault, 1)))
}

/** The card handed back by the bank card page, or null for none or unreadable text. */
export function parseCardObj(text: string | undefined): BankCard | null {
  if (!text) return null
  try {
    const c = record(JSON.parse(text))
    return textOf(c.id) !== '' ? (c as BankCard) : null
  } catch {
    return null
  }
}

/** The amount as typed, every blank taken out. */
export const trimAmount = (typed: string): string => blankFree(typed)

/** What the keypad puts in the amount: digits and the decimal point (pasted text is kept, to be
 * checked, rather than turned into another amount). */
export const keypadAmount = (typed: string): string => typed.replace(/[^\d.]/g, '')

// Yuan with at most two places, written plainly: no exponent ("1e3" would be paid as 1000), no
// hex, no sign, no bare or trailing point, no leading zeros.
const PLAIN_AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** Whether the server gets the amount the driver reads. */
export const isPlainAmount = (text: string): boolean => PLAIN_AMOUNT.test(trimAmount(text))

/** The amount as a number; anything that is not a number reads as none. */
export function amountValue(text: string): number {
  const n = Number(trimAmount(text))
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export interface Limits {
  availableAmount: number
  withdrawAmount: number
  freezeAmount: number
}

export function readLimits(reply: unknown): Limits {
  const r = record(reply)
  return { availableAmount: num(r.availableAmount), withdrawAmount: num(r.withdrawAmount), freezeAmount: num(r.freezeAmount) }
}

export interface Entry {
  hasCard: boolean
  amount: string
  availableAmount: number
  type: unknown
}

export type Refusal = typeof NO_CARD | typeof NO_AMOUNT | typeof BAD_AMOUNT | typeof OVER_BALANCE | typeof OVER_LIMIT

/** The first check the entry fails (they run in this order), or null. */
export function refusal(e: Entry): Refusal | null {
  if (!e.hasCard) return NO_CARD
  if (trimAmount(e.amount) === '') return NO_AMOUNT
  if (!isPlainAmount(e.amount)) return BAD_AMOUNT
  const amount = amountValue(e.amount)
  if (amount <= 0) return NO_AMOUNT
  if (amount > e.availableAmount) return OVER_BALANCE
  if (!isMybank(e.type) && amount > GD_LIMIT) return OVER_LIMIT
  return null
}

/** "确认提现" is drawn pale for an entry that would be refused, and can still be tapped. */
export const isPale = (e: Entry): boolean => refusal(e) !== null

/** Digits grouped by thousands, at most three decimals, trailing zeros dropped. */
export function groupAmount(value: unknown): string {
  const n = num(value)
  const [whole, frac = ''] = (Math.round(Math.abs(n) * 1000) / 1000).toFixed(3).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const decimals = frac.replace(/0+$/, '')
  return (n < 0 && (whole !== '0' || decimals) ? '-' : '') + grouped + (decimals ? '.' + decimals : '')
}

export const hintLine = (l: Limits) =>
  '当前余额' + groupAmount(l.withdrawAmount) + '元，其中冻结期金额' + groupAmount(l.freezeAmount) + '元;'
export const placeholder = (availableAmount: number) => '最多可提现 ' + availableAmount + ' 元'

export interface FrozenView {
  title: string
  note: string
  lines: string[]
}

/**
 * The popover: the total and entries that apply to the driver's verification state; the
 * entries only on the Everbright channel. `fleet` adds "车队" to the title (a leader's
 * Everbright wallet on the withdrawal page).
 */
export function frozenView(reply: unknown, carrierStatus: unknown, type: unknown, fleet: boolean): FrozenView {
  const r = record(reply)
  const verified = loose(carrierStatus, 2)
  const total = verified ? r.list1Amount : r.listAmount
  const list = verified ? r.list1 : r.list
  const lines = isMybank(type)
    ? []
    : (Array.isArray(list) ? list : [])
        .map(record)
        .map((e) => textOf(e.name) + '｜' + textOf(e.number) + '｜ 冻结运费合计：¥' + textOf(e.amountFrozen))
  return {
    title: '冻结期' + (fleet ? '车队' : '') + '运费｜总额 ¥' + (textOf(total) || '0'),
    note: verified ? '运费到账2小时后可提现' : '认证成功后可提现',
    lines,
  }
}

export const NOTE_1 = '1.  提现转帐预计2小时内到账；'
export const note2 = (hotline: string) =>
  '2.  提现失败时，请先截图保留失败原因，再确认提现银行卡是否存在额度受限等异常情况。仍无法提现时，请拨打客服热线:' +
  hotline +
  '。节假日及法定假日期间发生的提现异常，可能需要延迟至工作日由银行方人工处理平台客服将全程协助您解决相关问题。'
