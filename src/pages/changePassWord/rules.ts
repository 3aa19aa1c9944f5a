// The checks of the initial password change, in order.
import { isPasswordValue } from '@/utils/util'

/** The toast of the first failing check, or null. */
export function initPwdProblem(newPwd: string, confirmPwd: string): string | null {
  if (!newPwd) return '请输入新密码'
  if (!confirmPwd) return '请再次输入新密码'
  if (newPwd !== confirmPwd) return '两次密码输入不一致'
  // The login page takes only letters and digits: anything else would lock the driver out.
  if (!isPasswordValue(newPwd)) return '请输入数字或英文'
  return null
}
