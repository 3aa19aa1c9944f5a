// The QR code scanner of a browser: the back camera over the whole screen, its frames decoded
// until a code is found, and a photo of a code as the other way in (no camera, no permission,
// or a code that came as a picture). The decoder is the browser's own BarcodeDetector where it
// reads QR codes, otherwise jsQR, fetched only when a scan starts. Every way out stops the camera.
import type { History } from '../types'
// A style file of this chunk, not a style element: the app's content policy refuses inline styles.
import './scanner.css'

/**
 * The scan loop and the photo path work through this shape, so neither knows which decoder it got.
 * Null means no readable code; a rejection is treated by both callers as nothing found.
 */
export interface QrDecoder {
  /** The text of the QR code in the picture, or null. `thorough` also tries inverted codes. */
  decode(source: CanvasImageSource, width: number, height: number, thorough: boolean): Promise<string | null>
}

/**
 * `close` is there for sources that hold memory until released, such as an ImageBitmap; an img
 * element has nothing to close, so it is optional.
 */
export interface Picture {
  source: CanvasImageSource
  width: number
  height: number
  close?(): void
}

export interface ScannerOptions {
  /** While the scanner is up, the system back control closes it. */
  history?: History
  /**
   * Called once per scan, as the scanner opens. Its one promise serves both the camera loop and
   * every photo picked during that scan.
   */
  loadDecoder?: () => Promise<QrDecoder>
  readPicture?: (file: File) => Promise<Picture>
}

/** Frames are decoded this often; a cheap phone needs the time in between for the preview. */
export const FRAME_MS = 200
/** Pictures are scaled down to this longest side before jsQR reads them. */
export const MAX_SIDE = 800

export const TEXTS = {
  hint: '将二维码放入框内，即可自动扫描',
  noCamera: '无法使用摄像头，请点击“相册”选择二维码图片',
  reading: '正在识别图片…',
  notFound: '未识别到二维码，请换一张图片',
  noDecoder: '扫码组件加载失败，请检查网络后重试',
}

/** The size a picture is scaled to so that its longest side is at most `max`. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  // The outer limit of 1 keeps small pictures from being enlarged, and the inner 1 avoids dividing
  // by zero. With `max` 800, 4000x3000 gets scale 0.2 and becomes 800x600, while 400x300 stays as
  // it is.
  const scale = Math.min(1, max / Math.max(width, height, 1))
  // A very long, thin picture could round to a side of 0, which getImageData refuses: 5000x2 at
  // scale 0.16 gives 800x0.32, so the short side is held at 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue?: string }>>
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/** The browser's own detector when it reads QR codes, else null. */
export async function nativeDecoder(win: Window): Promise<QrDecoder | null> {
  const Detector = (win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    // The class can exist without QR support, so its format list is asked first. A detector with
    // no such list is assumed to read QR codes, and if its constructor then throws, the catch
    // below still gives null and jsQR is used.
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : ['qr_code']
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    return {
      async decode(source) {
        const found = await detector.detect(source)
        // The first code with non-empty text wins; a code that was located but has no text counts
        // as none. A rejected `detect` passes to the caller.
        return found.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue ?? null
      },
    }
  } catch {
    return null
  }
}

export async function jsqrDecoder(doc: Document): Promise<QrDecoder> {
  // Rejects when the chunk cannot be fetched, which surfaces as the `noDecoder` hint.
  const { default: jsQR } = await import('jsqr')
  const canvas = doc.createElement('canvas')
  // Pixels are read back for every frame, so the context is asked to favour reads over accelerated
  // drawing. The one canvas serves all frames of this decoder.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async decode(source, width, height, thorough) {
      if (!ctx || width <= 0 || height <= 0) return null
      const size = fitWithin(width, height, MAX_SIDE)
      // Assigning a canvas size also clears it, so nothing of the previous frame remains under a
      // picture with transparent parts.
      canvas.width = size.width
      canvas.height = size.height
      ctx.drawImage(source, 0, 0, size.width, size.height)
      const { data } = ctx.getImageData(0, 0, size.width, size.height)
      // A live frame missed now is followed by another, so it gets only the cheaper single
      // attempt. A photo has one chance and is tried in both polarities.
      const code = jsQR(data, size.width, size.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
      return code && code.data !== '' ? code.data : null
    },
  }
}

