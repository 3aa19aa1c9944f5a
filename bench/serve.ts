// Serves a built app or the static copy of the login screen from the simulator, as a
// production web server would: the same compressed copies, caching and content policy headers.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { buildServer } from '../sim/server'

const ROOT = join(import.meta.dirname, '..')

export interface Served {
  url: string
  close(): Promise<void>
}

export async function serve(distDir: string): Promise<Served> {
  const sim = await buildServer({ distDir })
  await sim.listen({ host: '127.0.0.1', port: 0 })
  const address = sim.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}/`, close: () => sim.close() }
}

/**
 * The static copy laid out as a build: its page and style sheet with Brotli and gzip copies
 * beside them (as the app's build writes them, for files of 512 bytes and more) and the
 * pictures it shows. Removed again by the returned function.
 */
export function staticCopyDist(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zantro-static-login-'))
  cpSync(join(import.meta.dirname, 'static-login'), dir, { recursive: true })
  cpSync(join(ROOT, 'public', 'static', 'logo.png'), join(dir, 'static', 'logo.png'))
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (!/\.(html|css)$/.test(name) || statSync(path).size < 512) continue
    const body = readFileSync(path)
    writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
    writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
