import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { TREE, TREE_PATH } from '@/components/cascader/fixture'
import { pullDownRefresh, reachBottom, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { resetAreaData } from '@/utils/areaData'
import { byPath, envelope, mountPage, visibleText, type Harness } from '../../../test/harness'

const LIST = '/short/driver/deliver/shortDeliverList'
const ROUTE = 'pages/sourceOfGoods/sourceOfGoods'

function source(id: number, extra: Record<string, unknown> = {}) {
  return {
    deliverid: id,
    startaddress: `装货点${id}`,
    startcity: '太原市',
    startarea: '小店区',
    endaddress: `卸货点${id}`,
    endcity: '晋中市',
    endarea: '榆次区',
    type: '煤炭',
    trancefee: 85,
    unitType: 1,
    caramount: 5,
    ...extra,
  }
}

/** A server holding pages of the given sizes; page n's ids start at (n - 1) * 10 + 1. */
function pagesOf(sizes: number[]) {
  return (req: HttpRequest) => {
    const n = Number(req.data?.pageIndex)
    const size = sizes[n - 1] ?? 0
    return envelope({ records: Array.from({ length: size }, (_, i) => source((n - 1) * 10 + i + 1)) })
  }
}

async function openList(list: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = pagesOf([3]), storage = {}) {
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, ...storage },
    http: byPath({ [LIST]: list, [TREE_PATH]: () => envelope({ prov_city_area_with_order: TREE }) }),
  })
  await h.p.navigation.switchTab('/' + ROUTE)
  await h.flush()
  return h
}

const pageId = () => top(state.value)!.id
const cards = (h: Harness) => Array.from(h.page().querySelectorAll<HTMLElement>('[data-test=source]'))
const cardIds = (h: Harness) => cards(h).map((c) => visibleText(c.querySelector('.address')!))
const sentData = (h: Harness) => h.sent(LIST).map((r) => r.data)
const lastSent = (h: Harness) => h.sent(LIST).at(-1)?.data
const endTextOf = (h: Harness) => h.page().querySelector('.end-text')?.textContent ?? ''

async function bottom(h: Harness) {
  reachBottom(pageId())
  await h.flush()
}

function shown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
  return el !== null
}

const openPanel = () => Array.from(document.querySelectorAll('[data-test=cascader-panel]')).find(shown)

