// Login passwords and registration: the forced change of an initial password, the reset by SMS
// code from the login page, and a new driver's registration. The new passwords never show in
// the app's log nor in what the simulator recorded.
import type { Page } from '@playwright/test'
import { animationsDone, expect, openApp, test, visiblePage } from './fixtures'

const SHOTS = process.env.SHOTS_DIR

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Everything the app wrote to the console during the journey. */
function consoleOf(app: Page): string[] {
  const lines: string[] = []
  app.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Sign-in on the visible login page (a login page pushed after a reset has one beneath it). */
async function signInHere(app: Page, phone: string, password: string): Promise<void> {
  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

async function expectToast(app: Page, text: string): Promise<void> {
  await expect(app.locator('.van-toast').getByText(text)).toBeVisible()
}

async function expectNoSecret(app: Page, lines: string[], secret: string): Promise<void> {
  expect(lines.join('\n')).toContain('==') // the request log lines were seen at all
  expect(lines.join('\n')).not.toContain(secret)
  const calls = await (await app.request.get('/__sim/log')).text()
  expect(calls).not.toContain(secret)
}

test('an initial password is changed before anything else, then the guided steps begin', async ({ app }) => {
  const lines = consoleOf(app)
  await openApp(app, { agreed: true })
  await signInHere(app, '13800000002', 'abc123')
  const change = visiblePage(app)
  await expect(change).toHaveAttribute('data-route', 'pages/changePassWord/changePassWord')
  await expect(change.getByText('为保证您的账号安全，请更改您的初始密码')).toBeVisible()
  await shot(app, 'changePassWord')

  await change.getByPlaceholder('请输入密码').fill('Road2024')
  await change.getByPlaceholder('请再次输入密码').fill('Road2025')
  await change.getByRole('button', { name: '确认更改' }).click()
  await expectToast(app, '两次密码输入不一致')
  await change.getByPlaceholder('请再次输入密码').fill('Road2024')
  await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await change.getByRole('button', { name: '确认更改' }).click()
  await expectToast(app, '修改成功！')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authToLead/registerFace/registerFace')
  await shot(app, 'changePassWord-then-registerFace')

  // The app always starts on the login page: the old password is gone, the new one leads on
  // to the first guided step without the change page.
  await openApp(app)
  await signInHere(app, '13800000002', 'abc123')
  await expect(app.getByText('账号或密码错误')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()
  await signInHere(app, '13800000002', 'Road2024')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authToLead/registerFace/registerFace')
  await expectNoSecret(app, lines, 'Road2024')
})

test('a driver resets his password by SMS code from the login page and signs in with it', async ({ app }) => {
  const lines = consoleOf(app)
  await openApp(app, { agreed: true })
  // He has signed in on this phone before, so the login page knows his number.
  await signInHere(app, '13800000001', 'abc123')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await openApp(app)
  const login = visiblePage(app)
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')

  await login.getByText('忘记密码？').click()
  await app.getByText('获取验证码').click()
  await expect(app.getByText('60s')).toBeVisible()
  const sms = (await (await app.request.get('/__sim/sms?phone=13800000001')).json()) as { code: string }
  await app.getByPlaceholder('请输入验证码').fill(sms.code)
  await app.getByRole('button', { name: '提交' }).click()

  const reset = visiblePage(app)
  await expect(reset).toHaveAttribute('data-route', 'pages/myZt_cP/myZt_cP')
  await expect(reset.getByText('变更登录密码')).toBeVisible()
  await shot(app, 'myZt_cP')
  const [first, second] = await reset.getByPlaceholder('请输入内容').all()
  await first.fill('Fresh99')
  await second.fill('Fresh98')
  await reset.getByRole('button', { name: '确认变更' }).click()
  await expectToast(app, '两次输入的密码不一致，请重新输入')
  await second.fill('Fresh99')
  await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await reset.getByRole('button', { name: '确认变更' }).click()
  await expectToast(app, '修改密码成功，请重新登录')

  // A fresh login page, the only page left, with the stored number; the token is gone.
  const again = visiblePage(app)
  await expect(again).toHaveAttribute('data-route', 'pages/login/login')
  await expect(again.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  expect(await app.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await expect(app.locator('.page')).toHaveCount(1)
  await shot(app, 'myZt_cP-then-login')

  await signInHere(app, '13800000001', 'Fresh99')
  await expectToast(app, '登陆成功！')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await expectNoSecret(app, lines, 'Fresh99')
})

test('a new driver registers, is signed in and is led to manual verification', async ({ app }) => {
  const lines = consoleOf(app)
  await openApp(app, { agreed: true })
  // The login page holds its registration link without showing it; the journey follows it.
  const link = visiblePage(app).getByText('立即注册>')
  await expect(link).toBeHidden()
  await link.dispatchEvent('click')

  const page = visiblePage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/register/register')
  await expect(page.getByText('欢迎注册')).toBeVisible()
  await shot(app, 'register')

  await page.getByPlaceholder('输入您的手机号').fill('13700000001')
  await page.getByText('获取验证码').click()
  await expectToast(app, '请输入账号密码')
  await page.getByPlaceholder('请输入密码').fill('Lorry77')
  await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await page.getByText('获取验证码').click()
  await expect(page.getByText('60s')).toBeVisible()
  const sms = (await (await app.request.get('/__sim/sms?phone=13700000001')).json()) as { code: string }
  await page.getByPlaceholder('输入验证码').fill(sms.code)
  await page.getByRole('button', { name: '登录' }).click()
  await expectToast(app, '请先同意签署《软件许可及服务协议》及《隐私政策》')
  await page.locator('[data-test=tick]').click()
  await shot(app, 'register-filled')
  await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await page.getByRole('button', { name: '登录' }).click()

  await expect(app.getByText('注册成功，完成"实名认证"及"承运资质认证"后即可立即接单')).toBeVisible()
  await animationsDone(app)
  await shot(app, 'register-success')
  expect(await app.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  await app.getByRole('button', { name: '立即认证' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authProcess/userAuth/userAuth')

  // His own sign-in leads to manual verification too.
  await openApp(app)
  await signInHere(app, '13700000001', 'Lorry77')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authProcess/userAuth/userAuth')
  await expectNoSecret(app, lines, 'Lorry77')
})
