// What the login page decides: the order of the input checks, where a login reply sends the
// driver, and the environment label.
import type { AccountStatus } from '@/apis/types'
import type { Settings } from '@/config/settings'
import { isMobile, isPasswordValue } from '@/utils/util'
import { loose } from '@/utils/loose'

/** The toast of the first failing check of the phone number, or null. */
export function phoneProblem(phone: string): string | null {
  if (!phone) return '请输入手机号码'
  if (!isMobile(phone)) return '请输入正确手机号码'
  return null
}

export function loginProblem(phone: string, password: string): string | null {
  const p = phoneProblem(phone)
  if (p) return p
  if (!password) return '请输入账号密码'
  if (!isPasswordValue(password)) return '请输入数字或英文'
  return null
}

export type LoginRoute = { kind: 'noAccount' } | { kind: 'push'; url: string } | { kind: 'home'; toast: boolean }

const STEPS: Array<[keyof AccountStatus, string]> = [
  ['faceCheckStatus', '/pages/authToLead/registerFace/registerFace'],
  ['gdbankCheckStatus', '/pages/authToLead/authOpenWs/authOpenWs'],
  ['qualificationCheckStatus', '/pages/authToLead/authInfoCheck/authInfoCheck'],
  ['sxTaxFaceCheckStatus', '/pages/authToLead/authSxTaxFace/authSxTaxFace'],
]

/** Where the status fields of a login reply send the driver; the first rule that matches wins. */
export function routeAfterLogin(reply: Partial<AccountStatus> | null | undefined, phone: string): LoginRoute {
  const r = reply && typeof reply === 'object' ? reply : {}
  if (loose(r.accountStatus, 0)) return { kind: 'noAccount' }
  if (loose(r.passwordStatus, 1)) {
    return { kind: 'push', url: '/pages/changePassWord/changePassWord?phone=' + encodeURIComponent(phone) }
  }
  if (loose(r.certificationStatus, 1)) {
    if (loose(r.sourceStatus, 0)) {
      const due = STEPS.find(([field]) => loose(r[field], 0))
      return due ? { kind: 'push', url: due[1] } : { kind: 'home', toast: false }
    }
    return { kind: 'push', url: '/pages/authProcess/userAuth/userAuth' }
  }
  return { kind: 'home', toast: true }
}

/** The label of a non-production server; empty on production. */
export function envLabel(s: Pick<Settings, 'baseUrl' | 'testEnvUrl' | 'demoEnvUrl' | 'grayEnvUrl'>): string {
  const envs: Array<[string, string]> = [
    [s.testEnvUrl, '测试服- '],
    [s.demoEnvUrl, '演示服- '],
    [s.grayEnvUrl, '灰度服- '],
  ]
  // An empty setting names no server, even when baseUrl is empty too (the app then talks to
  // the origin it is served from).
  const hit = envs.find(([url]) => !!url && url === s.baseUrl)
  return hit ? hit[1] + hit[0] : ''
}