async function tapIn(h: Harness, selector: string, text: string) {
  const el = Array.from(openPanel()?.querySelectorAll<HTMLElement>(selector) ?? []).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in the open picker`)
  el.click()
  await h.flush()
}

async function openPicker(h: Harness, which: 'start' | 'end') {
  h.page().querySelector<HTMLElement>(`[data-test=${which}] [data-test=cascader-field]`)!.click()
  await h.flush()
}

const pickerText = (h: Harness, which: 'start' | 'end') =>
  h.page().querySelector<HTMLInputElement>(`[data-test=${which}] input`)!.value

async function choose(h: Harness, which: 'start' | 'end', names: string[]) {
  await openPicker(h, which)
  for (const n of names) await tapIn(h, '[data-test=region]', n)
  await tapIn(h, '.action', '确定')
}

const header = (h: Harness) => h.page().querySelector<HTMLElement>('[data-test=route-header]')!

function touch(h: Harness, type: string, y: number, timeStamp: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  h.page().querySelector('.source')!.dispatchEvent(e)
}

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
      { startProvince: '', startCity: '', startArea: '', endProvince: '', endCity: '', endArea: '', keyword: '', pageIndex: 1, pageSize: 10 },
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

  it.each<[string, number[], number, number, string]>([
    ['a short first page ends the list at once', [3], 1, 3, '暂无更多数据...'],
    ['a full last page lets one more page be fetched, which comes back empty', [10, 10], 3, 20, '暂无更多数据...'],
    ['a short later page is appended and ends the list', [10, 4], 2, 14, '暂无更多数据...'],
    ['an empty first page', [], 1, 0, '暂无数据...'],
  ])('%s', async (_, sizes, requests, shownCards, end) => {
    const h = await openList(pagesOf(sizes))
    for (let i = 0; i < 4; i++) await bottom(h)
    expect(sentData(h).map((d) => d?.pageIndex)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
    expect(cards(h)).toHaveLength(shownCards)
    expect(new Set(cardIds(h)).size).toBe(shownCards)
    expect(endTextOf(h)).toBe(end)
  })

  it('shows nothing under a full page that may have more', async () => {
    const h = await openList(pagesOf([10, 10, 10]))
    expect(endTextOf(h)).toBe('')
    await bottom(h)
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
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('pull-down refresh reloads page 1 and ends its indicator at once, even with no reply', async () => {
    let calls = 0
    const h = await openList((req) => (++calls === 1 ? pagesOf([10, 10])(req) : new Promise<HttpResponse>(() => {})))
    await bottom(h)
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
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
  })

  it('a reply of an older filter arriving last does not replace the list of the current one', async () => {
    const pending: Array<(r: HttpResponse) => void> = []
    const h = await openList(() => new Promise<HttpResponse>((resolve) => pending.push(resolve)))
    await choose(h, 'start', ['北京'])
    expect(pending).toHaveLength(2)
    pending[1](envelope({ records: [source(7, { startaddress: '北京货场' })] }))
    await h.flush()
    pending[0](envelope({ records: [source(1), source(2)] }))
    await h.flush()
    expect(cardIds(h)).toEqual(['北京货场'])
  })
})

describe('region filters', () => {
  const NONE = { startProvince: '', startCity: '', startArea: '', endProvince: '', endCity: '', endArea: '' }

  it('each picker sets its end and reloads from page 1; the history serves both', async () => {
    const h = await openList(pagesOf([10, 10]))
    await bottom(h)
    await choose(h, 'start', ['山西', '太原市', '小店区'])
    expect(lastSent(h)).toEqual({ ...NONE, startProvince: '山西', startCity: '太原市', startArea: '小店区', keyword: '', pageIndex: 1, pageSize: 10 })
    expect(pickerText(h, 'start')).toBe('山西太原市小店区')

    await openPicker(h, 'end')
    await tapIn(h, '[data-test=recent]', '小店区')
    expect(lastSent(h)).toMatchObject({ startArea: '小店区', endProvince: '山西', endCity: '太原市', endArea: '小店区', pageIndex: 1 })
    expect(pickerText(h, 'end')).toBe('山西太原市小店区')
    expect(h.p.store.get('searchRecord')).toEqual([['山西', '太原市', '小店区'], ['山西', '太原市', '小店区']])
  })

  it('"取消" clears that end and the shipper filter, and keeps the other end', async () => {
    const h = await openList()
    await choose(h, 'start', ['北京'])
    await choose(h, 'end', [])
    h.page().querySelector<HTMLElement>('[data-test=open-filter]')!.click()
    await h.flush()
    await h.type('[data-test=keyword]', '张三')
    await h.click('筛选')
    expect(lastSent(h)).toMatchObject({ startProvince: '北京', endProvince: '山西', keyword: '张三' })

    await openPicker(h, 'start')
    await tapIn(h, '.action', '取消')
    expect(lastSent(h)).toEqual({ ...NONE, endProvince: '山西', endCity: '全部', endArea: '全部', keyword: '', pageIndex: 1, pageSize: 10 })
    expect(pickerText(h, 'start')).toBe('')
    expect(pickerText(h, 'end')).toBe('山西全部全部')
    expect(h.find('未设筛选条件')).not.toBeNull()
  })

  it('asks for the region tree once for both pickers, across showings of the page', async () => {
    const h = await openList()
    await choose(h, 'start', [])
    await openPicker(h, 'end')
    await tapIn(h, '.action', '取消')
    await h.p.navigation.switchTab('/pages/myZR/myZR')
    await h.p.navigation.switchTab('/' + ROUTE)
    await h.flush()
    await openPicker(h, 'start')
    expect(openPanel()).toBeDefined()
    expect(h.sent(TREE_PATH)).toHaveLength(1)
  })
})

describe('shipper filter', () => {
  async function openFilter(h: Harness) {
    h.page().querySelector<HTMLElement>('[data-test=open-filter]')!.click()
    await h.flush()
  }

  it('follows the typed text at once without spaces, and fetches nothing while typing', async () => {
    const h = await openList()
    await openFilter(h)
    expect(h.find('仅显示以下「指定货主」货源：')).not.toBeNull()
    const input = document.querySelector<HTMLInputElement>('[data-test=keyword]')!
    expect(input.placeholder).toBe('请输入货主姓名/手机号/公司名称')
    await h.type('[data-test=keyword]', ' 张 三 ')
    expect(input.value).toBe('张三')
    expect(h.find('已设筛选条件:  显示[张三]的货源')).not.toBeNull()
    await h.type('[data-test=keyword]', '张三 ')
    expect(input.value).toBe('张三')
    await h.flush(5000)
    expect(h.sent(LIST)).toHaveLength(1)
  })

  it('"清除已设指定货主" empties the text and stays open without reloading', async () => {
    const h = await openList()
    await openFilter(h)
    await h.type('[data-test=keyword]', '李四')
    await h.click('清除已设指定货主')
    expect(document.querySelector<HTMLInputElement>('[data-test=keyword]')!.value).toBe('')
    expect(h.find('未设筛选条件')).not.toBeNull()
    expect(h.find('筛选条件')).not.toBeNull()
    await h.flush(2000)
    expect(h.sent(LIST)).toHaveLength(1)
  })

  it.each([
    ['"筛选"', async (h: Harness) => h.click('筛选')],
    ['a tap outside the popup', async (h: Harness) => {
      Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).find(shown)!.click()
      await h.flush()
    }],
  ])('%s closes the popup and reloads page 1 once with the text', async (_, close) => {
    const h = await openList(pagesOf([10, 10]))
    await bottom(h)
    await openFilter(h)
    await h.type('[data-test=keyword]', '王五')
    await close(h)
    expect(h.find('筛选条件')).toBeNull()
    expect(sentData(h).slice(2)).toEqual([expect.objectContaining({ keyword: '王五', pageIndex: 1, pageSize: 10 })])
  })
})
