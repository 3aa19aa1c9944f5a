/*
 * Mounts the details page with canned HTTP replies chosen by path, taps through it and checks the
 * requests sent, the text drawn, the page stack and the recorded platform calls. Tests go through
 * `open`, which lays a test's own replies over defaults describing a source the driver may grab
 * and a tax check that has passed. The page loads the grab context first, and that reply decides
 * whether details and shipper are asked for and which button or popup appears. A tap on the button
 * may then lead through the tax check to the next page. Timers are faked, so `flush` has to run
 * before the result of a tap or reply is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation, pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { CHECK, DETAIL, GROP, PLACES, SHIPPER, shipperWith } from '../../../test/sourceTesting'

const FACE = '/short/driver/driverCheck/getFaceCode'
/**
 * The id holds an encoded space on purpose: the requests must carry the decoded `D 17`, and the
 * pages pushed later must receive that same value. A missing decode or a double encode would show
 * up as `D%2017`.
 */
const URL = '/pages/sourceDetails/sourceDetails?deliverId=D%2017'

/**
 * Base record for the terms list; the code fields select wording and the numbers fill it in. For
 * example, `unitprice` 600 with `unitType` 1 is expected as "600 元/吨", and `loss` 0.2, `overLoss`
 * 0.3 with `lossType` 1 as "-0.2 ~ +0.3 %".
 */
const source = {
  deliverid: 'D 17',
  number: 'HD2026001',
  carAmount: 3,
  instalFee: '1860.50',
  ...PLACES,
  publishtime: '2026-03-01 08:00',
  publishway: 1,
  type: '煤炭',
  unitprice: 600,
  unitType: 1,
  loss: 0.2,
  overLoss: 0.3,
  lossType: 1,
  calculateTransfeeWeightType: 2,
  trancefee: 62,
  planmoney: 200,
  otherDeductions: 15,
  wipeOdd: 2,
  paytype: 7,
  infofee: 5,
}
const shipper = shipperWith('/img/p.png')
/**
 * Defaults to a "立即抢单" button that is not grey, on a source without fleet restrictions. The
 * overrides are spread last, so an explicit `undefined` replaces the default instead of falling
 * back to it; the missing-field cases depend on that.
 */
const grab = (over: Record<string, unknown> = {}) => ({ btnType: 1, color: 1, isPermit: true, deliverCarGroups: [], ...over })

/**
 * Replies are functions so that a test can change a captured variable between loads and have the
 * next request see the new value. An override replaces the default for its path and leaves the
 * others in place.
 */
function replies(over: Replies = {}): Replies {
  return {
    [GROP]: () => envelope(grab()),
    [DETAIL]: () => envelope(source),
    [SHIPPER]: () => envelope(shipper),
    [CHECK]: () => envelope({ taxFaceState: 1 }),
    [FACE]: () => envelope({ orderNumber: 'SX-88' }),
    ...over,
  }
}

/**
 * `baseUrl` is what relative picture paths are resolved against, and `taxMiniProgramId` is the id
 * expected later in the mini program launch.
 */
function open(over: Replies = {}, baseUrl = 'https://api.example') {
  return mountPage(URL, { settings: { baseUrl, taxMiniProgramId: 'gh_tax' }, http: byPath(replies(over)) })
}

const text = (h: Harness) => visibleText(h.page())
/**
 * Looks the button up afresh on every call, so an element kept from before a re-render is not
 * tapped by mistake; null means that no button is drawn.
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-test=action]')
/**
 * Reads the query of the page on top of the stack, which after a push is the new page, not the
 * details page.
 */
const lastQuery = () => state.value.pages.find((p) => p.id === top(state.value)?.id)?.query

