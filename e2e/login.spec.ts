/*
 * Checks the way into the app: the agreement popup of a first run, sign-in with its input checks
 * and error replies, and the start of a password reset. One sign-in test is generated for each
 * seeded demo account, so the expected landing pages come from the seed and not from this code.
 * Failures are produced by posting faults to the simulator before signing in, and its logs show
 * what the app sent.
 */
import { DEMO_ACCOUNTS, UNKNOWN_PHONE } from '../sim/seed/accounts'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

test.describe('first run', () => {
  test('the agreement popup, both agreements in a web view, then "同意" for good', async ({ app }) => {
    await openApp(app)
    const popup = app.getByText('温馨提示')
    await expect(popup).toBeVisible()
    await expect(app.getByText('当前运行版本：v1.3.0')).toBeVisible()

    for (const [link, title] of [
      ['《软件许可服务协议》', '软件许可服务协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await app.getByText(link).click()
      const frame = app.frameLocator('iframe')
      await expect(frame.getByRole('heading', { name: title })).toBeVisible()
      // The pattern wants a non-empty type and project=1 as the very end of the address:
      // ?type=x&project=1 matches, and anything added after it does not.
      await expect(app.locator('iframe')).toHaveAttribute('src', /\?type=[^&]+&project=1$/)
      await frame.getByText('我已阅读').click()
      // The web view must be gone before the next round, or the frame locator could still find the
      // old one.
      await expect(app.locator('iframe')).toHaveCount(0)
    }

    await app.getByRole('button', { name: '同意' }).click()
    await expect(popup).toBeHidden()
    await app.reload()
    await expect(app.locator('.page[data-route="pages/login/login"]')).toBeVisible()
    // A hidden check passes at once when the popup is merely not drawn yet, so a late one gets 800
    // ms to appear.
    await app.waitForTimeout(800)
    await expect(app.getByText('温馨提示')).toBeHidden()
  })

  test('"拒绝并退出" leaves the app and the popup comes back at the next start', async ({ app }) => {
    await openApp(app)
    await app.getByRole('button', { name: '拒绝并退出' }).click()
    await expect(app).toHaveURL('about:blank')
    await openApp(app)
    await expect(app.getByText('温馨提示')).toBeVisible()
  })
})

test.describe('sign-in', () => {
  test('input problems are toasts, in order, and nothing is sent', async ({ app, request }) => {
    await openApp(app, { agreed: true })
    const login = app.getByRole('button', { name: '登录' })
    // Each row gets past one more check than the row before it, phone first and then password.
    // 12345678901 has eleven digits and is still refused.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入手机号码'],
      ['12345678901', '', '请输入正确手机号码'],
      ['13800000001', '', '请输入账号密码'],
      ['13800000001', '中文密码', '请输入数字或英文'],
    ]
    for (const [phone, password, toast] of cases) {
      await app.getByPlaceholder('请输入手机号').fill(phone)
      await app.getByPlaceholder('请输入密码').fill(password)
      await login.click()
      await expect(app.locator('.van-toast').getByText(toast)).toBeVisible()
      // Without this wait the toast of one case could still be up when the next case looks for its
      // own.
      await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
    }
    const calls = (await (await request.get('/__sim/log')).json()) as { calls: Array<{ path: string }> }
    // Only login calls are looked for, because the app may have asked for other things while
    // starting.
    expect(calls.calls.filter((c) => c.path.includes('/login'))).toEqual([])
  })

  for (const account of DEMO_ACCOUNTS) {
    test(`${account.phone} (${account.description}) → ${account.routesTo}`, async ({ app }) => {
      await openApp(app, { agreed: true })
      await signIn(app, account.phone)
      // routesTo serves as test title and as expectation: a value starting with "home" stands for
      // the home tab, and any other must be the full route.
      const toHome = account.routesTo.startsWith('home')
      if (account.routesTo.includes('登陆成功！')) {
        await expect(app.locator('.van-toast').getByText('登陆成功！')).toBeVisible()
        // While the success toast is up the login page is still the visible one; the move is
        // checked after it.
        await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/login/login')
      }
      await expect(visiblePage(app)).toHaveAttribute('data-route', toHome ? 'pages/index/index' : account.routesTo)
      // The home tab keeps the tab bar hidden until the tax face check has passed.
      const taxPassed = Number(account.status.sxTaxFaceCheckStatus) === 1
      // With visible: false this asserts that the bar is hidden, so one line covers both outcomes.
      if (toHome) await expect(app.locator('.tab-bar')).toBeVisible({ visible: taxPassed })
      const stored = await app.evaluate(() => [localStorage.getItem('phone'), localStorage.getItem('token')])
      // Values are stored as JSON, so they are parsed first. A missing phone becomes null and
      // fails the comparison.
      expect(JSON.parse(stored[0] ?? 'null')).toBe(account.phone)
      expect(JSON.parse(stored[1] ?? '""')).not.toBe('')
    })
  }

  test('an unknown number opens the no-account popup', async ({ app }) => {
    await openApp(app, { agreed: true })
    await signIn(app, UNKNOWN_PHONE)
    await expect(app.getByText('登陆账号不存在，请')).toBeVisible()
    await expect(app.getByText('前往注册')).toBeHidden()
  })

  test('a wrong password shows the server message and keeps the typed values', async ({ app }) => {
    await openApp(app, { agreed: true })
    await signIn(app, '13800000001', 'wrong1')
    const dialog = app.locator('.van-dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByText('账号或密码错误')).toBeVisible()
    await dialog
      .getByRole('button', { name: '确认' })
      .or(dialog.getByRole('button', { name: '确定' }))
      .click()
    await expect(app.getByPlaceholder('请输入密码')).toHaveValue('wrong1')
  })

  test('a 401 reply, once confirmed, clears the token and opens a fresh login page', async ({ app, request }) => {
    await openApp(app, { agreed: true })
    // Plants a token so that its removal can be seen; it is stored as JSON, quotes included.
    await app.evaluate(() => localStorage.setItem('token', JSON.stringify('stale-token')))
    await request.post('/__sim/faults', {
      data: { path: '/short/driver/driverUser/login', kind: 'unauthorized', msg: '登录已失效，请重新登录' },
    })
    await signIn(app, '13800000001')
    const dialog = app.locator('.van-dialog')
    await expect(dialog.getByText('登录已失效，请重新登录')).toBeVisible()
    // The token must outlast the reply itself: it goes only when the driver confirms the dialog.
    expect(await app.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify('stale-token'))
    await dialog.getByRole('button', { name: '确定' }).click()
    // An empty field shows that the page is new; after a plain wrong password the typed value
    // stays.
    await expect(app.getByPlaceholder('请输入密码')).toHaveValue('')
    // One page in the document means the new login page replaced the old one and was not stacked
    // on top of it.
    await expect(app.locator('.page')).toHaveCount(1)
    expect(await app.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test.describe('transport faults keep the page usable', () => {
    for (const [kind, text] of [
      ['notjson', '未知错误'],
      ['drop', 'request:fail'],
      ['envelope', '服务器繁忙'],
    ] as const) {
      test(kind, async ({ app, request }) => {
        await openApp(app, { agreed: true })
        // Chromium retries a request whose connection drops (six attempts seen), so the server
        // drops every attempt until the fault is cleared.
        await request.post('/__sim/faults', { data: { path: '/short/driver/driverUser/login', kind, times: 50 } })
        await signIn(app, '13800000001')
        const dialog = app.locator('.van-dialog')
        await expect(dialog.getByText(text)).toBeVisible()
        await dialog.getByRole('button', { name: '确定' }).click()
        await expect(app.locator('[data-test=loading]')).toBeHidden()
        // Up to 50 faulty replies were ordered, so the rest must be cancelled before the second
        // try.
        await request.delete('/__sim/faults')
        // Nothing is typed again, so this sign-in works only if the form kept its values through
        // the fault.
        await app.getByRole('button', { name: '登录' }).click()
        await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
      })
    }
  })
})

test('forgot password: the code popup counts down and submits to the reset page', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await app.getByPlaceholder('请输入手机号').fill('13800000001')
  await app.getByText('忘记密码？').click()
  // 0001 is the end of the number typed above, 13800000001.
  await expect(app.getByText('请输入您手机尾号为（0001）收到的验证码')).toBeVisible()
  await app.getByText('获取验证码').click()
  await expect(app.getByText('60s')).toBeVisible()
  // Seeing 60s and then 59s proves that the counter runs and is not a fixed label.
  await expect(app.getByText('59s')).toBeVisible({ timeout: 2500 })
  // The code is read from the simulator, so this must come after the tap that requests it.
  const sms = (await (await request.get('/__sim/sms?phone=13800000001')).json()) as { code: string }
  await app.getByPlaceholder('请输入验证码').fill(sms.code)
  await app.getByRole('button', { name: '提交' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZt_cP/myZt_cP')
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(app.getByText('变更密码')).toBeVisible()
})
