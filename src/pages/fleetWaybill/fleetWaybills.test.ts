/*
 * Checks the pure functions behind the waybill page: a state's colour, the rounding text, the
 * joined places, a card's lines and the driver drop-down. The cases lean on codes sent as text and
 * on absent or wrongly typed fields, since a record goes from the reply to `cardLines` with no
 * checking step between.
 */
import { describe, expect, it } from 'vitest'
import { candidatesOf, cardLines, placeText, roundingText, toneOf } from './fleetWaybills'

describe('state colours', () => {
  // The first four rows together hold every code from 0 to 21 once; the plain row takes codes
  // outside that range.
  const table: Array<[string, number[]]> = [
    ['orange', [0, 1, 2, 6, 11, 12, 15]],
    ['red', [4, 13, 14, 17, 19, 21]],
    ['grey', [3, 5, 7, 9, 10, 20]],
    ['blue', [8, 16, 18]],
    ['plain', [22, 23, -1, 100]],
  ]
  it.each(table.flatMap(([tone, codes]) => codes.map((c) => [c, tone] as const)))('code %j is %s', (code, tone) => {
    expect(toneOf(code)).toBe(tone)
  })
  // Codes may come as text, even with spaces around them. The empty and null cases matter because
  // JavaScript's own `==` takes '' as equal to 0, which would colour an absent state orange.
  it.each([
    ['4', 'red'],
    [' 8 ', 'blue'],
    [undefined, 'plain'],
    [null, 'plain'],
    ['', 'plain'],
    ['x', 'plain'],
  ])('%j is %s', (code, tone) => {
    expect(toneOf(code)).toBe(tone)
  })
})

describe('rounding', () => {
  it.each([
    [1, '正常结算'],
    ['2', '抹零到元'],
    [3, '抹零到拾'],
    [4, '抹零到百'],
    [9, '抹零到百'],
    [undefined, '抹零到百'],
    ['', '抹零到百'],
    [null, '抹零到百'],
  ])('%j: %s', (code, t) => {
    expect(roundingText(code)).toBe(t)
  })
})

describe('a waybill card', () => {
  it('joins the places by " / " and leaves out what the record lacks', () => {
    expect(placeText(['山西省', '太原市', '小店区', '东山煤场'])).toBe('山西省 / 太原市 / 小店区 / 东山煤场')
    expect(placeText(['山西省', '', null, '东山煤场'])).toBe('山西省 / 东山煤场')
    // With each part absent, empty or an object nothing is left to join, and the whole place
    // becomes '--'.
    expect(placeText([undefined, '', null, { x: 1 }])).toBe('--')
  })

  it('shows "--" for every missing text but the driver name, which stays empty', () => {
    // The two spaces in the driver line are the end of the label and the start of the separator,
    // with the empty name between them.
    expect(cardLines({})).toEqual({
      number: '--',
      state: '-- >',
      tone: 'plain',
      created: '运单生成时间: --',
      from: '--',
      to: '--',
      goods: '货物类型: --',
      rate: '运费单价: -- 元 / 吨',
      fuel: '随单油气: -- 元/车',
      instalment: '分期运费: -- 元/车',
      rounding: '结算抹零: 抹零到百',
      shipper: '货主: -- | --',
      plate: '车辆牌号: --',
      driver: '承运司机:  | --',
    })
  })

  it('shows a full record as it comes', () => {
    // The instalment of 0 must show as 0: it is turned into the text '0' before the fallback is
    // applied, and that text is not empty.
    const lines = cardLines({
      number: 'YD2024031500001',
      state: 19,
      stateString: '运程中止',
      createtime: '2024-03-15 08:00:00',
      trancefee: 85,
      planMoney: 300,
      instalFee: 0,
      wipeOdd: 2,
      payName: '张三',
      payCompany: '太原煤业',
      carNumber: '晋AD2736',
      driverName: '王建国',
      driverPhone: '13800000001',
    })
    expect(lines).toMatchObject({
      state: '运程中止 >',
      tone: 'red',
      rate: '运费单价: 85 元 / 吨',
      fuel: '随单油气: 300 元/车',
      instalment: '分期运费: 0 元/车',
      rounding: '结算抹零: 抹零到元',
      driver: '承运司机: 王建国 | 13800000001',
    })
  })
})

describe('carrying drivers', () => {
  it('offers all drivers first, then each member by id and name', () => {
    // An empty name falls back to the id, entries without an id are skipped, and a repeated id
    // keeps the first name, so values stay unique.
    expect(
      candidatesOf({
        members: [
          { userId: 10001, realName: '王建国' },
          { userId: '10002', realName: '' },
          { realName: '无号' },
          null,
          { userId: 10001, realName: '重复' },
        ],
      }),
    ).toEqual([
      { text: '全部司机', value: '' },
      { text: '王建国', value: '10001' },
      { text: '10002', value: '10002' },
    ])
  })
  it.each([null, 'x', { members: 'none' }, []])('a reply %j offers all drivers only', (reply) => {
    expect(candidatesOf(reply)).toEqual([{ text: '全部司机', value: '' }])
  })
})
