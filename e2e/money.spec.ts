/*
 * Takes withdrawals and a fleet transfer through the wallet and checks the balances to the cent.
 * Each test starts from openWallet with a phone number and a wallet tile; the two withdrawal tests
 * share the withdraw helper, which goes from the wallet page through the payment dialog and stays
 * on the withdrawal page. Going back from there shows the new balance. The transfer test adds a
 * second browser context, so that driver and leader are signed in side by side.
 */
import type { Page } from '@playwright/test'
import { pinClock } from './clock'
import { animationsDone, expect, test, visiblePage } from './fixtures'
import { openWallet, payWith, PURSE } from './wallet'

const WITHDRAW = 'pages/accountWithdrawal/accountWithdrawal'
const LEADER_PAGE = 'pages/teamleader/teamleader'
const SHOTS = process.env.SHOTS_DIR

// The platform writes its times in China time; the phone reads them in its own zone.

async function shot(app: Page, name: string) {
  // Without SHOTS_DIR this does nothing, so the tests run the same with or without pictures.
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function withdraw(app: Page, amount: string, shotName: string) {
  await visiblePage(app).getByRole('button', { name: '提现', exact: true }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', WITHDRAW)
  const page = visiblePage(app)
  // The hint carries the current balance, so waiting for it keeps the amount from being typed
  // before the page has its figures.
  await expect(page.locator('[data-test=hint]')).toBeVisible()
  await page.locator('[data-test=amount]').fill(amount)
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(app.locator('[data-test=pay-dialog]:visible')).toBeVisible()
  await animationsDone(app)
  await shot(app, shotName)
  await payWith(app)
  await expect(app.getByText('提现成功')).toBeVisible()
  await expect(page.locator('[data-test=amount]')).toHaveValue('')
}

test('an Everbright withdrawal: the balance falls by the amount and the 1.00 fee', async ({ app }) => {
  await openWallet(app, '13800000015', 'gd-tile')
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 1380 元')
  await withdraw(app, '500', 'withdrawal-everbright-dialog')
  // 1380 less 500 less the fee of 1 leaves 879.
  await expect(visiblePage(app).locator('[data-test=hint]')).toContainText('当前余额879元')
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', PURSE)
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 879 元')
})

test('the frozen-freight popover closes at a tap outside it, even in the empty lower part of the screen', async ({ app }) => {
  await openWallet(app, '13800000015', 'gd-tile')
  await visiblePage(app).getByRole('button', { name: '提现', exact: true }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', WITHDRAW)
  const page = visiblePage(app)
  const popover = page.locator('[data-test=frozen]')
  const viewport = app.viewportSize() ?? { width: 390, height: 844 }
  // With the fallback size the first tap lands at 195, 804, near the bottom edge; the second is at
  // the left, higher up. The popover is reopened for each.
  for (const [x, y] of [
    [viewport.width / 2, viewport.height - 40],
    [24, 300],
  ]) {
    await page.locator('[data-test=help]').click()
    await expect(popover).toContainText('冻结期运费')
    // A tap inside must leave the popover open, which shows that the closing below comes from the
    // place of the tap.
    await popover.click()
    await expect(popover).toBeVisible()
    await app.mouse.click(x, y)
    await expect(popover).toBeHidden()
  }
})

test('a MYbank withdrawal: the order, its confirmation, no fee', async ({ app }) => {
  await openWallet(app, '13800000085', 'ws-tile')
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 4680.25 元')
  await withdraw(app, '300.25', 'withdrawal-mybank-dialog')
  await app.goBack()
  // 4680.25 less 300.25 is exactly 4380, so any fee would show.
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 4380 元')
})

test('a fleet driver transfers all his free freight; the leader sees it arrive', async ({ app, browser, baseURL }) => {
  await openWallet(app, '13800000001', 'gd-tile')
  await visiblePage(app)
    .getByRole('button', { name: /^转账给车队长/ })
    .click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LEADER_PAGE)
  const page = visiblePage(app)
  await expect(page.locator('[data-test=item]')).toHaveCount(5)
  await expect(page.getByText('冻结中')).toHaveCount(3)
  await expect(page.locator('[data-test=time-left]').first()).toHaveText('1小时24分钟后可解除')
  await shot(app, 'transfer-frozen-and-free')

  await page.getByRole('button', { name: '全部转账' }).click()
  const dialog = app.locator('[data-test=all-dialog]:visible')
  // Everbright 520 + 468.8 + 355 and MYbank 286.5: neither call names a channel.
  await expect(dialog).toContainText('当前车队内可转账运费金额：￥1630.3')
  await animationsDone(app)
  await shot(app, 'transfer-all-dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await payWith(app)
  await expect(app.getByText('全部转账成功')).toBeVisible()
  // The exact match leaves out the 全部转账 button. The longer limit gives the list time to reload
  // without its single transfer buttons.
  await expect(page.getByText('转账', { exact: true })).toHaveCount(0, { timeout: 6000 })

  // The leader, on a phone of his own.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' })
  // The clock is pinned before the page is made, so the leader's app starts on it. This context is
  // created by hand, so it needs its own pinning, base address and closing.
  await pinClock(context)
  const leader = await context.newPage()
  await openWallet(leader, '13800000013', 'gd-tile')
  await expect(visiblePage(leader).locator('[data-test=balance]')).toHaveText('￥ 6763.8 元')
  await context.close()
})
