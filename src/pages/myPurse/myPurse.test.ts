import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, FAILED_REPLIES, mountPage, openModals, visibleText, type Harness } from '../../../test/harness'
import { pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { MARKER_KEY, UNKNOWN_TEXT } from '@/composables/moneyInFlight'
import { maskAccount, readWallet } from '@/features/money/purse'

const WALLET = '/short/driver/wallet/getMyWallet'
/**
 * The baseline is an open wallet: isRearAuth 0 lets money leave. The balance is text and is shown
 * as it came, 3260.50 with its last zero.
 */
const RECORD = { balance: '3260.50', captainName: '孙国栋', captainPhone: '13800000013', captainAccount: '6226620387651234', isRearAuth: 0 }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The login page is mounted first, so the purse has a page to go back to. The reply may also be a
 * promise, which lets a test hold the record back.
 */
async function openPurse(query: string, reply: () => Promise<unknown> | unknown = () => envelope(RECORD)): Promise<Harness> {
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, token: 'T-1' },
    settings: { hotline: '400-800-1234' },
    http: byPath({ [WALLET]: reply as () => never }),
  })
  await h.p.navigation.navigateTo('/pages/myPurse/myPurse?' + query)
  await h.flush()
  return h
}

const pageText = () => visibleText(document.querySelector('.page[data-route="pages/myPurse/myPurse"]')!)
/**
 * What the transfer row reads for RECORD: the leader's name, then the last four characters of his
 * account.
 */
const TRANSFER = '转账给车队长 (孙国栋 * 1234)'

describe('actions by role and hold', () => {
  // Role 2 transfers to the leader; the others withdraw. Either action needs a hold value of 0, as
  // number or text, so 1, '2' and a missing field all close it. The transfer records stay visible
  // to a fleet driver even while he is held back.
  it.each<[string, string, unknown, string[], string[]]>([
    ['leader', '1', 0, ['提现'], [TRANSFER, '转账 (给车队长) 记录']],
    ['driver without a fleet', '0', '0', ['提现'], [TRANSFER, '转账 (给车队长) 记录']],
    ['fleet driver', '2', 0, [TRANSFER, '转账 (给车队长) 记录'], ['提现']],
    ['held-back leader', '1', 1, [], ['提现', TRANSFER]],
    ['held-back fleet driver', '2', '2', ['转账 (给车队长) 记录'], ['提现', TRANSFER]],
    ['record without the hold field', '1', undefined, [], ['提现']],
  ])('%s', async (_name, driverType, isRearAuth, present, absent) => {
    const h = await openPurse(`driverType=${driverType}&type=2`, () => envelope({ ...RECORD, isRearAuth }))
    for (const t of [...present, '提现记录', 'G钱包账单']) expect(h.find(t), t).not.toBeNull()
    for (const t of absent) expect(h.find(t), t).toBeNull()
  })

  it('shows no action before the record has arrived, and none after it failed', async () => {
    // A promise that never settles keeps the page in the state before its record arrives.
    let h = await openPurse('driverType=1&type=1', () => new Promise(() => {}))
    expect(h.find('提现')).toBeNull()
    expect(h.find('提现记录')).not.toBeNull()
    expect(pageText()).not.toContain('元')
    h = await openPurse('driverType=1&type=1', () => envelope(null, 500, '系统繁忙'))
    expect(openModals(h.p)[0]).toMatchObject({ content: '系统繁忙' })
    expect(h.find('提现')).toBeNull()
    expect(pageText()).not.toMatch(/undefined|null|NaN|object/)
  })
})

describe('a failed first load', () => {
  it.each(FAILED_REPLIES)('%s: the balance reads 0, no action, the record rows open', async (_name, reply) => {
    const h = await openPurse('driverType=1&type=1', reply)
    expect(openModals(h.p).length).toBeGreaterThan(0)
    expect(h.page().querySelector('.skeleton')).toBeNull()
    expect(visibleText(h.page().querySelector('[data-test=balance]')!)).toBe('￥ 0 元')
    expect(h.find('提现')).toBeNull()
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await h.click('提现记录')
    expect(spy.mock.calls).toEqual([['/pages/recordWithdrawals/recordWithdrawals?type=1']])
  })
})

describe('texts by channel', () => {
  it.each([
    ['1', '网商钱包', '网商余额', '网商钱包账单', true],
    ['2', 'G钱包', 'G钱包余额', 'G钱包账单', false],
    ['7', 'G钱包', 'G钱包余额', 'G钱包账单', false],
  ])('type %s: "%s"', async (type, title, caption, bills, footer) => {
    const h = await openPurse(`driverType=1&type=${type}`)
    for (const t of [title, caption, bills, '￥ 3260.50 元', '提现说明:', '1.  提现转帐预计2小时内到账；'])
      expect(h.find(t), t).not.toBeNull()
    expect(pageText()).toContain('仍无法提现时，请拨打客服热线:400-800-1234。节假日')
    expect(h.find('本项资金收付服务由浙江网商银行提供') !== null).toBe(footer)
  })

  it("a record without the leader's account names the leader only", async () => {
    const { captainAccount: _none, ...rest } = RECORD
    const h = await openPurse('driverType=2&type=1', () => envelope(rest))
    expect(h.find('转账给车队长 (孙国栋 )')).not.toBeNull()
  })
})

