import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { pullDownRefresh, ui } from '@/shell/host'
import { envelope, type Harness } from '../../../test/harness'
import {
  BILLS,
  bottom,
  byTest,
  endTextOf,
  expectNoHoles,
  field,
  held,
  openFleetPage,
  pageId,
  textOf,
  type Answer,
} from '../../../test/fleetSteps'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is 20 March 2024 and the page starts on 2024-03. With the
  // real date the expected month would change from run to run.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id modulo 5 picks the type: id 1 gives 12, id 4 gives 66 and id 5 wraps round to 13.
 * Reordering the list changes the signs expected on the cards.
 */
const TYPES = [13, 12, 11, 14, 66]

function bill(month: string, id: number) {
  const billType = TYPES[id % TYPES.length]
  return {
    id,
    billTypeName: `账单${month}-${id}`,
    billFeeType: '运输费',
    billType,
    payMoney: String(100 + id),
    createtime: `${month}-05 08:00:00`,
    billState: '已到账',
    payName: '张三',
    payCompany: '太原煤业',
    driverName: '王建国',
    carNumber: '晋AD2736',
  }
}

/** Months holding pages of the given sizes. */
function months(sizes: Record<string, number[]>): Answer {
  return (req: HttpRequest) => {
    const month = String(req.data?.dataMounth)
    const n = Number(req.data?.pageIndex)
    // A month or page that is not listed has size 0, so it answers with an empty page and not with
    // an error.
    const size = sizes[month]?.[n - 1] ?? 0
    // Ids run on across pages, so page 2 starts at 11 and no two cards of a month are alike.
    return envelope({ page: { records: Array.from({ length: size }, (_, i) => bill(month, (n - 1) * 10 + i + 1)) } })
  }
}

const open = (answer: Answer) => openFleetPage('fleetBill', { [BILLS]: answer })
const kinds = (h: Harness) => byTest(h, 'bill').map((b) => field(b, 'kind'))
const sent = (h: Harness) => h.sent(BILLS).map((r) => r.data)

async function chooseMonth(h: Harness, month: string) {
  h.page().querySelector<HTMLElement>('[data-test=month]')!.click()
  await h.flush(400)
  // The second column holds the months. The year column is left alone, so the choice stays within
  // the year already shown.
  const column = document.querySelectorAll('.van-picker-column')[1]
  const item = Array.from(column.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === month)
  if (!item) throw new Error(`no month ${month}`)
  item.click()
  await h.flush(400)
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush(400)
}

describe('the month shown', () => {
  it('is the current month at load; an empty month shows only "暂无数据..."', async () => {
    const h = await open(months({}))
    expect(sent(h)).toEqual([{ carGroupId: '201', dataMounth: '2024-03', pageIndex: 1, pageSize: 10 }])
    expect(textOf(h.page().querySelector('[data-test=month-text]'))).toBe('2024-03')
    expect(byTest(h, 'bill')).toHaveLength(0)
    expect(endTextOf(h)).toBe('暂无数据...')
  })

  it('each card shows its sign by type, time, state, payer and driver', async () => {
    const h = await open(months({ '2024-03': [5] }))
    const amounts = byTest(h, 'bill').map((b) => field(b, 'amount'))
    expect(amounts).toEqual(['-101', '102', '+103', '+104', '+105'])
    const first = byTest(h, 'bill')[0]
    expect([field(first, 'time'), field(first, 'state'), field(first, 'payer'), field(first, 'driver')]).toEqual([
      '2024-03-05 08:00:00',
      '已到账',
      '付款方: 张三 | 太原煤业',
      '承运司机: 王建国 | 晋AD2736',
    ])
    expectNoHoles(h)
  })
})

