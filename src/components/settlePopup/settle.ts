// The Everbright settlement opening that the home screen and the my page both host: the card the
// bank card page left in storage, the checks of "提 交" and what the opening reply means.
import type { OpenRecord } from '@/apis/records'
import { loose } from '@/utils/loose'

function isRecord(v: unknown): v is OpenRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export interface StoredCard {
  id: string | number
  account: string
}

/** The card the bank card page left in storage, or null (false, absent, no id). */
export function storedCard(value: unknown): StoredCard | null {
  if (!isRecord(value)) return null
  const id = value.id
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  const account = value.account
  return { id, account: account === undefined || account === null ? '' : String(account) }
}

/** The first failing check of the settlement popup's "提 交", or null. */
export function settlementProblem(card: StoredCard | null, isAgree: boolean): string | null {
  if (!card) return '暂未设置默认银行卡，请先设置默认银行卡！'
  if (!isAgree) return '未同意开通！'
  return null
}

export const OPEN_FAILED = '光大银行账户开通失败，请核对信息后重新开通'

/** Whether the Everbright opening reply says the account is open. */
export function opened(reply: unknown): boolean {
  return isRecord(reply) && loose(reply.state, 1)
}
