/*
 * Runs the tax face page against scripted replies: a press fetches an order number and launches
 * the mini program, and the outcome is queried after the launch and again on each later show. The
 * helpers open the page, press its button and leave and return, while the tests count the requests
 * per path and read the status line. Timers are faked, so every step settles through the harness
 * flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../../test/harness'
import type { HttpResponse } from '@/platform'
import { NOT_PASSED, UNDER_REVIEW } from './taxFace'

const SELF = '/pages/authToLead/authSxTaxFace/authSxTaxFace'
const END = 'pages/authToLead/authSuccess/authSuccess'
const FACE_CODE = '/short/driver/driverCheck/getFaceCode'
const RESULT = '/short/driver/driverCheck/getFaceCodeResult'
const WEIXIN = { id: 'weixin', description: '微信' }

interface Options {
  /** The outcome replies in order; the last one repeats. */
  outcomes?: unknown[]
  /**
   * Spread after the default handlers, so a reply given here replaces the default one for the same
   * path.
   */
  replies?: Replies
  /**
   * Left out means WeChat is there; only an explicit false opens the page without the provider.
   */
  wechat?: boolean
}

async function openTax(o: Options = {}): Promise<Harness> {
  const outcomes = o.outcomes ?? [{ state: '3' }]
  // Counts the order number calls of one opened page, so the first press gets SX01 and the second
  // SX02.
  let n = 0
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true },
    settings: { taxMiniProgramId: 'gh_sxtax' },
    http: byPath({
      [FACE_CODE]: () => envelope({ orderNumber: `SX0${++n}` }),
      [RESULT]: (() => {
        let i = 0
        // The index stops at the last entry: with two outcomes the queries read 0, 1, 1, 1, so a
        // test lists only the replies that differ.
        return () => envelope(outcomes[Math.min(i++, outcomes.length - 1)])
      })(),
      ...o.replies,
    }),
  })
  if (o.wechat !== false) h.p.shareProviders = [WEIXIN]
  await h.p.navigation.navigateTo(SELF)
  await h.flush()
  return h
}

