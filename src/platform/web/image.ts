// Large picked pictures are redrawn small in a worker, so the page does not stall while a
// 12-megapixel photo is decoded; a browser without workers or OffscreenCanvas draws on the page.
import type { Images, PickedImage } from '../types'
import { pickedFile, rememberPicked } from './picked'
import { browserCanvas, offscreenSurface, shrinkBlob, type Size } from './resize'

/**
 * Resolves to null when the picture should go as it is; a rejection means that the redraw failed.
 */
type Shrink = (blob: Blob) => Promise<Blob | null>

/**
 * Starts a worker for this one blob and ends it at its first message or error, before the promise
 * settles.
 */
function inWorker(blob: Blob): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./resize.worker.ts', import.meta.url), { type: 'module' })
    const done = (fn: () => void) => {
      worker.terminate()
      fn()
    }
    // An error field rejects even when its text is empty; a message without a blob counts as null.
    worker.onmessage = (e: MessageEvent<{ blob?: Blob | null; error?: string }>) =>
      done(() => (e.data?.error !== undefined ? reject(new Error(e.data.error)) : resolve(e.data?.blob ?? null)))
    // The failure is handled here by rejecting, so preventDefault keeps it from being reported as
    // uncaught as well.
    worker.onerror = (e) => {
      e.preventDefault()
      done(() => reject(new Error(e.message || 'worker failed')))
    }
    worker.postMessage(blob)
  })
}

function pageSurface(size: Size): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return offscreenSurface(size)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  return canvas
}

const onPage: Shrink = (blob) => shrinkBlob(blob, browserCanvas(pageSurface))

const useWorker = (): boolean => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined'

export function createWebImage(work: { worker: Shrink; page: Shrink } = { worker: inWorker, page: onPage }): Images {
  return {
    async shrink(image: PickedImage): Promise<PickedImage> {
      const file = pickedFile(image.path)
      if (!file) return image
      let small: Blob | null
      try {
        // A worker that fails gets a second try on the page; a null from it is an answer and is
        // not tried again.
        small = useWorker() ? await work.worker(file).catch(() => work.page(file)) : await work.page(file)
      } catch {
        return image
      }
      if (!small) return image
      // The redraw is a JPEG, so the last extension is swapped: IMG_0001.HEIC becomes
      // IMG_0001.jpg, and a name without a dot just gains .jpg.
      const name = image.name.replace(/\.[^./]*$/, '') + '.jpg'
      // The small picture takes a place of its own among the KEEP remembered ones, which can
      // release the oldest.
      return { path: rememberPicked(small), size: small.size, name }
    },
  }
}

export const webImage = createWebImage()
