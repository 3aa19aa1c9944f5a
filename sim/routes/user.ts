// The user module: login, registration, SMS codes and passwords, logout.
import type { FastifyInstance } from 'fastify'
import type { AccountStatus } from '../../src/apis/types'
import { endSession, openSession, sessionAccount } from '../auth'
import { fail, ok } from '../envelope'
import { isMobile, text } from '../input'
import type { AccountFlags } from '../seed/accounts'
import type { SimState } from '../state'
import { operation } from './op'

const BASE = '/short/driver/driverUser'

export const INITIAL_PASSWORD_CHANGED = '初始密码已修改，请通过短信验证码变更密码'

/** A driver who registers himself goes through manual verification with every step ahead. */
const NEW_DRIVER: AccountFlags = {
  accountStatus: 1,
  passwordStatus: 0,
  certificationStatus: 1,
  sourceStatus: 1,
  faceCheckStatus: 0,
  gdbankCheckStatus: 0,
  qualificationCheckStatus: 0,
  sxTaxFaceCheckStatus: 0,
}

export function userRoutes(app: FastifyInstance, state: SimState): void {
  /** The reason a code is refused, or null when it is the last one sent to the phone. */
  function codeProblem(phone: string, code: string): string | null {
    const sent = state.smsCodes.get(phone)
    if (sent === undefined) return '请先获取验证码'
    if (code === '') return '请输入验证码'
    return code === sent ? null : '验证码错误'
  }

  function newPasswordProblem(newPwd: string, confirmPwd: string): string | null {
    if (newPwd === '') return '请输入新密码'
    if (confirmPwd === '') return '请再次输入新密码'
    return newPwd === confirmPwd ? null : '两次密码输入不一致'
  }

  operation(app, 'POST', `${BASE}/login`, (f) => {
    const phone = text(f, 'phone')
    const password = text(f, 'password')
    if (phone === '' || password === '') return fail('请输入手机号和密码')
    const account = state.accounts.get(phone)
    // An unknown number still gets a session; the app tells the driver there is no account.
    if (!account) return ok<AccountStatus>({ token: openSession(state, phone), accountStatus: 0 })
    if (account.password !== password) return fail('账号或密码错误')
    return ok<AccountStatus>({ token: openSession(state, phone), ...account.status })
  })

  operation(app, 'GET', `${BASE}/getUpdatePwdSms`, (f) => {
    const phone = text(f, 'phone')
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (!state.accounts.has(phone)) return fail('该手机号未注册')
    state.sendSms(phone)
    return ok(null)
  })

  operation(app, 'GET', `${BASE}/registeredSms`, (f) => {
    const phone = text(f, 'phone')
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (state.accounts.has(phone)) return fail('该手机号已注册，请直接登录')
    state.sendSms(phone)
    return ok(null)
  })

  operation(app, 'POST', `${BASE}/register`, (f) => {
    const phone = text(f, 'phone')
    const password = text(f, 'password')
    if (!isMobile(phone)) return fail('请输入正确的手机号')
    if (password === '') return fail('请输入密码')
    if (state.accounts.has(phone)) return fail('该手机号已注册，请直接登录')
    const problem = codeProblem(phone, text(f, 'verificationCode'))
    if (problem) return fail(problem)
    state.smsCodes.delete(phone)
    state.accounts.set(phone, { phone, password, name: '', status: { ...NEW_DRIVER } })
    return ok(openSession(state, phone))
  })

  operation(app, 'POST', `${BASE}/initPwd`, (f, request) => {
    const account = sessionAccount(state, request)
    if (!account) return fail('账号不存在')
    if (text(f, 'phone') !== account.phone) return fail('手机号与登录账号不一致')
    // Only the initial password is replaced without proof: afterwards a session alone (a phone
    // left unlocked) must not be enough to take the account over; the SMS reset is the way.
    if (account.status.passwordStatus !== 1) return fail(INITIAL_PASSWORD_CHANGED)
    const newPwd = text(f, 'newPwd')
    const problem = newPasswordProblem(newPwd, text(f, 'confirmPwd'))
    if (problem) return fail(problem)
    account.password = newPwd
    account.status.passwordStatus = 0
    return ok(null)
  })

  operation(app, 'GET', `${BASE}/checkUpdatePwdSms`, (f) => {
    const problem = codeProblem(text(f, 'phone'), text(f, 'verificationCode'))
    return problem ? fail(problem) : ok(1)
  })

  operation(app, 'POST', `${BASE}/updatePwd`, (f) => {
    const phone = text(f, 'phone')
    const account = state.accounts.get(phone)
    if (!account) return fail('该手机号未注册')
    const codeRefused = codeProblem(phone, text(f, 'verificationCode'))
    if (codeRefused) return fail(codeRefused)
    const newPwd = text(f, 'newPwd')
    const problem = newPasswordProblem(newPwd, text(f, 'confirmPwd'))
    if (problem) return fail(problem)
    state.smsCodes.delete(phone)
    account.password = newPwd
    account.status.passwordStatus = 0
    // A reset password signs the driver out everywhere.
    for (const [token, owner] of state.sessions) if (owner === phone) endSession(state, token)
    return ok(1)
  })

  operation(app, 'POST', `${BASE}/logOut`, (_f, request) => {
    if (request.session) endSession(state, request.session.token)
    return ok(null)
  })
}
