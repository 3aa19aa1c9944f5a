// What the registration page checks, in the order the driver meets the toasts. Both the code
// request and the registration want the password first: the code is sent for this account as
// it will be created.
import { isMobile, isPasswordValue } from '@/utils/util'

export const AGREE_FIRST = '请先同意签署《软件许可及服务协议》及《隐私政策》'

export interface RegisterForm {
  phone: string
  password: string
  code: string
  agree: boolean
}

/** The toast of the first failing check before a code request, or null. */
export function sendProblem(f: Pick<RegisterForm, 'phone' | 'password'>): string | null {
  if (!f.phone) return '请输入手机号码'
  if (!isMobile(f.phone)) return '请输入正确手机号码'
  if (!f.password) return '请输入账号密码'
  // The login page takes only letters and digits; a password with anything else would create an
  // account its owner can never sign in to.
  if (!isPasswordValue(f.password)) return '请输入数字或英文'
  return null
}

/** The toast of the first failing check before the registration, or null. */
export function registerProblem(f: RegisterForm): string | null {
  const p = sendProblem(f)
  if (p) return p
  if (!f.code) return '请输入验证码'
  if (!f.agree) return AGREE_FIRST
  return null
}
