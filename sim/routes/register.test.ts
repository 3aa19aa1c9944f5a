// @vitest-environment node
// Registration, the initial password change and the reset by SMS code, as the three password
// pages of the app use them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountStatus } from '../../src/apis/types'
import { DEMO_PASSWORD } from '../seed/accounts'
import { EXPIRED, startSim, USER, type Sim } from '../testing'
import { INITIAL_PASSWORD_CHANGED } from './user'

/**
 * Runs registration, the initial password change and the reset through the API of a simulator
 * started anew for each test, so accounts and passwords do not carry over. A test usually fetches
 * a code with `codeFor`, sends it with the operation, and then signs in to see which password
 * really holds. That last step matters because the reply alone does not show whether a refusal
 * left the account untouched.
 */
let sim: Sim
/**
 * Not reset between tests: the first SMS of the file carries 200001, the next 200002. The made-up
 * codes 000000, 123456 and 999999 therefore never match by chance.
 */
let sent = 0
beforeEach(async () => {
  // A new code for every SMS, so a stale or foreign code is told apart from the right one.
  sim = await startSim({ seed: { smsCode: () => String(200000 + ++sent) } })
})
afterEach(() => sim.app.close())

/**
 * Has no account when a test starts; the registration tests depend on that.
 */
const FRESH = '13700000001'
const register = (fields: Record<string, string>) => sim.api<string>(`${USER}/register`, fields)
const logOut = (token: string) => sim.api(`${USER}/logOut`, {}, { token })

/**
 * Checks that the SMS request succeeded, so a failure shows up here and not later as a wrong code.
 * The reset tests pass their own `op`, since the default asks for a registration code.
 */
async function codeFor(phone: string, op = 'registeredSms'): Promise<string> {
  expect(await sim.api(`${USER}/${op}`, { phone })).toMatchObject({ code: 200 })
  return (await sim.lastSms(phone))!
}

describe('registration', () => {
  it('signs the new driver in with the token it answers, and his next sign-in leads to manual verification', async () => {
    const code = await codeFor(FRESH)
    const reply = await register({ phone: FRESH, password: 'road2024', verificationCode: code })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    // The token is a live session at once: a driver operation answers, then logout ends it.
    expect((await sim.api('/short/driver/home/myZantro', {}, { method: 'GET', token: reply.data! })).code).not.toBe(401)
    expect(await logOut(reply.data!)).toMatchObject({ code: 200 })

    const login = await sim.login(FRESH, 'road2024')
    expect(login.data).toMatchObject<Partial<AccountStatus>>({
      accountStatus: 1,
      passwordStatus: 0,
      certificationStatus: 1,
      sourceStatus: 1,
    })
    // The seed's password must fail, which shows that the account holds the password that was sent
    // and not a default.
    expect((await sim.login(FRESH, DEMO_PASSWORD)).code).toBe(500)
  })

  // Fields are a function where a case needs the code just sent. The last case has no code for its
  // number either, yet expects the message about the existing account, so that check must come
  // before the one for the code.
  it.each<[string, Record<string, string> | ((code: string) => Record<string, string>), string]>([
    ['no code sent yet', { phone: '13700000002', password: 'a1', verificationCode: '123456' }, '请先获取验证码'],
    ['a wrong code', () => ({ phone: FRESH, password: 'a1', verificationCode: '999999' }), '验证码错误'],
    ['no code', () => ({ phone: FRESH, password: 'a1', verificationCode: '' }), '请输入验证码'],
    ['no password', (code) => ({ phone: FRESH, password: '', verificationCode: code }), '请输入密码'],
    ['a bad phone number', (code) => ({ phone: '1370000000', password: 'a1', verificationCode: code }), '请输入正确的手机号'],
    ['a number with an account', { phone: '13800000001', password: 'a1', verificationCode: '123456' }, '该手机号已注册，请直接登录'],
  ])('refuses %s and creates nothing', async (_case, fields, msg) => {
    // Sent in every case, even where the body ignores it, because the last assertion registers
    // with this code.
    const code = await codeFor(FRESH)
    const body = typeof fields === 'function' ? fields(code) : fields
    expect(await register(body)).toEqual({ code: 500, msg })
    // A sign-in reply without data counts as "refused". Only status 1, the one a registered driver
    // gets, fails the test.
    expect((await sim.login(body.phone || FRESH, body.password || 'a1')).data?.accountStatus ?? 'refused').not.toBe(1)
    // A refusal does not use the code up.
    expect((await register({ phone: FRESH, password: 'a1', verificationCode: code })).code).toBe(200)
  })

  it('a code is for its own phone number only and is used up by the registration', async () => {
    const other = await codeFor('13700000003')
    await codeFor(FRESH)
    // The code is genuine but was sent to another number, so accepting it would mean that codes
    // are not tied to a phone.
    expect(await register({ phone: FRESH, password: 'a1', verificationCode: other })).toEqual({ code: 500, msg: '验证码错误' })
    const code = (await sim.lastSms(FRESH))!
    expect((await register({ phone: FRESH, password: 'a1', verificationCode: code })).code).toBe(200)
    expect(await sim.lastSms(FRESH)).toBeNull()
  })

  it('reset forgets the new account', async () => {
    const code = await codeFor(FRESH)
    await register({ phone: FRESH, password: 'a1', verificationCode: code })
    await sim.admin('POST', 'reset')
    // The same sign-in gives status 1 after a registration; 0 shows that the account is gone.
    expect((await sim.login(FRESH, 'a1')).data?.accountStatus).toBe(0)
  })
})

