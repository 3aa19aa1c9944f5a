// A weigh bill photographed where there is no signal: the confirmation waits on the phone, also
// through a restart of the app, and goes by itself, once, when the network is back.
import type { APIRequestContext, Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'
import { cameraPhoto, weighBillPng } from './pictures'

const DETAILS = 'pages/billDetailds/billDetailds'
const LIST = 'pages/myWaybill/myWaybill'
const CONFIRM_PATH = '/short/driver/wayBill/orderConfirm'
const DRIVER = '13800000016'
const SHOTS = '/tmp/shots/outbox'
const KEPT = '网络不畅，磅单已保存在手机上，恢复网络后将自动上传'

const details = (app: Page) => app.locator(`.page[data-route="${DETAILS}"]`)
const dialog = (app: Page) => app.locator('.van-dialog:visible')

async function calls(request: APIRequestContext, path: string): Promise<Array<{ query: Record<string, string> }>> {
  return (
    (await (await request.get(`/__sim/log?path=${encodeURIComponent(path)}`)).json()) as { calls: Array<{ query: Record<string, string> }> }
  ).calls
}

async function shot(app: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The waybill's state as the server has it. */
async function stateOf(request: APIRequestContext, orderId: string): Promise<unknown> {
  const login = await (await request.post('/short/driver/driverUser/login', { data: { phone: DRIVER, password: 'abc123' } })).json()
  const reply = await (
    await request.get('/short/driver/wayBill/lessDetailed', { headers: { token: login.data.token as string }, params: { orderId } })
  ).json()
  return reply.data?.state
}

const cards = (app: Page) => visiblePage(app).locator('[data-test=waybill]')
/** The card of the waybill whose arrival is due, or waits on the phone. */
const arrivalCard = (app: Page) => cards(app).filter({ has: app.locator('[data-test=confirm]:text("到货确认"), [data-test=pending]') })

/** Signed in, from my waybills' small-truck list to the arrival confirmation of his waybill. */
async function toArrival(app: Page): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, DRIVER)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // The app is kept by its service worker, so that it starts again without a network.
  await app.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)
  await toList(app)
  await arrivalCard(app).locator('[data-test=confirm]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(details(app).locator('.navbar .title')).toHaveText('到货确认')
}

