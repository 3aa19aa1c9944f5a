// The wallet's record lists as a fleet driver walks them: from each wallet page to its
// withdrawals, transfers to the leader and statement, another month, a category, to the end.
import { mkdirSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { now as clockNow } from './clock'
import { animationsDone, expect, openApp, scrollToListEnd, signIn, test, visiblePage } from './fixtures'

const DRIVER = '13800000001'
const PURSE = 'pages/myPurse/myPurse'
const W = '/short/driver/wallet/'
/**
 * Each wallet has its own operation, so the log a query lands in shows which wallet a list was
 * opened for.
 */
const WS = `${W}accountDetails`
const GD = `${W}accountDetailsGd`
const SHOTS = '/tmp/shots/records'

/**
 * Query values are strings as logged, so the tests match '10' and '1', and turn current into a
 * number before comparing its size.
 */
interface Call {
  path: string
  query: Record<string, string>
}

async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  return ((await (await request.get(`/__sim/log?path=${encodeURIComponent(path)}`)).json()) as { calls: Call[] }).calls
}
/**
 * The log grows over the whole test and the newest call is taken from its end. Before the first
 * call the result is undefined, which fails the match and makes expect.poll ask again.
 */
const lastQuery = async (request: APIRequestContext, path: string) => (await calls(request, path)).at(-1)?.query

const pad = (n: number) => String(n).padStart(2, '0')
/** The month in China time, "YYYY-MM", `back` months before the current one. */
function chinaMonth(back = 0): { month: string; first: string; last: string } {
  const now = new Date(clockNow() + 8 * 3600_000)
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1))
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate()
  const month = `${y}-${pad(m)}`
  return { month, first: `${month}-01`, last: `${month}-${pad(last)}` }
}

// The driver has just passed his free fleet freight to the leader, so this month's statement
// holds more than one page.
async function transferAll(request: APIRequestContext): Promise<void> {
  const login = await (await request.post('/short/driver/driverUser/login', { data: { phone: DRIVER, password: 'abc123' } })).json()
  const reply = await (
    await request.post(`${W}transferAllMoney`, { headers: { token: login.data.token }, data: { payPwd: '147258' } })
  ).json()
  expect(reply).toMatchObject({ code: 200 })
}

/**
 * Both wallets open the same route, so the tile that was tapped is the only thing that sets them
 * apart here.
 */
async function openWallet(app: Page, tile: 'gd-tile' | 'ws-tile'): Promise<void> {
  await app.locator('.tab-bar').getByText('我的Zantro').click()
  await visiblePage(app).locator(`[data-test=${tile}]`).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', PURSE)
}

