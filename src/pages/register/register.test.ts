/*
 * Mounts the registration page in the test harness with fake timers, types into its fields, taps
 * controls by their text, and reads the outcome from the toasts, requests, storage and page stack
 * that the harness records. Replies come from the handlers each test passes to byPath, so a test
 * decides what the server says. Tests that need a page to go back to mount the login page first
 * and navigate on from there; the others mount the registration page directly. Input goes through
 * fill, and time moves only when h.flush is given milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness } from '../../../test/harness'

const SMS = '/short/driver/driverUser/registeredSms'
const REGISTER = '/short/driver/driverUser/register'
const ROUTE = '/pages/register/register'
/**
 * Spelled out here and not imported from rules.ts, so a change of the wording there fails the "not
 * ticked" case.
 */
const AGREE_FIRST = '请先同意签署《软件许可及服务协议》及《隐私政策》'

/**
 * A field left out is not touched by fill; an empty string would be typed and so clears the field.
 */
interface Fill {
  phone?: string
  password?: string
  code?: string
  agree?: boolean
}

/** The visible page's input (the login page beneath has fields of the same names). */
const field = (h: Harness, name: string) => h.page().querySelector(`[data-test=${name}]`) as HTMLInputElement

async function fill(h: Harness, f: Fill) {
  for (const name of ['phone', 'password', 'code'] as const) {
    const value = f[name]
    // Compares with undefined, not with falsiness, so '' still reaches the input.
    if (value === undefined) continue
    field(h, name).value = value
    // Setting value from script fires no event; without this dispatch the page would not learn of
    // the new text.
    field(h, name).dispatchEvent(new Event('input'))
  }
  await h.flush()
  // The tap flips the tick, so agree: true on a form already ticked would untick it.
  if (f.agree) await h.click('同意签署《软件许可及服务协议》及《隐私政策》')
}

/**
 * Passes each check of registerProblem, so tests that use it reach the request.
 */
const GOOD = { phone: '13700000001', password: 'abc123', code: '123456', agree: true }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration page checks', () => {
  // The empty form fails both the phone and the password check, yet only the phone toast is
  // expected, because sendProblem returns at the first failure.
  it.each<[string, Fill, string]>([
    ['no phone', {}, '请输入手机号码'],
    ['a second digit of 2', { phone: '12700000001' }, '请输入正确手机号码'],
    ['ten digits', { phone: '1370000000' }, '请输入正确手机号码'],
    ['no password', { phone: '13700000001' }, '请输入账号密码'],
    ['a password the login page would refuse', { phone: '13700000001', password: 'abc-123' }, '请输入数字或英文'],
  ])('the code request with %s shows "%s" and sends nothing', async (_case, f, toast) => {
    const h = await mountPage(ROUTE)
    await fill(h, f)
    await h.click('获取验证码')
    expect(h.p.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000, mask: true })
    // Counts requests to any address, so the page must not load anything on opening either.
    expect(h.p.requests).toHaveLength(0)
  })

  // Order matters in these rows: "1380000000x" has the right length of eleven but a letter, and
  // its toast wins over the missing password. The later rows fill in whatever is checked earlier,
  // so just one check can fail.
  it.each<[string, Fill, string]>([
    ['nothing typed', {}, '请输入手机号码'],
    ['a bad phone and no password', { phone: '1380000000x' }, '请输入正确手机号码'],
    ['no password, with code and tick', { phone: '13700000001', code: '123456', agree: true }, '请输入账号密码'],
    ['a password with a blank', { phone: '13700000001', password: 'abc 123', code: '1', agree: true }, '请输入数字或英文'],
    ['no code, ticked', { phone: '13700000001', password: 'abc123', agree: true }, '请输入验证码'],
    ['not ticked', { phone: '13700000001', password: 'abc123', code: '123456' }, AGREE_FIRST],
  ])('"登录" with %s shows "%s" and sends nothing', async (_case, f, toast) => {
    const h = await mountPage(ROUTE)
    await fill(h, f)
    await h.click('登录')
    expect(h.p.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000, mask: true })
    expect(h.p.requests).toHaveLength(0)
  })

  it('the clear control empties the phone field', async () => {
    const h = await mountPage(ROUTE)
    // The control exists only while there is text to clear.
    expect(document.querySelector('[data-test=clear-phone]')).toBeNull()
    await fill(h, { phone: '137' })
    ;(document.querySelector('[data-test=clear-phone]') as HTMLElement).click()
    await h.flush()
    expect(field(h, 'phone').value).toBe('')
  })
})

