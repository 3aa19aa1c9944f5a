/*
 * Checks that a posting is booked whole or leaves the ledger as it was, and how yuan input becomes
 * fen. The steps of the first test share one ledger, so later figures build on earlier postings.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, CODE, Ledger, LedgerError } from './ledger'

const t = { contentFst: 'x' }

describe('ledger', () => {
  it('books a posting whole or not at all', () => {
    const l = new Ledger()
    l.post(
      [
        { phone: 'a', channel: 2, code: CODE.INCOME, cents: 1000, ...t },
        { outside: 'freight', cents: -1000 },
      ],
      1,
    )
    // These legs sum to zero, so it is the balance check that throws, before anything is written:
    // 1000 - 900 - 200 = -100.
    const overdrawn = () =>
      l.post(
        [
          { phone: 'a', channel: 2, code: CODE.WITHDRAW, cents: -900, ...t },
          { phone: 'a', channel: 2, code: CODE.EXPENSE, cents: -200, ...t },
          { outside: 'payout', cents: 1100 },
        ],
        2,
      )
    expect(overdrawn).toThrow(LedgerError)
    expect(l.balance('a', 2)).toBe(1000)
    expect(l.movements).toHaveLength(1)
    expect(() => l.post([{ phone: 'a', channel: 2, code: CODE.WITHDRAW, cents: -100, ...t }], 3)).toThrow('sum to zero')
    const [w, fee] = l.post(
      [
        { phone: 'a', channel: 2, code: CODE.WITHDRAW, cents: -800, ...t },
        { phone: 'a', channel: 2, code: CODE.EXPENSE, cents: -100, ...t },
        { outside: 'payout', cents: 800 },
        { outside: 'fees', cents: 100 },
      ],
      4,
      true,
    )
    expect([w.after, fee.after, w.links]).toEqual([200, 100, [fee.id]])
    // The wallet's 100, freight at -1000, payout at 800 and fees at 100 cancel out.
    expect(l.grandTotal()).toBe(0)
  })

  // A single decimal is padded, so "12.5" is 12 * 100 + 50; a third decimal, a sign or an exponent
  // fails the pattern.
  it.each<[unknown, number | null]>([
    ['12.5', 1250],
    [12.34, 1234],
    ['0.05', 5],
    ['1.234', null],
    ['-1', null],
    ['', null],
    ['1e3', null],
    [null, null],
  ])('%j is %j fen', (v, c) => {
    expect(centsOf(v)).toBe(c)
  })
})
