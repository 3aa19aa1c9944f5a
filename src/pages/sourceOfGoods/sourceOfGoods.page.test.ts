/*
 * Checks how the freight list loads, pages, refreshes and draws its cards, using replies generated
 * per page or held back by the test. A showing or a changed filter starts again at page 1, and
 * reaching the bottom appends the next page until one comes back short or empty. Touch events fold
 * and unfold the route header, which returns on refresh and on showing. As in the filter tests,
 * timers are faked and the shared region data is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { resetAreaData } from '@/components/cascader/areaData'
import { envelope, visibleText } from '../../../test/harness'
import {
  LIST,
  ROUTE,
  source,
  pagesOf,
  openList,
  pageId,
  cards,
  cardIds,
  sentData,
  lastSent,
  endTextOf,
  bottom,
  shown,
  pickerText,
  choose,
  header,
  touch,
} from './pageSteps'

beforeEach(() => {
  vi.useFakeTimers()
  resetAreaData()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('freight source list', () => {
  it('loads page 1 with no filters when shown and draws each card', async () => {
    const h = await openList(() =>
      envelope({
        records: [
          source(1),
          source(2, { trancefee: 0, unitType: 2, caramount: 12, type: '焦炭' }),
          source(3, { trancefee: '', unitType: '1' }),
        ],
      }),
    )
    expect(sentData(h)).toEqual([
      {
        startProvince: '',
        startCity: '',
        startArea: '',
        endProvince: '',
        endCity: '',
        endArea: '',
        keyword: '',
        pageIndex: 1,
        pageSize: 10,
      },
    ])
    expect(h.find('短倒货源')).not.toBeNull()
    expect(h.find('按线路搜索')).not.toBeNull()
    expect(h.find('未设筛选条件')).not.toBeNull()
    const [first, second, third] = cards(h).map((c) => ({
      text: visibleText(c),
      kind: visibleText(c.querySelector('[data-test=kind]')!),
      rate: visibleText(c.querySelector('[data-test=rate]')!),
      trucks: visibleText(c.querySelector('[data-test=trucks]')!),
    }))
    expect(first.text).toContain('装货点1太原市小店区')
    expect(first.text).toContain('卸货点1晋中市榆次区')
    expect(first).toMatchObject({ kind: '煤炭', rate: '85  元/吨', trucks: '需 5 车' })
    expect(second).toMatchObject({ kind: '焦炭', rate: '--  元/方', trucks: '需 12 车' })
    expect(third.rate).toBe('--  元/吨')
    expect(pickerText(h, 'start')).toBe('')
    expect(h.page().querySelector<HTMLInputElement>('[data-test=start] input')!.placeholder).toBe('请选择省/市/区')
  })

  // The columns are page sizes, expected requests, expected cards and end text. With sizes 10 and
  // 10 the second page is full, so the end is unknown until page 3 comes back empty: 3 requests,
  // 20 cards.
  it.each<[string, number[], number, number, string]>([
    ['a short first page ends the list at once', [3], 1, 3, '暂无更多数据...'],
    ['a full last page lets one more page be fetched, which comes back empty', [10, 10], 3, 20, '暂无更多数据...'],
    ['a short later page is appended and ends the list', [10, 4], 2, 14, '暂无更多数据...'],
    ['an empty first page', [], 1, 0, '暂无数据...'],
  ])('%s', async (_, sizes, requests, shownCards, end) => {
    const h = await openList(pagesOf(sizes))
    // Scrolls more often than any case needs, so a list that keeps asking after its end shows up
    // as extra requests.
    for (let i = 0; i < 4; i++) await bottom(h)
    expect(sentData(h).map((d) => d?.pageIndex)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
    expect(cards(h)).toHaveLength(shownCards)
    // A page appended twice would repeat its cards and leave fewer distinct ids than cards.
    expect(new Set(cardIds(h)).size).toBe(shownCards)
    expect(endTextOf(h)).toBe(end)
  })

  it('shows nothing under a full page that may have more', async () => {
    const h = await openList(pagesOf([10, 10, 10]))
    expect(endTextOf(h)).toBe('')
    await bottom(h)
    // Takes the cards on both sides of the page boundary, the last of page 1 and the first of page
    // 2.
    expect(cardIds(h).slice(9, 11)).toEqual(['装货点10', '装货点11'])
  })

  it('a tap pushes the details page with its id; coming back shows page 1 once, without duplicates', async () => {
    const h = await openList(pagesOf([10, 10, 10, 10]))
    await bottom(h)
    await bottom(h)
    expect(cards(h)).toHaveLength(30)
    cards(h)[12].click()
    await h.flush()
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
    expect(top(state.value)?.query).toEqual({ deliverId: '13' })
    // Remembers how many requests came before the return, so that the slice below holds what
    // coming back caused: one request for page 1. Its 10 cards replace the 30 instead of joining
    // them.
    const before = h.sent(LIST).length
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    expect(sentData(h).slice(before)).toEqual([expect.objectContaining({ pageIndex: 1 })])
    expect(cardIds(h)).toEqual(Array.from({ length: 10 }, (_, i) => `装货点${i + 1}`))
  })

  it('the back arrow switches to the home tab', async () => {
    const h = await openList()
    h.page().querySelector<HTMLElement>('[data-test=back]')!.click()
    await h.flush()
    // The stack holds the home page alone, so the arrow switches tabs and does not push a page on
    // top of the list.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('pull-down refresh reloads page 1 and ends its indicator at once, even with no reply', async () => {
    let calls = 0
    // Answers the first load and leaves later requests hanging. The request for page 2 is
    // therefore still open when the refresh starts, and the refresh must go ahead regardless.
    const h = await openList((req) => (++calls === 1 ? pagesOf([10, 10])(req) : new Promise<HttpResponse>(() => {})))
    await bottom(h)
    // Folds the header first, so that its return after the refresh is a visible change.
    touch(h, 'touchstart', 500, 0)
    touch(h, 'touchmove', 300, 50)
    touch(h, 'touchend', 300, 100)
    await h.flush()
    expect(header(h).style.display).toBe('none')
    pullDownRefresh(pageId())
    expect(ui.refreshing[pageId()]).toBe(true)
    await h.flush(0)
    expect(ui.refreshing[pageId()]).toBe(false)
    expect(lastSent(h)?.pageIndex).toBe(1)
    expect(shown(header(h))).toBe(true)
    // The unanswered reload leaves the list as it was.
    expect(cards(h)).toHaveLength(10)
  })

  it('the route header folds on a swipe up and is back when the page is shown again', async () => {
    const h = await openList(pagesOf([10]))
    touch(h, 'touchstart', 500, 0)
    touch(h, 'touchmove', 460, 40)
    await h.flush()
    expect(header(h).style.display).toBe('none')
    // Still the same touch: moving from 460 to 520 reverses the direction and must unfold the
    // header before the finger lifts. The move to 300 then folds it again.
    touch(h, 'touchmove', 520, 80)
    await h.flush()
    expect(shown(header(h))).toBe(true)
    touch(h, 'touchmove', 300, 120)
    touch(h, 'touchend', 300, 160)
    await h.flush()
    expect(header(h).style.display).toBe('none')
    await h.p.navigation.switchTab('/pages/index/index')
    await h.p.navigation.switchTab('/' + ROUTE)
    await h.flush()
    expect(shown(header(h))).toBe(true)
  })

  // The last case has three entries but expects two cards: the null is dropped, while the empty
  // record stays and is drawn with placeholders. The end text depends on whether any card is
  // shown.
  it.each<[string, unknown, number, string]>([
    ['no data at all', null, 0, '暂无数据...'],
    ['records null', { records: null }, 0, '暂无数据...'],
    ['a list instead of a record', [source(1)], 0, '暂无数据...'],
    ['holes and records without fields', { records: [null, {}, { deliverid: 5, trancefee: null, unitType: null }] }, 2, '暂无更多数据...'],
  ])('a reply with %s leaves the page usable', async (_, data, n, end) => {
    const warn = vi.spyOn(console, 'warn')
    const h = await openList(() => envelope(data))
    expect(cards(h)).toHaveLength(n)
    expect(endTextOf(h)).toBe(end)
    if (n) {
      // A record without `unitType` gets 元/方, the same unit as code 2, next to a "--" for the
      // missing price.
      expect(visibleText(cards(h)[0].querySelector('[data-test=rate]')!)).toBe('--  元/方')
      expect(visibleText(cards(h)[0].querySelector('[data-test=trucks]')!)).toBe('需 -- 车')
      // The record without an id opens nothing; the one with an id opens its details.
      cards(h)[0].click()
      await h.flush()
      expect(h.route()).toBe(ROUTE)
      cards(h)[1].click()
      await h.flush()
      expect(top(state.value)?.query).toEqual({ deliverId: '5' })
    }
    // Vue reports template and prop problems through `console.warn`, so this catches bad data that
    // did not visibly break the page; other warnings are ignored.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
  })

  it('a reply of an older filter arriving last does not replace the list of the current one', async () => {
    // Collects a resolver per request, so the test decides the order of the replies: index 0
    // belongs to the unfiltered load and index 1 to the one for 北京.
    const pending: Array<(r: HttpResponse) => void> = []
    const h = await openList(() => new Promise<HttpResponse>((resolve) => pending.push(resolve)))
    await choose(h, 'start', ['北京'])
    expect(pending).toHaveLength(2)
    pending[1](envelope({ records: [source(7, { startaddress: '北京货场' })] }))
    await h.flush()
    // The older reply arrives last with two cards; the list must keep the single 北京货场 card that
    // belongs to the current filter.
    pending[0](envelope({ records: [source(1), source(2)] }))
    await h.flush()
    expect(cardIds(h)).toEqual(['北京货场'])
  })
})