beforeEach(() => {
  // Has to come before the page is mounted, so that timers started during loading are already
  // under the test's control.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('freight source details: loading', () => {
  it('asks for the grab context first, then details and shipper, and shows every field', async () => {
    const h = await open()
    // The order matters as well as the set: the grab context must be the first request, because
    // its failure has to stop the other two.
    expect(h.sentPaths()).toEqual([GROP, DETAIL, SHIPPER])
    for (const r of h.p.requests) expect(r.data).toEqual({ deliverId: 'D 17' })

    for (const line of [
      '货源详情',
      'HD:HD2026001',
      '剩余需车数：3辆',
      '预估满载运费：¥1860.50',
      '山西省太原市小店区坞城路1号',
      '山西省晋中市榆次区煤场2号',
      '李货主',
      '交易量：128单',
      '晋中运销有限公司',
    ]) {
      // The second argument is the failure message; without it a missing line would be reported
      // merely as an unexpected null.
      expect(h.find(line), line).not.toBeNull()
    }
    const terms = Array.from(document.querySelectorAll('[data-test=terms] .term')).map((e) => e.textContent)
    // Comparing the whole array fixes the order of the terms and also catches an extra or missing
    // row.
    expect(terms).toEqual([
      '发布时间：2026-03-01 08:00',
      '发布范围：公开发布',
      '托运货物：煤炭 | 600 元/吨',
      '约定途耗：-0.2 ~ +0.3 %',
      '结算重量依据：到验净重和原发净重最小值',
      '运费单价：62 元/吨',
      '随单油气卡：200 元/车',
      '其它扣款：15 元/车',
      '分期运费：1860.50',
      '结算抹零：抹零到元',
      '运费支付：网商支付',
    ])
    // The internal id is for requests and must not reach the driver; the number he sees is
    // `HD2026001`.
    expect(text(h)).not.toContain('D 17')
  })

  it.each([
    ['/img/p.png', 'https://api.example/img/p.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ])('shows the shipper picture %s at %s, full screen on a tap', async (profile, url) => {
    const h = await open({ [SHIPPER]: () => envelope({ ...shipper, profile }) })
    const img = document.querySelector<HTMLImageElement>('[data-test=shipper-picture]')!
    expect(img.getAttribute('src')).toBe(url)
    img.click()
    // The preview must receive the resolved address, not the raw `profile` value, since a relative
    // path means nothing outside the page.
    expect(h.p.calls.find((c) => c.kind === 'previewImage')?.args[0]).toEqual({ urls: [url], current: url })
  })

  it('reads the unusual codes as the tables say', async () => {
    // Moves the codes off their usual values: 0 stands for a code without wording and must give
    // "--", while `lossType` 2 turns the loss unit into 吨/车 and `unitType` 2 turns the price unit
    // into 元/方.
    const odd = { ...source, publishway: 3, paytype: 8, wipeOdd: 0, calculateTransfeeWeightType: 0, lossType: 2, unitType: 2 }
    await open({ [DETAIL]: () => envelope(odd) })
    const terms = Array.from(document.querySelectorAll('[data-test=terms] .term')).map((e) => e.textContent)
    // Checks that these rows are present, not their order or the remaining rows, which the
    // full-list test already covers.
    expect(terms).toEqual(
      expect.arrayContaining([
        '发布范围：派单给车队',
        '运费支付：光大支付',
        '结算抹零：--',
        '结算重量依据：--',
        '约定途耗：-0.2 ~ +0.3 吨/车',
        '运费单价：62 元/方',
      ]),
    )
  })

  it('a failed grab context leaves the page empty: no details, no shipper, no button', async () => {
    const h = await open({ [GROP]: () => envelope(null, 500, '货源已下架') })
    expect(openModals(h.p)[0]).toMatchObject({ title: '提示', content: '货源已下架' })
    expect(h.sentPaths()).toEqual([GROP])
    expect(button()).toBeNull()
    // No record's lines at all: no label reads as an empty term, no placeholder waits for good.
    expect(h.find('HD:')).toBeNull()
    // This is the shipper's volume line with its number left out, which is how an unguarded
    // template would draw a shipper that was not loaded.
    expect(h.find('交易量：单')).toBeNull()
    expect(h.page().querySelector('[data-test=terms]')).toBeNull()
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'ok'],
  ])('replies of %s everywhere leave a usable page without the button', async (_name, junk) => {
    const h = await open({ [GROP]: () => envelope(junk), [DETAIL]: () => envelope(junk), [SHIPPER]: () => envelope(junk) })
    // Unlike a failed reply, a successful one with unusable data does not stop the chain, so all
    // three requests still go out.
    expect(h.sentPaths()).toEqual([GROP, DETAIL, SHIPPER])
    expect(h.find('货源详情')).not.toBeNull()
    // No code table's text for an absent code: a reply that is no record leaves out its cards.
    expect(h.page().textContent).not.toMatch(/光大支付|元\/方|剩余需车数|交易量/)
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    expect(button()).toBeNull()
    // a reply that is no record has no isPermit either
    expect(h.find('定向指派货源，欲承运请先加入下列车队')).not.toBeNull()
  })

  it('loads again when shown again and on pull-down refresh, whose indicator ends at once', async () => {
    const h = await open()
    await navigation.navigateTo('/pages/joinTeam/joinTeam?carGroupId=1')
    await navigation.navigateBack(1)
    await h.flush()
    // The join page in between asks for its fleet; this page asks for its three records again.
    expect(h.sentPaths().filter((p) => !p.startsWith('/short/driver/group/infoById/'))).toEqual([
      GROP,
      DETAIL,
      SHIPPER,
      GROP,
      DETAIL,
      SHIPPER,
    ])

    const id = top(state.value)!.id
    pullDownRefresh(id)
    // The indicator is on as soon as the refresh is triggered, so the later false shows that the
    // page switched it off and not that it was never on.
    expect(ui.refreshing[id]).toBe(true)
    await h.flush()
    expect(ui.refreshing[id]).toBe(false)
    // One request each from the first load, the return from the join page and the pull-down.
    expect(h.sent(GROP)).toHaveLength(3)
  })

  it('pull-down refresh ends its indicator without waiting for the replies', async () => {
    // Stays false while the page opens so that the first load completes; from then on the grab
    // context gets a promise that never settles. The second request proves that the refresh really
    // started although its indicator is already off.
    let hang = false
    const h = await open({ [GROP]: () => (hang ? new Promise<HttpResponse>(() => {}) : envelope(grab())) })
    hang = true
    const id = top(state.value)!.id
    pullDownRefresh(id)
    await h.flush()
    expect(h.sent(GROP)).toHaveLength(2)
    expect(ui.refreshing[id]).toBe(false)
  })

  it('a slow reply of an earlier load does not overwrite the newer one', async () => {
    let release: (r: HttpResponse) => void = () => {}
    let n = 0
    const h = await open({
      // `n` counts detail requests: the first answers `NEW1`, the second hangs and hands its
      // resolver to `release`, the third answers `NEW3`.
      [DETAIL]: () => (++n === 2 ? new Promise<HttpResponse>((r) => (release = r)) : envelope({ ...source, number: 'NEW' + n })),
    })
    // second load's detail hangs, third answers at once
    const id = top(state.value)!.id
    pullDownRefresh(id)
    await h.flush()
    pullDownRefresh(id)
    await h.flush()
    expect(h.find('HD:NEW3')).not.toBeNull()
    // The second load's reply arrives after the third has been drawn, so it must be dropped;
    // without a check for the latest load the page would go back to `OLD`.
    release(envelope({ ...source, number: 'OLD' }))
    await h.flush()
    expect(h.find('HD:NEW3')).not.toBeNull()
  })
})

