// @vitest-environment node
// The agreement pages in a real browser model: the simulator listens on loopback, a stand-in app
// page opens each agreement in an iframe, and the test reads and clicks inside it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Browser } from 'happy-dom'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startSim, type Sim } from '../testing'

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

describe('agreement pages', () => {
  it.each([
    ['/agreement/serve?type=zantroDriverApp&project=1', '软件许可服务协议'],
    ['/agreement/privacy?type=zantroDriverApp&project=1', '隐私政策'],
    ['/agreement/orderContract?type=zantroDriverApp', '网商银行订单账款合同'],
  ])('%s shows "%s" and its "我已阅读" posts close to the app', async (path, title) => {
    const base = await sim.app.listen({ host: '127.0.0.1', port: 0 })
    const page = browser.newPage()
    await page.goto(base + '/')
    const messages: unknown[] = []
    page.mainFrame.window.addEventListener('message', (e) => messages.push((e as unknown as { data: unknown }).data))
    const iframe = page.mainFrame.document.getElementById('view') as unknown as HTMLIFrameElement
    iframe.src = path
    await page.waitUntilComplete()

    const doc = iframe.contentWindow!.document
    expect(doc.title).toBe(title)
    expect(doc.querySelector('h1')!.textContent).toBe(title)
    expect(doc.querySelectorAll('p').length).toBeGreaterThanOrEqual(4)
    // Nothing is loaded from elsewhere.
    expect(doc.querySelectorAll('[src], link, iframe').length).toBe(0)

    const button = [...doc.querySelectorAll('button')].find((b) => b.textContent === '我已阅读')!
    expect(messages).toEqual([])
    button.click()
    await new Promise((r) => setTimeout(r, 20))
    expect(messages).toEqual([{ action: 'close' }])
  })
})
