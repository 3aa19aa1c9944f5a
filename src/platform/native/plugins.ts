// The shell's plugins, as far as the app uses them: each kind of the device seam takes its
// plugins as arguments, so tests hand it fakes of the same calls and events.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { CameraPlugin } from '@capacitor/camera'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { NetworkPlugin } from '@capacitor/network'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { MediaPlugin } from '@capacitor-community/media'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { InAppBrowserPlugin } from '@capgo/inappbrowser'

/**
 * Pick narrows each plugin to the calls the app makes, so a fake has to supply no more than these,
 * and a call outside the list does not compile until it is added here. The factories narrow the
 * record further: createNativeRuntime takes five of its members, createNativeStorage the
 * preferences alone.
 */
export interface NativePlugins {
  /** 'android' or 'ios'. */
  os: string
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'requestPermissions'>
  filesystem: Pick<FilesystemPlugin, 'writeFile'>
  /**
   * createNativeNetwork reads getStatus once and lives on the events after that, so it needs both
   * calls.
   */
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  /**
   * `keys` is what lets createNativeStorage find and read every stored value at start; `set` and
   * `remove` carry later changes through.
   */
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
  orientation: Pick<ScreenOrientationPlugin, 'lock'>
  splash: Pick<SplashScreenPlugin, 'hide'>
  scanner: Pick<
    BarcodeScannerPlugin,
    'isSupported' | 'scan' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
  >
  media: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>
  fileOpener: Pick<FileOpenerPlugin, 'openFile'>
  browser: Pick<InAppBrowserPlugin, 'openWebView' | 'close' | 'addListener'>
}

/** The real plugins, loaded with the shell's own chunk. */
export async function loadPlugins(): Promise<NativePlugins> {
  // Names are bound by position, so this list and the imports below must keep the same order. The
  // imports run together, and one that fails rejects the whole call; createNativePlatform does not
  // catch that, so it rejects as well.
  const [core, app, launcher, camera, filesystem, network, preferences, orientation, splash, scanner, media, fileOpener, browser] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/app'),
      import('@capacitor/app-launcher'),
      import('@capacitor/camera'),
      import('@capacitor/filesystem'),
      import('@capacitor/network'),
      import('@capacitor/preferences'),
      import('@capacitor/screen-orientation'),
      import('@capacitor/splash-screen'),
      import('@capacitor-mlkit/barcode-scanning'),
      import('@capacitor-community/media'),
      import('@capawesome-team/capacitor-file-opener'),
      import('@capgo/inappbrowser'),
    ])
  // getPlatform answers 'web' in a plain browser, so `os` is not limited to the two phones;
  // createNativeRuntime refuses to install on anything but 'android'.
  return {
    os: core.Capacitor.getPlatform(),
    app: app.App,
    launcher: launcher.AppLauncher,
    camera: camera.Camera,
    filesystem: filesystem.Filesystem,
    network: network.Network,
    preferences: preferences.Preferences,
    orientation: orientation.ScreenOrientation,
    splash: splash.SplashScreen,
    scanner: scanner.BarcodeScanner,
    media: media.Media,
    fileOpener: fileOpener.FileOpener,
    browser: browser.InAppBrowser,
  }
}
