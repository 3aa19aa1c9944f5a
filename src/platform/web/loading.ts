// The loading overlay: one element for the whole run of the app, made on first use and then only
// shown and hidden. A request that ends before the overlay could even be drawn leaves nothing
// behind, however many requests come and go.
import './loading.css'

export interface LoadingOverlay {
  show(text: string, mask: boolean): void
  hide(): void
}

export function createLoadingOverlay(doc: Document = document): LoadingOverlay {
  let root: HTMLElement | null = null
  let label: HTMLElement | null = null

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
    show(text, mask) {
      const el = element()
      label!.textContent = text
      // With a mask the overlay takes every touch; without one it only shows.
      el.classList.toggle('zt-loading--mask', mask)
      el.hidden = false
    },
    hide() {
      if (root) root.hidden = true
    },
  }
}
