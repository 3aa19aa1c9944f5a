// The built app is served the way a production web server serves it.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { contentPolicy } from './csp'
import { buildServer } from './server'

/**
 * Assigned in beforeAll and shared by both groups of requests below. It is never rebuilt between
 * tests, so a test that changed the server would affect those after it.
 */
let app: FastifyInstance
/**
 * PAGE and CODE have different text, so comparing a body with one of them also proves that the
 * right file was served.
 */
const PAGE = '<!doctype html><html><body>' + 'x'.repeat(2000) + '</body></html>'
const CODE = 'export const a = 1;'.repeat(200)

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  // The page gets both compressed siblings, so the first table can ask for either encoding of "/".
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(PAGE))
  writeFileSync(join(dist, 'index.html.gz'), gzipSync(PAGE))
  writeFileSync(join(dist, 'assets', 'index-Ab12.js'), CODE)
  // The script has only a .gz sibling. That is why the table expects gzip for it even when the
  // client also accepts br.
  writeFileSync(join(dist, 'assets', 'index-Ab12.js.gz'), gzipSync(CODE))
  // This page has no compressed sibling. It is here for the policy test, which needs a document
  // outside the root.
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(dist, 'hybrid', 'html', 'index.html'), PAGE)
  app = await buildServer({ distDir: dist })
})
afterAll(() => app.close())

describe('serving the built app', () => {
  // Columns are the url, the accept-encoding sent, the content-encoding expected and the
  // cache-control expected. The page must be revalidated, while the script may be kept for a year
  // (31536000 seconds).
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
    ['/assets/index-Ab12.js', 'gzip, deflate, br', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-Ab12.js', '', undefined, 'public, max-age=31536000, immutable'],
  ])('%s with accept-encoding "%s": %s, %s', async (url, accept, encoding, cache) => {
    // An empty string in the table means that the header is left out altogether, not sent empty.
    const r = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe(cache)
    // The payload is the raw bytes as sent, so it is unpacked here by the expected encoding. A
    // wrongly labelled body fails to unpack or to match.
    const body =
      encoding === 'br'
        ? (await import('node:zlib')).brotliDecompressSync(r.rawPayload)
        : encoding === 'gzip'
          ? (await import('node:zlib')).gunzipSync(r.rawPayload)
          : r.rawPayload
    expect(body.toString()).toBe(url === '/' ? PAGE : CODE)
  })
})

describe("the app's documents carry its content policy", () => {
  // Turns "default-src 'none'; img-src 'self' data:" into a map from directive to its list of
  // sources. The order of directives does not matter, but the order of sources does. A missing
  // header becomes the text "undefined", so every lookup gives undefined and the test fails.
  const policy = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    )

  it.each([
    ['/', 'br'],
    ['/', 'gzip'],
    ['/', ''],
    ['/index.html', ''],
    ['/hybrid/html/index.html', ''],
  ])('%s with accept-encoding "%s"', async (url, accept) => {
    const r = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    const p = policy(r.headers['content-security-policy'])
    expect(p.get('default-src')).toEqual(["'none'"])
    // No inline code and no eval anywhere: a script or style that is not a file of the app is refused.
    expect(p.get('script-src')).toEqual(["'self'"])
    expect(p.get('style-src')).toEqual(["'self'"])
    expect(p.get('img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(p.get('connect-src')).toEqual(["'self'"])
    expect(p.get('frame-src')).toEqual(["'self'"])
    expect(p.get('worker-src')).toEqual(["'self'"])
    expect(p.get('object-src')).toEqual(["'none'"])
    expect(p.get('base-uri')).toEqual(["'none'"])
    expect(p.get('frame-ancestors')).toEqual(["'none'"])
  })

  it.each(['/assets/index-Ab12.js', '/agreement/serve', '/short/driver/home/index'])(
    '%s is no document of the app: no policy of its own',
    async (url) => {
      // Only the header is checked, not the status, so the case holds whatever these urls answer.
      const r = await app.inject({ url })
      expect(r.headers['content-security-policy']).toBeUndefined()
    },
  )
})

describe("the README's production example", () => {
  it('is the same policy with the production origins added', () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
    // Captures what stands between the quotes. Without a matching line the result is undefined and
    // the comparison fails.
    const line = /add_header Content-Security-Policy "([^"]+)" always;/.exec(readme)?.[1]
    const storage = 'https://zantro.oss-cn-hangzhou.aliyuncs.com'
    // Compared as whole text, so the README must match contentPolicy in directive order and
    // spacing too. The storage origin is needed twice, for connections and for images.
    expect(line).toBe(
      contentPolicy({
        connect: ['https://api.example.com', storage],
        frame: ['https://h5.example.com', 'https://face.example.com'],
        img: [storage],
      }),
    )
  })
})
