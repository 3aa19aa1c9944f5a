/*
 * Drives the account-opening page through mounted DOM and a scripted HTTP layer, then checks what
 * the driver sees, where a tap leads and what is sent. Tests build the page with one helper, act
 * by clicking data-test elements, and read back row text, toasts, dialogs, the page stack and the
 * recorded requests. The default replies describe a driver who can open an account, so a test
 * states just what differs. Time is faked, which lets the delay between the success toast and the
 * next page be checked to the millisecond. A spy on navigation has to be set after mounting and
 * before the tap it watches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, FAILED_REPLIES, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../../test/harness'
import type { HttpResponse } from '@/platform'

const SELF = '/pages/authToLead/authOpenWs/authOpenWs'
const DEFAULT_CARD = '/short/driver/account/defaultByUser'
const PAY_STATE = '/short/driver/wallet/verifyPayPassword'
const OPEN = '/short/driver/account/mybankAccountOpen1'

const CARD = { id: 4004, account: '6228480478812460044', isdefault: 1 }
/**
 * Differs from CARD in id and in its last four digits (7005 against 0044), so both the row text
 * and the submitted accountId show which card was used.
 */
const OTHER = { id: 4005, account: '6217000130004567005', isdefault: 0, bank: '中国建设银行' }
/**
 * The JSON is percent-encoded because its quotes, braces and commas travel inside a query string.
 */
const cardObj = (card: object) => encodeURIComponent(JSON.stringify(card))

interface Options {
  card?: unknown
  isPayPassword?: unknown
  query?: string
  replies?: Replies
}

/**
 * Mounts the page with replies for a driver who has a default card and a payment password. Options
 * replace single parts of that state, and o.replies takes over whole paths.
 */
async function openStep(o: Options = {}): Promise<Harness> {
  return mountPage(SELF + (o.query ?? ''), {
    settings: { hotline: '400-800-1234' },
    http: byPath({
      // Just undefined falls back to CARD. A null passes through as it is, which is how a test
      // says that the driver has no default card.
      [DEFAULT_CARD]: () => envelope(o.card === undefined ? CARD : o.card),
      // The `in` check keeps an explicit null or 0 as the reply; a `??` here would turn null into
      // 1 and lose the null case.
      [PAY_STATE]: () => envelope({ isPayPassword: 'isPayPassword' in o ? o.isPayPassword : 1, isFreeCertification: 1 }),
      [OPEN]: () => envelope({ state: 1 }),
      ...o.replies,
    }),
  })
}

/**
 * The non-null assertion means a missing element makes the test throw at its first use rather than
 * pass unnoticed.
 */
const el = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)!
/** The row's lines, one blank between them. */
const rowText = (test: string) =>
  Array.from(el(test).querySelectorAll<HTMLElement>('.row-main, .row-sub, .row-end'))
    .map((line) => visibleText(line).trim())
    .join(' ')
const openButton = () => el('open') as HTMLButtonElement
/**
 * Clicks and then flushes, so the handler's pending work has settled before the next expectation.
 * A disabled button ignores click(), so tapping one is a harmless way to show that nothing
 * happens.
 */
async function tap(h: Harness, test: string) {
  el(test).click()
  await h.flush()
}
/**
 * Counts the popup as closed both when it is absent from the document and when it is still there
 * but hidden with display: none, since it may stay in the DOM after closing.
 */
const failPopup = () => {
  const p = document.querySelector<HTMLElement>('[data-test=open-fail-popup]')
  return p !== null && p.style.display !== 'none'
}

