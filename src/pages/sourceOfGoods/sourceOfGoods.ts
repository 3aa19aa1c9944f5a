// The freight source list without the DOM: paging, the filter sent with each page, the texts of
// a card and the rules that fold the route header away while the driver swipes through cards.
import type { DeliverListQuery, Id, PageQuery } from '@/apis/records'
import { loose } from '@/utils/loose'

export const PAGE_SIZE = 10

// ---- paging -------------------------------------------------------------------------------

/** One freight source as the list sends it; any field may be missing. */
export interface SourceItem {
  deliverid?: Id
  startaddress?: unknown
  startcity?: unknown
  startarea?: unknown
  endaddress?: unknown
  endcity?: unknown
  endarea?: unknown
  type?: unknown
  trancefee?: unknown
  unitType?: unknown
  caramount?: unknown
  [field: string]: unknown
}

export interface ListState {
  pageIndex: number
  pageSize: number
  records: SourceItem[]
  /** No more pages: the last reply held fewer than a full page. */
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

export function newListState(): ListState {
  return { pageIndex: 1, pageSize: PAGE_SIZE, records: [], isData: false, round: 0, waiting: null }
}

/** Every reload (show, refresh, filter change) starts again at page 1. */
export function restart(s: ListState): Ticket {
  s.round += 1
  s.pageIndex = 1
  s.waiting = 1
  return { round: s.round, page: 1 }
}

/**
 * The next page when the driver reaches the bottom, or null when the last page was short. A page
 * that was asked for and never answered (its request failed) is asked for again rather than
 * skipped.
 */
export function nextPage(s: ListState): Ticket | null {
  if (s.isData) return null
  if (s.waiting === null) {
    s.pageIndex += 1
    s.waiting = s.pageIndex
  }
  return { round: s.round, page: s.waiting }
}

/**
 * Applies a reply. Replies of a round that a later reload has replaced are dropped, so an old
 * filter's page can never overwrite the list of the filter on screen; a page is applied once.
 */
export function applyPage(s: ListState, t: Ticket, reply: unknown): boolean {
  if (t.round !== s.round || t.page !== s.waiting) return false
  const raw = rawRecords(reply)
  s.waiting = null
  // The server's page size decides whether more may follow, holes included: a full page with a
  // broken entry in it is still a full page.
  s.isData = raw.length < PAGE_SIZE
  const list = raw.filter(isRecord)
  s.records = t.page === 1 ? list : [...s.records, ...list]
  return true
}

function rawRecords(reply: unknown): unknown[] {
  if (typeof reply !== 'object' || reply === null) return []
  const records = (reply as { records?: unknown }).records
  return Array.isArray(records) ? records : []
}

function isRecord(r: unknown): r is SourceItem {
  return typeof r === 'object' && r !== null && !Array.isArray(r)
}

/** The reply's `records` as a list of records; anything else counts as an empty page. */
export function recordsOf(reply: unknown): SourceItem[] {
  return rawRecords(reply).filter(isRecord)
}

export type EndText = '' | '暂无更多数据...' | '暂无数据...'

export function endText(s: Pick<ListState, 'records' | 'isData'>): EndText {
  if (s.records.length === 0) return '暂无数据...'
  return s.isData ? '暂无更多数据...' : ''
}

// ---- filters ------------------------------------------------------------------------------

/** What the driver narrows the list by: the list query without its paging. */
export type Filters = Omit<DeliverListQuery, keyof PageQuery>

export function emptyFilters(): Filters {
  return { startProvince: '', startCity: '', startArea: '', endProvince: '', endCity: '', endArea: '', keyword: '' }
}

export function listQuery(f: Filters, s: Pick<ListState, 'pageSize'>, page: number): DeliverListQuery {
  return {
    startProvince: f.startProvince,
    startCity: f.startCity,
    startArea: f.startArea,
    endProvince: f.endProvince,
    endCity: f.endCity,
    endArea: f.endArea,
    keyword: f.keyword,
    pageIndex: page,
    pageSize: s.pageSize,
  }
}

/** The shipper filter holds no spaces: they are taken out as the driver types. */
export function shipperText(typed: string): string {
  return typed.replace(/\s+/g, '')
}

export function filterLine(keyword: string): string {
  return keyword ? '已设筛选条件:  显示[' + keyword + ']的货源' : '未设筛选条件'
}

// ---- card texts ---------------------------------------------------------------------------

export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** City and district run together, as the server names them. */
export function place(city: unknown, area: unknown): string {
  return text(city) + text(area)
}

/** The rate as it comes; "--" when there is none or it is 0. */
export function rateText(fee: unknown): string {
  const t = text(fee).trim()
  if (t === '' || Number(t) === 0) return '--'
  return t
}

/** 1 is a rate per ton; any other unit is per cubic metre. */
export function unitText(unitType: unknown): string {
  return loose(unitType, 1) ? '元/吨' : '元/方'
}

export function trucksText(amount: unknown): string {
  return '需 ' + (text(amount) || '--') + ' 车'
}

export function detailsUrl(item: SourceItem): string | null {
  const id = text(item.deliverid)
  return id ? '/pages/sourceDetails/sourceDetails?deliverId=' + encodeURIComponent(id) : null
}

// ---- collapsible route header -------------------------------------------------------------

export interface Gesture {
  ani_odStartData: { X: number | ''; Y: number | '' }
  everyTimeMoveY: number
  ani_odMoveY: number
  timeStamp_start: number
  timeStamp_end: number
  timeStamp_move: number
}

export function newGesture(): Gesture {
  return { ani_odStartData: { X: '', Y: '' }, everyTimeMoveY: 0, ani_odMoveY: 0, timeStamp_start: 0, timeStamp_end: 0, timeStamp_move: 0 }
}

/** Header visibility decided by a rule: true show, false hide, null leave as it is. */
export type Visibility = boolean | null

export function touchStart(g: Gesture, timeStamp: number, x: number, y: number): void {
  g.timeStamp_start = timeStamp
  g.ani_odStartData = { X: x, Y: y }
}

/**
 * A finger moving: up by more than 100 hides the header, any way down shows it. When the offset
 * changed, its sign decides, and a page already swiped up by more than 100 in all stays folded.
 */
export function touchMove(g: Gesture, y: number): Visibility {
  const startY = g.ani_odStartData.Y === '' ? y : g.ani_odStartData.Y
  const before = g.everyTimeMoveY
  const offset = y - startY
  g.everyTimeMoveY = offset
  let v: Visibility = offset < -100 ? false : offset > 0 ? true : null
  if (offset !== before) {
    if (offset > 0) v = true
    else if (offset < 0 || g.ani_odMoveY < -100) v = false
  }
  return v
}

/**
 * The finger lifted. A gesture down shows the header; a long or quick swipe up hides it; a slow
 * hold brings it back. The offset is not reset here, so a tap after a swipe counts that swipe
 * once more.
 */
export function touchEnd(g: Gesture, timeStamp: number): Visibility {
  g.timeStamp_end = timeStamp
  g.ani_odMoveY += g.everyTimeMoveY
  g.timeStamp_move = Math.trunc(g.timeStamp_end - g.timeStamp_start)
  const move = g.everyTimeMoveY
  const total = g.ani_odMoveY
  const ms = g.timeStamp_move
  if (move > 0 || total > 0) return true
  if (total < -100 || (move > -100 && move < -20 && ms < 200)) return false
  if (ms > 500) return true
  return null
}

/** Each showing of the page forgets the gestures before it. */
export function resetGesture(g: Gesture): void {
  g.everyTimeMoveY = 0
  g.ani_odMoveY = 0
  g.timeStamp_start = 0
  g.timeStamp_end = 0
  g.timeStamp_move = 0
}
