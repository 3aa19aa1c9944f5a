// @vitest-environment node
// The region tree as the picker reads it: root "86", provinces keyed "p_" + code, each city's
// code holding its districts; and the lookups the freight seed and filters use.
import { afterEach, describe, expect, it } from 'vitest'
import type { ProvCityArea } from '../src/apis/records'
import { provinceStem, regions } from './regions'
import { FREIGHT } from './seed/freight'
import { startSim, type Sim } from './testing'

/**
 * Only some tests start a simulator; the others read the tree directly, so this may still be
 * undefined when the hook runs.
 */
let sim: Sim | undefined
afterEach(() => sim?.app.close())

const CODE = /^\d{6}$/

describe('region tree', () => {
  // regions() builds the tree once and hands the same object to every caller, so the tests here
  // must only read it.
  const { tree } = regions()
  const provinces = Object.entries(tree['86']!)

  it('holds every province, region and special administrative region of China', () => {
    // 34 is 23 provinces, 5 autonomous regions, 4 municipalities and 2 special administrative
    // regions.
    expect(provinces).toHaveLength(34)
    for (const [key] of provinces) expect(key).toMatch(/^p_\d{2}0000$/)
    const names = provinces.map(([, name]) => name)
    for (const n of [
      '北京市',
      '山西省',
      '内蒙古自治区',
      '广西壮族自治区',
      '新疆维吾尔自治区',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]) {
      expect(names).toContain(n)
    }
  })

  it('lets the picker walk from every province to its cities and from every city to its districts', () => {
    let cities = 0
    let districts = 0
    for (const [pKey] of provinces) {
      const cityMap = tree[pKey]
      // The build gives each province a map even when no city falls under it, so the size is
      // checked and not just the presence. The second argument names the failing province.
      expect(Object.keys(cityMap ?? {}).length, pKey).toBeGreaterThan(0)
      for (const [cKey, cName] of Object.entries(cityMap!)) {
        cities++
        expect(cKey).toMatch(CODE)
        // Slicing from 2 skips the "p_" prefix: "p_140000" gives "14", which must equal the first
        // two digits of a city such as 140100.
        expect(cKey.slice(0, 2), `${cName} under ${pKey}`).toBe(pKey.slice(2, 4))
        // A city may have no districts, so an empty map passes here. The count of parent keys at
        // the end still requires an entry for each city.
        const districtMap = tree[cKey] ?? {}
        for (const dKey of Object.keys(districtMap)) {
          districts++
          expect(dKey).toMatch(CODE)
          // The first four digits tie a district to its city: 140105 and 140100 share 1401.
          expect(dKey.slice(0, 4), `${districtMap[dKey]} under ${cName}`).toBe(cKey.slice(0, 4))
        }
      }
    }
    // GB/T 2260 has some 330 prefecture-level and 2,800 county-level divisions on the mainland.
    expect(cities).toBeGreaterThan(330)
    expect(districts).toBeGreaterThan(2800)
    // Only the root, provinces and cities are parents.
    expect(Object.keys(tree)).toHaveLength(1 + provinces.length + cities)
  })

  it("has the default of the picker, Shanxi, with its eleven cities and Taiyuan's districts", () => {
    expect(tree['86']!['p_140000']).toBe('山西省')
    // The order counts here. JavaScript lists integer-like keys in ascending order, so cities come
    // out by code; province keys avoid this through their "p_" prefix and keep the order of
    // insertion.
    expect(Object.values(tree['p_140000']!)).toEqual([
      '太原市',
      '大同市',
      '阳泉市',
      '长治市',
      '晋城市',
      '朔州市',
      '晋中市',
      '运城市',
      '忻州市',
      '临汾市',
      '吕梁市',
    ])
    expect(Object.values(tree['140100']!)).toEqual(expect.arrayContaining(['小店区', '迎泽区', '古交市', '清徐县']))
    // The statistical placeholder "市辖区" is no district a driver could pick.
    expect(Object.values(tree).flatMap((m) => Object.values(m))).not.toContain('市辖区')
  })

  it('is what getProvCityArea answers, without a token', async () => {
    sim = await startSim()
    const reply = await sim.api<ProvCityArea>('/third/base/php/getProvCityArea', {})
    expect(reply.code).toBe(200)
    expect(reply.data!.prov_city_area_with_order).toEqual(tree)
  })
})

describe('region lookups', () => {
  // Longer kinds must be tried before shorter ones: cutting only "自治区" from "广西壮族自治区" would leave
  // "广西壮族". A name that is nothing but a kind, as "省", stays whole, so a stem is not cut down to
  // nothing.
  it.each([
    ['山西省', '山西'],
    ['山西', '山西'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    [' 陕西省 ', '陕西'],
    ['省', '省'],
  ])('the stem of province %j is %j', (name, stem) => {
    expect(provinceStem(name)).toBe(stem)
  })

  // Only the province is compared by its stem. City and district must match exactly and lie under
  // the parent found before them, so "太原" without "市" fails, and so does a district of another
  // city.
  it.each([
    [['山西', '太原市', '小店区'], { province: '140000', city: '140100', area: '140105' }],
    [['山西省', '吕梁市', '孝义市'], { province: '140000', city: '141100', area: '141181' }],
    [['山西省', '太原市', '孝义市'], undefined],
    [['陕西省', '太原市', '小店区'], undefined],
    [['山西省', '太原', '小店区'], undefined],
  ])('finds %j at %j', ([p, c, a], codes) => {
    expect(regions().find(p!, c!, a!)).toEqual(codes)
  })

  it('knows every place of the freight seed', () => {
    // Gathers the unknown places before comparing, so a failure lists them all and not just the
    // first.
    const unknown = FREIGHT.flatMap((f) => [f.start, f.end])
      .filter(([p, c, a]) => !regions().find(p, c, a))
      .map((place) => place.join('/'))
    expect(unknown).toEqual([])
  })

  it('refuses to start on a freight source whose district is not in the tree', async () => {
    // Province and city are valid, so the refusal can only come from the district. The fourth
    // element is not part of the lookup.
    const broken = { ...FREIGHT[0]!, start: ['山西省', '太原市', '太原县', '某矿'] as [string, string, string, string] }
    await expect(startSim({ seed: { freight: [broken] } })).rejects.toThrow(/50001: 山西省\/太原市\/太原县/)
  })
})
