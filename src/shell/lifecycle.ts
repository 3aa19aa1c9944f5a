// Page lifecycle hooks. A page registers its handlers during setup; the page host fires them.
// Timers made with usePageTimers stop when their page unloads.
import { inject, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

export interface PageContext {
  id: number
  route: string
  hooks: PageHooks
  /** Ends this page's pull-down refresh indicator. */
  stopPullDownRefresh(): void
  /** Puts the page's view back at its top, as a list does when it reloads from page 1. */
  scrollToTop(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] }
}

function context(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are for components shown as a page')
  return ctx
}

function register<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]): void => {
    ;(context().hooks[kind] as Array<typeof fn>).push(fn)
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')

/** The page this component is shown in. */
export function usePage(): PageContext {
  return context()
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
  clearAll(): void
}

/**
 * Timers that belong to the page: all of them stop at the latest when it unloads, and a timer
 * asked for after that (a server reply that arrives once the page is gone) is never started.
 */
export function usePageTimers(): PageTimers {
  const live = new Set<number>()
  let unloaded = false
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      if (unloaded) return 0
      const id = globalThis.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (unloaded) return 0
      const id = globalThis.setInterval(fn, ms) as unknown as number
      live.add(id)
      return id
    },
    clear(id) {
      globalThis.clearTimeout(id)
      globalThis.clearInterval(id)
      live.delete(id)
    },
    clearAll() {
      live.forEach((id) => timers.clear(id))
    },
  }
  onUnload(() => {
    unloaded = true
    timers.clearAll()
  })
  return timers
}
