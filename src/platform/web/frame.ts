// Work that a tap's frame can do without: it waits until that frame is drawn. A document out of
// view draws no frames, so there it goes at once, and a frame that does not come within
// FRAME_WAIT_MS holds nothing up.
export const FRAME_WAIT_MS = 100

/** Settles once the frame being drawn now has been drawn. */
export function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(done, FRAME_WAIT_MS)
    requestAnimationFrame(() => setTimeout(done, 0))
  })
}
