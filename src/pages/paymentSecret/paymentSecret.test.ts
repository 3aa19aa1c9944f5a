/*
 * Walks through the payment password set-up: first entry, repeat entry, face check, result. The
 * helpers work on the visible copy of the page, because success and failure both open a new copy
 * on top of the old one. The face page is imitated by calling the web view listeners with the
 * message it would post. The tests follow two things across the copies: the password, which must
 * be left nowhere, and the isaddBankCard mark in storage, which decides whether leaving leads to
 * the settlement account page or to the my page tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebWebView } from '@/platform/web/webView'
import { RULE_BROKEN } from '@/components/paymenPassword/entry'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'

const FACE = '/short/driver/driverCheck/submitFaceRecognition'
const SET = '/short/driver/wallet/setPayPwd'
const SELF = 'pages/paymentSecret/paymentSecret'
const FACE_URL = 'https://face.example/check?orderNo=FR1'
/**
 * The shape of a passed check: a list whose item has an info with code 0. The tests for failed
 * checks vary this shape.
 */
const PASSED = [{ info: { code: 0, msg: '认证通过' } }]

function replies(over: Replies = {}): Replies {
  return {
    [FACE]: () => envelope({ url: FACE_URL, nonce: 'n1', orderNo: 'FR1' }),
    [SET]: () => envelope(1),
    ...over,
  }
}

function open(query = 'isPayPassword=0', over: Replies = {}, storage: Record<string, unknown> = {}) {
  return mountPage(`/${SELF}?${query}`, { http: byPath(replies(over)), storage })
}

/** The page copy on top: several copies of this page can be in the stack at once. */
function top(_h?: Harness): HTMLElement {
  // Pages lower in the stack remain in the document with display none. Insisting on exactly one
  // visible page makes a helper fail loudly and not read from a covered copy.
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.page')).filter((el) => el.style.display !== 'none')
  if (shown.length !== 1) throw new Error(`${shown.length} pages shown`)
  return shown[0]
}
const pageText = (h: Harness) => visibleText(top(h))
/**
 * Null at the steps without a password entry, so callers that need the field have to check for it.
 */
const field = (h: Harness) => top(h).querySelector<HTMLInputElement>('[data-test=pay-password-input]')
const dots = (h: Harness) => top(h).querySelectorAll('[data-test=pay-password-boxes] .dot').length
const frame = () => document.querySelector<HTMLIFrameElement>('iframe')