describe('freight source details: the action button', () => {
  // `btnType` picks the label and `color` 0 makes it grey. The row with `'1'` and `'0'` requires
  // numeric strings to be read like numbers; `'0'` is a truthy string, so a plain truth test would
  // get it wrong.
  it.each<[unknown, unknown, string | null, boolean]>([
    [0, 1, null, false],
    [undefined, 1, null, false],
    [1, 1, '立即抢单', false],
    ['1', '0', '立即抢单', true],
    [2, 1, '下一步', false],
    [2, 0, '下一步', true],
  ])('btnType %j color %j shows %s (grey: %s)', async (btnType, color, label, grey) => {
    await open({ [GROP]: () => envelope(grab({ btnType, color })) })
    const b = button()
    if (label === null) return expect(b).toBeNull()
    expect(b?.textContent?.trim()).toBe(label)
    expect(b?.classList.contains('grey')).toBe(grey)
  })

  it('"立即抢单" with the check passed pushes the grab confirmation with the source id', async () => {
    const h = await open()
    await h.click('立即抢单')
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(h.route()).toBe('pages/orderConfirmation/orderConfirmation')
    expect(lastQuery()).toEqual({ deliverId: 'D 17' })
  })

  it('a double tap on "立即抢单" sends one check and opens one page', async () => {
    const h = await open()
    // Both taps happen before anything is flushed, so the second lands while the first check is
    // still unanswered. A guard set after the reply would be too late and let two checks through.
    button()!.click()
    button()!.click()
    await h.flush()
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/sourceDetails/sourceDetails', 'pages/orderConfirmation/orderConfirmation'])
  })

  it('a grey "立即抢单" does nothing; a grey "下一步" answers with the toast', async () => {
    // The two grey buttons differ: "立即抢单" stays silent and sends no check, whereas "下一步" explains
    // itself with a toast. Neither leaves the page.
    let h = await open({ [GROP]: () => envelope(grab({ color: 0 })) })
    await h.click('立即抢单')
    expect(h.sent(CHECK)).toHaveLength(0)
    expect(h.p.toasts).toHaveLength(0)
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')

    h = await open({ [GROP]: () => envelope(grab({ btnType: 2, color: 0 })) })
    await h.click('下一步')
    expect(h.p.toasts.at(-1)).toEqual({ title: '您不是车队成员，不可进行下一步!', icon: 'none', duration: 2000, mask: true })
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
  })

  it('"下一步" open to the driver pushes the dispatch page without a check', async () => {
    const h = await open({ [GROP]: () => envelope(grab({ btnType: 2, color: '1' })) })
    await h.click('下一步')
    expect(h.sent(CHECK)).toHaveLength(0)
    expect(h.route()).toBe('pages/sendToDriver/sendToDriver')
    expect(lastQuery()).toEqual({ deliverId: 'D 17' })
  })

  it('a failed check leaves the driver on the page with no popup', async () => {
    // A failed request is not the same as a check that reports no state: the server's message is
    // shown, but the tax popup must stay closed.
    const h = await open({ [CHECK]: () => envelope(null, 500, '系统繁忙') })
    await h.click('立即抢单')
    expect(openModals(h.p)[0]).toMatchObject({ content: '系统繁忙' })
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
    expect(h.find('前往税务认证-人脸核身')).toBeNull()
  })
})

