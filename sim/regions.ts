// The administrative divisions of China (province → city → district, GB/T 2260 codes) from the
// @vant/area-data package, in the form the app's region picker reads: one flat map from a parent
// key to a map of child key to name. "86" holds the provinces, keyed "p_" + code; a province's
// key holds its cities, keyed by code; a city's code holds its districts. Built once, on first
// use, and shared by every request.
import { areaList } from '@vant/area-data'
import type { RegionTree } from '../src/apis/records'

export const ROOT_KEY = '86'
export const provinceKey = (code: string): string => `p_${code}`

/** The codes of one place, district level included. */
export interface RegionCodes {
  province: string
  city: string
  area: string
}

export interface Regions {
  tree: RegionTree
  /** Codes of the place with these names; undefined when the tree has no such place. */
  find(province: string, city: string, area: string): RegionCodes | undefined
}

// Province names are compared without their kind, so the picker's "山西" and the tree's "山西省"
// name the same province.
const PROVINCE_KINDS = ['维吾尔自治区', '壮族自治区', '回族自治区', '特别行政区', '自治区', '省', '市']

export function provinceStem(name: string): string {
  const n = name.trim()
  const kind = PROVINCE_KINDS.find((k) => n.endsWith(k) && n.length > k.length)
  return kind ? n.slice(0, -kind.length) : n
}

const PLACEHOLDER = '市辖区'

const cityOf = (code: string) => `${code.slice(0, 4)}00`
const provinceOf = (code: string) => `${code.slice(0, 2)}0000`

function build(): Regions {
  const tree: RegionTree = { [ROOT_KEY]: {} }
  for (const [code, name] of Object.entries(areaList.province_list)) {
    tree[ROOT_KEY]![provinceKey(code)] = name
    tree[provinceKey(code)] = {}
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    tree[provinceKey(provinceOf(code))]![code] = name
    tree[code] = {}
  }
  // "市辖区" is a statistical placeholder for a city's own area (嘉峪关 has one), not a district.
  for (const [code, name] of Object.entries(areaList.county_list)) {
    if (name !== PLACEHOLDER) tree[cityOf(code)]![code] = name
  }

  const codeByName = (map: Record<string, string> | undefined, name: string, same = (a: string, b: string) => a === b) =>
    Object.entries(map ?? {}).find(([, n]) => same(n, name))?.[0]

  return {
    tree,
    find(province, city, area) {
      const p = codeByName(tree[ROOT_KEY], province, (a, b) => provinceStem(a) === provinceStem(b))
      const c = p && codeByName(tree[p], city)
      const a = c && codeByName(tree[c], area)
      return p && c && a ? { province: p.slice(2), city: c, area: a } : undefined
    },
  }
}

let built: Regions | undefined

export function regions(): Regions {
  built ??= build()
  return built
}
