// Messages from a full-screen web view page. Only the page inside the given frame is heard, and
// only while it is the page the frame was opened with: any other window (another frame, an
// opener, an extension) posting to the app is ignored, and so is the frame once it has been led
// away to another origin.
import { messageItems } from '../messages'
import type { WebView } from '../types'

/**
 * The origin the page inside `frame` posts from: that of its address, or "null" for a frame
 * sandboxed without allow-same-origin, whose page runs in an opaque origin.
 */
export function frameOrigin(frame: HTMLIFrameElement, win: Window = window): string | null {
  const sandbox = frame.getAttribute('sandbox')
  if (sandbox !== null && !sandbox.split(/\s+/).includes('allow-same-origin')) return 'null'
  try {
    return new URL(frame.getAttribute('src') ?? '', win.location.href).origin
  } catch {
    return null
  }
}

export function createWebWebView(marker: string, win: Window = window): WebView {
  return {
    userAgentMarker: marker,
    listen(frame, onMessage) {
      const handler = (e: MessageEvent) => {
        if (!frame.contentWindow || e.source !== frame.contentWindow) return
        if (e.origin !== frameOrigin(frame, win)) return
        onMessage(messageItems(e.data))
      }
      win.addEventListener('message', handler)
      return () => win.removeEventListener('message', handler)
    },
  }
}
