import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'

const INDEX = '/short/driver/home/index'
const ME = '/short/driver/home/myZantro'
const BALANCE = '/short/driver/wallet/getBalance'
const CARDS = '/short/driver/account/listByUser'
const OPEN = '/short/driver/account/mybankAccountOpen1'
const FACE = '/short/driver/driverCheck/getFaceCode'
const HOME = '/pages/index/index'

/** A verified driver with an opened Everbright service, no waybill and no fleet. */
const VERIFIED = { balance: 0, taxFaceState: 1, gdOpenState: 1, orderList: [] }
const FLEET = { carGroupId: 77, carGroupName: '晋运一队', identity: 1, memberCount: 6, preMonthOrderCount: 31 }
const CARD = { id: 31, account: '* 6789' }

interface Options {
  storage?: Record<string, unknown>
  replies?: Replies
}

/** The home tab as the driver reaches it after signing in; `home` may be a function of the call. */
async function openHome(home: unknown | ((n: number) => unknown), options: Options = {}): Promise<Harness> {
  let calls = 0
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, ...options.storage },
    settings: { hotline: '400-800-1234' },
    http: byPath({
      [INDEX]: () => envelope(typeof home === 'function' ? (home as (n: number) => unknown)(++calls) : home),
      [ME]: () => envelope({ driverType: 2 }),
      [BALANCE]: (req) => envelope({ balance: req.data?.type === 2 ? '88.80' : '5.00' }),
      [CARDS]: () => envelope([{ id: 1, account: '* 1111', isdefault: 0 }, { id: 2, account: '* 2222', isdefault: 1 }]),
      ...options.replies,
    }),
  })
  await h.p.navigation.switchTab(HOME)
  await h.flush()
  return h
}

const tabBar = () => document.querySelector('.tab-bar')
const popup = (name: 'tax' | 'settle') => {
  const el = document.querySelector<HTMLElement>(`[data-test=${name}-popup]`)
  return el !== null && el.style.display !== 'none'
}
const el = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)
const tap = async (h: Harness, test: string) => {
  const target = el(test)
  if (!target) throw new Error(`no [data-test=${test}]`)
  target.click()
  await h.flush()
}
const query = () => top(state.value)?.query

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pending steps', () => {
  it.each([
    // taxFaceState, gdOpenState, tax popup, settlement popup, tab bar
    [0, 0, true, false, false],
    [2, 0, true, false, false],
    [undefined, 1, true, false, false],
    [3, 1, true, false, false],
    [1, 0, false, true, true],
    ['1', '1', false, false, true],
  ])('tax %j, Everbright %j: tax popup %s, settlement popup %s, tab bar %s', async (tax, gd, taxPopup, settle, bar) => {
    const h = await openHome({ ...VERIFIED, taxFaceState: tax, gdOpenState: gd })
    expect(popup('tax')).toBe(taxPopup)
    expect(popup('settle')).toBe(settle)
    expect(tabBar() !== null).toBe(bar)
    // Balances only once the tax check has passed; the card list only for the settlement popup.
    expect(h.sent(BALANCE).map((r) => r.data)).toEqual(bar ? [{ type: 1 }, { type: 2 }] : [])
    expect(h.sent(CARDS)).toHaveLength(settle ? 1 : 0)
  })

  it('keeps the tab bar hidden while the home reply is outstanding and after a failed check', async () => {
    let answer: (v: unknown) => void = () => {}
    const h = await openHome(undefined, {
      replies: { [INDEX]: () => new Promise((r) => (answer = (v) => r(envelope(v)))) },
    })
    expect(tabBar()).toBeNull()
    answer({ ...VERIFIED, taxFaceState: 0 })
    await h.flush()
    expect(tabBar()).toBeNull()
    expect(popup('tax')).toBe(true)
  })

  it('the tax popup button: waiting toast at 0, otherwise the mini program with the order number', async () => {
    let h = await openHome({ ...VERIFIED, taxFaceState: 0 })
    await h.click('税务认证中,请等待结果')
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '认证中，请耐心等待。！', icon: 'none', duration: 2000 })
    expect(h.sent(FACE)).toHaveLength(0)

    h = await openHome((n: number) => ({ ...VERIFIED, taxFaceState: n === 1 ? 2 : 1 }), {
      replies: { [FACE]: () => envelope({ orderNumber: 'SX-88' }) },
    })
    h.p.shareProviders = [{ id: 'weixin', description: '微信' }]
    const launch = vi.fn(() => Promise.resolve('{"result":"ok"}'))
    h.p.share.launchMiniProgram = launch
    await h.click('认证失败，请重新认证')
    expect(launch).toHaveBeenCalledWith(
      { id: 'weixin', description: '微信' },
      expect.objectContaining({ path: 'pages/verify/info/index?id=SX-88', type: 0 }),
    )
    // Back from the mini program: the home tab again, with fresh figures.
    expect(h.sent(INDEX)).toHaveLength(2)
    expect(h.route()).toBe('pages/index/index')
    expect(popup('tax')).toBe(false)
    expect(tabBar()).not.toBeNull()
  })

  it.each([
    ['returned text that is no JSON', { orderNumber: 'SX-1' }, 'not json', null],
    ['empty order number', { orderNumber: '' }, '{}', '缺少订单编号！'],
    ['no order number at all', null, '{}', '缺少订单编号！'],
  ])('tax popup with %s: no reload', async (_name, reply, returned, toast) => {
    const h = await openHome({ ...VERIFIED, taxFaceState: 3 }, { replies: { [FACE]: () => envelope(reply) } })
    h.p.shareProviders = [{ id: 'weixin', description: '' }]
    const launch = vi.fn(() => Promise.resolve(returned))
    h.p.share.launchMiniProgram = launch
    await h.click('前往税务认证-人脸核身')
    expect(launch).toHaveBeenCalledTimes(toast ? 0 : 1)
    expect(h.lastToast()).toBe(toast ?? undefined)
    expect(h.sent(INDEX)).toHaveLength(1)
  })

  it('without WeChat the launch says so and the popup stays', async () => {
    const h = await openHome({ ...VERIFIED, taxFaceState: 2 }, { replies: { [FACE]: () => envelope({ orderNumber: 'SX-2' }) } })
    await h.click('认证失败，请重新认证')
    expect(h.lastToast()).toBe('当前环境不支持微信操作!')
    expect(popup('tax')).toBe(true)
  })
})

