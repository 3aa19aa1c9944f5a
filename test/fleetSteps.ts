// Shared steps of the fleet page tests (directory, leave, bills, waybills): a scripted server,
// a page pushed over the login page as the fleet page pushes it, held replies, the end of the
// list, and the check that no unfilled value reaches the screen.
import { expect } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { reachBottom, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, mountPage, visibleText, type Harness, type Replies } from './harness'

export const GROUP = '/short/driver/group'
export const MEMBERS = `${GROUP}/memberList/201`
export const LEAVE_INFO = `${GROUP}/checkLeaveInfo/`
export const LEAVE = `${GROUP}/leave/`
export const BILLS = `${GROUP}/billList/201`
export const ORDERS = `${GROUP}/orderList/201`
export const CARRIERS = `${GROUP}/carrierMemberList/201`

export type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/** The page pushed over the login page with the fleet's id, as the fleet page opens it. */
export async function openFleetPage(route: string, replies: Replies, carGroupId = '201'): Promise<Harness> {
  const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath(replies) })
  await h.p.navigation.navigateTo(`/pages/${route}/${route}?carGroupId=${carGroupId}`)
  await h.flush()
  return h
}

/** Replies held until the test releases them, in the order they were asked for. */
export function held() {
  const pending: Array<{ req: HttpRequest; answer: (r: HttpResponse) => void }> = []
  const reply: Answer = (req) => new Promise<HttpResponse>((answer) => pending.push({ req, answer }))
  return { pending, reply }
}

export const pageId = () => top(state.value)!.id

export async function bottom(h: Harness) {
  reachBottom(pageId())
  await h.flush()
}

export const byTest = (h: Harness, name: string) => Array.from(h.page().querySelectorAll<HTMLElement>(`[data-test=${name}]`))
export const textOf = (el: Element | null | undefined) => (el ? visibleText(el).replace(/\s+/g, ' ').trim() : '')
export const field = (el: Element, name: string) => textOf(el.querySelector(`[data-test=${name}]`))
export const endTextOf = (h: Harness) => textOf(h.page().querySelector('[data-test=end-text]'))

/** What the driver sees holds no value that was never filled in. */
export function expectNoHoles(h: Harness) {
  expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|\[object Object\]/)
}

export function typeSearch(h: Harness, value: string) {
  const el = h.page().querySelector<HTMLInputElement>('[data-test=search-input]')!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
