// Records of the common operations: the region tree.

/** One flat map from a parent key to a map of child key to display name. */
export type RegionTree = Record<string, Record<string, string>>

export interface ProvCityArea {
  prov_city_area_with_order?: RegionTree
}
