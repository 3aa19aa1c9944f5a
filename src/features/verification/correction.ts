// What both correction pages do with their pictures and with "确认": an upload's reply goes
// through the page's rule, and the update is sent once the checks pass, after which the page
// thanks the driver and goes back. Taps that land while an update is on its way are dropped,
// so that a double tap neither sends twice nor goes back two pages.
import { platform } from '@/platform'
import type { PageTimers } from '@/shell/lifecycle'
import { toastSuccess, toastText, TOAST_MS } from '@/utils/toast'
import { fileUpdata } from '@/utils/util'
import { createTapGuard } from '@/composables/useTapGuard'

export const CHANGED = '修改成功！'
// The upload module's own words for a picture that did not arrive; that module loads with the
// first upload, so its text is not imported from there.
export const UPLOAD_FAILED = '图片上传失败，请重试'

/**
 * Picks and uploads a picture; `take` applies the reply and answers false when the reply holds
 * no picture (a server that answered success without one), which the driver is told.
 */
export function uploadPicture(type: string, path: string, take: (reply: unknown) => boolean): void {
  void fileUpdata<unknown>(type, path).then((reply) => {
    if (!take(reply)) void platform.feedback.modal({ title: '提示', content: UPLOAD_FAILED, showCancel: false })
  })
}

export function useCorrectionSubmit(timers: PageTimers) {
  const guard = createTapGuard(timers)
  return (problem: string | null, send: () => Promise<unknown>): void => {
    if (problem) return toastText(problem)
    if (!guard.take()) return
    // A failed update is reported by the request layer and never answers here; the guard then
    // lapses by itself and the driver may try again.
    void send().then(() => {
      guard.hold()
      toastSuccess(CHANGED)
      timers.setTimeout(() => void platform.navigation.navigateBack(1), TOAST_MS)
    })
  }
}
