// Which implementation of the device seam the app runs on, chosen once at start: the browser's,
// installed at once, or, inside the installed app, the shell's, whose code loads only there. The
// shell puts its bridge on the window before the app's first script runs.
import { installPlatform } from './index'
import type { Platform } from './types'

interface ShellBridge {
  isNativePlatform?: unknown
  Plugins?: { SplashScreen?: { hide?: () => unknown } }
}

export interface PlatformChoice {
  web: () => Platform
  native: () => Promise<Platform>
}

/** Settles once a platform is installed; the app may start then. */
export function startPlatform(win: Window, choice: PlatformChoice): Promise<void> {
  const bridge = (win as Window & { Capacitor?: ShellBridge }).Capacitor
  if (typeof bridge?.isNativePlatform !== 'function' || bridge.isNativePlatform() !== true)
    return Promise.resolve(installPlatform(choice.web()))
  // A shell whose plugins cannot be reached still runs the app, as a browser would.
  return choice.native().then(installPlatform, () => {
    installPlatform(choice.web())
    // The launch screen waits to be hidden by the app, and the browser's seam cannot: it goes
    // now, through the bridge itself, or the driver would look at the logo for ever.
    void Promise.resolve()
      .then(() => bridge.Plugins?.SplashScreen?.hide?.())
      .catch(() => {})
  })
}