describe('the initial password change', () => {
  it('needs a token', async () => {
    expect(await sim.api(`${USER}/initPwd`, { phone: '13800000002', newPwd: 'n1', confirmPwd: 'n1' })).toEqual(EXPIRED)
  })

  it('replaces only an initial password: once changed, a session alone cannot change it again', async () => {
    const driver = await sim.as('13800000002')
    const init = (pwd: string) => driver.post(`${USER}/initPwd`, { phone: '13800000002', newPwd: pwd, confirmPwd: pwd })
    expect((await init('mine88')).code).toBe(200)
    expect((await sim.login('13800000002', 'mine88')).data?.passwordStatus).toBe(0)
    // Same session and a well-formed request, so the refusal can only come from the password no
    // longer being initial.
    expect(await init('taken99')).toEqual({ code: 500, msg: INITIAL_PASSWORD_CHANGED })
    // The earlier password still works, so the refused one was not stored.
    expect((await sim.login('13800000002', 'mine88')).code).toBe(200)

    // This driver's password is not an initial one from the start, so even his first call is
    // refused.
    const verified = await sim.as('13800000001')
    expect(await verified.post(`${USER}/initPwd`, { phone: '13800000001', newPwd: 'x1', confirmPwd: 'x1' })).toEqual({
      code: 500,
      msg: INITIAL_PASSWORD_CHANGED,
    })
    expect((await sim.login('13800000001')).code).toBe(200)
  })
})

describe('the reset by SMS code', () => {
  it('a wrong code changes nothing and keeps the driver signed in', async () => {
    // Signed in before the failed reset, so that the last line can test whether this session
    // outlived it.
    const driver = await sim.as('13800000001')
    await codeFor('13800000001', 'getUpdatePwdSms')
    const reply = await sim.api(`${USER}/updatePwd`, {
      phone: '13800000001',
      verificationCode: '000000',
      newPwd: 'fresh9',
      confirmPwd: 'fresh9',
    })
    expect(reply).toEqual({ code: 500, msg: '验证码错误' })
    expect((await sim.login('13800000001')).code).toBe(200)
    // Logging out with the old token succeeds only while its session is live. It comes last
    // because it ends that session.
    expect((await logOut(driver.token)).code).toBe(200)
  })

  it('ends an initial password too, so the next sign-in goes straight to the guided steps', async () => {
    const code = await codeFor('13800000002', 'getUpdatePwdSms')
    const reply = await sim.api(`${USER}/updatePwd`, {
      phone: '13800000002',
      verificationCode: code,
      newPwd: 'fresh9',
      confirmPwd: 'fresh9',
    })
    expect(reply).toMatchObject({ code: 200, data: 1 })
    // `passwordStatus` is 0 although `initPwd` was never called, so the reset alone cleared the
    // initial state.
    expect((await sim.login('13800000002', 'fresh9')).data).toMatchObject({ passwordStatus: 0, faceCheckStatus: 0 })
  })
})