async function defaultPicture(win: Window, file: File): Promise<Picture> {
  // Where this function exists, its rejection is final: the img route below is for browsers
  // without it, not a second try for an unreadable file.
  if (typeof win.createImageBitmap === 'function') {
    const bitmap = await win.createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = win.document.createElement('img')
    // The handlers are set before `src`, and the promise waits for the load because naturalWidth
    // and naturalHeight are 0 until then.
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
    return { source: img, width: img.naturalWidth, height: img.naturalHeight }
  } finally {
    // Once loaded, the image no longer needs its URL. Revoking here covers the failed load too;
    // otherwise the file would be held as long as the page lives.
    URL.revokeObjectURL(url)
  }
}

const ALBUM_ICON =
  '<svg viewBox="0 0 24 24" width="26" height="26" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
  '<rect x="3" y="4" width="18" height="16" rx="3"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/></svg>'

interface Overlay {
  root: HTMLElement
  video: HTMLVideoElement
  hint: HTMLElement
  cancel: HTMLElement
  album: HTMLElement
  file: HTMLInputElement
}

function overlay(doc: Document): Overlay {
  const root = doc.createElement('div')
  root.className = 'zt-scan'
  root.setAttribute('data-test', 'qr-scanner')
  // Fixed markup only; every text that changes goes in through textContent.
  root.innerHTML =
    '<video playsinline muted autoplay></video>' +
    '<div class="zt-scan-box"><i></i><i></i><i></i><i></i><div class="zt-scan-line"></div></div>' +
    '<div class="zt-scan-top">扫一扫<button type="button" class="zt-scan-cancel">取消</button></div>' +
    '<div class="zt-scan-hint"></div>' +
    `<div class="zt-scan-bottom"><button type="button" class="zt-scan-album"><span>${ALBUM_ICON}</span>相册</button></div>` +
    '<input type="file" accept="image/*" hidden>'
  const pick = <T extends Element>(sel: string) => root.querySelector(sel) as T
  const ui: Overlay = {
    root,
    video: pick<HTMLVideoElement>('video'),
    hint: pick<HTMLElement>('.zt-scan-hint'),
    cancel: pick<HTMLElement>('.zt-scan-cancel'),
    album: pick<HTMLElement>('.zt-scan-album'),
    file: pick<HTMLInputElement>('input'),
  }
  ui.video.muted = true
  ui.hint.textContent = TEXTS.hint
  doc.body.appendChild(root)
  return ui
}

/**
 * Each call of the returned function opens a scan whose camera loop, photo reading, cancel button
 * and back control all end in `finish`; whichever gets there first settles the promise.
 * `closeOpen` is shared between calls and points to the scan that is up.
 */
