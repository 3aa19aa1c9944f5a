/*
 * Tests the password reset by SMS code at two levels. The pure checks and the reading of the reply
 * are called directly with tables of values; the page itself is mounted, filled in and submitted
 * against a faked update request. Most page tests start from fromLogin, because a finished or
 * cancelled reset has to end on the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals } from '../../../test/harness'
import { field, fill } from '../../../test/passwordTesting'
import { resetDone, resetProblem } from './rules'

const UPDATE = '/short/driver/driverUser/updatePwd'
const ROUTE = '/pages/myZt_cP/myZt_cP?phone=13800000001&verificationCode=123456'

/** The login page under the reset page, as the forgot-password popup leaves it. */
async function fromLogin(reply: () => ReturnType<typeof envelope>) {
  // The stored phone ends in 9 and the one in ROUTE ends in 1, so a test can tell which of the two
  // was sent and which was shown. The token is there to see whether it is removed.
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, token: 'old', phone: '13800000009' },
    http: byPath({ [UPDATE]: reply }),
  })
  await h.p.navigation.navigateTo(ROUTE)
  await h.flush()
  return h
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reset checks', () => {
  // The rows follow the order of the checks: an empty first field wins over a filled second one,
  // and "abc-123" reaches the character check because both entries are equal.
  it.each([
    ['', '', '请输入密码'],
    ['', 'x1', '请输入密码'],
    ['abc123', '', '请再次输入密码'],
    ['abc123', 'abc1234', '两次输入的密码不一致，请重新输入'],
    ['abc-123', 'abc-123', '请输入数字或英文'],
    ['abc123', 'abc123', null],
  ])('%j / %j → %s', (newPwd, confirmPwd, toast) => {
    expect(resetProblem(newPwd, confirmPwd)).toBe(toast)
  })

  it('the page shows the first failing check as a toast and sends nothing', async () => {
    const h = await mountPage(ROUTE)
    await fill(h, '', 'abc123')
    await h.click('确认变更')
    expect(h.p.toasts.at(-1)).toEqual({ title: '请输入密码', icon: 'none', duration: 2000, mask: true })
    expect(h.p.requests).toHaveLength(0)
  })

  // The number and the text 1 count, nothing looser: true loosely equals 1 in JavaScript and still
  // has to be refused.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [11, false],
    [null, false],
    [undefined, false],
    [{ result: 1 }, false],
  ])('a reply of %j counts as done: %s', (reply, done) => {
    expect(resetDone(reply)).toBe(done)
  })
})

describe('resetting the password', () => {
  it('a reply of 1: toast, token removed, a fresh login page alone showing the stored phone number', async () => {
    const h = await fromLogin(() => envelope(1))
    await fill(h, 'fresh9', 'fresh9')
    await h.click('确认变更')
    // The phone and the code come from the page address, not from storage, which holds another
    // number.
    expect(h.sent(UPDATE)[0].data).toEqual({
      confirmPwd: 'fresh9',
      newPwd: 'fresh9',
      phone: '13800000001',
      verificationCode: '123456',
    })
    expect(h.p.logs.join('\n')).not.toContain('fresh9')
    expect(h.p.toasts.at(-1)).toEqual({ title: '修改密码成功，请重新登录', icon: 'none', duration: 2000, mask: true })
    expect(h.p.store.has('token')).toBe(false)
    // The old login page was below the reset page, so a single entry means the stack was replaced,
    // not added to.
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(field(h, 'phone').value).toBe('13800000009')
    expect(field(h, 'password').value).toBe('')
  })

  // These are good envelopes, so the request layer raises no modal, and the page stays silent too.
  it.each([[0], ['0'], [null], [true], [{}]])('a reply of %j keeps the token and the page, without a message', async (data) => {
    const h = await fromLogin(() => envelope(data))
    await fill(h, 'fresh9', 'fresh9')
    await h.click('确认变更')
    expect(h.sent(UPDATE)).toHaveLength(1)
    expect(h.p.store.get('token')).toBe('old')
    expect(h.route()).toBe('pages/myZt_cP/myZt_cP')
    expect(h.p.toasts).toHaveLength(0)
    expect(openModals(h.p)).toHaveLength(0)
  })

  it('a wrong code shows the server message, keeps the token and the typed passwords', async () => {
    const h = await fromLogin(() => envelope(null, 500, '验证码错误'))
    await fill(h, 'fresh9', 'fresh9')
    await h.click('确认变更')
    expect(openModals(h.p)[0]).toMatchObject({ title: '提示', content: '验证码错误' })
    expect(h.p.store.get('token')).toBe('old')
    expect(field(h, 'newPwd').value).toBe('fresh9')
    expect(field(h, 'confirmPwd').value).toBe('fresh9')
  })

  it('"取消" and the back arrow each go back one page', async () => {
    const h = await fromLogin(() => envelope(1))
    await h.click('取消')
    expect(h.stack()).toEqual(['pages/login/login'])
    // Opens the reset page again, since "取消" has just closed it and the arrow needs its own way
    // back.
    await h.p.navigation.navigateTo(ROUTE)
    await h.flush()
    expect(h.find('变更登录密码')).not.toBeNull()
    ;(h.page().querySelector('[data-test=navbar-left]') as HTMLElement).click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
