// The two entries of the password forms (the initial password change and the reset with an SMS
// code), typed as the driver types them, for both pages' tests.
import type { Harness } from './harness'

export const field = (h: Harness, name: string) => h.page().querySelector(`[data-test=${name}]`) as HTMLInputElement

export async function fill(h: Harness, newPwd: string, confirmPwd: string) {
  field(h, 'newPwd').value = newPwd
  field(h, 'newPwd').dispatchEvent(new Event('input'))
  field(h, 'confirmPwd').value = confirmPwd
  field(h, 'confirmPwd').dispatchEvent(new Event('input'))
  await h.flush()
}
