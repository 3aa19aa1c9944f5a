// Two drivers one after the other on one phone: nothing of the first stays for the second, not
// even while the second one's own replies are missing.
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const HOME = 'pages/index/index'
const MY_PAGE = 'pages/myZR/myZR'
const SHOTS = process.env.SHOTS_DIR
type Nav = { __zantroNav: { switchTab(url: string): Promise<boolean> } }
/** What the first driver's (13800000001) home and my page show of him. */
const FIRST_DRIVER = ['王建国', 'AD2736', '晋运速达车队', '共有 9 名队员']

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function expectNothingOfTheFirst(app: Page): Promise<void> {
  const shown = await app.locator('body').innerText()
  for (const text of FIRST_DRIVER) expect(shown, text).not.toContain(text)
  // Nor hidden away in a page kept beneath the screen.
  const kept = (await app.locator('.page').allTextContents()).join('\n')
  for (const text of FIRST_DRIVER) expect(kept, text).not.toContain(text)
}

test('after a logout the next driver meets none of the first one, even when his own replies fail', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000001')
  const home = visiblePage(app)
  await expect(home).toHaveAttribute('data-route', HOME)
  await expect(home.getByText('晋AD2736-王建国')).toBeVisible()
  await expect(home.getByText('晋运速达车队', { exact: true })).toBeVisible()
  await expect(home.getByText('共有 9 名队员')).toBeVisible()

  await app.locator('.tab-bar').getByText('我的Zantro').click()
  const my = visiblePage(app)
  await expect(my).toHaveAttribute('data-route', MY_PAGE)
  await expect(my.getByText('王建国')).toBeVisible()
  await my.getByText('退出登录', { exact: true }).click()
  await my.locator('[data-test=logout-dialog]').getByText('确定').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(app.locator('.page')).toHaveCount(1)

  // The second driver's home and my page replies fail.
  for (const path of ['/short/driver/home/index', '/short/driver/home/myZantro']) {
    const armed = await request.post('/__sim/faults', { data: { path, kind: 'envelope', msg: '服务繁忙' } })
    expect(armed.status()).toBe(201)
  }
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', HOME)
  const dialog = app.locator('.van-dialog').filter({ hasText: '服务繁忙' })
  await expect(dialog).toBeVisible()
  await expectNothingOfTheFirst(app)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await shot(app, 'sharedPhone-home')
  await expectNothingOfTheFirst(app)

  // Without his home reply the tab bar stays hidden (his tax check is not known): the my page
  // is opened as its tab would open it.
  await app.evaluate((url) => (window as unknown as Nav).__zantroNav.switchTab(url), `/${MY_PAGE}`)
  await expect(visiblePage(app)).toHaveAttribute('data-route', MY_PAGE)
  await expect(dialog).toBeVisible()
  await expectNothingOfTheFirst(app)
  await dialog.getByRole('button', { name: '确定' }).click()
  await shot(app, 'sharedPhone-my')
  await expectNothingOfTheFirst(app)
})
