/** A day range as the range field shows it; empty when no range is set. */
export function rangeText(range: readonly string[]): string {
  return range.length === 2 && range[0] && range[1] ? range[0] + ' 至 ' + range[1] : ''
}
