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
    const { findings, small } = await a11y.finish()
    for (const line of findings.filter((l) => !mustBeClean(l))) testInfo.annotations.push({ type: 'a11y', description: line })
    expect(findings.filter(mustBeClean), 'serious or critical accessibility findings').toEqual([])
    expect(small, `controls smaller than ${TARGET_PX}x${TARGET_PX} CSS px`).toEqual([])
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
      ;(window as unknown as { __cspRefused(l: string): void }).__cspRefused(
        `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${where}${element}`,
      )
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
    .map(
      (v) =>
        `${v.id} (${v.impact}) on ${route}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 5)
          .join(', ')}`,
    )
}

/** A finger's tap area: every control of a page is at least this wide and high. */
export const TARGET_PX = 44

/**
 * The controls of the shown page smaller than TARGET_PX either way, one line each: route, the
 * control, its tap area. A control is what takes a tap: a button, a link, an element with a
 * control's role or a tab stop, an input, a clickable Vant cell, or any element the app listens
 * to clicks on. Its tap area is its box (an input's: its label's, if it has one), grown by an
 * absolutely placed ::before or ::after (the way a small icon gets a finger-sized hit area
 * without a new look). Not held to the size: a link or tap inside running text (it cannot be
 * taller than its line), a read-only input out of the tab order (the face of a field that takes
 * the tap), a control of a popup still sliding in (measured once it has settled, when the page
 * is shown again or at the end).
 */
export async function checkTargets(page: Page): Promise<string[]> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return []
  return page.evaluate((min) => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.page[data-route]')).find((el) => el.style.display !== 'none')
    if (!shown) return []
    const route = shown.dataset.route
    const CONTROLS =
      'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option], ' +
      'input:not([type=hidden]), textarea, select, .van-cell--clickable, [tabindex]:not([tabindex="-1"])'
    // Vue keeps an element's listeners under a symbol named _vei.
    const listens = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const vei = key && (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key]
      return !!vei && ['onClick', 'onTouchstart', 'onTouchend'].some((k) => vei[k] && (vei[k] as { value?: unknown }).value)
    }
    const candidates = new Set<HTMLElement>(Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)))
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) if (listens(el)) candidates.add(el)
    // A popup or a toast is a layer that holds controls (a tab stop for the screen reader), not one.
    for (const el of candidates) if (el.matches('[role=dialog], .van-popup, .van-toast, .van-overlay')) candidates.delete(el)
    const moving = (el: Element) =>
      !!el.closest(
        '.van-popup-slide-bottom-enter-active, .van-popup-slide-top-enter-active, .van-fade-enter-active, .van-dialog-bounce-enter-active, [class*="-leave-active"]',
      )
    const inRunningText = (el: HTMLElement) => {
      if (getComputedStyle(el).display !== 'inline') return false
      const parent = el.parentElement
      return !!parent && (parent.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
    }
    const pseudo = (el: Element, which: '::before' | '::after') => {
      const st = getComputedStyle(el, which)
      if (st.content === 'none' || st.content === 'normal' || st.position !== 'absolute') return { w: 0, h: 0 }
      return { w: parseFloat(st.width) || 0, h: parseFloat(st.height) || 0 }
    }
    const name = (el: HTMLElement) => {
      const label =
        el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || (el.textContent ?? '').trim().replace(/\s+/g, ' ')
      const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/) : []
      const cls = classes.find((c) => c.startsWith('van-icon-')) ?? classes[0]
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? ' "' + label.slice(0, 24) + '"' : ''}`
    }
    const lines: string[] = []
    for (const el of candidates) {
      // Only controls of the shown page or of a layer above it (popups, dialogs are teleported to the body).
      if (el.closest('.page[data-route]') && !shown.contains(el)) continue
      const isInput = el.matches('input, textarea, select')
      // An uploader's file input is see-through over its tile: it is the tile's tap area.
      const seen = isInput
        ? el.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        : el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      if (!seen || (isInput && !el.checkVisibility({ visibilityProperty: true }))) continue
      // A read-only input out of the tab order only shows its field's value: the field takes the tap.
      if (isInput && el.matches('[readonly][tabindex="-1"]')) continue
      const own = el.getBoundingClientRect()
      if (own.width === 0 || own.height === 0 || moving(el) || inRunningText(el)) continue
      // A tap on an input's label focuses the input: the label is its tap area.
      const area = (isInput && el.closest('label')) || el
      const box = area.getBoundingClientRect()
      const before = pseudo(area, '::before')
      const after = pseudo(area, '::after')
      const w = Math.round(Math.max(box.width, before.w, after.w))
      const h = Math.round(Math.max(box.height, before.h, after.h))
      // Half a pixel of rounding in rpx layouts is not a smaller finger.
      if (w < min - 0.5 || h < min - 0.5) lines.push(`${route}: ${name(el)} ${w}x${h}`)
    }
    return lines
  }, TARGET_PX)
}

/**
 * Checks each page of the stack once it has been shown for a moment, and the last one at the end
 * of the journey: the host swaps pages without changing the address, so the shown page's route
 * is watched in the document. Each check reads the accessibility findings and the tap areas.
 */
async function watchA11y(page: Page): Promise<{ finish(): Promise<{ findings: string[]; small: string[] }> }> {
  const found = new Set<string>()
  const small = new Set<string>()
  let chain: Promise<void> = Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const scan = () => {
    chain = chain.then(async () => {
      try {
        for (const line of await checkA11y(page)) found.add(line)
        for (const line of await checkTargets(page)) small.add(line)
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
      return { findings: [...found], small: [...small] }
    },
  }
}
