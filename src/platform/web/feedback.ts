// Toasts and modal dialogs on Vant, and the loading overlay. Vant keeps one toast: a message
// toast replaces the previous one as on a phone. The loading overlay is an element of its own,
// so hiding it never takes away a message toast. Modal dialogs queue: each caller gets its own
// answer.
import { allowMultipleToast, closeDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback, History, ModalOptions, ModalResult } from '../types'
import { createLoadingOverlay } from './loading'

type ToastHandle = ReturnType<typeof showToast>

interface Pending {
  options: ModalOptions
  resolve: (r: ModalResult) => void
}

export function createWebFeedback(history: History): Feedback {
  allowMultipleToast(false)
  let message: ToastHandle | null = null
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
    open = queue.shift() as Pending
    const o = open.options
    const showCancel = o.showCancel !== false
    releaseBack = history.intercept(() => {
      closeDialog()
      finish({ confirm: false, cancel: false })
      return true
    })
    showDialog({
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
  }

  return {
    toast(o) {
      message?.close()
      const icon = o.icon ?? 'success'
      message = showToast({
        message: o.title,
        type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
        duration: o.duration ?? 2000,
        forbidClick: o.mask === true,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      message?.close()
      message = null
    },
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        queue.push({ options, resolve })
        next()
      })
    },
    showLoading(o) {
      loading.show(o.title, o.mask === true)
    },
    hideLoading() {
      loading.hide()
    },
  }
}
