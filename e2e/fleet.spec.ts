// The fleet: a driver opens his fleet from the home card, leaves it or may not yet, follows and
// withdraws a leave application; a leader shows the fleet card, and a driver without a fleet
// scans a picture of that card on his home screen, reads the fleet's rules and applies to join.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'

const SHOTS = '/tmp/shots/fleet-main'
// Runs when the module loads, before the tests write their screenshots. With recursive set, a
// folder left by an earlier run is accepted instead of raising an error.
mkdirSync(SHOTS, { recursive: true })

/**
 * Ends as soon as the fleet route is showing, which says nothing about its data: callers wait for
 * the text or dialog they need. The phone must belong to an account whose home card has the fleet
 * arrow.
 */
async function openFleet(app: Page, phone: string): Promise<void> {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.locator('[data-test=fleet-arrow]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/ztfleet/ztfleet')
}

/**
 * Finds the page by its route instead of by what is on top. Menus, dialogs and toasts are looked
 * up from the app, so those checks hold wherever in the document a popup is drawn.
 */
const fleetPage = (app: Page) => app.locator('.page[data-route="pages/ztfleet/ztfleet"]')

test('a fleet driver opens his fleet from the home card and may not leave while he carries a fleet waybill', async ({ app }) => {
  await openFleet(app, '13800000070')
  const page = fleetPage(app)
  await expect(page.getByText('晋运速达车队')).toBeVisible()
  await expect(page.getByText('孙国栋 | 13800000013')).toBeVisible()
  // Plain getByText matches substrings, so without exact this label could also match longer texts
  // containing it, and a visibility check on several matches fails.
  await expect(page.getByText('队长', { exact: true })).toBeVisible()
  await expect(page.getByText('9人 | 1人承运')).toBeVisible()
  await expect(page.getByText('3条未读')).toBeVisible()
  await expect(page.getByText(/^车队运单 \( \d+单 \)$/)).toBeVisible()
  // Loading placeholders must be gone before the picture is taken, or it would show a half-filled
  // page.
  await expect(page.locator('[data-test=skeleton]')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/fleet-driver.png` })

  await page.locator('[data-test=mode-arrow]').click()
  await expect(app.getByText('抢单模式: 仅车队长可以抢单')).toBeVisible()
  await expect(app.getByText('收款模式: 运费打给承运司机')).toBeVisible()
  // A click at viewport coordinates, aimed at no element, to dismiss the popup; the next check
  // proves that it closed. A changed viewport size or popup height can put this point somewhere
  // else.
  await app.mouse.click(195, 800)
  await expect(app.locator('[data-test=fleet-mode]')).toBeHidden()

  await page.locator('[data-test=more]').click()
  await expect(app.locator('[data-test=menu-card]')).toBeVisible()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/fleet-menu.png` })
  // The same menu entry has two outcomes: this driver gets a refusal dialog, while the driver in
  // the next test is taken to the leave page.
  await app.locator('[data-test=menu-leave]').click()
  const cannot = app.locator('[data-test=leave-cannot]')
  await expect(cannot.getByText('暂时无法解散车队')).toBeVisible()
  await expect(cannot.getByText('当前，您有1张「进行中」的车队运单，请完成该运单后，再申请离队')).toBeVisible()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/fleet-cannot-leave.png` })
  await cannot.getByText('我知道了').click()
  await expect(cannot).toBeHidden()
  // Closing the refusal must leave the driver where he was, with no move to the leave page.
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/ztfleet/ztfleet')
})

test('a driver with nothing under way leaves; his application then waits on the fleet page until he withdraws it', async ({ app }) => {
  await openFleet(app, '13800000071')
  await fleetPage(app).locator('[data-test=more]').click()
  await app.locator('[data-test=menu-leave]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/disbandFleet/disbandFleet')
  await app.getByText('确认离队').click()
  // The toast goes away by itself, so it is checked before the route change.
  await expect(app.locator('.van-toast').getByText('解绑申请已提交！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')

  // Applying does not yet end the membership: the home card still leads to the fleet, where the
  // waiting dialog now meets him.
  await app.locator('[data-test=fleet-arrow]').click()
  const waiting = app.locator('[data-test=leave-waiting]')
  await expect(waiting.getByText('离队申请已提交，请耐心等待')).toBeVisible()
  // The submission time differs from run to run, so the pattern fixes its format and not its
  // value.
  await expect(waiting.getByText(/^提交时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  // Behind the dialog the page holds no fleet data.
  await expect(fleetPage(app).getByText('晋运速达车队')).toHaveCount(0)
  await waiting.getByText('撤回离队申请').click()
  await expect(app.locator('.van-toast').getByText('撤回成功')).toBeVisible()
  await expect(waiting).toBeHidden()
  // The name was absent while the dialog stood, so seeing it now shows that the withdrawal made
  // the page load its fleet without being reopened.
  await expect(fleetPage(app).getByText('晋运速达车队')).toBeVisible()
})

test('a waiting leave application: "我知道了" goes home, and a withdrawal after the leader approved is refused', async ({
  app,
  request,
}) => {
  // This account already has an application waiting when it signs in, so the test files none
  // itself.
  await openFleet(app, '13800000072')
  const waiting = app.locator('[data-test=leave-waiting]')
  await expect(
    waiting.getByText('若车队长未能及时处理您的离队申请，系统将在申请满2小时后，自动为您解绑车队', { exact: false }),
  ).toBeVisible()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/fleet-leave-waiting.png` })
  await waiting.getByText('我知道了').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')

  await app.locator('[data-test=fleet-arrow]').click()
  await expect(waiting).toBeVisible()
  // The approval is posted while the dialog is still open. The page therefore still offers the
  // withdrawal although the application has been decided, which is the case under test; approving
  // before the dialog opened would not produce it.
  expect((await request.post('/__sim/fleet/approve', { data: { phone: '13800000072' } })).status()).toBe(200)
  await waiting.getByText('撤回离队申请').click()
  const approved = app.locator('[data-test=leave-approved]')
  await expect(approved.getByText('车队长已同意您的离队申请，无法撤回。')).toBeVisible()
  await approved.getByText('我知道了').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // The invitation to join replaces the fleet on the home card, which shows that the approval
  // really took him out.
  await expect(app.getByText('暂无车队，扫码加入车队')).toBeVisible()
})