describe('paging', () => {
  it('exactly 10 bills: the bottom fetches page 2, which is empty; the list stays and ends', async () => {
    const h = await open(months({ '2024-03': [10] }))
    expect(byTest(h, 'bill')).toHaveLength(10)
    // A full page of 10 cannot tell whether more follow, so no end text may show yet.
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    expect(sent(h).at(-1)).toMatchObject({ dataMounth: '2024-03', pageIndex: 2 })
    expect(byTest(h, 'bill')).toHaveLength(10)
    expect(endTextOf(h)).toBe('暂无更多数据...')
    await bottom(h)
    // The empty page 2 closed the list, so the second reach of the bottom adds no request.
    expect(h.sent(BILLS)).toHaveLength(2)
  })

  it('a short page does not end the month: the page after it is asked, and only its empty reply ends the list', async () => {
    const h = await open(months({ '2024-03': [10, 4, 3] }))
    await bottom(h)
    expect([byTest(h, 'bill').length, endTextOf(h)]).toEqual([14, ''])
    await bottom(h)
    await bottom(h)
    expect([byTest(h, 'bill').length, endTextOf(h)]).toEqual([17, '暂无更多数据...'])
    await bottom(h)
    expect(sent(h).map((d) => d?.pageIndex)).toEqual([1, 2, 3, 4])
  })

  it('another month after page 3 shows page 1 of the new month only; a late page of the old one is dropped', async () => {
    const data = months({ '2024-03': [10, 10, 10, 10], '2024-01': [4] })
    const { pending, reply } = held()
    const h = await open(reply)
    const release = async (i: number) => {
      pending[i].answer(data(pending[i].req) as never)
      await h.flush()
    }
    await release(0)
    await bottom(h)
    await release(1)
    await bottom(h)
    await release(2)
    expect(byTest(h, 'bill')).toHaveLength(30)
    await bottom(h)
    expect(pending[3].req.data).toMatchObject({ pageIndex: 4 })

    await chooseMonth(h, '01')
    expect(sent(h).at(-1)).toEqual({ carGroupId: '201', dataMounth: '2024-01', pageIndex: 1, pageSize: 10 })
    expect(textOf(h.page().querySelector('[data-test=month-text]'))).toBe('2024-01')
    // Until the new month's page comes the old month's cards are not shown as if they were its.
    expect(byTest(h, 'bill')).toHaveLength(0)
    await release(4)
    await release(3)
    expect(kinds(h)).toEqual(['账单2024-01-1 | 运输费', '账单2024-01-2 | 运输费', '账单2024-01-3 | 运输费', '账单2024-01-4 | 运输费'])
    expect(endTextOf(h)).toBe('')
  })

  it('a pull-down refresh starts again at page 1 of the month and ends its indicator at once; a showing fetches nothing', async () => {
    const { pending, reply } = held()
    const h = await open(reply)
    pending[0].answer(months({ '2024-03': [10, 3] })(pending[0].req) as never)
    await h.flush()
    await bottom(h)
    pullDownRefresh(pageId())
    await h.flush()
    // Page 2 is still unanswered when the refresh starts, and the refresh asks for page 1 without
    // waiting for it.
    expect(pending.map((p) => p.req.data?.pageIndex)).toEqual([1, 2, 1])
    // Ended although no reply has come.
    expect(ui.refreshing[pageId()]).toBe(false)

    await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await h.flush()
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(BILLS)).toHaveLength(3)
  })

  it('a failed page leaves the list as it was, and the next arrival at the bottom asks that page again', async () => {
    let n = 0
    const h = await open((req) => (n++ === 1 ? envelope(null, 500, '账单查询失败') : months({ '2024-03': [10, 2] })(req)))
    await bottom(h)
    expect(byTest(h, 'bill')).toHaveLength(10)
    expect(h.p.modals.at(-1)?.content).toBe('账单查询失败')
    await bottom(h)
    expect(sent(h).map((d) => d?.pageIndex)).toEqual([1, 2, 2])
    expect(byTest(h, 'bill')).toHaveLength(12)
  })
})
