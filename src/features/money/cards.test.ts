/*
 * Pins how the card list acts as a picker: the query flags say who opened it, and the first one
 * set decides where a chosen card goes. It also covers the masked list shown on screen and the
 * whole records kept beside it, which `handBack` searches by id when the full number is needed.
 */
import { describe, expect, it } from 'vitest'
import { anyFlag, cardLists, flagsFrom, handBack, maskAccount } from './cards'

/**
 * Same id as the record in `whole` but a masked number, as a tapped card has.
 */
const card = { id: 7, account: '* 1234' }
const whole = [{ id: 7, account: '6222020502001231234', bank: '中国工商银行' }]

describe('flags', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ isindex: '' }, false],
    [{ isindex: 'false' }, true],
    [{ isaddBankCard: 'true' }, true],
    [{ name: 'x', account: '' }, false],
  ])('%j is a picker: %j', (query, picker) => expect(anyFlag(flagsFrom(query))).toBe(picker))

  // Rows but the last set a flag together with a later one, so swapping two neighbouring checks in
  // `handBack` fails a row.
  it.each<[Record<string, string>, string]>([
    [{ isindex: '1', ismyZR: '1', isteamleader: '1' }, 'cardObjindex'],
    [{ ismyZR: '1', isChangeBankCard: '1' }, 'cardObjmyZR'],
    [{ isChangeBankCard: '1', isaccountWithdrawal: '1' }, 'redirect'],
    [{ isaccountWithdrawal: '1', isteamleader: '1' }, 'accountWithdrawal'],
    [{ isteamleader: '1', isaddBankCard: '1' }, 'teamleader'],
    [{ isaddBankCard: '1' }, 'back'],
  ])('the first matching flag decides: %j → %s', (query, where) => {
    // Boils each outcome down to one word: the storage key, the last path segment of a "cut"
    // address, or else the kind itself.
    const to = handBack(flagsFrom(query), card, whole)
    const got = to.kind === 'store' ? to.key : to.kind === 'cut' ? to.url.split('?')[0]!.split('/').pop() : to.kind
    expect(got).toBe(where)
  })

  // Id 8 has no match in `whole`, and the masked record is not sent in its place.
  it('a card the server list no longer holds sends the account opening back instead of a half record', () => {
    expect(handBack(flagsFrom({ isChangeBankCard: '1' }), { id: 8, account: '* 9' }, whole)).toEqual({ kind: 'back' })
  })

  it('a card travels whole in the query, special characters included', () => {
    const odd = [{ id: 7, account: '6222&type=1?#' }]
    const to = handBack(flagsFrom({ isChangeBankCard: '1' }), card, odd)
    // The kind check narrows the type for `to.url`; any other kind makes the value false and fails
    // the comparison.
    expect(to.kind === 'redirect' && new URLSearchParams(to.url.split('?')[1]).get('cardObj')).toBe(JSON.stringify(odd[0]))
  })
})

// Fewer than four characters are shown in full, and a value that is neither text nor a number
// leaves only the prefix.
describe('cards as listed', () => {
  it.each<[unknown, string]>([
    ['6222020502001234567', '* 4567'],
    [6217000130012345, '* 2345'],
    ['123', '* 123'],
    [undefined, '* '],
    [{ no: 1 }, '* '],
  ])('%j is shown as %j', (account, shown) => expect(maskAccount(account)).toBe(shown))

  it('puts the default card first, keeps the others in order, and keeps the whole numbers aside', () => {
    const reply = [
      { id: 1, account: '1111111111111111', isdefault: 0 },
      { id: 2, account: '2222222222222222' },
      { id: 3, account: '3333333333333333', isdefault: '1' },
      { id: 4, account: '4444444444444444', isdefault: 0 },
    ]
    const { list, arrayList } = cardLists(reply)
    // Only card 3 moves: the text '1' counts as default, and card 2 without the field ranks with
    // the zeros.
    expect(list.map((c) => [c.id, c.account])).toEqual([
      [3, '* 3333'],
      [1, '* 1111'],
      [2, '* 2222'],
      [4, '* 4444'],
    ])
    // Masking works on copies, so these records keep their full numbers and the server's order.
    expect(arrayList).toEqual(reply)
  })
})
