// The connection state as the browser knows it: offline means no network at all (flight mode,
// no signal); online says nothing about how slow the network is.
import type { Network } from '../types'

export function createWebNetwork(win: Window = window): Network {
  return {
    online: () => win.navigator.onLine !== false,
    onChange(fn) {
      const up = () => fn(true)
      const down = () => fn(false)
      win.addEventListener('online', up)
      win.addEventListener('offline', down)
      return () => {
        win.removeEventListener('online', up)
        win.removeEventListener('offline', down)
      }
    },
  }
}