export function createWebScanner(win: Window, options: ScannerOptions = {}): () => Promise<{ result: string }> {
  const loadDecoder = options.loadDecoder ?? (async () => (await nativeDecoder(win)) ?? jsqrDecoder(win.document))
  const readPicture = options.readPicture ?? ((file: File) => defaultPicture(win, file))
  let closeOpen: (() => void) | null = null

  return function scanCode() {
    // One scanner at a time: a second call takes the place of the first.
    closeOpen?.()
    return new Promise<{ result: string }>((resolve, reject) => {
      const ui = overlay(win.document)
      let done = false
      let stream: MediaStream | null = null
      let timer: number | null = null
      let releaseBack: (() => void) | undefined

      const stopStream = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())
      const hint = (text: string) => {
        if (!done) ui.hint.textContent = text
      }
      // `done` is set before any cleanup, so a callback that comes back in here does nothing.
      // `closeOpen` is cleared at once as well, so that a newer scan can put its own closer there
      // without this one wiping it later.
      const finish = (result: string | null) => {
        if (done) return
        done = true
        closeOpen = null
        if (timer !== null) win.clearTimeout(timer)
        stopStream(stream)
        stream = null
        releaseBack?.()
        ui.root.remove()
        if (result === null) reject(new Error('scanCode:fail cancel'))
        else resolve({ result })
      }
      const cancel = () => finish(null)
      closeOpen = cancel
      // Returning true reports the back step as used. Without a history nothing is intercepted and
      // `releaseBack` stays undefined.
      releaseBack = options.history?.intercept(() => (cancel(), true))

      const decoder = loadDecoder()
      // Besides showing the hint, this handler keeps a failed load from becoming an unhandled
      // rejection when no camera loop or photo is waiting for the decoder.
      decoder.catch(() => hint(TEXTS.noDecoder))

      const nextFrame = (d: QrDecoder) => {
        // The decoder may finish loading after the scanner has closed.
        if (done) return
        // The next timer is set only after the current decode has ended, so decodes of frames do
        // not overlap on a slow phone. A decode of 80 ms gives a frame about every 280 ms.
        timer = win.setTimeout(async () => {
          timer = null
          if (done) return
          const v = ui.video
          let text: string | null = null
          // State 2 means the current frame is available; before that the video has no picture to
          // decode, and the round is simply skipped.
          if (v.readyState >= 2 && v.videoWidth > 0) {
            try {
              text = await d.decode(v, v.videoWidth, v.videoHeight, false)
            } catch {
              text = null
            }
          }
          // A cancel or a photo may have ended the scan during the decode; without this check the
          // loop would go on with the overlay gone.
          if (done) return
          if (text) finish(text)
          else nextFrame(d)
        }, FRAME_MS)
      }

      const startCamera = async () => {
        const media = win.navigator.mediaDevices
        // Browsers leave `mediaDevices` out on pages that are not served securely. The overlay
        // stays open, since a photo can still be picked.
        if (!media?.getUserMedia) return hint(TEXTS.noCamera)
        let s: MediaStream
        try {
          // With `ideal` the back camera is a preference, so a device that only has a front camera
          // still gets a stream instead of an error.
          s = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        } catch {
          return hint(TEXTS.noCamera)
        }
        // Cancelled while the permission prompt was up: the camera must not stay on.
        if (done) return stopStream(s)
        stream = s
        try {
          ui.video.srcObject = s
        } catch {
          return hint(TEXTS.noCamera)
        }
        // Older browsers return nothing from `play`, hence the second optional call. A refused or
        // interrupted play must not surface as an unhandled rejection.
        void ui.video.play?.()?.catch(() => {})
        // The loop needs both the stream and the decoder, whichever comes last. The rejection is
        // ignored here because its hint is already shown above.
        decoder.then(nextFrame, () => {})
      }

      // The camera loop keeps running while a photo is read, so either may finish the scan. A
      // photo without a code only changes the hint, and another can be picked.
      const readFile = async (file: File) => {
        hint(TEXTS.reading)
        let d: QrDecoder
        try {
          d = await decoder
        } catch {
          return hint(TEXTS.noDecoder)
        }
        let picture: Picture | null = null
        try {
          picture = await readPicture(file)
          const text = await d.decode(picture.source, picture.width, picture.height, true)
          if (text) finish(text)
          else hint(TEXTS.notFound)
        } catch {
          hint(TEXTS.notFound)
        } finally {
          // Runs after a failed decode as well; `picture` is still null when reading the file
          // itself failed.
          picture?.close?.()
        }
      }

      ui.cancel.addEventListener('click', cancel)
      ui.album.addEventListener('click', () => ui.file.click())
      ui.file.addEventListener('change', () => {
        const file = ui.file.files?.[0]
        // The file is taken first because clearing the value empties the list. Without the
        // clearing, picking the same photo again would fire no change event.
        ui.file.value = ''
        if (file) void readFile(file)
      })
      void startCamera()
    })
  }
}
