// A small region tree in the server's shape for tests: Shanxi with a city that has districts
// and one that has none, Beijing, and a province listed without any city map.
import type { RegionTree } from '@/apis/records'

export const TREE: RegionTree = {
  '86': { p_110000: '北京', p_140000: '山西', p_990000: '无城市省' },
  p_110000: { c_110100: '北京市' },
  c_110100: { a_110101: '东城区', a_110102: '西城区' },
  p_140000: { c_140100: '太原市', c_140200: '大同市' },
  c_140100: { a_140105: '小店区', a_140106: '迎泽区' },
}

export const TREE_PATH = '/third/base/php/getProvCityArea'
