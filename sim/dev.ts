// `npm run dev`: the simulator on a port of its own and Vite's dev server in front of it, which
// passes every platform path on to the simulator so the app talks to one origin as in `npm start`.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer, type ProxyOptions } from 'vite'
import { banner } from './banner'
import { buildServer } from './server'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 5173)
const simPort = Number(process.env.SIM_PORT || 8687)

const PROXIED = ['/short', '/global', '/third', '/token', '/agreement', '/update', '/files', '/oss', '/__sim'] as const

const sim = await buildServer({ logger: true })
await sim.listen({ host: '127.0.0.1', port: simPort })
const target = `http://127.0.0.1:${simPort}`

// The Host header is kept (no changeOrigin), so addresses the simulator builds from it, such as
// the update package's, point back at the dev server.
const proxy: Record<string, ProxyOptions> = Object.fromEntries(PROXIED.map((p) => [p, { target }]))

const vite = await createServer({
  configFile: resolve(dirname(fileURLToPath(import.meta.url)), '../vite.config.ts'),
  // The simulator's own settings (.env.sim), the WeChat stand-in among them.
  mode: 'sim',
  server: { host, port, proxy },
})
await vite.listen()
vite.printUrls()
process.stdout.write(banner([...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])]))
process.stdout.write(`  (simulator itself at ${target})\n\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), sim.close()]).then(() => process.exit(0))
  })
}