const status = () => visibleText(document.querySelector('[data-test=tax-status]')!).trim()
async function press(h: Harness) {
  await h.click('前往税务认证-人脸核身')
}
/** Leaves for another page and comes back, as a return from WeChat or any other app does. */
async function comeBack(h: Harness) {
  await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
  await h.flush()
  await h.p.navigation.navigateBack(1)
  await h.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('before the button', () => {
  it('shows the texts and asks the server nothing, on the first show or later ones', async () => {
    const h = await openTax()
    for (const t of ['山西税务人脸核审', '用户注册']) expect(h.find(t), t).not.toBeNull()
    // Coming back shows the page again, yet no order number has been fetched, so there is nothing
    // to query.
    await comeBack(h)
    expect(h.sent(RESULT)).toHaveLength(0)
    expect(h.sent(FACE_CODE)).toHaveLength(0)
    expect(status()).toBe('')
  })
})

describe('the launch', () => {
  it('opens the mini program with exactly the order number in its path', async () => {
    const h = await openTax()
    const launch = vi.spyOn(h.p.share, 'launchMiniProgram')
    await press(h)
    expect(h.sent(FACE_CODE)).toHaveLength(1)
    expect(launch.mock.calls).toEqual([[WEIXIN, { id: 'gh_sxtax', path: 'pages/verify/info/index?id=SX01', type: 0 }]])
  })

  it('a new press gets a new order number and launches again', async () => {
    const h = await openTax()
    const launch = vi.spyOn(h.p.share, 'launchMiniProgram')
    await press(h)
    await press(h)
    expect(launch.mock.calls.map((c) => c[1].path)).toEqual(['pages/verify/info/index?id=SX01', 'pages/verify/info/index?id=SX02'])
  })

  // The order number arrives before the launch fails and is kept. The press itself therefore
  // queries nothing, while the next show does.
  it('without WeChat: the toast, and later shows still ask for the outcome', async () => {
    const h = await openTax({ wechat: false, outcomes: [{ state: '2' }] })
    await press(h)
    expect(h.lastToast()).toBe('当前环境不支持微信操作!')
    expect(h.sent(RESULT)).toHaveLength(0)
    await comeBack(h)
    expect(h.sent(RESULT)).toHaveLength(1)
    expect(status()).toBe(NOT_PASSED)
  })

  // The flag tells how the driver learns of the failure: true for a dialog, false for the page's
  // own toast about the missing order number, which is used when the call itself succeeded.
  it.each<[string, () => HttpResponse, boolean]>([
    ['a failed order number call', () => envelope(null, 500, '服务繁忙'), true],
    ['a reply without an order number', () => envelope({}), false],
    ['a reply that is not JSON', () => ({ statusCode: 200, data: '<html>' }), true],
  ])('%s launches nothing, and shows ask nothing', async (_case, reply, dialog) => {
    const h = await openTax({ replies: { [FACE_CODE]: reply } })
    const launch = vi.spyOn(h.p.share, 'launchMiniProgram')
    await press(h)
    expect(launch).not.toHaveBeenCalled()
    if (dialog) expect(openModals(h.p)).toHaveLength(1)
    else expect(h.lastToast()).toBe('缺少订单编号！')
    await comeBack(h)
    expect(h.sent(RESULT)).toHaveLength(0)
    expect(document.body.textContent).not.toMatch(/undefined|null|NaN|\[object Object\]/)
  })
})

describe('the outcome', () => {
  // Each known state comes as text and as a number, since both must mean the same. An unknown
  // state, a record without one and a null reply all leave the page where it is with no line
  // shown.
  it.each<[unknown, string, boolean]>([
    [{ state: '0' }, UNDER_REVIEW, false],
    [{ state: 0 }, UNDER_REVIEW, false],
    [{ state: '1' }, '', true],
    [{ state: 1 }, '', true],
    [{ state: '2' }, NOT_PASSED, false],
    [{ state: 2 }, NOT_PASSED, false],
    [{ state: '3' }, '', false],
    [{ state: 3 }, '', false],
    [{ state: '9' }, '', false],
    [{}, '', false],
    [null, '', false],
  ])('%j on the return from the mini program: "%s", end page %s', async (reply, line, ends) => {
    const h = await openTax({ outcomes: [reply] })
    await press(h)
    // The press alone brings exactly one query, since the launch resolves without the page being
    // left and shown again.
    expect(h.sent(RESULT)).toHaveLength(1)
    expect(h.route()).toBe(ends ? END : SELF.slice(1))
    if (!ends) expect(status()).toBe(line)
  })

  it('each show queries again, the lines hidden until the answer', async () => {
    // Holds the resolver of the pending query, so the page can be examined between the request and
    // its answer.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await openTax({ outcomes: [{ state: '2' }] })
    await press(h)
    expect(status()).toBe(NOT_PASSED)
    h.p.onHttp(byPath({ [RESULT]: () => new Promise((r) => (answer = r)) }))
    await comeBack(h)
    expect(status()).toBe('')
    answer(envelope({ state: '0' }))
    await h.flush()
    expect(status()).toBe(UNDER_REVIEW)
  })

  it('a failed outcome query leaves both lines hidden', async () => {
    const h = await openTax({ outcomes: [{ state: '2' }] })
    await press(h)
    // The earlier query has already put the "not passed" line on the page; a failing one must not
    // leave that old result standing.
    h.p.onHttp(byPath({ [RESULT]: () => envelope(null, 500, '查询失败') }))
    await comeBack(h)
    expect(openModals(h.p).map((m) => m.content)).toContain('查询失败')
    expect(status()).toBe('')
  })

  // In the first row both answers say passed, yet only one end page may open. In the last row the
  // earlier query's "passed" arrives after the later "not passed" and must be ignored, or the
  // driver would be moved on wrongly.
  it.each<[string, string, string, number]>([
    // latest answer, earlier answer, expected line, end pages opened
    ['1', '1', '', 1],
    ['1', '2', '', 1],
    ['2', '1', NOT_PASSED, 0],
  ])('a return that queries twice: the later query decides (%s over %s)', async (latest, earlier, line, ends) => {
    const answers: Array<(r: HttpResponse) => void> = []
    let back: (text: string) => void = () => {}
    const h = await openTax({ replies: { [RESULT]: () => new Promise((r) => answers.push(r)) } })
    // Keeps the launch pending, so that its success and the page's return can each trigger a
    // query, two in all.
    h.p.share.launchMiniProgram = () => new Promise((r) => (back = r))
    await press(h)
    // WeChat hands control back: the launch reports success and the page is shown again.
    back('{}')
    await comeBack(h)
    expect(answers).toHaveLength(2)
    // Answers in reverse order: the second query first, then the first one, whose reply is by then
    // out of date.
    answers[1](envelope({ state: latest }))
    await h.flush()
    answers[0](envelope({ state: earlier }))
    await h.flush()
    expect(h.stack().filter((r) => r === END)).toHaveLength(ends)
    if (!ends) expect(status()).toBe(line)
  })
})
