// The app on the screen or not, as the shell reports it: pause when another app (WeChat, a call,
// the home screen) comes in front, resume when the driver is back. A shell may report a resume
// twice (a dialog of the system over the app); only the changes reach the listeners.
import type { AppState } from '../types'
import { pluginListener } from './listener'
import type { NativePlugins } from './plugins'

export function createNativeAppState(app: NativePlugins['app']): AppState {
  return {
    onChange(fn) {
      let foreground = true
      const report = (now: boolean) => {
        if (now === foreground) return
        foreground = now
        fn(now)
      }
      const stopPause = pluginListener(app.addListener('pause', () => report(false)))
      const stopResume = pluginListener(app.addListener('resume', () => report(true)))
      return () => {
        stopPause()
        stopResume()
      }
    },
  }
}