/** Types into the visible page's password field, the way the keypad does. */
async function enter(h: Harness, digits: string) {
  const el = field(h)
  if (!el) throw new Error('no password field on the visible page')
  el.value = digits
  // Setting the value from code fires no event, so the page would not notice the digits without
  // this one.
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

/**
 * Enters the same digits twice, as the first entry and as the repeat. The default 135790 has
 * neither six equal digits nor a consecutive run, so it passes the rule.
 */
async function toFaceStep(h: Harness, pass = '135790') {
  await enter(h, pass)
  await enter(h, pass)
  expect(top(h).querySelector('[data-test=face]')).not.toBeNull()
}

async function post(h: Harness, items: unknown[]) {
  h.p.webViewListeners.forEach((l) => l(items))
  await h.flush()
}

/** Every place a password could have been left behind on the phone. */
function leftovers(h: Harness): string {
  // The markup does not contain what was typed, since that lives in the value property of an
  // input, so the values are collected separately.
  return [
    JSON.stringify([...h.p.store.entries()]),
    h.p.logs.join('\n'),
    document.body.innerHTML,
    ...Array.from(document.querySelectorAll('input'), (i) => i.value),
  ].join('\n')
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment password set-up: entries', () => {
  // The title reads 设置 for 0 alone; 1, the text "null" sent by the my page while the state is
  // unknown, and a missing value all read 重置.
  it.each([
    ['isPayPassword=0', '支付密码设置'],
    ['isPayPassword=1', '支付密码重置'],
    ['isPayPassword=null', '支付密码重置'],
    ['', '支付密码重置'],
  ])('opened with "%s" the title reads %s', async (query, title) => {
    const h = await open(query)
    expect(h.find(title)).not.toBeNull()
    expect(pageText(h)).toContain('您正在重置Zantro找货平台支付密码，请输入6位数字新密码，请注意勿使用6位相同或连续数字。')
    expect(top(h).querySelector('[data-mark=active] .mark')?.textContent?.trim()).toBe('1')
  })

  it.each(['111111', '000000', '123456', '456789', '987654', '543210', '345678', '876543'])(
    '%s is refused with the rule toast and the boxes are emptied, at either entry',
    async (bad) => {
      const h = await open()
      // The refused entry at step 1 leaves the page there, so the second round first enters a good
      // password to reach step 2 and then tries the bad one again.
      for (const step of [1, 2]) {
        if (step === 2) await enter(h, '135790')
        await enter(h, bad)
        expect(h.lastToast()).toBe(RULE_BROKEN)
        expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
        expect(field(h)?.value).toBe('')
        expect(dots(h)).toBe(0)
        expect(top(h).querySelector('[data-mark=active] .mark')?.textContent?.trim()).toBe(String(step))
      }
      expect(h.sentPaths()).toEqual([])
    },
  )

  // The near misses of the rule: 112233 repeats only in pairs, and 890123 climbs but passes from 9
  // to 0, which does not count as consecutive.
  it.each(['135790', '112233', '902817', '890123'])('%s passes to the repeat entry with empty boxes', async (good) => {
    const h = await open()
    await enter(h, good)
    expect(h.p.toasts).toEqual([])
    expect(pageText(h)).toContain('请再次输入新密码，以验证一致性')
    expect(pageText(h)).toContain('稍后将通过人脸活体校验，核实账户持有人身份')
    expect(dots(h)).toBe(0)
    expect(field(h)?.value).toBe('')
  })

  it('keeps only digits, six at most, and draws a dot per digit, never the digit', async () => {
    const h = await open()
    // Of "1a3-5" the digits 1, 3 and 5 remain, which gives three dots.
    await enter(h, '1a3-5')
    expect(field(h)?.value).toBe('135')
    expect(dots(h)).toBe(3)
    expect(top(h).querySelector('[data-test=pay-password-boxes]')?.textContent).not.toMatch(/\d/)
    expect(field(h)?.getAttribute('inputmode')).toBe('numeric')
    expect(field(h)?.getAttribute('placeholder')).toBe('请输入内容')
  })

  it('a repeat entry that differs starts over at step 1 with both entries discarded', async () => {
    const h = await open()
    await enter(h, '135790')
    await enter(h, '246802')
    expect(h.lastToast()).toBe('两次输入密码不一致，请重新输入！')
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    expect(pageText(h)).toContain('您正在重置Zantro找货平台支付密码')
    expect(dots(h)).toBe(0)
    // the earlier first entry is gone: the new pair is compared with itself only
    await enter(h, '246802')
    await enter(h, '246802')
    expect(h.find('人脸识别')).not.toBeNull()
    expect(h.sentPaths()).toEqual([])
  })
})

