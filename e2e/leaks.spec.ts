// Nothing a page opens outlives it: fifty visits of a freight source's details and back leave
// the document with as many nodes and listeners as after the first few.
import type { CDPSession, Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

async function counts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { nodes: get('Nodes'), listeners: get('JSEventListeners') }
}

async function cycle(app: Page): Promise<void> {
  await visiblePage(app).locator('[data-test=source]').first().click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceDetails/sourceDetails')
  await expect(visiblePage(app).locator('[data-test=terms]')).toBeVisible()
  await expect(app.locator('[data-test=loading]:visible')).toHaveCount(0)
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceOfGoods/sourceOfGoods')
  await expect(visiblePage(app).locator('[data-test=source]')).toHaveCount(10)
  await expect(app.locator('[data-test=loading]:visible')).toHaveCount(0)
}

test('50 visits of a source and back: DOM nodes and listeners stay flat', async ({ app }) => {
  test.setTimeout(120_000)
  await openApp(app, { agreed: true })
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.getByText('查看货源', { exact: true }).first().click()
  await expect(visiblePage(app).locator('[data-test=source]')).toHaveCount(10)
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Performance.enable')
  for (let i = 0; i < 5; i++) await cycle(app)
  // Let the last toast and transitions finish before each reading.
  await app.waitForTimeout(2500)
  const start = await counts(cdp)
  for (let i = 0; i < 45; i++) await cycle(app)
  await app.waitForTimeout(2500)
  const end = await counts(cdp)
  const overlays = await app.locator('[data-test=loading]').count()
  expect(overlays).toBeLessThanOrEqual(1)
  expect(await app.locator('.van-toast').count()).toBeLessThanOrEqual(1)
  // A few nodes of slack for text that differs between readings; a leak of one node or listener a
  // cycle would be 45.
  expect(end.nodes - start.nodes, `nodes ${start.nodes} → ${end.nodes}`).toBeLessThan(20)
  expect(end.listeners - start.listeners, `listeners ${start.listeners} → ${end.listeners}`).toBeLessThan(10)
})
