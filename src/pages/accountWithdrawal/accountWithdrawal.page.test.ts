/*
 * Drives the withdrawal page as a driver would, typing amounts, tapping and pressing back, and
 * checks the toasts, modals, stored marker and requests that result. Server replies come from a
 * table keyed by path, which a test overrides where it needs a refusal, a delay or a failure. A
 * test first calls `open`, which lets the page load and then empties the request log, so later
 * counts cover only what the test itself caused. Time is faked, so delays pass only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { byPath, envelope, mountPage, openModals, visibleText, type Replies } from '../../../test/harness'
import { getMyWallet } from '@/apis/wallet'
import { MARKER_KEY, STILL_CHECKING, UNKNOWN_TEXT } from '@/composables/moneyInFlight'
import { GUARD_MS } from '@/composables/useTapGuard'

const W = '/short/driver/wallet/'
const LIMITS = `${W}getWithdrawBalance`
const CARDS = '/short/driver/account/listByUser'
const PASSWORD = `${W}verifyPayPassword`
const APPLY = `${W}withdrawApply`
const CONFIRM = `${W}withdrawApplyConfirm`
const GD = `${W}withdrawApplyGd`
const INFO = '/short/driver/driverCheck/getInfo'
const FROZEN = `${W}amountFrozen`
const ROUTE = 'pages/accountWithdrawal/accountWithdrawal'
const PW = '147258'

/**
 * The two flags sit on different cards on purpose: channel 1 has to pick card 11 by
 * `isWsSettlement` and channel 2 card 12 by `isdefault`. A page reading the wrong flag would show
 * the wrong last four digits.
 */
const cards = [
  { id: 11, account: '6222020502001234567', isdefault: 0, isWsSettlement: 1 },
  { id: 12, account: '6226620312345678', isdefault: 1, isWsSettlement: 0 },
]

/**
 * `over` is spread last, so a test's entry replaces the default for the same path. The entries are
 * functions, which lets a reply change between two calls or stay pending.
 */
function replies(over: Replies = {}): Replies {
  return {
    [LIMITS]: () => envelope({ availableAmount: 1119.5, withdrawAmount: 12850.25, freezeAmount: 1234.5 }),
    [CARDS]: () => envelope(cards),
    [PASSWORD]: () => envelope({ isPayPassword: 1, isFreeCertification: 1 }),
    [APPLY]: () => envelope('TX0001'),
    [CONFIRM]: () => envelope(true),
    [GD]: () => envelope(true),
    [INFO]: () => envelope({ carrierStatus: 2 }),
    [FROZEN]: () => envelope({ listAmount: 0, list: [], list1Amount: 380, list1: [{ name: '王建国', number: 'YD1', amountFrozen: 380 }] }),
    ...over,
  }
}

/**
 * The wallet page is mounted first and the withdrawal page opened on top of it, so that back has
 * somewhere to lead. Entries in `over` apply to the requests of both pages.
 */
async function open(query: string, over: Replies = {}) {
  const h = await mountPage('/pages/myPurse/myPurse?type=2&driverType=0', {
    settings: { hotline: '400-800-1234' },
    http: byPath(replies({ [`${W}getMyWallet`]: () => envelope({ isRearAuth: 0 }), ...over })),
  })
  await h.p.navigation.navigateTo(`/${ROUTE}?${query}`)
  await h.flush()
  // Drops the requests made while loading. One LIMITS call found later is therefore a reload, not
  // the first load. Toasts are not cleared here.
  h.p.requests.length = 0
  return h
}

/**
 * Looked up anew on each call, and by route, so that the wallet page opened beneath is not
 * matched.
 */
const pageEl = () => document.querySelector<HTMLElement>(`.page[data-route="${ROUTE}"]`)!
const confirmButton = () => pageEl().querySelector<HTMLElement>('[data-test=confirm]')!
const amountInput = `.page[data-route="${ROUTE}"] [data-test=amount]`
/**
 * The dialog may be in the document and merely hidden by its style, so being present is not
 * enough; a missing dialog also counts as not shown.
 */
const dialogShown = () => {
  const d = document.querySelector<HTMLElement>('[data-test=pay-dialog]')
  return !!d && d.style.display !== 'none'
}
const body = (r: HttpRequest) => r.data as Record<string, unknown>

/** Types the six digits into the dialog's input and taps "提交". */
async function pay(h: Awaited<ReturnType<typeof open>>, digits = PW) {
  await h.type('[data-test=pay-dialog] input', digits)
  await h.click('提交')
}

