// The browser's back button follows the page stack. While the stack is deeper than one page,
// or while something open (a dialog, the scanner) takes the back step, one extra history entry
// (a sentinel) is kept; the back button consumes it, the open thing closes or the page stack
// goes back one page and, if still needed, the sentinel is put back. On a root page with
// nothing open there is no sentinel, so the back button leaves the app as a system back key would.
import type { History } from '../types'

export function createWebHistory(win: Window = window): History {
  let hasSentinel = false
  let ignorePops = 0
  let depth = 1
  const handlers = new Set<() => void>()
  const interceptors: Array<() => boolean> = []

  const needsSentinel = () => depth > 1 || interceptors.length > 0

  function pushSentinel(): void {
    win.history.pushState({ zantro: true }, '')
    hasSentinel = true
  }

  function dropSentinel(): void {
    hasSentinel = false
    ignorePops++
    win.history.back()
  }

  function settle(): void {
    if (needsSentinel() && !hasSentinel) pushSentinel()
    else if (!needsSentinel() && hasSentinel) dropSentinel()
  }

  win.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    hasSentinel = false
    for (let i = interceptors.length - 1; i >= 0; i--) {
      if (interceptors[i]()) {
        if (needsSentinel() && !hasSentinel) pushSentinel()
        return
      }
    }
    handlers.forEach((h) => h())
  })

  return {
    sync(n) {
      depth = n
      settle()
    },
    onBack(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    intercept(fn) {
      interceptors.push(fn)
      settle()
      return () => {
        const i = interceptors.indexOf(fn)
        if (i >= 0) interceptors.splice(i, 1)
        settle()
      }
    },
  }
}
