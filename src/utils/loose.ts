// Status fields arrive as numbers or as text: 1 and "1" are the same status. An absent field
// (undefined, null, empty text) equals no status at all.
export function loose(value: unknown, expected: number | string): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return String(value).trim() === String(expected)
}
