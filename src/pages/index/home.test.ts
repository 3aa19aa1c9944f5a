/*
 * Checks the pure helpers of the home page with tables of inputs and expected results: the wallet
 * tile, texts by status code, the fleet id in a scanned text, the checks before settlement, and
 * the reading of the home reply. Many cases give a number as text or leave a field out, which
 * fixes how each helper treats loosely typed replies.
 */
import { describe, expect, it } from 'vitest'
import { fleetIdFrom, identityText, readHome, settlementProblem, storedCard, taxButtonText, walletTile, type WalletTile } from './home'

describe('wallet tile', () => {
  // Builds the expected first balance of a tile; the text is either the amount or the mask '***'.
  const G = (t: string) => ({ kind: 'balance' as const, text: 'G钱包余额  ¥ ' + t })
  it.each<[string, { balance: unknown; gdOpenState: unknown; isOpen?: boolean }, WalletTile]>([
    ['nothing opened, nothing earned', { balance: 0, gdOpenState: 0 }, { kind: 'unopened' }],
    ['"0.00" as text is still no balance', { balance: '0.00', gdOpenState: '0' }, { kind: 'unopened' }],
    ['Everbright opened, masked', { balance: 0, gdOpenState: 1 }, { kind: 'wallet', title: true, gd: G('***'), ws: null }],
    [
      'both shown',
      { balance: '12.50', gdOpenState: '1', isOpen: true },
      { kind: 'wallet', title: true, gd: G('66.6'), ws: '网商余额 ¥ 12.50' },
    ],
    [
      'MYbank money, Everbright not opened',
      { balance: 3, gdOpenState: 0 },
      { kind: 'wallet', title: true, gd: { kind: 'unopened' }, ws: '网商余额 ¥ ***' },
    ],
    [
      'a negative balance shows but earns no title',
      { balance: -2, gdOpenState: 0, isOpen: true },
      { kind: 'wallet', title: false, gd: { kind: 'unopened' }, ws: '网商余额 ¥ -2' },
    ],
    ['unknown Everbright state, no balance', { balance: null, gdOpenState: 5 }, { kind: 'wallet', title: false, gd: null, ws: null }],
  ])('%s', (_name, s, tile) => {
    // The case is spread last, so amounts are masked unless it sets `isOpen`; the first balance is
    // 66.6 in each row.
    expect(walletTile({ gdBalance: 66.6, isOpen: false, ...s })).toEqual(tile)
  })
})

describe('texts by status', () => {
  it.each([
    [0, '普通司机'],
    ['1', '车队长'],
    [2, '车队司机'],
    [7, '车队司机'],
    [undefined, '车队司机'],
  ])('identity %j is "%s"', (identity, t) => {
    // Codes other than 0 and 1, and none at all, read as a fleet driver.
    expect(identityText(identity)).toBe(t)
  })

  it.each([
    [0, '税务认证中,请等待结果'],
    ['2', '认证失败，请重新认证'],
    [3, '前往税务认证-人脸核身'],
    [undefined, '前往税务认证-人脸核身'],
  ])('tax state %j reads "%s"', (state, t) => {
    expect(taxButtonText(state)).toBe(t)
  })
})

describe('fleet id of a scanned text', () => {
  it.each([
    ['?type=1&id=42', '42'],
    ['https://x.example/join?type=1&id=7&id=99', '99'],
    ['?type=1&id=a b&c', 'a b&c'],
    ['?type=1&id=42\n', '42'],
    ['hello world', null],
    ['?type=1&id=', null],
    ['?type=1&ID=5', null],
  ])('%j → %j', (scanned, id) => {
    // The last `id=` wins, so 7 and 99 give 99. What follows it is kept with its spaces and '&', a
    // trailing newline is dropped, and an empty id or an upper-case key gives null.
    expect(fleetIdFrom(scanned)).toBe(id)
  })
})

describe('settlement popup checks', () => {
  it.each([
    [false, true, '暂未设置默认银行卡，请先设置默认银行卡！'],
    ['', true, '暂未设置默认银行卡，请先设置默认银行卡！'],
    [{ account: '* 1234' }, true, '暂未设置默认银行卡，请先设置默认银行卡！'],
    [{ id: 9, account: '* 1234' }, false, '未同意开通！'],
    [{ id: 9, account: '* 1234' }, true, null],
    [{ id: '9' }, true, null],
  ])('stored %j, ticked %s → %j', (stored, agreed, problem) => {
    // A stored card counts when it has an id, as number or text; an account alone is not enough.
    // The consent problem is reported for a card that passes.
    expect(settlementProblem(storedCard(stored), agreed)).toBe(problem)
  })
})

describe('home reply', () => {
  it('takes the first waybill and the fleet, and defaults what is missing', () => {
    // The list of waybills is reduced to its first record under the same name, `orderList`; the
    // second is dropped.
    const f = readHome({
      balance: '9.9',
      taxFaceState: '1',
      gdOpenState: 0,
      orderList: [{ orderId: 5 }, { orderId: 6 }],
      carGroupInfo: { carGroupId: 3, identity: 1 },
    })
    expect(f).toEqual({
      balance: '9.9',
      taxFaceState: '1',
      gdOpenState: 0,
      orderList: { orderId: 5 },
      ishaswaybill: true,
      carGroupInfo: { carGroupId: 3, identity: 1 },
      isfleet: true,
      gdNotOpened: true,
    })
  })

  it.each([null, [], 'text', { orderList: null, carGroupInfo: [] }, { orderList: [null], carGroupInfo: 'x', balance: {} }])(
    'a broken reply %j reads as no waybill, no fleet, nothing opened',
    (reply) => {
      // The state defaults to 0 here while `gdNotOpened` stays false; in the case above a 0 that
      // was really sent makes it true. The flag thus separates a known "not opened" from no
      // answer.
      expect(readHome(reply)).toEqual({
        balance: 0,
        taxFaceState: undefined,
        gdOpenState: 0,
        orderList: {},
        ishaswaybill: false,
        carGroupInfo: { identity: 0 },
        isfleet: false,
        gdNotOpened: false,
      })
    },
  )
})
