/*
 * Tests the page on which a driver confirms a grab. A mounted page loads shipper and source by the
 * id in its address and shows the terms; a confirming tap then runs the driver check followed by
 * the grab, and the grab's reply decides between the waybill dialog and the sold-out dialog, both
 * of which lead to the freight tab. The replies come from one table that a test overrides by path.
 * The second group is mostly about what a tap may start while an earlier one is unfinished or has
 * failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { byPath, envelope, mountPage, openModals, visibleText, type Replies } from '../../../test/harness'
import { CHECK, DETAIL, GROP, PLACES, SHIPPER, shipperWith } from '../../../test/sourceTesting'
import { GUARD_MS } from '@/composables/useTapGuard'

const GRAB = '/short/driver/wayBill/addOrderByDriver'
const ROUTE = 'pages/orderConfirmation/orderConfirmation'
const TAB = 'pages/sourceOfGoods/sourceOfGoods'
const SOLD_OUT = '抢单失败，货源已被抢光。返回货源列表，重新寻找合适货源'

/**
 * The amounts differ from one another, so a term that reads the wrong field shows up as a wrong
 * number.
 */
const source = {
  deliverid: 'D17',
  ...PLACES,
  trancefee: 62,
  unitType: 1,
  planmoney: 200,
  otherDeductions: 15,
  wipeOdd: 3,
  paytype: 5,
  number: 'HD1',
}
const shipper = shipperWith('https://cdn.example/p.png')
const won = { orderCode: 'YD20260301001', addTime: '2026-03-01 09:30:00' }

/**
 * The overrides are spread last, so a test replaces the paths it names and keeps the good replies
 * for the others.
 */
function replies(over: Replies = {}): Replies {
  return {
    [DETAIL]: () => envelope(source),
    [SHIPPER]: () => envelope(shipper),
    [CHECK]: () => envelope({ taxFaceState: 1 }),
    [GRAB]: () => envelope(won),
    [GROP]: () => envelope({ btnType: 1, color: 1, isPermit: true }),
    ...over,
  }
}

function open(over: Replies = {}, storage: Record<string, unknown> = {}) {
  return mountPage('/pages/orderConfirmation/orderConfirmation?deliverId=D17', {
    storage,
    settings: { h5Url: 'https://h5.example', clientType: 'zt-app' },
    http: byPath(replies(over)),
  })
}

/** Reached the way a driver does: from the details page, so the stack has a page below. */
async function openFromDetails(over: Replies = {}) {
  const h = await mountPage('/pages/sourceDetails/sourceDetails?deliverId=D17', { http: byPath(replies(over)) })
  await h.click('立即抢单')
  // Drops the requests of the details page and of the page's own load, so that what follows starts
  // from an empty list. Setting the length empties the array in place.
  h.p.requests.length = 0
  return h
}

const confirm = () => document.querySelector<HTMLElement>('[data-test=confirm]')!
/**
 * Limited to this route, because the details page can still be in the document below it.
 */
