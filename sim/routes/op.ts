// How a route module declares an operation: method, path and a function from the request's
// fields to an envelope. Routes stay free of reply handling and parsing details.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from '../../src/apis/types'
import { fields, type Fields } from '../input'

export type Operation = (f: Fields, request: FastifyRequest) => Envelope | Promise<Envelope>

export function operation(app: FastifyInstance, method: 'GET' | 'POST', path: string, op: Operation): void {
  app.route({ method, url: path, handler: (request) => op(fields(request), request) })
}
