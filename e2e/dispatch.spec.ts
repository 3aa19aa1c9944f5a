// A fleet leader sends a freight source to two drivers of his fleet: the choice with a member's
// verification QR code, the confirmation and the way back to the choice, the dispatch, and each
// driver finding his new waybill on his own home screen.
import { mkdirSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { pinClock } from './clock'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots/dispatch'
mkdirSync(SHOTS, { recursive: true })

const LIST = 'pages/sourceOfGoods/sourceOfGoods'
const CHOICE = 'pages/sendToDriver/sendToDriver'
const CONFIRMATION = 'pages/sendOrderConfirmation/sendOrderConfirmation'
// 50001: 西山煤电屯兰矿 to 太原第一热电厂, 18 trucks wanted, open to everyone.
const LOADING = '西山煤电屯兰矿'
// Two members with their truck empty; 王建国 (13800000001) carries a load and is not offered.
const DRIVERS = [
  { phone: '13800000071', name: '高建平', plate: '晋AK0935' },
  { phone: '13800000072', name: '梁志勇', plate: '晋AM6672' },
]

const member = (app: Page, name: string) =>
  visiblePage(app)
    .locator('[data-test=member]')
    .filter({ hasText: `${name} |` })

async function signedIn(app: Page, phone: string): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
}

/** The driver signs in on a phone of his own and opens his current waybill from the home screen. */
async function findWaybillAtHome(browser: Browser, baseURL: string, driver: (typeof DRIVERS)[number]): Promise<void> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await pinClock(context)
  const phone = await context.newPage()
  const errors: string[] = []
  phone.on('pageerror', (err) => errors.push(String(err.stack ?? err)))
  try {
    await signedIn(phone, driver.phone)
    const card = visiblePage(phone).locator('[data-test=waybill]')
    await expect(card).toContainText(`${driver.plate}-${driver.name}`)
    await card.click()
    await expect(visiblePage(phone)).toHaveAttribute('data-route', 'pages/billDetailds/billDetailds')
    await expect(visiblePage(phone)).toContainText(LOADING)
    expect(errors, `uncaught page errors of ${driver.phone}`).toEqual([])
  } finally {
    await context.close()
  }
}

test('a leader dispatches a source to two drivers, who each find the waybill at home', async ({ app, browser, baseURL, request }) => {
  await signedIn(app, '13800000013')
  await app.locator('.tab-bar').getByText('货源信息').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
  const source = visiblePage(app).locator('[data-test=source]').filter({ hasText: LOADING })
  const trucks = Number(/需 (\d+) 车/.exec(await source.innerText())?.[1])
  expect(trucks).toBeGreaterThanOrEqual(2)
  await source.click()
  await expect(visiblePage(app).locator('[data-test=action]')).toHaveText('下一步')
  await visiblePage(app).locator('[data-test=action]').click()

  // The choice: the members who may carry, and those who first need the tax face check.
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHOICE)
  await expect(member(app, '高建平')).toBeVisible()
  await expect(member(app, '王建国')).toHaveCount(0)
  await expect(visiblePage(app).locator('[data-test=counter]')).toHaveText(/^已选0人（最多可选\d+人）$/)
  await expect(visiblePage(app).locator('[data-test=skeleton]')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/sendToDriver.png` })
  await app.screenshot({ path: `${SHOTS}/sendToDriver-full.png`, fullPage: true })

  const pending = visiblePage(app).locator('[data-test=pending]').filter({ hasText: '石永胜' })
  await pending.getByText('转发认证二维码').click()
  const qr = app.locator('[data-test=qr]')
  await expect(qr.getByText('司机石永胜，你好！')).toBeVisible()
  const picture = qr.locator('[data-test=qr-picture]')
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/sendToDriver-qr.png` })
  await qr.locator('[data-test=qr-close]').click()
  await expect(qr).toBeHidden()

  for (const d of DRIVERS) await member(app, d.name).click()
  await expect(visiblePage(app).locator('[data-test=counter]')).toHaveText(/^已选2人/)
  await visiblePage(app).getByText('下一步', { exact: true }).click()

  // The confirmation, and the way back to the same choice.
  await expect(visiblePage(app)).toHaveAttribute('data-route', CONFIRMATION)
  await expect(visiblePage(app).getByText('订单信息（ 2单 ）')).toBeVisible()
  for (const d of DRIVERS) await expect(visiblePage(app).getByText(`承运司机：${d.name}｜${d.plate}`)).toBeVisible()
  await visiblePage(app).locator('[data-test=back]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHOICE)
  for (const d of DRIVERS) await expect(member(app, d.name)).toHaveAttribute('aria-checked', 'true')
  await expect(visiblePage(app).locator('[data-test=counter]')).toHaveText(/^已选2人/)
  await expect(app.locator('.page')).toHaveCount(4) // the two tabs, details, choice
  await visiblePage(app).getByText('下一步', { exact: true }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', CONFIRMATION)
  await expect(visiblePage(app).locator('[data-test=terms] [data-test=skeleton]')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/sendOrderConfirmation.png` })
  await app.screenshot({ path: `${SHOTS}/sendOrderConfirmation-full.png`, fullPage: true })

  // The agreement is ticked already; one tap sends the dispatch.
  await visiblePage(app).locator('[data-test=confirm]').click()
  await expect(app.locator('[data-test=success]').getByText('派单成功')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST, { timeout: 5000 })
  await expect(app.locator('.page')).toHaveCount(2) // the two tabs visited, nothing else
  await expect(source).toContainText(`需 ${trucks - 2} 车`)

  const sent = (await (await request.get('/__sim/log?path=/short/driver/wayBill/addByLeaderDispatch')).json()) as {
    calls: Array<{ body: { driverIds: unknown[] } }>
  }
  expect(sent.calls).toHaveLength(1)
  expect(sent.calls[0].body.driverIds).toHaveLength(2)

  for (const d of DRIVERS) await findWaybillAtHome(browser, baseURL!, d)
})
