// Shared steps of the freight source list page tests: a scripted server, the list opened from
// its tab, and the driver's taps on cards, pickers and the route header.
import type { HttpRequest, HttpResponse } from '@/platform'
import { TREE, TREE_PATH } from '@/components/cascader/fixture'
import { reachBottom, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, visibleText, type Harness } from '../../../test/harness'

export const LIST = '/short/driver/deliver/shortDeliverList'
export const ROUTE = 'pages/sourceOfGoods/sourceOfGoods'

/**
 * The extra fields are spread last, so a test can replace a default, even with null or an empty
 * string.
 */
export function source(id: number, extra: Record<string, unknown> = {}) {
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
export function pagesOf(sizes: number[]) {
  return (req: HttpRequest) => {
    const n = Number(req.data?.pageIndex)
    // A page past the end of sizes has no records: with [10, 4], page 2 holds ids 11 to 14 and
    // page 3 is empty.
    const size = sizes[n - 1] ?? 0
    return envelope({ records: Array.from({ length: size }, (_, i) => source((n - 1) * 10 + i + 1)) })
  }
}

/**
 * Starts on the login page with the agreement already stored, then switches to the list's tab. The
 * closing flush lets the first list request be answered before the test goes on.
 */
export async function openList(list: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = pagesOf([3]), storage = {}) {
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, ...storage },
    http: byPath({ [LIST]: list, [TREE_PATH]: () => envelope({ prov_city_area_with_order: TREE }) }),
  })
  await h.p.navigation.switchTab('/' + ROUTE)
  await h.flush()
  return h
}

/**
 * Read at the moment of the call, so after a navigation it gives the page now on top.
 */
export const pageId = () => top(state.value)!.id
export const cards = (h: Harness) => Array.from(h.page().querySelectorAll<HTMLElement>('[data-test=source]'))
/**
 * These are loading addresses, not numbers; they tell cards apart because source writes the id
 * into the address.
 */
export const cardIds = (h: Harness) => cards(h).map((c) => visibleText(c.querySelector('.address')!))
export const sentData = (h: Harness) => h.sent(LIST).map((r) => r.data)
export const lastSent = (h: Harness) => h.sent(LIST).at(-1)?.data
export const endTextOf = (h: Harness) => h.page().querySelector('.end-text')?.textContent ?? ''

export async function bottom(h: Harness) {
  reachBottom(pageId())
  await h.flush()
}

/**
 * A hidden ancestor hides the element too, so the walk goes up to the root. Only inline display is
 * looked at, and null counts as not shown.
 */
export function shown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
  return el !== null
}

export const openPanel = () => Array.from(document.querySelectorAll('[data-test=cascader-panel]')).find(shown)

export async function tapIn(h: Harness, selector: string, text: string) {
  // The whole trimmed text must match, so a name that is merely part of a longer one is not
  // tapped.
  const el = Array.from(openPanel()?.querySelectorAll<HTMLElement>(selector) ?? []).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in the open picker`)
  el.click()
  await h.flush()
}

export async function openPicker(h: Harness, which: 'start' | 'end') {
  h.page().querySelector<HTMLElement>(`[data-test=${which}] [data-test=cascader-field]`)!.click()
  await h.flush()
}

export const pickerText = (h: Harness, which: 'start' | 'end') =>
  h.page().querySelector<HTMLInputElement>(`[data-test=${which}] input`)!.value

/**
 * Names are tapped in order, from province down, because each tap looks in the panel as the one
 * before left it.
 */
export async function choose(h: Harness, which: 'start' | 'end', names: string[]) {
  await openPicker(h, which)
  for (const n of names) await tapIn(h, '[data-test=region]', n)
  await tapIn(h, '.action', '确定')
}

export const header = (h: Harness) => h.page().querySelector<HTMLElement>('[data-test=route-header]')!

export function touch(h: Harness, type: string, y: number, timeStamp: number) {
  // A plain Event carries no touches, and its timeStamp is read-only, so both are defined on the
  // object itself. A lift has an empty touches list.
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  Object.defineProperty(e, 'timeStamp', { value: timeStamp })
  h.page().querySelector('.source')!.dispatchEvent(e)
}