const terms = () => Array.from(document.querySelectorAll(`[data-route="${ROUTE}"] [data-test=terms] .term`)).map((e) => e.textContent)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('grab confirmation: what it shows', () => {
  it('loads shipper and details by the source id and repeats route and money terms', async () => {
    const h = await open()
    expect(h.sentPaths()).toEqual([SHIPPER, DETAIL])
    for (const r of h.p.requests) expect(r.data).toEqual({ deliverId: 'D17' })
    for (const line of [
      '抢单确认',
      '李货主',
      '交易量：128单',
      '晋中运销有限公司',
      '山西省太原市小店区坞城路1号',
      '山西省晋中市榆次区煤场2号',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    // Traced from source: 62 with unitType 1 reads 元/吨, planmoney 200 is the oil card,
    // otherDeductions is 15, wipeOdd 3 reads 抹零到拾 and paytype 5 reads Zantro钱包. The list is exact,
    // so order counts and an extra term fails.
    expect(terms()).toEqual([
      '运费单价：62 元/吨',
      '随单油气卡：200元/车',
      '其它扣款：15元/车',
      '结算抹零：抹零到拾',
      '运费支付：Zantro钱包',
    ])
    expect(visibleText(h.page()).match(/运输线路/g)).toHaveLength(2)
    expect(document.querySelector('[data-test=shipper-picture]')?.getAttribute('src')).toBe('https://cdn.example/p.png')
    expect(document.querySelector('[data-test=tick]')?.getAttribute('src')).toBe('/static/source/tick.svg')
    expect(visibleText(h.page())).not.toContain('HD1')
  })

  // wipeOdd 1 means no rounding and 3 rounds to tens, also as the text "3". The other values here,
  // 0, 5 and "4", all read 抹零到百.
  it.each<[unknown, unknown, string, string]>([
    [2, 1, '元/方', '正常结算'],
    [1, 0, '元/吨', '抹零到百'],
    [1, 5, '元/吨', '抹零到百'],
    [1, '3', '元/吨', '抹零到拾'],
    [1, '4', '元/吨', '抹零到百'],
  ])('unitType %j and wipeOdd %j read %s and %s', async (unitType, wipeOdd, unit, wipe) => {
    await open({ [DETAIL]: () => envelope({ ...source, unitType, wipeOdd }) })
    expect(terms()).toContain(`运费单价：62 ${unit}`)
    expect(terms()).toContain(`结算抹零：${wipe}`)
  })

  it('the agreement opens in a web view that any message closes; the tick toggles by its picture only', async () => {
    const h = await open()
    await h.click('同意签署《Zantro找货运输服务协议》')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://h5.example/agreement/serve?type=zt-app&project=1')
    h.p.webViewListeners.forEach((l) => l([{ any: 'thing' }]))
    await h.flush()
    expect(document.querySelector('iframe')).toBeNull()
    const tick = document.querySelector<HTMLImageElement>('[data-test=tick]')!
    expect(tick.getAttribute('src')).toBe('/static/source/tick.svg')
    // Clicks the image itself. Tapping the text beside it opens the agreement and leaves the tick
    // alone.
    tick.click()
    await h.flush()
    expect(tick.getAttribute('src')).toBe('/static/source/untick.svg')
    // reading is not signing: an unticked agreement stays unticked
    await h.click('同意签署《Zantro找货运输服务协议》')
    h.p.webViewListeners.forEach((l) => l([{ any: 'thing' }]))
    await h.flush()
    expect(document.querySelector('iframe')).toBeNull()
    expect(tick.getAttribute('src')).toBe('/static/source/untick.svg')
  })

  // The list holds a valid source, yet a list is not a record, so nothing may be picked out of it.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [source]],
  ])('shipper and details replies of %s leave a usable page', async (_name, junk) => {
    const h = await open({ [DETAIL]: () => envelope(junk), [SHIPPER]: () => envelope(junk) })
    expect(h.find('确认抢单')).not.toBeNull()
    // No record, no terms: never a label with an empty value or a code table's text for an
    // absent code, and no placeholder waiting for good.
    expect(document.querySelector('[data-test=terms]')).toBeNull()
    expect(document.querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    await h.click('确认抢单')
    // the grab still names the source the page was opened for
    expect(h.sent(GRAB)[0].data).toEqual({ cargroupcode: '', cuid: '', deliverid: 'D17', driverId: '', planmoney: '', isFalse: true })
  })
})

describe('grab confirmation: "确认抢单"', () => {
  it('unticked: the toast and nothing sent; ticked again it grabs', async () => {
    const h = await open()
    h.p.requests.length = 0
    ;(document.querySelector('[data-test=tick]') as HTMLElement).click()
    await h.click('确认抢单')
    expect(h.p.toasts.at(-1)).toEqual({ title: '请签署《Zantro找货运输服务协议》', icon: 'none', duration: 2000, mask: true })
    expect(h.p.requests).toHaveLength(0)
    ;(document.querySelector('[data-test=tick]') as HTMLElement).click()
    // Sent right after the refused tap with no time advanced, so a refusal must not keep the
    // button blocked.
    await h.click('确认抢单')
    expect(h.sentPaths()).toEqual([CHECK, GRAB])
  })

  it('checks the driver, then sends the grab with its fields in order', async () => {
    const h = await open()
    h.p.requests.length = 0
    await h.click('确认抢单')
    expect(h.sentPaths()).toEqual([CHECK, GRAB])
    const body = h.sent(GRAB)[0].data as Record<string, unknown>
    // Compares entries, not the object, because toEqual ignores key order in objects and the order
    // is part of what is tested.
    expect(Object.entries(body)).toEqual([
      ['cargroupcode', ''],
      ['cuid', 'U9'],
      ['deliverid', 'D17'],
      ['driverId', ''],
      ['planmoney', 200],
      ['isFalse', true],
    ])
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['false', false],
  ])('a check answering %s ends quietly, and the next tap checks again', async (_name, answer) => {
    // None of the answers carries a taxFaceState, so the grab is not sent although the request
    // itself succeeded.
    const h = await open({ [CHECK]: () => envelope(answer) })
    await h.click('确认抢单')
    expect(h.sent(GRAB)).toHaveLength(0)
    expect(h.p.toasts).toHaveLength(0)
    expect(openModals(h.p)).toHaveLength(0)
    await h.click('确认抢单')
    expect(h.sent(CHECK)).toHaveLength(2)
  })

  it('one tap, even a double one, sends exactly one check and one grab', async () => {
    // Keeps the check open until the test resolves it, so the second click falls while the first
    // is still waiting.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open({ [CHECK]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    // Two raw clicks without a flush between them, so the second arrives before the page has had
    // time to redraw.
    confirm().click()
    confirm().click()
    await h.flush()
    answer(envelope({ taxFaceState: 1 }))
    await h.flush()
    // By now the grab has succeeded and its dialog is up; this third click must not start another
    // round.
    confirm().click()
    await h.flush()
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(h.sent(GRAB)).toHaveLength(1)
  })

  it('a success shows the waybill for 2000 ms, then lands on the freight tab with the pages above gone', async () => {
    const h = await openFromDetails()
    expect(h.stack()).toEqual(['pages/sourceDetails/sourceDetails', ROUTE])
    await h.click('确认抢单')
    for (const line of ['抢单成功', '运单编号：YD20260301001', '支付时间：2026-03-01 09:30:00']) expect(h.find(line), line).not.toBeNull()
    // taps while the dialog is up start nothing, also once a short guard would have lapsed
    await h.flush(GUARD_MS)
    confirm().click()
    // Together with the flush above this makes 1999 ms, so the last flush of 1 ms is the one that
    // ends the dialog.
    await h.flush(1999 - GUARD_MS)
    expect(h.sent(GRAB)).toHaveLength(1)
    expect(h.route()).toBe(ROUTE)
    await h.flush(1)
    expect(h.find('抢单成功')).toBeNull()
    expect(h.stack()).toEqual([TAB])
  })

  // For the grab, a 401 is handled like a lost race: the same dialog appears and the token stays.
  // A good envelope is no success either unless it brings addTime, as the row with an orderCode
  // but an empty addTime shows.
  it.each<[string, () => HttpResponse]>([
    ['a failure envelope', () => envelope(null, 500, '货源已被抢完')],
    ['an expired token (401)', () => envelope(null, 401, '登录已过期')],
    ['a success without addTime', () => envelope({ orderCode: 'YD1', addTime: '' })],
    ['a success with nothing', () => envelope(null)],
  ])('%s: the sold-out dialog, then the freight tab', async (_name, reply) => {
    const h = await openFromDetails({ [GRAB]: reply })
    h.p.store.set('token', 'tk')
    await h.click('确认抢单')
    const modals = openModals(h.p)
    // Exactly one modal: the failure must not also be reported by the request layer.
    expect(modals).toHaveLength(1)
    expect(modals[0]).toMatchObject({ title: '提示', content: SOLD_OUT, showCancel: false })
    expect(h.find('抢单成功')).toBeNull()
    modals[0].answer(true)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
    expect(h.p.store.get('token')).toBe('tk')
  })

  it('the sold-out dialog closed by the back key leaves the driver on the page, free to try again', async () => {
    const h = await open({ [GRAB]: () => envelope(null, 500, 'x') })
    await h.click('确认抢单')
    // Closes the dialog without an answer, so the move to the freight tab that follows an answer
    // does not happen.
    h.p.pressBack()
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    await h.click('确认抢单')
    expect(h.sent(GRAB)).toHaveLength(2)
  })

  // A rejected request differs from a failure envelope: no server reply says the source is gone,
  // so the sold-out text must not be used.
  it.each<[string, Replies]>([
    ['a failed check', { [CHECK]: () => envelope(null, 500, '系统繁忙') }],
    ['a lost connection on the grab', { [GRAB]: () => Promise.reject({ errMsg: 'request:fail timeout' }) }],
  ])('%s: the request layer reports it and the button works again shortly after', async (_name, over) => {
    const h = await open(over)
    await h.click('确认抢单')
    const first = openModals(h.p)
    expect(first).toHaveLength(1)
    expect(first[0].content).not.toBe(SOLD_OUT)
    first[0].answer(true)
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    // The button is released by time, not by answering the modal, so the guard has to lapse before
    // the next tap can count.
    await h.flush(GUARD_MS)
    await h.click('确认抢单')
    expect(h.sent(CHECK)).toHaveLength(2)
  })
})