describe('freight source details: the tax face check', () => {
  // An undefined state becomes a reply whose data is null, not a record with an empty field.
  // `over` comes last, so it could replace the check as well.
  function openWithState(taxFaceState: unknown, over: Replies = {}) {
    return open({ [CHECK]: () => envelope(taxFaceState === undefined ? null : { taxFaceState }), ...over })
  }

  // State 0 is in progress, 2 is failed, and no state at all is treated as not yet started. State
  // 1, the default reply, passes and is covered by the grab tests.
  it.each<[unknown, string, boolean]>([
    [0, '税务认证中,请等待结果', true],
    [2, '认证失败，请重新认证', false],
    [undefined, '前往税务认证-人脸核身', false],
  ])('a check reporting %j opens the popup with "%s" (pale: %s)', async (taxFaceState, label, pale) => {
    const h = await openWithState(taxFaceState)
    await h.click('立即抢单')
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
    expect(text(h)).toContain('根据税务局最新要求，您需配合完成货运实际承运人「税务认证-人脸核身」手续。')
    // Also proves that the label exists: if it is not found, the optional chain gives undefined,
    // which equals neither true nor false.
    expect(h.find(label)?.classList.contains('pale')).toBe(pale)
  })

  it('while the check is in progress the button only shows the toast', async () => {
    const h = await openWithState(0)
    await h.click('立即抢单')
    await h.click('税务认证中,请等待结果')
    expect(h.p.toasts.at(-1)).toEqual({ title: '认证中，请耐心等待。！', icon: 'none', duration: 2000, mask: true })
    expect(h.sent(FACE)).toHaveLength(0)
  })

  it('after a failed check the button fetches an order number and opens the mini program with it', async () => {
    const h = await openWithState(2)
    // Set before the taps because the launch depends on `weixin` being among the providers; with
    // `qq` alone the page shows a toast instead.
    h.p.shareProviders = [{ id: 'weixin', description: 'WeChat' }]
    await h.click('立即抢单')
    await h.click('认证失败，请重新认证')
    expect(h.sent(FACE)).toHaveLength(1)
    const launch = h.p.calls.find((c) => c.kind === 'share.launchMiniProgram')
    // Ties the pieces together: the id comes from the settings and `SX-88` from the face code
    // reply.
    expect(launch?.args[1]).toEqual({ id: 'gh_tax', path: 'pages/verify/info/index?id=SX-88', type: 0 })
  })

  it.each<[string, Replies, string[], string]>([
    ['no order number', { [FACE]: () => envelope({ orderNumber: '' }) }, ['weixin'], '缺少订单编号！'],
    ['no WeChat on the phone', {}, ['qq'], '当前环境不支持微信操作!'],
  ])('%s: a toast and no launch', async (_name, over, providers, toast) => {
    const h = await openWithState(undefined, over)
    h.p.shareProviders = providers.map((id) => ({ id, description: '' }))
    await h.click('立即抢单')
    await h.click('前往税务认证-人脸核身')
    expect(h.lastToast()).toBe(toast)
    expect(h.p.calls.some((c) => c.kind === 'share.launchMiniProgram')).toBe(false)
  })

  it('back from the mini program the page checks again and closes the popup once the check has passed', async () => {
    // Read at the time of each check, so the first one reports 2 and opens the popup, and the one
    // after the launch reports 1 and closes it.
    let stateNow = 2
    const h = await open({ [CHECK]: () => envelope({ taxFaceState: stateNow }) })
    h.p.shareProviders = [{ id: 'weixin', description: '' }]
    h.p.share.launchMiniProgram = () => {
      stateNow = 1
      return Promise.resolve('{"result":"ok"}')
    }
    await h.click('立即抢单')
    await h.click('认证失败，请重新认证')
    // The first check came from the tap and the second from the return; the return also loads the
    // grab context again, hence two of those.
    expect(h.sent(CHECK)).toHaveLength(2)
    expect(h.sent(GROP)).toHaveLength(2)
    expect(h.find('认证失败，请重新认证')).toBeNull()
    expect(h.find('前往税务认证-人脸核身')).toBeNull()
    // closed, not pushed on: the driver grabs with his own tap
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
    await h.click('立即抢单')
    expect(h.route()).toBe('pages/orderConfirmation/orderConfirmation')
  })

  it('a returned text that is not JSON changes nothing', async () => {
    const h = await openWithState(2)
    h.p.shareProviders = [{ id: 'weixin', description: '' }]
    h.p.share.launchMiniProgram = () => Promise.resolve('cancelled')
    await h.click('立即抢单')
    await h.click('认证失败，请重新认证')
    // The count is still 1, so a result that cannot be parsed causes no reload, and the popup
    // stays open for another try.
    expect(h.sent(GROP)).toHaveLength(1)
    expect(h.find('认证失败，请重新认证')).not.toBeNull()
  })
})

