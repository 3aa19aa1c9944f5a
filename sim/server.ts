// The platform simulator: one Fastify server, one origin, standing in for the platform API, its
// H5 agreement pages and update packages, serving the built app too, with a test admin API.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { ADMIN_PREFIX, adminRoutes } from './admin'
import { APP_POLICY } from './csp'
import { tokenCheck } from './auth'
import { CallLog, isApiPath, pathOf } from './calls'
import { shellCors } from './cors'
import { fail } from './envelope'
import { FaultTable, playFault } from './faults'
import { h5Routes } from './h5'
import { facePageRoutes } from './h5/facePage'
import { miniProgramRoutes } from './h5/miniProgram'
import { pictureRoutes } from './h5/pictures'
import { maskedUrl } from './input'
import { multipartParser } from './multipart'
import { ossRoutes } from './oss'
import { cardRoutes } from './routes/cards'
import { carrierRoutes } from './routes/carrier'
import { commonRoutes } from './routes/common'
import { deliverRoutes } from './routes/deliver'
import { dispatchRoutes } from './routes/dispatch'
import { driverCheckRoutes } from './routes/driverCheck'
import { uploadRoutes } from './routes/upload'
import { homeRoutes } from './routes/home'
import { fleetRoutes } from './routes/fleet'
import { fleetListRoutes } from './routes/fleetLists'
import { payPasswordRoutes } from './routes/payPassword'
import { faceRoutes } from './routes/face'
import { manualAuthRoutes } from './routes/manualAuth'
import { mineRoutes } from './routes/mine'
import { moneyRoutes } from './routes/money'
import { userRoutes } from './routes/user'
import { versionRoutes } from './routes/version'
import { walletRoutes } from './routes/wallet'
import { waybillRoutes } from './routes/waybill'
import { defaultSeed, type Seed } from './seed'
import { seedState } from './seed/seedState'
import { SimState } from './state'

export interface ServerOptions {
  /** The built app; `<repo>/dist` by default. */
  distDir?: string
  /** One line per request on stdout. Off by default. */
  logger?: boolean
  /** Replaces parts of the default seed (accounts, drivers, freight, version reply, clock, ...). */
  seed?: Partial<Seed>
}

export const DEFAULT_DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist')

// Short human lines instead of JSON; request URLs have their secret query fields masked.
const lineStream = {
  write(line: string) {
    try {
      const e = JSON.parse(line) as { time?: number; msg?: string; err?: { stack?: string } }
      const at = new Date(e.time ?? Date.now()).toTimeString().slice(0, 8)
      process.stdout.write(`${at} ${e.msg ?? ''}${e.err?.stack ? `\n${e.err.stack}` : ''}\n`)
    } catch {
      process.stdout.write(line)
    }
  },
}

// The app posts empty JSON bodies for operations without fields; they read as no fields.
function jsonBody(_request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void) {
  if (body.trim() === '') return done(null, {})
  try {
    done(null, JSON.parse(body))
  } catch (err) {
    const e = err as Error & { statusCode?: number }
    e.statusCode = 400
    done(e)
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'info', stream: lineStream } : false,
    // One line per request comes from the onResponse hook below instead.
    logController: new LogController({ disableRequestLogging: true }),
    // Admin bodies with unknown fields are refused rather than silently trimmed.
    ajv: { customOptions: { removeAdditional: false } },
  })

  const state = new SimState({ ...defaultSeed(), ...options.seed }, seedState)
  const faults = new FaultTable()
  const calls = new CallLog()

  // A broken API request still gets an envelope, as the real server's gateway would answer it.
  // Set before any route: a route keeps the error handler of the moment it was added, so a body
  // that does not parse would otherwise meet Fastify's bare 400.
  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) request.log.error({ err }, 'request failed')
    const path = pathOf(request)
    if (isApiPath(path)) return reply.code(200).send(fail(status < 500 ? `请求格式错误: ${err.message}` : '服务器内部错误'))
    return reply.code(status).send({ error: err.message })
  })

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonBody)
  await app.register(formbody)
  multipartParser(app)

  app.decorateRequest('session', null)
  shellCors(app)

  // Every call but the admin's is logged (API calls only) and may meet an armed fault, before
  // the token check, so a test sees the call even when the fault ate the reply.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request)
    if (path.startsWith(ADMIN_PREFIX)) return undefined
    if (isApiPath(path)) calls.record(request)
    const fault = faults.take(path)
    if (fault && (await playFault(fault, request, reply))) return reply
    return undefined
  })
  app.addHook('preHandler', tokenCheck(state))

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(`${request.method} ${maskedUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  userRoutes(app, state)
  versionRoutes(app, state)
  homeRoutes(app, state)
  fleetRoutes(app, state)
  fleetListRoutes(app, state)
  walletRoutes(app, state)
  cardRoutes(app, state)
  driverCheckRoutes(app, state)
  uploadRoutes(app, state)
  carrierRoutes(app, state)
  ossRoutes(app, state)
  commonRoutes(app)
  deliverRoutes(app, state)
  dispatchRoutes(app, state)
  waybillRoutes(app, state)
  h5Routes(app)
  pictureRoutes(app, state)
  miniProgramRoutes(app, state)
  payPasswordRoutes(app, state)
  faceRoutes(app, state)
  facePageRoutes(app, state)
  mineRoutes(app, state)
  // Before the money routes: its verification overview replaces their stand-in.
  manualAuthRoutes(app, state)
  moneyRoutes(app, state)
  adminRoutes(app, { state, faults, calls })

  const distDir = options.distDir ?? DEFAULT_DIST
  if (existsSync(join(distDir, 'index.html'))) {
    // As a production web server would: the build's Brotli or gzip copy to a browser that accepts
    // it, hashed assets cached for good, the page itself asked for again at every start.
    await app.register(fastifyStatic, {
      root: distDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else res.setHeader('cache-control', 'no-cache')
        // The app's documents, whichever copy (plain, Brotli, gzip) is sent.
        if (/\.html(\.br|\.gz)?$/.test(path)) res.setHeader('content-security-policy', APP_POLICY)
      },
    })
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(`The app is not built yet: run \`npm run build\` (no ${distDir}/index.html).\n`),
    )
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request)
    if (isApiPath(path)) return reply.code(404).send(fail(`接口不存在: ${request.method} ${path}`, 404))
    return reply.code(404).type('text/plain; charset=utf-8').send(`Not found: ${path}\n`)
  })

  return app
}