async function openRecords(app: Page, row: string, route: string): Promise<void> {
  await visiblePage(app).locator('.row', { hasText: row }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', `pages/${route}/${route}`)
}

async function back(app: Page): Promise<void> {
  await visiblePage(app).locator('[data-test=back]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', PURSE)
}

async function chooseMonth(app: Page, month: string, shotName?: string): Promise<void> {
  const [year, mo] = month.split('-')
  await visiblePage(app).locator('[data-test=month]').click()
  const picker = app.locator('.van-picker')
  await expect(picker).toBeVisible()
  const column = (i: number) => picker.locator('.van-picker-column').nth(i)
  // A month half a year away lies outside the wheel's window: a tap on it turns the wheel there,
  // as a swipe would (a pointer tap cannot reach it under the overlay).
  await column(0)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) })
    .dispatchEvent('click')
  await animationsDone(app)
  await column(1)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${mo}$`) })
    .dispatchEvent('click')
  // The columns settle on the month before the choice is confirmed.
  await animationsDone(app)
  if (shotName) await shot(app, shotName)
  await picker.locator('.van-picker__confirm').click()
  await expect(visiblePage(app).locator('[data-test=month-text]')).toHaveText(month)
  await expect(picker).toBeHidden()
}

async function chooseCategory(app: Page, label: string, shotName?: string): Promise<void> {
  await visiblePage(app).locator('[data-test=category]').click()
  if (shotName) await shot(app, shotName)
  // Anchored at both ends so that a label does not match a longer one containing it. The label
  // enters the pattern unescaped, so one with brackets or other special characters would need
  // escaping.
  await app.locator('.van-action-sheet__item', { hasText: new RegExp(`^${label}$`) }).click()
  await expect(visiblePage(app).locator('[data-test=category-text]')).toHaveText(label)
  await expect(app.locator('.van-action-sheet')).toBeHidden()
}

/**
 * A function, so that each use looks at the page now on top; the same goes for endText.
 */
const rows = (app: Page) => visiblePage(app).locator('[data-test=record]')
const endText = (app: Page) => visiblePage(app).locator('[data-test=end-text]')

const toEnd = (app: Page, request: APIRequestContext, path: string) => scrollToListEnd(app, async () => (await calls(request, path)).length)

async function shot(app: Page, name: string): Promise<void> {
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('a fleet driver walks the record lists of both wallets', async ({ app, request }) => {
  mkdirSync(SHOTS, { recursive: true })
  await transferAll(request)
  const now = chinaMonth()
  const before = chinaMonth(1)

  await openApp(app, { agreed: true })
  await signIn(app, DRIVER)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await openWallet(app, 'gd-tile')

  // Withdrawals of the Everbright wallet: this month's withdrawal with its fee linked to it.
  await openRecords(app, '提现记录', 'recordWithdrawals')
  const page = visiblePage(app)
  await expect(page.locator('[data-test=page-title]')).toHaveText('提现记录 | G平台钱包')
  await expect(page.locator('[data-test=month-text]')).toHaveText(now.month)
  await expect
    .poll(() => lastQuery(request, GD))
    .toMatchObject({ types: '64,42', startDate: now.first, endDate: now.last, size: '10', current: '1' })
  await expect(rows(app).first()).toBeVisible()
  await expect(rows(app).first().locator('[data-test=amount]')).toHaveText(/^\s*- \d/)
  await expect(rows(app).first().locator('[data-test=link-amount]')).toHaveText('- 1')
  await chooseMonth(app, before.month)
  await expect
    .poll(() => lastQuery(request, GD))
    .toMatchObject({ types: '64,42', startDate: before.first, endDate: before.last, current: '1' })
  await expect(rows(app)).toHaveCount(4)
  await chooseCategory(app, '退现')
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '42', startDate: before.first })
  await expect(rows(app)).toHaveCount(1)
  await expect(rows(app).locator('[data-test=amount]')).toHaveText(/^\s*\+\s+\d/)
  // One row is no end of the list yet, only an empty page is; a page this short has no bottom
  // to scroll to.
  await expect(endText(app)).toHaveCount(0)
  await shot(app, 'recordWithdrawals')
  await back(app)

  // Transfers to the leader: the Everbright ones carry no marks.
  await openRecords(app, '转账 (给车队长) 记录', 'recordTransfer')
  await expect(visiblePage(app).locator('[data-test=page-title]')).toHaveText('转账 (给车队长) 记录')
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '92,93,42', startDate: now.first })
  // This month's automatic transfer and the three just passed.
  await expect(rows(app)).toHaveCount(4)
  await chooseCategory(app, '司机G钱包转出')
  await chooseMonth(app, before.month)
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '93', startDate: before.first, endDate: before.last })
  await expect(rows(app)).toHaveCount(2)
  for (const a of await rows(app).locator('[data-test=amount]').allInnerTexts()) expect(a.trim()).toMatch(/^\d/)
  await expect(rows(app).first().locator('[data-test=detail]')).toHaveText('孙国栋')
  await shot(app, 'recordTransfer')
  // Months before the ledger's first hold nothing.
  const empty = chinaMonth(7)
  await chooseMonth(app, empty.month)
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '93', startDate: empty.first, endDate: empty.last })
  await expect(endText(app)).toHaveText('暂无数据...')
  await expect(rows(app)).toHaveCount(0)
  await back(app)

  // The statement: this month runs past one page; the fee is found under "支出" only.
  await openRecords(app, 'G钱包账单', 'recordOnlinebusiness')
  await expect(visiblePage(app).locator('[data-test=page-title]')).toHaveText('账户明细')
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '92,93,64,42,66,65', startDate: now.first, current: '1' })
  await expect(rows(app)).toHaveCount(10)
  await toEnd(app, request, GD)
  expect(Number((await lastQuery(request, GD))?.current)).toBeGreaterThan(1)
  const total = await rows(app).count()
  expect(total).toBeGreaterThan(10)
  for (const t of await rows(app).locator('[data-test=time]').allInnerTexts()) expect(t.startsWith(now.month + '-'), t).toBe(true)
  await shot(app, 'recordOnlinebusiness')
  await chooseCategory(app, '支出', 'recordOnlinebusiness-categories')
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '41', startDate: now.first, current: '1' })
  await expect(rows(app)).toHaveCount(2)
  await expect(rows(app).first().locator('[data-test=amount]')).toHaveText('- 1')
  await chooseMonth(app, before.month, 'recordOnlinebusiness-months')
  await expect.poll(() => lastQuery(request, GD)).toMatchObject({ types: '41', startDate: before.first })
  await expect(rows(app)).toHaveCount(3)
  await expect(endText(app)).toHaveCount(0)
  await back(app)

  // The MYbank wallet opens its lists on the MYbank operation.
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/myZR/myZR')
  await visiblePage(app).locator('[data-test=ws-tile]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', PURSE)
  await openRecords(app, '网商钱包账单', 'recordOnlinebusiness')
  await expect.poll(() => lastQuery(request, WS)).toMatchObject({ types: '66,64,65,89,90,91', startDate: now.first, endDate: now.last })
  await expect(rows(app).first()).toBeVisible()
  await chooseCategory(app, '司机网商转出')
  await expect.poll(() => lastQuery(request, WS)).toMatchObject({ types: '90' })
  await expect(rows(app).first().locator('[data-test=amount]')).toHaveText(/^\s*- \d/)
  await expect(endText(app)).toHaveCount(0)
  await shot(app, 'recordOnlinebusiness-mybank')
  await back(app)
  await openRecords(app, '提现记录', 'recordWithdrawals')
  await expect(visiblePage(app).locator('[data-test=page-title]')).toHaveText('提现记录 | 网商钱包')
  await expect.poll(() => lastQuery(request, WS)).toMatchObject({ types: '64,65', startDate: now.first })
})
