// Times as the platform writes them: China time, "YYYY-MM-DD HH:mm:ss", whatever the machine's
// time zone, so seeds and replies read the same on every machine.

const CHINA_OFFSET_MS = 8 * 3600_000

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time. */
export function chinaTime(at: Date | number): string {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

/** "YYYYMMDD" in China time, the date part of order numbers. */
export function chinaDay(at: Date | number): string {
  return chinaTime(at).slice(0, 10).replace(/-/g, '')
}

export const HOUR_MS = 3600_000

/**
 * The first instant of a month in China time: the month of `at`, or `back` months before it.
 * Seeds place their past by the calendar from here, so "this month" holds the same movements on
 * the 1st as on the 31st.
 */
export function chinaMonthStart(at: number, back = 0): number {
  const d = new Date(at + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1) - CHINA_OFFSET_MS
}
