// Nothing moves when replies arrive: the space of what comes later is reserved.
import type { Page } from '@playwright/test'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'

/** Starts summing the layout shifts of the page from now on. */
async function watchShifts(app: Page): Promise<void> {
  // The sum lives on window, so it survives route changes inside the app but not a reload. Call
  // this once per document: a second call resets the sum but leaves the first observer running,
  // and each shift would then count twice.
  await app.evaluate(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        // The browser flags shifts within 500 ms of a tap as caused by the user. The tests delay
        // replies by 1200 ms, so what a reply moves falls outside that window and is counted.
        if (!e.hadRecentInput) w.__shift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: false })
  })
}

const shifted = (app: Page) => app.evaluate(() => (window as unknown as { __shift: number }).__shift)

test('freight source details: the slow details and shipper replies move nothing', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.getByText('查看货源', { exact: true }).first().click()
  await expect(visiblePage(app).locator('[data-test=source]').first()).toBeVisible()
  for (const path of ['/short/driver/deliver/deliverDetail', '/short/driver/shipper/shipperByDeliver']) {
    await request.post('/__sim/faults', { data: { path, kind: 'slow', delayMs: 1200 } })
  }
  await watchShifts(app)
  await visiblePage(app).locator('[data-test=source]').first().click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceDetails/sourceDetails')
  // Proves the reply is still on its way; without this, a fast reply could pass unmeasured.
  await expect(visiblePage(app).locator('[data-test=skeleton]').first()).toBeVisible()
  if (process.env.SHOTS) await app.screenshot({ path: `${process.env.SHOTS}/details-placeholders.png` })
  await expect(visiblePage(app).locator('[data-test=terms]')).toContainText('运费支付：')
  await expect(visiblePage(app).locator('[data-test=skeleton]')).toHaveCount(0, { timeout: 5000 })
  // Observer callbacks arrive after the layout they report, so late entries get time to be added.
  await app.waitForTimeout(300)
  // A shift scores the share of the viewport affected times the share moved: 0.25 × 0.04 = 0.01 is
  // already twice the limit.
  expect(await shifted(app)).toBeLessThan(0.005)
})

for (const [phone, who] of [
  ['13800000001', 'a fleet driver with a waybill under way'],
  ['13800000015', 'a driver without fleet or waybill'],
] as const) {
  test(`home screen of ${who}: a slow home reply moves nothing`, async ({ app, request }) => {
    await request.post('/__sim/faults', { data: { path: '/short/driver/home/index', kind: 'slow', delayMs: 1200 } })
    await openApp(app, { agreed: true })
    await signIn(app, phone)
    await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
    // Starts only once the home route is up, so the change from the login page is not counted.
    await watchShifts(app)
    await expect(visiblePage(app).locator('[data-test=fleet] [data-test=skeleton]').first()).toBeVisible()
    if (process.env.SHOTS) await app.screenshot({ path: `${process.env.SHOTS}/home-placeholders.png` })
    await expect(visiblePage(app).locator('[data-test=skeleton]')).toHaveCount(0, { timeout: 5000 })
    await animationsDone(app)
    if (process.env.SHOTS) await app.screenshot({ path: `${process.env.SHOTS}/home-${phone}.png` })
    expect(await shifted(app)).toBeLessThan(0.005)
  })
}
