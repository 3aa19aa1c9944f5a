// Redraws one picture off the page's thread: it gets a Blob, answers { blob } (null when the
// picture goes as it is) or { error } when this browser cannot draw in a worker.
import { browserCanvas, offscreenSurface, shrinkBlob } from './resize'

self.onmessage = async (event: MessageEvent<Blob>) => {
  try {
    if (typeof OffscreenCanvas === 'undefined') throw new Error('no OffscreenCanvas')
    const blob = await shrinkBlob(event.data, browserCanvas(offscreenSurface))
    self.postMessage({ blob })
  } catch (e) {
    self.postMessage({ error: e instanceof Error ? e.message : String(e) })
  }
}
