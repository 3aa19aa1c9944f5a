/*
 * Mounts the real picker on a fake platform and works it through clicks, checking what it shows,
 * emits and stores. Setup installs the platform, fills its storage and scripts the replies before
 * mounting; the helpers then read whichever sheet is visible in the document. The platform and the
 * mounted pickers are shared variables that setup replaces, while the tree cache is module state
 * and is reset before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, envelope, openModals, type FakePlatform } from '@/platform/fake'
import { resetAreaData } from './areaData'
import { byPath, type Replies } from '../../../test/harness'
import Cascader from './cascader.vue'
import { TREE, TREE_PATH } from './fixture'

let p: FakePlatform
let wrappers: VueWrapper[] = []

function setup(options: { storage?: Record<string, unknown>; replies?: Replies; count?: number } = {}) {
  p = createFakePlatform()
  installPlatform(p)
  for (const [k, v] of Object.entries(options.storage ?? {})) p.store.set(k, v)
  p.onHttp(byPath(options.replies ?? { [TREE_PATH]: () => envelope({ prov_city_area_with_order: TREE }) }))
  // Attached to the document because the helpers search the whole document for the sheet, not the
  // wrapper.
  wrappers = Array.from({ length: options.count ?? 1 }, () => mount(Cascader, { props: { addressValue: '' }, attachTo: document.body }))
  return wrappers
}

/**
 * Walks up through the ancestors, since a hidden parent hides the element too. Only an inline
 * display of none counts, so hiding by a stylesheet would go unnoticed.
 */
function shown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
  return el !== null
}

/** The open sheet, if any. */
function panel(): HTMLElement | null {
  // With two pickers mounted there may be more than one sheet in the document, so the first
  // visible one is taken.
  const all = Array.from(document.querySelectorAll<HTMLElement>('[data-test=cascader-panel]'))
  return all.find(shown) ?? null
}

/**
 * Gives an empty list when no sheet is open.
 */
const texts = (sel: string) => Array.from(panel()?.querySelectorAll(sel) ?? []).map((e) => e.textContent?.trim())

/**
 * Waits for pending promises after the click, so the fetch and the re-render are done before the
 * next check.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * The default is evaluated at each call, so it is the first picker of the current test.
 */
async function open(w: VueWrapper = wrappers[0]) {
  await tap(w.find('[data-test=cascader-field]').element)
}

const byText = (sel: string, text: string) => Array.from(panel()?.querySelectorAll(sel) ?? []).find((e) => e.textContent?.trim() === text)
const region = (name: string) => tap(byText('[data-test=region]', name))
const button = (name: string) => tap(byText('.action, .tab', name))
const field = (w: VueWrapper = wrappers[0]) => w.find('input').element as HTMLInputElement

beforeEach(() => {
  resetAreaData()
  document.body.innerHTML = ''
})
// Unmounting takes the pickers out of the document, so their sheets cannot be found by the next
// test.
afterEach(() => wrappers.forEach((w) => w.unmount()))

