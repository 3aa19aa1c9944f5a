import { mkdirSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { now, today } from './clock'
import { animationsDone, expect, openApp, scrollToListEnd, signIn, test, trackRequests, visiblePage } from './fixtures'

const ROUTE = 'pages/myWaybill/myWaybill'
const SHORT = '/short/driver/wayBill/list'
const LESS = '/short/driver/wayBill/lessList'
const DRIVER = '13800000001'
const SHOTS = '/tmp/shots/waybill-list'

/**
 * One logged request. Query values are strings while a JSON body keeps its types, so page 1 reads
 * as '1' for the short-haul list and as 1 for the small-truck list.
 */
interface Call {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  // The tests below take the last entry as the latest request, so they rely on the log being in
  // the order of arrival.
  return ((await (await request.get(`/__sim/log?path=${encodeURIComponent(path)}`)).json()) as { calls: Call[] }).calls
}

/** What a list call asked for: a query for the short-haul list, a JSON body for the other. */
const asked = (c: Call) => (c.method === 'GET' ? c.query : (c.body ?? {})) as Record<string, unknown>

/**
 * Earlier short-haul loads of the driver, staged through the simulator (he cannot grab while his
 * small-truck load waits for its pickup), until he holds more than two pages of short-haul
 * waybills, so that the list can be scrolled to its third page. Each is one the station recorded
 * done, grabbed a few hours apart over the last days.
 */
async function loadsUntil(request: APIRequestContext, wanted: number): Promise<number> {
  const login = await (await request.post('/short/driver/driverUser/login', { data: { phone: DRIVER, password: 'abc123' } })).json()
  const headers = { token: login.data.token as string }
  const total = async () =>
    (await (await request.get(SHORT, { headers, params: { pageIndex: 1, pageSize: 10, startDate: '', endDate: '', number: '' } })).json())
      .data.page.total as number
  // Sources of at most 4.5 t (50035 to 50040) make small-truck waybills.
  const sources = [50001, 50002, 50003, 50004, 50005, 50006, 50008, 50009, 50010]
  let have = await total()
  for (let i = 0; have < wanted; i++) {
    const staged = await request.post('/__sim/waybills', {
      data: { phone: DRIVER, deliverid: sources[i % sources.length], state: 7, hoursAgo: 2 + i * 5 },
    })
    expect(staged.status()).toBe(200)
    have = await total()
  }
  return have
}

const cards = (app: Page) => visiblePage(app).locator('[data-test=waybill]')
const segment = (app: Page, label: string) => visiblePage(app).locator('[data-test=segment]', { hasText: label })
/**
 * allInnerTexts does not wait for cards to appear, so callers settle the number of cards first.
 */
const numbers = async (app: Page) => cards(app).locator('[data-test=number]').allInnerTexts()
/**
 * The page element scrolls, not the window, so its own offset is read.
 */
const scrollTop = (app: Page) => visiblePage(app).evaluate((el) => el.scrollTop)

/**
 * count is the number of cards after loading, earlier pages included: 20 once page 2 has been
 * added to page 1.
 */
async function toBottom(app: Page, count: number): Promise<void> {
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(app)).toHaveCount(count)
}

/**
 * Uses the local date. Month and day are padded to two digits, so these strings sort in the same
 * order as the dates.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')

/** Taps a day in the open calendar; its months run from two years back to this one. */
async function tapDay(app: Page, day: Date): Promise<void> {
  const now = today()
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth()
  // The calendar slides in and scrolls itself to this month first: a tap before that lands on
  // whatever day has moved under it.
  await animationsDone(app)
  const months = app.locator('.van-calendar__month')
  const month = months.nth((await months.count()) - 1 - back)
  await month.scrollIntoViewIfNeeded()
  // A month is drawn once it scrolls into view; a day is then held by its place, since a chosen
  // day reads "开始" or "结束" under its number.
  const days = month.locator('.van-calendar__day')
  await expect(days.filter({ hasText: new RegExp(`^${day.getDate()}$`) })).toHaveCount(1)
  const cell = days.nth(
    await days.evaluateAll((els, d) => els.findIndex((e) => (e as HTMLElement).innerText.trim() === d), String(day.getDate())),
  )
  await cell.click()
  await expect(cell).toHaveClass(/van-calendar__day--(start|end|start-end|selected)\b/)
}

