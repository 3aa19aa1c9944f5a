// What the widget kit leaves out for a screen reader, mended once for every page: a popup or dialog
// gets a name (its title, else its first text), a tap-to-close overlay is named "关闭", picker
// columns and previewed pictures read as what they are, and a dialog takes the focus while it is
// open and gives it back when it closes.

const NAMED = ['aria-label', 'aria-labelledby']

function hasName(el: Element): boolean {
  const by = el.getAttribute('aria-labelledby')
  if (by && by.split(/\s+/).some((id) => el.ownerDocument.getElementById(id))) return true
  return !!el.getAttribute('aria-label')
}

function nameOf(el: HTMLElement): string {
  const title = el.querySelector('.van-dialog__header') ?? el.querySelector('.van-dialog__message, [role="heading"], h1, h2, h3, .title')
  const text = (title?.textContent || el.textContent || '').replace(/\s+/g, ' ').trim()
  return text.slice(0, 40) || '弹窗'
}

// Marks a name given here: the kit reuses one toast for every message, so such a name follows the
// popup's text instead of reading the first message for ever.
const OURS = 'data-zt-named'

function mend(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('[role="dialog"]').forEach((el) => {
    if (el.hasAttribute(OURS) || !hasName(el)) {
      // The kit writes the title's text where an element id belongs.
      if (el.hasAttribute(NAMED[1])) el.removeAttribute(NAMED[1])
      const name = nameOf(el)
      if (el.getAttribute(NAMED[0]) !== name) el.setAttribute(NAMED[0], name)
      el.setAttribute(OURS, '')
    }
    if (el.classList.contains('van-dialog')) el.setAttribute('aria-modal', 'true')
  })
  root
    .querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label]), .van-popup__close-icon[role="button"]:not([aria-label])')
    .forEach((el) => {
      el.setAttribute('aria-label', '关闭')
    })
  // A picker column is a list only in its markup: its options are read one by one.
  root.querySelectorAll<HTMLElement>('ul.van-picker-column__wrapper:not([role])').forEach((el) => {
    el.setAttribute('role', 'presentation')
  })
  // The date calendar calls its days a grid without rows: its days are buttons in a group.
  root.querySelectorAll<HTMLElement>('.van-calendar__days[role="grid"]').forEach((el) => el.setAttribute('role', 'group'))
  root.querySelectorAll<HTMLElement>('.van-calendar__day[role="gridcell"]').forEach((el) => el.setAttribute('role', 'button'))
  // The full-screen picture preview draws the pictures without a text.
  root.querySelectorAll<HTMLImageElement>('.van-image-preview img:not([alt])').forEach((el) => {
    el.setAttribute('alt', '图片预览')
  })
}

/** Starts mending; returns the stop. */
export function installA11yMending(doc: Document = document): () => void {
  let returnTo: HTMLElement | null = null
  let openDialog: HTMLElement | null = null
  const dialogShown = () => Array.from(doc.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none') ?? null

  const check = () => {
    mend(doc.body)
    const shown = dialogShown()
    if (shown && shown !== openDialog) {
      if (!openDialog) returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null
      openDialog = shown
      shown.querySelector<HTMLElement>('.van-dialog__confirm, button')?.focus({ preventScroll: true })
    } else if (!shown && openDialog) {
      openDialog = null
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true })
      returnTo = null
    }
  }
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      check()
    })
  })
  observer.observe(doc.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })

  // Tab and Shift+Tab stay inside an open dialog.
  const trap = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || !openDialog) return
    const items = Array.from(openDialog.querySelectorAll<HTMLElement>('button, [href], input, [tabindex]:not([tabindex="-1"])'))
    if (items.length === 0) return
    const first = items[0]
    const last = items[items.length - 1]
    const at = doc.activeElement
    if (e.shiftKey && (at === first || !openDialog.contains(at))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (at === last || !openDialog.contains(at))) {
      e.preventDefault()
      first.focus()
    }
  }
  doc.addEventListener('keydown', trap)
  check()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', trap)
  }
}
