// One bar of signal or none: the app starts from its kept copy, says when the network is gone,
// sends nothing meanwhile, offers to load the page again once it is back, and says when it is slow.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const LIST_PATH = '/short/driver/deliver/shortDeliverList'
const banner = (app: Page) => app.locator('[data-test=network-banner]')
const dialog = (app: Page) => app.locator('.van-dialog')

async function calls(request: APIRequestContext, path: string): Promise<number> {
  const log = (await (await request.get(`/__sim/log?path=${path}`)).json()) as { calls: unknown[] }
  return log.calls.length
}

/** Waits until no call of the page to the server has been under way for a moment. */
async function settled(app: Page, request: APIRequestContext): Promise<void> {
  let last = -1
  for (let i = 0; i < 40; i++) {
    const log = (await (await request.get('/__sim/log')).json()) as { calls: unknown[] }
    const idle = await app.evaluate(() => document.querySelectorAll('[data-test=loading]:not([hidden])').length === 0)
    if (idle && log.calls.length === last) return
    last = log.calls.length
    await app.waitForTimeout(250)
  }
}

/** Waits until the service worker has kept the app. */
async function kept(app: Page): Promise<void> {
  await app.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    return reg.active?.state
  })
}

test('opened once online, the app starts offline from its kept copy, with the bar', async ({ app, context, request }) => {
  await openApp(app, { agreed: true })
  await kept(app)
  await context.setOffline(true)
  await app.reload()
  await expect(app.locator('.page[data-route="pages/login/login"]')).toBeVisible()
  // Chromium under Playwright gives a reloaded document navigator.onLine true although the
  // context is offline (microsoft/playwright#42174): the state is applied again as a phone
  // would report it.
  if (await app.evaluate(() => navigator.onLine)) {
    await context.setOffline(false)
    await context.setOffline(true)
  }
  await expect(banner(app)).toHaveText('网络不可用，请检查网络设置')
  // The bar sits above the page, which moved down by its height.
  const [bar, page] = await Promise.all([banner(app).boundingBox(), visiblePage(app).boundingBox()])
  expect(page!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
  await app.screenshot({ path: '/tmp/shots/field-ready/offline-login.png' })

  await signIn(app, '13800000015')
  await expect(dialog(app).getByText('网络不可用，请检查网络后重试')).toBeVisible()
  await expect(dialog(app).getByText('提示')).toBeVisible()
  await expect(app.locator('[data-test=loading]')).toBeHidden()
  expect(await calls(request, '/short/driver/driverUser/login')).toBe(0)
  await dialog(app).getByRole('button', { name: '确定' }).click()

  await context.setOffline(false)
  await expect(banner(app)).toHaveText('网络已恢复，点击重新加载')
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // The navigation took the offer with it.
  await expect(banner(app)).toBeHidden()
})

test('a list that failed offline loads from the bar once the network is back', async ({ app, context, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // The home screen's own calls are all answered before the network goes: a call cut half-way
  // would have its own dialog.
  await settled(app, request)
  await context.setOffline(true)
  await expect(banner(app)).toHaveText('网络不可用，请检查网络设置')
  await app.locator('.tab-bar').getByText('货源信息').click()
  await expect(dialog(app).getByText('网络不可用，请检查网络后重试')).toBeVisible()
  await dialog(app).getByRole('button', { name: '确定' }).click()
  expect(await calls(request, LIST_PATH)).toBe(0)
  await expect(visiblePage(app).locator('[data-test=source]')).toHaveCount(0)
  await app.screenshot({ path: '/tmp/shots/field-ready/offline-list.png' })

  await context.setOffline(false)
  const retry = banner(app).getByRole('button', { name: '网络已恢复，点击重新加载' })
  await expect(retry).toBeVisible()
  const box = await retry.boundingBox()
  expect(box!.height).toBeGreaterThanOrEqual(44)
  await app.screenshot({ path: '/tmp/shots/field-ready/back-online.png' })
  await retry.click()
  await expect(visiblePage(app).locator('[data-test=source]')).toHaveCount(10)
  await expect(banner(app)).toBeHidden()
  expect(await calls(request, LIST_PATH)).toBe(1)
})

test('a slow reply: the overlay says the network is slow, then the page goes on', async ({ app, request }) => {
  test.setTimeout(45_000)
  await openApp(app, { agreed: true })
  await request.post('/__sim/faults', { data: { path: '/short/driver/driverUser/login', kind: 'slow', delayMs: 10_000 } })
  await signIn(app, '13800000015')
  const overlay = app.locator('[data-test=loading]')
  await expect(overlay).toHaveText('加载中')
  await expect(overlay).toHaveText('网络较慢，请稍候…', { timeout: 9000 })
  await app.screenshot({ path: '/tmp/shots/field-ready/slow.png' })
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 8000 })
  await expect(overlay).toBeHidden()
})

/**
 * Text at twice its size, as a phone set to its largest system font draws it: every element's
 * own size doubled once from what the app gave it (undone first, so a second call after a
 * navigation does not double twice).
 */
async function largeText(app: Page): Promise<void> {
  await app.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'))
    for (const el of all) if (el.dataset.zoomed) el.style.fontSize = el.dataset.zoomed === '-' ? '' : el.dataset.zoomed
    const sizes = all.map((el) => getComputedStyle(el).fontSize)
    all.forEach((el, i) => {
      if (!el.dataset.zoomed) el.dataset.zoomed = el.style.fontSize || '-'
      el.style.fontSize = `${parseFloat(sizes[i]) * 2}px`
    })
  })
}

/** Elements whose text runs out of their box or off the screen. */
async function overflowing(app: Page): Promise<string[]> {
  return app.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.page:not([style*="display: none"]) *'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1)
      })
      .map((el) => (el.textContent ?? '').trim().slice(0, 20)),
  )
}

test('at twice the text size the sign-in, home, freight list and details stay on the screen', async ({ app }) => {
  await openApp(app, { agreed: true })
  const shots: Array<[string, () => Promise<void>]> = [
    ['login', async () => {}],
    [
      'home',
      async () => {
        await signIn(app, '13800000015')
        await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
        await app.waitForTimeout(2500)
      },
    ],
    [
      'list',
      async () => {
        await app.locator('.tab-bar').getByText('货源信息').click()
        await expect(visiblePage(app).locator('[data-test=source]').first()).toBeVisible()
      },
    ],
    [
      'details',
      async () => {
        await visiblePage(app).locator('[data-test=source]').first().click()
        await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceDetails/sourceDetails')
        await app.waitForTimeout(800)
      },
    ],
  ]
  for (const [name, go] of shots) {
    await go()
    await largeText(app)
    await app.screenshot({ path: `/tmp/shots/field-ready/text200-${name}.png` })
    expect.soft(await overflowing(app), `${name}: text off the screen`).toEqual([])
  }
})
