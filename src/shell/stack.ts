// The page stack as pure functions. `pages` holds every live page instance; `stack` the ids
// in navigation order, top last. Tab pages stay alive when hidden, so a live tab page may be
// missing from the stack; every other live page is on it.

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  tab: boolean
}

export interface StackState {
  pages: PageEntry[]
  stack: number[]
}

export const EMPTY: StackState = { pages: [], stack: [] }

export function top(s: StackState): PageEntry | undefined {
  const id = s.stack[s.stack.length - 1]
  return s.pages.find((p) => p.id === id)
}

export function push(s: StackState, entry: PageEntry): StackState {
  return { pages: [...s.pages, entry], stack: [...s.stack, entry.id] }
}

/** Replaces the top page; the replaced page is closed, even a tab page. */
export function redirect(s: StackState, entry: PageEntry): StackState {
  const gone = s.stack[s.stack.length - 1]
  return {
    pages: [...s.pages.filter((p) => p.id !== gone), entry],
    stack: [...s.stack.slice(0, -1), entry.id],
  }
}

/**
 * Shows the tab page of `route`, closing every page that is not a tab page. The live instance
 * of that tab is reused; `create` makes one on the first visit.
 */
export function switchTab(s: StackState, route: string, create: () => PageEntry): StackState {
  const tabs = s.pages.filter((p) => p.tab)
  const existing = tabs.find((p) => p.route === route)
  const target = existing ?? create()
  return { pages: existing ? tabs : [...tabs, target], stack: [target.id] }
}

/** Goes back `n` pages; never below the first page of the stack. */
export function back(s: StackState, n: number): StackState {
  const keep = Math.max(1, s.stack.length - Math.max(0, n))
  const gone = new Set(s.stack.slice(keep))
  return {
    pages: s.pages.filter((p) => !gone.has(p.id) || p.tab),
    stack: s.stack.slice(0, keep),
  }
}

/** Closes every page, tab pages too; `entry` is the only one left. */
export function only(entry: PageEntry): StackState {
  return { pages: [entry], stack: [entry.id] }
}

/** Closes the tab pages kept alive off the stack; the pages on the stack stay as they are. */
export function dropKept(s: StackState): StackState {
  const onStack = new Set(s.stack)
  return { pages: s.pages.filter((p) => onStack.has(p.id)), stack: s.stack }
}