describe('payment password set-up: face check and storing', () => {
  it('sets the password after a passed face check and ends on the my page tab, keeping no copy', async () => {
    const h = await open()
    await toFaceStep(h)
    expect(top(h).querySelector('[data-mark=active] .mark')?.textContent?.trim()).toBe('3')
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    expect(h.sent(FACE)).toHaveLength(1)
    expect(frame()?.getAttribute('src')).toBe(FACE_URL)
    expect(h.p.calls.some((c) => c.kind === 'requestCamera')).toBe(true)
    // The auth mark is not written when the frame opens; after 3000 ms both marks are there.
    expect(h.p.store.has('auth')).toBe(false)
    await h.flush(3000)
    expect(h.p.store.get('auth')).toBe(true)
    expect(h.p.store.get('okAuto')).toBe(true)

    await post(h, PASSED)
    expect(frame()).toBeNull()
    expect(h.sent(SET).map((r) => r.data)).toEqual([{ newPayPwd: '135790', confirmPayPwd: '135790', isFalse: true }])
    // The result is shown by a second copy opened at step 4, while the copy that held the password
    // lies below it.
    expect(h.stack()).toEqual([SELF, SELF])
    expect(top(h).querySelector('[data-test=done]')).not.toBeNull()
    expect(top(h).querySelector('[data-mark=active] .mark')?.textContent?.trim()).toBe('4')
    expect(h.find('支付密码重置')).not.toBeNull()
    expect(h.p.toasts.at(-1)).toEqual({ title: '支付密码设置成功！', icon: 'none', duration: 1500, mask: true })
    // Run while both copies are in the document, so the covered one must have dropped the digits
    // as well.
    expect(leftovers(h)).not.toContain('135790')

    // The toast lasts 1500 ms but the page leaves after 3000 ms; the two flushes pin that moment
    // to the millisecond.
    await h.flush(2999)
    expect(h.route()).toBe(SELF)
    await h.flush(1)
    expect(h.stack()).toEqual(['pages/myZR/myZR'])
    expect(h.p.store.get('isaddBankCard')).toBe('')
  })

  it('opened from the settlement account page, it returns there and empties the mark', async () => {
    const h = await open('isPayPassword=0&isaddBankCard=true')
    // The address parameter is copied to storage on opening, because later copies are opened
    // without it.
    expect(h.p.store.get('isaddBankCard')).toBe('true')
    await toFaceStep(h)
    await h.click('人脸识别')
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    await post(h, PASSED)
    // the new copy carries no mark of its own; storage still holds it
    expect(h.p.store.get('isaddBankCard')).toBe('true')
    await h.flush(3000)
    expect(h.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
    expect(h.p.store.get('isaddBankCard')).toBe('')
  })

  it('leaving from the new copy before the 3 s are up is the only leave', async () => {
    const h = await open('isPayPassword=0&isaddBankCard=1')
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    await post(h, PASSED)
    top(h).querySelector<HTMLElement>('[data-test=back]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
    // Runs past the 3 s at which the waiting copy would have left. The count shared through
    // leave.ts tells it that the driver is already gone.
    await h.flush(5000)
    expect(h.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
    // The first leave emptied the mark, so a second one would find none and go to the my page tab.
    // Its absence proves there was no second leave.
    expect(h.stack().filter((r) => r === 'pages/myZR/myZR')).toEqual([])
  })

  // The page shows the server's text when there is one and 未知错误 otherwise. A 200 reply counts as a
  // failure when its payload is 0 or null.
  it.each<[string, () => ReturnType<typeof envelope>, string]>([
    ['a failure envelope', () => envelope(null, 500, '支付密码不能与原密码相同'), '支付密码不能与原密码相同'],
    ['a 200 reply with payload 0', () => envelope(0), '未知错误'],
    ['a 200 reply with payload null', () => envelope(null), '未知错误'],
    ['a failure without a message', () => ({ statusCode: 200, data: { code: 500 } }), '未知错误'],
    ['an expired token', () => envelope(null, 401, '登录已过期'), '登录已过期'],
  ])('%s is shown by the page and starts over at step 1 after 2 s', async (_name, reply, text) => {
    const h = await open('isPayPassword=1', { [SET]: reply }, { token: 't1' })
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    await post(h, PASSED)
    expect(h.lastToast()).toBe(text)
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    // The page reports these failures itself, so the request layer must add no modal, and even a
    // 401 must leave the token in place.
    expect(openModals(h.p)).toEqual([])
    expect(h.p.store.get('token')).toBe('t1')
    // The old copy stays while the toast is up; after 2000 ms a fresh one is opened at step 1.
    expect(h.stack()).toEqual([SELF])
    await h.flush(2000)
    expect(h.stack()).toEqual([SELF, SELF])
    expect(pageText(h)).toContain('您正在重置Zantro找货平台支付密码')
    expect(leftovers(h)).not.toContain('135790')
  })

  it.each<[string, unknown[]]>([
    ['a failed check', [{ info: { code: 1, msg: '活体检测失败' } }]],
    ['an empty message', []],
    ['a message without info', [{ code: 0 }]],
    ['text that is not JSON', ['passed']],
    ['info null', [{ info: null }]],
  ])('%s sends nothing and starts over at once on a fresh copy', async (_name, items) => {
    const h = await open()
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    await post(h, items)
    expect(frame()).toBeNull()
    expect(h.sent(SET)).toEqual([])
    // No time is advanced before this, unlike after a refused password, where the restart waits 2
    // s.
    expect(h.stack()).toEqual([SELF, SELF])
    expect(pageText(h)).toContain('您正在重置Zantro找货平台支付密码')
  })

  it('takes the message as JSON text too, and a text code "0" as passed', async () => {
    const h = await open()
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    await post(h, [JSON.stringify({ info: { code: '0' } })])
    expect(h.sent(SET)).toHaveLength(1)
  })

  it('hears only the face page in its own frame, not another window posting to the app', async () => {
    const h = await open()
    // Replaces the harness web view with the browser one, because the check of who sent a message
    // is made there.
    h.p.webView = createWebWebView('test')
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    // The test browser loads no frame pages: give the frame a window of its own.
    const inner = {}
    Object.defineProperty(frame()!, 'contentWindow', { value: inner })
    const postFrom = (source: unknown) => {
      const e = new Event('message') as MessageEvent
      // A plain Event lacks these fields, so they are defined by hand. Data and origin are the
      // same for every sender, which leaves the source window as the one thing that can tell them
      // apart.
      Object.defineProperties(e, { data: { value: PASSED[0] }, source: { value: source }, origin: { value: 'https://face.example' } })
      window.dispatchEvent(e)
    }
    postFrom(window)
    postFrom({})
    postFrom(null)
    await h.flush()
    expect(frame()).not.toBeNull()
    expect(h.sent(SET)).toEqual([])
    postFrom(inner)
    await h.flush()
    expect(frame()).toBeNull()
    expect(h.sent(SET)).toHaveLength(1)
  })

  // The address has to be text and not a script or data one, since it becomes the source of a
  // frame inside the app.
  it.each<[string, unknown]>([
    ['no address', {}],
    ['null', null],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }],
    ['a number', { url: 7 }],
  ])('a face check reply with %s opens no web view and the picture can be tapped again', async (_name, data) => {
    const h = await open('isPayPassword=0', { [FACE]: () => envelope(data) })
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    expect(frame()).toBeNull()
    expect(h.lastToast()).toBe('人脸识别服务暂不可用，请稍后重试')
    expect(pageText(h)).not.toMatch(/undefined|null|NaN|object/)
    expect(top(h).querySelector('[data-test=start-face]')).not.toBeNull()
  })

  it('a refused face check request leaves the modal to the request layer and the step as it was', async () => {
    const h = await open('isPayPassword=0', { [FACE]: () => envelope(null, 500, '人脸服务繁忙') })
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    expect(openModals(h.p).map((m) => m.content)).toEqual(['人脸服务繁忙'])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(frame()).toBeNull()
    // The step has kept its entries, so a second tap sends the request again without typing the
    // password anew.
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    expect(h.sent(FACE)).toHaveLength(2)
  })
})

describe('payment password set-up: leaving', () => {
  it.each([
    ['the back arrow', async (h: Harness) => top(h).querySelector<HTMLElement>('[data-test=back]')!.click()],
    ['the system back control', async (h: Harness) => h.p.pressBack()],
  ])('%s leaves to the my page tab, or to the settlement account page when marked', async (_name, back) => {
    const plain = await open()
    await back(plain)
    await plain.flush()
    expect(plain.stack()).toEqual(['pages/myZR/myZR'])

    // The mark counts by being there, not by its text: "yes" works here as "true" and "1" do
    // above. The page is also left from step 2 this time.
    const marked = await open('isaddBankCard=yes')
    await enter(marked, '135790')
    await back(marked)
    await marked.flush()
    expect(marked.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
    expect(marked.p.store.get('isaddBankCard')).toBe('')
  })

  it('the system back control over the face check closes the check only', async () => {
    const h = await open()
    await toFaceStep(h)
    top(h).querySelector<HTMLElement>('[data-test=start-face]')!.click()
    await h.flush()
    h.p.pressBack()
    await h.flush()
    expect(frame()).toBeNull()
    expect(h.route()).toBe(SELF)
    expect(top(h).querySelector('[data-test=start-face]')).not.toBeNull()
  })

  // Opened without numberText, the page starts a new set-up and takes the mark from its own
  // address, which has none, so the stored one is emptied.
  it('a mark left by an unfinished set-up does not steer a new one opened from elsewhere', async () => {
    const h = await open('isPayPassword=1', {}, { isaddBankCard: 'true' })
    expect(h.p.store.get('isaddBankCard')).toBe('')
    top(h).querySelector<HTMLElement>('[data-test=back]')!.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/myZR/myZR'])
  })

  // numberText is how one copy opens the next: 4 after success, 1 for starting over. The address
  // then carries no mark, so the stored one must survive.
  it.each(['4', '1'])('a fresh copy opened at step %s keeps the mark of the set-up it continues', async (step) => {
    const h = await open(`numberText=${step}`, {}, { isaddBankCard: 'true' })
    expect(h.p.store.get('isaddBankCard')).toBe('true')
    expect(h.find('支付密码重置')).not.toBeNull()
    expect(top(h).querySelector('[data-mark=active] .mark')?.textContent?.trim()).toBe(step)
  })

  // Steps 2 and 3 build on an entry typed before them, which a newly opened copy does not have, so
  // it begins with the first entry.
  it.each(['2', '3', 'x'])('an address asking for step %s starts at the first entry', async (step) => {
    const h = await open(`numberText=${step}`)
    expect(pageText(h)).toContain('您正在重置Zantro找货平台支付密码')
  })
})