test('the leader shows the fleet card; a driver without a fleet scans a picture of it, reads the rules and applies', async ({
  app,
  request,
}) => {
  await openFleet(app, '13800000013')
  const page = fleetPage(app)
  await expect(page.getByText('孙国栋 | 13800000013')).toBeVisible()
  await app.screenshot({ path: `${SHOTS}/fleet-leader.png` })
  await page.locator('[data-test=more]').click()
  // The menu must be seen open first, because a count of zero for the leave entry would also pass
  // on a closed menu.
  await expect(app.locator('[data-test=menu-card]')).toBeVisible()
  // A leader has no leave entry.
  await expect(app.locator('[data-test=menu-leave]')).toHaveCount(0)
  await app.locator('[data-test=menu-card]').click()

  const card = app.locator('[data-test=qr-popup]')
  await expect(card.locator('[data-test=fleet-qr] svg')).toBeVisible()
  await expect(card.getByText('打开[Zantro短倒]APP识别二维码 加入车队')).toBeVisible()
  // The vehicle count may vary, but the ID and the nine members are fixed. The same 201 is used
  // below to read the fleet back from the simulator.
  await expect(card.getByText(/^ID：201\(\d+车 \| 9人\)$/)).toBeVisible()
  await expect(card.getByText('队长 : 孙国栋')).toBeVisible()
  await expect(card.getByText('手机号: 13800000013')).toBeVisible()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/fleet-card.png` })
  // The screenshot call writes the file and also returns the PNG bytes, which the second driver
  // later scans. It comes after the popup animation, so the code is captured at rest.
  const picture = await card.locator('[data-test=fleet-qr]').screenshot({ path: `${SHOTS}/fleet-qr.png` })

  // Kept in the album: the browser hands the drawn picture over as a PNG download.
  const download = app.waitForEvent('download')
  // The wait for the download is started before this click and awaited after it; started later, it
  // could miss the event.
  await card.getByText('下载二维码至本地').click()
  const saved = await download
  // A PNG file begins with one non-text byte followed by the letters P, N, G, so bytes 1 to 3 are
  // compared. Asking for the path waits until the download has finished.
  expect(
    readFileSync(await saved.path())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG')
  await expect(app.locator('.van-toast').getByText('图片保存成功')).toBeVisible()
  await card.locator('[data-test=qr-close]').click()
  await expect(card).toBeHidden()

  // Another driver, on his own home screen.
  await openApp(app)
  await signIn(app, '13800000015')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.getByText('暂无车队，扫码加入车队').click()
  const scanner = app.locator('[data-test=qr-scanner]')
  await expect(scanner).toBeVisible()
  // The bytes go straight into the file input, so no camera is needed. They come from the leader's
  // card, so reaching the join page with the right fleet proves that the drawn code can be read.
  await scanner.locator('input[type=file]').setInputFiles({ name: 'fleet.png', mimeType: 'image/png', buffer: picture })

  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/joinTeam/joinTeam')
  const join = app.locator('.page[data-route="pages/joinTeam/joinTeam"]')
  await expect(join.getByText('晋运速达车队')).toBeVisible()
  await expect(join.getByText('13800000013')).toBeVisible()
  await expect(join.getByText('车队成员: 9 人')).toBeVisible()
  await expect(join.getByText('车队员不可在平台自行抢单')).toBeVisible()
  await expect(join.getByText('未在车队运单运费到账24小时内主动转账给车队长的，系统将自动划拨给车队长')).toBeVisible()
  await expect(join.locator('[data-test=skeleton]')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/join.png` })

  // This tap opens a question first; the success toast follows the confirmation in that dialog.
  await join.getByText('我已了解车队管理模式,申请入队').click()
  const confirm = app.locator('[data-test=join-confirm]')
  await expect(confirm.getByText('您是否已了解该车队管理模式，并确认加入车队?')).toBeVisible()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/join-confirm.png` })
  await confirm.getByText('确定').click()
  await expect(app.locator('.van-toast').getByText('申请成功，请等待队长批准。')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')

  const fleet = await (await request.get('/__sim/fleet/201')).json()
  // The array must hold exactly this one application, so a duplicate fails the test, while
  // objectContaining ignores the entry's other fields.
  expect(fleet.joins).toEqual([expect.objectContaining({ phone: '13800000015', state: 'pending' })])
  // The endpoint that approved a leave above takes a join as well, found by phone. Just its status
  // is checked here, not the driver's screen.
  expect((await request.post('/__sim/fleet/approve', { data: { phone: '13800000015' } })).status()).toBe(200)
})
