// Messages from a full-screen web view page. Only the page inside the given frame is heard:
// any other window (another frame, an opener, an extension) posting to the app is ignored.
import type { WebView } from '../types'

export function createWebWebView(marker: string, win: Window = window): WebView {
  return {
    userAgentMarker: marker,
    listen(frame, onMessage) {
      const handler = (e: MessageEvent) => {
        if (!frame.contentWindow || e.source !== frame.contentWindow) return
        onMessage([e.data])
      }
      win.addEventListener('message', handler)
      return () => win.removeEventListener('message', handler)
    },
  }
}
