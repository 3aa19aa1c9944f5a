import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { pullDownRefresh, ui } from '@/shell/host'
import { envelope, openModals, visibleText } from '../../../test/harness'
import {
  LESS,
  ROUTE,
  SHORT,
  bottom,
  cards,
  endTextOf,
  field,
  held,
  lastSent,
  lessBill,
  numbers,
  openBills,
  pageId,
  pagesOf,
  query,
  segment,
  sentData,
  shortBill,
  skeletons,
  statsText,
} from './waybillSteps'

/**
 * No case here sets a filter, so a list request carries these fields empty.
 */
const NO_FILTER = { startDate: '', endDate: '', number: '' }

beforeEach(() => {
  vi.useFakeTimers()
  // Date counts months from 0, so 2 is March and the clock stands at 10:00 local time on 20 March
  // 2024.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my waybills', () => {
  it('opens on the short-haul kind: skeletons until page 1 arrives, then its cards and statistics', async () => {
    const { pending, reply } = held()
    const h = await openBills(reply)
    expect(h.find('我的运单')).not.toBeNull()
    expect(sentData(h)).toEqual([{ ...NO_FILTER, pageIndex: 1, pageSize: 10 }])
    expect(h.sent(LESS)).toHaveLength(0)
    expect(skeletons(h)).toBe(4)
    expect(cards(h)).toHaveLength(0)
    expect(endTextOf(h)).toBe('')
    expect(statsText(h)).toBe('')

    pending[0].answer(
      envelope({
        completeCount: 12,
        suspendCount: 3,
        page: { records: [shortBill(1, { compelettime: '2024-03-15 12:30:00' }), shortBill(2, { trancefee: 0, unitType: 2, type: '' })] },
      }),
    )
    await h.flush()
    expect(skeletons(h)).toBe(0)
    expect(statsText(h)).toBe('统计区间内: 完成运输12单、运程终止3单')
    const [first, second] = cards(h)
    expect([field(first, 'number'), field(first, 'badge'), field(first, 'picked'), field(first, 'from')]).toEqual([
      'DD1',
      '运输在途',
      '2024-03-15 08:09:10',
      '装货点1',
    ])
    expect([field(first, 'goods'), field(first, 'done'), field(first, 'to')]).toEqual([
      '煤炭 ( 85 元/吨 )',
      '2024-03-15 12:30:00',
      '卸货点1',
    ])
    expect([field(second, 'goods'), field(second, 'done')]).toEqual(['-- ( -- 元/立方 )', '--'])
    // Two waybills are no end of the list yet: only an empty page is.
    expect(endTextOf(h)).toBe('')
  })

  it('each kind shows its state texts and buttons', async () => {
    const h = await openBills(
      () =>
        envelope({
          page: { records: [shortBill(1, { state: 7 }), shortBill(2, { state: 6, stateString: '待核验' }), shortBill(3, { state: '19' })] },
        }),
      () =>
        envelope({
          page: {
            records: [lessBill(1, { state: 20 }), lessBill(2, { state: 1 }), lessBill(3, { state: '2' }), lessBill(4, { state: 99 })],
          },
        }),
    )
    expect(cards(h).map((c) => field(c, 'badge'))).toEqual(['运单完成', '待核验', '运程终止'])
    await segment(h, '≤4.5')
    const less = cards(h)
    expect(less.map((c) => field(c, 'badge'))).toEqual(['待付款', '接货中', '送货中', ''])
    expect(less.map((c) => Array.from(c.querySelectorAll('button')).map((b) => b.textContent?.trim()))).toEqual([
      ['查看详情'],
      ['接货确认', '查看详情'],
      ['到货确认', '查看详情'],
      ['查看详情'],
    ])
    expect([field(less[0], 'created'), field(less[0], 'from'), field(less[0], 'goods'), field(less[0], 'to')]).toEqual([
      '运单生成时间：2024-03-16 09:00:00',
      '装货场1',
      '焦炭（60 元/立方）',
      '卸货场1',
    ])
    expect([field(less[0], 'rate'), field(less[0], 'fuel'), field(less[0], 'rounding')]).toEqual([
      '运费单价：60 元/立方',
      '随单油气：300元/车',
      '结算抹零：正常结算',
    ])
  })

  it('a short-haul card opens its details with the id alone; small-truck waybills open only by their buttons', async () => {
    const h = await openBills(
      pagesOf([2]),
      pagesOf([2], (id) => lessBill(id, { state: id })),
    )
    cards(h)[1].click()
    await h.flush()
    expect(h.route()).toBe('pages/billDetailds/billDetailds')
    expect(query()).toEqual({ orderId: '2' })
    await h.p.navigation.navigateBack(1)
    await h.flush()
    await segment(h, '≤4.5')

    cards(h)[0].click()
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    for (const [card, button, name] of [
      [0, 'confirm', '接货确认'],
      [1, 'confirm', '到货确认'],
      [1, 'view', '查看详情'],
    ] as const) {
      cards(h)[card].querySelector<HTMLElement>(`[data-test=${button}]`)!.click()
      await h.flush()
      expect(query()).toEqual({ orderId: String(card + 1), name })
      await h.p.navigation.navigateBack(1)
      await h.flush()
    }
  })

  it('segments: a tap on the other kind loads its page 1 only, after scrolling; a tap on the current one does nothing', async () => {
    const { pending, reply } = held()
    const h = await openBills(pagesOf([10, 10, 10]), reply)
    await bottom(h)
    await bottom(h)
    expect(cards(h)).toHaveLength(30)
    await segment(h, '短倒')
    // Page 1 and the two scrolls make three requests, so the tap on 短倒 added none.
    expect(h.sent(SHORT)).toHaveLength(3)

    await segment(h, '≤4.5')
    expect(h.sent(LESS).map((r) => r.data)).toEqual([{ ...NO_FILTER, pageIndex: 1, pageSize: 10 }])
    // The short-haul cards are not drawn as small-truck cards while the other kind is on its way.
    expect(cards(h)).toHaveLength(0)
    expect(skeletons(h)).toBe(4)
    // Queried directly, because statsText gives '' both for a missing line and for an empty one.
    expect(h.page().querySelector('[data-test=stats]')).toBeNull()
    // Reaching the bottom while page 1 is still pending must not ask for page 2; the pageIndex
    // check further down would catch it.
    await bottom(h)
    pending.at(-1)!.answer(pagesOf([4], lessBill)(pending.at(-1)!.req) as HttpResponse)
    await h.flush()
    expect(numbers(h)).toEqual(['XC1', 'XC2', 'XC3', 'XC4'])
    expect(h.sent(LESS).every((r) => r.data?.pageIndex === 1)).toBe(true)
    expect(h.find('≤4.5')!.classList.contains('on')).toBe(true)
  })

  it('a late reply of the kind the driver left is dropped', async () => {
    const short = held()
    const less = held()
    const h = await openBills(short.reply, less.reply)
    await segment(h, '≤4.5')
    less.pending[0].answer(envelope({ page: { records: [lessBill(7)] } }))
    await h.flush()
    // Released after the small-truck reply, this older short-haul one would replace XC7 if the
    // page simply took whatever arrived last.
    short.pending[0].answer(envelope({ completeCount: 9, page: { records: [shortBill(1), shortBill(2)] } }))
    await h.flush()
    expect(numbers(h)).toEqual(['XC7'])
    expect(cards(h)[0].querySelector('[data-test=view]')).not.toBeNull()

    // Back and forth: only the last round's reply counts, of either kind.
    await segment(h, '短倒')
    await segment(h, '≤4.5')
    await segment(h, '短倒')
    // Short-haul was asked for on opening and by two taps, small-truck by two taps, hence 3 and 2.
    expect([short.pending.length, less.pending.length]).toEqual([3, 2])
    short.pending[2].answer(envelope({ completeCount: 2, suspendCount: 0, page: { records: [shortBill(3)] } }))
    await h.flush()
    less.pending[1].answer(envelope({ page: { records: [lessBill(8)] } }))
    // The second reply here is of the kind now shown but from an earlier round, so comparing kinds
    // alone would let DD4 in; the page has to tell single requests apart.
    short.pending[1].answer(envelope({ completeCount: 5, page: { records: [shortBill(4)] } }))
    await h.flush()
    expect(numbers(h)).toEqual(['DD3'])
    expect(statsText(h)).toBe('统计区间内: 完成运输2单、运程终止0单')
  })

  // Four arrivals at the bottom each; once a page came back empty, each arrival asks it again.
  it.each<[string, number[], number[], number, string]>([
    ['a short first page is followed by page 2, which comes back empty', [3], [1, 2, 2, 2, 2], 3, '暂无更多数据...'],
    ['a last page of exactly 10 asks for the next one, which comes back empty', [10, 10], [1, 2, 3, 3, 3], 20, '暂无更多数据...'],
    ['a short page 2 is appended and page 3 is asked after it', [10, 3, 5], [1, 2, 3, 4, 4], 18, '暂无更多数据...'],
    ['no waybills at all', [], [1, 1, 1, 1, 1], 0, '暂无数据...'],
  ])('paging: %s', async (_, sizes, requests, shown, end) => {
    const h = await openBills(pagesOf(sizes))
    for (let i = 0; i < 4; i++) await bottom(h)
    expect(sentData(h).map((d) => d?.pageIndex)).toEqual(requests)
    expect(cards(h)).toHaveLength(shown)
    expect(new Set(numbers(h)).size).toBe(shown)
    expect(endTextOf(h)).toBe(end)
    if (!shown) expect(visibleText(h.page().querySelector('[data-test=list]')!).trim()).toBe('暂无数据...')
  })

  it('paging: the empty end stays open, and a waybill that the page holds by the next arrival at the bottom is appended', async () => {
    const sizes = [10, 0]
    const h = await openBills((req) => pagesOf(sizes)(req))
    await bottom(h)
    expect([cards(h).length, endTextOf(h)]).toEqual([10, '暂无更多数据...'])
    sizes[1] = 2
    await bottom(h)
    expect(numbers(h).slice(-3)).toEqual(['DD10', 'DD11', 'DD12'])
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    expect(sentData(h).map((d) => d?.pageIndex)).toEqual([1, 2, 2, 3])
    expect([cards(h).length, endTextOf(h)]).toEqual([12, '暂无更多数据...'])
  })

  it('coming back from a waybill shows page 1 once, without duplicates, at the top', async () => {
    const h = await openBills(pagesOf([10, 10, 10, 10]))
    await bottom(h)
    await bottom(h)
    // Index 25 is the sixth card of page 3, id 26, so the driver leaves from deep in the list.
    cards(h)[25].click()
    await h.flush()
    expect(query()).toEqual({ orderId: '26' })
    // Counted before the return, so that the slice below holds just the requests the return
    // caused.
    const before = h.sent(SHORT).length
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    expect(sentData(h).slice(before)).toEqual([{ ...NO_FILTER, pageIndex: 1, pageSize: 10 }])
    expect(numbers(h)).toEqual(Array.from({ length: 10 }, (_, i) => `DD${i + 1}`))
  })

  it('pull-down refresh reloads page 1 and ends its indicator at once, even with no reply', async () => {
    let calls = 0
    // Pages 1 and 2 are answered; the third call, made by the refresh, gets a promise that never
    // settles.
    const h = await openBills((req) => (++calls <= 2 ? pagesOf([10, 10])(req) : new Promise<HttpResponse>(() => {})))
    await bottom(h)
    pullDownRefresh(pageId())
    expect(ui.refreshing[pageId()]).toBe(true)
    await h.flush(0)
    expect(ui.refreshing[pageId()]).toBe(false)
    expect(lastSent(h)?.pageIndex).toBe(1)
    // The old cards stay while the refresh is pending, unlike a change of kind, which clears them.
    expect(cards(h)).toHaveLength(20)
  })

  it('the back arrow switches to the home tab', async () => {
    const h = await openBills()
    h.page().querySelector<HTMLElement>('[data-test=back]')!.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each<[string, unknown, string]>([
    ['no data at all', null, '暂无数据...'],
    ['a page that is not a record', { page: 'x', completeCount: 'many' }, '暂无数据...'],
    ['records that are null', { page: { records: null } }, '暂无数据...'],
    ['holes and records without fields', { page: { records: [null, {}, { orderId: 5, state: null, trancefee: null }] } }, ''],
  ])('a reply with %s leaves the page usable', async (_, data, end) => {
    const warn = vi.spyOn(console, 'warn')
    const h = await openBills(
      () => envelope(data),
      () => envelope(data),
    )
    expect(endTextOf(h)).toBe(end)
    expect(statsText(h)).toBe('统计区间内: 完成运输--单、运程终止--单')
    await segment(h, '≤4.5')
    expect(endTextOf(h)).toBe(end)
    const text = visibleText(h.page())
    for (const bad of ['undefined', 'null', 'NaN', '[object Object]']) expect(text).not.toContain(bad)
    if (cards(h).length) {
      // The record without an id opens nothing; the one with an id opens its details.
      cards(h)[0].querySelector<HTMLElement>('[data-test=view]')!.click()
      await h.flush()
      expect(h.route()).toBe(ROUTE)
      cards(h)[1].querySelector<HTMLElement>('[data-test=view]')!.click()
      await h.flush()
      expect(query()).toEqual({ orderId: '5', name: '查看详情' })
    }
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
  })

  it('a body that is not JSON is reported, the skeletons give way to the empty list, and a refresh recovers', async () => {
    let calls = 0
    const h = await openBills((req) =>
      ++calls === 1 ? { statusCode: 502, data: '<html>502 Bad Gateway</html>' } : (pagesOf([2])(req) as HttpResponse),
    )
    expect(openModals(h.p)).toEqual([expect.objectContaining({ title: '提示', content: '未知错误' })])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(skeletons(h)).toBe(0)
    expect(h.find('暂无数据...')).not.toBeNull()
    pullDownRefresh(pageId())
    await h.flush()
    expect(numbers(h)).toEqual(['DD1', 'DD2'])
  })
})