test('my waybills: both kinds, a date range and a number, three pages, a waybill and back', async ({ app, request }) => {
  mkdirSync(SHOTS, { recursive: true })
  const total = await loadsUntil(request, 25)
  await request.delete('/__sim/log')
  const requests = trackRequests(app)

  await openApp(app, { agreed: true })
  await signIn(app, DRIVER)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await visiblePage(app).locator('[data-test=my-waybills]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', ROUTE)
  await expect(cards(app)).toHaveCount(10)
  await expect(visiblePage(app).locator('[data-test=stats]')).toHaveText(/^统计区间内: 完成运输\d+单、运程终止\d+单$/)
  await expect(visiblePage(app).locator('[data-test=skeleton]')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/short.png` })

  // The small-truck kind: page 1 of its own list, with the buttons of each state.
  await segment(app, '≤4.5').click()
  await expect(cards(app).first().locator('[data-test=view]')).toBeVisible()
  await expect(cards(app)).toHaveCount(10)
  await expect(visiblePage(app).locator('[data-test=stats]')).toHaveCount(0)
  await expect(cards(app).filter({ hasText: '接货中' }).first().locator('[data-test=confirm]')).toHaveText('接货确认')
  expect((await calls(request, LESS)).map((c) => asked(c).pageIndex)).toEqual([1])
  await app.screenshot({ path: `${SHOTS}/less.png` })

  await segment(app, '短倒').click()
  await expect(cards(app).first().locator('[data-test=view]')).toHaveCount(0)
  await expect(cards(app)).toHaveCount(10)

  // A date range: from 20 days back to 8 days back.
  const from = new Date(now() - 20 * 86400000)
  const to = new Date(now() - 8 * 86400000)
  await visiblePage(app).locator('[data-test=daterange]').click()
  await expect(app.locator('.van-calendar')).toBeVisible()
  await tapDay(app, from)
  await tapDay(app, to)
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/calendar.png` })
  await app.locator('.van-calendar__confirm').click()
  await expect(app.locator('.van-calendar')).toBeHidden()
  await expect(visiblePage(app).locator('[data-test=range-text]')).toHaveText(`${ymd(from)} 至 ${ymd(to)}`)
  await expect
    .poll(async () => asked((await calls(request, SHORT)).at(-1)!))
    .toMatchObject({ startDate: ymd(from), endDate: ymd(to), pageIndex: '1' })
  await expect(cards(app).first()).toBeVisible()
  for (const t of await cards(app).locator('[data-test=picked]').allInnerTexts()) {
    expect(t.slice(0, 10) >= ymd(from) && t.slice(0, 10) <= ymd(to), t).toBe(true)
  }
  await app.screenshot({ path: `${SHOTS}/range.png` })

  // A number typed quickly: one request, with the whole number.
  const wanted = (await numbers(app))[0]
  const before = (await calls(request, SHORT)).length
  await visiblePage(app).locator('[data-test=number-input]').pressSequentially(wanted, { delay: 40 })
  await expect(cards(app)).toHaveCount(1)
  await expect(cards(app).locator('[data-test=number]')).toHaveText(wanted)
  await requests.settled()
  expect((await calls(request, SHORT)).slice(before).map(asked)).toEqual([expect.objectContaining({ number: wanted, pageIndex: '1' })])

  // Without filters, scrolled to page 3.
  await visiblePage(app).locator('[data-test=clear-number]').click()
  await expect.poll(async () => asked((await calls(request, SHORT)).at(-1)!)).toMatchObject({ number: '', pageIndex: '1' })
  await visiblePage(app).locator('[data-test=clear-range]').click()
  await expect(visiblePage(app).locator('[data-test=range-text]')).toHaveCount(0)
  await expect
    .poll(async () => asked((await calls(request, SHORT)).at(-1)!))
    .toMatchObject({ startDate: '', endDate: '', number: '', pageIndex: '1' })
  await expect(cards(app)).toHaveCount(10)
  await toBottom(app, 20)
  await toBottom(app, Math.min(total, 30))
  const shown = await numbers(app)
  expect(new Set(shown).size).toBe(shown.length)
  expect((await calls(request, SHORT)).slice(-3).map((c) => asked(c).pageIndex)).toEqual(['1', '2', '3'])

  // A short page 3 does not end the list: the pages after it are asked until one comes back
  // empty, and that one again at the next arrival at the bottom.
  const pagesAsked = async () => (await calls(request, SHORT)).length
  await scrollToListEnd(app, pagesAsked)
  const lastPage = String(Math.ceil(total / 10) + 1)
  expect(asked((await calls(request, SHORT)).at(-1)!).pageIndex).toBe(lastPage)
  await expect(cards(app)).toHaveCount(total)
  const atEnd = await pagesAsked()
  await visiblePage(app).evaluate((el) => el.scrollBy(0, -400))
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(pagesAsked).toBe(atEnd + 1)
  expect(asked((await calls(request, SHORT)).at(-1)!).pageIndex).toBe(lastPage)
  await expect(visiblePage(app).locator('[data-test=end-text]')).toHaveText('暂无更多数据...')
  await expect(cards(app)).toHaveCount(total)
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await app.screenshot({ path: `${SHOTS}/end.png` })

  // A waybill and back: page 1 once, no duplicates, the view at the top.
  await cards(app).nth(22).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/billDetailds/billDetailds')
  await requests.settled()
  const beforeBack = (await calls(request, SHORT)).length
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', ROUTE)
  await expect(cards(app)).toHaveCount(10)
  await expect.poll(async () => (await calls(request, SHORT)).length).toBeGreaterThan(beforeBack)
  await requests.settled()
  expect((await calls(request, SHORT)).slice(beforeBack).map((c) => asked(c).pageIndex)).toEqual(['1'])
  await expect(cards(app)).toHaveCount(10)
  expect(await numbers(app)).toEqual(shown.slice(0, 10))
  expect(await scrollTop(app)).toBe(0)
})

test('while page 1 is on its way, card skeletons hold the places of the cards', async ({ app, request }) => {
  mkdirSync(SHOTS, { recursive: true })
  await openApp(app, { agreed: true })
  await signIn(app, DRIVER)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  for (const path of [SHORT, LESS]) {
    await request.post('/__sim/faults', { data: { path, kind: 'slow', delayMs: 1500 } })
  }
  await visiblePage(app).locator('[data-test=my-waybills]').click()
  const skeletons = visiblePage(app).locator('[data-test=skeleton]')
  await expect(skeletons).toHaveCount(4)
  await app.screenshot({ path: `${SHOTS}/skeleton.png` })
  const places = async (l: ReturnType<typeof cards>) =>
    await l.evaluateAll((els) => els.slice(0, 2).map((e) => [e.getBoundingClientRect().top, e.getBoundingClientRect().height]))
  const before = await places(skeletons)
  await expect(cards(app)).toHaveCount(10)
  expect(await places(cards(app))).toEqual(before)

  await segment(app, '≤4.5').click()
  await expect(skeletons).toHaveCount(4)
  const lessBefore = await places(skeletons)
  await expect(cards(app)).toHaveCount(10)
  expect(await places(cards(app))).toEqual(lessBefore)
})
