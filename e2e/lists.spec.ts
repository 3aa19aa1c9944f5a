// The one list mechanism in a real browser: a reload from page 1 shows page 1 only, once, with
// the view at the top; the next page comes only with the driver's own scrolling.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

/**
 * Also the filter of the log query, so requests to other paths never enter the page numbers.
 */
const LIST_PATH = '/short/driver/deliver/shortDeliverList'
const cards = (app: Page) => visiblePage(app).locator('[data-test=source]')

async function pagesAsked(request: APIRequestContext): Promise<number[]> {
  const log = (await (await request.get(`/__sim/log?path=${LIST_PATH}`)).json()) as {
    calls: Array<{ body?: { pageIndex?: unknown }; query?: { pageIndex?: unknown } }>
  }
  // A call with a page index in neither place gives NaN, which cannot equal an expected page
  // number.
  return log.calls.map((c) => Number(c.body?.pageIndex ?? c.query?.pageIndex))
}

async function toList(app: Page): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.getByText('查看货源', { exact: true }).first().click()
  await expect(cards(app)).toHaveCount(10)
}

/**
 * count is the total after the load, not the number added: 20, then 30. Waiting for it keeps the
 * next scroll from starting too early.
 */
async function scrollToEnd(app: Page, count: number): Promise<void> {
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(app)).toHaveCount(count)
}

async function settled(app: Page): Promise<void> {
  // Long enough for a wrongly fired next page to have been asked for and drawn.
  await app.waitForTimeout(600)
}

const scrollTop = (app: Page) => visiblePage(app).evaluate((el) => el.scrollTop)

test('coming back from a source on page 3 shows page 1 only, once, at the top', async ({ app, request }) => {
  await toList(app)
  await scrollToEnd(app, 20)
  await scrollToEnd(app, 30)
  // Forgets pages 1 to 3 asked for on the way down, so the log holds only what the return causes.
  await request.delete('/__sim/log')
  // Index 25 is the 26th card, which lies on page 3 (indexes 20 to 29).
  await cards(app).nth(25).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceDetails/sourceDetails')
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceOfGoods/sourceOfGoods')
  await expect(cards(app)).toHaveCount(10)
  await settled(app)
  // Checked again because the count may pass through 10 before a wrongly fired page is drawn.
  await expect(cards(app)).toHaveCount(10)
  // Asking for all the old pages again would give [1, 2, 3], and a next page fired too early [1,
  // 2].
  expect((await pagesAsked(request)).filter((n) => n >= 1)).toEqual([1])
  expect(await scrollTop(app)).toBe(0)
  const ids = await cards(app).locator('.address').allInnerTexts()
  // A card drawn twice makes the set smaller than the list. This needs ten different addresses on
  // page 1.
  expect(new Set(ids).size).toBe(ids.length)
  // The driver's own scrolling brings page 2 again.
  await scrollToEnd(app, 20)
  expect(await pagesAsked(request)).toEqual([1, 2])
})

test('a filter chosen deep in the list shows its page 1 only, once', async ({ app, request }) => {
  await toList(app)
  await scrollToEnd(app, 20)
  await scrollToEnd(app, 30)
  await request.delete('/__sim/log')
  const start = visiblePage(app).locator('[data-test=start] [data-test=cascader-field]')
  await start.click()
  const panel = app.locator('[data-test=cascader-panel]:visible')
  await panel.getByText('城市', { exact: true }).click()
  await panel.getByText('太原市', { exact: true }).click()
  await panel.getByText('确定', { exact: true }).click()
  await expect(start.locator('input')).toHaveValue('山西太原市全部')
  await settled(app)
  expect(await pagesAsked(request)).toEqual([1])
  expect(await scrollTop(app)).toBe(0)
  const n = await cards(app).count()
  // The filter may match less than a full page, so only the upper limit is fixed.
  expect(n).toBeLessThanOrEqual(10)
})
