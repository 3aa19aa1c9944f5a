/*
 * Drives the guided steps a driver meets between sign-in and the home tab: opening the account,
 * the carrier check, the tax face check and the end page. The tests start through signInTo, with a
 * phone number whose landing route is known, and follow progress by the data-route of the visible
 * page. Those that complete the flow hand over to walkOnFromCarrierCheck, which expects the
 * account to be opening already. Where the request itself matters, its body is read back from the
 * simulator's call log. Screenshots along the way are optional and decide no result.
 */
import type { Page } from '@playwright/test'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'

/**
 * These are compared with data-route as plain strings, so each must equal the whole attribute; a
 * part of the route does not match.
 */
const OPEN_WS = 'pages/authToLead/authOpenWs/authOpenWs'
const INFO_CHECK = 'pages/authToLead/authInfoCheck/authInfoCheck'
const TAX = 'pages/authToLead/authSxTaxFace/authSxTaxFace'
const END = 'pages/authToLead/authSuccess/authSuccess'
const HOME = 'pages/index/index'
/**
 * Undefined when the variable is not set, which turns every call of shot into a no-op.
 */
const SHOTS = process.env.SHOTS_DIR

/**
 * With SHOTS_DIR=out, the name authSuccess writes out/authSuccess.png. A name used twice
 * overwrites the earlier picture, so keep names unique across the tests.
 */
async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Waits for the landing route before it returns, so callers can act on the page at once. If an
 * account no longer starts at the expected step, the test stops here and not at some later click.
 */
async function signInTo(app: Page, phone: string, route: string): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', route)
}

