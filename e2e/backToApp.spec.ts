// The app leaves the screen and comes back (WeChat in front, then the driver switches back): the
// page that was shown is shown again and does what it does at every show.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const TAX = 'pages/authToLead/authSxTaxFace/authSxTaxFace'
const END = 'pages/authToLead/authSuccess/authSuccess'
const RESULT = '/short/driver/driverCheck/getFaceCodeResult'

/** The document hidden (another app in front) or visible again, as the browser reports it. */
async function becomes(app: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await app.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visibility)
}

async function outcomeQueries(request: APIRequestContext): Promise<number> {
  const log = await (await request.get(`/__sim/log?path=${RESULT}`)).json()
  return log.calls.length
}

test('a tax check passed in WeChat whose return got lost: coming back to the app asks for the outcome and moves on', async ({
  app,
  request,
}) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000006')
  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', TAX)

  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  const frame = app.locator('iframe[data-test=mini-program]')
  const src = await frame.getAttribute('src')
  const path = new URL(src ?? '', 'http://x').searchParams.get('path') ?? ''
  const orderNumber = path.split('?id=')[1]
  expect(orderNumber).toBeTruthy()
  // The driver passes the check in the mini program, but it hands no outcome back to the app.
  expect((await request.post('/__sim/tax/pass', { data: { orderNumber } })).ok()).toBe(true)
  await app.frameLocator('iframe[data-test=mini-program]').getByRole('button', { name: '返回APP' }).click()
  await expect(frame).toHaveCount(0)
  await expect(page).toHaveAttribute('data-route', TAX)
  expect(await outcomeQueries(request)).toBe(0)

  // WeChat in front, then the driver switches back to the app.
  await becomes(app, 'hidden')
  await app.waitForTimeout(300)
  expect(await outcomeQueries(request)).toBe(0)
  await becomes(app, 'visible')
  await becomes(app, 'visible')
  const end = visiblePage(app)
  await expect(end).toHaveAttribute('data-route', END)
  await expect(end.getByText('认证成功')).toBeVisible()
  expect(await outcomeQueries(request)).toBe(1)
})

test('coming back before the check is decided asks again and stays, saying nothing', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000006')
  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', TAX)
  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  await app.frameLocator('iframe[data-test=mini-program]').getByRole('button', { name: '返回APP' }).click()
  await expect(app.locator('iframe[data-test=mini-program]')).toHaveCount(0)

  for (let round = 1; round <= 2; round++) {
    await becomes(app, 'hidden')
    await becomes(app, 'visible')
    await expect.poll(() => outcomeQueries(request)).toBe(round)
  }
  await app.waitForTimeout(300)
  await expect(visiblePage(app)).toHaveAttribute('data-route', TAX)
  await expect(page.getByText('校验未通过，请重新识别')).toBeHidden()
  await expect(page.getByText('校验正在审核中，请耐心等待...')).toBeHidden()
})
