/*
 * Drives the fleet waybill page against fake order and driver endpoints, with the clock fixed so
 * that calendar picks give known dates. `pagesOf` builds a paged server whose records carry the
 * filters of their request in their number, so a card on screen proves which request it came from.
 * `held` keeps requests pending for the cases where the order of replies matters. The helpers work
 * the real controls (segments, calendar, drop-down, search box), and the tests then compare the
 * last request sent with the cards shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { pullDownRefresh, ui } from '@/shell/host'
import { envelope, openModals, type Harness } from '../../../test/harness'
import {
  CARRIERS,
  ORDERS,
  bottom,
  byTest,
  endTextOf,
  expectNoHoles,
  field,
  held,
  openFleetPage,
  pageId,
  typeSearch,
  type Answer,
} from '../../../test/fleetSteps'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 20 March 2024. `pickRange` relies on it, as the days it picks
  // are counted back from the last month of the calendar.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const DRIVERS = {
  members: [
    { userId: 10001, realName: '王建国' },
    { userId: 10020, realName: '白云飞' },
  ],
}

/**
 * A complete record; `extra` is spread last, so a test can replace a field or blank it with
 * undefined.
 */
function waybill(tag: string, id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: id,
    number: `${tag}-${id}`,
    state: 1,
    stateString: '运输中',
    createtime: '2024-03-15 08:00:00',
    startprovince: '山西省',
    startcity: '太原市',
    startarea: '小店区',
    startaddress: '东山煤场',
    endprovince: '山西省',
    endcity: '晋中市',
    endarea: '榆次区',
    endaddress: '榆次电厂',
    type: '煤炭',
    trancefee: 85,
    planMoney: 300,
    instalFee: 0,
    wipeOdd: 1,
    payName: '张三',
    payCompany: '太原煤业',
    carNumber: '晋AD2736',
    driverName: '王建国',
    driverPhone: '13800000001',
    ...extra,
  }
}

/** A server whose pages have the given sizes; each record's number names the filters it answers. */
function pagesOf(sizes: number[]): Answer {
  return (req: HttpRequest) => {
    const d = req.data ?? {}
    // The order is state, first day, last day, driver, search text. With no filter set this gives
    // '0||||', and the first card's number is then '0||||-1'.
    const tag = [d.state, d.startDate, d.endDate, d.carrierDriverId, d.searchContent].join('|')
    const n = Number(d.pageIndex)
    // Pages count from 1, and a page past the given sizes is empty, which is how the list comes to
    // its end.
    const size = sizes[n - 1] ?? 0
    // Ids step by ten per page whatever its size: sizes 10, 4, 10 give 1–10, 11–14 and 21–30, so
    // cards of different pages stay distinct.
    return envelope({ page: { records: Array.from({ length: size }, (_, i) => waybill(tag, (n - 1) * 10 + i + 1)) } })
  }
}

const open = (orders: Answer = pagesOf([3]), carriers: Answer = () => envelope(DRIVERS)) =>
  openFleetPage('fleetWaybill', { [ORDERS]: orders, [CARRIERS]: carriers })
const numbers = (h: Harness) => byTest(h, 'waybill').map((c) => field(c, 'number'))
const lastSent = (h: Harness) => h.sent(ORDERS).at(-1)?.data

/**
 * The label must match the whole trimmed text of a segment; an unknown one fails at the click.
 */
async function segment(h: Harness, label: string) {
  byTest(h, 'segment')
    .find((s) => s.textContent?.trim() === label)!
    .click()
  await h.flush()
}

/**
 * Months are counted back from the last one rendered: with the clock in March, 0 is March and 1 is
 * February.
 */
function day(monthsBack: number, n: number): HTMLElement {
  const months = Array.from(document.querySelectorAll('.van-calendar__month'))
  const month = months[months.length - 1 - monthsBack]
  // A day's cell may carry text behind its number, so trailing non-digits are cut before an exact
  // comparison; day 5 then does not match 15 or 25.
  const el = Array.from(month.querySelectorAll<HTMLElement>('.van-calendar__day')).find(
    (d) => d.textContent?.trim().replace(/\D+$/, '') === String(n),
  )
  if (!el) throw new Error(`no day ${n}`)
  return el
}

/**
 * Start, end and confirm must be clicked in this order, with a flush between them so that the
 * calendar has taken each step. The 400 ms waits let the popup open and close.
 */
async function pickRange(h: Harness, from: [number, number], to: [number, number]) {
  h.page().querySelector<HTMLElement>('[data-test=daterange]')!.click()
  await h.flush(400)
  day(...from).click()
  await h.flush()
  day(...to).click()
  await h.flush()
  document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
  await h.flush(400)
}

/**
 * The menu has to be opened first, and its options are searched in the whole document. A name that
 * is not offered throws here instead of failing later as an odd request.
 */