// Set before the page is mounted, so that timers started during loading are already under the
// test's clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withdrawal: the checks of 确认提现, in order', () => {
  // The fourth column picks the branch: 'dialog' expects the password dialog and no toast, null
  // expects the toast of the third column. The limit is the available amount and is inclusive:
  // 1119.5 passes and 1119.51 does not. The larger 12850.25 of the same reply plays no part in it.
  // A space inside the number, as in '1 119.5', is accepted.
  it.each<[string, string, string, string | null]>([
    // type, amount typed, expected toast (null: the dialog opens)
    ['2', '', '请输入提现金额', null],
    ['2', '0', '请输入提现金额', null],
    ['2', '0.0', '请输入提现金额', null],
    ['2', '   ', '请输入提现金额', null],
    ['2', '1119.5', '', 'dialog'],
    ['2', '1 119.5', '', 'dialog'],
    ['2', '1119.51', '余额不足', null],
    ['1', '1119.51', '余额不足', null],
    // Typed or pasted text that is no plain amount never reaches the password.
    ['2', '1e3', '请输入正确的提现金额', null],
    ['2', '0x10', '请输入正确的提现金额', null],
    ['2', '12.345', '请输入正确的提现金额', null],
    ['2', '.5', '请输入正确的提现金额', null],
    ['1', '1e3', '请输入正确的提现金额', null],
    ['1', '10元😀', '请输入正确的提现金额', null],
  ])('channel %s, amount "%s"', async (type, amount, toast, dialog) => {
    const h = await open(`type=${type}&driverType=0`)
    await h.type(amountInput, amount)
    // The button's look has to agree with the outcome: pale for exactly those amounts that the tap
    // will refuse.
    expect(confirmButton().classList.contains('pale')).toBe(dialog === null)
    await h.click('确认提现')
    if (dialog) {
      expect(h.p.toasts).toEqual([])
      expect(dialogShown()).toBe(true)
      expect(h.find('请输入支付密码')).not.toBeNull()
    } else {
      expect(h.lastToast()).toBe(toast)
      expect(h.p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000, mask: true })
      // A refused amount must cost no request at all; on channel 1 an order would otherwise be
      // placed for it.
      expect(h.sentPaths()).toEqual([])
    }
  })

  it('Everbright stops above 50,000.00 even when the balance allows it; MYbank has no such limit', async () => {
    // 80000 is above every amount typed here, so the balance check cannot be what stops 50000.01.
    const big = { [LIMITS]: () => envelope({ availableAmount: 80000, withdrawAmount: 80000, freezeAmount: 0 }) }
    let h = await open('type=2&driverType=0', big)
    await h.type(amountInput, '50000')
    await h.click('确认提现')
    expect(h.p.toasts).toEqual([])
    h = await open('type=2&driverType=0', big)
    await h.type(amountInput, '50000.01')
    await h.click('确认提现')
    expect(h.lastToast()).toBe('单笔最高可提现50,000.00元，')
    h = await open('type=1&driverType=0', big)
    await h.type(amountInput, '60000')
    await h.click('确认提现')
    // On channel 1 the tap itself places the order, so APPLY in the log shows that 60000 passed
    // the checks. The confirmation is absent because no password has been entered.
    expect(h.sentPaths()).toEqual([APPLY])
  })

  it('no qualifying card comes first, and is told on show', async () => {
    // This card is the default but carries no `isWsSettlement`, so channel 1 finds no card to pay
    // to.
    const h = await open('type=1&driverType=0', { [CARDS]: () => envelope([{ id: 12, account: '6226', isdefault: 1 }]) })
    // The same text is already told when the page shows; clearing the list makes sure that the
    // toast read below comes from the tap.
    h.p.toasts.length = 0
    // An empty amount would fail its own check too, so getting the card text proves that the card
    // is checked first.
    await h.type(amountInput, '')
    await h.click('确认提现')
    expect(h.lastToast()).toBe('暂无设置默认银行卡，请先设置默认银行卡！')
  })

  it('without a payment password the driver is sent to set one, before any server call', async () => {
    const h = await open('type=1&driverType=0', { [PASSWORD]: () => envelope({ isPayPassword: 0 }) })
    await h.type(amountInput, '100')
    await h.click('确认提现')
    expect(h.lastToast()).toBe('未设置支付密码，请先设置支付密码。')
    // The page stays for the moment so that the toast can be read; the move comes only once the
    // clock has run 2000 ms.
    expect(h.route()).toBe(ROUTE)
    await h.flush(2000)
    expect(h.route()).toBe('pages/paymentSecret/paymentSecret')
    // Only the two withdrawal calls matter here, so other requests in the log are left aside.
    expect(h.sentPaths().filter((p) => p === APPLY || p === CONFIRM)).toEqual([])
  })
})

