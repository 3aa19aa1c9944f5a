// The list of API calls received, so that a journey can assert what the app sent. Secrets are
// masked before a call is kept; the token is recorded only as present or not.
import type { FastifyRequest } from 'fastify'
import { masked } from './input'

/** Path prefixes of the platform API (everything else is pages, packages or admin). */
export const API_PREFIXES = ['/short/', '/global/', '/third/', '/token/'] as const

export const isApiPath = (path: string): boolean => API_PREFIXES.some((p) => path.startsWith(p))

export interface CallRecord {
  /** ISO time the call arrived. */
  at: string
  method: string
  path: string
  query: unknown
  body: unknown
  /** Whether a non-empty `token` header came with the call. */
  token: boolean
  contentType: string | null
}

export function pathOf(request: FastifyRequest): string {
  const url = request.url
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token
  return (Array.isArray(header) ? header[0] : header) ?? ''
}

export class CallLog {
  readonly calls: CallRecord[] = []

  record(request: FastifyRequest): void {
    this.calls.push({
      at: new Date().toISOString(),
      method: request.method,
      path: pathOf(request),
      query: masked(request.query),
      body: request.body === undefined ? null : masked(request.body),
      token: tokenOf(request) !== '',
      contentType: request.headers['content-type'] ?? null,
    })
  }

  clear(): void {
    this.calls.length = 0
  }
}
