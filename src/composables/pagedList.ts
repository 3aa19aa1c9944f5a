// A list fetched page by page without the DOM: page 1 replaces the list, later pages are
// appended, and each list says which page ends it. Every reload starts a new round, and the
// replies of an older round are dropped, so a late reply of a filter the driver has since changed
// never shows.
import type { OpenRecord } from '@/apis/records'

export const PAGE_SIZE = 10

/**
 * Which page ends a list. `short`: a page with fewer records than the page size is the last one.
 * `empty`: only a page without records is; the servers behind these lists may answer a short
 * page before the end. `askAgainAtEnd` (empty end only) leaves the end open: every arrival at the
 * bottom asks for the empty page again and appends whatever it holds by then.
 */
export interface EndRule {
  endsOn: 'short' | 'empty'
  askAgainAtEnd?: boolean
}

export interface ListRule extends EndRule {
  pageSize?: number
}

export interface ListState<T = OpenRecord> {
  pageIndex: number
  pageSize: number
  endsOn: EndRule['endsOn']
  askAgainAtEnd: boolean
  records: T[]
  /** No more pages: the last reply ended the list by its rule. */
  isData: boolean
  /** Bumped by every reload from page 1; replies of an older round are stale. */
  round: number
  /** The page asked for and not answered yet, if any. */
  waiting: number | null
}

/** Which round and page a request was sent for. */
export interface Ticket {
  round: number
  page: number
}

/** Where a reply keeps its records: `records` at the top unless a list says otherwise. */
export type RecordsPath = (reply: Record<string, unknown>) => unknown

export const topRecords: RecordsPath = (reply) => reply.records
/** The waybill and fleet lists wrap their records in `page`. */
export const pagedRecords: RecordsPath = (reply) => {
  const page = reply.page
  return typeof page === 'object' && page !== null ? (page as { records?: unknown }).records : undefined
}

export function newListState<T = OpenRecord>(rule: ListRule): ListState<T> {
  const { pageSize = PAGE_SIZE, endsOn, askAgainAtEnd = false } = rule
  return {
    pageIndex: 1,
    pageSize,
    endsOn,
    askAgainAtEnd: endsOn === 'empty' && askAgainAtEnd,
    records: [],
    isData: false,
    round: 0,
    waiting: null,
  }
}

/** Every reload (show, refresh, filter change) starts again at page 1. */
export function restart(s: ListState<unknown>): Ticket {
  s.round += 1
  s.pageIndex = 1
  s.waiting = 1
  return { round: s.round, page: 1 }
}

/**
 * The page to ask for when the driver reaches the bottom, or null when the list has ended. A
 * page that was asked for and never answered (its request failed) is asked for again rather than
 * skipped.
 */
export function nextPage(s: ListState<unknown>): Ticket | null {
  if (s.isData && !s.askAgainAtEnd) return null
  if (s.waiting === null) {
    if (!s.isData) s.pageIndex += 1
    s.waiting = s.pageIndex
  }
  return { round: s.round, page: s.waiting }
}

/**
 * Applies a reply. Replies of a round that a later reload has replaced are dropped, so an old
 * filter's page can never overwrite the list of the filter on screen; a page is applied once.
 */
export function applyPage<T>(s: ListState<T>, t: Ticket, reply: unknown, path: RecordsPath = topRecords): boolean {
  if (t.round !== s.round || t.page !== s.waiting) return false
  const raw = rawRecords(reply, path)
  s.waiting = null
  // What the server sent decides whether more may follow, holes included: a full page with a
  // broken entry in it is still a full page, and a page of broken entries is not empty.
  s.isData = s.endsOn === 'short' ? raw.length < s.pageSize : raw.length === 0
  const list = raw.filter(isRecord) as T[]
  s.records = t.page === 1 ? list : [...s.records, ...list]
  return true
}

function rawRecords(reply: unknown, path: RecordsPath): unknown[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return []
  const records = path(reply as Record<string, unknown>)
  return Array.isArray(records) ? records : []
}

function isRecord(r: unknown): r is OpenRecord {
  return typeof r === 'object' && r !== null && !Array.isArray(r)
}

/** The reply's records as a list of records; anything else counts as an empty page. */
export function recordsOf(reply: unknown, path: RecordsPath = topRecords): OpenRecord[] {
  return rawRecords(reply, path).filter(isRecord)
}

export type EndText = '' | '暂无更多数据...' | '暂无数据...'

export function endText(s: Pick<ListState<unknown>, 'records' | 'isData'>): EndText {
  if (s.records.length === 0) return '暂无数据...'
  return s.isData ? '暂无更多数据...' : ''
}
