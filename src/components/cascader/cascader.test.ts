/*
 * Drives the picker's pure rules without a widget. A list of steps is replayed from the opening
 * choice, each step feeding the choice it gets into the next, and the resulting tab, names, keys
 * and lists are compared. The history rules are checked separately on plain lists of triples, for
 * adding and for reading back stored data.
 */
import { describe, expect, it } from 'vitest'
import {
  addToHistory,
  ALL_KEY,
  openChoice,
  pickArea,
  pickCity,
  pickProvince,
  readHistory,
  tripleOf,
  type Choice,
  type Entry,
  type Triple,
} from './cascader'
import { TREE } from './fixture'

/**
 * A tap on a named entry, or a switch to a tab by its index.
 */
type Step = ['prov' | 'city' | 'area', string] | ['tab', 0 | 1 | 2]

/**
 * Throws on a missing name, so a misspelt step fails here with the names on offer instead of
 * passing an undefined entry on.
 */
function entryNamed(list: Entry[], name: string): Entry {
  const e = list.find((x) => x.name === name)
  if (!e) throw new Error(`no entry ${name} in ${list.map((x) => x.name).join(',')}`)
  return e
}

/**
 * Looks each name up in the lists of the current choice, not in the tree, so a step can only tap
 * what the picker would offer at that moment.
 */
function run(steps: Step[], start: Choice = openChoice(TREE)): Choice {
  let c = start
  for (const [kind, arg] of steps) {
    // Switching tabs changes only the index; the lists and the selection stay as they were.
    if (kind === 'tab') c = { ...c, iscur: arg }
    else if (kind === 'prov') c = pickProvince(c, TREE, entryNamed(c.prov_arr, arg))
    else if (kind === 'city') c = pickCity(c, TREE, entryNamed(c.city_arr, arg))
    else c = pickArea(c, entryNamed(c.area_arr, arg))
  }
  return c
}

const names = (list: Entry[]) => list.map((e) => e.name)

describe('region picker choice', () => {
  it('every opening starts on Shanxi with "全部" heading the city list', () => {
    const c = openChoice(TREE)
    expect(c).toMatchObject({ iscur: 0, isSelProv: 'p_140000', isSelCity: ALL_KEY, isSelArea: ALL_KEY })
    expect(tripleOf(c)).toEqual(['山西', '全部', '全部'])
    expect(names(c.prov_arr)).toEqual(['北京', '山西', '无城市省'])
    expect(names(c.city_arr)).toEqual(['全部', '太原市', '大同市'])
    expect(names(c.area_arr)).toEqual(['全部'])
  })

  // Columns after the title: the steps, then the expected tab, triple, city list and district
  // list. For the province picked after a district, the tab goes 0, 2 (city), 2 (district), 0
  // (switch), 1 (province).
  it.each<[string, Step[], number, Triple, string[], string[]]>([
    ['a province moves to the city tab', [['prov', '北京']], 1, ['北京', '全部', '全部'], ['全部', '北京市'], ['全部']],
    [
      'a province without cities changes nothing',
      [['prov', '无城市省']],
      0,
      ['山西', '全部', '全部'],
      ['全部', '太原市', '大同市'],
      ['全部'],
    ],
    [
      'a city moves to the district tab',
      [['city', '太原市']],
      2,
      ['山西', '太原市', '全部'],
      ['全部', '太原市', '大同市'],
      ['全部', '小店区', '迎泽区'],
    ],
    [
      'a city without districts offers only "全部"',
      [['city', '大同市']],
      2,
      ['山西', '大同市', '全部'],
      ['全部', '太原市', '大同市'],
      ['全部'],
    ],
    [
      '"全部" is a city like any other',
      [
        ['city', '太原市'],
        ['tab', 1],
        ['city', '全部'],
      ],
      2,
      ['山西', '全部', '全部'],
      ['全部', '太原市', '大同市'],
      ['全部'],
    ],
    [
      'a district stays on its tab',
      [
        ['city', '太原市'],
        ['area', '迎泽区'],
      ],
      2,
      ['山西', '太原市', '迎泽区'],
      ['全部', '太原市', '大同市'],
      ['全部', '小店区', '迎泽区'],
    ],
    [
      'a new province after a district resets city and district',
      [
        ['city', '太原市'],
        ['area', '小店区'],
        ['tab', 0],
        ['prov', '北京'],
      ],
      1,
      ['北京', '全部', '全部'],
      ['全部', '北京市'],
      ['全部'],
    ],
    [
      'a new city resets the district',
      [
        ['city', '太原市'],
        ['area', '小店区'],
        ['tab', 1],
        ['city', '大同市'],
      ],
      2,
      ['山西', '大同市', '全部'],
      ['全部', '太原市', '大同市'],
      ['全部'],
    ],
  ])('%s', (_, steps, tab, triple, cities, areas) => {
    const c = run(steps)
    expect(c.iscur).toBe(tab)
    expect(tripleOf(c)).toEqual(triple)
    expect(names(c.city_arr)).toEqual(cities)
    expect(names(c.area_arr)).toEqual(areas)
  })

  // Tree keys are strings and the key of "全部" is the number 0, so the two cannot collide.
  it('highlights follow the names chosen, "全部" by key 0', () => {
    const c = run([
      ['prov', '北京'],
      ['city', '北京市'],
      ['area', '西城区'],
    ])
    expect([c.isSelProv, c.isSelCity, c.isSelArea]).toEqual(['p_110000', 'c_110100', 'a_110102'])
    // Continues from the choice above, so the district keys of Beijing are in place and have to be
    // cleared by the new province.
    const back = run(
      [
        ['tab', 0],
        ['prov', '山西'],
      ],
      c,
    )
    expect([back.isSelProv, back.isSelCity, back.isSelArea]).toEqual(['p_140000', ALL_KEY, ALL_KEY])
  })
})

describe('region picker history', () => {
  const A: Triple = ['山西', '太原市', '小店区']
  const B: Triple = ['北京', '全部', '全部']
  const C: Triple = ['山西', '大同市', '全部']
  const D: Triple = ['北京', '北京市', '东城区']

  // Columns: the history before, the region chosen, the history after. In the third row D goes in
  // front of A, B, C and the cut to three removes C.
  it.each<[string, Triple[], Triple, Triple[]]>([
    ['the first choice', [], A, [A]],
    ['newest first', [A], B, [B, A]],
    ['a fourth choice drops the oldest', [A, B, C], D, [D, A, B]],
    ['the same region twice is kept twice', [A], A, [A, A]],
  ])('%s', (_, before, t, after) => {
    expect(addToHistory(before, t)).toEqual(after)
  })

  // An entry is dropped whole when one of its first three parts is neither text nor a number, as
  // with [1, {}, 2]; the valid entries around it keep their order.
  it.each<[string, unknown, Triple[]]>([
    ['nothing stored', '', []],
    ['not a list', { a: 1 }, []],
    ['entries that are not three names are dropped', [A, ['山西'], null, 'x', [1, {}, 2], B], [A, B]],
    ['numbers read as text', [[140000, '全部', '全部']], [['140000', '全部', '全部']]],
    ['never more than three', [A, B, C, D], [A, B, C]],
  ])('reading: %s', (_, stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})
