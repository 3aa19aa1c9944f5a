// Benchmark, not a test (npm run bench:taps, after npm run build:sim): how long a tap takes to
// show its page, against a tap that only shows a panel drawn beforehand, in the same browser at
// 4x CPU throttling. The difference is what the app itself spends on opening the page.
//
// A tap is timed from its pointerdown to the end of the frame that first draws the new page: the
// page's frame shown (seen by a mutation observer), then the next animation frame, then a task
// posted from that frame's callback, which runs once the frame's style, layout and paint are
// done. The Event Timing API would stop at the first paint after the tap's own handlers, which
// for a page that opens a few tasks later (its module, the navigation queue, Vue's next tick) is
// a paint of the old page. The panel is timed the same way.
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import config from '../playwright.config'
import { buildServer } from '../sim/server'

export interface TapRow {
  name: string
  pushMs: number
  toggleMs: number
}

/** Taps per row and kind; the medians are of these. */
const TAPS = Number(process.env.BENCH_TAPS || 15)
/** Only the rows whose names hold one of these words (comma-separated), for a quicker look at a few. */
const ONLY = (process.env.BENCH_ROWS ?? '').split(',').filter(Boolean)
const CPU_SLOWDOWN = 4
export const GOAL = 1.3
// A fleet driver with nothing under way: no popup on the home tab, every page here open to him.
const DRIVER = '13800000071'

const HOME = 'pages/index/index'
const FREIGHT = 'pages/sourceOfGoods/sourceOfGoods'
const MINE = 'pages/myZR/myZR'
const DETAILS = 'pages/sourceDetails/sourceDetails'
const WAYBILLS = 'pages/myWaybill/myWaybill'

/** What runs in the page: the timing of one tap, and the panel the toggle shows. */
function instrument(): void {
  type Bench = { arm(selector: string): Promise<number>; panel(): void }
  const w = window as unknown as { __bench: Bench }
  const shown = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => el.isConnected && el.style.display !== 'none')
  w.__bench = {
    arm(selector) {
      return new Promise((resolve) => {
        let down: number | null = null
        let seen = false
        const onDown = (e: PointerEvent) => {
          if (down === null) down = e.timeStamp
        }
        document.addEventListener('pointerdown', onDown, { capture: true })
        const check = () => {
          if (seen || down === null || !shown(selector)) return
          seen = true
          observer.disconnect()
          requestAnimationFrame(() => {
            const done = () => {
              document.removeEventListener('pointerdown', onDown, { capture: true })
              resolve(performance.now() - (down as number))
            }
            // Ahead of whatever the app has queued for after the frame: that is not the frame.
            const scheduler = (globalThis as unknown as { scheduler?: { postTask(f: () => void, o: { priority: string }): unknown } })
              .scheduler
            if (scheduler) void scheduler.postTask(done, { priority: 'user-blocking' })
            else {
              const channel = new MessageChannel()
              channel.port1.onmessage = done
              channel.port2.postMessage(0)
            }
          })
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'hidden'] })
      })
    },
    // A copy of the screen the tap starts from (the app's own elements and styles, so as much
    // to lay out and paint as a page), hidden over it; a tap on the button shows it.
    panel() {
      document.getElementById('bench-panel')?.remove()
      document.getElementById('bench-toggle')?.remove()
      const from = Array.from(document.querySelectorAll<HTMLElement>('.page[data-route]')).find((el) => el.style.display !== 'none')
      const panel = document.createElement('div')
      panel.id = 'bench-panel'
      Object.assign(panel.style, { position: 'fixed', inset: '0', zIndex: '3000', overflow: 'hidden', background: '#f5f6fa' })
      panel.style.display = 'none'
      if (from) {
        const copy = from.cloneNode(true) as HTMLElement
        copy.removeAttribute('data-route')
        copy.style.display = ''
        panel.append(copy)
      }
      const button = document.createElement('button')
      button.id = 'bench-toggle'
      button.type = 'button'
      button.textContent = 'panel'
      Object.assign(button.style, {
        position: 'fixed',
        right: '0',
        top: '45%',
        zIndex: '3001',
        width: '48px',
        height: '48px',
        opacity: '0.01',
      })
      button.addEventListener('click', () => {
        panel.style.display = panel.style.display === 'none' ? '' : 'none'
      })
      document.body.append(panel, button)
    },
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const pageSel = (route: string) => `.page[data-route="${route}"]`
const visible = (app: Page) => app.locator('.page[data-route]:visible')

/** Until nothing is asked of the network, no animation runs and two frames have gone by. */
async function settle(app: Page, inFlight: () => number): Promise<void> {
  let quietSince = Date.now()
  for (const start = Date.now(); Date.now() - start < 15_000;) {
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 300) break
    await app.waitForTimeout(50)
  }
  await app.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

interface Road {
  name: string
  /** Brings the app to the screen the tap starts from. */
  start(app: Page): Promise<void>
  /** The control tapped. */
  control(app: Page): Locator
  /** The page the tap shows. */
  shows: string
}

async function toTab(app: Page, route: string): Promise<void> {
  if ((await visible(app).getAttribute('data-route')) === route) return
  await app.evaluate(
    (r) => (globalThis as unknown as { __zantroNav: { switchTab(u: string): Promise<boolean> } }).__zantroNav.switchTab('/' + r),
    route,
  )
  await app.locator(pageSel(route)).waitFor({ state: 'visible' })
}

const tab = (app: Page, text: string) => app.locator('.tab-bar .tab', { hasText: text })