async function chooseDriver(h: Harness, name: string) {
  h.page().querySelector<HTMLElement>('[data-test=driver] .van-dropdown-menu__item')!.click()
  await h.flush(400)
  const option = Array.from(document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')).find(
    (o) => o.textContent?.trim() === name,
  )
  if (!option) throw new Error(`no driver ${name}`)
  option.click()
  await h.flush(400)
}

describe('load', () => {
  it('asks for the drivers and page 1 at once, with every filter empty', async () => {
    const { pending, reply } = held()
    const h = await open(pagesOf([3]), reply)
    // The driver request stays unanswered throughout, so the cards below show that the orders do
    // not wait for it.
    expect(pending).toHaveLength(1)
    expect(h.sent(ORDERS).map((r) => r.data)).toEqual([
      { carGroupId: '201', state: 0, startDate: '', endDate: '', carrierDriverId: '', searchContent: '', pageIndex: 1, pageSize: 10 },
    ])
    expect(numbers(h)).toHaveLength(3)
    // Three records are fewer than the page size of 10, yet a short page does not end the list.
    expect(endTextOf(h)).toBe('')
  })

  it('a card shows its lines, its state coloured by code; a code the table lacks is plain', async () => {
    const h = await open(() =>
      envelope({
        page: {
          records: [
            waybill('a', 1, { state: 4, stateString: '运程终止' }),
            waybill('b', 2, { state: 22, stateString: '其他', wipeOdd: undefined }),
          ],
        },
      }),
    )
    // The colour follows the code and not the text: 4 is in the red group, while 22 is in none and
    // falls back to plain.
    const [first, second] = byTest(h, 'waybill')
    expect(field(first, 'state')).toBe('运程终止 >')
    expect(first.querySelector('[data-test=state]')!.classList.contains('red')).toBe(true)
    expect(second.querySelector('[data-test=state]')!.classList.contains('plain')).toBe(true)
    expect(field(second, 'rounding')).toBe('结算抹零: 抹零到百')
    expect(field(first, 'from')).toBe('山西省 / 太原市 / 小店区 / 东山煤场')
    expect(field(first, 'driver')).toBe('承运司机: 王建国 | 13800000001')
    expectNoHoles(h)
  })

  it('a reply without records shows only "暂无数据..."; no holes from a broken one', async () => {
    const h = await open(
      () => envelope({ page: { records: [null, 'x', { number: null, stateString: { a: 1 } }] } }),
      () => envelope('nonsense'),
    )
    // `null` and 'x' are not records and give no card; the object does, with '--' for its null
    // number.
    expect(numbers(h)).toEqual(['--'])
    expectNoHoles(h)
    const empty = await open(() => envelope({ page: null }))
    expect(byTest(empty, 'waybill')).toHaveLength(0)
    expect(endTextOf(empty)).toBe('暂无数据...')
  })
})