describe('the code request', () => {
  it('counts 60 s down after a successful send, then reads "重新获取" and counts again from 60', async () => {
    const h = await mountPage(ROUTE, { http: byPath({ [SMS]: () => envelope(null) }) })
    await fill(h, { phone: '13700000001', password: 'abc123' })
    await h.click('获取验证码')
    // The password must be valid before the code is requested, but it is not part of the request.
    expect(h.sent(SMS)[0].data).toEqual({ phone: '13700000001' })
    expect(h.find('60s')).not.toBeNull()
    // A tap while the control counts must not send a second message.
    await h.click('60s')
    expect(h.sent(SMS)).toHaveLength(1)
    await h.flush(1000)
    expect(h.find('59s')).not.toBeNull()
    // 1 s has already passed, so 59 s more makes 60 and shows "0s". The new label comes one tick
    // later, at 61 s.
    await h.flush(59000)
    expect(h.find('0s')).not.toBeNull()
    await h.flush(1000)
    expect(h.find('重新获取')).not.toBeNull()
    await h.click('重新获取')
    expect(h.sent(SMS)).toHaveLength(2)
    // The second round starts at 60 again and does not resume from where the first one ended.
    expect(h.find('60s')).not.toBeNull()
    await h.flush(1000)
    expect(h.find('59s')).not.toBeNull()
  })

  it('a failed send shows the server message and leaves the control idle for another try', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply.
    let answer = envelope(null, 500, '该手机号已注册，请直接登录')
    const h = await mountPage(ROUTE, { http: byPath({ [SMS]: () => answer }) })
    await fill(h, { phone: '13800000001', password: 'abc123' })
    await h.click('获取验证码')
    expect(openModals(h.p)[0].content).toBe('该手机号已注册，请直接登录')
    openModals(h.p)[0].answer(true)
    // Three seconds are enough for a countdown started by mistake to change the label.
    await h.flush(3000)
    expect(h.find('获取验证码')).not.toBeNull()
    answer = envelope(null)
    // Only the phone is typed again; the password from the first fill is still in its field.
    await fill(h, { phone: '13700000001' })
    await h.click('获取验证码')
    expect(h.sent(SMS)).toHaveLength(2)
    expect(h.find('60s')).not.toBeNull()
  })

  it('the countdown stops when the page is left', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath({ [SMS]: () => envelope(null) }) })
    await h.p.navigation.navigateTo(ROUTE)
    await h.flush()
    await fill(h, { phone: '13700000001', password: 'abc123' })
    await h.click('获取验证码')
    ;(h.page().querySelector('[data-test=navbar-left]') as HTMLElement).click()
    // The page's leave transition and the toast layers end within a few seconds; a countdown
    // left running would still tick.
    await h.flush(5000)
    expect(h.route()).toBe('pages/login/login')
    // Counts all pending fake timers, so any other timer left behind by the page would fail this
    // too.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registering', () => {
  it('sends the form, stores the token and opens the success popup whose "立即认证" opens manual verification', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [REGISTER]: () => envelope('tk-new') }),
    })
    await h.p.navigation.navigateTo(ROUTE)
    await h.flush()
    await fill(h, GOOD)
    await h.click('登录')
    // The tick is checked on the page but not sent, and the code travels as verificationCode.
    expect(h.sent(REGISTER)[0].data).toEqual({ phone: '13700000001', password: 'abc123', verificationCode: '123456' })
    expect(h.p.store.get('token')).toBe('tk-new')
    const popup = document.querySelector('[data-test=success]') as HTMLElement
    expect(visibleText(popup)).toBe('注册成功注册成功，完成"实名认证"及"承运资质认证"后即可立即接单立即认证')
    // The password must not show up in any log line, including those about the request that
    // carried it.
    expect(h.p.logs.join('\n')).not.toContain('abc123')
    await h.click('立即认证')
    // Registration stays in the stack, so going back from verification returns to it.
    expect(h.stack()).toEqual(['pages/login/login', 'pages/register/register', 'pages/authProcess/userAuth/userAuth'])
  })

  it('a tap outside closes the popup and leaves the driver, signed in, on the page', async () => {
    const h = await mountPage(ROUTE, { http: byPath({ [REGISTER]: () => envelope('tk-new') }) })
    await fill(h, GOOD)
    await h.click('登录')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // Gives the popup time to finish its leave transition before its text is looked for.
    await h.flush(500)
    expect(h.find('注册成功')).toBeNull()
    expect(h.route()).toBe('pages/register/register')
    expect(h.p.store.get('token')).toBe('tk-new')
    expect(h.find('立即认证')).toBeNull()
  })

  // Only a plain value becomes a token: 42 is stored as '42', while null and a record become ''.
  // The popup opens in each case, because the reply itself was a success.
  it.each([
    ['null', null, ''],
    ['a record', { token: 'x' }, ''],
    ['a number', 42, '42'],
  ])('a reply of %s stores a text token, never "undefined" or "[object Object]"', async (_case, data, stored) => {
    const h = await mountPage(ROUTE, { http: byPath({ [REGISTER]: () => envelope(data) }) })
    await fill(h, GOOD)
    await h.click('登录')
    expect(h.p.store.get('token')).toBe(stored)
    expect(h.find('注册成功')).not.toBeNull()
  })

  it('a refused registration shows the server message and keeps the form', async () => {
    const h = await mountPage(ROUTE, { http: byPath({ [REGISTER]: () => envelope(null, 500, '验证码错误') }) })
    await fill(h, GOOD)
    await h.click('登录')
    expect(openModals(h.p)[0]).toMatchObject({ title: '提示', content: '验证码错误' })
    // Asks whether the entry exists, since a stored empty token would also be a wrong result.
    expect(h.p.store.has('token')).toBe(false)
    expect(h.find('注册成功')).toBeNull()
    expect(field(h, 'code').value).toBe('123456')
    expect(field(h, 'password').value).toBe('abc123')
  })
})

