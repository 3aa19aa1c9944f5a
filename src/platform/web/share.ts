// Share services in a browser. There is no WeChat here, so no service can launch a mini program
// and the launch reports that. A simulator build (setting miniProgramStandin "1") instead has a
// stand-in WeChat: the mini program is the simulator's page in a full-screen frame, which hands
// control back by posting { miniProgram: 'return', extraData } or { miniProgram: 'cancel' }.
import type { History, Share, ShareProvider } from '../types'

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
      const base = String(settings().baseUrl ?? '')
      // Launches open in the order they were asked for: each waits for the same chunk.
      return import('./shareStandin').then(({ openStandin }) => {
        // One mini program at a time, as in WeChat.
        closeOpen?.()
        let mine: (() => void) | null = null
        const launched = openStandin(win, base, options, history, (close) => (closeOpen = mine = close))
        const clear = () => {
          if (closeOpen === mine) closeOpen = null
        }
        launched.then(clear, clear)
        return launched
      })
    },
  }
}
