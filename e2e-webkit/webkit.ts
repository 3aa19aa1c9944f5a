// The WebKit roads' setup: WebKitGTK's MiniBrowser driven through WebKitWebDriver (the engine
// of iPhones and iPads), against the simulator serving a copy of the built app, one simulator
// and one driver per road file, a fresh browser per road.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { cp, mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { remote } from 'webdriverio'
import { buildServer } from '../sim/server'

const HERE = dirname(fileURLToPath(import.meta.url))
const DIST = resolve(HERE, '../dist')
const WATCH = '/__road-watch.js'
export const SHOTS = process.env.WEBKIT_SHOTS || resolve(HERE, '../test-results/webkit')

/** The phone the roads hold: an iPhone 14's viewport in CSS pixels. */
export const PHONE = { width: 390, height: 844 }

function browserBinary(): string {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER
  // Debian keeps it beside the engine: /usr/lib/<architecture>/webkit2gtk-4.<n>/MiniBrowser.
  const found = readdirSync('/usr/lib', { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join('/usr/lib', d.name))
        .filter((n) => /^webkit2gtk-4\.\d+$/.test(n))
        .map((n) => join('/usr/lib', d.name, n, 'MiniBrowser')),
    )
    .find((p) => existsSync(p))
  if (!found) throw new Error('No MiniBrowser found: install webkit2gtk-driver (Debian), or set WEBKIT_BROWSER')
  return found
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      s.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

export interface Sim {
  url: string
  admin(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown>
  close(): Promise<void>
}

/**
 * The simulator on loopback, serving a copy of the built app whose page loads the error watch
 * first. The copy's page goes out plain: its Brotli and gzip twins would be the untouched page.
 */
export async function startSim(): Promise<Sim> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`No built app in ${DIST}: run \`npm run build:sim\` first`)
  const root = await mkdtemp(join(tmpdir(), 'webkit-roads-'))
  await cp(DIST, root, { recursive: true })
  await rm(join(root, 'index.html.br'), { force: true })
  await rm(join(root, 'index.html.gz'), { force: true })
  await cp(join(HERE, 'watch.js'), join(root, WATCH.slice(1)))
  const page = await readFile(join(root, 'index.html'), 'utf8')
  if (!page.includes('<head>')) throw new Error('The built page has no <head> to load the error watch in')
  await writeFile(join(root, 'index.html'), page.replace('<head>', `<head>\n    <script src="${WATCH}"></script>`))

  const sim: FastifyInstance = await buildServer({ distDir: root })
  await sim.listen({ host: '127.0.0.1', port: 0 })
  const address = sim.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return {
    url,
    async admin(method, path, body) {
      const res = await fetch(`${url}/__sim/${path}`, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      })
      if (!res.ok) throw new Error(`${method} /__sim/${path}: ${res.status} ${await res.text()}`)
      return res.json()
    },
    async close() {
      await sim.close()
      await rm(root, { recursive: true, force: true })
    },
  }
}

export interface Driver {
  port: number
  close(): Promise<void>
}

/**
 * WebKitWebDriver on a port of its own, in China time like the platform's drivers. Its browser
 * reads GTK's style from a settings folder of the roads' own, in which the toolbar may shrink
 * to a phone's width.
 */
export async function startDriver(): Promise<Driver> {
  const port = await freePort()
  const config = await mkdtemp(join(tmpdir(), 'webkit-gtk-'))
  await mkdir(join(config, 'gtk-3.0'))
  await cp(join(HERE, 'gtk.css'), join(config, 'gtk-3.0', 'gtk.css'))
  const child: ChildProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, TZ: 'Asia/Shanghai', XDG_CONFIG_HOME: config },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let said = ''
  child.stderr?.on('data', (d: Buffer) => void (said = (said + d.toString()).slice(-4000)))
  const gone = new Promise<void>((done) => child.once('exit', () => done()))
  child.once('error', (err) => void (said += String(err)))
  const start = Date.now()
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`WebKitWebDriver ended: ${said}`)
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) break
    if (Date.now() - start > 10_000) {
      child.kill()
      throw new Error(`WebKitWebDriver did not answer on ${port}: ${said}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    port,
    async close() {
      if (child.exitCode === null && child.signalCode === null) child.kill()
      await gone
      await rm(config, { recursive: true, force: true })
    },
  }
}

/** WebKitGTK's own capability: which browser its driver starts, and how. */
function minibrowser(): Record<string, unknown> {
  return { 'webkitgtk:browserOptions': { binary: browserBinary(), args: ['--automation', '--time-zone=Asia/Shanghai'] } }
}

/** A fresh MiniBrowser (its own ephemeral storage) with a phone-sized page. */
export async function openBrowser(driver: Driver): Promise<WebdriverIO.Browser> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    logLevel: 'error',
    waitforTimeout: 10_000,
    capabilities: {
      browserName: 'MiniBrowser',
      // WebKitGTK's driver speaks classic WebDriver; no BiDi socket is asked for.
      'wdio:enforceWebDriverClassic': true,
      ...minibrowser(),
    },
  })
  // The window holds the toolbar and a frame around the page: size it so the page is the phone's.
  await browser.setWindowRect(0, 0, PHONE.width, PHONE.height)
  const inner = await browser.execute(() => [window.innerWidth, window.innerHeight])
  const rect = await browser.getWindowRect()
  await browser.setWindowRect(0, 0, rect.width + PHONE.width - inner[0], rect.height + PHONE.height - inner[1])
  return browser
}
