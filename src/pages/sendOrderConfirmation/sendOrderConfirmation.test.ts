/*
 * Drives the dispatch confirmation page through the harness, from loading the source and its
 * shipper to sending the dispatch and leaving. Most tests use open, which puts the fleet code,
 * source id and chosen drivers straight into the query; those about navigation use
 * openFromDetails, which walks the real path so that the stack below is right. Replies come from
 * shared fixtures that a test can override by path. Fake timers control the tap guard and the time
 * the success message stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Replies } from '../../../test/harness'
import { GUARD_MS } from '@/composables/useTapGuard'
import { DETAIL, SHIPPER } from '../../../test/sourceTesting'
import { NONE_CHOSEN } from '@/features/freight/choice'
import { A, B, C, CHOICE, CONFIRMATION, DETAILS, DISPATCH, replies, TAB } from '../../../test/dispatchTesting'

const SIGN_FIRST = '请签署《Zantro找货运输服务协议》'
/**
 * value is the driver's position in the choice list: 0 and 2, because B at position 1 was not
 * picked.
 */
const chosen = [
  { ...A, value: 0 },
  { ...C, value: 2 },
]

function open(over: Replies = {}, arr: unknown = chosen) {
  // A string goes in as it is, so a test can pass text that is not JSON; anything else is
  // serialized first.
  const q = `groupCode=CG201&deliverId=50004&arr=${encodeURIComponent(typeof arr === 'string' ? arr : JSON.stringify(arr))}`
  return mountPage(`/${CONFIRMATION}?${q}`, {
    settings: { h5Url: 'https://h5.example', clientType: 'zt-app' },
    http: byPath(replies(over)),
  })
}

/** Reached the way a leader does: details, "下一步", two drivers ticked, "下一步". */
async function openFromDetails(over: Replies = {}) {
  const h = await mountPage(`/${DETAILS}?deliverId=50004`, { http: byPath(replies(over)) })
  await h.click('下一步')
  // Taps in this order, which is also the order of driverIds in the dispatch sent later.
  for (const name of ['王建国', '任小龙']) {
    Array.from(document.querySelectorAll<HTMLElement>(`[data-route="${CHOICE}"] [data-test=member]`))
      .find((b) => visibleText(b).startsWith(name))!
      .click()
    await h.flush()
  }
  await h.click('下一步')
  expect(h.stack()).toEqual([DETAILS, CONFIRMATION])
  // Empties the recorded array in place, dropping the requests made on the way here so that later
  // checks see only what follows.
  h.p.requests.length = 0
  return h
}

/**
 * Other pages of the stack can be in the document at the same time, so lookups are limited to this
 * page's route.
 */
const scope = `[data-route="${CONFIRMATION}"]`
const confirm = () => document.querySelector<HTMLElement>(`${scope} [data-test=confirm]`)!
const tick = () => document.querySelector<HTMLElement>(`${scope} [data-test=tick]`)!
const terms = () => Array.from(document.querySelectorAll(`${scope} [data-test=terms] .term`)).map((e) => e.textContent)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dispatch confirmation: what it shows', () => {
  it('loads the source and its shipper, and lists the terms and the chosen drivers', async () => {
    const h = await open()
    // Sorted on both sides because the order of the two requests is not part of the rule.
    expect(h.sentPaths().sort()).toEqual([DETAIL, SHIPPER].sort())
    for (const r of h.p.requests) expect(r.data).toEqual({ deliverId: '50004' })
    for (const line of [
      '派单确认',
      '李货主',
      '交易量：128单',
      '晋中运销有限公司',
      '山西省太原市小店区坞城路1号',
      '山西省晋中市榆次区煤场2号',
      '备注事项：司机在接货后，需保证2天内到货',
      '运输协议',
      '同意签署《Zantro找货运输服务协议》',
      '订单信息（ 2单 ）',
      '确认派单',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    expect(terms()).toEqual(['发布时间：2026-03-01 08:00:00', '货物类型：矿粉 | 905 元/吨', '其它扣款：20 元/车', '运费支付：光大支付'])
    const drivers = Array.from(document.querySelectorAll(`${scope} [data-test=driver]`)).map((e) => e.textContent)
    // The second driver has a blank plate, which driverLine turns into "--".
    expect(drivers).toEqual(['承运司机：王建国｜晋AD2736', '承运司机：任小龙｜--'])
  })

  // Three ways to end with no driver in chosenOf: JSON.parse throws, the parsed value is not an
  // array, or membersOf finds no usable entry.
  it.each<[string, unknown]>([
    ['not JSON', '[{oops'],
    ['a record', { driverId: 1 }],
    ['a list of nothing usable', [null, 'x', 3]],
  ])('an arr that is %s names no driver, and the dispatch is not sent', async (_name, arr) => {
    const h = await open({}, arr)
    expect(h.find('订单信息（ 0单 ）')).not.toBeNull()
    await h.click('确认派单')
    expect(h.lastToast()).toBe(NONE_CHOSEN)
    expect(h.sent(DISPATCH)).toHaveLength(0)
  })

  it('detail and shipper replies of null leave out their cards and leave a usable page', async () => {
    // The shipper's reply is a list, so a value of the wrong shape is covered along with null.
    const h = await open({ [DETAIL]: () => envelope(null), [SHIPPER]: () => envelope([1]) })
    expect(document.querySelector(`${scope} [data-test=terms]`)).toBeNull()
    // Placeholders must go once the replies are in, even when those bring nothing to show.
    expect(document.querySelectorAll(`${scope} [data-test=skeleton]`)).toHaveLength(0)
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object Object/)
    await h.click('确认派单')
    // the dispatch still names the source the page was opened for
    expect(h.sent(DISPATCH)[0].data).toEqual({ cargroupcode: 'CG201', cuid: '', deliverid: '50004', driverIds: [801, 803], planmoney: '' })
  })
})

