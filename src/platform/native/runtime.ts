// The installed package. An update is the new package handed to the system installer (Android
// only: an iPhone takes its updates from the App Store, so there is nothing to install there);
// the installer replaces the app and starts it anew.
import type { Runtime } from '../types'
import type { NativePlugins } from './plugins'

export const APK_TYPE = 'application/vnd.android.package-archive'

export function createNativeRuntime(
  plugins: Pick<NativePlugins, 'os' | 'app' | 'orientation' | 'splash' | 'fileOpener'>,
  win: Window,
): Runtime {
  return {
    statusBarHeight: 0,
    async getProperty() {
      const info = await plugins.app.getInfo().catch(() => null)
      const code = Number(info?.build)
      return {
        name: info?.name || 'Zantro短倒',
        version: info?.version || __APP_VERSION__,
        versionCode: Number.isInteger(code) && code > 0 ? code : __APP_VERSION_CODE__,
      }
    },
    lockOrientation(orientation) {
      // The projects declare portrait only; the lock keeps an iPad that allows both in step.
      void plugins.orientation.lock({ orientation }).catch(() => {})
    },
    quit() {
      void plugins.app.exitApp().catch(() => {})
    },
    async install(filePath) {
      if (plugins.os !== 'android') throw new Error('install:fail not supported')
      await plugins.fileOpener.openFile({ path: filePath, mimeType: APK_TYPE })
    },
    restart() {
      win.location.reload()
    },
    closeSplashscreen() {
      win.document.getElementById('splash')?.remove()
      void plugins.splash.hide().catch(() => {})
    },
  }
}
