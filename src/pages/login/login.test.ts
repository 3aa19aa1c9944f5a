/*
 * Exercises the login page from its first load to the page a sign-in or password reset leads to.
 * Tests mount it with chosen storage, settings and scripted replies, act through typing and
 * clicks, then read storage, toasts, requests and the page stack. Storing agree beforehand keeps
 * the first-run popup out of the way, so tests about other things set it. The clock is fake, and
 * flush with a number moves it by that many milliseconds, which is how the popup delay, the
 * delayed redirect and the SMS countdown are checked to the exact step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness } from '../../../test/harness'

const LOGIN = '/short/driver/driverUser/login'
const SMS = '/short/driver/driverUser/getUpdatePwdSms'

/**
 * The defaults pass the page's checks, so a test names a value only when that value matters. It
 * asserts nothing itself and leaves the outcome to the caller.
 */
async function signIn(h: Harness, phone = '13800000001', password = 'abc123') {
  await h.type('[data-test=phone]', phone)
  await h.type('[data-test=password]', password)
  await h.click('登录')
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers are restored after each test so that the fake clock does not leak into whatever runs
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('login page on load', () => {
  it('fills the phone and version from storage and opens the first-run popup 500 ms later', async () => {
    // Storage has no agree entry, which is what makes the first-run popup due.
    const h = await mountPage('/pages/login/login', { storage: { phone: '13800000009', appVersion: '1.3.0' } })
    expect((document.querySelector('[data-test=phone]') as HTMLInputElement).value).toBe('13800000009')
    expect(h.find('当前运行版本：v1.3.0')).not.toBeNull()
    expect(h.find('温馨提示')).toBeNull()
    // The popup is due at 500 ms: absent at 499, present one millisecond later.
    await h.flush(499)
    expect(h.find('温馨提示')).toBeNull()
    await h.flush(1)
    expect(h.find('温馨提示')).not.toBeNull()
    expect(h.find('当前环境:')).toBeNull()
  })

  it('shows the environment label on a test server and no popup once agreed', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      settings: { baseUrl: 'https://test.example', testEnvUrl: 'https://test.example' },
    })
    // The runtime reports the version after the page has loaded: no label until the next load.
    h.p.store.set('appVersion', '1.3.0')
    // Twice the popup's delay, so its absence comes from the stored agreement and not from looking
    // too early.
    await h.flush(1000)
    expect(h.find('温馨提示')).toBeNull()
    expect(visibleText(h.page())).toContain('当前环境:测试服- https://test.example')
    // textContent also covers text hidden by style, so the label must not be rendered at all.
    expect(h.page().textContent).not.toContain('当前运行版本')
  })

  it('"同意" stores the agreement; "拒绝并退出" quits and stores nothing', async () => {
    let h = await mountPage('/pages/login/login')
    await h.flush(500)
    await h.click('同意')
    expect(h.p.store.get('agree')).toBe(true)
    // The popup is given 400 ms to disappear before it is looked for again.
    await h.flush(400)
    expect(h.find('温馨提示')).toBeNull()

    // A second mount without stored values, so the check for agree below concerns the refusal and
    // not the consent given above.
    h = await mountPage('/pages/login/login')
    await h.flush(500)
    await h.click('拒绝并退出')
    expect(h.p.calls.some((c) => c.kind === 'runtime.quit')).toBe(true)
    expect(h.p.store.has('agree')).toBe(false)
  })

  it('each agreement link opens its page in a web view that any posted message closes', async () => {
    // The client type contains a blank on purpose: it has to appear as %20 in the frame address.
    const h = await mountPage('/pages/login/login', { settings: { h5Url: 'https://h5.example', clientType: 'zt app' } })
    await h.flush(500)
    for (const [link, path] of [
      ['《软件许可服务协议》', '/agreement/serve'],
      ['《隐私政策》', '/agreement/privacy'],
    ]) {
      await h.click(link)
      const frame = document.querySelector('iframe') as HTMLIFrameElement
      expect(frame.getAttribute('src')).toBe(`https://h5.example${path}?type=zt%20app&project=1`)
      expect(frame.getAttribute('allow')).toContain('camera')
      // The content of the message does not matter; its arrival closes the web view.
      h.p.webViewListeners.forEach((l) => l(['anything']))
      await h.flush()
      expect(document.querySelector('iframe')).toBeNull()
    }
    // The popup is still open behind the closed web view, which is also what lets the loop reach
    // the second link.
    expect(h.find('温馨提示')).not.toBeNull()
  })
})