describe('region picker widget', () => {
  it('shows the placeholder, then opens on Shanxi with the province list', async () => {
    setup()
    expect(field().placeholder).toBe('请选择省/市/区')
    expect(panel()).toBeNull()
    await open()
    expect(texts('.tab')).toEqual(['省份', '城市', '区县'])
    expect(texts('.tab.cur')).toEqual(['省份'])
    expect(texts('.heading')).toEqual(['选择省份地区'])
    expect(texts('[data-test=region]')).toEqual(['北京', '山西', '无城市省'])
    expect(texts('.sel')).toEqual(['山西'])
    await button('城市')
    expect(texts('.heading')).toEqual(['选择城市地区'])
    expect(texts('.sel')).toEqual(['全部'])
  })

  it('"确定" reports the triple, shows it joined, stores it first and reopens on Shanxi', async () => {
    setup({ storage: { searchRecord: [['北京', '全部', '全部']] } })
    await open()
    expect(texts('.heading')).toEqual(['近期查询', '选择省份地区'])
    await region('山西')
    await region('太原市')
    expect(texts('.heading')).toEqual(['近期查询', '选择区县地区'])
    await region('小店区')
    await button('确定')
    const w = wrappers[0]
    expect(w.emitted('confirm')).toEqual([[['山西', '太原市', '小店区']]])
    expect(field().value).toBe('山西太原市小店区')
    expect(p.store.get('searchRecord')).toEqual([
      ['山西', '太原市', '小店区'],
      ['北京', '全部', '全部'],
    ])
    expect(panel()).toBeNull()

    await open()
    expect(texts('.tab.cur')).toEqual(['省份'])
    // A chip shows only the last name of its triple, so Beijing with "全部" twice appears as "全部".
    expect(texts('[data-test=recent]')).toEqual(['小店区', '全部'])
    // Confirming without a tap reports the opening choice, not the region confirmed before.
    await button('确定')
    expect(w.emitted('confirm')?.[1]).toEqual([['山西', '全部', '全部']])
  })

  it('a history chip confirms its region at once and goes first again, dropping the oldest', async () => {
    const history = [
      ['北京', '北京市', '东城区'],
      ['山西', '大同市', '全部'],
      ['山西', '太原市', '小店区'],
    ]
    setup({ storage: { searchRecord: history } })
    await open()
    // The chips read 东城区, 全部, 小店区, so this taps the second one.
    await tap(byText('[data-test=recent]', '全部'))
    expect(wrappers[0].emitted('confirm')).toEqual([[['山西', '大同市', '全部']]])
    // The tapped region goes in front of the three stored ones and the cut to three drops the
    // last. Its old entry stays, so it is now listed twice.
    expect(p.store.get('searchRecord')).toEqual([['山西', '大同市', '全部'], history[0], history[1]])
    expect(field().value).toBe('山西大同市全部')
    expect(panel()).toBeNull()
  })

  it('"取消" reports cancel, empties the field and keeps the history', async () => {
    setup({ storage: { searchRecord: [['北京', '全部', '全部']] } })
    await wrappers[0].setProps({ addressValue: '北京全部全部' })
    expect(field().value).toBe('北京全部全部')
    await open()
    await region('北京')
    await button('取消')
    // One event with no arguments: the outer list holds the events, the inner one the arguments.
    expect(wrappers[0].emitted('cancel')).toEqual([[]])
    expect(wrappers[0].emitted('confirm')).toBeUndefined()
    expect(field().value).toBe('')
    expect(p.store.get('searchRecord')).toEqual([['北京', '全部', '全部']])
    await open()
    expect(texts('.tab.cur')).toEqual(['省份'])
    expect(texts('.sel')).toEqual(['山西'])
  })

  it('fetches the tree once for both pickers and every opening', async () => {
    const [a, b] = setup({ count: 2 })
    await open(a)
    await button('取消')
    await open(b)
    await button('确定')
    await open(a)
    expect(texts('[data-test=region]')).toEqual(['北京', '山西', '无城市省'])
    // The second picker opens from the cache the first one filled, which is why the count stays at
    // one across three openings.
    expect(p.requests.filter((r) => r.url.endsWith(TREE_PATH))).toHaveLength(1)
    expect(p.requests[0]).toMatchObject({ method: 'POST', data: {} })
  })

  // The flag tells which message is expected: a dialog for the failed request, or a toast when the
  // request succeeded but held no usable tree.
  it.each<[string, () => ReturnType<typeof envelope>, boolean]>([
    ['a failure reply', () => envelope(null, 500, '服务繁忙'), true],
    ['a reply without a tree', () => envelope({ prov_city_area_with_order: null }), false],
    ['a tree of the wrong shape', () => envelope({ prov_city_area_with_order: ['山西'] }), false],
  ])('after %s the picker stays closed and the next tap asks again', async (_, first, dialog) => {
    let calls = 0
    setup({
      replies: {
        // Only the first call gets the bad reply; later ones get the good tree, so the second tap
        // can succeed.
        [TREE_PATH]: () => (++calls === 1 ? first() : envelope({ prov_city_area_with_order: TREE })),
      },
    })
    await open()
    expect(panel()).toBeNull()
    expect(openModals(p)).toHaveLength(dialog ? 1 : 0)
    if (!dialog) expect(p.toasts.at(-1)?.title).toBe('地区数据获取失败，请稍后重试')
    await open()
    // A second request proves that the bad reply was not cached.
    expect(calls).toBe(2)
    expect(texts('.sel')).toEqual(['山西'])
  })
})
