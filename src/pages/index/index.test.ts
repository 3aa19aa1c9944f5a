/*
 * Drives the home tab through the whole app and checks what one home reply makes visible and which
 * further requests it causes. openHome mounts the login page with scripted replies, switches to
 * the home tab and lets pending work settle, so a test starts with the first home reply handled
 * unless it holds that reply back. A home argument given as a function receives the number of the
 * call, which lets the first load and a later reload answer differently. Assertions read the
 * rendered popups and tab bar, and the requests and toasts the harness recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, openModals } from '../../../test/harness'
import { pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { BALANCE, CARDS, FACE, FLEET, INDEX, ME, openHome, popup, tabBar, VERIFIED } from './homeTesting'

// The fake clock has to be in place before openHome mounts anything, otherwise timers set while
// mounting would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pending steps', () => {
  // The rows with 1 and '1' pass the tax check alike, since states are compared loosely. With tax
  // 1 and Everbright 0 the settlement popup opens while the tab bar is already there.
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
    // One card request for the row that opens the settlement popup, none for the others.
    expect(h.sent(CARDS)).toHaveLength(settle ? 1 : 0)
  })

  it('keeps the tab bar hidden while the home reply is outstanding and after a failed check', async () => {
    // Starts as a no-op and is replaced when the home request arrives; calling it then releases
    // the held reply.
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

  it('once shown, the tab bar stays when a later reload reopens the tax popup', async () => {
    // The first home request passes the tax check and later ones fail it, so the popup comes from
    // the reload alone.
    const h = await openHome((n: number) => ({ ...VERIFIED, taxFaceState: n === 1 ? 1 : 0 }))
    expect(tabBar()).not.toBeNull()
    await h.click('我的运单')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(popup('tax')).toBe(true)
    expect(tabBar()).not.toBeNull()
  })

  it('the tax popup button: waiting toast at 0, otherwise the mini program with the order number', async () => {
    let h = await openHome({ ...VERIFIED, taxFaceState: 0 })
    await h.click('税务认证中,请等待结果')
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '认证中，请耐心等待。！', icon: 'none', duration: 2000 })
    expect(h.sent(FACE)).toHaveLength(0)

    // A second app is mounted in the same test. Its first reply says 2, which gives the retry
    // button, and the next says 1, so the popup can go away only through a reload.
    h = await openHome((n: number) => ({ ...VERIFIED, taxFaceState: n === 1 ? 2 : 1 }), {
      replies: { [FACE]: () => envelope({ orderNumber: 'SX-88' }) },
    })
    h.p.shareProviders = [{ id: 'weixin', description: '微信' }]
    // The returned text has to parse as JSON for the page to reload; the next test covers text
    // that does not.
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

  // The last column is the expected toast. Null means the mini program was launched, and it is the
  // unreadable result that prevents the reload.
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
    // No toast reads as undefined, and toBe tells null from undefined, hence the conversion.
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
    // The home reply never arrives, so the counts below measure requests sent, and the refresh
    // indicator must end without waiting for an answer.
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
    // Either wallet text will do. A null reply, for example, is read as balance 0 and gdOpenState
    // 0.
    expect(h.find('结算服务未开户') ?? h.find('我的钱包')).not.toBeNull()
    expect(openModals(h.p)).toEqual([])
  })

  it('keeps the previous figures when a reload fails', async () => {
    const h = await openHome((n: number) => (n === 1 ? { ...VERIFIED, carGroupInfo: FLEET } : undefined), {
      replies: {},
    })
    // Swapped in after the first load has succeeded, so just the reload fails. The waybill list is
    // scripted too because the test passes through that page.
    h.p.onHttp(
      byPath({ [INDEX]: () => envelope(null, 500, '服务繁忙'), '/short/driver/wayBill/list': () => envelope({ page: { records: [] } }) }),
    )
    await h.click('我的运单')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(openModals(h.p)[0]).toMatchObject({ content: '服务繁忙' })
    expect(h.find('晋运一队')).not.toBeNull()
  })
})
