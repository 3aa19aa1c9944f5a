// Device services in a browser: the file picker, the camera permission, the QR scanner, tel:
// links, downloads.
import type { Device, History, PickedImage } from '../types'
import { pickedFile, rememberPicked } from './picked'
import { createWebScanner } from './scan'

const CANCELLED = 'chooseImage:fail cancel'

// One file input at a time: a new pick settles a pending one as cancelled (a browser without the
// input's cancel event never reports a closed chooser), so no input is ever left in the document.
let pending: (() => void) | null = null

function pickFiles(win: Window, count: number, capture: boolean): Promise<PickedImage[]> {
  pending?.()
  return new Promise((resolve, reject) => {
    const input = win.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera only: the phone opens its camera; a browser that cannot offers the album instead.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const settle = (files: File[]) => {
      if (pending !== cancel) return
      pending = null
      input.remove()
      if (files.length === 0) reject(new Error(CANCELLED))
      else resolve(files.map((f) => ({ path: rememberPicked(f), size: f.size, name: f.name })))
    }
    const cancel = () => settle([])
    pending = cancel
    input.addEventListener('change', () => settle(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', cancel)
    win.document.body.appendChild(input)
    input.click()
  })
}

export function createWebDevice(win: Window = window, history?: History): Device {
  const scanCode = createWebScanner(win, { history })
  return {
    pictureFile: (path) => Promise.resolve(pickedFile(path) ?? null),
    chooseImage({ count, sourceType }) {
      const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
      return pickFiles(win, count, cameraOnly)
    },
    previewImage({ urls, current }) {
      // Full screen over the app, swiped through like a phone's gallery; the system back control
      // closes it first.
      const images = urls.filter((u) => typeof u === 'string' && u !== '')
      if (images.length === 0) return
      const startPosition = Math.max(0, images.indexOf(current ?? images[0]))
      void import('./imagePreview').then(({ showImagePreview }) => {
        let release: (() => void) | undefined
        const shown = showImagePreview({
          images,
          startPosition,
          closeOnPopstate: false,
          onClose: () => {
            release?.()
            release = undefined
          },
        })
        release = history?.intercept(() => {
          shown?.close()
          return true
        })
      })
    },
    async requestCamera() {
      const media = win.navigator.mediaDevices
      if (!media?.getUserMedia) return false
      try {
        const stream = await media.getUserMedia({ video: true })
        stream.getTracks().forEach((t) => t.stop())
        return true
      } catch {
        return false
      }
    },
    scanCode,
    makePhoneCall(phoneNumber) {
      win.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = win.document.createElement('a')
      a.href = filePath
      a.download = filePath.split('/').pop() || 'picture.png'
      win.document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async writeBase64File(base64) {
      // Decoded here rather than fetched as a data: address, which the content policy refuses.
      const data = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
      const comma = data.indexOf(',')
      const type = /^data:([^;,]+)/.exec(data)?.[1] ?? 'image/png'
      const bytes = Uint8Array.from(win.atob(data.slice(comma + 1).replace(/\s/g, '')), (c) => c.charCodeAt(0))
      return URL.createObjectURL(new Blob([bytes], { type }))
    },
  }
}
