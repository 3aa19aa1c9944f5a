/*
 * Table tests for how the account opening reads loosely typed input: a card passed as JSON text, a
 * payment password state, a bank reply. They feed raw values to plain functions and compare what
 * comes back, so no page is mounted and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { accountIdFor, cardOf, chosenCard, hasPayPassword, NO_CONSENT, NO_PASSWORD, openProblem, opened } from './openWs'

describe('card handed back in cardObj', () => {
  it.each<[string | undefined, ReturnType<typeof chosenCard>]>([
    [JSON.stringify({ id: 4005, account: '6217000130004567005', bank: 'x' }), { id: 4005, account: '6217000130004567005' }],
    [JSON.stringify({ id: '4005', account: 6217000130004567 }), { id: '4005', account: '6217000130004567' }],
    [JSON.stringify({ account: '6217000130004567005' }), null],
    [JSON.stringify({ id: {}, account: '1' }), null],
    [JSON.stringify([1, 2]), null],
    ['{nope', null],
    ['', null],
    [undefined, null],
  ])('%s → %j', (cardObj, card) => {
    // toEqual also fails on extra keys, so the first row proves that `bank` is dropped. An
    // identifier keeps its kind (4005 or '4005'), while a numeric account becomes text.
    expect(chosenCard(cardObj)).toEqual(card)
  })

  it('reads a default card reply of any shape without throwing', () => {
    expect(cardOf(null)).toEqual({ account: '', id: '' })
    expect(cardOf({ id: NaN, account: { n: 1 } })).toEqual({ account: '', id: '' })
  })
})

describe('payment password and checks of "立即开通"', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [undefined, false],
    [null, false],
    ['', false],
    [{}, false],
    [1, true],
    ['1', true],
    [2, true],
  ])('isPayPassword %j set: %s', (v, set) => {
    expect(hasPayPassword(v)).toBe(set)
  })

  it.each<[unknown, boolean, string | null]>([
    [0, true, NO_PASSWORD],
    [0, false, NO_PASSWORD],
    [1, false, NO_CONSENT],
    [1, true, null],
  ])('isPayPassword %j, consent %s: %j', (p, agree, problem) => {
    // The row with neither password nor consent expects NO_PASSWORD, which fixes the order of the
    // two checks.
    expect(openProblem(p, agree)).toBe(problem)
  })

  it('opens with the chosen card, else the default one', () => {
    expect(accountIdFor(undefined, 4004)).toBe(4004)
    // An empty identifier counts as no choice, so 4004 is used.
    expect(accountIdFor('', 4004)).toBe(4004)
    expect(accountIdFor(4005, 4004)).toBe(4005)
  })

  it.each<[unknown, boolean]>([
    [{ state: 1 }, true],
    [{ state: '1' }, true],
    [{ state: 0 }, false],
    [{}, false],
    [null, false],
    ['1', false],
  ])('reply %j opened: %s', (reply, yes) => expect(opened(reply)).toBe(yes))
})
