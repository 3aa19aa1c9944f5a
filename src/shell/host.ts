// The page host: live page instances, navigation and the lifecycle events. Pages reach it
// through platform.navigation; the PageHost component renders its state.
import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { Navigation } from '@/platform'
import { RULE_EQ } from '@/utils/log'
import { newHooks, type PageContext } from './lifecycle'
import { loadPage, PAGES, type PageConfig } from './registry'
import * as S from './stack'
import { parsePageUrl } from './url'

export interface LivePage extends S.PageEntry {
  config: PageConfig
  component: Component
}

export const state = shallowRef<S.StackState>(S.EMPTY)
/** The pull-down refresh widget, once a page that refreshes has been opened. */
export const pullRefresh: ShallowRef<Component | undefined> = shallowRef()
export const ui = reactive({ tabBarHidden: false, refreshing: {} as Record<number, boolean> })

const contexts = new Map<number, PageContext>()
const scrollers = new Map<number, () => void>()
const live = new Map<number, LivePage>()
const loaded = new Set<number>()
// A page's component once its module has come: the browser settles even an import() of a module
// it has run already only in a later task, so a page opened again would miss the frame of the tap.
const components = new Map<string, Component>()
let nextId = 1
let shownId: number | null = null
// While the app is in the background no page is on the screen: the top page has been hidden and
// is shown again when the app returns.
let inBackground = false

export function livePage(id: number): LivePage | undefined {
  return live.get(id)
}

/** Called by a page frame during setup: its hooks are filled by the page it renders. */
export function contextFor(id: number): PageContext {
  let ctx = contexts.get(id)
  if (!ctx) {
    const page = live.get(id)
    ctx = {
      id,
      route: page?.route ?? '',
      hooks: newHooks(),
      stopPullDownRefresh: () => {
        ui.refreshing[id] = false
      },
      scrollToTop: () => scrollers.get(id)?.(),
    }
    contexts.set(id, ctx)
  }
  return ctx
}

function fire(id: number, kind: 'show' | 'hide' | 'unload'): void {
  const ctx = contexts.get(id)
  if (!ctx) return
  if (kind === 'show') platform.logger.log('>>>', ctx.route, RULE_EQ)
  for (const fn of ctx.hooks[kind]) fn()
}

/** Called by a page frame once its scroll box exists: how the page's view goes back to its top. */
export function frameScroller(id: number, toTop: () => void): void {
  scrollers.set(id, toTop)
}

/** A page frame has mounted its page: fire load, then show when it is on top. */
export function frameMounted(id: number): void {
  const ctx = contexts.get(id)
  const page = live.get(id)
  if (!ctx || !page || loaded.has(id)) return
  loaded.add(id)
  for (const fn of ctx.hooks.load) fn({ ...page.query })
  if (S.top(state.value)?.id === id && !inBackground) {
    shownId = id
    fire(id, 'show')
  }
}

function commit(next: S.StackState): void {
  const stillLive = new Set(next.pages.map((p) => p.id))
  const newTop = S.top(next)
  if (shownId !== null && shownId !== newTop?.id && stillLive.has(shownId)) fire(shownId, 'hide')
  if (shownId !== null && shownId !== newTop?.id) shownId = null
  // Closed pages unload from the top of the stack down.
  const order = (id: number) => state.value.stack.indexOf(id)
  const closed = state.value.pages.filter((p) => !stillLive.has(p.id)).sort((a, b) => order(b.id) - order(a.id))
  for (const p of closed) {
    if (loaded.has(p.id)) fire(p.id, 'unload')
    contexts.delete(p.id)
    scrollers.delete(p.id)
    live.delete(p.id)
    loaded.delete(p.id)
  }
  // A fresh object without the closed pages rather than deleting their keys: the record of who
  // reads a key of a reactive object stays with that object as long as the object lives, so
  // every page ever opened would leave one behind on a table that lives as long as the app.
  if (closed.length) ui.refreshing = Object.fromEntries(Object.entries(ui.refreshing).filter(([id]) => stillLive.has(Number(id))))
  state.value = next
  // From a root page the system back control leaves the app, however deep the stack beneath
  // it is (the login page pushed after a logout): for that control the stack is one page deep.
  const onRoot = newTop !== undefined && live.get(newTop.id)?.config.root === true
  platform.history.sync(onRoot ? 1 : next.stack.length)
  // A page that was alive already comes back into view.
  if (newTop && loaded.has(newTop.id) && shownId !== newTop.id && !inBackground) {
    shownId = newTop.id
    fire(newTop.id, 'show')
  }
}

