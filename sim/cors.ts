// The installed app's pages are not on the simulator's origin: the Android shell serves them
// from https://localhost, the iOS one from capacitor://localhost. Their fetches (the API, the
// storage uploads, the update package) are allowed from those origins alone; a browser on any
// other origin still gets no CORS answer, and the app's documents keep their content policy.
import type { FastifyInstance } from 'fastify'

export const SHELL_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost']

export function shellCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !SHELL_ORIGINS.includes(origin)) return undefined
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'origin')
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return undefined
    // A preflight is answered here, before the token check and the fault switches.
    const asked = request.headers['access-control-request-headers']
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type, token')
      .header('access-control-max-age', '600')
      .send()
  })
}
