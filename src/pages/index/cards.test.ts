/*
 * Drives the mounted home tab through its cards, outgoing links, QR scan and settlement popup, and
 * checks what a driver would see or cause. Each test calls openHome with a scripted home reply,
 * which mounts the login page, switches to the home tab and flushes pending work. It then taps by
 * data-test name or by visible text and reads the result from the route stack, the toasts, the
 * modals or the requests sent. Harness hooks such as scanCode, and the navigation spies, are set
 * after openHome and before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, openModals, visibleText, type Harness } from '../../../test/harness'
import { CARD, el, FLEET, INDEX, OPEN, openHome, popup, query, tap, VERIFIED } from './homeTesting'

// Fake timers are on before the page mounts, so the delay after a successful account opening can
// be stepped by hand instead of waited for.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('wallet tile and eye', () => {
  it('starts masked and one tap on the eye shows both amounts', async () => {
    // The two amounts have different sources: 88.80 is the scripted getBalance answer for type 2,
    // while 12.50 is the balance field of the home reply, not the 5.00 answered for type 1.
    const h = await openHome({ ...VERIFIED, balance: '12.50' })
    expect(h.find('我的钱包')).not.toBeNull()
    expect(h.find('G钱包余额  ¥ ***')).not.toBeNull()
    expect(h.find('网商余额 ¥ ***')).not.toBeNull()
    await tap(h, 'eye')
    expect(h.find('G钱包余额  ¥ 88.80')).not.toBeNull()
    expect(h.find('网商余额 ¥ 12.50')).not.toBeNull()
    await tap(h, 'eye')
    expect(h.find('网商余额 ¥ ***')).not.toBeNull()
  })

  it('nothing opened and no balance: "结算服务未开户" with an inert "立即开通"', async () => {
    // VERIFIED has balance 0, so with gdOpenState 0 walletTile returns the unopened tile, which
    // has no amounts and therefore no eye to tap.
    const h = await openHome({ ...VERIFIED, gdOpenState: 0 })
    await h.click('立即开通')
    expect(h.route()).toBe('pages/index/index')
    expect(el('eye')).toBeNull()
  })
})

describe('cards', () => {
  it.each([
    [2, { orderId: '901', name: '查看详情' }],
    [1, { orderId: '901' }],
  ])('the current waybill of type %j opens its details with %j', async (orderType, q) => {
    const order = { orderId: 901, orderType, carNumber: '晋A12345', driverName: '王师傅', createTime: '2026-05-01 08:30' }
    // readHome takes just the first list entry, so 902 must not show up anywhere. The numeric id
    // 901 comes back as the text '901' because it travels through the URL, and only orderType 2
    // adds the name parameter.
    const h = await openHome({ ...VERIFIED, orderList: [order, { orderId: 902 }] })
    expect(h.find('晋A12345-王师傅')).not.toBeNull()
    expect(visibleText(el('waybill')!)).toContain('接单时间:2026-05-01 08:30')
    await tap(h, 'waybill')
    expect(h.route()).toBe('pages/billDetailds/billDetailds')
    expect(query()).toEqual(q)
  })

  it('without a waybill the card says so and opens nothing', async () => {
    const h = await openHome(VERIFIED)
    await h.click('暂无在途运单')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('shows the fleet summary', async () => {
    // Identity 2 overrides the leader's 1 in FLEET; identityText has no case of its own for it and
    // falls through to '车队司机'.
    const h = await openHome({ ...VERIFIED, carGroupInfo: { ...FLEET, identity: 2 } })
    for (const t of ['所属车队', '晋运一队', '我是 车队司机', '共有 6 名队员', '上月车队完成 31 单']) {
      expect(h.find(t), t).not.toBeNull()
    }
    expect(h.find('暂无车队，扫码加入车队')).toBeNull()
  })

  it('shows the hotline and calls it', async () => {
    const h = await openHome(VERIFIED)
    await h.click('客服热线：400-800-1234')
    expect(h.p.calls.filter((c) => c.kind === 'makePhoneCall')).toEqual([{ kind: 'makePhoneCall', args: ['400-800-1234'] }])
  })
})

describe('navigation', () => {
  it.each<[string, 'navigateTo' | 'switchTab', string, (h: Harness) => Promise<void>]>([
    ['我的运单', 'navigateTo', '/pages/myWaybill/myWaybill', (h) => h.click('我的运单')],
    ['the G wallet line', 'navigateTo', '/pages/myPurse/myPurse?driverType=2&type=2', (h) => tap(h, 'gd-line')],
    ['the MYbank line', 'navigateTo', '/pages/myPurse/myPurse?driverType=2&type=1', (h) => tap(h, 'ws-line')],
    ['the fleet arrow', 'navigateTo', '/pages/ztfleet/ztfleet?carGroupId=77', (h) => tap(h, 'fleet-arrow')],
    ['查看货源', 'switchTab', '/pages/sourceOfGoods/sourceOfGoods', (h) => h.click('查看货源')],
  ])('%s: %s %s', async (_name, kind, url, act) => {
    // The figures make every tapped element exist: a balance of 3 produces the MYbank line, which
    // is absent at 0, and FLEET supplies the arrow and id 77. The driverType=2 in the purse links
    // is the scripted myZantro reply.
    const h = await openHome({ ...VERIFIED, balance: 3, carGroupInfo: FLEET })
    // The spy is set after openHome, so the switchTab that opened the home tab is not counted and
    // the list must hold exactly one call.
    const spy = vi.spyOn(h.p.navigation, kind)
    await act(h)
    expect(spy.mock.calls).toEqual([[url]])
  })
})

describe('joining a fleet by QR code', () => {
  // The id is everything after the last '&id=': the second text gives 42 rather than 5, and the
  // third keeps '7&x=1' whole. joinUrl encodes it, so the inner '&' does not split into a second
  // query parameter.
  it.each([
    ['?type=1&id=42', { carGroupId: '42' }],
    ['zantro://join?type=1&id=5&id=42', { carGroupId: '42' }],
    ['?type=1&id=7&x=1', { carGroupId: '7&x=1' }],
  ])('a scanned %j opens the join page with %j', async (scanned, q) => {
    const h = await openHome(VERIFIED)
    h.p.device.scanCode = () => Promise.resolve({ result: scanned })
    await h.click('暂无车队，扫码加入车队')
    expect(h.route()).toBe('pages/joinTeam/joinTeam')
    expect(query()).toEqual(q)
  })

  // The first text has no '&id=' and the second has nothing after it; fleetIdFrom returns null for
  // both.
  it.each(['hello', '?type=1&id='])('refuses %j with a toast and stays', async (scanned) => {
    const h = await openHome({ ...VERIFIED, carGroupInfo: FLEET })
    h.p.device.scanCode = () => Promise.resolve({ result: scanned })
    await tap(h, 'scan')
    expect(h.p.toasts.at(-1)).toEqual({ title: '无效的车队二维码', icon: 'none', duration: 2000, mask: true })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a cancelled or empty scan does nothing', async () => {
    const h = await openHome(VERIFIED)
    await tap(h, 'scan')
    // fleetIdFrom would also return null for an empty text, yet no toast is expected here, so an
    // empty result has to be told apart from a wrong QR code.
    h.p.device.scanCode = () => Promise.resolve({ result: '' })
    await tap(h, 'scan')
    expect(h.p.toasts).toEqual([])
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('settlement popup', () => {
  const UNOPENED = { ...VERIFIED, gdOpenState: 0 }

  it('back from the bank card page with its arrow: "未绑定", and "提 交" asks for a card first', async () => {
    const h = await openHome(UNOPENED, { storage: { cardObjindex: false } })
    expect(h.find('未绑定')).not.toBeNull()
    // With the agreement ticked, the missing card is the only thing left that can stop the
    // submission.
    await tap(h, 'agree')
    await h.click('提 交')
    expect(h.p.toasts.at(-1)).toEqual({ title: '暂未设置默认银行卡，请先设置默认银行卡！', icon: 'none', duration: 2000, mask: true })
    expect(h.sent(OPEN)).toHaveLength(0)
  })

  it('the card row opens the bank card page; the card chosen there shows when home is shown again', async () => {
    const h = await openHome(UNOPENED)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'bank-card-row')
    expect(spy.mock.calls).toEqual([['/pages/bankCard/bankCard?isaddBankCard=true&&isindex=true']])
    expect(query()).toEqual({ isaddBankCard: 'true', isindex: 'true' })
    // Stands in for the bank card page storing the driver's choice. It has to happen before
    // navigateBack, because home picks the card up when it is shown again.
    h.p.store.set('cardObjindex', CARD)
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.find('* 6789')).not.toBeNull()
  })

  it('with a card but no tick: "未同意开通！"', async () => {
    const h = await openHome(UNOPENED, { storage: { cardObjindex: CARD } })
    await h.click('提 交')
    expect(h.lastToast()).toBe('未同意开通！')
    expect(h.sent(OPEN)).toHaveLength(0)
  })

  it('opens the account with the stored card, then closes and reloads 2000 ms after the toast', async () => {
    // The first home reply is unopened and later ones are VERIFIED, so the G wallet line at the
    // end can only come from the second request. It is masked because the eye was never tapped.
    const h = await openHome((n: number) => (n === 1 ? UNOPENED : VERIFIED), {
      storage: { cardObjindex: CARD },
      replies: { [OPEN]: () => envelope({ state: 1 }) },
    })
    await tap(h, 'agree')
    await h.click('提 交')
    expect(h.sent(OPEN)[0].data).toEqual({ accountId: 31, code: '', skipPayPwd: 1 })
    expect(h.p.toasts.at(-1)).toEqual({ title: '光大开户成功！', icon: 'success', duration: 2000, mask: true })
    // Checks both sides of the 2000 ms delay: at 1999 ms the popup is still open with one home
    // request sent, and one millisecond later it is closed with two.
    await h.flush(1999)
    expect(popup('settle')).toBe(true)
    expect(h.sent(INDEX)).toHaveLength(1)
    await h.flush(1)
    expect(popup('settle')).toBe(false)
    expect(h.sent(INDEX)).toHaveLength(2)
    expect(h.find('G钱包余额  ¥ ***')).not.toBeNull()
  })

  it.each([
    ['state 0', { state: 0 }],
    ['no state', null],
  ])('a reply with %s is no opened account: no success, the popup stays', async (_name, reply) => {
    const h = await openHome(UNOPENED, {
      storage: { cardObjindex: CARD },
      replies: { [OPEN]: () => envelope(reply) },
    })
    await tap(h, 'agree')
    await h.click('提 交')
    // 5000 ms is well past the 2000 ms success delay, so a close or reload scheduled by mistake
    // would have run by now.
    await h.flush(5000)
    expect(h.p.toasts.at(-1)).toEqual({ title: '光大银行账户开通失败，请核对信息后重新开通', icon: 'none', duration: 2000, mask: true })
    expect(popup('settle')).toBe(true)
    expect(h.sent(INDEX)).toHaveLength(1)
  })

  // A reply with code 500 shows its message in a modal, unlike a reply that arrives normally but
  // lacks state 1, which gives a toast.
  it('a failed opening keeps the popup and runs no timer', async () => {
    const h = await openHome(UNOPENED, {
      storage: { cardObjindex: CARD },
      replies: { [OPEN]: () => envelope(null, 500, '开户失败') },
    })
    await tap(h, 'agree')
    await h.click('提 交')
    await h.flush(5000)
    expect(openModals(h.p)[0]).toMatchObject({ content: '开户失败' })
    expect(popup('settle')).toBe(true)
    expect(h.sent(INDEX)).toHaveLength(1)
  })
})
