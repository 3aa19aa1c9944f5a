// Test helpers: a simulator started in-process, and calls made the way the app makes them.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import type { AccountStatus, Envelope } from '../src/apis/types'
import { DEMO_PASSWORD } from './seed/accounts'
import { buildServer, type ServerOptions } from './server'

export const USER = '/short/driver/driverUser'
export const LOGIN = `${USER}/login`
export const VERSION = '/global/anonymous/appVersion/check'
export const EXPIRED = { code: 401, msg: '登录已失效，请重新登录' }

export interface CallOptions {
  method?: 'GET' | 'POST'
  token?: string
  form?: boolean
}

/** Calls as one signed-in driver makes them. */
export interface DriverClient {
  token: string
  /** GET with a query (the app's form operations). */
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>
  /** POST with a JSON body. */
  post<T = unknown>(path: string, body?: Record<string, unknown>): Promise<Envelope<T>>
}

export interface Sim {
  app: FastifyInstance
  /** One API call: GET with a query (the SMS operations by default), else POST with JSON or a form. */
  api<T = unknown>(path: string, fields?: Record<string, unknown>, opt?: CallOptions): Promise<Envelope<T>>
  login(phone: string, password?: string): Promise<Envelope<AccountStatus>>
  /** Signs the demo account in and returns its calls. */
  as(phone: string): Promise<DriverClient>
  admin<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<{ status: number; body: T }>
  lastSms(phone: string): Promise<string | null>
}

/** A simulator without a built app unless the options give one. */
export async function startSim(options: ServerOptions = {}): Promise<Sim> {
  const app = await buildServer({ distDir: join(tmpdir(), 'zantro-no-dist'), ...options })

  const api: Sim['api'] = async <T>(path: string, fields: Record<string, unknown> = {}, opt: CallOptions = {}) => {
    const method = opt.method ?? (path.includes('Sms') ? 'GET' : 'POST')
    const headers: Record<string, string> = {}
    if (opt.token !== undefined) headers.token = opt.token
    const asText = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res =
      method === 'GET'
        ? await app.inject({ method, url: path, query: asText, headers })
        : await app.inject({
            method,
            url: path,
            headers: { ...headers, 'content-type': opt.form ? 'application/x-www-form-urlencoded' : 'application/json' },
            payload: opt.form ? new URLSearchParams(asText).toString() : JSON.stringify(fields),
          })
    expect(res.statusCode).toBe(200)
    return res.json<Envelope<T>>()
  }

  const admin: Sim['admin'] = async <T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) => {
    const res = await app.inject({ method, url: `/__sim/${path}`, ...(body ? { payload: body } : {}) })
    return { status: res.statusCode, body: res.json<T>() }
  }

  const login: Sim['login'] = (phone, password = DEMO_PASSWORD) => api<AccountStatus>(LOGIN, { phone, password })

  const as: Sim['as'] = async (phone) => {
    const reply = await login(phone)
    expect(reply.code, `login of ${phone}`).toBe(200)
    const token = reply.data!.token
    return {
      token,
      get: (path, query = {}) => api(path, query, { method: 'GET', token }),
      post: (path, body = {}) => api(path, body, { method: 'POST', token }),
    }
  }

  return {
    app,
    api,
    admin,
    login,
    as,
    lastSms: async (phone) => (await admin<{ code: string | null }>('GET', `sms?phone=${phone}`)).body.code,
  }
}
