// Toasts and modal dialogs on Vant, and the loading overlay. Vant keeps one toast: a message
// toast replaces the previous one as on a phone. The loading overlay is an element of its own,
// so hiding it never takes away a message toast. Modal dialogs queue: each caller gets its own
// answer. Vant's toast and dialog come in a chunk of their own, fetched when the app is idle
// after its start or at the first toast or dialog, whichever is first: the login page is usable
// without them.
import type { Feedback, History, ModalOptions, ModalResult, ToastOptions } from '../types'
import { createLoadingOverlay } from './loading'

type Kit = typeof import('./vantFeedback')

interface Pending {
  options: ModalOptions
  resolve: (r: ModalResult) => void
}

export interface WebFeedback extends Feedback {
  /** Fetches the toast and dialog chunk ahead of its first use. */
  prefetch(): void
}

export function createWebFeedback(history: History, loadKit: () => Promise<Kit> = () => import('./vantFeedback')): WebFeedback {
  let kit: Promise<Kit> | null = null
  function withKit(): Promise<Kit> {
    kit ??= loadKit().then((k) => {
      k.allowMultipleToast(false)
      return k
    })
    // A load that failed (no network) is tried again at the next use.
    kit.catch(() => (kit = null))
    return kit
  }

  // The latest toast wins: one asked for while the chunk loads replaces an earlier one, and a
  // hide asked for meanwhile cancels it.
  let toastTurn = 0
  const loading = createLoadingOverlay()
  const queue: Pending[] = []
  let open: Pending | null = null
  let releaseBack: (() => void) | null = null

  function finish(result: ModalResult): void {
    const done = open
    open = null
    releaseBack?.()
    releaseBack = null
    done?.resolve(result)
    next()
  }

  function next(): void {
    if (open || queue.length === 0) return
    const current = queue.shift() as Pending
    open = current
    const o = current.options
    const showCancel = o.showCancel !== false
    withKit().then(
      (k) => {
        if (open !== current) return
        releaseBack = history.intercept(() => {
          k.closeDialog()
          finish({ confirm: false, cancel: false })
          return true
        })
        k.showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: showCancel,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          closeOnPopstate: false,
          allowHtml: false,
          messageAlign: 'center',
        }).then(
          () => finish({ confirm: true, cancel: false }),
          () => finish({ confirm: false, cancel: true }),
        )
      },
      // Without the dialog the caller gets the answer of a dialog closed by the system back key.
      () => finish({ confirm: false, cancel: false }),
    )
  }

  function showToastNow(k: Kit, o: ToastOptions): void {
    const icon = o.icon ?? 'success'
    k.showToast({
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
      duration: o.duration ?? 2000,
      forbidClick: o.mask === true,
      wordBreak: 'break-word',
    })
  }

  return {
    toast(o) {
      const turn = ++toastTurn
      void withKit().then(
        (k) => {
          if (turn === toastTurn) showToastNow(k, o)
        },
        () => {},
      )
    },
    hideToast() {
      const turn = ++toastTurn
      void withKit().then(
        (k) => {
          if (turn === toastTurn) k.closeToast()
        },
        () => {},
      )
    },
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        queue.push({ options, resolve })
        next()
      })
    },
    showLoading(o) {
      loading.show(o.title, o.mask === true, o.slowTitle)
    },
    hideLoading() {
      loading.hide()
    },
    prefetch() {
      void withKit().catch(() => {})
    },
  }
}
