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

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }

/**
 * Runs `fn` once the phone has a moment to spare, and `timeoutMs` from now at the latest; a
 * browser without idle callbacks runs it `fallbackMs` from now.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs: number): void {
  const idle = (window as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout: timeoutMs })
  else setTimeout(fn, fallbackMs)
}
