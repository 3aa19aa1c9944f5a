// The browser's back button follows the page stack. While the stack is deeper than one page,
// one extra history entry (a sentinel) is kept; the back button consumes it, the page stack
// goes back one page and, if the stack is still deep, the sentinel is put back. From a root
// page there is no sentinel, so the back button leaves the app as a system back key would.
import type { History } from '../types'

export function createWebHistory(win: Window = window): History {
  let hasSentinel = false
  let ignorePops = 0
  let depth = 1
  const handlers = new Set<() => void>()
  const interceptors: Array<() => boolean> = []

  function pushSentinel(): void {
    win.history.pushState({ zantro: true }, '')
    hasSentinel = true
  }

  win.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    hasSentinel = false
    for (let i = interceptors.length - 1; i >= 0; i--) {
      if (interceptors[i]()) {
        if (depth > 1) pushSentinel()
        return
      }
    }
    handlers.forEach((h) => h())
  })

  return {
    sync(n) {
      depth = n
      if (n > 1 && !hasSentinel) pushSentinel()
      else if (n <= 1 && hasSentinel) {
        hasSentinel = false
        ignorePops++
        win.history.back()
      }
    },
    onBack(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    intercept(fn) {
      interceptors.push(fn)
      return () => {
        const i = interceptors.indexOf(fn)
        if (i >= 0) interceptors.splice(i, 1)
      }
    },
  }
}
