// Share services in a browser. There is no WeChat here, so no service can launch a mini program
// and the launch reports that. A simulator build (setting miniProgramStandin "1") instead has a
// stand-in WeChat: the mini program is the simulator's page in a full-screen frame, which hands
// control back by posting { miniProgram: 'return', extraData } or { miniProgram: 'cancel' }.
import type { History, Share, ShareProvider } from '../types'
import { frameOrigin } from './webView'

export const STANDIN_PROVIDER: ShareProvider = { id: 'weixin', description: '微信(模拟)' }
export const STANDIN_PAGE = '/__sim/miniprogram'

/** Whether the stand-in is on: never in a production build, whatever the settings say. */
export function standinEnabled(setting: unknown, mode: string): boolean {
  return mode !== 'production' && setting === '1'
}

const noWeChat: Share = {
  getProviders: () => Promise.resolve([]),
  launchMiniProgram: () => Promise.reject(new Error('launchMiniProgram:fail no provider')),
}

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

function openStandin(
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

/** `settings` is read at each call, so the stand-in follows the settings in force. */
export function createWebShare(win: Window, settings: () => Record<string, unknown>, history?: History): Share {
  // The mode is written into the build, so a production bundle keeps only this line.
  if (import.meta.env.MODE === 'production') return noWeChat
  const on = () => standinEnabled(settings().miniProgramStandin, import.meta.env.MODE)
  let closeOpen: (() => void) | null = null
  return {
    getProviders: () => Promise.resolve(on() ? [{ ...STANDIN_PROVIDER }] : []),
    launchMiniProgram(provider, options) {
      if (!on() || provider.id !== STANDIN_PROVIDER.id) return noWeChat.launchMiniProgram(provider, options)
      // One mini program at a time, as in WeChat.
      closeOpen?.()
      const base = String(settings().baseUrl ?? '')
      let mine: (() => void) | null = null
      const launched = openStandin(win, base, options, history, (close) => (closeOpen = mine = close))
      const clear = () => {
        if (closeOpen === mine) closeOpen = null
      }
      launched.then(clear, clear)
      return launched
    },
  }
}
