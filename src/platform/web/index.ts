// The browser implementation of the device seam.
import { appEnv } from '@/config/appEnv'
import type { Navigation, Platform } from '../types'
import { createWebAppState } from './appState'
import { createWebDevice } from './device'
import { createWebFeedback } from './feedback'
import { createWebHistory } from './history'
import { createWebHttp } from './http'
import { createWebLogger } from './logger'
import { createWebNetwork } from './network'
import { createWebOutbox } from './outbox'
import { createWebRuntime } from './runtime'
import { registerServiceWorker } from './serviceWorker'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebWebView } from './webView'
import { whenIdle } from './frame'

/** Until the page host installs itself. */
export const noNavigation: Navigation = {
  navigateTo: () => Promise.resolve(false),
  redirectTo: () => Promise.resolve(false),
  switchTab: () => Promise.resolve(false),
  reLaunch: () => Promise.resolve(false),
  navigateBack: () => Promise.resolve(false),
  showTabBar: () => {},
  hideTabBar: () => {},
}

export function createWebPlatform(options: { userAgentMarker: string }): Platform {
  const history = createWebHistory()
  const feedback = createWebFeedback(history)
  // Once the start is over (the launch screen gone): toasts and dialogs load when the phone is
  // idle, before the driver is likely to need one, and the service worker begins to keep the app
  // (its first install fetches every file of the build, which the first screen must not wait for).
  const afterStart = () => {
    whenIdle(() => feedback.prefetch(), 2000, 1000)
    registerServiceWorker()
  }
  return {
    feedback,
    storage: createWebStorage(),
    http: createWebHttp(),
    navigation: noNavigation,
    webView: createWebWebView(options.userAgentMarker),
    device: createWebDevice(window, history),
    // The redrawing loads with the first picture picked, not with the app's start.
    image: { shrink: (img) => import('./image').then((m) => m.webImage.shrink(img)) },
    // A browser has no WeChat; a simulator build has a stand-in for it.
    share: createWebShare(window, () => appEnv, history),
    runtime: createWebRuntime(window, afterStart),
    history,
    network: createWebNetwork(),
    appState: createWebAppState(),
    outbox: createWebOutbox(),
    logger: createWebLogger(),
  }
}
