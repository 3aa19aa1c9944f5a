// The fields of an API request, whichever way they came: GET query, JSON body or form body.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

function record(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {}
}

/** Query and body merged; the body wins where both carry a field. */
export function fields(request: FastifyRequest): Fields {
  return { ...record(request.query), ...record(request.body) }
}

/** A field as text; numbers become their text, anything else empty. */
export function text(f: Fields, name: string): string {
  const v = f[name]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Field names whose values never leave the request in clear (logs, the call list). */
export const SECRET_FIELDS = new Set(['password', 'newPwd', 'confirmPwd', 'payPassword', 'payPwd', 'newPayPwd', 'confirmPayPwd', 'token'])

export const MASK = '******'

export function masked(value: unknown): unknown {
  const f = record(value)
  if (f !== value) return value
  const out: Fields = {}
  for (const [k, v] of Object.entries(f)) out[k] = SECRET_FIELDS.has(k) ? MASK : v
  return out
}

/** A URL with the values of secret query fields masked, for the server log. */
export function maskedUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const params = new URLSearchParams(url.slice(q + 1))
  for (const key of [...params.keys()]) if (SECRET_FIELDS.has(key)) params.set(key, MASK)
  return `${url.slice(0, q)}?${params.toString()}`
}

const MOBILE = /^1[3-9]\d{9}$/

/** Mainland mobile number: 11 digits, "1", then 3 to 9. */
export const isMobile = (phone: string): boolean => MOBILE.test(phone)
