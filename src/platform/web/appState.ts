// The app on the screen or not, as the browser knows it: a page that is hidden (another app or
// tab in front, the phone locked) is in the background.
import type { AppState } from '../types'

export function createWebAppState(doc: Document = document): AppState {
  return {
    onChange(fn) {
      let foreground = doc.visibilityState !== 'hidden'
      const changed = () => {
        const now = doc.visibilityState !== 'hidden'
        // Browsers may report the same state again (a prerender, a frozen tab thawing).
        if (now === foreground) return
        foreground = now
        fn(now)
      }
      doc.addEventListener('visibilitychange', changed)
      return () => doc.removeEventListener('visibilitychange', changed)
    },
  }
}
