/*
 * Checks the card and filter texts first, then the rules that fold the route header, all as plain
 * function calls without a page. The gesture tests share one pattern: a fresh gesture record goes
 * through `touchStart`, `touchMove` and `touchEnd` in the order a finger causes them, and each
 * call changes that record. The results therefore depend on the calls before them, and the running
 * total carries over from one touch to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  detailsUrl,
  filterLine,
  newGesture,
  place,
  rateText,
  shipperText,
  touchEnd,
  touchMove,
  touchStart,
  trucksText,
  unitText,
  type Visibility,
} from './sourceOfGoods'

describe('card and filter texts', () => {
  // The rate stays text, so '85.50' keeps its last zero; only the test for 0 turns it into a
  // number, which is why '0.00' also shows '--'.
  it.each<[unknown, string]>([
    [85, '85'],
    ['85.50', '85.50'],
    [0, '--'],
    ['0', '--'],
    ['0.00', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [{}, '--'],
  ])('rate %j shows %s', (fee, shown) => {
    expect(rateText(fee)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [1, '元/吨'],
    ['1', '元/吨'],
    [2, '元/方'],
    ['2', '元/方'],
    [null, '元/方'],
    [undefined, '元/方'],
  ])('unit %j shows %s', (unit, shown) => {
    expect(unitText(unit)).toBe(shown)
  })

  it('joins city and district, counts trucks and builds the details address', () => {
    expect(place('太原市', '小店区')).toBe('太原市小店区')
    expect(place(undefined, null)).toBe('')
    expect(trucksText(5)).toBe('需 5 车')
    expect(trucksText(undefined)).toBe('需 -- 车')
    // The id is encoded because a raw '&' would end the `deliverId` parameter early.
    expect(detailsUrl({ deliverid: 'D 7&x' })).toBe('/pages/sourceDetails/sourceDetails?deliverId=D%207%26x')
    expect(detailsUrl({ deliverid: 12 })).toBe('/pages/sourceDetails/sourceDetails?deliverId=12')
    expect(detailsUrl({})).toBeNull()
  })

  it('shows the shipper filter and strips every space from it', () => {
    expect(filterLine('')).toBe('未设筛选条件')
    expect(filterLine('张三')).toBe('已设筛选条件:  显示[张三]的货源')
    expect(shipperText(' 张 三\u3000公司 ')).toBe('张三公司')
  })
})

describe('route header gestures', () => {
  type Move = ['move', number] | ['end', number]
  // [case, start Y, moves and lifts (Y or time stamp), what each step decides]
  it.each<[string, number, Move[], Visibility[]]>([
    [
      'a swipe up past 100 hides on the way',
      500,
      [
        ['move', 480],
        ['move', 380],
        ['end', 900],
      ],
      [false, false, false],
    ],
    [
      'a quick short swipe up hides',
      500,
      [
        ['move', 450],
        ['end', 150],
      ],
      [false, false],
    ],
    [
      'a slow short swipe up comes back on lifting',
      500,
      [
        ['move', 450],
        ['end', 600],
      ],
      [false, true],
    ],
    [
      'a short swipe up of middling speed stays folded',
      500,
      [
        ['move', 450],
        ['end', 300],
      ],
      [false, null],
    ],
    [
      'a swipe up of 20 or less held briefly changes nothing on lifting',
      500,
      [
        ['move', 485],
        ['end', 100],
      ],
      [false, null],
    ],
    [
      'any swipe down shows',
      500,
      [
        ['move', 520],
        ['end', 100],
      ],
      [true, true],
    ],
    [
      'an unchanged offset decides by the move rule only',
      500,
      [
        ['move', 450],
        ['move', 450],
      ],
      [false, null],
    ],
  ])('%s', (_, startY, steps, expected) => {
    const g = newGesture()
    // Touches start at time 0, so the number of an 'end' step is also the duration in ms. For
    // example, 500 to 450 is an offset of -50: lifted at 150 it hides (under 200 ms), at 300 it
    // decides nothing, at 600 it shows (over 500 ms).
    touchStart(g, 0, 10, startY)
    const got = steps.map(([kind, v]) => (kind === 'move' ? touchMove(g, v) : touchEnd(g, v)))
    expect(got).toEqual(expected)
  })

  it('sums gestures, and a tap counts the previous offset once more', () => {
    const g = newGesture()
    touchStart(g, 0, 0, 500)
    touchMove(g, 440)
    expect(touchEnd(g, 300)).toBeNull()
    expect(g.ani_odMoveY).toBe(-60)
    // A tap: no move, so the -60 is added again and the total passes -100.
    touchStart(g, 1000, 0, 300)
    expect(touchEnd(g, 1050)).toBe(false)
    expect([g.ani_odMoveY, g.timeStamp_move]).toEqual([-120, 50])
    // Back to an offset of 0 while the total is below -100 keeps the header folded.
    touchStart(g, 2000, 0, 300)
    expect(touchMove(g, 300)).toBe(false)
  })

  it('dragging down after a swipe of more than 100 up keeps the header folded until the finger lifts', () => {
    const g = newGesture()
    touchStart(g, 0, 0, 600)
    touchMove(g, 450)
    expect(touchEnd(g, 100)).toBe(false)
    expect(g.ani_odMoveY).toBe(-150)
    touchStart(g, 1000, 0, 300)
    // The offsets 30 and 60 first give true, but the total stays at -150 until `touchEnd` adds to
    // it, so the second rule turns both to false.
    expect([touchMove(g, 330), touchMove(g, 360)]).toEqual([false, false])
    // The lift adds the way down: the total is still below 0, but this gesture went down.
    expect(touchEnd(g, 1300)).toBe(true)
  })

  it('truncates the duration to whole milliseconds', () => {
    const g = newGesture()
    touchStart(g, 10.2, 0, 0)
    // 210.9 - 10.2 is about 200.7, cut to 200 rather than rounded to 201.
    touchEnd(g, 210.9)
    expect(g.timeStamp_move).toBe(200)
  })
})
