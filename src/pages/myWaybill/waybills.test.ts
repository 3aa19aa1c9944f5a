/*
 * Checks, on plain records and with no page mounted, how waybill data becomes what the driver
 * sees: status badges, confirmation buttons, details links, card lines and filter values. Table
 * rows feed pure functions directly, and rangeText is the one helper taken from the shared filter
 * components. Malformed values sit among the good ones, because a field may come as a number, a
 * string, an object or not at all. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmButton,
  detailsUrl,
  lessBadge,
  lessLines,
  listQuery,
  numberText,
  roundingText,
  shortBadge,
  shortGoods,
  statsLine,
  type Tone,
} from './waybills'
import { rangeText } from '@/components/filters/range'

describe('short-haul status', () => {
  it.each<[unknown, string, Tone]>([
    [0, '运输在途', 'blue'],
    [1, '运输在途', 'blue'],
    ['2', '运输在途', 'blue'],
    [3, '运单完成', 'grey'],
    [5, '运单完成', 'grey'],
    [7, '运单完成', 'grey'],
    ['20', '运单完成', 'grey'],
    [4, '运程终止', 'red'],
    [19, '运程终止', 'red'],
    [6, '待核验', 'orange'],
    [21, '待核验', 'orange'],
  ])('state %j reads %s', (state, text, tone) => {
    // The server text is the same in every row, so the rows for 6 and 21 show the fallback to it,
    // while the others prove that a state named in the table wins over it.
    expect(shortBadge({ state, stateString: '待核验' })).toEqual({ text, tone })
  })

  it.each<[string, Record<string, unknown>]>([
    ['no state, no text', {}],
    ['a state of the wrong type and a text that is not one', { state: { code: 1 }, stateString: { a: 1 } }],
    ['an empty state', { state: '', stateString: null }],
  ])('%s gives an empty badge, never a table text', (_, item) => {
    // An empty state must not match 0, which would read "运输在途". The fallback stays orange even
    // when text() reduces null or an object to an empty string.
    expect(shortBadge(item)).toEqual({ text: '', tone: 'orange' })
  })
})

describe('small-truck status and confirmation', () => {
  it.each<[unknown, string, Tone, string | null]>([
    [1, '接货中', 'blue', '接货确认'],
    ['2', '送货中', 'orange', '到货确认'],
    [3, '待到货审核', 'orange', null],
    [4, '交易终止', 'default', null],
    [5, '交易完成', 'blue', null],
    [10, '交易取消', 'black', null],
    [18, '待确认付款', 'black', null],
    [19, '交易中止', 'black', null],
    [20, '待付款', 'default', null],
    [21, '待确认付款', 'black', null],
    [0, '', 'default', null],
    [6, '', 'default', null],
    [undefined, '', 'default', null],
    [' 1 ', '接货中', 'blue', '接货确认'],
  ])('state %j: %j, button %j', (state, text, tone, button) => {
    // This kind has no server text to fall back on: 0, 6 and undefined give an empty text in the
    // default tone.
    expect(lessBadge({ state })).toEqual({ text, tone })
    // Badge and button read the state separately, so each row holds them together: only 1 and 2
    // wait for the driver, and a padded " 1 " has to match in both.
    expect(confirmButton({ state })).toBe(button)
  })
})

describe('opening a waybill', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string | null]>([
    ['a short-haul waybill, no name', { orderId: 17 }, undefined, '/pages/billDetailds/billDetailds?orderId=17'],
    [
      'a small-truck waybill with its button',
      { orderId: 'A9' },
      '接货确认',
      '/pages/billDetailds/billDetailds?orderId=A9&name=%E6%8E%A5%E8%B4%A7%E7%A1%AE%E8%AE%A4',
    ],
    [
      'an id that would break the query',
      { orderId: '1&name=x' },
      '查看详情',
      '/pages/billDetailds/billDetailds?orderId=1%26name%3Dx&name=%E6%9F%A5%E7%9C%8B%E8%AF%A6%E6%83%85',
    ],
    ['no id', { number: 'DD1' }, '查看详情', null],
    ['an id that is a record', { orderId: { id: 1 } }, undefined, null],
  ])('%s', (_, item, name, url) => {
    // Unencoded, the id "1&name=x" would end at the ampersand and add a second name parameter. An
    // object as id reads as empty text, so it gives null just like a missing one.
    expect(detailsUrl(item, name)).toBe(url)
  })
})

describe('card texts', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ type: '煤炭', trancefee: 85, unitType: 1 }, '煤炭 ( 85 元/吨 )'],
    [{ type: '煤炭', trancefee: '0', unitType: '1' }, '煤炭 ( -- 元/吨 )'],
    [{ type: '', trancefee: '', unitType: 2 }, '-- ( -- 元/立方 )'],
    [{ trancefee: 12.5 }, '-- ( 12.5 元/立方 )'],
    [{ trancefee: Number.NaN, type: null }, '-- ( -- 元/立方 )'],
  ])('short-haul goods line of %j', (item, line) => {
    // A rate of "0" is dashed because its numeric value is compared with 0, and NaN because text()
    // accepts finite numbers only. A missing unit falls to cubic metres.
    expect(shortGoods(item)).toBe(line)
  })

  it('small-truck lines, and "--" for every missing value', () => {
    expect(lessLines({ createTime: '2024-03-16 09:00:00', type: '焦炭', tranceFee: 60, unitType: 1, planMoney: 300, wipeOdd: 2 })).toEqual({
      created: '运单生成时间：2024-03-16 09:00:00',
      goods: '焦炭（60 元/吨）',
      rate: '运费单价：60 元/吨',
      fuel: '随单油气：300元/车',
      rounding: '结算抹零：抹零到元',
    })
    // An object and an array are dashed like null, so no "[object Object]" reaches a card.
    expect(lessLines({ tranceFee: null, planMoney: {}, createTime: [] })).toEqual({
      created: '运单生成时间：--',
      goods: '--（-- 元/立方）',
      rate: '运费单价：-- 元/立方',
      fuel: '随单油气：--元/车',
      rounding: '结算抹零：--',
    })
  })

  it.each<[unknown, string]>([
    [1, '正常结算'],
    ['2', '抹零到元'],
    [3, '抹零到拾'],
    [4, '抹零到百'],
    [0, '抹零到百'],
    [undefined, '--'],
    ['', '--'],
  ])('rounding %j reads %s', (code, text) => {
    // 0 becomes the non-empty text "0", so it counts as a code outside the table and rounds to
    // hundreds; only an absent or empty code is dashed.
    expect(roundingText(code)).toBe(text)
  })

  it.each<[unknown, unknown, string]>([
    [4, 1, '统计区间内: 完成运输4单、运程终止1单'],
    ['0', 0, '统计区间内: 完成运输0单、运程终止0单'],
    [undefined, 'x', '统计区间内: 完成运输--单、运程终止--单'],
  ])('statistics of %j and %j', (complete, suspend, line) => {
    expect(statsLine(complete, suspend)).toBe(line)
  })
})

describe('filters', () => {
  it('both kinds send the same fields, as they are', () => {
    expect(listQuery({ startDate: '2024-03-01', endDate: '2024-03-31', number: 'DD12' }, 3, 10)).toEqual({
      endDate: '2024-03-31',
      startDate: '2024-03-01',
      pageIndex: 3,
      pageSize: 10,
      number: 'DD12',
    })
  })

  it.each<[string, string]>([
    [' DD 12\t3 ', 'DD123'],
    ['DD123', 'DD123'],
    ['   ', ''],
  ])('the number %j is kept as %j', (typed, kept) => {
    // Inner spaces and tabs go as well as outer ones, and blanks alone leave the empty string that
    // listQuery sends for no restriction.
    expect(numberText(typed)).toBe(kept)
  })

  it.each<[string[], string]>([
    [['2024-03-01', '2024-03-31'], '2024-03-01 至 2024-03-31'],
    [['2024-03-05', '2024-03-05'], '2024-03-05 至 2024-03-05'],
    [[], ''],
    [['', ''], ''],
  ])('range %j shows %j', (range, shown) => {
    expect(rangeText(range)).toBe(shown)
  })
})
