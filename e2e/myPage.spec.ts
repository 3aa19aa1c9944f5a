/*
 * Drives the my page tab through opening an account, using the two wallets and logging out. Each
 * test goes through openMyPage, which signs in and reaches the tab from the home page, then works
 * on the page found by MY_PAGE. The phone number chooses the kind of driver: one still without a
 * bound card, one in a fleet, and one who logs out and returns. What the wallet page offers,
 * withdrawal or transfer to the leader, is checked against that.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const MY_PAGE = '.page[data-route="pages/myZR/myZR"]'

/** Signs in and opens the my page tab from the tab bar. */
async function openMyPage(app: Page, phone: string): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  // The phone must belong to a driver who lands on the home page after signing in; one sent to
  // another page first would stop here.
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const tab = app.locator('.tab-bar').getByText('我的Zantro')
  await expect(tab).toBeVisible()
  // The tab bar stays usable while the home screen's settlement popup is open.
  await tab.click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZR/myZR')
}

test('the Everbright account opened from the my page popup with a card picked on the bank card page', async ({ app }) => {
  await openMyPage(app, '13800000012')
  // This locator goes by route, not by what is on top, so it and the popup inside it still work
  // after the trip to the bank card page.
  const my = app.locator(MY_PAGE)
  const popup = my.locator('[data-test=settle-popup]')
  await expect(popup.getByText('运费结算需绑卡开户，建议绑定一类银行卡')).toBeVisible()
  await expect(popup.getByText('未绑定')).toBeVisible()
  // Attached asks for the text to be in the page without asking for it to be visible.
  await expect(my.getByText('立即开户 >')).toBeAttached()

  // Pick the default card: the bank card page hands it back masked and switches to this tab.
  await popup.locator('[data-test=bank-card-row]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  // The card is chosen by its digits, not its place in the list, and the same 6608 must then
  // appear in the popup.
  await visiblePage(app).locator('[data-test=card]').filter({ hasText: '6608' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZR/myZR')
  await expect(popup.getByText('* 6608')).toBeVisible()

  // The first press comes without consent and must be refused; the popup stays open, so the tick
  // and the second press follow in it.
  await popup.getByText('提 交').click()
  await expect(app.locator('.van-toast').getByText('未同意开通！')).toBeVisible()
  await popup.locator('[data-test=agree]').click()
  await popup.getByText('提 交').click()
  await expect(app.locator('.van-toast').getByText('光大开户成功！')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(my.getByText('G钱包余额 >')).toBeVisible()

  // The Everbright wallet now lets his money out: a driver without a fleet withdraws.
  await my.locator('[data-test=gd-tile]').click()
  const purse = visiblePage(app)
  await expect(purse).toHaveAttribute('data-route', 'pages/myPurse/myPurse')
  // The exact match keeps longer texts containing the same word, such as the balance label on the
  // my page tile, from counting.
  await expect(purse.getByText('G钱包', { exact: true })).toBeVisible()
  await expect(purse.getByRole('button', { name: '提现' })).toBeVisible()
  await expect(purse.getByText('转账 (给车队长) 记录')).toHaveCount(0)
})

test('a fleet driver transfers to his leader from either wallet and cannot withdraw', async ({ app }) => {
  await openMyPage(app, '13800000001')
  const my = app.locator(MY_PAGE)
  await expect(my.getByText('王建国')).toBeVisible()
  await expect(my.locator('[data-test=settle-popup]')).toBeHidden()
  // The eye is pressed before the two amounts are read from the tiles.
  await my.locator('[data-test=eye]').click()
  await expect(my.locator('[data-test=gd-tile]')).toContainText('¥ 12,850')
  await expect(my.locator('[data-test=ws-tile]')).toContainText('¥ 3,260.5')

  await my.locator('[data-test=ws-tile]').click()
  const purse = visiblePage(app)
  await expect(purse.getByText('网商钱包', { exact: true })).toBeVisible()
  // The same balance is written differently in the two places: 3,260.5 with a separator on the
  // tile, 3260.5 without one here.
  await expect(purse.getByText('￥ 3260.5 元')).toBeVisible()
  // His leader has no MYbank settlement card: the button names the leader only.
  await expect(purse.getByRole('button', { name: '转账给车队长 (孙国栋 )' })).toBeVisible()
  await expect(purse.getByRole('button', { name: '提现', exact: true })).toHaveCount(0)
  await expect(purse.getByText('本项资金收付服务由浙江网商银行提供')).toBeVisible()
  await purse.getByText('转账 (给车队长) 记录').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/recordTransfer/recordTransfer')
})

test('logout removes only the sign-in, and the driver signs in again', async ({ app }) => {
  await openMyPage(app, '13800000015')
  const my = app.locator(MY_PAGE)
  await expect(my.getByText('何志明')).toBeVisible()

  // The login password dialog sends its code and counts down.
  await my.getByText('登录密码变更').click()
  const dialog = my.locator('[data-test=pwd-dialog]')
  // The hint shows the last four digits of the phone: 13800000015 gives 0015.
  await expect(dialog.getByText('请输入您手机尾号为 (* 0015) 收到的验证码')).toBeVisible()
  // The sentence above also contains 验证码, so the exact match is needed to hit the button alone.
  await dialog.getByText('验证码', { exact: true }).click()
  await expect(app.locator('.van-toast').getByText('验证码已发出，请注意查收')).toBeVisible()
  // Any number of seconds passes, since the count is already running when it is read.
  await expect(dialog.getByText(/^\d+s$/)).toBeVisible()
  const sms = await (await app.request.get('/__sim/sms?phone=13800000015')).json()
  expect(sms.code).toBe('123456')
  // Cancelling leaves the password change unsent, so the sign-in at the end does not depend on it.
  await dialog.getByText('取消').click()
  await expect(dialog).toBeHidden()

  await my.getByText('退出登录', { exact: true }).click()
  const logout = my.locator('[data-test=logout-dialog]')
  await expect(logout.getByText('您正在进行退出操作，是否确认退出?')).toBeVisible()
  await logout.getByText('确定').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/login/login')
  // Storage is read inside the page, and after the login page has shown, so that the logout has
  // finished. A missing key gives null, and values are strings, hence 'true' in quotes. The phone
  // is tested with toContain, which also accepts extra characters around the number.
  const stored = await app.evaluate(() => ({
    token: localStorage.getItem('token'),
    phone: localStorage.getItem('phone'),
    agree: localStorage.getItem('agree'),
  }))
  expect(stored.token).toBeNull()
  expect(stored.phone).toContain('13800000015')
  expect(stored.agree).toBe('true')

  // The old session is gone on the server too; a new sign-in reaches the my page again.
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.locator('.tab-bar').getByText('我的Zantro').click()
  await expect(app.locator(MY_PAGE).getByText('何志明')).toBeVisible()
})
