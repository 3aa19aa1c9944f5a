// Following a MYbank account opening to its end: the bank takes a while, so while it answers
// "still being opened" the page shows its waiting overlay and asks again 2000 ms later, as long
// as it takes. An open account is thanked and the carrier check follows; a refusal opens the
// failure popup; a failed call (its dialog shown by the request layer) ends the checking.
// Nothing of it outlives the page: the timer is a page timer and the overlay goes with the page.
import { ref } from 'vue'
import { mybankAccountCheck } from '@/apis/driverCheck'
import { platform } from '@/platform'
import { onUnload, type PageTimers } from '@/shell/lifecycle'
import { TOAST_MS, toastSuccess } from '@/utils/toast'
import { CHECK_AGAIN_MS, checkOutcome, INFO_CHECK_URL, OPENED, OPENING } from '@/features/verification/realName'

export function useAccountCheck(timers: PageTimers) {
  const showFail = ref(false)
  // The page's own overlay is up (between two checks; during a check the request's own is).
  let waiting = false
  let gone = false

  function hideWaiting(): void {
    if (waiting) platform.feedback.hideLoading()
    waiting = false
  }

  onUnload(() => {
    gone = true
    hideWaiting()
  })

  function check(orderNo: string): void {
    // The request's overlay takes the place of the waiting one.
    waiting = false
    void mybankAccountCheck({ orderNo }).then((reply) => {
      if (gone) return
      const outcome = checkOutcome(reply)
      if (outcome === 'opening') {
        platform.feedback.showLoading({ title: OPENING, mask: true })
        waiting = true
        timers.setTimeout(() => check(orderNo), CHECK_AGAIN_MS)
        return
      }
      if (outcome === 'open') {
        toastSuccess(OPENED)
        timers.setTimeout(() => void platform.navigation.navigateTo(INFO_CHECK_URL), TOAST_MS)
      } else {
        showFail.value = true
      }
    })
  }

  return { check, showFail }
}
