// The month of a month picker without the DOM: the picker's columns hold the year and the
// two-digit month, the pages keep the month as "YYYY-MM".
import { formatNumber } from '@/utils/util'

/** The month as the picker's columns hold it: year and two-digit month. */
export function monthColumns(datemonth: string): [string, string] {
  const [y, m] = datemonth.split('-')
  return [y ?? '', m ?? '']
}

/** The picker's year and month as the page keeps the month: "YYYY-MM". */
export function monthOf(values: readonly string[]): string {
  return values[0] + '-' + formatNumber(Number(values[1]))
}