const ROADS: Road[] = [
  { name: 'freight tab', start: (app) => toTab(app, HOME), control: (app) => tab(app, '货源信息'), shows: FREIGHT },
  { name: 'my tab', start: (app) => toTab(app, HOME), control: (app) => tab(app, '我的Zantro'), shows: MINE },
  {
    name: 'source details',
    start: (app) => toTab(app, FREIGHT),
    control: (app) => app.locator(`${pageSel(FREIGHT)} [data-test=source]`).nth(1),
    shows: DETAILS,
  },
  {
    name: 'my waybills',
    start: (app) => toTab(app, HOME),
    control: (app) => app.locator(`${pageSel(HOME)} [data-test=my-waybills]`),
    shows: WAYBILLS,
  },
  {
    name: 'back',
    async start(app) {
      await toTab(app, FREIGHT)
      await app
        .locator(`${pageSel(FREIGHT)} [data-test=source]`)
        .nth(1)
        .tap()
      await app.locator(pageSel(DETAILS)).waitFor({ state: 'visible' })
    },
    control: (app) => app.locator(`${pageSel(DETAILS)} [data-test=navbar-left]`),
    shows: FREIGHT,
  },
]

async function timedTap(app: Page, control: Locator, selector: string): Promise<number> {
  const timing = app.evaluate((s) => (window as unknown as { __bench: { arm(s: string): Promise<number> } }).__bench.arm(s), selector)
  // The observer is in place before the finger comes down.
  await app.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  await control.tap()
  return timing
}

/** The tap rows, measured in one browser against the built app that the simulator serves. */
export async function measureTaps(): Promise<TapRow[]> {
  // BENCH_DIST: another build to measure (an earlier one kept aside, for a before and after).
  const sim = await buildServer({ distDir: process.env.BENCH_DIST || undefined })
  const base = await sim.listen({ host: '127.0.0.1', port: 0 })
  let browser: Browser | undefined
  try {
    browser = await chromium.launch(config.use?.launchOptions)
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent } = config.use ?? {}
    // The kept copy of the service worker would answer instead of the simulator: left out, so
    // that every run fetches the same way (the chunks come from the memory cache once warm).
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      userAgent,
      serviceWorkers: 'block',
    })
    await context.addInitScript(() => {
      try {
        localStorage.setItem('agree', 'true')
      } catch {
        // not the app
      }
    })
    // tsx keeps function names with a helper of its own, which the page does not have.
    await context.addInitScript('globalThis.__name ??= (f) => f')
    await context.addInitScript(instrument)
    const app = await context.newPage()
    let inFlight = 0
    app.on('request', () => inFlight++)
    app.on('requestfinished', () => inFlight--)
    app.on('requestfailed', () => inFlight--)

    await app.goto(base + '/')
    await app.getByPlaceholder('请输入手机号').fill(DRIVER)
    await app.getByPlaceholder('请输入密码').fill('abc123')
    await app.getByRole('button', { name: '登录' }).click()
    await app.locator(pageSel(HOME)).waitFor({ state: 'visible' })
    // Every page and road once, unthrottled: the chunks are in the cache before anything is timed.
    for (const road of ROADS) {
      await road.start(app)
      await road.control(app).tap()
      await app.locator(pageSel(road.shows)).waitFor({ state: 'visible' })
      await settle(app, () => inFlight)
    }
    await toTab(app, HOME)
    await settle(app, () => inFlight)

    const cdp = await context.newCDPSession(app)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const rows: TapRow[] = []
    for (const road of ROADS.filter((r) => !ONLY.length || ONLY.some((w) => r.name.includes(w)))) {
      const push: number[] = []
      const toggle: number[] = []
      // One more of each than counted: the first of a row warms what the row uses.
      for (let i = 0; i <= TAPS; i++) {
        await road.start(app)
        await settle(app, () => inFlight)
        // The toggle, from the same screen, just before the tap it is compared with.
        await app.evaluate(() => (window as unknown as { __bench: { panel(): void } }).__bench.panel())
        const t = await timedTap(app, app.locator('#bench-toggle'), '#bench-panel')
        await app.evaluate(() => {
          document.getElementById('bench-panel')?.remove()
          document.getElementById('bench-toggle')?.remove()
        })
        await settle(app, () => inFlight)
        const p = await timedTap(app, road.control(app), pageSel(road.shows))
        await settle(app, () => inFlight)
        if (i > 0) {
          toggle.push(t)
          push.push(p)
        }
      }
      // Every tap of the row, for a look at the spread behind the medians.
      if (process.env.BENCH_VERBOSE)
        console.error(
          road.name,
          'push',
          push
            .map(Math.round)
            .sort((a, b) => a - b)
            .join(' '),
          '| toggle',
          toggle
            .map(Math.round)
            .sort((a, b) => a - b)
            .join(' '),
        )
      rows.push({ name: road.name, pushMs: median(push), toggleMs: median(toggle) })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return rows
  } finally {
    await browser?.close()
    await sim.close()
  }
}

/** The rows as a table with each push's ratio to its toggle and the goal. */
export function tapTable(rows: TapRow[]): string {
  const lines = [`taps at ${CPU_SLOWDOWN}x CPU, medians of ${TAPS}: pointerdown to the end of the frame that shows the page`]
  lines.push(`${'tap'.padEnd(16)}${'push ms'.padStart(9)}${'toggle ms'.padStart(11)}${'ratio'.padStart(7)}  goal ≤ ${GOAL}`)
  for (const r of rows) {
    const ratio = r.pushMs / r.toggleMs
    lines.push(
      `${r.name.padEnd(16)}${r.pushMs.toFixed(1).padStart(9)}${r.toggleMs.toFixed(1).padStart(11)}${ratio.toFixed(2).padStart(7)}  ${ratio <= GOAL ? 'met' : 'missed'}`,
    )
  }
  return lines.join('\n')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(tapTable(await measureTaps()))
}
