// The two toast forms of the app: an input problem (no icon) and a success (tick). Both last
// 2000 ms and block touches while they are up.
import { platform } from '@/platform'

export const TOAST_MS = 2000

export function toastText(title: string): void {
  platform.feedback.toast({ title, icon: 'none', duration: TOAST_MS, mask: true })
}

export function toastSuccess(title: string): void {
  platform.feedback.toast({ title, icon: 'success', duration: TOAST_MS, mask: true })
}
