/*
 * Checks the leader's waybill, bill and directory pages, and a member's departure, by comparing
 * what the screen shows with the requests the simulator logged. The three list tests start through
 * openFleet, act on the page, then read the log through calls or lastQuery to see which query a
 * tap produced. Requests follow taps with some delay, so log checks either poll or come after the
 * screen has shown the reply. The log grows during a test, so a step interested in newer requests
 * notes its length first.
 */
import { mkdirSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { now, today } from './clock'
import { animationsDone, expect, openApp, scrollToListEnd, signIn, test, visiblePage } from './fixtures'

const LEADER = '13800000013'
const G = '/short/driver/group'
const ORDERS = `${G}/orderList/201`
const BILLS = `${G}/billList/201`
const MEMBERS = `${G}/memberList/201`
const SHOTS = '/tmp/shots/fleet-members'

/**
 * Query values are strings, so page numbers are compared as '1' and '2' and converted before any
 * arithmetic.
 */
interface Call {
  path: string
  query: Record<string, string>
}

/**
 * The path is encoded so that it travels as one parameter value. The cast is not checked at run
 * time: a changed reply shape would surface later, in the callers.
 */
async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  return ((await (await request.get(`/__sim/log?path=${encodeURIComponent(path)}`)).json()) as { calls: Call[] }).calls
}
/**
 * Takes the last log entry as the newest. An empty log gives undefined instead of an error, so
 * callers can poll before the first request has been made.
 */
const lastQuery = async (request: APIRequestContext, path: string) => (await calls(request, path)).at(-1)?.query

/** The leader signs in and opens his fleet from the home screen, then one of its pages. */
async function openFleet(app: Page, row: 'directory' | 'waybills' | 'bills', route: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await openApp(app, { agreed: true })
  await signIn(app, LEADER)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await visiblePage(app).locator('[data-test=fleet-arrow]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/ztfleet/ztfleet')
  await visiblePage(app).locator(`[data-test=${row}]`).click()
  // The route name appears twice in the path: 'fleetBill' becomes pages/fleetBill/fleetBill.
  await expect(visiblePage(app)).toHaveAttribute('data-route', `pages/${route}/${route}`)
}

/**
 * A locator is resolved anew at each use, so a variable holding these cards follows the list
 * through every filter and page.
 */
const cards = (app: Page, name: string) => visiblePage(app).locator(`[data-test=${name}]`)

