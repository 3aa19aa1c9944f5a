// The end page's countdown: it reads 3, 2, 1, 0 and moves on at the tick after 0, about four
// seconds after the page opened.
export const TICK_MS = 1000
export { HOME_URL as HOME_TAB } from '@/features/verification/flow'

/** What one tick does with the seconds left: the next value, or leave when 0 has been shown. */
export function tick(second: number): number | 'leave' {
  return second <= 0 ? 'leave' : second - 1
}
