// The phone's back key follows the page stack: something open (a dialog, the scanner) takes it
// first, then the page stack goes back one page; on a root page it leaves the app, as the system
// back key does everywhere on Android.
import type { History } from '../types'
import type { NativePlugins } from './plugins'

export function createNativeHistory(app: NativePlugins['app']): History {
  let depth = 1
  const handlers = new Set<() => void>()
  const interceptors: Array<() => boolean> = []

  void app
    .addListener('backButton', () => {
      for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]()) return
      if (depth > 1) handlers.forEach((h) => h())
      else void app.exitApp().catch(() => {})
    })
    .catch(() => {})

  return {
    sync(n) {
      depth = n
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