async function toBottom(app: Page): Promise<void> {
  // The page element itself scrolls, not the window. One jump to the end asks for one further
  // page.
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Built from local date parts, since toISOString would give the UTC day. 5 March 2024 becomes
 * 2024-03-05; the padding also lets such strings be compared in date order.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-')

/** Taps a day in the open calendar; its months run from two years back to this one. */
async function tapDay(app: Page, day: Date): Promise<void> {
  const now = today()
  // Whole months between the two dates, ignoring the day. From January 2025 back to November 2024:
  // 12 + 0 - 10 = 2.
  const back = (now.getFullYear() - day.getFullYear()) * 12 + now.getMonth() - day.getMonth()
  // The calendar slides in and scrolls itself to this month first: a tap before that lands on
  // whatever day has moved under it.
  await animationsDone(app)
  const months = app.locator('.van-calendar__month')
  // The last block is the current month, so counting goes from the end: with 25 blocks and 2
  // months back, the index is 22.
  const month = months.nth((await months.count()) - 1 - back)
  await month.scrollIntoViewIfNeeded()
  // A month is drawn once it scrolls into view; a day is then held by its place, since a chosen
  // day reads "开始" or "结束" under its number.
  const days = month.locator('.van-calendar__day')
  // Waits until the month's days are drawn. The anchors keep day 1 from matching 11, 21 or 31.
  await expect(days.filter({ hasText: new RegExp(`^${day.getDate()}$`) })).toHaveCount(1)
  // evaluateAll does not wait, so it relies on the check above. Without a match the index would be
  // -1, which nth takes as the last cell.
  const cell = days.nth(
    await days.evaluateAll((els, d) => els.findIndex((e) => (e as HTMLElement).innerText.trim() === d), String(day.getDate())),
  )
  await cell.click()
  // Proves that the tap landed on the intended day, and holds back the next tap until the calendar
  // has taken this one.
  await expect(cell).toHaveClass(/van-calendar__day--(start|end|start-end|selected)\b/)
}

test('fleet waybills: pages, a state tab, a date range, a driver and a search text', async ({ app, request }) => {
  await openFleet(app, 'waybills', 'fleetWaybill')
  const waybills = cards(app, 'waybill')
  await expect(waybills).toHaveCount(10)
  await expect(cards(app, 'skeleton')).toHaveCount(0)
  await app.screenshot({ path: `${SHOTS}/fleetWaybill.png` })
  await toBottom(app)
  await expect(waybills).toHaveCount(20)
  // Exactly two requests for twenty cards: scrolling must not fetch a page twice or run ahead to
  // the third.
  expect((await calls(request, ORDERS)).map((c) => c.query.pageIndex)).toEqual(['1', '2'])

  // 进行中: page 1 of the waybills still on the road, at the top.
  await visiblePage(app).locator('[data-test=segment]', { hasText: '进行中' }).click()
  await expect.poll(() => lastQuery(request, ORDERS)).toMatchObject({ state: '2', pageIndex: '1' })
  await expect(waybills.first()).toBeVisible()
  const onRoad = await waybills.locator('[data-test=state]').allInnerTexts()
  // Without this check the loop below would pass on an empty list.
  expect(onRoad.length).toBeGreaterThan(0)
  for (const t of onRoad) expect(['待装车 >', '运输中 >', '接货中 >', '送货中 >']).toContain(t)
  // The list had been scrolled to its end, so changing the tab has to bring it back to the top.
  expect(await visiblePage(app).evaluate((el) => el.scrollTop)).toBe(0)

  // 全部运单, one driver, a date range of the last 90 days.
  await visiblePage(app).locator('[data-test=segment]', { hasText: '全部运单' }).click()
  await visiblePage(app).locator('[data-test=driver] .van-dropdown-menu__item').click()
  await app.locator('.van-dropdown-item__option', { hasText: '白云飞' }).click()
  // The driver's id is not known to the test, so any run of digits will do. The page index must
  // start again at 1 with the new filter.
  await expect
    .poll(() => lastQuery(request, ORDERS))
    .toMatchObject({ state: '0', carrierDriverId: expect.stringMatching(/^\d+$/), pageIndex: '1' })
  await expect(waybills).toHaveCount(10)
  // The driver filter above carries the same data-test value, so the search starts from the cards
  // to leave it out.
  for (const t of await waybills.locator('[data-test=driver]').allInnerTexts()) expect(t).toContain('白云飞')

  // Ninety days in milliseconds, taken from the shared clock.
  const from = new Date(now() - 90 * 86400000)
  const to = today()
  await visiblePage(app).locator('[data-test=daterange]').click()
  await expect(app.locator('.van-calendar')).toBeVisible()
  // Order matters: the first tap sets the start of the range and the second its end.
  await tapDay(app, from)
  await tapDay(app, to)
  await app.locator('.van-calendar__confirm').click()
  await expect(app.locator('.van-calendar')).toBeHidden()
  await expect(visiblePage(app).locator('[data-test=range-text]')).toHaveText(`${ymd(from)} 至 ${ymd(to)}`)
  await expect.poll(() => lastQuery(request, ORDERS)).toMatchObject({ startDate: ymd(from), endDate: ymd(to), pageIndex: '1' })
  await expect(waybills.first()).toBeVisible()
  // The first request with the new range is already logged, so it is the last of these entries.
  // Slicing from one before this length therefore starts at page 1.
  const beforeEnd = (await calls(request, ORDERS)).length
  await scrollToListEnd(app, async () => (await calls(request, ORDERS)).length)
  // Paged on to the first empty page, short ones included.
  const pages = (await calls(request, ORDERS)).slice(beforeEnd - 1).map((c) => Number(c.query.pageIndex))
  // Each page number must equal its position plus one: three requests must read 1, 2, 3, with no
  // gap, repeat or change of order.
  expect(pages).toEqual(pages.map((_, i) => i + 1))
  for (const t of await waybills.locator('[data-test=created]').allInnerTexts()) {
    const day = t.replace('运单生成时间: ', '').slice(0, 10)
    // Both ends of the range count as inside. The card's text is passed along so that a failure
    // names the waybill.
    expect(day >= ymd(from) && day <= ymd(to), t).toBe(true)
  }

  // All drivers again, and a plate typed quickly: one request, a second after the last key.
  await visiblePage(app).locator('[data-test=driver] .van-dropdown-menu__item').click()
  await app.locator('.van-dropdown-item__option', { hasText: '全部司机' }).click()
  await expect.poll(() => lastQuery(request, ORDERS)).toMatchObject({ carrierDriverId: '' })
  // Counted after the request for all drivers has been seen, so that request stays out of the
  // slice checked below.
  const before = (await calls(request, ORDERS)).length
  // Three characters 60 ms apart are all typed well within the one-second wait, so they must end
  // in a single search for the whole text.
  await visiblePage(app).locator('[data-test=search-input]').pressSequentially('晋AJ', { delay: 60 })
  await expect.poll(() => lastQuery(request, ORDERS), { timeout: 4000 }).toMatchObject({ searchContent: '晋AJ', pageIndex: '1' })
  await expect(waybills.first()).toBeVisible()
  for (const t of await waybills.locator('[data-test=driver]').allInnerTexts()) expect(t).toContain('段俊峰')
  expect((await calls(request, ORDERS)).slice(before).map((c) => c.query.searchContent)).toEqual(['晋AJ'])
  await app.screenshot({ path: `${SHOTS}/fleetWaybill-filtered.png` })
})

test('fleet bills: last month, page by page to the end, with the signs by type', async ({ app, request }) => {
  await openFleet(app, 'bills', 'fleetBill')
  const now = today()
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await expect(visiblePage(app).locator('[data-test=month-text]')).toHaveText(thisMonth)
  // dataMounth is the key exactly as the request carries it, with the month as year and two
  // digits.
  await expect.poll(() => lastQuery(request, BILLS)).toMatchObject({ dataMounth: thisMonth, pageIndex: '1', pageSize: '10' })

  // The constructor carries a month of -1 over into the year before, so January 2025 gives
  // December 2024. Day 1 avoids spilling into another month, as the 31st would where the month is
  // shorter.
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const lastMonth = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
  await visiblePage(app).locator('[data-test=month]').click()
  const monthColumn = app.locator('.van-picker-column').nth(1)
  await expect(monthColumn).toBeVisible()
  // The year differs when the test runs in January. In other months the year column already stands
  // right and is left alone.
  if (last.getFullYear() !== now.getFullYear()) {
    await app
      .locator('.van-picker-column')
      .nth(0)
      .locator('.van-picker-column__item', { hasText: String(last.getFullYear()) })
      .click()
  }
  // Cuts '2024-12' down to '12'; the anchors make the whole item match.
  await monthColumn.locator('.van-picker-column__item', { hasText: new RegExp(`^${lastMonth.slice(5)}$`) }).click()
  // The column settles on the month before the choice is confirmed.
  await animationsDone(app)
  await app.locator('.van-picker__confirm').click()
  await expect(visiblePage(app).locator('[data-test=month-text]')).toHaveText(lastMonth)
  await expect.poll(() => lastQuery(request, BILLS)).toMatchObject({ dataMounth: lastMonth, pageIndex: '1' })

  const bills = cards(app, 'bill')
  await expect(bills).toHaveCount(10)
  await expect(app.locator('.van-picker')).toBeHidden()
  await animationsDone(app)
  await app.screenshot({ path: `${SHOTS}/fleetBill.png` })
  await scrollToListEnd(app, async () => (await calls(request, BILLS)).length)
  const times = await bills.locator('[data-test=time]').allInnerTexts()
  // More than one page of ten must be on screen, or the paging would not have been tested.
  expect(times.length).toBeGreaterThan(10)
  for (const t of times) expect(t.startsWith(lastMonth + '-'), t).toBe(true)
  // Amounts and kinds are read once the list has stopped growing and are paired by position, which
  // relies on every card having one of each.
  const amounts = await bills.locator('[data-test=amount]').allInnerTexts()
  const kinds = await bills.locator('[data-test=kind]').allInnerTexts()
  kinds.forEach((k, i) => {
    // Withdrawals go out, moves inside the fleet carry no sign, everything else comes in.
    const expected = k.startsWith('提现') ? /^-\d/ : k.startsWith('运费划转') ? /^\d/ : /^\+\d/
    expect(amounts[i], k).toMatch(expected)
  })
  // The loop would also pass if no bill of a kind were present, so at least one incoming and one
  // outgoing amount is required.
  expect(amounts.some((a) => a.startsWith('+'))).toBe(true)
  expect(amounts.some((a) => a.startsWith('-'))).toBe(true)
})

test('fleet directory: search, clear, and a call to a member', async ({ app, request }) => {
  // The call leaves the app for the phone's dialler: the tel: navigation is caught here.
  const dialled: string[] = []
  // Both listeners are set before the app opens and feed one list, since a tel: address may show
  // up as a navigation or as a request.
  app.on('framenavigated', (f) => f.url().startsWith('tel:') && dialled.push(f.url()))
  app.on('request', (r) => r.url().startsWith('tel:') && dialled.push(r.url()))
  await openFleet(app, 'directory', 'fleetDirectory')
  const members = cards(app, 'member')
  await expect(members).toHaveCount(9)
  await expect(visiblePage(app).locator('[data-test=counts]')).toHaveText('车队通讯录 ( 成员9人 | 可承运1人 )')
  await expect(members.first().locator('[data-test=name]')).toHaveText('孙国栋 | 队长')
  await app.screenshot({ path: `${SHOTS}/fleetDirectory.png` })

  await visiblePage(app).locator('[data-test=search-input]').pressSequentially('白云', { delay: 80 })
  await expect(members).toHaveCount(1)
  await expect(members.first().locator('[data-test=name]')).toHaveText('白云飞 | 队员')
  // The log can be read without polling here, because the list has already narrowed to one card
  // and so the reply has arrived.
  expect((await calls(request, MEMBERS)).at(-1)!.query.searchContent).toBe('白云')

  // Cleared, the whole list comes back with the refetch a second later (its timing is a page
  // test's, with fake timers: a loaded machine makes any wall-clock check here unreliable).
  await visiblePage(app).locator('[data-test=clear-search]').click()
  await expect(members).toHaveCount(9)
  expect((await calls(request, MEMBERS)).at(-1)!.query.searchContent).toBe('')

  const row = members.filter({ hasText: '王建国' })
  await expect(row.locator('[data-test=phone]')).toHaveText('注册手机号: 13800000001')
  await row.locator('[data-test=call]').click()
  // The event may arrive after the click returns, hence the poll. The list must hold exactly one
  // entry, so a number dialled twice fails.
  await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:13800000001$/)])
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/fleetDirectory/fleetDirectory')
})

