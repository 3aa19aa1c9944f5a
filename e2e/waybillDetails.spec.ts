// The waybill details in a real browser: a small-truck pickup confirmed with a photographed weigh
// bill, a storage that refuses the picture, and how each mode looks at a phone's size.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'
import { weighBillPng } from './pictures'

const DETAILS = 'pages/billDetailds/billDetailds'
const LIST = 'pages/myWaybill/myWaybill'
const CONFIRM_PATH = '/short/driver/wayBill/orderConfirm'
const SHOTS = '/tmp/shots/waybill-details'

const details = (app: Page) => app.locator(`.page[data-route="${DETAILS}"]`)
const title = (app: Page) => details(app).locator('.navbar .title')
const action = (app: Page) => details(app).locator('[data-test=action]')

async function shot(app: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function toHome(app: Page): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000001')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
}

/** The current waybill on the home screen: the small-truck waybill waiting for its pickup. */
async function openCurrent(app: Page): Promise<void> {
  await visiblePage(app).locator('[data-test=waybill]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(action(app)).toHaveText('接货确认')
}

/** The image picker opens a file input; the driver picks the weigh-bill picture. */
async function pickPicture(app: Page): Promise<void> {
  const chooser = app.waitForEvent('filechooser')
  await details(app).locator('[data-test=upload]').click()
  await (await chooser).setFiles({ name: 'weigh-bill.png', mimeType: 'image/png', buffer: weighBillPng() })
}

async function confirmations(request: APIRequestContext): Promise<Array<{ query: Record<string, string> }>> {
  const log = (await (await request.get(`/__sim/log?path=${CONFIRM_PATH}`)).json()) as { calls: Array<{ query: Record<string, string> }> }
  return log.calls
}

test('pickup confirmed with a weigh-bill picture moves the waybill on to its delivery', async ({ app, request, simUrl }) => {
  await toHome(app)
  await openCurrent(app)
  await expect(title(app)).toHaveText('运单详情')
  await expect(details(app).getByText('暂未接货')).toBeVisible()
  await shot(app, 'view-pickup-due')

  // The view turns into the confirmation in place.
  await action(app).click()
  await expect(title(app)).toHaveText('接货确认')
  await expect(details(app).locator('[data-test=clock]')).toContainText(/^接货时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(await confirmations(request)).toHaveLength(0)

  await action(app).click()
  await expect(app.getByText('请上传图片')).toBeVisible()
  await expect(app.getByText('请上传图片')).toBeHidden({ timeout: 4000 })

  await pickPicture(app)
  const picture = details(app).locator('[data-test=upimg]')
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(24)
  await shot(app, 'confirm-with-picture')

  // A double tap still sends one confirmation.
  await action(app).dblclick()
  await expect(app.getByText('上传图片成功')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  const sent = await confirmations(request)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.query).toMatchObject({ type: 'order_pick_img' })
  // A whole address: the storage host (on the simulator's own origin) and the key.
  expect(sent[0]!.query.url).toMatch(new RegExp(`^${simUrl}/oss/short/order/[0-9a-f]{32}\\d+\\.png$`))

  // The same waybill now waits for its arrival, with the pickup picture in its timeline.
  await visiblePage(app).locator('[data-test=waybill]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(action(app)).toHaveText('到货确认')
  await expect(details(app).getByText('暂未到货')).toBeVisible()
  await expect(details(app).locator('[data-test=picture] img')).toHaveAttribute('src', sent[0]!.query.url!)
  await shot(app, 'view-on-the-way')
})

test('a storage that refuses the picture is told, and the driver is asked for one again', async ({ app, request }) => {
  await toHome(app)
  await openCurrent(app)
  await action(app).click()

  // The storage answers with an error page instead of its 200. (A cut connection is no use here:
  // the browser sends the form again on a fresh one.)
  const armed = await request.post('/__sim/faults', { data: { path: '/oss/', kind: 'notjson' } })
  expect(armed.status()).toBe(201)
  await pickPicture(app)
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('图片上传失败，请重试')
  await animationsDone(app)
  await shot(app, 'upload-refused')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(details(app).locator('[data-test=upload]')).toBeVisible()
  await action(app).click()
  await expect(app.getByText('请上传图片')).toBeVisible()
  expect(await confirmations(request)).toHaveLength(0)

  // The storage is back: the same page takes the picture and the confirmation.
  await pickPicture(app)
  await expect(details(app).locator('[data-test=upimg]')).toBeVisible()
  await action(app).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  expect(await confirmations(request)).toHaveLength(1)
})

async function toList(app: Page, segment: '短倒' | '≤4.5'): Promise<void> {
  await visiblePage(app).locator('[data-test=my-waybills]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
  if (segment === '≤4.5') await visiblePage(app).locator('[data-test=segment]').nth(1).click()
  await expect(visiblePage(app).locator('[data-test=waybill]').first()).toBeVisible()
}

function cardWithBadge(app: Page, badge: string): Locator {
  return visiblePage(app)
    .locator('[data-test=waybill]')
    .filter({ has: app.locator('[data-test=badge]', { hasText: badge }) })
    .first()
}

async function scrollDetails(app: Page): Promise<void> {
  await details(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('each mode at a phone size: short-haul records, a settled small-truck waybill, the waiting dialog', async ({ app, request }) => {
  await toHome(app)

  // The newest short-haul waybill has arrived (state 3): both station records.
  await toList(app, '短倒')
  await visiblePage(app).locator('[data-test=waybill]').first().click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(details(app).getByText('短倒运单')).toBeVisible()
  await expect(details(app).getByText('到货时间')).toBeVisible()
  await expect(details(app).locator('[data-test=picture] img').first()).toBeVisible()
  await shot(app, 'short-haul')
  // A tap on a picture shows it over the app; the system back control closes the preview only.
  await details(app).locator('[data-test=picture] img').first().click()
  await expect(app.locator('.van-image-preview')).toBeVisible()
  await animationsDone(app)
  await shot(app, 'picture-preview')
  await app.goBack()
  await expect(app.locator('.van-image-preview')).toBeHidden()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await scrollDetails(app)
  await shot(app, 'short-haul-end')
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)

  // A completed small-truck waybill: the six stages and the settlement. Until its slow record
  // arrives, placeholders hold the space and no label shows.
  await visiblePage(app).locator('[data-test=segment]').nth(1).click()
  const done = cardWithBadge(app, '交易完成')
  await request.post('/__sim/faults', { data: { path: '/short/driver/wayBill/lessDetailed', kind: 'slow', delayMs: 1500 } })
  await done.locator('[data-test=view]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(details(app).locator('[data-test=skeleton]')).toBeVisible()
  await expect(details(app)).not.toContainText('托运货物')
  await shot(app, 'view-loading')
  await expect(details(app).locator('[data-test=stage] .mark')).toHaveText(['抢', '接', '到', '审', '结', '成'])
  await expect(details(app).locator('[data-test=settlement]')).toContainText('实结收款人：司机本人｜')
  await expect(action(app)).toHaveCount(0)
  await shot(app, 'view-completed')
  await scrollDetails(app)
  await shot(app, 'view-completed-end')
  await app.goBack()

  // Arrival under review: the page has nothing to do and says so.
  await cardWithBadge(app, '待到货审核').locator('[data-test=view]').click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('到货信息已提交，请等待货主确认')
  await animationsDone(app)
  await shot(app, 'waiting')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
})
