// The rules of the tax face check step: the order number of a reply, and what the outcome of
// the check means for the page. The outcome arrives as text or as a number alike.
export const UNDER_REVIEW = '校验正在审核中，请耐心等待...'
export const NOT_PASSED = '校验未通过，请重新识别'
export const NO_ORDER_NUMBER = '缺少订单编号！'

export type Outcome = 'review' | 'passed' | 'failed' | 'none'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `state` of the outcome reply: "0" under review, "1" passed, "2" not passed, anything else none yet. */
export function outcomeOf(reply: unknown): Outcome {
  const state = isRecord(reply) ? reply.state : undefined
  if (typeof state !== 'number' && typeof state !== 'string') return 'none'
  switch (String(state).trim()) {
    case '0':
      return 'review'
    case '1':
      return 'passed'
    case '2':
      return 'failed'
    default:
      return 'none'
  }
}

/** The order number of the reply, or '' when it carries none. */
export function orderNumberOf(reply: unknown): string {
  const n = isRecord(reply) ? reply.orderNumber : undefined
  if (typeof n === 'string') return n.trim()
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  return ''
}
