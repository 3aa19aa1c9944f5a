// Payment passwords and face checks of the drivers. A payment password is kept only as a salted
// SHA-256 digest; the face check a driver last started (its order number, nonce and outcome)
// stands behind a password change, as the platform asks a passed liveness check for one.
//
// Both hang on the driver record itself: a reset builds new driver records, so they go back to
// the seed with everything else.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { checkPass } from '../src/utils/checks'
import type { Driver } from './model'
import type { SimState } from './state'
import { chinaDay } from './time'

export type FaceOutcome = 'pending' | 'passed' | 'failed'

export interface FaceCheck {
  orderNo: string
  nonce: string
  outcome: FaceOutcome
  /** When the check was started, or when it got its outcome. */
  at: number
}

interface Secrets {
  password: { salt: Buffer; digest: Buffer } | null
  face: FaceCheck | null
}

/** A passed face check allows one password change within this time. */
export const FACE_PASS_VALID_MS = 10 * 60_000

const secrets = new WeakMap<Driver, Secrets>()
let nextFaceOrder = 1

function digestOf(salt: Buffer, password: string): Buffer {
  return createHash('sha256').update(salt).update(password, 'utf8').digest()
}

function hashed(password: string): Secrets['password'] {
  const salt = randomBytes(16)
  return { salt, digest: digestOf(salt, password) }
}

function secretsOf(state: SimState, d: Driver): Secrets {
  let s = secrets.get(d)
  if (!s) {
    const seeded = state.seed.drivers.find((x) => x.phone === d.phone)?.payPassword
    s = { password: seeded ? hashed(seeded) : null, face: null }
    secrets.set(d, s)
  }
  return s
}

export function hasPayPassword(state: SimState, d: Driver): boolean {
  return secretsOf(state, d).password !== null
}

/** Whether `text` is the driver's payment password (false when he has none). */
export function checkPayPassword(state: SimState, d: Driver, text: string): boolean {
  const p = secretsOf(state, d).password
  if (!p) return false
  return timingSafeEqual(digestOf(p.salt, text), p.digest)
}

/** `isFreeCertification`: 1 = transfers are confirmed by the payment password, else an SMS code. */
export function freeCertification(state: SimState, d: Driver): number {
  return state.seed.drivers.find((x) => x.phone === d.phone)?.isFreeCertification ?? 1
}

export const PAY_PASSWORD_MESSAGES = {
  format: '支付密码须为6位数字',
  mismatch: '两次输入的支付密码不一致',
  rule: '支付密码不能为6位相同或连续数字',
  noFace: '请先完成人脸识别',
  same: '新支付密码不能与原支付密码相同',
} as const

/** Sets the driver's payment password; the refusal's message, or null when it was stored. */
export function setPayPassword(state: SimState, d: Driver, newPwd: string, confirmPwd: string): string | null {
  if (!/^\d{6}$/.test(newPwd) || !/^\d{6}$/.test(confirmPwd)) return PAY_PASSWORD_MESSAGES.format
  if (newPwd !== confirmPwd) return PAY_PASSWORD_MESSAGES.mismatch
  if (!checkPass(newPwd)) return PAY_PASSWORD_MESSAGES.rule
  const s = secretsOf(state, d)
  if (!s.face || s.face.outcome !== 'passed' || state.now() - s.face.at > FACE_PASS_VALID_MS) {
    return PAY_PASSWORD_MESSAGES.noFace
  }
  if (checkPayPassword(state, d, newPwd)) return PAY_PASSWORD_MESSAGES.same
  s.password = hashed(newPwd)
  // One pass, one change.
  s.face = null
  return null
}

/** Starts a face check for the driver; an earlier one he never finished is dropped. */
export function startFaceCheck(state: SimState, d: Driver): FaceCheck {
  const face: FaceCheck = {
    orderNo: `FR${chinaDay(state.now())}${String(nextFaceOrder++).padStart(6, '0')}`,
    nonce: randomBytes(8).toString('hex'),
    outcome: 'pending',
    at: state.now(),
  }
  secretsOf(state, d).face = face
  return face
}

/** The driver whose current face check has this order number, with that check. */
export function faceCheckOf(state: SimState, orderNo: string): { driver: Driver; face: FaceCheck } | undefined {
  for (const driver of state.drivers.values()) {
    const face = secrets.get(driver)?.face
    if (face && face.orderNo === orderNo) return { driver, face }
  }
  return undefined
}

/** Records the outcome of the face check with this order number; false for an unknown one. */
export function finishFaceCheck(state: SimState, orderNo: string, outcome: 'passed' | 'failed'): boolean {
  const found = faceCheckOf(state, orderNo)
  if (!found || found.face.outcome !== 'pending') return false
  found.face.outcome = outcome
  found.face.at = state.now()
  return true
}
