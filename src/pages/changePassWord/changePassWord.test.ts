import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, openModals } from '../../../test/harness'
import { field, fill } from '../../../test/passwordTesting'
import { initPwdProblem } from './rules'

const INIT = '/short/driver/driverUser/initPwd'
/**
 * The phone number reaches the page only through this query and is expected back in the request.
 */
const ROUTE = '/pages/changePassWord/changePassWord?phone=13800000002'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('initial password checks', () => {
  // The rows follow the order of the checks. The entries with a blank or Chinese characters are
  // the same on both sides, so they get past the comparison and reach the character check.
  it.each([
    ['', '', '请输入新密码'],
    ['', 'abc123', '请输入新密码'],
    ['abc123', '', '请再次输入新密码'],
    ['abc123', 'abc124', '两次密码输入不一致'],
    ['abc 123', 'abc 123', '请输入数字或英文'],
    ['密码abc', '密码abc', '请输入数字或英文'],
    ['Abc123', 'Abc123', null],
  ])('%j / %j → %s', (newPwd, confirmPwd, toast) => {
    expect(initPwdProblem(newPwd, confirmPwd)).toBe(toast)
  })

  it('the page shows the first failing check as a toast and sends nothing', async () => {
    const h = await mountPage(ROUTE)
    await fill(h, 'abc123', 'abc12')
    await h.click('确认更改')
    expect(h.p.toasts.at(-1)).toEqual({ title: '两次密码输入不一致', icon: 'none', duration: 2000, mask: true })
    expect(h.p.requests).toHaveLength(0)
  })
})

describe('changing the initial password', () => {
  it('sends phone and both entries, shows "修改成功！" and 2000 ms later opens the first guided step', async () => {
    const h = await mountPage('/pages/login/login', {
      storage: { agree: true, token: 'tk' },
      http: byPath({ [INIT]: () => envelope(null) }),
    })
    await h.p.navigation.navigateTo(ROUTE)
    await h.flush()
    await fill(h, 'new456', 'new456')
    await h.click('确认更改')
    const sent = h.sent(INIT)[0]
    expect(sent.data).toEqual({ phone: '13800000002', newPwd: 'new456', confirmPwd: 'new456' })
    expect(sent.header.token).toBe('tk')
    expect(h.p.logs.join('\n')).not.toContain('new456')
    expect(h.p.toasts.at(-1)).toEqual({ title: '修改成功！', icon: 'success', duration: 2000, mask: true })
    await h.flush(1999)
    expect(h.route()).toBe('pages/changePassWord/changePassWord')
    await h.flush(1)
    expect(h.stack()).toEqual(['pages/login/login', 'pages/changePassWord/changePassWord', 'pages/authToLead/registerFace/registerFace'])
  })

  it('a refusal shows the server message, keeps the entries and goes nowhere', async () => {
    const h = await mountPage(ROUTE, { http: byPath({ [INIT]: () => envelope(null, 500, '新密码不能与初始密码相同') }) })
    await fill(h, 'abc123', 'abc123')
    await h.click('确认更改')
    expect(openModals(h.p)[0]).toMatchObject({ title: '提示', content: '新密码不能与初始密码相同' })
    // Longer than the 2000 ms a success waits, so a move scheduled after the refusal would be
    // seen.
    await h.flush(3000)
    expect(h.route()).toBe('pages/changePassWord/changePassWord')
    expect(field(h, 'newPwd').value).toBe('abc123')
    expect(h.p.toasts).toHaveLength(0)
  })

  it('leaving during the success toast cancels the move to the guided step', async () => {
    const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath({ [INIT]: () => envelope(null) }) })
    await h.p.navigation.navigateTo(ROUTE)
    await h.flush()
    await fill(h, 'new456', 'new456')
    await h.click('确认更改')
    ;(h.page().querySelector('[data-test=navbar-left]') as HTMLElement).click()
    // Runs past the moment the move was due. The login page must still be alone on the stack.
    await h.flush(3000)
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