describe('filters', () => {
  it('a segment sends its index from page 1', async () => {
    const h = await open(pagesOf([10, 10]))
    // Moves on to page 2 first, so that `pageIndex: 1` below proves a reset.
    await bottom(h)
    await segment(h, '已取消')
    expect(lastSent(h)).toMatchObject({ state: 3, pageIndex: 1 })
    await segment(h, '待付款')
    expect(lastSent(h)).toMatchObject({ state: 1, pageIndex: 1 })
    // State 1, four empty filters, then id 1: the first record of the new segment.
    expect(numbers(h)[0]).toBe('1||||-1')
  })

  it.each([
    ['refused', () => envelope(null, 500, '服务繁忙')],
    ['not JSON', () => ({ statusCode: 200, data: '<html>502</html>' })],
  ])("a segment whose first page is %s ends its placeholders and shows none of the other segment's cards", async (_name, failure) => {
    const data = pagesOf([3])
    let fail = false
    // Reads `fail` at each request, so the server can be broken and mended while the page stays
    // open.
    const h = await open(((req: HttpRequest) => (fail ? failure() : data(req))) as Answer)
    expect(numbers(h)).toHaveLength(3)
    fail = true
    await segment(h, '已取消')
    expect(byTest(h, 'skeleton')).toHaveLength(0)
    expect(numbers(h)).toEqual([])
    expect(endTextOf(h)).toBe('暂无数据...')
    // Back on a working server, the driver asks again by reaching the end of the list.
    openModals(h.p).forEach((m) => m.answer(true))
    fail = false
    // After a failed first page the next request is page 1 again, not page 2, and it keeps the
    // segment chosen before the failure.
    await bottom(h)
    expect(lastSent(h)).toMatchObject({ state: 3, pageIndex: 1 })
    expect(numbers(h)[0]).toBe('3||||-1')
  })

  it('a new date range after scrolling shows page 1 of the new result only; a late page of the old range is dropped', async () => {
    const data = pagesOf([10, 10, 10])
    const { pending, reply } = held()
    // Requests are held in the order sent: 0 is page 1 without a range, 1 is page 2 without a
    // range, 2 is page 1 of the new range.
    const h = await open(reply)
    pending[0].answer(data(pending[0].req) as never)
    await h.flush()
    await bottom(h)
    expect(pending[1].req.data).toMatchObject({ pageIndex: 2 })

    // One month back on the 25th to this month's 5th, which is 2024-02-25 to 2024-03-05 across a
    // leap-year February.
    await pickRange(h, [1, 25], [0, 5])
    expect(lastSent(h)).toMatchObject({ startDate: '2024-02-25', endDate: '2024-03-05', pageIndex: 1 })
    expect(h.page().querySelector('[data-test=range-text]')!.textContent).toBe('2024-02-25 至 2024-03-05')
    // Until the new range's page comes, placeholders stand in for the old range's cards.
    expect(byTest(h, 'waybill')).toHaveLength(0)
    expect(byTest(h, 'skeleton').length).toBeGreaterThan(0)
    pending[2].answer(pagesOf([2])(pending[2].req) as never)
    await h.flush()
    // The old page 2 arrives last with ten records; appended, it would make twelve cards instead
    // of two.
    pending[1].answer(data(pending[1].req) as never)
    await h.flush()
    expect(numbers(h)).toEqual(['0|2024-02-25|2024-03-05||-1', '0|2024-02-25|2024-03-05||-2'])

    h.page().querySelector<HTMLElement>('[data-test=clear-range]')!.click()
    await h.flush()
    expect(lastSent(h)).toMatchObject({ startDate: '', endDate: '', pageIndex: 1 })
  })

  it('a driver chosen in the drop-down is sent by id; all drivers lifts it', async () => {
    const h = await open()
    await chooseDriver(h, '白云飞')
    // The reply gives the id as the number 10020; the drop-down holds it, and sends it, as text.
    expect(lastSent(h)).toMatchObject({ carrierDriverId: '10020', pageIndex: 1 })
    expect(numbers(h)[0]).toBe('0|||10020|-1')
    await chooseDriver(h, '全部司机')
    expect(lastSent(h)).toMatchObject({ carrierDriverId: '' })
  })

  it('typing fetches once, 1000 ms after the last change; no timer outlives the page', async () => {
    const h = await open()
    // Changes fall at 0, 600 and 1200 ms and the loop ends at 1800. Nothing has been sent by then,
    // so each change restarts the delay; 400 ms more reaches 2200, which is 1000 after the last
    // change.
    for (const t of ['晋', '晋A', '晋AD']) {
      typeSearch(h, t)
      await h.flush(600)
    }
    expect(h.sent(ORDERS)).toHaveLength(1)
    await h.flush(400)
    expect(h.sent(ORDERS).map((r) => r.data?.searchContent)).toEqual(['', '晋AD'])
    // The cards of the old text stay while the new text is being typed.
    typeSearch(h, '晋AD2')
    await h.flush(500)
    expect(numbers(h)).toHaveLength(3)
    // Leaves halfway through the delay; the 2000 ms that follow would expose a timer still
    // running.
    await h.p.navigation.navigateBack(1)
    await h.flush(2000)
    expect(h.sent(ORDERS)).toHaveLength(2)
  })
})

describe('paging and refresh', () => {
  it('appends pages, short ones too; only an empty page ends the list', async () => {
    // The short page in the middle must not stop the paging: 10 + 4 + 10 gives 24 cards, and page
    // 4 is the first empty one.
    const h = await open(pagesOf([10, 4, 10]))
    await bottom(h)
    await bottom(h)
    expect(h.sent(ORDERS).map((r) => r.data?.pageIndex)).toEqual([1, 2, 3])
    expect(numbers(h)).toHaveLength(24)
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    expect(endTextOf(h)).toBe('暂无更多数据...')
    // Once the list has ended, reaching the bottom sends no further request.
    await bottom(h)
    expect(h.sent(ORDERS).map((r) => r.data?.pageIndex)).toEqual([1, 2, 3, 4])
    expect(numbers(h)).toHaveLength(24)
  })

  it('a pull-down refresh asks the drivers again and page 1 with the filters kept, ending its indicator at once', async () => {
    const { pending, reply } = held()
    const h = await open(reply)
    pending[0].answer(pagesOf([10])(pending[0].req) as never)
    await h.flush()
    // Neither this request nor that of the refresh is answered, so the indicator ending below
    // cannot depend on the order reply.
    await segment(h, '进行中')
    pullDownRefresh(pageId())
    await h.flush()
    expect(h.sent(CARRIERS)).toHaveLength(2)
    expect(lastSent(h)).toMatchObject({ state: 2, pageIndex: 1 })
    expect(ui.refreshing[pageId()]).toBe(false)

    await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await h.flush()
    // Counted while the other page is on top; coming back must not add a request.
    const sent = h.sent(ORDERS).length
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(ORDERS)).toHaveLength(sent)
  })
})
