// Web view pages in the shell open in the phone's own web view over the app (the face check
// films the driver there, with the app's camera permission). Pages written for a frame post to
// their parent; at the top of a web view that is the page itself, so a script set in before the
// page's own hands each such message to the app, in the same list form a frame's message takes.
import { BackgroundColor, ToolBarType } from '@capgo/inappbrowser'
import { messageItems } from '../messages'
import type { WebView, WebViewMessageHandler } from '../types'
import { createWebWebView } from '../web/webView'
import { pluginListener } from './listener'
import type { NativePlugins } from './plugins'

/** Set into every page before its own scripts run. */
export const FORWARD_POSTS = `(function () {
  window.addEventListener('message', function (e) {
    if (e.source !== window || !window.mobileApp) return
    try { window.mobileApp.postMessage({ detail: { posted: e.data } }) } catch (err) {}
  })
})()`

function originOf(url: string, base: string): string | null {
  try {
    return new URL(url, base).origin
  } catch {
    return null
  }
}

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href
  } catch {
    return url
  }
}

/** The items of a message the plugin delivered: what the page posted, as a list. */
export function deliveredItems(event: unknown): unknown[] {
  const detail = event && typeof event === 'object' && 'detail' in event ? (event as { detail: unknown }).detail : event
  if (detail && typeof detail === 'object' && 'posted' in detail) return messageItems((detail as { posted: unknown }).posted)
  return messageItems(detail)
}

/**
 * `base` is where an address given as a path lives: the app's own files are on the phone, the
 * agreements and the face page on the server.
 */
export function createNativeWebView(browser: NativePlugins['browser'], marker: string, win: Window, base: () => string): WebView {
  const frames = createWebWebView(marker, win)
  let closeOpen: (() => void) | null = null
  return {
    userAgentMarker: marker,
    listen: frames.listen,
    show(url: string, onMessage: WebViewMessageHandler) {
      // One web view at a time, as one frame covers the app.
      closeOpen?.()
      const address = absolute(url, base() || win.location.href)
      const opened = originOf(address, win.location.href)
      let current = opened
      let open = true
      const stops = [
        // Only the page of the address opened is heard, not one it was led away to.
        pluginListener(browser.addListener('urlChangeEvent', (e) => (current = originOf(e?.url ?? '', win.location.href)))),
        pluginListener(
          browser.addListener('messageFromWebview', (e) => {
            if (open && current !== null && current === opened) onMessage(deliveredItems(e))
          }),
        ),
        // Closed by the driver: the page hears of it as a message carrying nothing, as it does
        // when the page inside ends itself, and takes its web view away.
        pluginListener(
          browser.addListener('closeEvent', () => {
            if (!open) return
            finish(false)
            onMessage([])
          }),
        ),
      ]
      const finish = (closeView: boolean) => {
        if (!open) return
        open = false
        if (closeOpen === stop) closeOpen = null
        stops.forEach((s) => s())
        if (closeView) void browser.close().catch(() => {})
      }
      const stop = () => finish(true)
      closeOpen = stop
      void browser
        .openWebView({
          url: address,
          // The plugin takes the web view's user agent from this header: the system's with the marker.
          ...(marker ? { headers: { 'User-Agent': `${win.navigator.userAgent} ${marker}` } } : {}),
          title: '',
          toolbarType: ToolBarType.COMPACT,
          backgroundColor: BackgroundColor.WHITE,
          showArrow: true,
          // The forwarding script is set in with a page shown once it has loaded.
          isPresentAfterPageLoad: true,
          preShowScript: FORWARD_POSTS,
          preShowScriptInjectionTime: 'documentStart',
        })
        .catch(() => {
          if (!open) return
          finish(false)
          onMessage([])
        })
      return stop
    },
  }
}
