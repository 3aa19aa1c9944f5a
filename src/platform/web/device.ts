// Device services in a browser: the file picker, the camera permission, the QR scanner, tel:
// links, downloads.
import type { Device, History, PickedImage } from '../types'
import { createWebScanner } from './scan'

function pickFiles(win: Window, count: number, capture: boolean): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = win.document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('chooseImage:fail cancel'))
    })
    win.document.body.appendChild(input)
    input.click()
  })
}

export function createWebDevice(win: Window = window, history?: History): Device {
  const scanCode = createWebScanner(win, { history })
  return {
    chooseImage({ count, sourceType }) {
      const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
      return pickFiles(win, count, cameraOnly)
    },
    previewImage({ urls, current }) {
      const url = current ?? urls[0]
      if (url) win.open(url, '_blank', 'noopener')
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
      const data = base64.startsWith('data:') ? base64 : `data:image/png;base64,${base64}`
      const blob = await (await fetch(data)).blob()
      return URL.createObjectURL(blob)
    },
  }
}
