// What the six-box payment password input does with what is typed. The rule is the payment
// password rule of utils/util: no six equal digits, no run of six consecutive digits.
import { checkPass } from '@/utils/util'

export const LENGTH = 6

export const RULE_BROKEN = '密码设置错误，不符合规则，请重新输入。'

/** What the field may hold: digits only, at most six (pasted text included). */
export function entryText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, LENGTH)
}

/** One character per box, empty where none has been typed yet. */
export function boxes(val: string): string[] {
  return Array.from({ length: LENGTH }, (_, i) => val.charAt(i))
}

export type Outcome = 'typing' | 'refused' | 'first' | 'again' | 'ignored'

/**
 * A complete entry either breaks the rule, or is a first entry (host step 1), a repeat entry
 * (host step 2), or is taken by no one (any other step). Steps compare loosely: 1 and "1".
 */
export function outcome(val: string, numberText: unknown): Outcome {
  if (val.length < LENGTH) return 'typing'
  if (!checkPass(val)) return 'refused'
  const step = String(numberText)
  if (step === '1') return 'first'
  if (step === '2') return 'again'
  return 'ignored'
}