test('leaving the fleet: the summary, one application, the waiting dialog on the fleet page', async ({ app, request }) => {
  // openFleet signs in as the leader, who cannot leave, so this test makes the folder and walks
  // the path with its own account.
  mkdirSync(SHOTS, { recursive: true })
  await openApp(app, { agreed: true })
  // 高建平 carries nothing now, so the fleet page lets him leave.
  await signIn(app, '13800000071')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await visiblePage(app).locator('[data-test=fleet-arrow]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/ztfleet/ztfleet')
  await visiblePage(app).locator('[data-test=more]').click()
  await app.locator('[data-test=menu-leave]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/disbandFleet/disbandFleet')
  // The brackets around the fleet name are escaped to be matched literally; the joining time is
  // checked for its format alone.
  await expect(visiblePage(app).locator('[data-test=joined]')).toHaveText(/^您于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}加入\(晋运速达车队\)$/)
  await expect(visiblePage(app).locator('[data-test=orders]')).toHaveText('完成运单：3 单')
  await expect(visiblePage(app).locator('[data-test=wealth]')).toHaveText(/^创造财富：\d+\.\d{2} 元$/)
  await app.screenshot({ path: `${SHOTS}/disbandFleet.png` })

  // Two quick taps file one application.
  const button = visiblePage(app).locator('[data-test=confirm-leave]')
  await button.click()
  // Force skips the wait for the button to be clickable, so the second tap follows at once even if
  // the button is disabled or covered. The catch allows for the button having gone already, which
  // is no failure here.
  await button.click({ force: true }).catch(() => undefined)
  await expect(app.getByText('解绑申请已提交！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 4000 })
  // Read after the return home, when both taps have had their effect, so a second application
  // would appear in the log.
  expect(await calls(request, `${G}/leave/`)).toHaveLength(1)
  await visiblePage(app).locator('[data-test=fleet-arrow]').click()
  // Opening the fleet again shows the dialog, so the application outlives the page that filed it.
  await expect(app.getByText('离队申请已提交，请耐心等待')).toBeVisible()
})
