// The region picker's copy of the province, city and district tree, fetched the first time any
// picker opens and kept in memory for the rest of the run: every later opening, on any page,
// uses this copy.
import { getProvCityArea } from '@/apis/common'
import type { RegionTree } from '@/apis/records'

let areaData: RegionTree | null = null

/** The tree of this run, or null while it has not been fetched. */
export function cachedAreaData(): RegionTree | null {
  return areaData
}

/**
 * Keeps the parts of a reply that have the tree's shape (parent key → child key → name), so a
 * malformed reply can neither break a picker nor be cached as if it were the tree. Null when
 * nothing usable is left.
 */
export function normaliseTree(raw: unknown): RegionTree | null {
  if (!isMap(raw)) return null
  const tree: RegionTree = {}
  for (const [parent, children] of Object.entries(raw)) {
    if (!isMap(children)) continue
    const names: Record<string, string> = {}
    for (const [key, name] of Object.entries(children)) {
      if (typeof name === 'string' || typeof name === 'number') names[key] = String(name)
    }
    tree[parent] = names
  }
  return Object.keys(tree).length > 0 ? tree : null
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The tree, fetched once per run. Resolves null when the reply held no usable tree (then nothing
 * is cached and the next call asks again); never settles when the request failed, since the
 * request layer has already told the driver, so a failed fetch is retried on the next call too.
 */
export function loadAreaData(): Promise<RegionTree | null> {
  if (areaData) return Promise.resolve(areaData)
  return getProvCityArea().then((reply) => {
    // Another opening may have filled the cache while this reply was on its way.
    if (areaData) return areaData
    const tree = normaliseTree(isMap(reply) ? reply.prov_city_area_with_order : null)
    if (tree) areaData = tree
    return tree
  })
}

/** For tests: forget the tree, as a fresh run of the app would. */
export function resetAreaData(): void {
  areaData = null
}
