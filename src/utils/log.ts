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
  // A one-time SMS code confirms a password change, a transfer or an account opening: as good as
  // a password while it is valid.
  'verificationCode',
  'smsCode',
  'token',
]

// The MYbank opening sends its SMS code as `code`; in a reply `code` is the envelope's own status,
// which the log must keep, so the name is a secret in what is sent only.
const SENT_SECRET_FIELDS = ['code']

// ID numbers (a Chinese driving licence number is the holder's ID number) and bank card or
// account numbers: the last four characters are enough to tell which one a call was about.
export const LAST_FOUR_FIELDS = [
  'idCard',
  'idcard',
  'idCardNum',
  'driverLicenseNum',
  'cardNumber',
  'account',
  'accountNo',
  'captainAccount',
]

export const MASK = '******'

// Login tokens met so far: the stored one and those the server handed out. The registration
// answers with the bare token, and a token can travel inside another value (a page address), so
// the field name alone does not find every copy. A handful is plenty: a driver holds one at a time.
const KNOWN_TOKENS_MAX = 8
// Shorter values could be part of any text; they are masked only where they are the whole value.
const TOKEN_IN_TEXT_MIN = 8
const knownTokens = new Set<string>()

/** Remembers a login token so that no log line carries it, under whatever name it comes. */
export function rememberToken(value: unknown): void {
  if (typeof value !== 'string' || value === '') return
  knownTokens.delete(value)
  knownTokens.add(value)
  if (knownTokens.size > KNOWN_TOKENS_MAX) knownTokens.delete(knownTokens.values().next().value as string)
}

function scrubTokens(text: string): string {
  let out = text
  for (const token of knownTokens) {
    if (out === token) return MASK
    if (token.length >= TOKEN_IN_TEXT_MIN && out.includes(token)) out = out.split(token).join(MASK)
  }
  return out
}

function lastFour(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value
  if (typeof value !== 'string' && typeof value !== 'number') return MASK
  const text = String(value)
  return text.length > 4 ? MASK + text.slice(-4) : MASK
}

export interface MaskOptions {
  /** The value is what a call sends (not what it got back). */
  sent?: boolean
}

/** A copy of `value` with every secret field, at any depth, replaced by the mask. */
export function maskSecrets(value: unknown, options: MaskOptions = {}, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubTokens(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, options, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_FIELDS.includes(k) || (options.sent && SENT_SECRET_FIELDS.includes(k))) out[k] = MASK
    else if (LAST_FOUR_FIELDS.includes(k)) out[k] = lastFour(v)
    else out[k] = maskSecrets(v, options, seen)
  }
  return out
}

// A token field anywhere in a value is learnt before any of the value is written, so that a copy
// elsewhere in the same value is caught too.
function learnTokens(value: unknown, seen = new WeakSet<object>()): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return
  seen.add(value)
  for (const [k, v] of Object.entries(value)) {
    if (k === 'token') rememberToken(v)
    else learnTokens(v, seen)
  }
}

/** JSON text of `value` with its secrets masked; plain text stays as it is, less any token. */
export function logText(value: unknown, options: MaskOptions = {}): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return scrubTokens(value)
  try {
    learnTokens(value)
    return JSON.stringify(maskSecrets(value, options))
  } catch {
    return scrubTokens(String(value))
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
