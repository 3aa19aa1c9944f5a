// One action at a time for a button whose tap starts server calls (a check, then a grab).
//
// The loading overlay blocks taps while a call is in flight, but a second tap can land before it
// is drawn. A failed call never answers the page (the request layer shows its own dialog), so a
// guard held "until the reply" would lock the button for good after one failure: every hold
// therefore lapses after a short while, longer than a double tap and shorter than reading and
// closing a failure dialog. The page releases it at once on the outcomes it sees, and keeps it
// (`hold`) while it is leaving after a success.
import { usePageTimers, type PageTimers } from '@/shell/lifecycle'

export const GUARD_MS = 1500

export interface TapGuard {
  /** Takes the guard for a new call; false while an earlier one still holds it. */
  take(): boolean
  /** A further call of the same action starts: the hold lapses GUARD_MS from now. */
  rearm(): void
  /** Held with no lapse, for an action that ends by leaving the page. */
  hold(): void
  release(): void
  readonly held: boolean
}

export function createTapGuard(timers: Pick<PageTimers, 'setTimeout' | 'clear'>, ms = GUARD_MS): TapGuard {
  let held = false
  let lapse: number | null = null

  const stopLapse = () => {
    if (lapse !== null) timers.clear(lapse)
    lapse = null
  }
  const guard: TapGuard = {
    take() {
      if (held) return false
      held = true
      guard.rearm()
      return true
    },
    rearm() {
      stopLapse()
      lapse = timers.setTimeout(() => {
        lapse = null
        held = false
      }, ms)
    },
    hold() {
      stopLapse()
      held = true
    },
    release() {
      stopLapse()
      held = false
    },
    get held() {
      return held
    },
  }
  return guard
}

/** The guard of a page's button, its lapse one of the page's timers: it ends with the page. */
export function useTapGuard(ms = GUARD_MS): TapGuard {
  return createTapGuard(usePageTimers(), ms)
}
