/*
 * Pins how server replies and a passed-back choice become a tick list, its counts and the
 * confirmation address. `rangeOf` names each member by a position, `positionsOf` and `cleanChoice`
 * hold ticks to the positions the list has, and `chosenRecords` turns them back into members for
 * `confirmationUrl`. The cases call these functions directly with literal values, so a row shows
 * the whole input of its result.
 */
import { describe, expect, it } from 'vitest'
import {
  allChosen,
  chosenRecords,
  cleanChoice,
  confirmationUrl,
  counterText,
  memberLine,
  nextRefusal,
  NONE_CHOSEN,
  orderCountOf,
  parseChoice,
  positionsOf,
  rangeOf,
  TOO_MANY,
} from './choice'
import { parsePageUrl } from '@/shell/url'

describe('member lines and the tick list', () => {
  it.each<[unknown, unknown, string]>([
    ['王建国', '晋AD2736', '王建国 | 晋AD2736 [空载]'],
    ['任小龙', '', '任小龙 | -- [空载]'],
    ['任小龙', '  ', '任小龙 | -- [空载]'],
    ['任小龙', null, '任小龙 | -- [空载]'],
    [null, { plate: 1 }, ' | -- [空载]'],
  ])('%j with plate %j reads %j', (driverName, carNum, line) => {
    // One record goes in, so `rangeOf` returns a list of one and the `!` holds.
    expect(rangeOf([{ driverId: 1, userId: 2, driverName, carNum }])![0].text).toBe(line)
  })

  it('numbers the members by position and leaves out what is not a record', () => {
    const range = rangeOf([
      { driverId: 7, userId: 'u7', driverName: 'A', carNum: 'X1' },
      null,
      'B',
      [1],
      { driverId: '9', driverName: 'C' },
    ])
    // Positions are given after the filter: the fifth entry of the reply gets value 1, not 4. A
    // missing `userId` becomes empty text, while the id '9' stays text.
    expect(range).toEqual([
      { driverId: 7, userId: 'u7', driverName: 'A', carNum: 'X1', value: 0, text: 'A | X1 [空载]' },
      { driverId: '9', userId: '', driverName: 'C', carNum: '', value: 1, text: 'C | -- [空载]' },
    ])
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a record', { driverId: 1 }],
    ['a list of nothing usable', [null, 3]],
  ])('%s brings no list (the one shown stays)', (_name, reply) => {
    // Null is the signal to keep the old list. [null, 3] filters down to no members and so ends
    // like an empty reply.
    expect(rangeOf(reply)).toBeNull()
  })

  it('memberLine is the same line for the members still to verify', () => {
    expect(memberLine({ driverName: '石永胜', carNum: '' })).toBe('石永胜 | -- [空载]')
  })
})

// Infinity fails the finite check and counts as 0 trucks, not as no limit; 2.7 is floored to 2.
describe('counts', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [2.7, 2],
    [-1, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [Infinity, 0],
    [{}, 0],
  ])('orderCount %j counts %j trucks', (raw, n) => expect(orderCountOf(raw)).toBe(n))

  // The maximum is the smaller of trucks and members, so 10 trucks for 3 members show 3. The
  // chosen number is not capped: 3 of 2 is shown as it stands, and `nextRefusal` is what stops it.
  it.each<[number, number, number, string]>([
    [0, 2, 3, '已选0人（最多可选2人）'],
    [3, 2, 3, '已选3人（最多可选2人）'],
    [1, 10, 3, '已选1人（最多可选3人）'],
    [0, 5, 0, '已选0人（最多可选0人）'],
  ])('%i chosen of %i trucks and %i members', (select, orderCount, size, text) => {
    expect(counterText(select, orderCount, size)).toBe(text)
  })

  // The order of the checks shows at zero trucks: 1 > 0 is too many, while 0 > 0 is false and
  // falls through to none chosen.
  it.each<[number, number, string | null]>([
    [3, 2, TOO_MANY],
    [1, 0, TOO_MANY],
    [0, 0, NONE_CHOSEN],
    [0, 4, NONE_CHOSEN],
    [2, 2, null],
    [1, 5, null],
  ])('%i chosen with %i trucks left', (select, orderCount, refusal) => {
    expect(nextRefusal(select, orderCount)).toBe(refusal)
  })

  // The guard on size matters for 0 of 0, where equality alone would tick the box.
  it.each<[number, number, boolean]>([
    [3, 3, true],
    [2, 3, false],
    [0, 0, false],
    [4, 3, false],
  ])('"全选" with %i of %i chosen: %j', (chosen, size, ticked) => expect(allChosen(chosen, size)).toBe(ticked))
})

describe('the choice by positions', () => {
  it.each<[string, unknown, number, number[]]>([
    ['the positions in the order passed', [{ value: 2 }, { value: 0 }], 3, [2, 0]],
    ['each once', [{ value: 1 }, { value: 1 }, { value: '1' }], 3, [1]],
    ['positions the list no longer has are dropped', [{ value: 0 }, { value: 3 }, { value: 7 }], 3, [0]],
    ['values that are no position are dropped', [{ value: -1 }, { value: 1.5 }, { value: 'a' }, {}, null, 4], 5, []],
    ['positions as text', [{ value: '2' }], 3, [2]],
    ['not a list', { value: 0 }, 3, []],
  ])('%s', (_name, records, size, positions) => {
    // Values are converted before the duplicate check, so '1' and 1 are one position. The bare 4
    // is dropped though it would fit a list of 5, because only records are read.
    expect(positionsOf(records, size)).toEqual(positions)
  })

  // With size 3 the last place is 2, so 5 is out; 'x' converts to NaN and is dropped.
  it('cleanChoice keeps ticks inside the list, each once', () => {
    expect(cleanChoice([1, 0, 1, 5, 'x'], 3)).toEqual([1, 0])
  })

  // Only the outer list is checked here; the entries are left for `positionsOf` to judge.
  it.each<[string | undefined, unknown[] | null]>([
    [undefined, null],
    ['', null],
    ['{"value":0}', null],
    ['not json', null],
    ['[{"value":0}]', [{ value: 0 }]],
  ])('a passed-back choice %j', (text, parsed) => expect(parseChoice(text)).toEqual(parsed))

  it('collects the chosen records in tick order and names the way there in the address', () => {
    const range = rangeOf([
      { driverId: 11, userId: 1, driverName: '甲', carNum: 'A1' },
      { driverId: 12, userId: 2, driverName: '乙&丙', carNum: '' },
    ])!
    // Position 9 has no member and is skipped. The others follow the ticks, not the list, and lose
    // their `text`.
    const records = chosenRecords(range, [1, 0, 9])
    expect(records).toEqual([
      { driverId: 12, userId: 2, driverName: '乙&丙', carNum: '', value: 1 },
      { driverId: 11, userId: 1, driverName: '甲', carNum: 'A1', value: 0 },
    ])
    // Unencoded, the "&" in the second name would end `arr` early and break its JSON.
    const { route, query } = parsePageUrl(confirmationUrl('CG 1', '50001', records))
    expect(route).toBe('pages/sendOrderConfirmation/sendOrderConfirmation')
    expect(query.groupCode).toBe('CG 1')
    expect(query.deliverId).toBe('50001')
    expect(JSON.parse(query.arr)).toEqual(records)
  })
})
