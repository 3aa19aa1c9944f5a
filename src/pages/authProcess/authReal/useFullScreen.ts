// A web view over the whole screen: while it is shown the system back control closes it (the
// driver stays on the page) and the page beneath keeps its place instead of scrolling.
import { watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '@/shell/lifecycle'

export function useFullScreen(show: Ref<boolean>, root: Ref<HTMLElement | null>): void {
  let release: (() => void) | null = null
  function holdBack(on: boolean): void {
    release?.()
    release = on ? platform.history.intercept(() => ((show.value = false), true)) : null
  }
  watch(show, (on) => {
    holdBack(on)
    const scroller = root.value?.closest<HTMLElement>('.page')
    if (scroller) scroller.style.overflow = on ? 'hidden' : ''
  })
  onShow(() => holdBack(show.value))
  onHide(() => holdBack(false))
  onUnload(() => holdBack(false))
}