// Fake timers go in before the page mounts, so the delays it starts can be advanced by h.flush(ms)
// instead of waited for.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('bank card row', () => {
  // Each entry holds a case name, the options, the row text and the address a tap opens. The row
  // shows the last four digits, so 6228480478812460044 reads 0044. In the last case %7Bnope
  // decodes to "{nope", which JSON.parse rejects, and the row falls back to the default card.
  it.each<[string, Options, string, string]>([
    ['the default card', {}, '* 0044 已绑定 更改 >', '/pages/bankCard/bankCard?isChangeBankCard=true'],
    [
      'a card chosen on the bank card page',
      { query: `?cardObj=${cardObj(OTHER)}&name=x` },
      '* 7005 已绑定 更改 >',
      '/pages/bankCard/bankCard?isChangeBankCard=true',
    ],
    [
      'no default card',
      { card: null },
      '收款银行卡 持卡人需司机本人 立即绑定 >',
      '/pages/bindBankCard/bindBankCard?account=&isaddBankCard=true',
    ],
    // The default card decides the row, also when a card was chosen elsewhere.
    [
      'a chosen card but no default one',
      { card: null, query: `?cardObj=${cardObj(OTHER)}` },
      '收款银行卡 持卡人需司机本人 立即绑定 >',
      '/pages/bindBankCard/bindBankCard?account=&isaddBankCard=true',
    ],
    [
      'a reply that is no card record',
      { card: 'oops' },
      '收款银行卡 持卡人需司机本人 立即绑定 >',
      '/pages/bindBankCard/bindBankCard?account=&isaddBankCard=true',
    ],
    ['a cardObj that is not JSON', { query: '?cardObj=%7Bnope' }, '* 0044 已绑定 更改 >', '/pages/bankCard/bankCard?isChangeBankCard=true'],
  ])('%s: "%s", a tap opens %s', async (_case, o, text, url) => {
    const h = await openStep(o)
    expect(rowText('card-row')).toBe(text)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'card-row')
    // The nested array demands exactly one call with the address as its sole argument, so a double
    // navigation fails too.
    expect(spy.mock.calls).toEqual([[url]])
  })

  it('holds placeholders until the card arrives, and a tap before it opens nothing', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once the page requests
    // the card. Until the test calls it, the request stays pending and the page is held in its
    // loading state.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await openStep({ replies: { [DEFAULT_CARD]: () => new Promise((r) => (answer = r)) } })
    expect(el('card-row').querySelectorAll('[data-test=skeleton]')).toHaveLength(2)
    // While loading, the row must not show the no-card label either, as that would invite a driver
    // who has a card to bind one.
    expect(rowText('card-row')).not.toMatch(/收款银行卡|undefined/)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'card-row')
    expect(spy).not.toHaveBeenCalled()
    answer(envelope(CARD))
    await h.flush()
    expect(rowText('card-row')).toBe('* 0044 已绑定 更改 >')
  })

  it.each(FAILED_REPLIES)('a %s default-card call leaves the row inviting a card, and it opens the binding', async (_name, reply) => {
    const h = await openStep({ replies: { [DEFAULT_CARD]: reply } })
    // The password call still succeeds here, so the single dialog belongs to the card call.
    expect(openModals(h.p)).toHaveLength(1)
    expect(el('card-row').querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    expect(rowText('card-row')).toBe('收款银行卡 持卡人需司机本人 立即绑定 >')
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'card-row')
    expect(spy.mock.calls).toEqual([['/pages/bindBankCard/bindBankCard?account=&isaddBankCard=true']])
  })

  // Going to the password page and back shows this page a second time without mounting it anew.
  // Two requests per path are one for the first show and one for the return, which picks up a
  // password or card set in between.
  it('fetches the card and the password state again on every show', async () => {
    const h = await openStep()
    await tap(h, 'password-row')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
    expect(h.sent(DEFAULT_CARD)).toHaveLength(2)
    expect(h.sent(PAY_STATE)).toHaveLength(2)
  })
})

describe('payment password row', () => {
  // The state may come as a number, a string or null. Whatever its form, the address carries a
  // plain '0' or '1', and null counts as not set.
  it.each<[unknown, string, boolean, string]>([
    [0, '请设置6位支付密码', false, '0'],
    ['0', '请设置6位支付密码', false, '0'],
    [null, '请设置6位支付密码', false, '0'],
    [1, '已设置', true, '1'],
    ['1', '已设置', true, '1'],
  ])('isPayPassword %j: "%s"', async (isPayPassword, text, highlighted, sent) => {
    const h = await openStep({ isPayPassword })
    const sub = h.find(text)!
    expect(sub).not.toBeNull()
    expect(sub.classList.contains('on')).toBe(highlighted)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'password-row')
    expect(spy.mock.calls).toEqual([[`/pages/paymentSecret/paymentSecret?isPayPassword=${sent}&isaddBankCard=true`]])
  })
})

describe('payment password row after a failed call', () => {
  // A failed call is treated like a driver without a password: the placeholders go away and the
  // address carries isPayPassword=0.
  it.each(FAILED_REPLIES)('%s: it reads as not set and opens the set-up', async (_name, reply) => {
    const h = await openStep({ replies: { [PAY_STATE]: reply } })
    expect(el('password-row').querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    expect(rowText('password-row')).toBe('支付密码设置 请设置6位支付密码 >')
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'password-row')
    expect(spy.mock.calls).toEqual([['/pages/paymentSecret/paymentSecret?isPayPassword=0&isaddBankCard=true']])
  })
})

describe('consent toggle', () => {
  it('flips on and off, and enables the button only with a default card', async () => {
    const h = await openStep()
    expect(openButton().disabled).toBe(true)
    await tap(h, 'agree')
    expect(el('agree').getAttribute('aria-checked')).toBe('true')
    expect(openButton().disabled).toBe(false)
    await tap(h, 'agree')
    expect(el('agree').getAttribute('aria-checked')).toBe('false')
    expect(openButton().disabled).toBe(true)
  })

  it('without a default card it never enables the button, even with a chosen card', async () => {
    const h = await openStep({ card: null, query: `?cardObj=${cardObj(OTHER)}` })
    // Three taps cover consent on, off and on again, so the button is checked in both states.
    for (let i = 0; i < 3; i++) {
      await tap(h, 'agree')
      expect(openButton().disabled).toBe(true)
    }
    await tap(h, 'open')
    expect(h.sent(OPEN)).toHaveLength(0)
  })

  // The button's state is settled at the tap, not when the card comes. The first tap gives consent
  // without a card; of the two later taps one withdraws it and the other gives it again, now with
  // the card present.
  it('a card that arrives after the tap does not enable the button until the next tap', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await openStep({ replies: { [DEFAULT_CARD]: () => new Promise((r) => (answer = r)) } })
    await tap(h, 'agree')
    answer(envelope(CARD))
    await h.flush()
    expect(openButton().disabled).toBe(true)
    await tap(h, 'agree')
    await tap(h, 'agree')
    expect(openButton().disabled).toBe(false)
  })
})

