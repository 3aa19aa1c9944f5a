// Shared steps of the waybill list page tests: a scripted server for both kinds, the page
// opened from the home screen, and the driver's taps on segments, filters and cards.
import type { HttpRequest, HttpResponse } from '@/platform'
import { reachBottom, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, visibleText, type Harness } from '../../../test/harness'

export const SHORT = '/short/driver/wayBill/list'
export const LESS = '/short/driver/wayBill/lessList'
export const ROUTE = 'pages/myWaybill/myWaybill'

export type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export function shortBill(id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: id,
    number: `DD${id}`,
    state: 1,
    stateString: '运输中',
    createtime: '2024-03-15 08:09:10',
    startaddress: `装货点${id}`,
    type: '煤炭',
    trancefee: 85,
    unitType: 1,
    compelettime: '',
    endaddress: `卸货点${id}`,
    ...extra,
  }
}

export function lessBill(id: number, extra: Record<string, unknown> = {}) {
  return {
    orderId: id,
    number: `XC${id}`,
    state: 1,
    createTime: '2024-03-16 09:00:00',
    loadName: `装货场${id}`,
    unLoadName: `卸货场${id}`,
    type: '焦炭',
    tranceFee: 60,
    unitType: 2,
    planMoney: 300,
    wipeOdd: 1,
    ...extra,
  }
}

/** A server holding pages of the given sizes; page n's ids start at (n - 1) * 10 + 1. */
export function pagesOf(sizes: number[], make: (id: number) => object = shortBill, counts = { completeCount: 4, suspendCount: 1 }): Answer {
  return (req) => {
    const n = Number(req.data?.pageIndex)
    const size = sizes[n - 1] ?? 0
    return envelope({ ...counts, page: { records: Array.from({ length: size }, (_, i) => make((n - 1) * 10 + i + 1)) } })
  }
}

/** Replies held until the test releases them, in the order they were asked for. */
export function held() {
  const pending: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void }> = []
  const reply: Answer = (req) => new Promise<HttpResponse>((answer) => pending.push({ req, answer }))
  return { pending, reply }
}

/** The home screen with the waybill list pushed on it, as its "我的运单" tile opens it. */
export async function openBills(short: Answer = pagesOf([3]), less: Answer = pagesOf([2], lessBill)) {
  const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath({ [SHORT]: short, [LESS]: less }) })
  await h.p.navigation.navigateTo('/' + ROUTE)
  await h.flush()
  return h
}

export const pageId = () => top(state.value)!.id
export const query = () => top(state.value)?.query
export const cards = (h: Harness) => Array.from(h.page().querySelectorAll<HTMLElement>('[data-test=waybill]'))
export const skeletons = (h: Harness) => h.page().querySelectorAll('[data-test=skeleton]').length
export const numbers = (h: Harness) => cards(h).map((c) => visibleText(c.querySelector('[data-test=number]')!))
export const field = (c: Element, name: string) => visibleText(c.querySelector(`[data-test=${name}]`)!).trim()
export const sentData = (h: Harness, path = SHORT) => h.sent(path).map((r) => r.data)
export const lastSent = (h: Harness, path = SHORT) => h.sent(path).at(-1)?.data
export const endTextOf = (h: Harness) => h.page().querySelector('[data-test=end-text]')?.textContent ?? ''
export const statsText = (h: Harness) => visibleText(h.page().querySelector('[data-test=stats]') ?? document.createTextNode('')).trim()

export async function segment(h: Harness, label: '短倒' | '≤4.5') {
  const el = Array.from(h.page().querySelectorAll<HTMLElement>('[data-test=segment]')).find((s) => s.textContent?.trim() === label)
  el!.click()
  await h.flush()
}

export async function bottom(h: Harness) {
  reachBottom(pageId())
  await h.flush()
}

export function typeNumber(h: Harness, value: string) {
  const el = h.page().querySelector<HTMLInputElement>('[data-test=number-input]')!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
