// Date and time texts shown on pages and sent as record-query ranges. Everything is in the
// phone's local time zone. A time is a timestamp in milliseconds, a Date, or a date text.

export type TimeInput = number | string | Date

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

// The server writes "2024-03-05 08:09:10"; WebKit's Date parser refuses the blank, and every
// engine reads a bare "2024-03-05" as UTC midnight (the day before west of Greenwich), so
// year-month-day texts are read here, in local time, field by field.
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?)?$/

/** The instant of a time argument, or null when it names none (the caller shows nothing). */
export function toDate(time: TimeInput): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : new Date(time.getTime())
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : null
  if (typeof time !== 'string') return null
  const text = time.trim()
  if (/^\d{9,}$/.test(text)) return new Date(Number(text))
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
    const date = new Date(y, mo - 1, d, h, mi, s)
    // Reject what the constructor would roll over ("2023-02-30" is not 2 March).
    const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    return same && h < 24 && mi < 60 && s < 60 ? date : null
  }
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? null : new Date(ms)
}

/** The value as text, with a "0" in front when the text is a single character. */
export function formatNumber(value: number | string): string {
  const text = String(value)
  return text.length === 1 ? `0${text}` : text
}

function ymd(date: Date, sep = '-'): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber).join(sep)
}

function hms(date: Date): string {
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber).join(':')
}

/** "YYYY-MM-DD HH:mm:ss" of the time, or of now; "" for a text that names no time. */
export function formatTime(time?: TimeInput): string {
  const date = time === undefined ? new Date() : toDate(time)
  return date ? `${ymd(date)} ${hms(date)}` : ''
}

/** The current month, "YYYY-MM". */
export function getYM(): string {
  const now = new Date()
  return `${now.getFullYear()}-${formatNumber(now.getMonth() + 1)}`
}

export interface MonthRange {
  fristDay: string
  lastDay: string
}

/** The first and last day of the month that the text falls in ("2024-02" → 2024-02-01, 2024-02-29). */
export function setDate(month: TimeInput): MonthRange {
  const date = toDate(month)
  if (!date) return { fristDay: '', lastDay: '' }
  const y = date.getFullYear()
  const mo = date.getMonth()
  // Day 0 of the next month is the last day of this one: 28, 29, 30 or 31.
  const last = new Date(y, mo + 1, 0).getDate()
  const head = `${y}-${formatNumber(mo + 1)}`
  return { fristDay: `${head}-01`, lastDay: `${head}-${formatNumber(last)}` }
}

/** "刚刚", "N分钟前", "N小时前", "昨天", "N天前", then the date. */
export function getTimeDistance(time: TimeInput): string {
  const date = toDate(time)
  if (!date) return ''
  const now = new Date()
  const elapsed = now.getTime() - date.getTime()
  const days = Math.trunc(elapsed / DAY)
  if (days === 1) return '昨天'
  if (days === 2 || days === 3) return `${days}天前`
  if (days >= 4) {
    const md = `${formatNumber(date.getMonth() + 1)}-${formatNumber(date.getDate())}`
    return date.getFullYear() === now.getFullYear() ? md : `${date.getFullYear()}-${md}`
  }
  const hours = Math.trunc(elapsed / HOUR)
  if (hours > 0) return `${hours}小时前`
  const minutes = Math.trunc((elapsed % HOUR) / MINUTE)
  if (minutes > 0) return `${minutes}分钟前`
  return '刚刚'
}

/** The time in local time as date and clock, or the date alone when mode is "year". */
export function UTCformat(time: TimeInput, mode?: string, sep = '-'): string {
  const date = toDate(time)
  if (!date) return ''
  return mode === 'year' ? ymd(date, sep) : `${ymd(date, sep)} ${hms(date)}`
}

/** "MM/DD" of the time, or of now. */
export function formatDay(time?: TimeInput): string {
  const date = time === undefined ? new Date() : toDate(time)
  return date ? `${formatNumber(date.getMonth() + 1)}/${formatNumber(date.getDate())}` : ''
}

/** Whole days from start to end (now by default); 1 for the same instant, 0 when start is later. */
export function getDaysBetween(start: TimeInput, end?: TimeInput): number {
  const from = toDate(start)
  const to = end === undefined ? new Date() : toDate(end)
  if (!from || !to) return 0
  const diff = to.getTime() - from.getTime()
  if (diff < 0) return 0
  if (diff === 0) return 1
  return Math.trunc(diff / DAY)
}

/** The date a number of days before the base (now by default): "MM-DD", or "YYYY-MM-DD" with the year flag. */
export function getDaysBefore(base?: TimeInput, days = 0, sep = '-', withYear = false): string {
  const from = base === undefined ? new Date() : toDate(base)
  if (!from || !Number.isFinite(days)) return ''
  const date = new Date(from.getTime() - days * DAY)
  const md = `${formatNumber(date.getMonth() + 1)}${sep}${formatNumber(date.getDate())}`
  return withYear ? `${date.getFullYear()}${sep}${md}` : md
}