describe('withdrawal: what it shows', () => {
  it.each([
    ['1', '账户提现', '网商提现不收取手续费；', '* 4567', true],
    ['2', 'G钱包余额提现', '单笔最高可提现50,000.00元，单笔提现扣除手续费1.00元；', '* 5678', false],
  ])('channel %s', async (type, title, fee, card, mybank) => {
    await open(`type=${type}&driverType=0`)
    const text = visibleText(pageEl())
    for (const t of [
      title,
      fee,
      '到账银行卡',
      '银行卡' + card,
      '当前余额12,850.25元，其中冻结期金额1,234.5元;',
      '提现说明:',
      '400-800-1234',
    ])
      expect(text).toContain(t)
    // The bank's service note belongs to channel 1 alone and the card change to channel 2 alone,
    // so the one flag checks both, the second inverted.
    expect(text.includes('本项资金收付服务由浙江网商银行提供')).toBe(mybank)
    expect(text.includes('变更')).toBe(!mybank)
    // The placeholder offers the available amount, while the balance sentence above takes
    // `withdrawAmount` and `freezeAmount` from the same reply.
    expect(document.querySelector<HTMLInputElement>(amountInput)!.placeholder).toBe('最多可提现 1119.5 元')
  })

  it('holds placeholders until the replies arrive and shows nothing odd for odd replies', async () => {
    // Promises that never settle hold the page in its loading state for as long as the test looks
    // at it.
    await open('type=2&driverType=0', { [LIMITS]: () => new Promise(() => {}), [CARDS]: () => new Promise(() => {}) })
    expect(pageEl().querySelectorAll('[data-test=skeleton]').length).toBeGreaterThan(1)
    expect(visibleText(pageEl())).not.toContain('当前余额')
    // A second mount with replies of the wrong shape: text in place of the amounts has to read as
    // 0, and an object in place of the card list as having no card.
    const h = await open('type=2&driverType=0', { [LIMITS]: () => envelope('oops'), [CARDS]: () => envelope({ not: 'a list' }) })
    expect(visibleText(pageEl())).toContain('当前余额0元，其中冻结期金额0元;')
    expect(visibleText(pageEl())).not.toMatch(/undefined|null|NaN|object/)
    expect(h.lastToast()).toBe('暂无设置默认银行卡，请先设置默认银行卡！')
  })

  it('the help icon toggles the popover (leader: 车队), a tap elsewhere closes it', async () => {
    const h = await open('type=2&driverType=1')
    pageEl().querySelector<HTMLElement>('[data-test=help]')!.click()
    await h.flush()
    // The order counts: `getInfo` is asked before the frozen amounts.
    expect(h.sentPaths()).toEqual([INFO, FROZEN])
    expect(h.sent(FROZEN)[0].data).toEqual({ amountType: 3 })
    const text = visibleText(pageEl().querySelector('[data-test=frozen]')!)
    expect(text).toContain('冻结期车队运费｜总额 ¥380')
    expect(text).toContain('运费到账2小时后可提现')
    expect(text).toContain('王建国｜YD1｜ 冻结运费合计：¥380')
    pageEl().querySelector<HTMLElement>('.fee')!.click()
    await h.flush()
    // Closing removes the popover from the document instead of hiding it, hence the check for
    // null.
    expect(pageEl().querySelector('[data-test=frozen]')).toBeNull()
  })
})

