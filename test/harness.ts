// Mounts the app's page host with the fake platform, so a page test can act through the DOM
// by the texts the driver sees, script the server's replies and look at what was sent.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { appEnv, loadAppEnv } from '@/config/appEnv'
import { settingsFrom, type Settings } from '@/config/settings'
import { installPlatform } from '@/platform'
import { createFakePlatform, envelope, openModals, type FakePlatform, type HttpScript } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform'
import PageHost from '@/shell/PageHost.vue'
import { navigation, resetHost, state, whenIdle } from '@/shell/host'
import { top } from '@/shell/stack'

export { envelope, openModals }

export type Replies = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** The ways a call fails without a reply the page can use: each ends in the request layer's
 * dialog and never settles. */
export const FAILED_REPLIES: ReadonlyArray<[string, () => HttpResponse]> = [
  ['refused', () => envelope(null, 500, '服务繁忙')],
  ['not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' })],
  [
    'dropped',
    () => {
      throw { errMsg: 'request:fail socket hang up' }
    },
  ],
]

/** A request's API path: the part of its URL after the base URL, without the query. */
export function apiPath(req: HttpRequest): string {
  return req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
}

/** Answers by API path. */
export function byPath(replies: Replies): HttpScript {
  return (req) => {
    const path = apiPath(req)
    const answer = replies[path]
    if (!answer) return envelope(null, 404, `no scripted reply for ${path}`)
    return answer(req)
  }
}

export interface Harness {
  p: FakePlatform
  wrapper: VueWrapper
  /** Lets pending promises, renders and (with fake timers) due timers run. */
  flush(ms?: number): Promise<void>
  route(): string | undefined
  stack(): string[]
  /** The visible page's element. */
  page(): HTMLElement
  /** The innermost visible element whose own text is `text`. */
  find(text: string): HTMLElement | null
  click(text: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  sent(path: string): HttpRequest[]
  /** The API paths of every request so far, in the order they were sent. */
  sentPaths(): string[]
  lastToast(): string | undefined
}

/** The text a driver sees in `el`: hidden descendants left out. */
export function visibleText(el: Node): string {
  if (el.nodeType === 3) return el.textContent ?? ''
  if (el instanceof HTMLElement && el.style.display === 'none') return ''
  let out = ''
  el.childNodes.forEach((c) => (out += visibleText(c)))
  return out
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
  }
  return true
}

let mounted: VueWrapper | null = null

export async function mountPage(
  url: string,
  options: {
    storage?: Record<string, unknown>
    settings?: Partial<Settings>
    http?: HttpScript
    /** Changes the fake before the host mounts (a kind of the seam replaced by the real one). */
    platform?: (p: FakePlatform) => void
  } = {},
): Promise<Harness> {
  const p = createFakePlatform()
  options.platform?.(p)
  installPlatform(p)
  for (const k of Object.keys(appEnv)) delete appEnv[k]
  loadAppEnv({ ...settingsFrom({}), ...options.settings } as Record<string, string>)
  for (const [k, v] of Object.entries(options.storage ?? {})) p.store.set(k, v)
  if (options.http) p.onHttp(options.http)
  // One app at a time: the host's state is global, so an earlier test's host must go first.
  mounted?.unmount()
  resetHost()
  document.body.innerHTML = ''
  const wrapper = mount(PageHost, { attachTo: document.body })
  mounted = wrapper

  const flush = async (ms = 0) => {
    for (let i = 0; i < 5; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
      else await new Promise((r) => setTimeout(r, i === 0 ? ms : 0))
      await whenIdle()
      await nextTick()
    }
  }

  const page = () => {
    const t = top(state.value)
    return document.querySelector(`.page[data-route="${t?.route}"]`) as HTMLElement
  }

  const find = (text: string): HTMLElement | null => {
    const all = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((el) => visibleText(el).trim() === text && visible(el))
    // innermost: one that has no matching child
    return all.find((el) => !all.some((o) => o !== el && el.contains(o))) ?? null
  }

  const h: Harness = {
    p,
    wrapper,
    flush,
    route: () => top(state.value)?.route,
    stack: () => state.value.stack.map((id) => state.value.pages.find((x) => x.id === id)?.route ?? '?'),
    page,
    find,
    async click(text) {
      const el = find(text)
      if (!el) throw new Error(`nothing visible reads "${text}"`)
      el.click()
      await flush()
    },
    async type(selector, value) {
      const el = document.querySelector<HTMLInputElement>(selector)
      if (!el) throw new Error(`no input ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await flush()
    },
    sent: (path) => p.requests.filter((r) => apiPath(r) === path),
    sentPaths: () => p.requests.map(apiPath),
    lastToast: () => p.toasts[p.toasts.length - 1]?.title,
  }

  await navigation.redirectTo(url)
  await flush()
  return h
}
