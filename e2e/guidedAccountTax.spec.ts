import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const OPEN_WS = 'pages/authToLead/authOpenWs/authOpenWs'
const INFO_CHECK = 'pages/authToLead/authInfoCheck/authInfoCheck'
const TAX = 'pages/authToLead/authSxTaxFace/authSxTaxFace'
const END = 'pages/authToLead/authSuccess/authSuccess'
const HOME = 'pages/index/index'
const SHOTS = process.env.SHOTS_DIR

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function signInTo(app: Page, phone: string, route: string): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', route)
}

test('13800000004 opens the Everbright account with his default card and moves on to the carrier check', async ({ app, request }) => {
  await signInTo(app, '13800000004', OPEN_WS)
  const page = visiblePage(app)
  const card = page.locator('[data-test=card-row]')
  await expect(card.getByText('* 0044')).toBeVisible()
  await expect(card.getByText('已绑定')).toBeVisible()
  await expect(page.locator('[data-test=password-row]').getByText('已设置')).toBeVisible()
  const open = page.getByRole('button', { name: '立即开通' })
  await expect(open).toBeDisabled()
  await shot(app, 'authOpenWs')

  await page.getByText('我同意，请立即开通').click()
  await expect(open).toBeEnabled()
  await shot(app, 'authOpenWs-agreed')
  await open.click()
  await expect(app.locator('.van-toast').getByText('光大开户成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)

  const sent = await (await request.get('/__sim/log?path=/short/driver/account/mybankAccountOpen1')).json()
  expect(sent.calls.map((c: { body: unknown }) => c.body)).toEqual([{ code: '', accountId: 4004 }])

  // The step is done at the platform: signing in again opens the next one.
  await app.goto('/')
  await signIn(app, '13800000004')
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)
})

test('a card changed on the bank card page is the one the account opens with', async ({ app, request }) => {
  await signInTo(app, '13800000004', OPEN_WS)
  await visiblePage(app).locator('[data-test=card-row]').getByText('更改 >').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  await visiblePage(app).locator('[data-test=card]').filter({ hasText: '7005' }).click()
  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', OPEN_WS)
  await expect(page.locator('[data-test=card-row]').getByText('* 7005')).toBeVisible()
  await page.getByText('我同意，请立即开通').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)
  const sent = await (await request.get('/__sim/log?path=/short/driver/account/mybankAccountOpen1')).json()
  expect(sent.calls.map((c: { body: unknown }) => c.body)).toEqual([{ code: '', accountId: 4005 }])
})

test('13800000055: the bank refuses, the failure popup, and the driver stays', async ({ app }) => {
  await signInTo(app, '13800000055', OPEN_WS)
  const page = visiblePage(app)
  await page.getByText('我同意，请立即开通').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  const popup = app.locator('[data-test=open-fail-popup]')
  await expect(popup.getByText('光大银行账户开通失败')).toBeVisible()
  await expect(popup.getByText(/或拨打客服电话：.+进行咨询/)).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'authOpenWs-failed')
  await popup.getByText('我知道了').click()
  await expect(popup).toBeHidden()
  await expect(visiblePage(app)).toHaveAttribute('data-route', OPEN_WS)
})

test('13800000006 passes the tax face check in the stand-in and the end page counts down to the home tab', async ({ app }) => {
  await signInTo(app, '13800000006', TAX)
  const page = visiblePage(app)
  await expect(page.getByText('山西税务人脸核审', { exact: true }).first()).toBeVisible()
  await shot(app, 'authSxTaxFace')

  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  const mini = app.frameLocator('iframe')
  await expect(mini.getByRole('button', { name: '完成人脸核身' })).toBeVisible()
  await mini.getByRole('button', { name: '完成人脸核身' }).click()
  await expect(app.locator('iframe')).toHaveCount(0)

  const end = visiblePage(app)
  await expect(end).toHaveAttribute('data-route', END)
  await expect(end.getByText('认证成功')).toBeVisible()
  await expect(end.getByText('页面将在 3s 后跳转')).toBeVisible()
  await shot(app, 'authSuccess')
  await expect(end.getByText('页面将在 1s 后跳转')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME, { timeout: 6000 })
  // Nothing holds the driver on the home screen any more.
  await expect(app.locator('[data-test=tax-popup]')).toBeHidden()
  await expect(app.locator('.tab-bar')).toBeVisible()
})

test('a tax check not passed says so; the next one passes and "立即开始业务" goes home at once', async ({ app }) => {
  await signInTo(app, '13800000006', TAX)
  const page = visiblePage(app)
  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  await app.frameLocator('iframe').getByRole('button', { name: '核身未通过' }).click()
  await expect(app.locator('iframe')).toHaveCount(0)
  await expect(page.getByText('校验未通过，请重新识别')).toBeVisible()
  await shot(app, 'authSxTaxFace-failed')

  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  await app.frameLocator('iframe').getByRole('button', { name: '完成人脸核身' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', END)
  await visiblePage(app).getByRole('button', { name: '立即开始业务' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME)
  await expect(app.locator('.tab-bar')).toBeVisible()
})
