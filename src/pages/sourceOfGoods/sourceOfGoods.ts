// The freight source list without the DOM: paging, the filter sent with each page, the texts of
// a card and the rules that fold the route header away while the driver swipes through cards.
import type { DeliverListQuery, Id, PageQuery } from '@/apis/records'
import { loose } from '@/utils/loose'

// ---- records ------------------------------------------------------------------------------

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

// ---- filters ------------------------------------------------------------------------------

/** What the driver narrows the list by: the list query without its paging. */
export type Filters = Omit<DeliverListQuery, keyof PageQuery>

export function emptyFilters(): Filters {
  return { startProvince: '', startCity: '', startArea: '', endProvince: '', endCity: '', endArea: '', keyword: '' }
}

export function listQuery(f: Filters, page: number, pageSize: number): DeliverListQuery {
  return {
    startProvince: f.startProvince,
    startCity: f.startCity,
    startArea: f.startArea,
    endProvince: f.endProvince,
    endCity: f.endCity,
    endArea: f.endArea,
    keyword: f.keyword,
    pageIndex: page,
    pageSize,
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
 * changed, two rules follow one another: a way down shows it, then a way up or a page already
 * swiped up by more than 100 in all folds it again, so dragging down after such a swipe keeps
 * the header folded until the finger lifts.
 */
export function touchMove(g: Gesture, y: number): Visibility {
  const startY = g.ani_odStartData.Y === '' ? y : g.ani_odStartData.Y
  const before = g.everyTimeMoveY
  const offset = y - startY
  g.everyTimeMoveY = offset
  let v: Visibility = offset < -100 ? false : offset > 0 ? true : null
  if (offset !== before) {
    if (offset > 0) v = true
    if (offset < 0 || g.ani_odMoveY < -100) v = false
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
