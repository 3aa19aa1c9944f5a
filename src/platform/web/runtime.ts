// The app runtime in a browser. A web app's package is the site itself: the version check's
// download proves the new package is published, "install" has nothing to unpack, and "restart"
// reloads, which fetches the newly published files, so the new version runs from the next start.
import type { Runtime } from '../types'

/** `splashClosed` runs once the launch screen has gone: the start is over. */
export function createWebRuntime(win: Window = window, splashClosed: () => void = () => {}): Runtime {
  let closed = false
  return {
    statusBarHeight: 0,
    getProperty() {
      return Promise.resolve({
        name: 'Zantro短倒',
        version: __APP_VERSION__,
        versionCode: __APP_VERSION_CODE__,
      })
    },
    lockOrientation(orientation) {
      const o = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // Desktop browsers refuse the lock; the layout is portrait anyway.
      o?.lock?.(orientation).catch(() => {})
    },
    quit() {
      win.close()
      // A tab the app did not open cannot close itself; leaving the app's page ends it all the same.
      win.location.replace('about:blank')
    },
    // Nothing to unpack: the downloaded package only proved the new version is published.
    install() {
      return Promise.resolve()
    },
    // The kept copy of the app is replaced by the published one first.
    restart() {
      void import('./swUpdate')
        .then((m) => m.takeNewVersion(win))
        .catch(() => {})
        .finally(() => win.location.reload())
    },
    closeSplashscreen() {
      win.document.getElementById('splash')?.remove()
      if (closed) return
      closed = true
      splashClosed()
    },
  }
}
