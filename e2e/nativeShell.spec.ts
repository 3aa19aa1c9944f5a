// The app as the installed Android app starts it: the shell's bridge is on the window before the
// app's first script, so the app takes the shell's device seam. Here the bridge is a stand-in
// whose plugins answer with their own web implementations (Preferences keeps its values in the
// page's storage under its own names), which shows the shell's seam at work in a browser.
import { DEMO_PASSWORD } from '../sim/seed/accounts'
import { expect, signIn, test, visiblePage } from './fixtures'

const HOME_CALL = '/short/driver/home/index'

test.beforeEach(async ({ app }) => {
  await app.addInitScript(() => {
    const win = window as unknown as Record<string, unknown>
    win.Capacitor = { isNativePlatform: () => true }
    win.CapacitorCustomPlatform = { name: 'android', plugins: {} }
    // The first-run agreement, accepted on this phone before: kept where the shell keeps it.
    if (!sessionStorage.getItem('e2e.seeded')) {
      sessionStorage.setItem('e2e.seeded', '1')
      localStorage.setItem('CapacitorStorage.agree', 'true')
    }
  })
})

test('inside the shell the app keeps its values in the phone’s preferences and signs in as in a browser', async ({
  app,
  request,
}, testInfo) => {
  await app.goto('/')
  const login = app.locator('.page[data-route="pages/login/login"]')
  await expect(login).toBeVisible()
  // Read from the preferences at start: no first-run popup.
  await expect(app.getByText('温馨提示')).toBeHidden()
  await app.screenshot({ path: testInfo.outputPath('shell-login.png') })

  await signIn(app, '13800000001', DEMO_PASSWORD)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const kept = await app.evaluate(() => ({ shell: localStorage.getItem('CapacitorStorage.token'), web: localStorage.getItem('token') }))
  expect(JSON.parse(kept.shell ?? '""')).toMatch(/\S/)
  expect(kept.web).toBeNull()
  // No service worker in the shell: the app's files are in the package itself.
  expect(await app.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0)
  await app.screenshot({ path: testInfo.outputPath('shell-home.png') })

  // The driver leaves for another app and returns: the shell's pause and resume hide the home
  // page and show it again, which asks the server afresh.
  await request.delete('/__sim/log')
  const visibility = (state: 'hidden' | 'visible') =>
    app.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await visibility('hidden')
  await visibility('visible')
  const calls = async () =>
    ((await (await request.get('/__sim/log')).json()) as { calls: Array<{ path: string }> }).calls.map((c) => c.path)
  await expect.poll(calls).toContain(HOME_CALL)

  // The next start reads the last signed-in number back from the preferences.
  await app.reload()
  await expect(login).toBeVisible()
  await expect(app.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  // So does the version the runtime reported at the first start (which may come after the login
  // page has loaded, so that start need not show it).
  await expect(app.getByText('当前运行版本：v1.3.0')).toBeVisible()
})