describe('signing in', () => {
  it('shows the first failing check as a masked toast without icon and sends nothing', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true } })
    // Both values are wrong here, yet just the phone is reported. Once the phone is valid, the
    // same password gives the next message.
    await signIn(h, '12345678901', 'abc-123')
    expect(h.p.toasts.at(-1)).toEqual({ title: '请输入正确手机号码', icon: 'none', duration: 2000, mask: true })
    await signIn(h, '13800000001', 'abc-123')
    expect(h.lastToast()).toBe('请输入数字或英文')
    expect(h.p.requests).toHaveLength(0)
  })

  it('the clear control empties the phone field', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true } })
    // The clear control is not rendered while the field is empty; typing brings it up.
    expect(document.querySelector('[data-test=clear-phone]')).toBeNull()
    await h.type('[data-test=phone]', '138')
    ;(document.querySelector('[data-test=clear-phone]') as HTMLElement).click()
    await h.flush()
    expect((document.querySelector('[data-test=phone]') as HTMLInputElement).value).toBe('')
  })

  // The last column says whether the success toast is shown. Both the first and the last row end
  // on the home tab, but the reply carrying accountStatus 1 does so with the toast, and the one
  // with all checks at 1 and sourceStatus 0 goes there without it.
  it.each([
    [{ accountStatus: 1 }, 'pages/index/index', true],
    [
      { certificationStatus: 1, sourceStatus: 0, faceCheckStatus: 1, gdbankCheckStatus: 0 },
      'pages/authToLead/authOpenWs/authOpenWs',
      false,
    ],
    [{ passwordStatus: 1 }, 'pages/changePassWord/changePassWord', false],
    [{ certificationStatus: 1, sourceStatus: 2 }, 'pages/authProcess/userAuth/userAuth', false],
    [
      {
        certificationStatus: 1,
        sourceStatus: 0,
        faceCheckStatus: 1,
        gdbankCheckStatus: 1,
        qualificationCheckStatus: 1,
        sxTaxFaceCheckStatus: 1,
      },
      'pages/index/index',
      false,
    ],
  ])('reply %j goes to %s (toast: %s), storing phone and token', async (status, target, toast) => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [LOGIN]: () => envelope({ token: 'tk-9', ...status }) }),
    })
    await signIn(h)
    expect(h.sent(LOGIN)[0].data).toEqual({ phone: '13800000001', password: 'abc123' })
    // Phone and token are stored in every row, including those that lead to a further step instead
    // of the home tab.
    expect(h.p.store.get('token')).toBe('tk-9')
    expect(h.p.store.get('phone')).toBe('13800000001')
    if (toast) {
      expect(h.p.toasts.at(-1)).toEqual({ title: '登陆成功！', icon: 'success', duration: 2000, mask: true })
      // With the toast the login page stays for its 2000 ms and is left on the last one. The rows
      // without a toast have already moved on at this point.
      await h.flush(1999)
      expect(h.route()).toBe('pages/login/login')
      await h.flush(1)
    } else {
      expect(h.p.toasts).toHaveLength(0)
    }
    expect(h.route()).toBe(target)
    // Going home leaves a single page, so there is no way back to the login form. The other
    // targets are pushed on top of it.
    if (target === 'pages/index/index') expect(h.stack()).toEqual(['pages/index/index'])
    else expect(h.stack()).toEqual(['pages/login/login', target])
  })

  it('a pasted number loses its blanks before the limit counts', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [LOGIN]: () => envelope({ token: 't', passwordStatus: 1 }) }),
    })
    // The text has 15 characters for 11 digits. Cutting it to 11 characters first would keep " 138
    // 0000 0", just 8 digits, so the blanks have to go before the length is limited.
    await signIn(h, ' 138 0000 0001 ')
    expect((document.querySelector('[data-test=phone]') as HTMLInputElement).value).toBe('13800000001')
    expect(h.sent(LOGIN)[0]!.data).toMatchObject({ phone: '13800000001' })
  })

  it('the password change page gets the phone number in its query', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [LOGIN]: () => envelope({ token: 't', passwordStatus: 1 }) }),
    })
    await signIn(h, '13800000002')
    const { state } = await import('@/shell/host')
    // The query is compared as a parsed object, so this also proves that phone is its sole entry.
    expect(state.value.pages.at(-1)?.query).toEqual({ phone: '13800000002' })
  })

  it('no account: stores phone and token, opens the popup and stays', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [LOGIN]: () => envelope({ token: 'tk-0', accountStatus: 0 }) }),
    })
    // accountStatus 0 does not stop the token from being stored; what it changes is that the popup
    // opens and no page follows.
    await signIn(h, '13900000000')
    expect(h.p.store.get('token')).toBe('tk-0')
    expect(h.find('登陆账号不存在，请')).not.toBeNull()
    expect(h.find('前往注册')).toBeNull()
    expect(h.route()).toBe('pages/login/login')
  })

  it('a server failure keeps the typed values and stores nothing', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true },
      http: byPath({ [LOGIN]: () => envelope(null, 500, '账号或密码错误') }),
    })
    // The refusal arrives as code 500 in the envelope, with the server's text shown in a modal
    // rather than a toast.
    await signIn(h)
    expect(openModals(h.p)[0]).toMatchObject({ title: '提示', content: '账号或密码错误' })
    expect(h.p.store.has('token')).toBe(false)
    expect((document.querySelector('[data-test=password]') as HTMLInputElement).value).toBe('abc123')
  })

  it('a 401 reply, once confirmed, removes the token and replaces the page with a fresh login page', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, token: 'old' },
      http: byPath({ [LOGIN]: () => envelope(null, 401, '登录已失效') }),
    })
    await signIn(h)
    // The stored token goes out with the login request too, so an expired one can bring the 401 on
    // this very page.
    expect(h.sent(LOGIN)[0].header.token).toBe('old')
    // Confirms the modal, the step after which the token is removed and the page replaced.
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(h.p.store.has('token')).toBe(false)
    expect(h.stack()).toEqual(['pages/login/login'])
    // The typed password is gone, which tells a newly created page from the old one left in place.
    expect((document.querySelector('[data-test=password]') as HTMLInputElement).value).toBe('')
  })
})

