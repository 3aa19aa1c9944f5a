// The send control of an SMS code: after a successful send it counts 60 s down in 1000 ms
// ticks, showing the seconds left, then reads "重新获取". Its timer stops with its page.
import { ref } from 'vue'
import { usePageTimers } from '@/shell/lifecycle'

export const COUNTDOWN_S = 60

export function useSmsCountdown(initialText = '获取验证码') {
  const seconds = ref(COUNTDOWN_S)
  const isSend = ref(false)
  const sendText = ref(initialText)
  const timers = usePageTimers()
  let timer: number | null = null

  function start(): void {
    if (timer !== null) timers.clear(timer)
    isSend.value = true
    timer = timers.setInterval(() => {
      if (seconds.value === 0) {
        isSend.value = false
        sendText.value = '重新获取'
        seconds.value = COUNTDOWN_S
        if (timer !== null) timers.clear(timer)
        timer = null
      } else {
        seconds.value -= 1
      }
    }, 1000)
  }

  /** Ends a countdown early (its dialog closed): the send control shows again, from 60. */
  function stop(): void {
    if (timer !== null) timers.clear(timer)
    timer = null
    isSend.value = false
    seconds.value = COUNTDOWN_S
  }

  return { seconds, isSend, sendText, start, stop }
}
