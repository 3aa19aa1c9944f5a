// One money call at a time on a page, and none again before an unknown outcome has been looked
// into. While a call is out the system back control is held (the dialog stays, the page stays)
// and the marker of moneyInFlight is kept. A call that got no readable reply leaves the page
// "unsettled": the driver is told to look at his records, the page reloads what it shows, and
// sending waits until that fresh data is in (`refreshed`).
import { ref } from 'vue'
import type { MoneyWatch } from '@/apis/types'
import { platform } from '@/platform'
import { onUnload } from '@/shell/lifecycle'
import { toastText } from '@/utils/toast'
import { clearMarker, markOut, showUnknown, STILL_CHECKING, UNKNOWN_TEXT, type MoneyKind } from './moneyInFlight'

export interface MoneyCallOptions {
  /** The wallet type of the page, for the records the notice offers. */
  type: () => string
  /** No readable reply came: reload what the page shows, then call `refreshed`. */
  onUnknown: (kind: MoneyKind) => void
}

export interface MoneyCall {
  kind: MoneyKind
  channel: string
  amount: string
}

export function useMoneyCall({ type, onUnknown }: MoneyCallOptions) {
  const out = ref(false)
  const unsettled = ref(false)
  let releaseBack: (() => void) | null = null
  let gone = false

  const stopHolding = () => {
    releaseBack?.()
    releaseBack = null
  }

  /** Whether a new money call may start now; says why not when it may not. */
  function ready(): boolean {
    if (out.value) return false
    if (unsettled.value) {
      toastText(STILL_CHECKING)
      return false
    }
    return true
  }

  /**
   * Sends `call` with its watch, or nothing (null) while another is out or unsettled. `guard`, the
   * tap guard of the button that sent it, is released when the call is over, whatever its outcome:
   * a failed call never answers the page, and a guard left to lapse by itself would swallow the
   * driver's next tap on that button.
   */
  function send<T>(what: MoneyCall, call: (watch: MoneyWatch) => Promise<T>, guard?: { release(): void }): Promise<T> | null {
    if (!ready()) return null
    out.value = true
    markOut(what)
    // Swallowed: the dialog and the page stay until the reply.
    releaseBack = platform.history.intercept(() => true)
    return call({
      settled(known) {
        out.value = false
        stopHolding()
        guard?.release()
        if (known) return clearMarker()
        // A page closed under the call leaves its marker for the wallet page. So does a document
        // going away (a reload cancels the call and may still run this): the marker stays until
        // the fresh balances are in, so a notice the driver may not have seen is shown again.
        if (gone) return
        unsettled.value = true
        showUnknown(UNKNOWN_TEXT[what.kind], what.kind, type())
        onUnknown(what.kind)
      },
    })
  }

  /** The page's fresh balances and records are in: sending is open again. */
  function refreshed(): void {
    if (unsettled.value) clearMarker()
    unsettled.value = false
  }

  onUnload(() => {
    gone = true
    stopHolding()
  })

  return { out, unsettled, ready, send, refreshed }
}
