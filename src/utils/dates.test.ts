import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDay, formatNumber, formatTime, getDaysBefore, getDaysBetween, getTimeDistance, getYM, setDate, UTCformat } from './util'

// A fixed local "now": 2024-03-15 10:20:30. Local constructors keep the cases zone-independent.
const NOW = new Date(2024, 2, 15, 10, 20, 30)
/**
 * Gives a timestamp the stated number of milliseconds before the frozen now.
 */
const ago = (ms: number) => NOW.getTime() - ms
const MIN = 60000
const HOUR = 3600000
const DAY = 86400000

beforeEach(() => {
  // The fake clock has to be installed first; setSystemTime then stops it at NOW.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
// Restores the real clock so that the frozen time does not outlast a case.
afterEach(() => vi.useRealTimers())

describe('setDate', () => {
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'], // leap year
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['1900-02', '1900-02-01', '1900-02-28'], // century, not divisible by 400
    ['2100-02', '2100-02-01', '2100-02-28'],
    ['2000-02', '2000-02-01', '2000-02-29'], // divisible by 400
    ['2024-04', '2024-04-01', '2024-04-30'],
    ['2024-01', '2024-01-01', '2024-01-31'],
    ['2024-12', '2024-12-01', '2024-12-31'],
    ['2024-06-17', '2024-06-01', '2024-06-30'], // a day within the month
    ['2024/9', '2024-09-01', '2024-09-30'],
  ])('%s → %s .. %s', (month, fristDay, lastDay) => {
    // The property is spelled fristDay in the result, and the shorthand here relies on the
    // parameter having the same name.
    expect(setDate(month)).toEqual({ fristDay, lastDay })
  })

  it('reads a year-month text as a local month (not UTC midnight of the day before)', () => {
    // new Date('2024-03') is UTC; west of Greenwich that would be February.
    expect(setDate('2024-03').fristDay).toBe('2024-03-01')
  })

  it.each(['', 'abc', '2024-13', '2023-02-30'])('names no month for %j', (text) => {
    // Month 13 and February 30 must not roll over into a neighbouring month; both ends come back
    // empty.
    expect(setDate(text)).toEqual({ fristDay: '', lastDay: '' })
  })
})

describe('formatTime and the other date texts', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9).getTime(), '2024-01-05 07:08:09'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59:59'],
    [new Date(1900, 1, 28, 0, 0, 0).getTime(), '1900-02-28 00:00:00'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'], // server text with a blank
    ['2024/3/5 8:09:10', '2024-03-05 08:09:10'],
    ['2024-02-29', '2024-02-29 00:00:00'],
  ])('formatTime(%j) = %s', (time, text) => {
    expect(formatTime(time)).toBe(text)
  })

  it('formatTime without a time is now; a text that names no time gives nothing', () => {
    expect(formatTime()).toBe('2024-03-15 10:20:30')
    // The empty text counts as unreadable, unlike a missing argument, which means now. February 29
    // of 2023 and hour 25 are refused instead of rolled forward.
    for (const bad of ['', 'soon', '2023-02-29 10:00:00', '2024-01-01 25:00:00', Number.NaN]) {
      expect(formatTime(bad)).toBe('')
    }
  })

  it.each([
    [5, '05'],
    ['7', '07'],
    [12, '12'],
    [2024, '2024'],
    [0, '00'],
  ])('formatNumber(%j) = %s', (value, text) => {
    // Pads to at least two digits and leaves longer numbers whole.
    expect(formatNumber(value)).toBe(text)
  })

  it('getYM, formatDay, UTCformat and getDaysBefore', () => {
    expect(getYM()).toBe('2024-03')
    expect(formatDay()).toBe('03/15')
    expect(formatDay('2024-12-01 00:00:00')).toBe('12/01')
    const t = new Date(2024, 6, 4, 5, 6, 7).getTime()
    expect(UTCformat(t)).toBe('2024-07-04 05:06:07')
    expect(UTCformat(t, 'year')).toBe('2024-07-04')
    expect(UTCformat(t, 'year', '/')).toBe('2024/07/04')
    expect(getDaysBefore()).toBe('03-15')
    // Fourteen days back from March 15 is March 1, so the fifteenth lands on February 29. The next
    // cases also pass a separator and ask for the year.
    expect(getDaysBefore(NOW.getTime(), 15)).toBe('02-29') // across a leap month end
    expect(getDaysBefore(new Date(2000, 2, 1, 12).getTime(), 1, '/', true)).toBe('2000/02/29')
    expect(getDaysBefore(new Date(1900, 2, 1, 12).getTime(), 1, '-', true)).toBe('1900-02-28')
    expect(getDaysBefore(new Date(2025, 0, 1, 12).getTime(), 1, '-', true)).toBe('2024-12-31')
  })
})

describe('getTimeDistance', () => {
  it.each([
    [ago(30 * 1000), '刚刚'],
    [ago(0), '刚刚'],
    [NOW.getTime() + 5 * HOUR, '刚刚'], // the future
    [NOW.getTime() + 3 * DAY, '刚刚'],
    [ago(50 * MIN), '50分钟前'],
    [ago(59 * MIN + 59000), '59分钟前'],
    [ago(HOUR), '1小时前'],
    [ago(13 * HOUR), '13小时前'],
    [ago(DAY - 1), '23小时前'],
    [ago(DAY), '昨天'],
    [ago(36 * HOUR), '昨天'],
    [ago(2 * DAY - 1), '昨天'],
    [ago(2 * DAY), '2天前'],
    [ago(3 * DAY + HOUR), '3天前'],
    [ago(5 * DAY), '03-10'],
    [new Date(2024, 0, 2).getTime(), '01-02'],
    [new Date(2023, 11, 31, 23, 0).getTime(), '2023-12-31'], // another year
    ['2023-05-06 07:00:00', '2023-05-06'],
    ['nonsense', ''],
  ])('%j → %s', (time, text) => {
    // "Yesterday" means 24 to 48 hours ago, not the previous calendar day: 13 hours before 10:20
    // is already the day before, yet it reads as hours. Older times become a date, with the year
    // added only when it differs from the current one.
    expect(getTimeDistance(time)).toBe(text)
  })
})

describe('getDaysBetween', () => {
  const base = new Date(2024, 1, 28, 8).getTime()
  it.each([
    [base, base, 1], // the same instant
    [base, base + 12 * HOUR, 0],
    [base, base + DAY, 1],
    [base, base + 2 * DAY + 23 * HOUR, 2], // over 29 February
    [base + HOUR, base, 0], // start after end
    [new Date(1999, 11, 31).getTime(), new Date(2000, 2, 1).getTime(), 61],
  ])('%j .. %j → %d', (start, end, days) => {
    // Full 24-hour spans are counted and the rest is dropped, so 2 days and 23 hours give 2; two
    // equal times are the exception and give 1. The last case adds up as 1 + 31 + 29 = 61.
    expect(getDaysBetween(start, end)).toBe(days)
  })

  it('ends at now by default; an unreadable time gives 0', () => {
    // The missing end is taken from the frozen clock, which makes the result exactly 10.
    expect(getDaysBetween(ago(10 * DAY))).toBe(10)
    expect(getDaysBetween('x', base)).toBe(0)
  })
})
