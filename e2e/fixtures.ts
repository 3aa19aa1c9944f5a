// Shared journey setup: one simulator per worker (journeys run in parallel, each worker on its
// own state), a fresh simulator state per journey, and a page that fails its test on any
// uncaught error of the app.
import { test as base, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { buildServer } from '../sim/server'
import { now, pinClock } from './clock'

export const test = base.extend<{ app: Page }, { simUrl: string }>({
  simUrl: [
    async ({}, use) => {
      const sim = await buildServer({ seed: { now } })
      await sim.listen({ host: '127.0.0.1', port: 0 })
      const address = sim.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      await use(`http://127.0.0.1:${port}`)
      await sim.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simUrl }, use) => use(simUrl),
  app: async ({ page, request }, use, testInfo) => {
    await pinClock(page)
    await request.post('/__sim/reset')
    await request.delete('/__sim/faults')
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err.stack ?? err)))
    const refused = await watchContentPolicy(page)
    const a11y = await watchA11y(page)
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
    expect(refused, 'content policy violations').toEqual([])
    const findings = await a11y.finish()
    for (const line of findings.filter((l) => !mustBeClean(l))) testInfo.annotations.push({ type: 'a11y', description: line })
    expect(findings.filter(mustBeClean), 'serious or critical accessibility findings').toEqual([])
  },
})

export { expect }

/** The visible page of the stack. */
export function visiblePage(page: Page) {
  return page.locator('.page:visible')
}

/**
 * The requests of the page in flight, and a wait until none has been for a moment: what a
 * control or an opened page asked for has been answered (or failed), however slow the machine.
 */
export function trackRequests(app: Page) {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (d: number) => {
    inFlight = Math.max(0, inFlight + d)
    lastChange = Date.now()
  }
  app.on('request', () => change(1))
  app.on('requestfinished', () => change(-1))
  app.on('requestfailed', () => change(-1))
  return {
    async settled(quietMs = 250, maxMs = 15_000): Promise<void> {
      const start = Date.now()
      // A control's request leaves the page a moment after the tap: a quiet spell, not one look.
      await expect
        .poll(() => inFlight === 0 && Date.now() - lastChange >= quietMs, { timeout: maxMs, intervals: [50] })
        .toBe(true)
        .catch(() => {})
      // A request that never ended (a reply the page gave up on) is not waited for again.
      if (Date.now() - start >= maxMs) inFlight = 0
    },
  }
}

/**
 * Waits until every transition and finite animation of the document has ended (a popup's
 * fade-in, a toast's entry), for a picture of what the driver then sees; spinners and skeleton
 * shimmers run for ever and are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/**
 * Scrolls the visible page to its end until its list reads "暂无更多数据...", which it does once a
 * page came back empty. Each arrival at the bottom waits for the request it makes; `asked` counts
 * the list's requests so far.
 */
export async function scrollToListEnd(page: Page, asked: () => Promise<number>): Promise<void> {
  const end = visiblePage(page).locator('[data-test=end-text]')
  const requests = trackRequests(page)
  for (let n = 0; n < 8 && !(await end.isVisible()); n++) {
    const before = await asked()
    await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(asked).toBeGreaterThan(before)
    // The page answered and drawn before the next scroll asks for the one after.
    await requests.settled()
  }
  await expect(end).toHaveText('暂无更多数据...')
}

export async function openApp(page: Page, opts: { agreed?: boolean } = {}): Promise<void> {
  if (opts.agreed) {
    // Once per test, not at every reload: a reload must see what the app itself stored.
    await page.addInitScript(() => {
      // A document that is not the app (a file the simulator serves sandboxed) has no storage.
      try {
        if (sessionStorage.getItem('e2e.seeded')) return
        sessionStorage.setItem('e2e.seeded', '1')
        localStorage.setItem('agree', 'true')
      } catch {
        // not the app
      }
    })
  }
  await page.goto('/')
  await expect(page.locator('.page[data-route="pages/login/login"]')).toBeVisible()
}

export async function signIn(page: Page, phone: string, password = 'abc123'): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/**
 * Whatever the app's content policy refuses, in the app or in a frame it opened: a script, style,
 * picture, call or frame the policy does not allow is a fault of the app or of the policy. Files
 * the simulator serves as bare downloads carry a policy that refuses everything; viewing one is no
 * page of the app.
 */
async function watchContentPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  await page.exposeBinding('__cspRefused', (_source, line: string) => void refused.push(line))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      if (/(^|;)\s*sandbox(\s|;|$)/.test(e.originalPolicy)) return
      const where = `${e.sourceFile || e.documentURI}${e.lineNumber ? `:${e.lineNumber}` : ''}`
      // An inline style or script is reported at the element that carries it.
      const element = e.target instanceof Element ? ` on ${e.target.outerHTML.slice(0, 120)}` : ''
      ;(window as unknown as { __cspRefused(l: string): void }).__cspRefused(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${where}${element}`)
    })
  })
  return refused
}

/**
 * Every page is held to no serious or critical finding, but for the pages listed here (none now)
 * and the colour contrast, whose findings are listed with the test (annotations): a toast or popup
 * still fading in is read as faint text. A11Y_STRICT=1 holds every page to every rule.
 */
const A11Y_OPEN: string[] = []
const A11Y_LISTED = /^color-contrast /
const mustBeClean = (line: string) =>
  process.env.A11Y_STRICT === '1' || (!A11Y_LISTED.test(line) && !A11Y_OPEN.some((r) => line.includes(` on ${r}:`)))

/**
 * The serious and critical accessibility findings on what the page shows now, one line each:
 * rule, route of the visible page, the elements. The web view's pages are the platform's own and
 * left out.
 */
export async function checkA11y(page: Page): Promise<string[]> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return []
  const route = await page
    .locator('.page:visible')
    .first()
    .getAttribute('data-route', { timeout: 1000 })
    .catch(() => null)
  // Between two documents (a reload, leaving the app) there is no page of the app to check.
  if (!route) return []
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}) on ${route}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`)
}

/**
 * Checks each page of the stack once it has been shown for a moment, and the last one at the end
 * of the journey: the host swaps pages without changing the address, so the shown page's route
 * is watched in the document.
 */
async function watchA11y(page: Page): Promise<{ finish(): Promise<string[]> }> {
  const found = new Set<string>()
  let chain: Promise<void> = Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const scan = () => {
    chain = chain.then(async () => {
      try {
        for (const line of await checkA11y(page)) found.add(line)
      } catch {
        // The page went on (closed, navigated) while it was read: the next check covers it.
      }
    })
  }
  await page.exposeBinding('__a11yShown', () => {
    clearTimeout(timer)
    timer = setTimeout(scan, 500)
  })
  await page.addInitScript(() => {
    let last = ''
    const report = () => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.page[data-route]')).find((el) => el.style.display !== 'none')
      const route = shown?.dataset.route ?? ''
      if (route && route !== last) {
        last = route
        ;(window as unknown as { __a11yShown(r: string): void }).__a11yShown(route)
      }
    }
    new MutationObserver(report).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  })
  return {
    async finish() {
      clearTimeout(timer)
      scan()
      await chain
      return [...found]
    },
  }
}
