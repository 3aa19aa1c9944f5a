// `npm start` / `npm run serve`: the simulator with the built app, on HOST:PORT.
import { networkInterfaces } from 'node:os'
import { banner } from './banner'
import { buildServer } from './server'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8686)

function urls(): string[] {
  // A wildcard address is not one to open in a browser, so loopback and the external IPv4
  // addresses are listed instead.
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}/`]
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}/`)
  return [`http://127.0.0.1:${port}/`, ...lan]
}

const app = await buildServer({ logger: true })
await app.listen({ host, port })
process.stdout.write(banner(urls()))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal of the same kind meets Node's default and ends the process even if
  // close() is still waiting.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
