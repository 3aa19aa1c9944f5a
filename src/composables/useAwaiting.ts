// Placeholders stand for replies still to come. A failed call never settles (the request layer
// shows its dialog and stops there), so a flag set in the reply handler would keep a placeholder
// for good: here the wait ends on the reply and on the failure alike, and the page then shows
// what it holds, its defaults after a failure.
import { readonly, ref } from 'vue'
import { whenFailed } from '@/utils/request'

export interface Awaiting {
  /** True until every call taken so far has ended; once false it stays so until `reset`, so a
   * reload keeps the figures on screen instead of bringing the placeholders back. */
  readonly waiting: Readonly<{ value: boolean }>
  /** Waits for the call; `onReply` runs on its reply. Calls taken inside `onReply` are waited
   * for too, so a chain of calls ends as one. */
  take<T>(call: Promise<T>, onReply: (reply: T) => void): void
  /** Placeholders again, until the calls taken from now on have ended. */
  reset(): void
}

export function useAwaiting(): Awaiting {
  const waiting = ref(true)
  let pending = 0
  let round = 0

  function take<T>(call: Promise<T>, onReply: (reply: T) => void): void {
    const r = round
    let ended = false
    pending++
    const end = (): void => {
      if (ended) return
      ended = true
      if (r !== round) return
      pending--
      if (pending === 0) waiting.value = false
    }
    void call.then((reply) => {
      try {
        onReply(reply)
      } finally {
        end()
      }
    })
    void whenFailed(call).then(end)
  }

  function reset(): void {
    round++
    pending = 0
    waiting.value = true
  }

  return { waiting: readonly(waiting), take, reset }
}