async function toList(app: Page): Promise<void> {
  await visiblePage(app).locator('[data-test=my-waybills]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
  await visiblePage(app).locator('[data-test=segment]', { hasText: '≤4.5' }).click()
  await expect(arrivalCard(app)).toHaveCount(1)
}

async function pickPicture(app: Page, photo?: Buffer): Promise<void> {
  const chooser = app.waitForEvent('filechooser')
  await details(app).locator('[data-test=upload]').click()
  const file = photo
    ? { name: 'weigh-bill.jpg', mimeType: 'image/jpeg', buffer: photo }
    : { name: 'weigh-bill.png', mimeType: 'image/png', buffer: weighBillPng() }
  await (await chooser).setFiles(file)
  await expect(details(app).locator('[data-test=upimg]')).toBeVisible()
}

/** Confirms without a network: the page says the confirmation waits on the phone. */
async function confirmOffline(app: Page): Promise<void> {
  await details(app).locator('[data-test=action]').click()
  await expect(dialog(app)).toContainText(KEPT)
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(details(app).locator('[data-test=pending]')).toContainText('待上传')
  await expect(details(app).locator('[data-test=action]')).toHaveCount(0)
}

test('confirmed offline, the arrival waits through a restart and goes once when the network is back', async ({ app, context, request }) => {
  // The simulator's call list holds API calls only: the storage uploads that got an answer are
  // counted in the browser.
  const stored: string[] = []
  app.on('response', (res) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === '/oss/') stored.push(String(res.status()))
  })
  await toArrival(app)
  // A camera-sized photo, made while the network is still there (the page draws it).
  const photo = await cameraPhoto(app)
  await context.setOffline(true)
  await pickPicture(app, photo)
  await confirmOffline(app)
  await shot(app, 'details-pending')
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
  await expect(arrivalCard(app).locator('[data-test=pending]')).toHaveText(/^待上传 · \d{2}-\d{2} \d{2}:\d{2}$/)
  // The list asked the server again on its way back and was told there is no network.
  await dialog(app).getByRole('button', { name: '确定' }).click()
  await expect(dialog(app)).toHaveCount(0)
  await shot(app, 'card-pending')

  // The driver closes the app and opens it again, still without a network.
  await app.reload()
  // Chromium under Playwright gives a reloaded document navigator.onLine true although the
  // context is offline (microsoft/playwright#42174): the state is applied again as a phone would.
  await context.setOffline(false)
  await context.setOffline(true)
  await expect(visiblePage(app)).toBeVisible()
  expect(await calls(request, CONFIRM_PATH)).toHaveLength(0)
  expect(stored).toEqual([])

  await context.setOffline(false)
  await expect.poll(async () => (await calls(request, CONFIRM_PATH)).length).toBe(1)
  await expect(app.getByText('待上传的磅单已上传')).toBeVisible()
  expect(stored).toEqual(['200'])
  const [sent] = await calls(request, CONFIRM_PATH)
  expect(sent!.query).toMatchObject({ type: 'order_check_img' })
  // The confirmation names the picture the storage holds.
  expect((await request.get(new URL(sent!.query.url!).pathname)).status()).toBe(200)
  await expect.poll(() => stateOf(request, sent!.query.order!)).toBe(3)
  // The storage holds one picture, made small on the phone although it was taken offline.
  const objects = (
    (await (await request.get('/__sim/objects')).json()) as { objects: { pixels: { width: number; height: number } | null }[] }
  ).objects
  expect(objects).toHaveLength(1)
  expect(Math.max(objects[0]!.pixels!.width, objects[0]!.pixels!.height)).toBeLessThanOrEqual(2048)
  await app.waitForTimeout(1000)
  expect(await calls(request, CONFIRM_PATH)).toHaveLength(1)
  expect(stored).toEqual(['200'])
})

test('a connection lost between the stored picture and the confirmation is sent again once, without the picture', async ({
  app,
  context,
  request,
}) => {
  const stored: string[] = []
  app.on('response', (res) => {
    if (res.request().method() === 'POST' && new URL(res.url()).pathname === '/oss/') stored.push(String(res.status()))
  })
  await toArrival(app)
  await context.setOffline(true)
  await pickPicture(app)
  await confirmOffline(app)

  // Back in signal: the picture goes, and the connection is lost on the confirmation.
  // (Armed for more than one cut: the browser sends a lost GET once more by itself.)
  const armed = await request.post('/__sim/faults', { data: { path: CONFIRM_PATH, kind: 'drop', times: 20 } })
  expect(armed.status()).toBe(201)
  await context.setOffline(false)
  await expect.poll(async () => (await calls(request, CONFIRM_PATH)).length).toBeGreaterThan(0)
  expect(stored).toEqual(['200'])
  // Nothing reached the waybill, and the item still waits (the page says so, with no dialog).
  await app.waitForTimeout(500)
  const lost = (await calls(request, CONFIRM_PATH)).length
  await expect(details(app).locator('[data-test=pending]')).toContainText('待上传')
  await request.delete('/__sim/faults')

  // The network goes and comes back: the confirmation alone goes, once.
  await context.setOffline(true)
  await context.setOffline(false)
  await expect.poll(async () => (await calls(request, CONFIRM_PATH)).length).toBe(lost + 1)
  await expect(app.getByText('待上传的磅单已上传')).toBeVisible()
  const sent = (await calls(request, CONFIRM_PATH)).at(-1)!
  await expect.poll(() => stateOf(request, sent.query.order!)).toBe(3)
  await expect(details(app).locator('[data-test=pending]')).toHaveCount(0)
  await app.waitForTimeout(1000)
  expect(await calls(request, CONFIRM_PATH)).toHaveLength(lost + 1)
  expect(stored).toEqual(['200'])
})
