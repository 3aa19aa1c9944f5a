/*
 * Checks the pure decisions of the my page, from amounts and wallet tiles to the phone tail and
 * payment password row, on loosely typed values.
 */
import { describe, expect, it } from 'vitest'
import { payPasswordRow, phone4, walletTiles, yuan } from './mine'

describe('amounts in clear', () => {
  it.each([
    [12850, '12,850'],
    ['3260.50', '3,260.5'],
    [1234567.8915, '1,234,567.892'],
    ['0.00', '0'],
    [-20.5, '-20.5'],
    ['abc', '0'],
    [null, '0'],
  ])('%j reads "%s"', (v, t) => {
    // Strings are parsed first, so "3260.50" loses its last zero; 1234567.8915 is rounded to three
    // decimals.
    expect(yuan(v)).toBe(t)
  })
})

describe('tiles', () => {
  it.each([
    // gdState, wsBalance: the tiles in order
    [1, 5, ['gd', 'ws']],
    ['1', '0.00', ['gd']],
    [0, 0, ['gdUnopened', 'openButton']],
    ['0', 3, ['gdUnopened', 'ws']],
    [0, -1, ['gdUnopened']],
    [null, 0, []],
    [2, 7, ['ws']],
  ])('Everbright %j, MYbank %j', (gdState, wsBalance, kinds) => {
    // A balance of -1 is neither above 0 nor equal to it, so it yields no MYbank tile and no open
    // button.
    expect(walletTiles({ gdState, gdBalance: 1, wsBalance, isOpen: false }).map((t) => t.kind)).toEqual(kinds)
  })
})

describe('texts', () => {
  it.each([
    ['13800000001', '* 0001'],
    ['138', '* 138'],
    ['', '* '],
  ])('phone %j ends "%s"', (p, t) => {
    expect(phone4(p)).toBe(t)
  })

  it.each([
    [0, '支付密码设置'],
    ['0', '支付密码设置'],
    [1, '支付密码重置'],
    [2, '支付密码重置'],
    [null, '支付密码重置'],
    [undefined, '支付密码重置'],
    ['', '支付密码重置'],
  ])('isPayPassword %j: %j', (v, t) => {
    // null and "" must not pass for 0.
    expect(payPasswordRow(v)).toBe(t)
  })
})