describe('loading and navigation', () => {
  it('loads on load and on every show (twice at first), with the channel, and on pull-down refresh', async () => {
    const h = await openPurse('driverType=2&type=1')
    // The two equal requests come from the load and from the first show. Returning from the
    // records page is another show and makes three; the refresh makes four.
    expect(h.sent(WALLET).map((r) => r.data)).toEqual([{ type: '1' }, { type: '1' }])
    await h.click('提现记录')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(WALLET)).toHaveLength(3)
    // The refresh and its flag are keyed by the id of the page on top of the stack. The flag must
    // be false again after loading, or the page would go on showing as refreshing.
    const id = top(state.value)!.id
    pullDownRefresh(id)
    await h.flush()
    expect(h.sent(WALLET)).toHaveLength(4)
    expect(ui.refreshing[id]).toBe(false)
  })

  it.each([
    ['1', '2', '提现', '/pages/accountWithdrawal/accountWithdrawal?type=2&driverType=1'],
    ['2', '2', TRANSFER, '/pages/teamleader/teamleader?type=2'],
    ['2', '1', '提现记录', '/pages/recordWithdrawals/recordWithdrawals?type=1'],
    ['2', '1', '转账 (给车队长) 记录', '/pages/recordTransfer/recordTransfer?type=1'],
    ['0', '1', '网商钱包账单', '/pages/recordOnlinebusiness/recordOnlinebusiness?type=1'],
  ])('driverType %s, type %s: "%s" opens %s', async (driverType, type, control, url) => {
    const h = await openPurse(`driverType=${driverType}&type=${type}`)
    // Set up after the purse has opened, so the only call it records is the one made by the
    // clicked row.
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await h.click(control)
    expect(spy.mock.calls).toEqual([[url]])
  })

  it('the back arrow goes back one page', async () => {
    const h = await openPurse('driverType=1&type=2')
    document.querySelector<HTMLElement>('.page[data-route="pages/myPurse/myPurse"] [data-test=navbar-left]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/login/login')
  })
})

describe('wallet record rules', () => {
  // Numbers are turned into text first: 98765 gives 8765. An account shorter than four characters
  // is shown whole, and anything that is neither text nor number gives an empty string.
  it.each([
    ['6226620387651234', '* 1234'],
    ['123', '* 123'],
    [98765, '* 8765'],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('leader account %j reads %j', (account, masked) => {
    expect(maskAccount(account)).toBe(masked)
  })

  it('a reply that is no record keeps the wallet closed', () => {
    // isRearAuth falls back to 1, not 0, so a malformed reply offers neither withdrawal nor
    // transfer.
    expect(readWallet('oops')).toEqual({ balance: 0, captainName: '', captainAccount: '', isRearAuth: 1 })
  })
})

describe('a withdrawal or transfer that never answered', () => {
  const marker = (phone: string, kind = 'withdraw', channel = '2') => ({
    phone,
    kind,
    channel,
    amount: '100',
    at: new Date(2027, 0, 3, 12, 8).getTime(),
  })

  async function openWith(stored: unknown, query = 'driverType=0&type=2') {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, token: 'T-1', phone: '13800000015', [MARKER_KEY]: stored },
      http: byPath({ [WALLET]: () => envelope(RECORD) }),
    })
    await h.p.navigation.navigateTo('/pages/myPurse/myPurse?' + query)
    await h.flush()
    return h
  }

  it.each<[string, string, string, string]>([
    ['withdraw', '2', 'G钱包提现 ¥100', '/pages/recordWithdrawals/recordWithdrawals?type=2'],
    ['withdraw', '1', '网商钱包提现 ¥100', '/pages/recordWithdrawals/recordWithdrawals?type=1'],
    ['transfer', '', '发起的转账 ¥100', '/pages/recordTransfer/recordTransfer?type=2'],
  ])('a %s on channel "%s" is told once, with the way to its records', async (kind, channel, what, records) => {
    const h = await openWith(marker('13800000015', kind, channel), 'driverType=2&type=2')
    const notices = openModals(h.p)
    expect(notices).toHaveLength(1)
    expect(notices[0].content).toContain('2027-01-03 12:08 发起的')
    expect(notices[0].content).toContain(what)
    expect(notices[0].content).toContain(UNKNOWN_TEXT[kind as 'withdraw'])
    expect(h.p.store.has(MARKER_KEY)).toBe(false)
    notices[0].answer(true)
    await h.flush()
    expect(h.route()).toBe(records.slice(1).split('?')[0])
    await h.p.navigation.navigateBack()
    await h.flush()
    expect(h.p.modals.filter((m) => m.content?.includes('结果未知'))).toHaveLength(1)
  })

  it.each([
    ['another driver', marker('13800000001')],
    ['an unreadable marker', 'x'],
    ['a marker without its kind', { phone: '13800000015' }],
  ])('%s is dropped unread', async (_name, stored) => {
    const h = await openWith(stored)
    expect(openModals(h.p)).toEqual([])
    expect(h.p.store.has(MARKER_KEY)).toBe(false)
  })
})
