// How a route module declares an operation: method, path and a function from the request's
// fields to an envelope. Routes stay free of reply handling and parsing details.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../../src/apis/types'
import { fail } from '../envelope'
import { fields, type Fields } from '../input'
import type { Driver } from '../model'
import type { SimState } from '../state'

export type Operation = (f: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>

export function operation(app: FastifyInstance, method: 'GET' | 'POST', path: string, op: Operation): void {
  app.route({ method, url: path, handler: (request) => op(fields(request), request) })
}

export type DriverOperation = (f: Fields, driver: Driver, request: FastifyRequest) => Envelope | Promise<Envelope>

export const NO_ACCOUNT = '账号不存在'

/**
 * An operation on the signed-in driver's own data. The token check has run; a session of a
 * number without an account (the login hands those out) gets a failure, not someone's data.
 */
export function driverOperation(app: FastifyInstance, state: SimState, method: 'GET' | 'POST', path: string, op: DriverOperation): void {
  operation(app, method, path, (f, request) => {
    const driver = request.session && state.accounts.has(request.session.phone) ? state.driver(request.session.phone) : undefined
    return driver ? op(f, driver, request) : fail(NO_ACCOUNT)
  })
}
