/*
 * Covers the bank card pages as a driver meets them: binding a first card, being refused for a
 * wrong holder, and picking one of several cards. The first two tests share toCardPicker and
 * fillCard and differ in the name they enter, which decides whether the bank check passes. A
 * picked card travels back to the page that opened the list, so the tests follow the route there
 * and look for the card on arrival. The last test also reads the simulator's call log to see what
 * reached the server.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const SHOTS = process.env.SHOTS_DIR

/**
 * Takes a picture only when SHOTS_DIR is set; otherwise the call does nothing and the tests run
 * the same.
 */
async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A driver without a card, held on the home screen by the settlement popup, opens the card picker from it. */
async function toCardPicker(app: Page): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000030')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const popup = visiblePage(app).locator('[data-test=settle-popup]')
  // The popup must start without a card, or finding one there later would prove nothing.
  await expect(popup.getByText('未绑定')).toBeVisible()
  await popup.locator('[data-test=bank-card-row]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  // A count of zero also holds while the list is still loading; the empty-list text expected next
  // is what shows that loading has ended.
  await expect(visiblePage(app).locator('[data-test=card]')).toHaveCount(0)
  await expect(visiblePage(app).getByText('暂无银行卡')).toBeVisible()
}

/**
 * Fills the three inputs by their position, since they share one placeholder: name, identity
 * number, card number. Only the name varies between callers. The card number ends in 3576, the
 * digits the list and the popup show later.
 */
async function fillCard(page: ReturnType<typeof visiblePage>, name: string): Promise<void> {
  await page.getByPlaceholder('请输入').nth(0).fill(name)
  await page.getByPlaceholder('请输入').nth(1).fill('140404198109120618')
  await page.getByPlaceholder('请输入').nth(2).fill('6228480478812463576')
}

test('a card bound after the bank check and picked for the Everbright opening', async ({ app }) => {
  await toCardPicker(app)
  await shot(app, 'card-list-empty')
  await visiblePage(app).getByText('新增绑定').click()
  const bind = visiblePage(app)
  await expect(bind).toHaveAttribute('data-route', 'pages/bindBankCard/bindBankCard')
  // Binding stays locked until the bank check has passed, so this is asserted before anything is
  // filled in, and again after a refusal in the next test.
  await expect(bind.getByRole('button', { name: '绑 卡' })).toBeDisabled()
  await fillCard(bind, '邵俊杰')
  await bind.getByRole('button', { name: '验证' }).click()
  await expect(bind.getByText('银行卡校验成功')).toBeVisible()
  await expect(bind.getByText('银行名称: 中国农业银行')).toBeVisible()
  await expect(bind.getByText('银行卡类型: 借记卡')).toBeVisible()
  await expect(bind.getByText('60s')).toBeVisible()
  await shot(app, 'bind-verified')

  await bind.getByRole('button', { name: '绑 卡' }).click()
  await expect(app.locator('.van-toast').getByText('绑卡成功')).toBeVisible()

  // Back on the list, the new card is there, the default one as his first card.
  const list = visiblePage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  const card = list.locator('[data-test=card]')
  // Exactly one card also rules out the same card being listed twice after the binding.
  await expect(card).toHaveCount(1)
  await expect(list.getByText('暂无银行卡')).toBeHidden()
  await expect(card).toContainText('* 3576')
  await expect(card).toContainText('默认')
  await expect(card).toContainText('中国农业银行')
  // The tap on the card both chooses it and leaves the list, so no back step follows.
  await card.click()

  // Home again: the settlement popup has the card, and the opening goes through with it.
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const popup = visiblePage(app).locator('[data-test=settle-popup]')
  await expect(popup.getByText('* 3576')).toBeVisible()
  await popup.locator('[data-test=agree]').click()
  await popup.getByText('提 交').click()
  const toast = app.locator('.van-toast').getByText('光大开户成功！')
  await expect(toast).toBeVisible()
  // A short message stays on one line in the toast with its tick.
  const lines = await toast.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
  // The toast's height is divided by its line height and rounded: 24px over 24px gives 1, while a
  // wrapped text of 48px gives 2. A line height of "normal" would parse to NaN and fail here.
  expect(lines).toBe(1)
  await expect(popup).toBeHidden()
})

test("a holder who is not the driver is refused with the bank's reason", async ({ app }) => {
  await toCardPicker(app)
  await visiblePage(app).getByText('新增绑定').click()
  const bind = visiblePage(app)
  // The identity and card numbers are the same as in the passing test, so the holder's name alone
  // brings the refusal.
  await fillCard(bind, '王建国')
  await bind.getByRole('button', { name: '验证' }).click()
  await expect(bind.getByText('银行卡校验失败')).toBeVisible()
  await expect(bind.getByText('错误信息描述：持卡人姓名与实名信息不一致')).toBeVisible()
  await expect(app.locator('.van-toast').getByText('持卡人姓名与实名信息不一致')).toBeVisible()
  await expect(bind.getByRole('button', { name: '绑 卡' })).toBeDisabled()
  // The toast is waited out before the picture, which then shows the page with its own error text.
  await expect(app.locator('.van-toast')).toBeHidden()
  await shot(app, 'bind-refused')

  // Leaving the picker by its arrow hands no card back: the popup still has none.
  await bind.locator('[data-test=navbar-left]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  // The first arrow leads from the binding form to the list, this one from the list to the home
  // screen. Neither step taps a card.
  await visiblePage(app).locator('[data-test=back]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(visiblePage(app).locator('[data-test=settle-popup]').getByText('未绑定')).toBeVisible()
})

test('the payout card switched from the list of a driver with three cards', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000031')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.locator('.tab-bar').getByText('我的Zantro').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZR/myZR')
  // The exact match keeps out longer texts that merely contain these characters.
  await visiblePage(app).getByText('银行卡', { exact: true }).click()
  const list = visiblePage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/bankCard/bankCard')
  const cards = list.locator('[data-test=card]')
  // The count is awaited first, so the positions used below refer to the full list.
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0)).toContainText('* 3455')
  await expect(cards.nth(0)).toContainText('默认')
  await expect(cards.nth(1)).toContainText('网商结算卡')
  await shot(app, 'card-list')

  // Picked for the my page: handed back masked.
  await cards.nth(2).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZR/myZR')
  // This read happens once and is not retried, so it has to follow the route check above. The
  // stored value is searched as text, for the masked number only.
  expect(await app.evaluate(() => localStorage.getItem('cardObjmyZR'))).toContain('"account":"* 8124"')
  // Nothing was switched on the server for that.
  const log = await (await request.get('/__sim/log')).json()
  // The log holds the calls of the whole test; keeping those whose path contains cutCard and
  // expecting none shows that the pick stayed in the browser.
  expect(log.calls.filter((c: { path: string }) => c.path.includes('cutCard'))).toEqual([])
})
