// The stand-in WeChat's mini program: the simulator's page in a full-screen frame. Only a
// simulator build launches it, so it comes in a chunk of its own when it is launched.
import type { History } from '../types'
import { frameOrigin } from './webView'
import { STANDIN_PAGE } from './share'

/** The text the mini program handed back; a record the page posted arrives as its JSON text. */
function returnedText(extraData: unknown): string {
  if (typeof extraData === 'string') return extraData
  if (extraData === undefined || extraData === null) return ''
  try {
    return JSON.stringify(extraData)
  } catch {
    return ''
  }
}

export function openStandin(
  win: Window,
  base: string,
  options: { id: string; path: string },
  history: History | undefined,
  onOpen: (close: () => void) => void,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const frame = win.document.createElement('iframe')
    frame.src = `${base}${STANDIN_PAGE}?appId=${encodeURIComponent(options.id)}&path=${encodeURIComponent(options.path)}`
    frame.title = 'mini-program'
    frame.setAttribute('data-test', 'mini-program')
    // The stand-in reports the outcome to the simulator on its own origin; it needs nothing more.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin')
    // Through the style object, which the app's content policy allows (a style attribute it does not).
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:9700;background:#fff'
    let releaseBack: (() => void) | undefined
    let done = false

    const finish = (returned: string | null) => {
      if (done) return
      done = true
      win.removeEventListener('message', onMessage)
      releaseBack?.()
      frame.remove()
      if (returned === null) reject(new Error('launchMiniProgram:fail cancel'))
      else resolve(returned)
    }
    // Only the mini program's own frame may hand control back; any other window is ignored.
    const onMessage = (e: MessageEvent) => {
      if (!frame.contentWindow || e.source !== frame.contentWindow) return
      if (e.origin !== frameOrigin(frame, win)) return
      const data: unknown = e.data
      if (!data || typeof data !== 'object') return
      const kind = (data as { miniProgram?: unknown }).miniProgram
      if (kind === 'return') finish(returnedText((data as { extraData?: unknown }).extraData))
      else if (kind === 'cancel') finish(null)
    }

    win.addEventListener('message', onMessage)
    releaseBack = history?.intercept(() => (finish(null), true))
    onOpen(() => finish(null))
    win.document.body.appendChild(frame)
  })
}
