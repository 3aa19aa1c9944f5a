/*
 * Operates the two region pickers and the shipper popup on the freight list and checks which list
 * requests result. A picker choice or cancel reloads from page 1 straight away, whereas shipper
 * text is held back until the popup closes. The steps come from `pageSteps`; `sentData` and
 * `lastSent` give the filters that went out. The region tree is shared by both pickers and
 * outlives a showing of the page, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TREE_PATH } from '@/components/cascader/fixture'
import { resetAreaData } from '@/components/cascader/areaData'
import type { Harness } from '../../../test/harness'
import {
  LIST,
  ROUTE,
  pagesOf,
  openList,
  sentData,
  lastSent,
  bottom,
  shown,
  openPanel,
  tapIn,
  openPicker,
  pickerText,
  choose,
} from './pageSteps'

beforeEach(() => {
  vi.useFakeTimers()
  // A tree left over from an earlier test would make the number of tree requests depend on the
  // order of the tests.
  resetAreaData()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('region filters', () => {
  const NONE = { startProvince: '', startCity: '', startArea: '', endProvince: '', endCity: '', endArea: '' }

  it('each picker sets its end and reloads from page 1; the history serves both', async () => {
    const h = await openList(pagesOf([10, 10]))
    // Moves the list on to page 2 first, so that `pageIndex: 1` in the next request proves a
    // reset.
    await bottom(h)
    await choose(h, 'start', ['山西', '太原市', '小店区'])
    expect(lastSent(h)).toEqual({
      ...NONE,
      startProvince: '山西',
      startCity: '太原市',
      startArea: '小店区',
      keyword: '',
      pageIndex: 1,
      pageSize: 10,
    })
    expect(pickerText(h, 'start')).toBe('山西太原市小店区')

    await openPicker(h, 'end')
    await tapIn(h, '[data-test=recent]', '小店区')
    expect(lastSent(h)).toMatchObject({ startArea: '小店区', endProvince: '山西', endCity: '太原市', endArea: '小店区', pageIndex: 1 })
    expect(pickerText(h, 'end')).toBe('山西太原市小店区')
    // The same path is stored twice, once for each picker: the history does not remove duplicates,
    // and a choice made from the history is recorded again.
    expect(h.p.store.get('searchRecord')).toEqual([
      ['山西', '太原市', '小店区'],
      ['山西', '太原市', '小店区'],
    ])
  })

  it('"取消" clears that end and the shipper filter, and keeps the other end', async () => {
    const h = await openList()
    await choose(h, 'start', ['北京'])
    // With no names given, the picker confirms what it has preselected, here 山西 with 全部 for city
    // and area, as the request after the cancel shows.
    await choose(h, 'end', [])
    h.page().querySelector<HTMLElement>('[data-test=open-filter]')!.click()
    await h.flush()
    await h.type('[data-test=keyword]', '张三')
    await h.click('筛选')
    expect(lastSent(h)).toMatchObject({ startProvince: '北京', endProvince: '山西', keyword: '张三' })

    await openPicker(h, 'start')
    await tapIn(h, '.action', '取消')
    // Cancelling the start empties its three fields and the keyword too, while the end keeps
    // 山西/全部/全部.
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
    // Leaving the tab and returning shows the page again, which must not fetch the tree a second
    // time.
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
    // The stored text is already 张三, so removing the trailing space changes no state. The field
    // has to be rewritten all the same, or the space would stay visible.
    await h.type('[data-test=keyword]', '张三 ')
    expect(input.value).toBe('张三')
    // Waits long enough for a delayed search to fire; the one list request counted is the initial
    // load.
    await h.flush(5000)
    expect(h.sent(LIST)).toHaveLength(1)
  })

  it('leaves pinyin being composed alone and takes the spaces out of the finished word', async () => {
    const h = await openList()
    await openFilter(h)
    const input = document.querySelector<HTMLInputElement>('[data-test=keyword]')!
    // Pinyin keyboards put the syllables into the field, space-separated, until a word is picked.
    input.value = 'zhang san'
    // While `isComposing` is set the space separates syllables, and taking it out would disturb
    // the word being typed. Cleaning waits for `compositionend`.
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await h.flush()
    expect(input.value).toBe('zhang san')
    input.value = '张 三'
    input.dispatchEvent(new CompositionEvent('compositionend', { data: '张 三' }))
    await h.flush()
    expect(input.value).toBe('张三')
    expect(h.find('已设筛选条件:  显示[张三]的货源')).not.toBeNull()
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
    [
      'a tap outside the popup',
      async (h: Harness) => {
        // More than one overlay may be in the document, so the one actually visible has to be
        // picked.
        Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).find(shown)!.click()
        await h.flush()
      },
    ],
  ])('%s closes the popup and reloads page 1 once with the text', async (_, close) => {
    const h = await openList(pagesOf([10, 10]))
    await bottom(h)
    await openFilter(h)
    await h.type('[data-test=keyword]', '王五')
    await close(h)
    expect(h.find('筛选条件')).toBeNull()
    // Skips the first load and the page 2 request. Exactly one entry may remain, so closing must
    // not trigger a second reload.
    expect(sentData(h).slice(2)).toEqual([expect.objectContaining({ keyword: '王五', pageIndex: 1, pageSize: 10 })])
  })
})
