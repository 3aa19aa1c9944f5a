// Every registered page under every fault of the server: opened as the app opens it, its first
// controls used, and nothing may break: no uncaught error, no loading overlay and no placeholder
// left 2 s after the last reply, no "undefined", "null", "NaN" or "[object Object]" on screen. One test per page,
// one row of the table per test.
import type { Page } from '@playwright/test'
import { PAGES } from '../src/shell/routes'
import { expect, openApp, signIn, test, trackRequests, visiblePage } from './fixtures'

const FAULTS = [
  ['none', null],
  ['slow', { kind: 'slow', delayMs: 1500 }],
  ['envelope', { kind: 'envelope' }],
  ['notjson', { kind: 'notjson' }],
  ['drop', { kind: 'drop' }],
  ['nulldata', { kind: 'nulldata' }],
  ['wrongtype', { kind: 'wrongtype' }],
] as const

// A fleet leader for the dispatch pages; a fleet driver with a waybill under way for the rest.
const LEADER_PAGES = new Set([
  'pages/sendToDriver/sendToDriver',
  'pages/sendOrderConfirmation/sendOrderConfirmation',
  'pages/disbandFleet/disbandFleet',
])
// Controls that end the session or the app are not part of a page's crawl.
const LEAVING = /退出|注销|解散|拒绝/
// Every kind of placeholder the pages draw: the shared grey bar, the pages' own bars and the
// placeholder cards of the lists.
const PLACEHOLDERS = '.zt-skel:visible, .skeleton:visible, [data-test$=skeleton]:visible'
const BAD_TEXT = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/

type Nav = { __zantroNav: { navigateTo(u: string): Promise<boolean>; switchTab(u: string): Promise<boolean> } }

async function open(app: Page, route: string): Promise<void> {
  const tab = PAGES.get(route)?.tab === true
  await app.evaluate(
    ([r, t]) => {
      const nav = (window as unknown as Nav).__zantroNav
      void (t ? nav.switchTab('/' + r) : nav.navigateTo('/' + r))
    },
    [route, tab] as const,
  )
}

/** The page of the route, whichever page the stack shows. */
const pageOf = (app: Page, route: string) => app.locator(`.page[data-route="${route}"]`).last()

/** Opens the route and waits until it is the page shown. */
async function openShown(app: Page, route: string): Promise<void> {
  await open(app, route)
  await expect(visiblePage(app)).toHaveAttribute('data-route', route, { timeout: 10_000 })
}

/** Confirms every dialog that is open (failure reports queue one after the other). */
async function closeDialogs(app: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const dialog = app.locator('.van-dialog:visible').first()
    const button = dialog.locator('.van-dialog__confirm, .van-dialog__cancel').first()
    if (!(await button.isVisible().catch(() => false))) return
    await button.click({ timeout: 1000 }).catch(() => {})
    // The next one queued shows once this one has gone.
    await dialog.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => {})
  }
}

test.describe.configure({ mode: 'parallel' })

for (const route of PAGES.keys()) {
  test(`crawl ${route}`, async ({ app, request }) => {
    test.setTimeout(90_000)
    let lastReply = Date.now()
    app.on('response', () => (lastReply = Date.now()))
    app.on('requestfailed', () => (lastReply = Date.now()))
    const pageErrors: string[] = []
    app.on('pageerror', (e) => pageErrors.push(e.message))
    const requests = trackRequests(app)

    await openApp(app, { agreed: true })
    await signIn(app, LEADER_PAGES.has(route) ? '13800000013' : '13800000001')
    await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })

    const row: string[] = []
    for (const [name, fault] of FAULTS) {
      const seen: string[] = []
      const errorsBefore = pageErrors.length
      await request.delete('/__sim/faults')
      // A control of the last round may have taken the window out of the app (a download, the
      // dialler), also while its dialogs are closed: then the app is opened again, signed in,
      // and the way home is tried once more.
      for (let attempt = 0; attempt < 3; attempt++) {
        await closeDialogs(app)
        const home = await app
          .evaluate(() => {
            const nav = (window as unknown as Partial<Nav>).__zantroNav
            if (nav) void nav.switchTab('/pages/index/index')
            return !!nav
          })
          .catch(() => false)
        if (home) break
        await openApp(app, { agreed: true })
        await signIn(app, LEADER_PAGES.has(route) ? '13800000013' : '13800000001')
        await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
      }
      await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
      await requests.settled()
      await closeDialogs(app)
      if (fault) await request.post('/__sim/faults', { data: { ...fault, times: 1000 } })

      await openShown(app, route)
      await requests.settled()
      // The page's first controls, as a driver would try them, each on the page itself: a control
      // that took the driver to another page (back, a link) has the page opened again for the next.
      const controls = () => pageOf(app, route).locator('button:visible, .van-button:visible, [role=button]:visible')
      const count = Math.min(
        await controls()
          .count()
          .catch(() => 0),
        3,
      )
      for (let i = 0; i < count; i++) {
        if (!app.url().startsWith('http')) break
        if (
          (await visiblePage(app)
            .getAttribute('data-route', { timeout: 1000 })
            .catch(() => null)) !== route
        ) {
          await closeDialogs(app)
          await openShown(app, route)
          await requests.settled()
        }
        const control = controls().nth(i)
        const text = (await control.innerText({ timeout: 500 }).catch(() => '')).trim()
        if (LEAVING.test(text)) continue
        await control.click({ timeout: 1000, trial: false }).catch(() => {})
        await requests.settled()
      }
      if (!app.url().startsWith('http')) {
        seen.push('left the app')
      } else {
        // Quiet for 2 s after the last reply: the overlay must be gone by then.
        // A call that starts late (the page moving on after a toast) opens a new quiet spell.
        for (let round = 0; round < 5; round++) {
          for (let i = 0; i < 40 && Date.now() - lastReply < 2000; i++) await app.waitForTimeout(250)
          await requests.settled()
          if (Date.now() - lastReply >= 2000) break
        }
        if (await app.locator('[data-test=loading]').isVisible()) seen.push('overlay still shown')
        const waiting = await visiblePage(app)
          .locator(PLACEHOLDERS)
          .count()
          .catch(() => 0)
        if (waiting) seen.push(`${waiting} placeholder(s) still shown`)
        const text = await app
          .locator('body')
          .innerText()
          .catch(() => '')
        const bad = BAD_TEXT.exec(text)
        if (bad) seen.push(`"${bad[0]}" on screen: …${text.slice(Math.max(0, bad.index - 30), bad.index + 30).replace(/\s+/g, ' ')}…`)
      }
      if (pageErrors.length > errorsBefore) seen.push(`page error: ${pageErrors.slice(errorsBefore).join(' | ').slice(0, 200)}`)
      row.push(seen.length ? `${name}: ${seen.join('; ')}` : '')
      expect.soft(seen, `${route} under ${name}`).toEqual([])
      if (!app.url().startsWith('http')) break
    }
    const cells = FAULTS.map(([name], i) => (row[i] === undefined ? '-' : row[i] ? 'FAIL' : 'ok').padEnd(Math.max(name.length, 4)))
    console.log(`| ${route.padEnd(52)} | ${cells.join(' | ')} |`)
    for (const r of row.filter(Boolean)) console.log(`    ${route} ${r}`)
    // The page errors are the fixture's to report: they were counted per fault above.
    pageErrors.length = 0
  })
}

test.beforeAll(() => {
  console.log(`| ${'route'.padEnd(52)} | ${FAULTS.map(([n]) => n.padEnd(4)).join(' | ')} |`)
})
