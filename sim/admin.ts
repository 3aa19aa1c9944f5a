// The test-only admin API under /__sim/: arm and clear faults, reset to the seed, set the version
// reply, read the last SMS code of a phone and the list of API calls received. It answers plain
// JSON (no envelope) and passes no fault, token check or call log.
import type { FastifyInstance } from 'fastify'
import type { CallLog } from './calls'
import { FAULT_KINDS, type FaultSpec, type FaultTable } from './faults'
import type { VersionSetting } from './seed/version'
import { addPastWaybill } from './seed/seedState'
import type { WaybillSeed } from './seed/waybills'
import type { SimState } from './state'
import { detailForm } from './freight'
import { clearBucket, receivedObjects } from './oss'
import { clearUploads } from './routes/upload'
import { versionReply } from './routes/version'

export const ADMIN_PREFIX = '/__sim/'

export interface AdminContext {
  state: SimState
  faults: FaultTable
  calls: CallLog
}

const faultBody = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    kind: { type: 'string', enum: [...FAULT_KINDS] },
    times: { type: 'integer', minimum: 1 },
    delayMs: { type: 'integer', minimum: 0 },
    code: { type: 'integer' },
    msg: { type: 'string' },
  },
} as const

type VersionBody = Partial<Omit<VersionSetting, 'urlValue'>> & { urlValue?: string | null }

const versionBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    newAppVersion: { type: 'string', minLength: 1 },
    updatelog: { type: 'string' },
    updateType: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    // null goes back to this server's own package for the offered version.
    urlValue: { anyOf: [{ type: 'string' }, { type: 'null' }] },
  },
} as const

type FreightBody = { carAmount?: number; closed?: boolean }

const freightBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    carAmount: { type: 'integer', minimum: 0 },
    closed: { type: 'boolean' },
  },
} as const

const waybillBody = {
  type: 'object',
  required: ['phone', 'deliverid', 'state', 'hoursAgo'],
  additionalProperties: false,
  properties: {
    phone: { type: 'string' },
    deliverid: { type: 'integer' },
    state: { type: 'integer', minimum: 0 },
    hoursAgo: { type: 'number', minimum: 0 },
    finishedHoursAgo: { type: 'number', minimum: 0 },
  },
} as const

export function adminRoutes(app: FastifyInstance, { state, faults, calls }: AdminContext): void {
  const p = (name: string) => ADMIN_PREFIX + name

  app.get(p('faults'), async () => ({ faults: faults.faults }))

  app.post<{ Body: FaultSpec }>(p('faults'), { schema: { body: faultBody } }, async (request, reply) => {
    const fault = faults.add(request.body)
    return reply.code(201).send({ fault, faults: faults.faults })
  })

  app.delete(p('faults'), async () => {
    faults.clear()
    return { faults: faults.faults }
  })

  // What the storage received, for a test to check what a picture became on its way.
  app.get(p('objects'), async () => ({ objects: receivedObjects(state) }))

  // Back to the seed: accounts, sessions, SMS codes and version reply, an empty storage bucket
  // and no uploaded pictures, and no faults or calls.
  app.post(p('reset'), async () => {
    state.reset()
    clearBucket(state)
    clearUploads(state)
    faults.clear()
    calls.clear()
    return { reset: true }
  })

  app.get(p('version'), async (request) => versionReply(state, request))

  app.post<{ Body: VersionBody }>(p('version'), { schema: { body: versionBody } }, async (request) => {
    const { urlValue, ...rest } = request.body
    const next: VersionSetting = { ...state.version, ...rest }
    if (urlValue === null) delete next.urlValue
    else if (urlValue !== undefined) next.urlValue = urlValue
    state.version = next
    return versionReply(state, request)
  })

  // Stages what other drivers and shippers do meanwhile: the last truck taken, a source withdrawn.
  app.post<{ Params: { deliverId: string }; Body: FreightBody }>(
    p('freight/:deliverId'),
    { schema: { body: freightBody } },
    async (request, reply) => {
      const source = state.freight.get(Number(request.params.deliverId))
      if (!source) return reply.code(404).send({ error: `no freight source ${request.params.deliverId}` })
      if (request.body.carAmount !== undefined) source.carAmount = request.body.carAmount
      if (request.body.closed !== undefined) source.closed = request.body.closed
      return detailForm(source)
    },
  )

  // Stages a driver's earlier loads (a grab is refused while one is under way): the waybill as
  // the seed would have it, grabbed `hoursAgo` before now, with the stages of its state.
  app.post<{ Body: WaybillSeed }>(p('waybills'), { schema: { body: waybillBody } }, async (request, reply) => {
    const w = request.body
    if (!state.driver(w.phone)) return reply.code(404).send({ error: `no driver ${w.phone}` })
    if (!state.freight.has(w.deliverid)) return reply.code(404).send({ error: `no freight source ${w.deliverid}` })
    const waybill = addPastWaybill(state, w)
    return { orderId: waybill.orderId, number: waybill.number, orderType: waybill.orderType, state: waybill.state }
  })

  app.get<{ Querystring: { phone?: string } }>(p('sms'), async (request, reply) => {
    const phone = request.query.phone ?? ''
    const code = state.smsCodes.get(phone)
    return code === undefined ? reply.code(404).send({ phone, code: null }) : { phone, code }
  })

  app.get<{ Querystring: { path?: string } }>(p('log'), async (request) => {
    const { path } = request.query
    return { calls: path ? calls.calls.filter((c) => c.path === path) : calls.calls }
  })

  app.delete(p('log'), async () => {
    calls.clear()
    return { calls: [] }
  })
}
