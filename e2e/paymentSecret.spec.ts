/*
 * Drives the payment password page from sign-in to the return to the my page, for a first set-up,
 * a reset and an early exit by the back arrow. A journey signs in, opens the page from its row,
 * types the same six digits twice and answers the face check in an iframe. What was sent is then
 * read from the simulator's call log, so the tests check the request as well as the screen. The
 * steps depend on order: the face check can be started only after two matching entries.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const SELF = 'pages/paymentSecret/paymentSecret'
const MY_TAB = 'pages/myZR/myZR'
const SET = '/short/driver/wallet/setPayPwd'
const SHOTS = process.env.SHOTS_DIR

async function shot(app: Page, name: string) {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs in and opens the payment password row of the my page tab. */
async function openSetUp(app: Page, phone: string, row: string) {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  // The home page must be showing before the tab bar is used, since sign-in ends there.
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.locator('.tab-bar').getByText('我的Zantro').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', MY_TAB)
  await visiblePage(app).getByText(row, { exact: true }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', SELF)
}

/** Types the digits on the keypad, one key at a time. */
async function enter(app: Page, digits: string) {
  const field = visiblePage(app).locator('[data-test=pay-password-input]')
  // Typing would focus the field by itself, so this separate check is what proves the page puts
  // the focus there without a tap.
  await expect(field).toBeFocused()
  await field.pressSequentially(digits)
}

async function activeStep(app: Page) {
  // The text is read once, without retrying, and the locator must match a single element: two
  // marks at a time would make this throw.
  return (await visiblePage(app).locator('[data-mark=active]').innerText()).trim()
}

async function faceCheck(app: Page, choice: '识别通过' | '识别失败', shotName?: string) {
  await expect(visiblePage(app).getByText('人脸识别', { exact: true })).toBeVisible()
  await visiblePage(app).locator('[data-test=start-face]').click()
  const face = app.frameLocator('iframe')
  await expect(face.getByRole('button', { name: choice })).toBeVisible()
  if (shotName) await shot(app, shotName)
  await face.getByRole('button', { name: choice }).click()
  // The iframe has to be gone before callers look at the page underneath for the outcome.
  await expect(app.locator('iframe')).toHaveCount(0)
}

test('a first payment password: two entries, a passed face check, stored, and kept nowhere on the phone', async ({ app, request }) => {
  const logs: string[] = []
  // Listening starts before the app opens, so messages from sign-in onwards are included in the
  // final check.
  app.on('console', (m) => logs.push(m.text()))
  await openSetUp(app, '13800000020', '支付密码设置')
  const page = visiblePage(app)
  await expect(page.getByText('支付密码设置', { exact: true })).toBeVisible()
  await expect(page.getByText('您正在重置Zantro找货平台支付密码，请输入6位数字新密码，请注意勿使用6位相同或连续数字。')).toBeVisible()
  await shot(app, '1-first-entry')

  // The rule holds at the keypad: a run of six is refused and the boxes empty themselves.
  await enter(app, '234567')
  await expect(app.locator('.van-toast').getByText('密码设置错误，不符合规则，请重新输入。')).toBeVisible()
  // Wait for empty boxes before typing again, or the next digits could meet what is left of the
  // refused entry.
  await expect(page.locator('[data-test=pay-password-boxes] .dot')).toHaveCount(0)
  await enter(app, '135')
  await expect(page.locator('[data-test=pay-password-boxes] .dot')).toHaveCount(3)
  await shot(app, '1b-typing')
  // These complete 135790, which has neither six equal digits nor a run. The sixth digit moves the
  // page on; no button is tapped.
  await enter(app, '790')

  await expect(page.getByText('请再次输入新密码，以验证一致性')).toBeVisible()
  expect(await activeStep(app)).toContain('2')
  await shot(app, '2-repeat-entry')
  await enter(app, '135790')
  expect(await activeStep(app)).toContain('3')
  await shot(app, '3-face-step')

  await faceCheck(app, '识别通过', '3b-face-page')
  await expect(app.locator('.van-toast').getByText('支付密码设置成功！')).toBeVisible()
  await expect(visiblePage(app).locator('[data-test=done]')).toBeVisible()
  expect(await activeStep(app)).toContain('4')
  await shot(app, '4-done')

  // Nothing holds the password once it has been sent: not storage, not the page, not the log.
  const stored = await app.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  expect(stored).not.toContain('135790')
  expect(await app.content()).not.toContain('135790')
  // The serialised HTML doesn't show what is currently typed in an input, so the live values are
  // read separately.
  const values = await app.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
  expect(values.join(',')).not.toContain('135790')
  const calls = (await (await request.get(`/__sim/log?path=${encodeURIComponent(SET)}`)).json()) as {
    calls: Array<{ body: Record<string, unknown> }>
  }
  expect(calls.calls).toHaveLength(1)
  // The log shows both fields masked, so this proves they were sent but not which digits they
  // held.
  expect(calls.calls[0].body).toMatchObject({ newPayPwd: '******', confirmPayPwd: '******', isFalse: true })
  expect(JSON.stringify(calls)).not.toContain('135790')

  // 3 s after the toast the set-up leaves for the my page, which now offers a reset.
  await expect(visiblePage(app)).toHaveAttribute('data-route', MY_TAB, { timeout: 6000 })
  await expect(visiblePage(app).getByText('支付密码重置', { exact: true })).toBeVisible()
  expect(await app.locator(`.page[data-route="${SELF}"]`).count()).toBe(0)
  expect(logs.join('\n')).not.toContain('135790')
})

test('a reset: a failed face check starts over, the next pass replaces the password', async ({ app, request }) => {
  await openSetUp(app, '13800000021', '支付密码重置')
  await expect(visiblePage(app).getByText('支付密码重置', { exact: true })).toBeVisible()

  // Entries that differ are both discarded.
  await enter(app, '902817')
  // Only the last two digits are swapped, so both entries pass the digit rule and the mismatch
  // alone causes the refusal.
  await enter(app, '902871')
  await expect(app.locator('.van-toast').getByText('两次输入密码不一致，请重新输入！')).toBeVisible()
  expect(await activeStep(app)).toContain('1')

  await enter(app, '902817')
  await enter(app, '902817')
  await faceCheck(app, '识别失败')
  // A fresh copy at the first entry, nothing sent.
  await expect(visiblePage(app).getByText('您正在重置Zantro找货平台支付密码', { exact: false })).toBeVisible()
  // The failed attempt's page is still kept beneath the fresh one, hence two.
  expect(await app.locator(`.page[data-route="${SELF}"]`).count()).toBe(2)

  await enter(app, '902817')
  await enter(app, '902817')
  await faceCheck(app, '识别通过')
  await expect(app.locator('.van-toast').getByText('支付密码设置成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', MY_TAB, { timeout: 6000 })

  const calls = (await (await request.get(`/__sim/log?path=${encodeURIComponent(SET)}`)).json()) as { calls: unknown[] }
  // Two face checks but one call: the failed one sent nothing.
  expect(calls.calls).toHaveLength(1)
})

test('the back arrow over the first entry leaves for the my page', async ({ app }) => {
  // This leaves before typing a digit, so the account's password isn't touched.
  await openSetUp(app, '13800000021', '支付密码重置')
  await visiblePage(app).locator('[data-test=back]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', MY_TAB)
})
