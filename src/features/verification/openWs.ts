// The rules of the Everbright settlement account opening: which card the row shows and sends,
// what the rows say, the checks of "立即开通" and where the rows lead. Replies are read as they
// come: a field that is missing or of the wrong kind counts as absent, never as a text.
import type { Flag } from '@/apis/types'
import { loose } from '@/utils/loose'
import { maskAccount } from '@/features/money/cards'

export const CHANGE_CARD_URL = '/pages/bankCard/bankCard?isChangeBankCard=true'
export const BIND_CARD_URL = '/pages/bindBankCard/bindBankCard?account=&isaddBankCard=true'

export const NO_PASSWORD = '请设置支付密码'
export const NO_CONSENT = '请先阅读并同意《网商银行订单账款合同》'
export const OPENED = '光大开户成功！'

export interface Card {
  account: string
  /** As the server gave it (number or text); '' when there is none. */
  id: string | number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A card number or identifier as text: numbers and texts only, anything else is none. */
function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The `account` and `id` of a card record; both empty when the record is none. */
export function cardOf(record: unknown): Card {
  if (!isRecord(record)) return { account: '', id: '' }
  const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : text(record.id)
  return { account: text(record.account), id }
}

/**
 * The card handed back by the bank card page in the query `cardObj` (JSON text of the record),
 * or null when there is none that can be used: text that does not parse, a record without an
 * identifier to open the account with.
 */
export function chosenCard(cardObj: string | undefined): Card | null {
  if (cardObj === undefined || cardObj === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(cardObj)
  } catch {
    return null
  }
  const card = cardOf(parsed)
  return card.id === '' ? null : card
}

export interface CardRow {
  /** The card number shown (masked), or "收款银行卡" without a default card. */
  main: string
  sub: string
  /** "已绑定" is drawn in the highlight colour. */
  bound: boolean
  action: string
}

/**
 * The bank card row. The default card (`account`) decides the texts; a card chosen on the bank
 * card page (`changeAccount`) is the number shown.
 */
export function cardRow(account: string, changeAccount: string | undefined): CardRow {
  if (account === '') return { main: '收款银行卡', sub: '持卡人需司机本人', bound: false, action: '立即绑定' }
  return { main: maskAccount(changeAccount || account), sub: '已绑定', bound: true, action: '更改' }
}

/** Where a tap on the bank card row leads. */
export const cardRowUrl = (account: string): string => (account === '' ? BIND_CARD_URL : CHANGE_CARD_URL)

/** 0 and a state that never came (missing, null, empty) mean no payment password. */
export function hasPayPassword(isPayPassword: unknown): boolean {
  if (isPayPassword === undefined || isPayPassword === null || isPayPassword === '') return false
  if (typeof isPayPassword !== 'number' && typeof isPayPassword !== 'string') return false
  return !loose(isPayPassword, 0)
}

/** `isPayPassword` of the payment password reply, 0 when it carries none. */
export function payPasswordOf(reply: unknown): Flag {
  const v = isRecord(reply) ? reply.isPayPassword : undefined
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

export const passwordSub = (isPayPassword: unknown): string => (hasPayPassword(isPayPassword) ? '已设置' : '请设置6位支付密码')

export function paymentSecretUrl(isPayPassword: unknown): string {
  return `/pages/paymentSecret/paymentSecret?isPayPassword=${encodeURIComponent(String(payPasswordOf({ isPayPassword })))}&isaddBankCard=true`
}

/** The first failing check of "立即开通", or null. */
export function openProblem(isPayPassword: unknown, agree: boolean): string | null {
  if (!hasPayPassword(isPayPassword)) return NO_PASSWORD
  if (!agree) return NO_CONSENT
  return null
}

/** The card the account is opened with: the chosen one, else the default one. */
export const accountIdFor = (changeId: string | number | undefined, id: string | number): string | number =>
  changeId === undefined || changeId === '' ? id : changeId

/** Whether the opening reply says the account is open. */
export const opened = (reply: unknown): boolean => isRecord(reply) && loose(reply.state, 1)
