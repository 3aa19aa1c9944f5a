/*
 * Opens the withdrawal, transfer and statement record pages in a mounted app with faked HTTP, and
 * checks both the requests they send and the rows they draw. A test starts with `open`, which
 * gives one answer function to both wallet paths, then works the month picker, the category sheet,
 * the list bottom or the pull-down as a driver would. Afterwards it compares the request data from
 * `sent` with the texts on the page. The clock stands at 20 March 2024 before the page mounts, so
 * the current month is 2024-03 throughout. Popups and replies settle only when the harness is
 * flushed, so steps must be awaited in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { pullDownRefresh, ui } from '@/shell/host'
import { byPath, envelope, mountPage, openModals, type Harness } from '../../../test/harness'
import { bottom, byTest, endTextOf, expectNoHoles, field, held, pageId, textOf, type Answer } from '../../../test/fleetSteps'

/**
 * Pages opened with type=1 ask this path, those with type=2 the next one. The second begins with
 * the first, so a substring match on this one finds requests to both.
 */
const WS = '/short/driver/wallet/accountDetails'
const GD = '/short/driver/wallet/accountDetailsGd'

// The clock must be set before a page is mounted, because the default month and the end of the
// month picker follow from it. Months count from 0 in `Date`, so 2 is March.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0, 0))
})
// Gives the real clock back, so the fixed date does not leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The name serves as both folder and file in the page address that `open` builds.
 */
type Route = 'recordWithdrawals' | 'recordTransfer' | 'recordOnlinebusiness'

/**
 * One wallet record whose texts and amounts follow from `n`, so a row can be traced to its record:
 * n = 1 in 2024-03 gives the title "动账2024-03-1", the amount 101 and the balance 1001. `extra` is
 * spread last and therefore replaces any default field.
 */
function movement(month: string, n: number, type: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    type,
    contentFst: `动账${month}-${n}`,
    contentSec: `第二${n}`,
    contentThr: `第三${n}`,
    paymoney: 100 + n,
    nowMoney: 1000 + n,
    createTime: `${month}-05 08:00:00`,
    descript: `说明${n}`,
    ...extra,
  }
}

/** Months holding pages of the given sizes; each movement carries the first code sent. */
function months(sizes: Record<string, number[]>): Answer {
  return (req: HttpRequest) => {
    // The first seven characters of the start date are the key: "2024-03-01" gives "2024-03".
    const month = String(req.data?.startDate).slice(0, 7)
    const n = Number(req.data?.current)
    // `current` counts from 1, the sizes from 0. A month that is not listed, or a page past the
    // last size, yields an empty page rather than an error, which is how the paging tests reach
    // the end of a list.
    const size = sizes[month]?.[n - 1] ?? 0
    const code = Number(String(req.data?.types).split(',')[0])
    // Numbering goes by page, not by rows sent so far: page 2 starts at 11 and page 3 at 21, even
    // when the page before was short.
    return envelope({ records: Array.from({ length: size }, (_, i) => movement(month, (n - 1) * 10 + i + 1, code)) })
  }
}

/** The record page pushed over the login page, as the wallet page opens it. */
async function open(route: Route, type: string, answer: Answer): Promise<Harness> {
  // Both paths get the same answer, so a page asking the wrong wallet would still be filled. A
  // test that cares about the path has to check it through `h.sent(path)`.
  const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath({ [WS]: answer, [GD]: answer }) })
  await h.p.navigation.navigateTo(`/pages/${route}/${route}?type=${type}`)
  await h.flush()
  return h
}

/**
 * Request data in the order sent, for both wallets; requests of other pages are left out, so a
 * length check counts record fetches alone.
 */
const sent = (h: Harness) => h.p.requests.filter((r) => r.url.includes('/wallet/accountDetails')).map((r) => r.data)
const titles = (h: Harness) => byTest(h, 'record').map((r) => field(r, 'title'))
const skeletons = (h: Harness) => byTest(h, 'skeleton').length

/**
 * Searches the whole document rather than the page element. Column 0 holds the years and column 1
 * the months; a column that is not there gives an empty array.
 */
const columnItems = (i: number) =>
  Array.from(document.querySelectorAll('.van-picker-column')[i]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])
const columnTexts = (i: number) => columnItems(i).map(textOf)

