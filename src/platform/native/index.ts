// The device seam inside the installed Android and iOS app, on the shell's plugins. What a
// phone's web view does as well as a browser stays the browser's: the toasts and dialogs, the
// picture shrinking, the confirmations kept in IndexedDB, the share services (no WeChat SDK
// plugin is maintained for the shell, so a mini program cannot be launched from it either).
import { appEnv } from '@/config/appEnv'
import type { Platform } from '../types'
import { createWebFeedback } from '../web/feedback'
import { noNavigation } from '../web/index'
import { createWebOutbox } from '../web/outbox'
import { createWebShare } from '../web/share'
import { createNativeAppState } from './appState'
import { createNativeDevice } from './device'
import { createNativeHistory } from './history'
import { createNativeHttp } from './http'
import { createNativeNetwork } from './network'
import { loadPlugins, type NativePlugins } from './plugins'
import { createNativeRuntime } from './runtime'
import { createNativeStorage } from './storage'
import { createNativeWebView } from './webView'

export async function createNativePlatform(
  options: { userAgentMarker: string },
  plugins?: NativePlugins,
  win: Window = window,
): Promise<Platform> {
  const p = plugins ?? (await loadPlugins())
  const history = createNativeHistory(p.app)
  const feedback = createWebFeedback(history)
  const [storage, network] = await Promise.all([createNativeStorage(p.preferences), createNativeNetwork(p.network)])
  win.setTimeout(() => feedback.prefetch(), 1000)
  return {
    feedback,
    storage,
    http: createNativeHttp(p.filesystem, win),
    navigation: noNavigation,
    webView: createNativeWebView(p.browser, options.userAgentMarker, win, () => String(appEnv.baseUrl ?? '')),
    device: createNativeDevice(p, win, history),
    image: { shrink: (img) => import('../web/image').then((m) => m.webImage.shrink(img)) },
    share: createWebShare(win, () => appEnv, history),
    runtime: createNativeRuntime(p, win),
    history,
    network,
    appState: createNativeAppState(p.app),
    outbox: createWebOutbox(),
    logger: { log: (...parts) => console.log(...parts) },
  }
}
