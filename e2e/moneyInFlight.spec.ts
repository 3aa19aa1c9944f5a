// Money in flight: a withdrawal or transfer whose reply is slow or never comes. The back control
// and a reload in the middle must not let one withdrawal or transfer go out twice, and a call
// with no reply is told as an unknown result to be looked up in the records.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, visiblePage } from './fixtures'
import { openWallet, payWith } from './wallet'

const W = '/short/driver/wallet/'
const WITHDRAW = 'pages/accountWithdrawal/accountWithdrawal'
const LEADER_PAGE = 'pages/teamleader/teamleader'
const WITHDRAWN_UNKNOWN = '提现结果未知，请先查看提现记录确认是否到账，再决定是否重新提现'
const TRANSFER_UNKNOWN = '转账结果未知，请先查看转账记录确认是否到账，再决定是否重新转账'
const SHOTS = process.env.SHOTS_DIR

async function shot(app: Page, name: string) {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

// Chromium sends a request again by itself when a kept-alive connection closes before any reply
// (it takes that for a connection the server had closed while idle), POST included, once on each
// idle connection it keeps: one dropped call reaches the server several times. The drop is armed
// for more than that, so nothing gets through (and disarmed after), and the page's own requests
// are counted apart from what the server saw.
async function fault(request: APIRequestContext, path: string, kind: 'slow' | 'drop') {
  const data = kind === 'slow' ? { path: W + path, kind, delayMs: 4000 } : { path: W + path, kind, times: 10 }
  expect((await request.post('/__sim/faults', { data })).status()).toBe(201)
}

/** The calls of `path` the server saw. */
async function arrived(request: APIRequestContext, path: string): Promise<number> {
  const log = (await (await request.get(`/__sim/log?path=${encodeURIComponent(W + path)}`)).json()) as { calls: unknown[] }
  return log.calls.length
}

/** Counts the requests of `path` the app sends from now on. */
function countSent(app: Page, path: string): () => number {
  let n = 0
  app.on('request', (r) => {
    if (new URL(r.url()).pathname === W + path) n++
  })
  return () => n
}

/** Two presses of the system back control while the call is out: nothing moves. */
async function pressBackTwice(app: Page, route: string) {
  for (let i = 0; i < 2; i++) {
    await app.goBack()
    // The app puts its history entry back as it takes the press; the next press comes after.
    await app.waitForTimeout(200)
    await expect(visiblePage(app)).toHaveAttribute('data-route', route)
    await expect(app.locator('[data-test=pay-dialog]:visible')).toBeVisible()
    await expect(app.locator('[data-test=loading]')).toBeVisible()
  }
}

async function startWithdrawal(app: Page, amount: string) {
  await visiblePage(app).getByRole('button', { name: '提现', exact: true }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', WITHDRAW)
  await expect(visiblePage(app).locator('[data-test=hint]')).toBeVisible()
  await visiblePage(app).locator('[data-test=amount]').fill(amount)
  await visiblePage(app).getByRole('button', { name: '确认提现' }).click()
  await payWith(app)
}

async function openLeaderPage(app: Page) {
  await openWallet(app, '13800000001', 'gd-tile')
  await visiblePage(app)
    .getByRole('button', { name: /^转账给车队长/ })
    .click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LEADER_PAGE)
  await expect(visiblePage(app).locator('[data-test=item]')).toHaveCount(5)
}

const notice = (app: Page) => app.locator('.van-dialog:visible')

test('Everbright withdrawal, slow: back neither closes the dialog nor leaves, and one withdrawal goes out', async ({ app, request }) => {
  await openWallet(app, '13800000015', 'gd-tile')
  await fault(request, 'withdrawApplyGd', 'slow')
  await startWithdrawal(app, '100')
  await pressBackTwice(app, WITHDRAW)
  await shot(app, 'withdrawal-in-flight')
  await expect(app.getByText('提现成功')).toBeVisible({ timeout: 8000 })
  await expect(visiblePage(app).locator('[data-test=hint]')).toContainText('当前余额1,279元')
  expect(await arrived(request, 'withdrawApplyGd')).toBe(1)
  await app.goBack()
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 1279 元')
})

test('Everbright withdrawal, dropped: the result is unknown, the balance reloads, the records are one tap away', async ({
  app,
  request,
}) => {
  await openWallet(app, '13800000015', 'gd-tile')
  await fault(request, 'withdrawApplyGd', 'drop')
  const sent = countSent(app, 'withdrawApplyGd')
  const limits = countSent(app, 'getWithdrawBalance')
  await startWithdrawal(app, '100')
  await expect(notice(app)).toContainText(WITHDRAWN_UNKNOWN)
  await expect(app.locator('[data-test=pay-dialog]:visible')).toHaveCount(0)
  await expect(visiblePage(app).locator('[data-test=hint]')).toContainText('当前余额1,380元')
  await app.waitForTimeout(400)
  await shot(app, 'withdrawal-unknown')
  expect(limits()).toBeGreaterThan(1)
  expect(sent()).toBe(1)
  await notice(app).getByRole('button', { name: '查看记录' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/recordWithdrawals/recordWithdrawals')
  expect(sent()).toBe(1)
})

test('MYbank withdrawal, slow, the app reloaded in the middle: the wallet tells of it after signing in again', async ({ app, request }) => {
  await openWallet(app, '13800000085', 'ws-tile')
  await fault(request, 'withdrawApplyConfirm', 'slow')
  await startWithdrawal(app, '100')
  await expect(app.locator('[data-test=loading]')).toBeVisible()
  await app.reload()
  await expect(app.locator('.page[data-route="pages/login/login"]')).toBeVisible()
  await openWallet(app, '13800000085', 'ws-tile', { fresh: false })
  await expect(notice(app)).toContainText('网商钱包提现 ¥100：' + WITHDRAWN_UNKNOWN)
  await app.waitForTimeout(400)
  await shot(app, 'wallet-unknown-after-reload')
  await notice(app).getByRole('button', { name: '知道了' }).click()
  await expect(notice(app)).toHaveCount(0)
  expect(await arrived(request, 'withdrawApplyConfirm')).toBe(1)
  // Told once: the wallet opened again says nothing more.
  await app.reload()
  await openWallet(app, '13800000085', 'ws-tile', { fresh: false })
  await expect(visiblePage(app).locator('[data-test=balance]')).toHaveText('￥ 4580.25 元')
  await expect(notice(app)).toHaveCount(0)
  expect(await arrived(request, 'withdrawApplyConfirm')).toBe(1)
})

test('a transfer of one item, slow: back is held, one transfer goes out', async ({ app, request }) => {
  await openLeaderPage(app)
  await fault(request, 'transferAccountGd', 'slow')
  await visiblePage(app).getByRole('button', { name: '转账', exact: true }).first().click()
  await payWith(app)
  await pressBackTwice(app, LEADER_PAGE)
  await expect(app.getByText('转账成功')).toBeVisible({ timeout: 8000 })
  expect(await arrived(request, 'transferAccountGd')).toBe(1)
})

test('a transfer of one item, dropped: the result is unknown, and it went out once', async ({ app, request }) => {
  await openLeaderPage(app)
  await fault(request, 'transferAccountGd', 'drop')
  const sent = countSent(app, 'transferAccountGd')
  await visiblePage(app).getByRole('button', { name: '转账', exact: true }).first().click()
  await payWith(app)
  await expect(notice(app)).toContainText(TRANSFER_UNKNOWN)
  await notice(app).getByRole('button', { name: '知道了' }).click()
  await expect(visiblePage(app).locator('[data-test=item]')).toHaveCount(5)
  expect(sent()).toBe(1)
})

test('the transfer of everything: dropped, it is told at once; slow with a reload, on the wallet page', async ({ app, request }) => {
  await openLeaderPage(app)
  await fault(request, 'transferAllMoney', 'drop')
  const sent = countSent(app, 'transferAllMoney')
  const transferAll = async () => {
    await visiblePage(app).getByRole('button', { name: '全部转账' }).click()
    await app.locator('[data-test=all-dialog]:visible').getByRole('button', { name: '确认' }).click()
    await payWith(app)
  }
  await transferAll()
  await expect(notice(app)).toContainText(TRANSFER_UNKNOWN)
  await notice(app).getByRole('button', { name: '知道了' }).click()
  expect(sent()).toBe(1)

  // Nothing moved, as the records would show: the driver sends it again, and reloads midway.
  await request.delete('/__sim/faults')
  await request.delete('/__sim/log')
  await fault(request, 'transferAllMoney', 'slow')
  await transferAll()
  await expect(app.locator('[data-test=loading]')).toBeVisible()
  await app.reload()
  await expect(app.locator('.page[data-route="pages/login/login"]')).toBeVisible()
  await openWallet(app, '13800000001', 'gd-tile', { fresh: false })
  await expect(notice(app)).toContainText('转账 ¥1630.3：' + TRANSFER_UNKNOWN)
  await notice(app).getByRole('button', { name: '查看记录' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/recordTransfer/recordTransfer')
  expect(await arrived(request, 'transferAllMoney')).toBe(1)
})
