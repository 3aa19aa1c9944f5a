// Test helper for the simulator's H5 pages in a browser model: each test gets a simulator on
// loopback whose app page is a bare frame, and opens an H5 page in that frame the way the app's
// web view does, collecting what the page posts to the app.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Browser, type BrowserPage } from 'happy-dom'
import { afterEach, beforeEach } from 'vitest'
import { startSim, type Sim } from '../testing'

export interface Opened {
  page: BrowserPage
  /** The framed page's document. */
  doc: Document
  /** What the framed page posted to the app page, in order. */
  messages: unknown[]
  button(text: string): HTMLButtonElement | undefined
}

export interface Framed {
  /** The running simulator of the current test. */
  readonly sim: Sim
  open(src: string): Promise<Opened>
}

/** Starts a fresh simulator and browser before each test of the calling file, and stops them after. */
export function framedSim(): Framed {
  let sim: Sim
  let dist: string
  let browser: Browser

  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zantro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><body><iframe id="view"></iframe></body></html>')
    sim = await startSim({ distDir: dist })
    browser = new Browser({
      settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
    })
  })

  afterEach(async () => {
    await browser.close()
    await sim.app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  return {
    get sim() {
      return sim
    },
    async open(src) {
      const base = await sim.app.listen({ host: '127.0.0.1', port: 0 })
      const page = browser.newPage()
      await page.goto(base + '/')
      const messages: unknown[] = []
      page.mainFrame.window.addEventListener('message', (e) => messages.push((e as unknown as { data: unknown }).data))
      const iframe = page.mainFrame.document.getElementById('view') as unknown as HTMLIFrameElement
      iframe.src = src
      await page.waitUntilComplete()
      const doc = iframe.contentWindow!.document
      return { page, doc, messages, button: (text) => [...doc.querySelectorAll('button')].find((b) => b.textContent === text) }
    },
  }
}