describe('opening', () => {
  it('opens with the default card, toasts, and pushes the carrier check 2000 ms later, once', async () => {
    const h = await openStep()
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'agree')
    await tap(h, 'open')
    // A second tap while the toast is up must not open a second account; the list of one request
    // below proves it.
    await tap(h, 'open')
    expect(h.sent(OPEN).map((r) => r.data)).toEqual([{ code: '', accountId: 4004 }])
    expect(h.p.toasts).toEqual([{ title: '光大开户成功！', icon: 'success', duration: 2000, mask: true }])
    // 1999 ms stops one short of the delay, and the next 1 ms completes it. This works because the
    // flush inside tap moves the clock by nothing.
    await h.flush(1999)
    expect(spy).not.toHaveBeenCalled()
    await h.flush(1)
    expect(spy.mock.calls).toEqual([['/pages/authToLead/authInfoCheck/authInfoCheck']])
    expect(h.stack().at(-1)).toBe('pages/authToLead/authInfoCheck/authInfoCheck')
  })

  // The default card is still on file and enables the button, but the chosen card's id 4005 is
  // sent in place of 4004.
  it('opens with the card chosen on the bank card page', async () => {
    const h = await openStep({ query: `?cardObj=${cardObj(OTHER)}` })
    await tap(h, 'agree')
    await tap(h, 'open')
    expect(h.sent(OPEN)[0].data).toEqual({ code: '', accountId: 4005 })
  })

  // Consent and a default card enable the button, so the tap gets through and the password check
  // stops it with a toast before any request.
  it('without a payment password: "请设置支付密码", even with the consent given', async () => {
    const h = await openStep({ isPayPassword: 0 })
    await tap(h, 'agree')
    await tap(h, 'open')
    expect(h.p.toasts).toEqual([{ title: '请设置支付密码', icon: 'none', duration: 2000, mask: true }])
    expect(h.sent(OPEN)).toHaveLength(0)
  })

  // These replies succeed as calls but carry no state of 1, which separates a refused opening from
  // a failed call.
  it.each([
    ['state 0', { state: 0 }],
    ['state "2"', { state: '2' }],
    ['no record', null],
  ])('a reply with %s opens the failure popup; "我知道了" closes it and the driver may open again', async (_case, reply) => {
    const h = await openStep({ replies: { [OPEN]: () => envelope(reply) } })
    await tap(h, 'agree')
    await tap(h, 'open')
    // Waits past the 2000 ms that a success would take, so a wrongly scheduled push would show up
    // in the stack check at the end.
    await h.flush(3000)
    expect(failPopup()).toBe(true)
    const popupText = visibleText(el('open-fail-popup'))
    // The phone number in the last line comes from the hotline setting given in openStep.
    for (const line of ['光大银行账户开通失败', '请核对信息后重新开通', '或拨打客服电话：400-800-1234进行咨询'])
      expect(popupText).toContain(line)
    expect(h.p.toasts).toEqual([])
    await h.click('我知道了')
    expect(failPopup()).toBe(false)
    // The consent is still in force after the popup closes, so a single tap sends the second
    // request.
    await tap(h, 'open')
    expect(h.sent(OPEN)).toHaveLength(2)
    expect(failPopup()).toBe(true)
    // A tap outside closes it too.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush(500)
    expect(failPopup()).toBe(false)
    expect(h.stack()).toEqual(['pages/authToLead/authOpenWs/authOpenWs'])
  })

  it('a failed call shows the dialog only: no popup, no toast, no push', async () => {
    // The reply carries code 500 and a message, so the dialog must show that message and the popup
    // stays out of it.
    const h = await openStep({ replies: { [OPEN]: () => envelope(null, 500, '开户失败') } })
    await tap(h, 'agree')
    await tap(h, 'open')
    await h.flush(3000)
    expect(openModals(h.p)[0]).toMatchObject({ content: '开户失败' })
    expect(failPopup()).toBe(false)
    expect(h.p.toasts).toEqual([])
    expect(h.stack()).toEqual(['pages/authToLead/authOpenWs/authOpenWs'])
  })

  it('leaving during the toast cancels the push', async () => {
    // Starts on the login page so that this page has one beneath it to go back to, which openStep
    // does not provide.
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({
        [DEFAULT_CARD]: () => envelope(CARD),
        [PAY_STATE]: () => envelope({ isPayPassword: 1 }),
        [OPEN]: () => envelope({ state: 1 }),
      }),
    })
    await h.p.navigation.navigateTo(SELF)
    await h.flush()
    await tap(h, 'agree')
    await tap(h, 'open')
    await h.p.navigation.navigateBack(1)
    // Runs well past the 2000 ms delay; a timer left alive after leaving would push the carrier
    // check onto the login page.
    await h.flush(5000)
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
