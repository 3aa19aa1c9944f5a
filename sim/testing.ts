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

export interface Sim {
  app: FastifyInstance
  /** One API call: GET with a query (the SMS operations by default), else POST with JSON or a form. */
  api<T = unknown>(path: string, fields?: Record<string, string>, opt?: CallOptions): Promise<Envelope<T>>
  login(phone: string, password?: string): Promise<Envelope<AccountStatus>>
  admin<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<{ status: number; body: T }>
  lastSms(phone: string): Promise<string | null>
}

/** A simulator without a built app unless the options give one. */
export async function startSim(options: ServerOptions = {}): Promise<Sim> {
  const app = await buildServer({ distDir: join(tmpdir(), 'zantro-no-dist'), ...options })

  const api: Sim['api'] = async <T>(path: string, fields: Record<string, string> = {}, opt: CallOptions = {}) => {
    const method = opt.method ?? (path.includes('Sms') ? 'GET' : 'POST')
    const headers: Record<string, string> = {}
    if (opt.token !== undefined) headers.token = opt.token
    const res =
      method === 'GET'
        ? await app.inject({ method, url: path, query: fields, headers })
        : await app.inject({
            method,
            url: path,
            headers: { ...headers, 'content-type': opt.form ? 'application/x-www-form-urlencoded' : 'application/json' },
            payload: opt.form ? new URLSearchParams(fields).toString() : JSON.stringify(fields),
          })
    expect(res.statusCode).toBe(200)
    return res.json<Envelope<T>>()
  }

  const admin: Sim['admin'] = async <T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) => {
    const res = await app.inject({ method, url: `/__sim/${path}`, ...(body ? { payload: body } : {}) })
    return { status: res.statusCode, body: res.json<T>() }
  }

  return {
    app,
    api,
    admin,
    login: (phone, password = DEMO_PASSWORD) => api<AccountStatus>(LOGIN, { phone, password }),
    lastSms: async (phone) => (await admin<{ code: string | null }>('GET', `sms?phone=${phone}`)).body.code,
  }
}
