// The loading overlay: one element for the whole run of the app, made on first use and then only
// shown and hidden. A request that ends before the overlay could even be drawn leaves nothing
// behind, however many requests come and go.
import './loading.css'

export interface LoadingOverlay {
  /** With `slowText`, the text turns to it once the overlay has been up for `SLOW_AFTER_MS`. */
  show(text: string, mask: boolean, slowText?: string): void
  hide(): void
}

/** On one bar of signal a reply can take most of the minute's time-out: after this long the
 * driver is told that the network is slow, so that he waits instead of thinking the app hangs. */
export const SLOW_AFTER_MS = 8000

export function createLoadingOverlay(doc: Document = document): LoadingOverlay {
  let root: HTMLElement | null = null
  let label: HTMLElement | null = null
  let slowTimer: ReturnType<typeof setTimeout> | undefined

  function stopSlow(): void {
    if (slowTimer !== undefined) clearTimeout(slowTimer)
    slowTimer = undefined
  }

  function element(): HTMLElement {
    if (root) return root
    root = doc.createElement('div')
    root.className = 'zt-loading'
    root.hidden = true
    root.setAttribute('data-test', 'loading')
    root.setAttribute('role', 'status')
    root.setAttribute('aria-live', 'polite')
    const box = doc.createElement('div')
    box.className = 'zt-loading__box'
    const spinner = doc.createElement('span')
    spinner.className = 'zt-loading__spinner'
    spinner.setAttribute('aria-hidden', 'true')
    label = doc.createElement('span')
    label.className = 'zt-loading__text'
    box.append(spinner, label)
    root.append(box)
    doc.body.append(root)
    return root
  }

  return {
    show(text, mask, slowText) {
      const el = element()
      label!.textContent = text
      // Each new wait counts from its own start.
      stopSlow()
      if (slowText) {
        slowTimer = setTimeout(() => {
          slowTimer = undefined
          if (!el.hidden) label!.textContent = slowText
        }, SLOW_AFTER_MS)
      }
      // With a mask the overlay takes every touch; without one it only shows.
      el.classList.toggle('zt-loading--mask', mask)
      el.hidden = false
    },
    hide() {
      stopSlow()
      if (root) root.hidden = true
    },
  }
}
