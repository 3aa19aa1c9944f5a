// The checks of the password reset by SMS code, in order, and the one reply that counts as done.
import { isPasswordValue } from '@/utils/util'

/** The toast of the first failing check, or null. */
export function resetProblem(newPwd: string, confirmPwd: string): string | null {
  if (!newPwd) return '请输入密码'
  if (!confirmPwd) return '请再次输入密码'
  if (newPwd !== confirmPwd) return '两次输入的密码不一致，请重新输入'
  // The login page takes only letters and digits: anything else would lock the driver out.
  if (!isPasswordValue(newPwd)) return '请输入数字或英文'
  return null
}

/**
 * The server answers 1 when the password is changed. Only then is the driver signed out; any
 * other reply (0, "0", nothing, a record) means the old password and session still stand.
 */
export function resetDone(reply: unknown): boolean {
  return reply === 1 || reply === '1'
}
