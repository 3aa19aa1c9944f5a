// The face recognition attempt: the face service's page over the whole screen; when it posts its
// message (whatever it says) the page goes and the platform is asked for the outcome, compared
// with the ID card sides the caller names. Each attempt leaves the marks `auth` and `okAuto`
// 3000 ms after it starts, as long as its page lives.
import { ref } from 'vue'
import type { FaceResultQuery } from '@/apis/records'
import { getFaceRecognitionResults, submitFaceRecognition } from '@/apis/driverCheck'
import { platform } from '@/platform'
import { onUnload, type PageTimers } from '@/shell/lifecycle'
import { toastText } from '@/utils/toast'
import { attemptOf, FACE_MARKS_AFTER_MS, FACE_UNAVAILABLE, passed, type Attempt } from './face'

export function useFaceAttempt(timers: PageTimers, query: (attempt: Attempt) => FaceResultQuery, onPassed: () => void) {
  const url = ref('')
  const showface = ref(false)
  const showTs = ref(false)
  let attempt: Attempt | null = null
  let gone = false
  onUnload(() => (gone = true))

  function start(): void {
    // A second tap while the request is out meets the loading overlay's mask.
    if (showface.value) return
    void submitFaceRecognition().then((reply) => {
      if (gone) return
      const next = attemptOf(reply)
      if (!next) return toastText(FACE_UNAVAILABLE)
      attempt = next
      url.value = next.url
      showface.value = true
      // The face page inside the web view uses the camera; the app captures nothing itself.
      void platform.device.requestCamera()
      // Each attempt's timer runs out even when a later attempt has started meanwhile.
      timers.setTimeout(() => {
        platform.storage.set('auth', true)
        platform.storage.set('okAuto', true)
      }, FACE_MARKS_AFTER_MS)
    })
  }

  /** A message from the face page's own frame (the web view hears no other window). */
  function onMessage(): void {
    if (!showface.value || !attempt) return
    showface.value = false
    void getFaceRecognitionResults(query(attempt)).then((reply) => {
      if (gone) return
      if (passed(reply)) onPassed()
      else showTs.value = true
    })
  }

  return { url, showface, showTs, start, onMessage }
}