describe('freight source details: a directed source', () => {
  // The second fleet has no id, so its join button has nothing to pass on and must not open the
  // join page.
  const fleets = [
    { groupId: 'G 1', groupName: '太原一队' },
    { groupId: '', groupName: '无编号车队' },
  ]

  it('opens the fleets popup; "申请入队" pushes the join page with the fleet id', async () => {
    const h = await open({ [GROP]: () => envelope(grab({ isPermit: false, deliverCarGroups: fleets })) })
    expect(h.find('定向指派货源，欲承运请先加入下列车队')).not.toBeNull()
    expect(h.find('太原一队')).not.toBeNull()
    const joins = Array.from(document.querySelectorAll<HTMLElement>('[data-test=directed] .join'))
    // The fleet without an id is tapped first, while the details page is still on top; the other
    // tap leaves it.
    joins[1].click()
    await h.flush()
    expect(h.route()).toBe('pages/sourceDetails/sourceDetails')
    joins[0].click()
    await h.flush()
    expect(h.route()).toBe('pages/joinTeam/joinTeam')
    expect(lastQuery()).toEqual({ carGroupId: 'G 1' })
  })

  it('opens again on every showing while the server still says no, and stays shut once it says yes', async () => {
    // Starts as 0 instead of false, so a numeric "no" must also open the popup. The reply reads
    // the variable per request, so setting it to true takes effect at the next showing.
    let permit: unknown = 0
    const h = await open({ [GROP]: () => envelope(grab({ isPermit: permit, deliverCarGroups: fleets })) })
    ;(document.querySelector('[data-test=directed-close]') as HTMLElement).click()
    await h.flush()
    expect(h.find('定向指派货源，欲承运请先加入下列车队')).toBeNull()

    await navigation.navigateTo('/pages/joinTeam/joinTeam?carGroupId=G%201')
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.find('定向指派货源，欲承运请先加入下列车队')).not.toBeNull()

    permit = true
    await navigation.navigateTo('/pages/joinTeam/joinTeam?carGroupId=G%201')
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.find('定向指派货源，欲承运请先加入下列车队')).toBeNull()
  })

  // A missing `isPermit` counts as not permitted, and a missing or non-list `deliverCarGroups`
  // counts as an empty list rather than breaking the popup.
  it.each<[string, Record<string, unknown>]>([
    ['no fleets field', { isPermit: false, deliverCarGroups: undefined }],
    ['no isPermit and a record for a list', { isPermit: undefined, deliverCarGroups: { groupId: 1 } }],
  ])('%s: the popup says "暂无车队数据"', async (_name, over) => {
    const h = await open({ [GROP]: () => envelope(grab(over)) })
    expect(h.find('暂无车队数据')).not.toBeNull()
  })
})