/**
 * The year goes first because the months offered depend on it: 2024 stops at 03 here, so 2023-12
 * can be found only once 2023 is selected. That is also why the month items are read again after
 * the flush. The column taps send no request; the confirm button applies the choice.
 */
async function chooseMonth(h: Harness, year: string, month: string) {
  h.page().querySelector<HTMLElement>('[data-test=month]')!.click()
  await h.flush(400)
  const y = columnItems(0).find((el) => textOf(el) === year)
  // Fails with the missing value named, instead of a bare error from clicking undefined.
  if (!y) throw new Error(`no year ${year}`)
  y.click()
  await h.flush(400)
  const m = columnItems(1).find((el) => textOf(el) === month)
  if (!m) throw new Error(`no month ${year}-${month}`)
  m.click()
  await h.flush(400)
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush(400)
}

/**
 * The label must match whole after trimming, so a longer label that merely contains it is not
 * picked by mistake.
 */
async function chooseCategory(h: Harness, label: string) {
  h.page().querySelector<HTMLElement>('[data-test=category]')!.click()
  await h.flush(400)
  const item = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((el) => el.textContent?.trim() === label)
  if (!item) throw new Error(`no category ${label}`)
  item.click()
  await h.flush(400)
}

async function clearCategory(h: Harness) {
  h.page().querySelector<HTMLElement>('[data-test=clear-category]')!.click()
  await h.flush()
}

/**
 * Reads the labels in sheet order and leaves by the cancel button, so the page keeps its filter
 * and no category is chosen.
 */
const sheetLabels = async (h: Harness) => {
  h.page().querySelector<HTMLElement>('[data-test=category]')!.click()
  await h.flush(400)
  const labels = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).map((el) => el.textContent?.trim())
  document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
  await h.flush(400)
  return labels
}

describe('opening each page from the wallet', () => {
  it.each<[Route, string, string, string, string, string[]]>([
    ['recordWithdrawals', '1', WS, '64,65', '提现记录 | 网商钱包', ['提现', '退现']],
    ['recordWithdrawals', '2', GD, '64,42', '提现记录 | G平台钱包', ['提现', '退现']],
    ['recordTransfer', '1', WS, '89,90,91', '转账 (给车队长) 记录', ['司机网商转入', '司机网商转出', '司机网商退回']],
    ['recordTransfer', '2', GD, '92,93,42', '转账 (给车队长) 记录', ['司机G钱包转入', '司机G钱包转出', '司机G钱包退回']],
    [
      'recordOnlinebusiness',
      '1',
      WS,
      '66,64,65,89,90,91',
      '账户明细',
      ['收入', '提现', '退现', '司机网商转入', '司机网商转出', '司机网商退回'],
    ],
    ['recordOnlinebusiness', '2', GD, '92,93,64,42,66,65', '账户明细', ['收入', '提现', '转账', '退款', '支出', '退现']],
  ])('%s?type=%s asks %s for the current month with the default set', async (route, type, path, types, title, labels) => {
    const h = await open(route, type, months({}))
    expect(h.sent(path).map((r) => r.data)).toEqual([{ types, startDate: '2024-03-01', endDate: '2024-03-31', size: 10, current: 1 }])
    // The line above looks at the expected path alone; this one counts both, so a second fetch
    // from the other wallet would fail here.
    expect(sent(h)).toHaveLength(1)
    expect(textOf(h.page().querySelector('[data-test=page-title]'))).toBe(title)
    expect(textOf(h.page().querySelector('[data-test=month-text]'))).toBe('2024-03')
    expect(h.find('账单明细')).not.toBeNull()
    expect(await sheetLabels(h)).toEqual(labels)
    expect(endTextOf(h)).toBe('暂无数据...')
  })

  // Month and category are both changed first, so state that outlived the closed page would show
  // up in the request of the second opening.
  it('the back arrow goes back one page; the next opening starts again at the current month with no category', async () => {
    const h = await open('recordWithdrawals', '2', months({ '2024-01': [2], '2024-03': [1] }))
    await chooseMonth(h, '2024', '01')
    await chooseCategory(h, '退现')
    h.page().querySelector<HTMLElement>('[data-test=back]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/login/login')
    await h.p.navigation.navigateTo('/pages/recordWithdrawals/recordWithdrawals?type=2')
    await h.flush()
    expect(sent(h).at(-1)).toEqual({ types: '64,42', startDate: '2024-03-01', endDate: '2024-03-31', size: 10, current: 1 })
    expect(textOf(h.page().querySelector('[data-test=month-text]'))).toBe('2024-03')
  })
})