describe('the agreement row', () => {
  it('a tap on the row flips the tick; a link opens its agreement without flipping it', async () => {
    const h = await mountPage(ROUTE, { settings: { h5Url: 'https://h5.example', clientType: 'zt' } })
    // Looks the element up on each call, so it reads the current state after a re-render.
    const tick = () => document.querySelector('[data-test=tick]')!.classList.contains('on')
    expect(tick()).toBe(false)
    await h.click('同意签署《软件许可及服务协议》及《隐私政策》')
    expect(tick()).toBe(true)
    for (const [link, path] of [
      ['《软件许可及服务协议》', '/agreement/serve'],
      ['《隐私政策》', '/agreement/privacy'],
    ]) {
      await h.click(link)
      // The tick was set before the loop and must still be on after both links, one opened after
      // the other.
      expect(tick()).toBe(true)
      const frame = document.querySelector('iframe') as HTMLIFrameElement
      // The address is built from the settings given at mount: h5Url, then the path, then
      // clientType as type.
      expect(frame.getAttribute('src')).toBe(`https://h5.example${path}?type=zt&project=1`)
      // A message from the embedded page closes the web view, which uncovers the row for the next
      // tap.
      h.p.webViewListeners.forEach((l) => l([{ close: true }]))
      await h.flush()
      expect(document.querySelector('iframe')).toBeNull()
    }
    await h.click('同意签署《软件许可及服务协议》及《隐私政策》')
    expect(tick()).toBe(false)
  })
})
