/*
 * Drives the paging state by hand, as a list page would: restart or nextPage hands out a ticket,
 * and applyPage takes it back with a reply. No request is sent, so a failed one is simply a ticket
 * that is never applied. Record ids run on from page to page, which lets the tests see order,
 * replacement and gaps. The three end rules go through the same situations to show where they
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, endText, newListState, nextPage, pagedRecords, recordsOf, restart, type ListRule } from './pagedList'

const page = (from: number, n: number) => ({ records: Array.from({ length: n }, (_, i) => ({ deliverid: from + i })) })
const ids = (records: Array<{ deliverid?: unknown }>) => records.map((r) => r.deliverid)
const SHORT: ListRule = { endsOn: 'short' }

describe('paging', () => {
  it('page 1 replaces, later pages append, a short page ends the list', () => {
    const s = newListState(SHORT)
    // Leftovers with ids 90 to 92, so that a page 1 that appended would show.
    s.records = page(90, 3).records
    expect(applyPage(s, restart(s), page(1, 10))).toBe(true)
    expect(ids(s.records)).toEqual(ids(page(1, 10).records))
    expect([s.isData, endText(s)]).toEqual([false, ''])
    const t2 = nextPage(s)
    expect(t2).toEqual({ round: 1, page: 2 })
    applyPage(s, t2!, page(11, 10))
    // Page 3 holds 0 of 10 records, which is short, so the list ends with pageIndex left at 3.
    applyPage(s, nextPage(s)!, page(21, 0))
    expect(s.records).toHaveLength(20)
    expect([s.pageIndex, s.isData, endText(s)]).toEqual([3, true, '暂无更多数据...'])
    expect(nextPage(s)).toBeNull()
    expect(s.pageIndex).toBe(3)
    // A reload works on an ended list too, because restart sets the waited page to 1 without
    // looking at isData.
    applyPage(s, restart(s), page(1, 0))
    expect([s.records, s.isData, endText(s)]).toEqual([[], true, '暂无数据...'])
  })

  it('drops the replies of a reload that a later reload replaced', () => {
    const s = newListState(SHORT)
    const old = restart(s)
    const oldNext = { round: old.round, page: 2 }
    const current = restart(s)
    expect(applyPage(s, current, page(1, 4))).toBe(true)
    // Refused on two counts: the round is 1 against 2, and no page is waited for once the current
    // reply is in.
    expect(applyPage(s, old, page(50, 10))).toBe(false)
    expect(applyPage(s, oldNext, page(60, 10))).toBe(false)
    expect(ids(s.records)).toEqual([1, 2, 3, 4])
  })

  it('asks again for a page that was never answered instead of skipping it, and applies it once', () => {
    const s = newListState(SHORT)
    applyPage(s, restart(s), page(1, 10))
    const lost = nextPage(s)!
    // Page 2 is still waited for, so the second call repeats the ticket and leaves pageIndex at 2.
    const again = nextPage(s)!
    expect([lost.page, again.page, s.pageIndex]).toEqual([2, 2, 2])
    expect(applyPage(s, again, page(11, 10))).toBe(true)
    // Both tickets carry the same round and page. This one is refused only because applying the
    // other cleared the waited page.
    expect(applyPage(s, lost, page(11, 10))).toBe(false)
    expect(s.records).toHaveLength(20)
    expect(nextPage(s)?.page).toBe(3)
  })

  it('a full page with holes in it still lets the next page be fetched', () => {
    const s = newListState(SHORT)
    const holed = { records: [...page(1, 9).records, null] }
    applyPage(s, restart(s), holed)
    // Ten entries were sent and nine kept. The end is judged on the ten, otherwise one broken
    // entry would end the list early.
    expect([s.records.length, s.isData, endText(s)]).toEqual([9, false, ''])
    expect(nextPage(s)?.page).toBe(2)
  })

  // The last row keeps two entries: the record and the empty object, which also counts as one.
  // Null, the number, the text and the inner array are dropped.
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

describe('the end of a list by its rule', () => {
  const EMPTY: ListRule = { endsOn: 'empty' }
  const OPEN: ListRule = { endsOn: 'empty', askAgainAtEnd: true }

  /** A list of rule `rule` whose page 1 was full and whose page 2 came back with `n` records. */
  function afterPage2(rule: ListRule, n: number) {
    const s = newListState(rule)
    applyPage(s, restart(s), page(1, 10))
    const t = nextPage(s)!
    expect(t.page).toBe(2)
    applyPage(s, t, page(11, n))
    return s
  }

  // Three records are fewer than ten, which ends the short rule, but not zero, so both empty rules
  // go on to page 3.
  it.each<[string, ListRule, boolean, number | null]>([
    ['ends on a short page', SHORT, true, null],
    ['ends on an empty page', EMPTY, false, 3],
    ['ends open on an empty page', OPEN, false, 3],
  ])('a short page 2 (3 of 10), list that %s: ended %s, next page %s', (_, rule, ended, next) => {
    const s = afterPage2(rule, 3)
    expect(s.records).toHaveLength(13)
    expect([s.isData, endText(s), nextPage(s)?.page ?? null]).toEqual([ended, ended ? '暂无更多数据...' : '', next])
  })

  it.each<[string, ListRule, number | null]>([
    ['ends on a short page', SHORT, null],
    ['ends on an empty page', EMPTY, null],
    ['ends open on an empty page', OPEN, 2],
  ])('an empty page 2, list that %s: ended, next page %s', (_, rule, next) => {
    const s = afterPage2(rule, 0)
    expect([s.records.length, s.isData, endText(s)]).toEqual([10, true, '暂无更多数据...'])
    // With an open end nextPage asks again without raising pageIndex, so it is page 2 and not 3.
    expect(nextPage(s)?.page ?? null).toBe(next)
    expect(s.pageIndex).toBe(2)
  })

  it.each<[string, ListRule]>([
    ['ends on a short page', SHORT],
    ['ends on an empty page', EMPTY],
    ['ends open on an empty page', OPEN],
  ])('a failed page 2, list that %s: the next arrival at the bottom asks page 2 again', (_, rule) => {
    const s = newListState(rule)
    applyPage(s, restart(s), page(1, 10))
    const failed = nextPage(s)!
    // Nothing was applied for page 2, so isData keeps the value page 1 gave it and no end text
    // shows.
    expect([failed.page, nextPage(s)?.page, s.pageIndex, s.isData, endText(s)]).toEqual([2, 2, 2, false, ''])
  })

  it('an open end appends what the empty page holds later and pages on from there', () => {
    const s = afterPage2(OPEN, 0)
    const again = nextPage(s)!
    expect(nextPage(s)).toEqual(again)
    expect(applyPage(s, again, page(11, 2))).toBe(true)
    // The two late records follow id 10, and a page with content clears isData, so the list is
    // open again and moves on to page 3.
    expect([ids(s.records).slice(-3), s.isData, endText(s)]).toEqual([[10, 11, 12], false, ''])
    expect(nextPage(s)?.page).toBe(3)
  })

  it('an empty end reads a page of broken entries as more to come, and an unreadable reply as the end', () => {
    const s = newListState(EMPTY)
    applyPage(s, restart(s), page(1, 4))
    applyPage(s, nextPage(s)!, { records: [null, 'x'] })
    // Two broken entries make a page of length two, so the list does not end although nothing was
    // added. The nextPage call here also sets the waited page to 3, which the ticket written out
    // below needs in order to be accepted.
    expect([s.records.length, s.isData, nextPage(s)?.page]).toEqual([4, false, 3])
    applyPage(s, { round: s.round, page: 3 }, { records: null })
    expect([s.records.length, s.isData, nextPage(s)]).toEqual([4, true, null])
  })

  it('an empty page 1 reads "暂无数据..." under every rule', () => {
    // endText looks at the number of records first, so an empty list reads the same whatever its
    // rule.
    for (const rule of [SHORT, EMPTY, OPEN]) {
      const s = newListState(rule)
      applyPage(s, restart(s), page(1, 0))
      expect(endText(s)).toBe('暂无数据...')
    }
  })
})

describe('records kept in a page record', () => {
  it('reads page.records, and a reply without it as an empty last page', () => {
    const s = newListState({ ...SHORT, pageSize: 5 })
    applyPage(s, restart(s), { page: { records: page(1, 5).records } }, pagedRecords)
    expect([s.records.length, s.isData]).toEqual([5, false])
    // A null page yields no records, which counts as zero entries and ends the list, while the
    // five already held stay.
    applyPage(s, nextPage(s)!, { page: null }, pagedRecords)
    expect([s.records.length, s.isData, endText(s)]).toEqual([5, true, '暂无更多数据...'])
    expect(recordsOf({ page: { records: [{ id: 1 }, null] } }, pagedRecords)).toEqual([{ id: 1 }])
  })

  it('the page size of the list decides when it is short', () => {
    const s = newListState({ ...SHORT, pageSize: 5 })
    // Five records fill this list's page; against the default size of ten they would have ended
    // it.
    applyPage(s, restart(s), page(1, 5))
    expect(nextPage(s)?.page).toBe(2)
    applyPage(s, nextPage(s)!, page(6, 4))
    expect(nextPage(s)).toBeNull()
  })
})