describe('forgot password', () => {
  it('checks the phone, then shows its last four digits', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true } })
    // The phone is still empty at this first click. The 7 digits typed next fail the format check,
    // and the complete number opens the popup.
    await h.click('忘记密码？')
    expect(h.lastToast()).toBe('请输入手机号码')
    await h.type('[data-test=phone]', '1230000')
    await h.click('忘记密码？')
    expect(h.lastToast()).toBe('请输入正确手机号码')
    await h.type('[data-test=phone]', '13812345678')
    await h.click('忘记密码？')
    expect(h.find('请输入您手机尾号为（5678）收到的验证码')).not.toBeNull()
  })

  it('the send control counts 60 s down after a successful send, then reads "重新获取" and counts again', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, phone: '13812345678' },
      http: byPath({ [SMS]: () => envelope(null) }),
    })
    await h.click('忘记密码？')
    await h.click('获取验证码')
    expect(h.sent(SMS)[0].data).toEqual({ phone: '13812345678' })
    expect(h.find('60s')).not.toBeNull()
    // A click during the countdown must not send a second code.
    await h.click('60s')
    expect(h.sent(SMS)).toHaveLength(1)
    // One second gives 59s and 59 more give 0s. Zero is still shown for a full second, so the
    // control becomes usable 61 seconds after the send.
    await h.flush(1000)
    expect(h.find('59s')).not.toBeNull()
    await h.flush(59000)
    expect(h.find('0s')).not.toBeNull()
    await h.flush(1000)
    expect(h.find('重新获取')).not.toBeNull()
    await h.click('重新获取')
    expect(h.sent(SMS)).toHaveLength(2)
    expect(h.find('60s')).not.toBeNull()
  })

  it('a failed send leaves the control idle', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, phone: '13812345678' },
      http: byPath({ [SMS]: () => envelope(null, 500, '发送过于频繁') }),
    })
    await h.click('忘记密码？')
    await h.click('获取验证码')
    expect(openModals(h.p)[0].content).toBe('发送过于频繁')
    // The first label is back, not "重新获取", because the countdown never started.
    expect(h.find('获取验证码')).not.toBeNull()
  })

  it('"提交" needs a code, then pushes the reset page with the popup left beneath', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true, phone: '13812345678' } })
    await h.click('忘记密码？')
    await h.click('提交')
    expect(h.lastToast()).toBe('请输入验证码')
    // The & and = would start a second parameter if the code were put into the address unencoded.
    // The query below must hold the whole text as one value.
    await h.type('[data-test=code]', '1234&x=1')
    await h.click('提交')
    expect(h.route()).toBe('pages/myZt_cP/myZt_cP')
    const { state } = await import('@/shell/host')
    expect(state.value.pages.at(-1)?.query).toEqual({ phone: '13812345678', verificationCode: '1234&x=1' })
    await h.click('')
    // Back on the login page the popup is still open.
    ;(document.querySelector('.page[data-route="pages/myZt_cP/myZt_cP"] [data-test=navbar-left]') as HTMLElement).click()
    await h.flush()
    expect(h.route()).toBe('pages/login/login')
    // The reset page was pushed, not swapped in, so the login page beneath kept its popup.
    expect(h.find('变更密码')).not.toBeNull()
  })

  it('the countdown timer stops when the page unloads', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, phone: '13812345678' },
      http: byPath({ [SMS]: () => envelope(null), [LOGIN]: () => envelope({ token: 't' }) }),
    })
    await h.click('忘记密码？')
    await h.click('获取验证码')
    // Makes sure the countdown is running; otherwise the zero at the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await h.click('取消')
    await signIn(h)
    // Covers the wait before the sign-in leaves for the home tab, and ends long before a 60 second
    // countdown would finish by itself.
    await h.flush(2000)
    expect(h.route()).toBe('pages/index/index')
    // No timer of any kind is left, so the countdown was stopped and did not simply run out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
