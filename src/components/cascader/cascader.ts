// The region picker's rules as pure functions: what each tap does to the choice, and the short
// history of recent choices. The widget only renders this state.
import type { RegionTree } from '@/apis/records'

/** Key of the "全部" entry that heads the city and district lists. */
export const ALL_KEY = 0
export const ALL = '全部'
/** The tree's key of the province list. */
export const PROVINCES_KEY = '86'
/** Every opening starts on Shanxi, the platform's home province. */
export const HOME_PROVINCE_KEY = 'p_140000'
export const HOME_PROVINCE = '山西'

export const HISTORY_KEY = 'searchRecord'
export const HISTORY_MAX = 3

export const TAB_LABELS = ['省份', '城市', '区县'] as const
export const LIST_HEADINGS = ['选择省份地区', '选择城市地区', '选择区县地区'] as const

export type Tab = 0 | 1 | 2
export type RegionKey = string | typeof ALL_KEY

export interface Entry {
  key: RegionKey
  name: string
}

/** Province, city and district names; city and district may be "全部". */
export type Triple = [string, string, string]

export interface Choice {
  iscur: Tab
  prov_arr: Entry[]
  city_arr: Entry[]
  area_arr: Entry[]
  isSelProv: RegionKey
  isSelCity: RegionKey
  isSelArea: RegionKey
  prov: string
  city: string
  area: string
}

/** The entries of one map of the tree, in the map's order. */
export function entries(tree: RegionTree, key: string): Entry[] {
  return Object.entries(tree[key] ?? {}).map(([k, name]) => ({ key: k, name }))
}

function withAll(list: Entry[]): Entry[] {
  return [{ key: ALL_KEY, name: ALL }, ...list]
}

/** The choice every opening starts from: Shanxi, "全部", "全部", on the province tab. */
export function openChoice(tree: RegionTree): Choice {
  return {
    iscur: 0,
    prov_arr: entries(tree, PROVINCES_KEY),
    city_arr: withAll(entries(tree, HOME_PROVINCE_KEY)),
    area_arr: withAll([]),
    isSelProv: HOME_PROVINCE_KEY,
    isSelCity: ALL_KEY,
    isSelArea: ALL_KEY,
    prov: HOME_PROVINCE,
    city: ALL,
    area: ALL,
  }
}

/** A province with no city map in the tree cannot be chosen: the tap changes nothing. */
export function pickProvince(c: Choice, tree: RegionTree, e: Entry): Choice {
  if (typeof e.key !== 'string' || !(e.key in tree)) return c
  return {
    ...c,
    city_arr: withAll(entries(tree, e.key)),
    area_arr: withAll([]),
    isSelProv: e.key,
    isSelCity: ALL_KEY,
    isSelArea: ALL_KEY,
    prov: e.name,
    city: ALL,
    area: ALL,
    iscur: 1,
  }
}

export function pickCity(c: Choice, tree: RegionTree, e: Entry): Choice {
  const districts = typeof e.key === 'string' ? entries(tree, e.key) : []
  return {
    ...c,
    area_arr: withAll(districts),
    isSelCity: e.key,
    isSelArea: ALL_KEY,
    city: e.name,
    area: ALL,
    iscur: 2,
  }
}

export function pickArea(c: Choice, e: Entry): Choice {
  return { ...c, isSelArea: e.key, area: e.name }
}

export function tripleOf(c: Choice): Triple {
  return [c.prov, c.city, c.area]
}

/** The stored history as a list of triples; anything else stored there reads as no history. */
export function readHistory(stored: unknown): Triple[] {
  if (!Array.isArray(stored)) return []
  const out: Triple[] = []
  for (const item of stored) {
    if (!Array.isArray(item) || item.length < 3) continue
    const names = item.slice(0, 3)
    if (!names.every((n) => typeof n === 'string' || typeof n === 'number')) continue
    out.push(names.map(String) as Triple)
  }
  return out.slice(0, HISTORY_MAX)
}

/** Newest first, at most three, repeats kept: choosing a region twice lists it twice. */
export function addToHistory(history: Triple[], t: Triple): Triple[] {
  return [t, ...history].slice(0, HISTORY_MAX)
}

/** What the picker's input shows for a choice: the names run together. */
export function joinNames(t: Triple): string {
  return t.join('')
}
