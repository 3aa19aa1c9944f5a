import { describe, expect, it } from 'vitest'
import {
  applyPage,
  detailsUrl,
  endText,
  filterLine,
  newGesture,
  newListState,
  nextPage,
  place,
  rateText,
  recordsOf,
  restart,
  shipperText,
  touchEnd,
  touchMove,
  touchStart,
  trucksText,
  unitText,
  type Visibility,
} from './sourceOfGoods'

const page = (from: number, n: number) => ({ records: Array.from({ length: n }, (_, i) => ({ deliverid: from + i })) })
const ids = (records: Array<{ deliverid?: unknown }>) => records.map((r) => r.deliverid)

describe('paging', () => {
  it('page 1 replaces, later pages append, a short page ends the list', () => {
    const s = newListState()
    s.records = page(90, 3).records
    expect(applyPage(s, restart(s), page(1, 10))).toBe(true)
    expect(ids(s.records)).toEqual(ids(page(1, 10).records))
    expect([s.isData, endText(s)]).toEqual([false, ''])
    const t2 = nextPage(s)
    expect(t2).toEqual({ round: 1, page: 2 })
    applyPage(s, t2!, page(11, 10))
    applyPage(s, nextPage(s)!, page(21, 0))
    expect(s.records).toHaveLength(20)
    expect([s.pageIndex, s.isData, endText(s)]).toEqual([3, true, '暂无更多数据...'])
    expect(nextPage(s)).toBeNull()
    expect(s.pageIndex).toBe(3)
    applyPage(s, restart(s), page(1, 0))
    expect([s.records, s.isData, endText(s)]).toEqual([[], true, '暂无数据...'])
  })

  it('drops the replies of a reload that a later reload replaced', () => {
    const s = newListState()
    const old = restart(s)
    const oldNext = { round: old.round, page: 2 }
    const current = restart(s)
    expect(applyPage(s, current, page(1, 4))).toBe(true)
    expect(applyPage(s, old, page(50, 10))).toBe(false)
    expect(applyPage(s, oldNext, page(60, 10))).toBe(false)
    expect(ids(s.records)).toEqual([1, 2, 3, 4])
  })

  it('asks again for a page that was never answered instead of skipping it, and applies it once', () => {
    const s = newListState()
    applyPage(s, restart(s), page(1, 10))
    const lost = nextPage(s)!
    const again = nextPage(s)!
    expect([lost.page, again.page, s.pageIndex]).toEqual([2, 2, 2])
    expect(applyPage(s, again, page(11, 10))).toBe(true)
    expect(applyPage(s, lost, page(11, 10))).toBe(false)
    expect(s.records).toHaveLength(20)
    expect(nextPage(s)?.page).toBe(3)
  })

  it('a full page with holes in it still lets the next page be fetched', () => {
    const s = newListState()
    const holed = { records: [...page(1, 9).records, null] }
    applyPage(s, restart(s), holed)
    expect([s.records.length, s.isData, endText(s)]).toEqual([9, false, ''])
    expect(nextPage(s)?.page).toBe(2)
  })

  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['no records field', {}, 0],
    ['records null', { records: null }, 0],
    ['records a record', { records: { deliverid: 1 } }, 0],
    ['a bare list', [{ deliverid: 1 }], 0],
    ['holes and non-records in the list', { records: [null, { deliverid: 1 }, 3, 'x', [], {}] }, 2],
  ])('reply %s reads as %i records', (_, reply, n) => {
    expect(recordsOf(reply)).toHaveLength(n)
  })
})

describe('card and filter texts', () => {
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
    ['a swipe up past 100 hides on the way', 500, [['move', 480], ['move', 380], ['end', 900]], [false, false, false]],
    ['a quick short swipe up hides', 500, [['move', 450], ['end', 150]], [false, false]],
    ['a slow short swipe up comes back on lifting', 500, [['move', 450], ['end', 600]], [false, true]],
    ['a short swipe up of middling speed stays folded', 500, [['move', 450], ['end', 300]], [false, null]],
    ['a swipe up of 20 or less held briefly changes nothing on lifting', 500, [['move', 485], ['end', 100]], [false, null]],
    ['any swipe down shows', 500, [['move', 520], ['end', 100]], [true, true]],
    ['an unchanged offset decides by the move rule only', 500, [['move', 450], ['move', 450]], [false, null]],
  ])('%s', (_, startY, steps, expected) => {
    const g = newGesture()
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

  it('truncates the duration to whole milliseconds', () => {
    const g = newGesture()
    touchStart(g, 10.2, 0, 0)
    touchEnd(g, 210.9)
    expect(g.timeStamp_move).toBe(200)
  })
})
