import { describe, expect, it } from 'vitest'
import { firstDueStep, stepUrl, type StepIndex } from '@/features/verification/flow'
import { envLabel, loginProblem, routeAfterLogin } from './rules'

describe('login input checks, in order', () => {
  // The phone is judged first: +8613800000000 with an empty password still gets the phone's
  // message. The password may hold ASCII letters and digits only, so full-width letters are
  // refused, but a single character such as 1 is long enough.
  it.each([
    ['', 'abc123', '请输入手机号码'],
    ['1380000000', 'abc123', '请输入正确手机号码'],
    ['12800000000', 'abc123', '请输入正确手机号码'],
    ['11800000000', 'abc123', '请输入正确手机号码'],
    ['10800000000', 'abc123', '请输入正确手机号码'],
    ['+8613800000000', '', '请输入正确手机号码'],
    ['138 0000 000', 'abc123', '请输入正确手机号码'],
    ['138000000001', 'abc123', '请输入正确手机号码'],
    ['13800000000', '', '请输入账号密码'],
    ['13800000000', 'abc-123', '请输入数字或英文'],
    ['13800000000', 'abc 123', '请输入数字或英文'],
    ['13800000000', '密码123', '请输入数字或英文'],
    ['13800000000', 'ａｂｃ', '请输入数字或英文'],
    ['13800000000', 'AbC123', null],
    ['19912345678', '1', null],
  ])('phone %j password %j → %j', (phone, password, toast) => {
    expect(loginProblem(phone, password)).toBe(toast)
  })
})

describe('routing after login', () => {
  const guided = {
    certificationStatus: 1,
    sourceStatus: 0,
    faceCheckStatus: 1,
    gdbankCheckStatus: 1,
    qualificationCheckStatus: 1,
    sxTaxFaceCheckStatus: 1,
  }
  it.each([
    ['no account', { accountStatus: 0, passwordStatus: 1 }, { kind: 'noAccount' }],
    ['no account as text', { accountStatus: '0' }, { kind: 'noAccount' }],
    [
      'initial password',
      { accountStatus: 1, passwordStatus: 1, certificationStatus: 1 },
      { kind: 'push', url: '/pages/changePassWord/changePassWord?phone=13800000002' },
    ],
    ['initial password as text', { passwordStatus: '1' }, { kind: 'push', url: '/pages/changePassWord/changePassWord?phone=13800000002' }],
    [
      'face due',
      { ...guided, faceCheckStatus: 0, gdbankCheckStatus: 0 },
      { kind: 'push', url: '/pages/authToLead/registerFace/registerFace' },
    ],
    [
      'bank due',
      { ...guided, gdbankCheckStatus: '0', qualificationCheckStatus: 0 },
      { kind: 'push', url: '/pages/authToLead/authOpenWs/authOpenWs' },
    ],
    [
      'carrier info due',
      { ...guided, qualificationCheckStatus: 0, sxTaxFaceCheckStatus: 0 },
      { kind: 'push', url: '/pages/authToLead/authInfoCheck/authInfoCheck' },
    ],
    ['tax face due', { ...guided, sxTaxFaceCheckStatus: 0 }, { kind: 'push', url: '/pages/authToLead/authSxTaxFace/authSxTaxFace' }],
    ['guided, all done: home without toast', guided, { kind: 'home', toast: false }],
    ['guided, step fields absent: home without toast', { certificationStatus: 1, sourceStatus: 0 }, { kind: 'home', toast: false }],
    [
      'manual verification',
      { certificationStatus: 1, sourceStatus: 1, faceCheckStatus: 0 },
      { kind: 'push', url: '/pages/authProcess/userAuth/userAuth' },
    ],
    [
      'manual verification, sourceStatus absent',
      { certificationStatus: '1' },
      { kind: 'push', url: '/pages/authProcess/userAuth/userAuth' },
    ],
    [
      'not under verification: toast whatever the steps say',
      { certificationStatus: 0, sourceStatus: 0, faceCheckStatus: 0 },
      { kind: 'home', toast: true },
    ],
    ['no status field at all', { token: 't' }, { kind: 'home', toast: true }],
    ['a reply that is not a record', null, { kind: 'home', toast: true }],
  ])('%s', (_name, reply, expected) => {
    expect(routeAfterLogin(reply as never, '13800000002')).toEqual(expected)
  })
})

describe('environment label', () => {
  // Three different addresses, so each row can match one label at most; the last matches none and
  // gets an empty label.
  const base = { testEnvUrl: 'https://t.example', demoEnvUrl: 'https://d.example', grayEnvUrl: 'https://g.example' }
  it.each([
    ['https://t.example', '测试服- https://t.example'],
    ['https://d.example', '演示服- https://d.example'],
    ['https://g.example', '灰度服- https://g.example'],
    ['https://api.example', ''],
  ])('baseUrl %s → %j', (baseUrl, label) => {
    expect(envLabel({ ...base, baseUrl })).toBe(label)
  })

  it('the first match wins', () => {
    // baseUrl equals both the test and the demo address, and the test entry is looked at first.
    expect(envLabel({ baseUrl: 'https://x', testEnvUrl: 'https://x', demoEnvUrl: 'https://x', grayEnvUrl: '' })).toBe('测试服- https://x')
  })

  // Two empty strings are equal, so a plain comparison would label this server as the test one. An
  // empty setting must be passed over before comparing.
  it('shows nothing when the three settings are empty, even with an empty baseUrl', () => {
    expect(envLabel({ baseUrl: '', testEnvUrl: '', demoEnvUrl: '', grayEnvUrl: '' })).toBe('')
  })
})

// The login routing opens the guided verification at the step the flow finds due first.
describe('login routing and the guided flow', () => {
  const due = { faceCheckStatus: 1, gdbankCheckStatus: 1, qualificationCheckStatus: 1, sxTaxFaceCheckStatus: 1 }
  it.each<[string, Record<string, unknown>, StepIndex | null]>([
    ['all due', { faceCheckStatus: 0, gdbankCheckStatus: 0, qualificationCheckStatus: 0, sxTaxFaceCheckStatus: 0 }, 0],
    ['face done', { ...due, gdbankCheckStatus: '0', qualificationCheckStatus: 0 }, 1],
    ['only the carrier check', { ...due, qualificationCheckStatus: 0 }, 2],
    ['only the tax check', { ...due, sxTaxFaceCheckStatus: '0' }, 3],
    ['none due', due, null],
    ['fields absent are not due', {}, null],
    ['empty text is not 0', { ...due, faceCheckStatus: '' }, null],
  ])('first step due, %s, agrees with the login routing', (_name, fields, expected) => {
    expect(firstDueStep(fields)).toBe(expected)
    const route = routeAfterLogin({ token: 't', accountStatus: 1, certificationStatus: 1, sourceStatus: 0, ...fields }, '13800000003')
    expect(route).toEqual(expected === null ? { kind: 'home', toast: false } : { kind: 'push', url: stepUrl(expected) })
  })
})