describe('the month and the category', () => {
  // The end date has to come from the calendar: February ends on the 28th in 2023 and on the 29th
  // in the leap year 2024.
  it.each([
    ['2023', '02', '2023-02-28'],
    ['2024', '02', '2024-02-29'],
    ['2023', '11', '2023-11-30'],
    ['2023', '12', '2023-12-31'],
  ])('choosing %s-%s asks for the whole month up to %s', async (year, month, endDate) => {
    const h = await open('recordOnlinebusiness', '1', months({}))
    await chooseMonth(h, year, month)
    expect(sent(h).at(-1)).toEqual({ types: '66,64,65,89,90,91', startDate: `${year}-${month}-01`, endDate, size: 10, current: 1 })
    expect(textOf(h.page().querySelector('[data-test=month-text]'))).toBe(`${year}-${month}`)
  })

  it('the month picker ends at the current month and reaches five years back', async () => {
    const h = await open('recordTransfer', '1', months({}))
    h.page().querySelector<HTMLElement>('[data-test=month]')!.click()
    await h.flush(400)
    // Five years back from 2024 is 2019, six entries with both ends included.
    expect(columnTexts(0)).toEqual(['2019', '2020', '2021', '2022', '2023', '2024'])
    // No future month in the current year.
    expect(columnTexts(1)).toEqual(['01', '02', '03'])
    // The month on show again asks for nothing, and the picker closes.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush(400)
    expect(sent(h)).toHaveLength(1)
    // A closed popup can stay in the document with display none, so the test looks at the style
    // and not at whether the element exists.
    expect(document.querySelector('.van-picker')?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none')
  })

  it.each([
    ['周期', 'month-label', '.van-popup:has(.van-picker)'],
    ['分类', 'category-label', '.van-action-sheet'],
  ])('a tap on the label "%s" opens its sheet as a tap on the field does', async (_label, label, sheet) => {
    const h = await open('recordOnlinebusiness', '2', months({}))
    // A sheet not yet in the document counts as closed, the same as a hidden one. After the tap it
    // must exist.
    expect(document.querySelector<HTMLElement>(sheet)?.style.display ?? 'none').toBe('none')
    h.page().querySelector<HTMLElement>(`[data-test=${label}]`)!.click()
    await h.flush(400)
    expect(document.querySelector<HTMLElement>(sheet)!.style.display).not.toBe('none')
  })

  // The tap that clears must not also count as a tap on the category field, which would open the
  // sheet again.
  it('clearing the category leaves its sheet closed', async () => {
    const h = await open('recordOnlinebusiness', '2', months({}))
    await chooseCategory(h, '收入')
    await clearCategory(h)
    expect(document.querySelector<HTMLElement>('.van-action-sheet')!.style.display).toBe('none')
  })

  // A category has its own list of codes, not necessarily a part of the default one: "支出" sends
  // 41, which the default set for type=2 lacks. The five requests at the end are the opening,
  // "收入", the month change, "支出" and the clearing, one for each step.
  it('a chosen category is sent instead of the default set and survives a month change; cleared, the default applies again', async () => {
    const h = await open('recordOnlinebusiness', '2', months({ '2024-03': [3], '2024-02': [2] }))
    await chooseCategory(h, '收入')
    expect(sent(h).at(-1)).toMatchObject({ types: '92,66', startDate: '2024-03-01', current: 1 })
    expect(textOf(h.page().querySelector('[data-test=category-text]'))).toBe('收入')
    await chooseMonth(h, '2024', '02')
    expect(sent(h).at(-1)).toMatchObject({ types: '92,66', startDate: '2024-02-01', endDate: '2024-02-29' })
    // The fee can be reached only through "支出".
    await chooseCategory(h, '支出')
    expect(sent(h).at(-1)).toMatchObject({ types: '41' })
    await clearCategory(h)
    expect(sent(h).at(-1)).toMatchObject({ types: '92,93,64,42,66,65', startDate: '2024-02-01', current: 1 })
    expect(h.find('全部')).not.toBeNull()
    expect(sent(h)).toHaveLength(5)
  })
})

describe('the rows of each page', () => {
  // Ignores the request, so every page and filter would get these same records; the tests here
  // read just the first page.
  const reply = (records: unknown[]) => () => envelope({ records })

  // The sign depends on the page as well as the code: 42 is "+ 100" on the withdrawal page but a
  // bare "100" on the statement with type=1. The transfer page writes "-100" without the blank
  // that the other two put after the minus.
  it.each<[Route, string, number, string]>([
    ['recordWithdrawals', '1', 65, '+ 100'],
    ['recordWithdrawals', '1', 64, '- 100'],
    ['recordWithdrawals', '2', 42, '+ 100'],
    ['recordWithdrawals', '2', 64, '- 100'],
    ['recordTransfer', '1', 89, '+ 100'],
    ['recordTransfer', '1', 90, '-100'],
    ['recordTransfer', '2', 93, '100'],
    ['recordOnlinebusiness', '2', 41, '- 100'],
    ['recordOnlinebusiness', '2', 92, '+ 100'],
    ['recordOnlinebusiness', '1', 42, '100'],
  ])('%s?type=%s draws code %s as "%s"', async (route, type, code, amount) => {
    const h = await open(route, type, reply([movement('2024-03', 0, code)]))
    const row = byTest(h, 'record')[0]
    // The text as the driver reads it: the blanks the page builds in collapse to one.
    expect(field(row, 'amount')).toBe(amount)
    // The colour class goes with the sign: "+" has `in`, "-" has `out`, and an amount without a
    // sign has neither.
    const tone = row.querySelector('[data-test=amount]')!.classList
    expect([tone.contains('in'), tone.contains('out')]).toEqual([amount.startsWith('+'), amount.startsWith('-')])
  })

  // The fee arrives inside `relevances` of its withdrawal and is drawn beneath it, not as a row of
  // its own. The second record covers the empty cases: an empty `contentSec` reads "---", and an
  // empty `relevances` draws no link.
  it('withdrawal page, Everbright: title, time and balance, the detail and description, and the fee as a linked movement', async () => {
    const fee = {
      type: 41,
      contentFst: '提现手续费',
      contentSec: 'GD001',
      contentThr: '光大',
      paymoney: 1,
      nowMoney: 878,
      createTime: '2024-03-05 08:00:01',
      descript: '单笔提现手续费1.00元',
    }
    const h = await open(
      'recordWithdrawals',
      '2',
      reply([
        movement('2024-03', 1, 64, { contentSec: '到账银行卡', relevances: [fee] }),
        movement('2024-03', 2, 42, { contentSec: '', relevances: [] }),
      ]),
    )
    const [a, b] = byTest(h, 'record')
    expect(['title', 'amount', 'time', 'balance', 'detail', 'descript'].map((f) => field(a, f))).toEqual([
      '动账2024-03-1',
      '- 101',
      '2024-03-05 08:00:00',
      '余额：￥1001',
      '到账银行卡',
      '说明1',
    ])
    const [link] = a.querySelectorAll('[data-test=link]')
    expect(['link-title', 'link-time', 'link-amount', 'link-detail', 'link-balance', 'link-descript'].map((f) => field(link, f))).toEqual([
      '提现手续费',
      '2024-03-05 08:00:01',
      '- 1',
      '提现手续费 - GD001 ( 光大 )',
      '余额：￥878',
      '单笔提现手续费1.00元',
    ])
    expect([field(b, 'amount'), field(b, 'detail')]).toEqual(['+ 102', '---'])
    expect(b.querySelectorAll('[data-test=link]')).toHaveLength(0)
  })

  // The reply does carry a linked movement, so the missing link is the page's own choice and not a
  // lack of data. The balance reads "￥ 1001" here but "￥1001" on the withdrawal page.
  it('statement: the detail names all three texts and the balance has its blank; the MYbank one shows no linked movements', async () => {
    const h = await open('recordOnlinebusiness', '1', reply([movement('2024-03', 1, 66, { relevances: [movement('2024-03', 2, 41)] })]))
    const row = byTest(h, 'record')[0]
    expect([field(row, 'detail'), field(row, 'balance')]).toEqual(['动账2024-03-1 - 第二1 ( 第三1 )', '余额：￥ 1001'])
    expect(row.querySelectorAll('[data-test=link]')).toHaveLength(0)
  })
})

describe('paging', () => {
  // A full page cannot tell whether more follows, so the end text stays blank until page 2 comes
  // back empty. After that the bottom sends nothing, which keeps the count at 2.
  it('exactly ten movements: the bottom loads an empty page 2, then "暂无更多数据..." and no more requests', async () => {
    const h = await open('recordOnlinebusiness', '2', months({ '2024-03': [10] }))
    expect(byTest(h, 'record')).toHaveLength(10)
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    expect(sent(h).at(-1)).toMatchObject({ startDate: '2024-03-01', current: 2 })
    expect(byTest(h, 'record')).toHaveLength(10)
    expect(endTextOf(h)).toBe('暂无更多数据...')
    await bottom(h)
    expect(sent(h)).toHaveLength(2)
  })

  // Pages of 10, 4 and 3 rows give 10, 14 and 17 titles. The empty page 4 ends the list, and the
  // last bottom adds no fifth request.
  it('a short page does not end the list: the rows of later pages are appended until an empty page', async () => {
    const h = await open('recordTransfer', '1', months({ '2024-03': [10, 4, 3] }))
    await bottom(h)
    expect(titles(h)).toHaveLength(14)
    expect(titles(h)[10]).toBe('动账2024-03-11')
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    expect([titles(h).length, endTextOf(h)]).toEqual([17, ''])
    await bottom(h)
    expect([titles(h).length, endTextOf(h)]).toEqual([17, '暂无更多数据...'])
    await bottom(h)
    expect(sent(h).map((d) => d?.current)).toEqual([1, 2, 3, 4])
  })

  it('a category chosen after paging to page 3 shows page 1 of the new filter only; late replies of the old filter are dropped', async () => {
    const data = months({ '2024-03': [10, 10, 10, 10] })
    // Replies wait in `pending`, in the order the requests were sent, until the test answers them.
    // Entries 0 to 3 are pages 1 to 4 of the default filter, 4 is "退现" in March and 5 is "退现" in
    // February.
    const { pending, reply } = held()
    const h = await open('recordWithdrawals', '1', reply)
    const release = async (i: number) => {
      pending[i].answer(data(pending[i].req) as never)
      await h.flush()
    }
    await release(0)
    await bottom(h)
    await release(1)
    await bottom(h)
    await release(2)
    expect(titles(h)).toHaveLength(30)
    await bottom(h)
    expect(pending[3].req.data).toMatchObject({ types: '64,65', current: 4 })

    // Page 4 of the old filter is still unanswered here. The new filter must send its request at
    // once instead of waiting for that reply.
    await chooseCategory(h, '退现')
    expect(pending[4].req.data).toEqual({ types: '65', startDate: '2024-03-01', endDate: '2024-03-31', size: 10, current: 1 })
    // Until the new filter's page comes, the old rows are not shown as if they were its own.
    expect(byTest(h, 'record')).toHaveLength(0)
    expect(skeletons(h)).toBe(4)
    await chooseMonth(h, '2024', '02')
    expect(pending[5].req.data).toMatchObject({ types: '65', startDate: '2024-02-01', current: 1 })
    // The replies come back in the wrong order: only the newest filter's page may fill the list.
    pending[5].answer(envelope({ records: [movement('2024-02', 1, 65)] }))
    await h.flush()
    // Entries 4 and 3 would bring ten rows each. The single February title checked next shows that
    // neither replaced the list nor was appended to it.
    await release(4)
    await release(3)
    expect(titles(h)).toEqual(['动账2024-02-1'])
    expect(field(byTest(h, 'record')[0], 'amount')).toBe('+ 101')
    expect(endTextOf(h)).toBe('')
  })

  it('a pull-down refresh starts at page 1 again, keeps the month and category, and ends its indicator at once; a showing fetches nothing', async () => {
    const { pending, reply } = held()
    const h = await open('recordOnlinebusiness', '1', reply)
    pending[0].answer(months({ '2024-03': [10, 3] })(pending[0].req) as never)
    await h.flush()
    await chooseCategory(h, '提现')
    pending[1].answer(months({ '2024-03': [10, 3] })(pending[1].req) as never)
    await h.flush()
    await bottom(h)
    // Page 2 of "提现" is still on its way, so the refresh has to go out in spite of a running load.
    pullDownRefresh(pageId())
    await h.flush()
    expect(pending.map((p) => [p.req.data?.types, p.req.data?.current])).toEqual([
      ['66,64,65,89,90,91', 1],
      ['64', 1],
      ['64', 2],
      ['64', 1],
    ])
    // The refresh request, the fourth, has no reply yet, so the indicator does not wait for it.
    expect(ui.refreshing[pageId()]).toBe(false)

    await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await h.flush()
    await h.p.navigation.navigateBack(1)
    await h.flush()
    // Opening another page and coming back shows this one again; the count stays at four because a
    // showing does not reload.
    expect(sent(h)).toHaveLength(4)
  })

  // The page number may move on only after a page has arrived. The second call fails, so the pages
  // asked are 1, 2, 2, 3, 4; moving on at the failure would skip rows 11 to 20.
  it('a failed page leaves the rows as they were, and the next bottom asks for that page again, not the one after', async () => {
    let calls = 0
    const data = months({ '2024-03': [10, 10, 2] })
    const h = await open('recordTransfer', '2', (req) => (++calls === 2 ? envelope(null, 500, '查询失败') : data(req)))
    await bottom(h)
    expect(openModals(h.p).map((m) => m.content)).toEqual(['查询失败'])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(titles(h)).toHaveLength(10)
    await bottom(h)
    expect(sent(h).map((d) => d?.current)).toEqual([1, 2, 2])
    expect(titles(h)[10]).toBe('动账2024-03-11')
    await bottom(h)
    expect(titles(h)).toHaveLength(22)
    await bottom(h)
    expect(sent(h).map((d) => d?.current)).toEqual([1, 2, 2, 3, 4])
    expect(endTextOf(h)).toBe('暂无更多数据...')
  })
})

describe('replies that are not what the page expects', () => {
  it.each<[string, unknown]>([
    ['data null', null],
    ['records null', { records: null }],
    ['records an object', { records: { a: 1 } }],
    ['data a text', 'oops'],
  ])('%s: an empty list reading "暂无数据..." and the filters still work', async (_name, data) => {
    // Only the first reply is malformed. The later ones are normal, which shows that the bad one
    // did not leave the page stuck.
    let calls = 0
    const h = await open('recordOnlinebusiness', '2', (req) => (++calls === 1 ? envelope(data) : months({ '2024-03': [2] })(req)))
    expect(endTextOf(h)).toBe('暂无数据...')
    expectNoHoles(h)
    await chooseCategory(h, '提现')
    expect(titles(h)).toHaveLength(2)
  })

  // Of the five entries two are drawn: the junk object, whose title falls back to "--", and the
  // real movement. null, "x" and 3 are no objects and get no row. The blank end text shows that
  // the list does not count as empty.
  it('records of junk fields draw dashes, and entries that are no records are left out', async () => {
    const junk = {
      id: {},
      type: [],
      contentFst: null,
      contentSec: {},
      contentThr: 5,
      paymoney: {},
      nowMoney: null,
      createTime: undefined,
      descript: [],
      relevances: [null, {}],
    }
    const h = await open('recordWithdrawals', '2', () => envelope({ records: [junk, null, 'x', 3, movement('2024-03', 1, 64)] }))
    expect(titles(h)).toEqual(['--', '动账2024-03-1'])
    expectNoHoles(h)
    expect(endTextOf(h)).toBe('')
  })

  // The first load fails with no rows to fall back on, so the placeholders must go even though no
  // list ever came. The pull-down then makes the second call, which is answered normally with two
  // rows.
  it('a body that is not JSON is reported, the placeholders give way to the empty list, and a refresh recovers', async () => {
    let calls = 0
    const h = await open('recordWithdrawals', '1', (req) =>
      ++calls === 1 ? { statusCode: 502, data: '<html>502 Bad Gateway</html>' } : (months({ '2024-03': [2] })(req) as HttpResponse),
    )
    expect(openModals(h.p)).toEqual([expect.objectContaining({ title: '提示', content: '未知错误' })])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(skeletons(h)).toBe(0)
    expect(h.find('暂无数据...')).not.toBeNull()
    expectNoHoles(h)
    pullDownRefresh(pageId())
    await h.flush()
    expect(titles(h)).toEqual(['动账2024-03-1', '动账2024-03-2'])
    expect(skeletons(h)).toBe(0)
  })
})