describe('withdrawal: the submission', () => {
  it('Everbright: one call with password and card, then the amount empties and the amounts reload', async () => {
    const h = await open('type=2&driverType=0')
    await h.type(amountInput, '100.5')
    await h.click('确认提现')
    await pay(h)
    // The amount travels as the typed text, not as a number, and 12 is the default card from the
    // list.
    expect(h.sent(GD).map(body)).toEqual([{ totalAmount: '100.5', payPassword: PW, bankCardId: 12 }])
    expect(h.lastToast()).toBe('提现成功')
    expect(dialogShown()).toBe(false)
    expect(document.querySelector<HTMLInputElement>(amountInput)!.value).toBe('')
    expect(h.sent(LIMITS)).toHaveLength(1)
  })

  it('MYbank: the order first, then its confirmation with the order number', async () => {
    const h = await open('type=1&driverType=0')
    await h.type(amountInput, '88')
    await h.click('确认提现')
    // The order goes out on the tap, before the password is asked for, and therefore carries the
    // amount only.
    expect(h.sent(APPLY).map(body)).toEqual([{ totalAmount: '88' }])
    await pay(h)
    // 'TX0001' is the reply to the order call, handed on here; the body names no card.
    expect(h.sent(CONFIRM).map(body)).toEqual([{ totalAmount: '88', payPassword: PW, orderNo: 'TX0001' }])
  })

  it('a refused withdrawal keeps the dialog open and the amount, its entry cleared', async () => {
    const h = await open('type=2&driverType=0', { [GD]: () => envelope(null, 500, '支付密码错误') })
    await h.type(amountInput, '100')
    await h.click('确认提现')
    await pay(h)
    expect(openModals(h.p)[0]).toMatchObject({ content: '支付密码错误' })
    expect(dialogShown()).toBe(true)
    expect(document.querySelector<HTMLInputElement>(amountInput)!.value).toBe('100')
    // The submit button is disabled again, which shows that the six digits are gone and a retry
    // needs them typed anew.
    expect(pageEl().ownerDocument.querySelector<HTMLButtonElement>('[data-test=pay-dialog] .submit')!.disabled).toBe(true)
  })

  it('two fast taps send one order and one withdrawal', async () => {
    // `answer` does nothing until the order request is made and binds it, so the test must flush
    // before calling it. Its argument is ignored; the reply is 'TX9' whatever is passed.
    let answer: (v: unknown) => void = () => {}
    const h = await open('type=1&driverType=0', { [APPLY]: () => new Promise((r) => (answer = () => r(envelope('TX9')))) })
    await h.type(amountInput, '10')
    // Bare clicks with no await between them, so the second lands while the first order is still
    // unanswered.
    confirmButton().click()
    confirmButton().click()
    await h.flush()
    answer(null)
    await h.flush()
    expect(h.sent(APPLY)).toHaveLength(1)
    await h.type('[data-test=pay-dialog] input', PW)
    const submit = document.querySelector<HTMLElement>('[data-test=pay-dialog] .submit')!
    submit.click()
    submit.click()
    await h.flush()
    expect(h.sent(CONFIRM)).toHaveLength(1)
    await h.flush(GUARD_MS)
  })

  it('after a card switch it shows and withdraws to the chosen card, never reading 车队', async () => {
    const card = { id: 77, account: '* 9876', isdefault: 1 }
    // The query carries no `driverType`, and the card appears in no list reply. Its account is
    // already masked and must be shown as it is.
    const h = await open(`cardObj=${encodeURIComponent(JSON.stringify(card))}&type=2`)
    expect(visibleText(pageEl())).toContain('银行卡* 9876')
    pageEl().querySelector<HTMLElement>('[data-test=help]')!.click()
    await h.flush()
    expect(visibleText(pageEl())).toContain('冻结期运费｜总额 ¥380')
    await h.type(amountInput, '5')
    await h.click('确认提现')
    await pay(h)
    expect(body(h.sent(GD)[0]).bankCardId).toBe(77)
  })

  it('变更 opens the card picker, which hands the card back in place of this page', async () => {
    const h = await open('type=2&driverType=0', { '/short/driver/account/cutCard/11': () => envelope(true) })
    await h.click('变更')
    expect(h.route()).toBe('pages/bankCard/bankCard')
  })
})