describe('dispatch confirmation: "确认派单"', () => {
  it('unticked: the toast and nothing sent; the agreement opens in a web view that a message closes', async () => {
    const h = await open()
    // Drops the page's loading requests, so the zero below speaks of the dispatch tap alone.
    h.p.requests.length = 0
    // The agreement starts ticked, so one tap unticks it.
    tick().click()
    await h.click('确认派单')
    expect(h.p.toasts.at(-1)).toEqual({ title: SIGN_FIRST, icon: 'none', duration: 2000, mask: true })
    expect(h.p.requests).toHaveLength(0)
    await h.click('同意签署《Zantro找货运输服务协议》')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://h5.example/agreement/serve?type=zt-app&project=1')
    // The content of the message does not matter; any message closes the web view.
    h.p.webViewListeners.forEach((l) => l([{ any: 'thing' }]))
    await h.flush()
    expect(document.querySelector('iframe')).toBeNull()
    // Reading the agreement does not count as signing it: the tick stays off.
    expect(tick().getAttribute('src')).toBe('/static/source/untick.svg')
  })

  it('sends the fields in order, each driver once in the order first chosen', async () => {
    // C comes twice and B has an empty id, so 803, 801, 803, '' becomes [803, 801].
    const h = await open({}, [
      { ...C, value: 2 },
      { ...A, value: 0 },
      { ...C, value: 2 },
      { ...B, driverId: '' },
    ])
    await h.click('确认派单')
    const body = h.sent(DISPATCH)[0].data as Record<string, unknown>
    // Compares entries because toEqual on two objects ignores key order, and the order of the
    // fields is what is tested.
    expect(Object.entries(body)).toEqual([
      ['cargroupcode', 'CG201'],
      ['cuid', 'U9'],
      ['deliverid', 50004],
      ['driverIds', [803, 801]],
      ['planmoney', 300],
    ])
  })

  it('one tap, even a double one, sends one dispatch; taps while the success is up send nothing', async () => {
    // Takes the resolver of the pending reply, so the test decides when the server answers.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open({ [DISPATCH]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    confirm().click()
    // Follows the first click with no flush between, so the page has had no chance to re-render or
    // disable the button.
    confirm().click()
    await h.flush()
    answer(envelope(null))
    await h.flush()
    expect(h.find('派单成功')).not.toBeNull()
    // Lets the tap guard run out, so the next tap can only be stopped by the success state itself.
    await h.flush(GUARD_MS)
    confirm().click()
    await h.flush()
    expect(h.sent(DISPATCH)).toHaveLength(1)
  })

  it('a success shows "派单成功" for 2000 ms, then lands on the freight tab with the dispatch pages gone', async () => {
    const h = await openFromDetails()
    await h.click('确认派单')
    expect(h.sent(DISPATCH)[0].data).toMatchObject({ driverIds: [801, 803] })
    expect(h.find('派单成功')).not.toBeNull()
    // One millisecond short of the 2000; the next flush completes it and triggers the move.
    await h.flush(1999)
    expect(h.route()).toBe(CONFIRMATION)
    await h.flush(1)
    expect(h.find('派单成功')).toBeNull()
    expect(h.stack()).toEqual([TAB])
  })

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a refusal', () => envelope(null, 500, '该货源剩余需车1辆，派单司机不可多于1人')],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('%s: reported by the request layer, the leader stays and can try again', async (_name, reply) => {
    const h = await open({ [DISPATCH]: reply })
    await h.click('确认派单')
    const modals = openModals(h.p)
    // Exactly one modal: the page must not add its own message to that of the request layer.
    expect(modals).toHaveLength(1)
    modals[0].answer(true)
    await h.flush()
    expect(h.find('派单成功')).toBeNull()
    expect(h.route()).toBe(CONFIRMATION)
    // Without this wait the second tap could fall inside the guard and be dropped.
    await h.flush(GUARD_MS)
    await h.click('确认派单')
    expect(h.sent(DISPATCH)).toHaveLength(2)
  })
})

describe('dispatch confirmation: the way back', () => {
  it('the back arrow returns to the choice in its place, the same drivers ticked', async () => {
    const h = await openFromDetails()
    document.querySelector<HTMLElement>(`${scope} [data-test=back]`)!.click()
    await h.flush()
    // The choice page takes the place of the confirmation, so going back and forth does not make
    // the stack grow.
    expect(h.stack()).toEqual([DETAILS, CHOICE])
    const query = top(state.value)!.query
    expect(query.deliverId).toBe('50004')
    // The records come back with their value, which the choice page needs to tick them again.
    expect(JSON.parse(query.backArr)).toEqual(chosen)
    const ticked = Array.from(document.querySelectorAll<HTMLElement>(`[data-route="${CHOICE}"] [data-test=member]`))
      .filter((b) => b.getAttribute('aria-checked') === 'true')
      .map((b) => visibleText(b).trim())
    expect(ticked).toEqual(['王建国 | 晋AD2736 [空载]', '任小龙 | -- [空载]'])
  })

  it('the system back step goes to the details page', async () => {
    const h = await openFromDetails()
    h.p.pressBack()
    await h.flush()
    // The choice page was already replaced on the way forward, so one step back reaches the
    // details, unlike the arrow.
    expect(h.stack()).toEqual([DETAILS])
  })
})
