/*
 * Checks the transfer page's rules as pure functions with fixed times and replies: the countdown
 * step, the reading of items, the choice of what a dialog confirms, and the total.
 */
import { describe, expect, it } from 'vitest'
import { countdownStep, dialogAction, firstTimeLeft, itemsOf, totalOf } from './transfer'

describe('transfer rules', () => {
  // Exactly 60_000 ms already releases. 7_199_000 ms is 119 whole minutes: 1 hour, and 119 - 60 =
  // 59 minutes.
  it.each<[number, ReturnType<typeof countdownStep>]>([
    [61_000, { release: false, hour: 0, minute: 1 }],
    [60_000, { release: true }],
    [0, { release: true }],
    [-5_000, { release: true }],
    [3_600_000 + 59 * 60_000 + 59_000, { release: false, hour: 1, minute: 59 }],
    [7_200_000, { release: false, hour: 2, minute: 0 }],
  ])('%d ms left', (left, step) => expect(countdownStep(left)).toEqual(step))

  it('takes the current time to the whole second on the first run', () => {
    // 38_999 is cut to 38_000, so 62_000 ms are left rather than 61_001.
    expect(firstTimeLeft(100_000, 38_999)).toBe(62_000)
  })

  it('keeps items with an id, marks the end of a frozen one and its timer key', () => {
    // Two hours after the 10:00 credit of item 9.
    const end = new Date(2026, 2, 1, 12, 0, 0).getTime()
    const items = itemsOf({
      records: [
        { id: 9, status: 1, addTime: '2026-03-01 10:00:00', money: 12.5 },
        { status: 2 },
        { id: 'a', status: 2, addTime: 'x' },
        { id: 3, status: 1, addTime: 'garbage' },
      ],
    })
    expect(items.map((i) => [i.id, i.timeOrder, i.addTime, i.status, i.money])).toEqual([
      [9, 'time9', end, 1, '12.5'],
      ['a', 'timea', 'x', 2, ''],
      // A frozen item whose time cannot be read is not kept frozen for ever.
      [3, 'time3', 'garbage', 2, ''],
    ])
    expect(itemsOf('nope')).toEqual([])
  })

  // The channel may come as number or text; dialog 5 ignores it.
  it.each<[1 | 2 | 3 | 4 | 5, unknown, ReturnType<typeof dialogAction>]>([
    [1, 1, 'itemWs'],
    [1, 2, null],
    [2, '2', 'itemGd'],
    [2, 1, null],
    [3, '1', 'withdrawWs'],
    [3, 2, null],
    [4, 2, 'withdrawGd'],
    [5, 1, 'all'],
    [5, 2, 'all'],
  ])('dialog %i on channel %j: %s', (n, type, action) => expect(dialogAction(n, type)).toBe(action))

  it.each<[unknown, number]>([
    [520.5, 520.5],
    ['12', 12],
    [null, 0],
    ['x', 0],
    [{}, 0],
  ])('total of %j', (v, n) => expect(totalOf(v)).toBe(n))
})
