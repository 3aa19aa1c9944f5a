// Device services through the shell's plugins: the system camera and photo picker, ML Kit's code
// scanner (the app's own scanner where the phone has none), the dialler, the photo album.
// Picture preview stays the app's own full-screen viewer.
import { CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory } from '@capacitor/filesystem'
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type { Device, History, PickedImage } from '../types'
import { createWebDevice } from '../web/device'
import { rememberPicked } from '../web/picked'
import { createWebScanner } from '../web/scan'
import type { NativePlugins } from './plugins'

/** The album the app's pictures go to on Android (an iPhone puts them in its camera roll). */
export const ALBUM = 'Zantro短倒'

type DevicePlugins = Pick<NativePlugins, 'os' | 'camera' | 'scanner' | 'launcher' | 'media' | 'filesystem'>

function failure(kind: string, err: unknown): Error {
  const text = err instanceof Error ? err.message : String(err)
  return new Error(/cancel/i.test(text) ? `${kind}:fail cancel` : `${kind}:fail ${text}`)
}

// The picture is read into the app once, as a picked file is in a browser: uploads, the kept
// confirmations and the shrinking all work on it alike.
async function picked(win: Window, webPath: string | undefined, format: string | undefined, n: number): Promise<PickedImage> {
  if (!webPath) throw new Error('chooseImage:fail no picture')
  const blob = await (await win.fetch(webPath)).blob()
  const name = `photo-${n + 1}.${format || 'jpeg'}`
  return { path: rememberPicked(blob), size: blob.size, name }
}

function source(sourceType: ('album' | 'camera')[] | undefined): CameraSource {
  const album = !sourceType || sourceType.includes('album')
  const camera = !sourceType || sourceType.includes('camera')
  if (album && !camera) return CameraSource.Photos
  if (camera && !album) return CameraSource.Camera
  return CameraSource.Prompt
}

export function createNativeDevice(plugins: DevicePlugins, win: Window, history?: History): Device {
  const web = createWebDevice(win, history)
  const webScan = createWebScanner(win, { history })

  async function scanNatively(): Promise<{ result: string } | null> {
    const { scanner } = plugins
    if (!(await scanner.isSupported()).supported) return null
    if (plugins.os === 'android' && !(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
      // Play services fetch the scanner once; until it is there the app's own scanner serves.
      void scanner.installGoogleBarcodeScannerModule().catch(() => {})
      return null
    }
    if (plugins.os !== 'android' && (await scanner.requestPermissions()).camera !== 'granted') throw new Error('scanCode:fail auth deny')
    const { barcodes } = await scanner.scan({ formats: [BarcodeFormat.QrCode] })
    const text = barcodes?.[0]?.rawValue
    if (typeof text !== 'string') throw new Error('scanCode:fail cancel')
    return { result: text }
  }

  async function albumId(): Promise<string | undefined> {
    if (plugins.os !== 'android') return undefined
    const find = async () => (await plugins.media.getAlbums()).albums?.find((a) => a.name === ALBUM)?.identifier
    const found = await find()
    if (found) return found
    await plugins.media.createAlbum({ name: ALBUM })
    return find()
  }

  return {
    ...web,
    async chooseImage({ count, sourceType }) {
      try {
        const from = source(sourceType)
        if (count > 1 && from === CameraSource.Photos) {
          const { photos } = await plugins.camera.pickImages({ limit: count, quality: 90 })
          return Promise.all(photos.slice(0, count).map((p, i) => picked(win, p.webPath, p.format, i)))
        }
        const photo = await plugins.camera.getPhoto({
          source: from,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        return [await picked(win, photo.webPath, photo.format, 0)]
      } catch (err) {
        throw failure('chooseImage', err)
      }
    },
    async requestCamera() {
      try {
        return (await plugins.camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted'
      } catch {
        return false
      }
    },
    async scanCode() {
      let scanned: { result: string } | null
      try {
        scanned = await scanNatively()
      } catch (err) {
        throw failure('scanCode', err)
      }
      return scanned ?? webScan()
    },
    makePhoneCall(phoneNumber) {
      void plugins.launcher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` }).catch(() => {})
    },
    async saveImageToPhotosAlbum(filePath) {
      try {
        const albumIdentifier = await albumId()
        await plugins.media.savePhoto({ path: filePath, albumIdentifier, fileName: `zantro-${Date.now()}` })
      } catch (err) {
        throw failure('saveImageToPhotosAlbum', err)
      }
    },
    async writeBase64File(base64) {
      const data = base64.replace(/^data:[^,]*,/, '').replace(/\s/g, '')
      const { uri } = await plugins.filesystem.writeFile({ path: `zantro-${Date.now()}.png`, data, directory: Directory.Cache })
      return uri
    },
  }
}
