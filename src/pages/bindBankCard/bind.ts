// The rules of binding a card: what the driver's inputs must pass before the bank check is
// asked for, what a check reply means, and the binding request built from the typed inputs and
// the check's card details. A card is bound only with the details of a check of exactly those
// inputs.
import type { AddBankCardRequest, BankCardCheck, CardDetails } from '@/apis/records'
import type { Query } from '@/shell/lifecycle'
import { loose } from '@/utils/loose'
import { blankFree } from '@/utils/typing'
import { luhnCheck, validateIDCardNumber } from '@/utils/util'

export const COOL_DOWN_S = 60
/** Below this many characters of card number there is nothing to verify yet. */
export const MIN_CARD_LENGTH = 15
export const ID_MAX_LENGTH = 18
export const BACK_DELAY_MS = 1000
export const CHECK_FAILED = '银行卡校验失败'

export interface Inputs {
  name: string
  idcard: string
  account: string
}

/** The holder's name loses its outer blanks; the numbers lose every blank (pasted "6222 0202 …"). */
export const cleanName = (v: string): string => v.trim()
export const cleanNumber = (v: string): string => blankFree(v)

/** The first input problem in the order the driver is told about them, or null. */
export function verifyProblem(i: Inputs): string | null {
  if (!validateIDCardNumber(i.idcard)) return '请输入正确身份证号'
  if (i.account === '') return '请输入卡号'
  if (!luhnCheck(i.account)) return '请输入正确银行卡号'
  if (i.idcard === '') return '请输入身份证号'
  if (i.name === '') return '请输入持卡人名字'
  return null
}

export const canVerify = (account: string): boolean => account.length >= MIN_CARD_LENGTH
export const verifyText = (number1: number): string => (number1 === 1 ? '验证' : '重新验证')
export const sameInputs = (a: Inputs, b: Inputs): boolean => a.name === b.name && a.idcard === b.idcard && a.account === b.account

/** Add mode (any text in the flag) adds a card; without it the card is bound as the settlement card. */
export const addMode = (query: Query): boolean => typeof query.isaddBankCard === 'string' && query.isaddBankCard !== ''

export type Outcome =
  | { verified: true }
  /** `block`: the reply says the card failed (status 2), so its reason stays on the page. */
  | { verified: false; msg: string; block: boolean }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function checkRecord(reply: unknown): BankCardCheck {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as BankCardCheck) : {}
}

export function outcome(check: BankCardCheck): Outcome {
  if (loose(check.status, 0)) return { verified: true }
  return { verified: false, msg: text(check.msg).trim() || CHECK_FAILED, block: loose(check.status, 2) }
}

/** The success block's lines; an absent detail reads as empty text. */
export function detailLines(check: BankCardCheck): string[] {
  return ['银行名称: ' + text(check.bank), '银行卡名称: ' + text(check.cardName), '银行卡类型: ' + text(check.cardType)]
}

const DETAIL_FIELDS = ['addrCode', 'area', 'bank', 'birthday', 'cardName', 'cardType', 'city'] as const
const LATER_FIELDS = ['prefecture', 'province', 'sex'] as const

/** The binding request, its fields in the order the server lists them. */
export function bindingRequest(i: Inputs, check: BankCardCheck): AddBankCardRequest {
  const detail = (names: readonly (keyof CardDetails)[]) => Object.fromEntries(names.map((k) => [k, text(check[k])]))
  return {
    accountNo: i.account,
    ...detail(DETAIL_FIELDS),
    idCard: i.idcard,
    lastCode: text(check.lastCode),
    name: i.name,
    ...detail(LATER_FIELDS),
  }
}
