// Freight sources as the driver sees them: the list filters and paging, the list and detail
// forms, and what this driver may do with this source. Pure functions of the state.
import type { FreightSource, GrabState, PlaceFields } from '../src/apis/records'
import type { Fields } from './input'
import { text } from './input'
import { isCurrent, type Freight } from './model'
import { provinceKey, provinceStem, type RegionCodes } from './regions'
import type { SimState } from './state'
import { chinaTime } from './time'

export const PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50

/** The picker's "all of this level" and an unset level restrict nothing. */
const ANY = new Set(['', '全部'])

type Level = 'province' | 'city' | 'area'

// A level matches by name, or by code as the region tree keys it ("p_140000" for a province).
function levelMatches(wanted: string, level: Level, name: string, codes: RegionCodes): boolean {
  const w = wanted.trim()
  if (ANY.has(w)) return true
  const code = codes[level]
  if (w === code || (level === 'province' && w === provinceKey(code))) return true
  return level === 'province' ? provinceStem(w) === provinceStem(name) : w === name
}

function placeMatches(f: Fields, end: 'start' | 'end', source: Freight): boolean {
  const [province, city, area] = end === 'start' ? source.start : source.end
  const codes = end === 'start' ? source.startCodes : source.endCodes
  return (
    levelMatches(text(f, `${end}Province`), 'province', province, codes) &&
    levelMatches(text(f, `${end}City`), 'city', city, codes) &&
    levelMatches(text(f, `${end}Area`), 'area', area, codes)
  )
}

// The shipper filter holds a shipper's name, phone number or company name, or a part of one.
function shipperMatches(state: SimState, keyword: string, source: Freight): boolean {
  const k = keyword.replace(/\s+/g, '').toLowerCase()
  if (k === '') return true
  const s = state.shippers.get(source.cuid)
  return !!s && [s.shipperName, s.phone, s.campanyName].some((v) => v.toLowerCase().includes(k))
}

/** A positive whole number from a field, or the fallback. */
export function positive(f: Fields, name: string, fallback: number): number {
  const n = Number(text(f, name))
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** The sources the list shows: published ones (sold-out included), newest first. */
export function listed(state: SimState, f: Fields): Freight[] {
  const keyword = text(f, 'keyword')
  return [...state.freight.values()]
    .filter((s) => !s.closed && placeMatches(f, 'start', s) && placeMatches(f, 'end', s) && shipperMatches(state, keyword, s))
    .sort((a, b) => b.publishedAt - a.publishedAt || b.deliverid - a.deliverid)
}

export interface ListItem extends Required<PlaceFields> {
  deliverid: number
  type: string
  trancefee: number
  unitType: number
  caramount: number
  publishtime: string
}

// Both forms spell a source's two places out field by field, in the server's lower-case names.
function places(s: Freight): Required<PlaceFields> {
  return {
    startprovince: s.start[0],
    startcity: s.start[1],
    startarea: s.start[2],
    startaddress: s.start[3],
    endprovince: s.end[0],
    endcity: s.end[1],
    endarea: s.end[2],
    endaddress: s.end[3],
  }
}

export function listForm(s: Freight): ListItem {
  return {
    deliverid: s.deliverid,
    ...places(s),
    type: s.type,
    trancefee: s.trancefee,
    unitType: s.unitType,
    caramount: s.carAmount,
    publishtime: chinaTime(s.publishedAt),
  }
}

export interface ListPage {
  records: ListItem[]
  total: number
  current: number
  size: number
  pages: number
}

export function listPage(state: SimState, f: Fields): ListPage {
  const all = listed(state, f)
  const current = positive(f, 'pageIndex', 1)
  const size = Math.min(positive(f, 'pageSize', PAGE_SIZE), MAX_PAGE_SIZE)
  const records = all.slice((current - 1) * size, current * size).map(listForm)
  return { records, total: all.length, current, size, pages: Math.ceil(all.length / size) }
}

const money = (n: number) => Math.round(n * 100) / 100

export function detailForm(s: Freight): FreightSource {
  return {
    deliverid: s.deliverid,
    number: s.number,
    ...places(s),
    type: s.type,
    unitprice: s.unitprice,
    unitType: s.unitType,
    trancefee: s.trancefee,
    planmoney: s.planmoney,
    otherDeductions: s.otherDeductions,
    infofee: s.infofee,
    // The freight of one full truck at the agreed rate.
    instalFee: money(s.trancefee * s.load),
    loss: s.loss,
    overLoss: s.overLoss,
    lossType: s.lossType,
    calculateTransfeeWeightType: s.calculateTransfeeWeightType,
    wipeOdd: s.wipeOdd,
    paytype: s.paytype,
    publishway: s.publishway,
    publishtime: chinaTime(s.publishedAt),
    carAmount: s.carAmount,
    cuid: s.cuid,
  }
}

/** Action of the details page: none, the driver's own grab, a dispatch through his fleet. */
export const BTN_NONE = 0
export const BTN_GRAB = 1
export const BTN_DISPATCH = 2

export interface GrabContext extends GrabState {
  btnType: number
  color: string
  isPermit: boolean
  deliverCarGroups: { groupId: number; groupName: string }[]
}

/**
 * What this driver may do with this source. A source directed to fleets is open only to their
 * members; a fleet leader dispatches, everyone else grabs for himself; a sold-out source keeps its
 * button, greyed; a withdrawn one has none.
 */
export function grabContext(state: SimState, phone: string, s: Freight): GrabContext {
  const member = state.membership(phone)
  const deliverCarGroups = s.directedTo.flatMap((id) => {
    const fleet = state.fleets.get(id)
    return fleet ? [{ groupId: fleet.carGroupId, groupName: fleet.carGroupName }] : []
  })
  const directed = s.directedTo.length > 0
  const isPermit = !directed || (!!member && s.directedTo.includes(member.fleet.carGroupId))
  if (s.closed) return { btnType: BTN_NONE, color: '0', isPermit: true, deliverCarGroups }
  if (!isPermit) return { btnType: BTN_DISPATCH, color: '0', isPermit, deliverCarGroups }
  const btnType = member?.identity === 1 ? BTN_DISPATCH : BTN_GRAB
  return { btnType, color: s.carAmount > 0 ? '1' : '0', isPermit, deliverCarGroups }
}

export const BUSY_GRAB = '您有运单正在进行中，请完成后再抢单'

/** Whether the driver carries a load now: one truck, one waybill under way at a time. */
export const hasWaybillUnderWay = (state: SimState, phone: string): boolean => state.waybills.some((w) => w.phone === phone && isCurrent(w))

/** Why the driver may not grab the source for himself, or null when he may. */
export function grabRefusal(state: SimState, phone: string, s: Freight): string | null {
  if (s.closed) return '该货源已下架'
  if (s.carAmount <= 0) return '该货源已被抢完'
  if (!grabContext(state, phone, s).isPermit) return '定向指派货源，请先加入指定车队'
  if (state.driver(phone)?.taxFaceState !== 1) return '请先完成税务认证-人脸核身'
  if (hasWaybillUnderWay(state, phone)) return BUSY_GRAB
  return null
}
