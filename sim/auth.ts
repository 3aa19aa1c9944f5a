// Sessions and the token check. Every driver operation needs the header `token` of a live
// session, except the few a driver uses before he has one (sign-in, registration, password reset).
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { pathOf, tokenOf } from './calls'
import { unauthorized } from './envelope'
import type { Account, SimState } from './state'

const DRIVER_PREFIX = '/short/driver/'

const OPEN_OPERATIONS = new Set(
  ['login', 'register', 'registeredSms', 'getUpdatePwdSms', 'checkUpdatePwdSms', 'updatePwd'].map(
    (op) => `${DRIVER_PREFIX}driverUser/${op}`,
  ),
)

export const needsToken = (path: string): boolean => path.startsWith(DRIVER_PREFIX) && !OPEN_OPERATIONS.has(path)

export interface Session {
  token: string
  phone: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session, set by the token check on operations that need one. */
    session: Session | null
  }
}

export function openSession(state: SimState, phone: string): string {
  const token = randomBytes(16).toString('hex')
  state.sessions.set(token, phone)
  return token
}

export function endSession(state: SimState, token: string): void {
  state.sessions.delete(token)
}

/** The account behind the caller's session; undefined when the phone has no account. */
export function sessionAccount(state: SimState, request: FastifyRequest): Account | undefined {
  return request.session ? state.accounts.get(request.session.phone) : undefined
}

/** preHandler: refuses a call that needs a token and has none, or one that is not live. */
export function tokenCheck(state: SimState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!needsToken(pathOf(request))) return undefined
    const token = tokenOf(request)
    const phone = token ? state.sessions.get(token) : undefined
    if (phone === undefined) return reply.send(unauthorized())
    request.session = { token, phone }
    return undefined
  }
}
