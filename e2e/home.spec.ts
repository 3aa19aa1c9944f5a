/*
 * Checks what the home screen allows while the tax face check is open: the tax popup shows and the
 * tab bar stays hidden until the iframe reports a pass. Cancelling changes nothing, and a check
 * under review answers the tap with a toast. After a pass the settlement popup takes over.
 */
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

test('the tax face check walked through the mini program stand-in frees the home screen', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000009')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const tax = app.locator('[data-test=tax-popup]')
  await expect(tax).toBeVisible()
  await expect(app.locator('.tab-bar')).toBeHidden()

  await tax.getByText('前往税务认证-人脸核身').click()
  const mini = app.frameLocator('iframe')
  await expect(mini.getByText('税务认证-人脸核身').first()).toBeVisible()
  await mini.getByRole('button', { name: '完成人脸核身' }).click()
  await expect(app.locator('iframe')).toHaveCount(0)

  // Back home: the check has passed, the tab bar shows, and the Everbright opening is next.
  await expect(tax).toBeHidden()
  await expect(app.locator('.tab-bar')).toBeVisible()
  const settle = app.locator('[data-test=settle-popup]')
  await expect(settle.getByText('结算服务开户', { exact: true })).toBeVisible()
  await expect(settle.getByText('未绑定')).toBeVisible()
  await settle.getByText('提 交').click()
  // With no card bound, submitting stops at this toast.
  await expect(app.locator('.van-toast').getByText('暂未设置默认银行卡，请先设置默认银行卡！')).toBeVisible()
})

test('the mini program stand-in cancelled leaves the tax popup in place', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000009')
  const tax = app.locator('[data-test=tax-popup]')
  await tax.getByText('前往税务认证-人脸核身').click()
  await app.frameLocator('iframe').getByRole('button', { name: '返回APP' }).click()
  await expect(app.locator('iframe')).toHaveCount(0)
  // Checked after the iframe has closed, so the popup is seen in the state the cancelled check
  // left behind.
  await expect(tax).toBeVisible()
  await expect(app.locator('.tab-bar')).toBeHidden()
})

test('under review, the tax button only asks the driver to wait', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000010')
  const tax = app.locator('[data-test=tax-popup]')
  await tax.getByText('税务认证中,请等待结果').click()
  await expect(app.locator('.van-toast').getByText('认证中，请耐心等待。！')).toBeVisible()
  // A count of zero would pass immediately, so it follows the toast, which shows that the tap has
  // been handled.
  await expect(app.locator('iframe')).toHaveCount(0)
})
