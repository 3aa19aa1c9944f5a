// Request log lines. Secrets never reach the log: these fields are masked wherever they appear.
import { platform } from '@/platform'

export const SECRET_FIELDS = [
  'password',
  'newPwd',
  'confirmPwd',
  'payPassword',
  'payPwd',
  'newPayPwd',
  'confirmPayPwd',
  // A one-time SMS code opens a password change: as good as a password while it is valid.
  'verificationCode',
  'token',
]

export const MASK = '******'

/** A copy of `value` with every secret field, at any depth, replaced by the mask. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELDS.includes(k) ? MASK : maskSecrets(v, seen)
  }
  return out
}

/** JSON text of `value` with its secrets masked; plain text stays as it is. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(maskSecrets(value))
  } catch {
    return String(value)
  }
}

/** The number that ties the log lines of one call together: 1111 to 9998. */
export function requestNumber(): number {
  return 1111 + Math.floor(Math.random() * (9998 - 1111 + 1))
}

export function log(...parts: unknown[]): void {
  platform.logger.log(...parts)
}

export const RULE_DASH = '-'.repeat(30)
export const RULE_EQ = '='.repeat(30)