describe('loading', () => {
  it('reloads on every show and on pull-down refresh, whose indicator ends by itself', async () => {
    const h = await openHome(VERIFIED, { replies: { [INDEX]: () => new Promise(() => {}) } })
    expect(h.sent(INDEX)).toHaveLength(1)
    await h.click('我的运单')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(INDEX)).toHaveLength(2)

    const id = top(state.value)!.id
    pullDownRefresh(id)
    expect(ui.refreshing[id]).toBe(true)
    await h.flush()
    expect(h.sent(INDEX)).toHaveLength(3)
    expect(ui.refreshing[id]).toBe(false)
  })

  it.each([
    ['null', null],
    ['a list', []],
    ['a record of wrong types', { balance: {}, taxFaceState: 1, gdOpenState: null, orderList: 'x', carGroupInfo: [] }],
    ['a list of nulls', { taxFaceState: 1, orderList: [null], carGroupInfo: null }],
  ])('a home reply of %s leaves a usable page', async (_name, reply) => {
    const h = await openHome(reply, {
      replies: { [ME]: () => envelope(null), [BALANCE]: () => envelope(null), [CARDS]: () => envelope(null) },
    })
    expect(h.find('暂无在途运单')).not.toBeNull()
    expect(h.find('暂无车队，扫码加入车队')).not.toBeNull()
    expect(h.find('结算服务未开户') ?? h.find('我的钱包')).not.toBeNull()
    expect(openModals(h.p)).toEqual([])
  })

  it('keeps the previous figures when a reload fails', async () => {
    const h = await openHome((n: number) => (n === 1 ? { ...VERIFIED, carGroupInfo: FLEET } : undefined), {
      replies: {},
    })
    h.p.onHttp(byPath({ [INDEX]: () => envelope(null, 500, '服务繁忙') }))
    await h.click('我的运单')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(openModals(h.p)[0]).toMatchObject({ content: '服务繁忙' })
    expect(h.find('晋运一队')).not.toBeNull()
  })
})

describe('wallet tile and eye', () => {
  it('starts masked and one tap on the eye shows both amounts', async () => {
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
    const h = await openHome({ ...VERIFIED, balance: 3, carGroupInfo: FLEET })
    const spy = vi.spyOn(h.p.navigation, kind)
    await act(h)
    expect(spy.mock.calls).toEqual([[url]])
  })
})

describe('joining a fleet by QR code', () => {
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
    const h = await openHome((n: number) => (n === 1 ? UNOPENED : VERIFIED), {
      storage: { cardObjindex: CARD },
      replies: { [OPEN]: () => envelope({ state: 1 }) },
    })
    await tap(h, 'agree')
    await h.click('提 交')
    expect(h.sent(OPEN)[0].data).toEqual({ accountId: 31, code: '', skipPayPwd: 1 })
    expect(h.p.toasts.at(-1)).toEqual({ title: '光大开户成功！', icon: 'success', duration: 2000, mask: true })
    await h.flush(1999)
    expect(popup('settle')).toBe(true)
    expect(h.sent(INDEX)).toHaveLength(1)
    await h.flush(1)
    expect(popup('settle')).toBe(false)
    expect(h.sent(INDEX)).toHaveLength(2)
    expect(h.find('G钱包余额  ¥ ***')).not.toBeNull()
  })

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