async function entryFor(route: string, query: Record<string, string>): Promise<LivePage | null> {
  const config = PAGES.get(route)
  if (!config) {
    platform.logger.log('page not found:', route)
    return null
  }
  const [loaded] = await Promise.all([components.get(route) ?? loadPage(route), config.refresh ? loadPullRefresh() : undefined])
  components.set(route, loaded)
  const component = markRaw(loaded)
  const page: LivePage = { id: nextId++, route, query, tab: config.tab, config, component }
  live.set(page.id, page)
  return page
}

async function loadPullRefresh(): Promise<void> {
  if (pullRefresh.value) return
  const { PullRefresh } = await import('./pullRefresh')
  pullRefresh.value = markRaw(PullRefresh) as Component
}

// Navigations run one after the other, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve()
/** Resolves once every navigation asked for so far has been carried out. */
export async function whenIdle(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

function serial<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run, run)
  queue = result.catch(() => undefined)
  return result
}

/** Opens a non-tab page by push or redirect; tab pages open only by switching to them. */
function openPage(url: string, place: (s: S.StackState, page: LivePage) => S.StackState): Promise<boolean> {
  return serial(async () => {
    const { route, query } = parsePageUrl(url)
    if (PAGES.get(route)?.tab) return false
    const page = await entryFor(route, query)
    if (!page) return false
    commit(place(state.value, page))
    return true
  })
}

export const navigation: Navigation = {
  navigateTo: (url) => openPage(url, S.push),
  redirectTo: (url) => openPage(url, S.redirect),
  switchTab: (url) =>
    serial(async () => {
      const { route } = parsePageUrl(url)
      if (!PAGES.get(route)?.tab) return false
      const existing = state.value.pages.find((p) => p.route === route)
      const created = existing ? null : await entryFor(route, {})
      commit(S.switchTab(state.value, route, () => created as LivePage))
      return true
    }),
  reLaunch: (url) =>
    serial(async () => {
      const { route, query } = parsePageUrl(url)
      const page = await entryFor(route, query)
      if (!page) return false
      commit(S.only(page))
      return true
    }),
  navigateBack: (delta = 1) =>
    serial(async () => {
      if (state.value.stack.length <= 1) return false
      commit(S.back(state.value, delta))
      return true
    }),
  showTabBar() {
    ui.tabBarHidden = false
  },
  hideTabBar() {
    ui.tabBarHidden = true
  },
}

/**
 * Closes the tab pages kept alive beneath the screen, so the next visit of a tab creates it anew:
 * when another driver signs in, none of them may show what they held for the previous one.
 */
export function dropKeptPages(): Promise<void> {
  return serial(async () => commit(S.dropKept(state.value)))
}

/** The system back control: one page back, except from a root page, which it leaves to the system. */
export function systemBack(): void {
  const t = S.top(state.value)
  if (t && live.get(t.id)?.config.root) return
  void navigation.navigateBack(1)
}

/** Fires the pull-down refresh of a page; its indicator runs until the page stops it. */
export function pullDownRefresh(id: number): void {
  ui.refreshing[id] = true
  for (const fn of contexts.get(id)?.hooks.pullDownRefresh ?? []) fn()
}

/**
 * Shows the top page again as if the driver had come back to it: its own show handling reloads
 * what it shows (after the network came back, for a page whose load failed without one).
 */
export function showTopAgain(): void {
  const t = S.top(state.value)
  if (t && loaded.has(t.id) && shownId === t.id) fire(t.id, 'show')
}

/**
 * The app went to the background (false) or came back to the screen (true): the top page is
 * hidden, and shown again on the return, where its own show handling reloads what it shows (the
 * outcome of a check done meanwhile in another app). A repeated report changes nothing.
 */
export function appForeground(foreground: boolean): void {
  if (foreground === !inBackground) return
  inBackground = !foreground
  if (!foreground) {
    if (shownId !== null) fire(shownId, 'hide')
    shownId = null
    return
  }
  const t = S.top(state.value)
  if (t && loaded.has(t.id)) {
    shownId = t.id
    fire(t.id, 'show')
  }
}

export function reachBottom(id: number): void {
  for (const fn of contexts.get(id)?.hooks.reachBottom ?? []) fn()
}

export function pageScroll(id: number, scrollTop: number): void {
  for (const fn of contexts.get(id)?.hooks.pageScroll ?? []) fn({ scrollTop })
}

/** For tests: a fresh host. */
export function resetHost(): void {
  state.value = S.EMPTY
  contexts.clear()
  scrollers.clear()
  live.clear()
  loaded.clear()
  components.clear()
  shownId = null
  inBackground = false
  nextId = 1
  ui.tabBarHidden = false
  ui.refreshing = {}
  queue = Promise.resolve()
}