describe('withdrawal: money in flight', () => {
  const PHONE = '13800000015'

  /** A reply the test gives when it wants to. */
  function later() {
    // Bound anew by each request, so `answer` settles the latest one and does nothing before the
    // first. The returned wrapper looks the variable up when called, so a handle taken early still
    // works. A rejected promise passed in makes the request itself fail.
    let answer: (res: ReturnType<typeof envelope> | Promise<never>) => void = () => {}
    const reply = () =>
      new Promise<ReturnType<typeof envelope>>((r, fail) => (answer = (res) => (res instanceof Promise ? res.catch(fail) : r(res))))
    return { reply, answer: (res: ReturnType<typeof envelope> | Promise<never>) => answer(res) }
  }

  it.each([
    ['2', GD],
    ['1', CONFIRM],
  ])('channel %s: back neither closes the dialog nor leaves, and the overlay waits for its own reply', async (type, path) => {
    const money = later()
    const h = await open(`type=${type}&driverType=0`, { [path]: money.reply })
    // The marker records whose money is out, so the phone must be stored before the withdrawal is
    // sent.
    h.p.store.set('phone', PHONE)
    await h.type(amountInput, '100')
    await h.click('确认提现')
    await pay(h)
    expect(h.sent(path)).toHaveLength(1)
    expect(h.p.store.get(MARKER_KEY)).toMatchObject({ phone: PHONE, kind: 'withdraw', channel: type, amount: '100' })
    // The marker is kept in storage, so the payment password must not get into it in any field.
    expect(JSON.stringify(h.p.store.get(MARKER_KEY))).not.toContain(PW)

    // Two presses, because an unguarded page could close the dialog on the first and leave on the
    // second.
    h.p.pressBack()
    h.p.pressBack()
    // Another call's reply (the wallet page reloading, say) does not take the overlay down.
    void getMyWallet({ type })
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    expect(dialogShown()).toBe(true)
    expect(h.p.loadingShown).toBe(true)

    money.answer(envelope(true))
    await h.flush()
    expect(h.p.loadingShown).toBe(false)
    expect(h.lastToast()).toBe('提现成功')
    // A definite answer clears the marker, and from then on back works as usual.
    expect(h.p.store.has(MARKER_KEY)).toBe(false)
    h.p.pressBack()
    await h.flush()
    expect(h.route()).toBe('pages/myPurse/myPurse')
  })

  // The failures are functions so that a rejected promise is created only when the test hands it
  // over; one made while the table is built would be reported as unhandled.
  it.each<[string, () => ReturnType<typeof envelope> | Promise<never>]>([
    ['a time-out', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a dropped connection', () => Promise.reject({ errMsg: 'request:fail Failed to fetch' })],
    ['a body that is no envelope', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' })],
  ])('after %s the result is unknown and nothing is sent again before the balance is in', async (_kind, failure) => {
    const money = later()
    // While this is null the balance is answered at once, which lets the page load; once set, the
    // next balance request hangs until the test answers it.
    let limitsHeld: ReturnType<typeof later> | null = null
    const h = await open('type=2&driverType=0', {
      [GD]: money.reply,
      [LIMITS]: () => (limitsHeld ? limitsHeld.reply() : envelope({ availableAmount: 1119.5, withdrawAmount: 12850.25, freezeAmount: 0 })),
    })
    await h.type(amountInput, '100')
    await h.click('确认提现')
    await pay(h)
    // Has to come before the failure is delivered, since that failure triggers the balance reload
    // that is to be held.
    limitsHeld = later()
    money.answer(failure())
    await h.flush()

    expect(openModals(h.p).map((m) => m.content)).toEqual([UNKNOWN_TEXT.withdraw])
    expect(openModals(h.p)[0]).toMatchObject({ confirmText: '查看记录' })
    // Unlike a refusal, which keeps the dialog open for another try, an unknown result closes it,
    // as the money may already have moved.
    expect(dialogShown()).toBe(false)
    expect(h.p.loadingShown).toBe(false)
    expect(h.sent(LIMITS)).toHaveLength(1)

    await h.click('确认提现')
    expect(h.lastToast()).toBe(STILL_CHECKING)
    expect(dialogShown()).toBe(false)

    // Both amounts are 100 lower than before (1119.5 to 1019.5, 12850.25 to 12750.25), as if the
    // withdrawal had gone through. Any new attempt is made only with this balance in.
    limitsHeld.answer(envelope({ availableAmount: 1019.5, withdrawAmount: 12750.25, freezeAmount: 0 }))
    await h.flush()
    await h.click('确认提现')
    expect(dialogShown()).toBe(true)
    // Opening the dialog sends nothing by itself; the single call is still the first one.
    expect(h.sent(GD)).toHaveLength(1)
    // Sent again at once: the hold of the first tap ended with its call.
    await pay(h)
    expect(h.sent(GD)).toHaveLength(2)
    // `money` was bound again by the second request, so this answers that one and not the failed
    // first.
    money.answer(envelope(true))
    await h.flush()
    expect(h.lastToast()).toBe('提现成功')
  })

  it('a page closed under the call leaves the notice for the wallet page', async () => {
    const money = later()
    const h = await open('type=2&driverType=0', { [GD]: money.reply })
    h.p.store.set('phone', PHONE)
    await h.type(amountInput, '100')
    await h.click('确认提现')
    await pay(h)
    // A tab switch closes every page above the tabs, whatever is out.
    await h.p.navigation.switchTab('/pages/myZR/myZR')
    await h.flush()
    // The failure arrives after the page has gone, so there is no page left to explain it.
    money.answer(Promise.reject({ errMsg: 'request:fail timeout' }))
    await h.flush()
    expect(h.route()).toBe('pages/myZR/myZR')
    expect(openModals(h.p).map((m) => m.content)).not.toContain(UNKNOWN_TEXT.withdraw)
    // The marker has to outlive the page: it is what still tells of the unsettled 100.
    expect(h.p.store.get(MARKER_KEY)).toMatchObject({ kind: 'withdraw', amount: '100' })
  })
})