test('13800000004 opens the Everbright account with his default card and moves on to the carrier check', async ({ app, request }) => {
  await signInTo(app, '13800000004', OPEN_WS)
  const page = visiblePage(app)
  // Locators are looked up again at each use, so card and open below follow the page as it
  // redraws.
  const card = page.locator('[data-test=card-row]')
  await expect(card.getByText('* 0044')).toBeVisible()
  await expect(card.getByText('已绑定')).toBeVisible()
  await expect(page.locator('[data-test=password-row]').getByText('已设置')).toBeVisible()
  const open = page.getByRole('button', { name: '立即开通' })
  // The card is bound and the password is set, so the consent is the one thing still missing; the
  // tap on it below enables the button.
  await expect(open).toBeDisabled()
  await shot(app, 'authOpenWs')

  await page.getByText('我同意，请立即开通').click()
  await expect(open).toBeEnabled()
  await shot(app, 'authOpenWs-agreed')
  await open.click()
  // The toast goes away by itself, so it is checked before the route.
  await expect(app.locator('.van-toast').getByText('光大开户成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)

  const sent = await (await request.get('/__sim/log?path=/short/driver/account/mybankAccountOpen1')).json()
  // Comparing the whole array also proves that the opening was sent once and with no extra field.
  // It needs a log that starts without earlier calls to this path.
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
  // The tap on the card is the whole choice: the account page is expected back with no confirming
  // step.
  await visiblePage(app).locator('[data-test=card]').filter({ hasText: '7005' }).click()
  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', OPEN_WS)
  await expect(page.locator('[data-test=card-row]').getByText('* 7005')).toBeVisible()
  await page.getByText('我同意，请立即开通').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)
  const sent = await (await request.get('/__sim/log?path=/short/driver/account/mybankAccountOpen1')).json()
  // 4005 goes with the card ending 7005, where the untouched default card in the test above sends
  // 4004. A page that showed the new card but sent the default would fail here.
  expect(sent.calls.map((c: { body: unknown }) => c.body)).toEqual([{ code: '', accountId: 4005 }])
})

test('13800000055: the bank refuses, the failure popup, and the driver stays', async ({ app }) => {
  await signInTo(app, '13800000055', OPEN_WS)
  const page = visiblePage(app)
  await page.getByText('我同意，请立即开通').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  const popup = app.locator('[data-test=open-fail-popup]')
  await expect(popup.getByText('光大银行账户开通失败')).toBeVisible()
  // The .+ asks for at least one character where the phone number goes, so a text with the number
  // left out does not match.
  await expect(popup.getByText(/或拨打客服电话：.+进行咨询/)).toBeVisible()
  // The visibility checks can pass while the popup is still moving in; the picture needs it at
  // rest.
  await animationsDone(app)
  await shot(app, 'authOpenWs-failed')
  await popup.getByText('我知道了').click()
  await expect(popup).toBeHidden()
  // Closing the popup must not count as finishing the step.
  await expect(visiblePage(app)).toHaveAttribute('data-route', OPEN_WS)
})

test('13800000006 passes the tax face check in the stand-in and the end page counts down to the home tab', async ({ app }) => {
  await signInTo(app, '13800000006', TAX)
  const page = visiblePage(app)
  // Without first(), a second element with the same text would fail the check, because Playwright
  // wants a single match.
  await expect(page.getByText('山西税务人脸核审', { exact: true }).first()).toBeVisible()
  await shot(app, 'authSxTaxFace')

  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  // Page locators do not reach into an iframe, so the buttons of the face check need a frame
  // locator.
  const mini = app.frameLocator('iframe')
  await expect(mini.getByRole('button', { name: '完成人脸核身' })).toBeVisible()
  await mini.getByRole('button', { name: '完成人脸核身' }).click()
  // A count of 0 means the iframe is removed, not just hidden, before the end page is looked at.
  await expect(app.locator('iframe')).toHaveCount(0)

  const end = visiblePage(app)
  await expect(end).toHaveAttribute('data-route', END)
  await expect(end.getByText('认证成功')).toBeVisible()
  // This text shows only briefly at the start of the countdown, so a slow step placed before this
  // line could miss it.
  await expect(end.getByText('页面将在 3s 后跳转')).toBeVisible()
  await shot(app, 'authSuccess')
  await expect(end.getByText('页面将在 1s 后跳转')).toBeVisible()
  // The wait covers the rest of the countdown and the change to the home tab; nothing is tapped
  // here.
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
  // A failed check leads back to the same page, so the locator taken above still fits and its
  // button starts the second attempt.
  await expect(page.getByText('校验未通过，请重新识别')).toBeVisible()
  await shot(app, 'authSxTaxFace-failed')

  await page.getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  await app.frameLocator('iframe').getByRole('button', { name: '完成人脸核身' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', END)
  // This has to follow the route check directly: once the countdown has run out, the button is no
  // longer on the visible page.
  await visiblePage(app).getByRole('button', { name: '立即开始业务' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME)
  await expect(app.locator('.tab-bar')).toBeVisible()
})

/** The steps after the account: the carrier check, the tax face check, the end page, home. */
async function walkOnFromCarrierCheck(app: Page): Promise<void> {
  // Callers come here right after pressing the open button, so this wait also covers the account
  // opening itself, and a refused opening fails here.
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)
  await visiblePage(app).getByRole('button', { name: '信息确认无误，下一步' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', TAX)
  await visiblePage(app).getByRole('button', { name: '前往税务认证-人脸核身' }).click()
  await app.frameLocator('iframe').getByRole('button', { name: '完成人脸核身' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', END)
  await visiblePage(app).getByRole('button', { name: '立即开始业务' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME)
  // A popup that was never drawn counts as hidden too, so both checks hold whether the popups are
  // absent or merely not shown.
  await expect(app.locator('[data-test=tax-popup]')).toBeHidden()
  await expect(app.locator('[data-test=settle-popup]')).toBeHidden()
}

test('13800000004 walks the whole guided flow to the home tab', async ({ app }) => {
  await signInTo(app, '13800000004', OPEN_WS)
  await visiblePage(app).getByText('我同意，请立即开通').click()
  await visiblePage(app).getByRole('button', { name: '立即开通' }).click()
  await walkOnFromCarrierCheck(app)
  // Nothing is left to verify: the next sign-in goes straight home.
  await app.goto('/')
  await signIn(app, '13800000004')
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME)
})

test('13800000022 sets his payment password on the way and comes back to open the account', async ({ app }) => {
  await signInTo(app, '13800000022', OPEN_WS)
  const row = visiblePage(app).locator('[data-test=password-row]')
  await expect(row.getByText('请设置6位支付密码')).toBeVisible()
  // Without a password the opening stops at its toast, consent or not.
  await visiblePage(app).getByText('我同意，请立即开通').click()
  await visiblePage(app).getByRole('button', { name: '立即开通' }).click()
  // A missing password still lets the button be pressed and answers with a toast, whereas a
  // missing card keeps the button disabled, as the card-binding test shows.
  await expect(app.locator('.van-toast').getByText('请设置支付密码')).toBeVisible()
  await shot(app, 'authOpenWs-no-password')
  // Waits the toast out so that the tap on the row does not come while it is still up.
  await expect(app.locator('.van-toast')).toBeHidden()

  await row.click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/paymentSecret/paymentSecret')
  // The same six digits are entered in both rounds, the password and its repeat, before the face
  // check is started.
  for (let i = 0; i < 2; i++) {
    const field = visiblePage(app).locator('[data-test=pay-password-input]')
    // A tap on the boxes brings the keypad up, wherever the focus is.
    await visiblePage(app).locator('[data-test=pay-password-boxes]').click()
    await expect(field).toBeFocused()
    // Keys pressed one by one go to the focused field and fire its events for each digit, which a
    // single fill would not do.
    await field.pressSequentially('135790')
  }
  await visiblePage(app).locator('[data-test=start-face]').click()
  await app.frameLocator('iframe').getByRole('button', { name: '识别通过' }).click()
  await expect(app.locator('.van-toast').getByText('支付密码设置成功！')).toBeVisible()

  const back = visiblePage(app)
  // The page returns by itself after the success toast, hence the longer wait.
  await expect(back).toHaveAttribute('data-route', OPEN_WS, { timeout: 6000 })
  await expect(back.locator('[data-test=password-row]').getByText('已设置')).toBeVisible()
  // One tap is given here, against two after binding a card. The click that follows waits for an
  // enabled button, so this tap has to leave it enabled.
  await back.getByText('我同意，请立即开通').click()
  await back.getByRole('button', { name: '立即开通' }).click()
  await walkOnFromCarrierCheck(app)
})

test('13800000056 binds a card on the way, and it is the one the account opens with', async ({ app, request }) => {
  await signInTo(app, '13800000056', OPEN_WS)
  const card = visiblePage(app).locator('[data-test=card-row]')
  await expect(card.getByText('持卡人需司机本人')).toBeVisible()
  await shot(app, 'authOpenWs-no-card')
  // No card, no opening: the toggle does not enable the button.
  await visiblePage(app).getByText('我同意，请立即开通').click()
  await expect(visiblePage(app).getByRole('button', { name: '立即开通' })).toBeDisabled()

  await card.getByText('立即绑定 >').click()
  const bind = visiblePage(app)
  await expect(bind).toHaveAttribute('data-route', 'pages/bindBankCard/bindBankCard')
  // The three fields share one placeholder and are told apart by position, so a new order in the
  // form needs a new order here. The last value is the card number; its final digits, 5438, come
  // back in the card row below.
  await bind.getByPlaceholder('请输入').nth(0).fill('郝建明')
  await bind.getByPlaceholder('请输入').nth(1).fill('140430198507234218')
  await bind.getByPlaceholder('请输入').nth(2).fill('6212260402008765438')
  await bind.getByRole('button', { name: '验证' }).click()
  await expect(bind.getByText('银行卡校验成功')).toBeVisible()
  // The button's name has a space between its two characters, and the match needs it.
  await bind.getByRole('button', { name: '绑 卡' }).click()

  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', OPEN_WS, { timeout: 6000 })
  // The bind page's toast blocks touches while it is up.
  await expect(app.locator('.van-toast')).toBeHidden()
  await expect(page.locator('[data-test=card-row]').getByText('* 5438')).toBeVisible()
  // The toggle is still on from before; the card arrived later, so it takes a tap off and on.
  await expect(page.getByRole('button', { name: '立即开通' })).toBeDisabled()
  await page.getByText('我同意，请立即开通').click()
  await page.getByText('我同意，请立即开通').click()
  await page.getByRole('button', { name: '立即开通' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)
  const sent = await (await request.get('/__sim/log?path=/short/driver/account/mybankAccountOpen1')).json()
  expect(sent.calls).toHaveLength(1)
  expect(sent.calls[0].body).toMatchObject({ code: '' })
  // The simulator gives the new card its id, so the test asks only for a number and not for a
  // fixed value.
  expect(sent.calls[0].body.accountId).toEqual(expect.any(Number))
})
