// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FaceRecognition, PayPasswordState } from '../src/apis/records'
import { FACE_PAGE, facePage } from './h5/facePage'
import { PAY_PASSWORD_MESSAGES as M } from './payPassword'
import { DEMO_PAY_PASSWORD } from './seed/drivers'
import { startSim, type DriverClient, type Sim } from './testing'
import { checkPass } from '../src/utils/checks'

/**
 * The GET to VERIFY reads the password state. A change needs two earlier steps: a POST to FACE
 * starts a check, then the admin call gives its outcome, and only then does SET store a password.
 */
const VERIFY = '/short/driver/wallet/verifyPayPassword'
const SET = '/short/driver/wallet/setPayPwd'
const FACE = '/short/driver/driverCheck/submitFaceRecognition'

let sim: Sim
// Passwords and face checks hang on the driver records, so a new simulator gives each test the
// seeded state. The counter behind the order numbers belongs to the module and runs on, so no test
// expects a literal order number.
beforeEach(async () => {
  sim = await startSim()
})
afterEach(async () => {
  await sim.app.close()
})

const state = async (d: DriverClient) => (await d.get<PayPasswordState>(VERIFY)).data
/**
 * The confirmation defaults to the new password, so a call with one password passes the mismatch
 * rule and reaches the later ones.
 */
const set = (d: DriverClient, newPayPwd: string, confirmPayPwd = newPayPwd) =>
  d.post<number>(SET, { newPayPwd, confirmPayPwd, isFalse: true })

/**
 * Only starts a check, which stays pending until `outcome` settles it. Starting another replaces
 * it, and the earlier order number is then unknown.
 */
async function faceCheck(d: DriverClient) {
  const reply = await d.post<FaceRecognition>(FACE)
  expect(reply.code).toBe(200)
  return reply.data!
}
const outcome = (result: 'pass' | 'fail', orderNo: string) => sim.admin('POST', `face/${result}`, { orderNo })

describe('payment password state', () => {
  it.each([
    ['13800000020', 0],
    ['13800000021', 1],
    ['13800000022', 0],
    ['13800000001', 1],
  ])('%s has isPayPassword %s', async (phone, isPayPassword) => {
    expect(await state(await sim.as(phone))).toEqual({ isPayPassword, isFreeCertification: 1 })
  })

  // Seeded passwords are hashed without passing through checkPass, so a seed that breaks the rule
  // would not be refused at start.
  it("the demo payment password keeps the app's own rule", () => {
    expect(checkPass(DEMO_PAY_PASSWORD)).toBe(true)
  })

  it('is set after a passed face check, once per check, and back to the seed on reset', async () => {
    const d = await sim.as('13800000020')
    // 135790 meets the format, mismatch and digit rules, which run first, so this message can only
    // come from the missing face check.
    expect(await set(d, '135790')).toMatchObject({ code: 500, msg: M.noFace })

    const face = await faceCheck(d)
    expect(face.url).toBe(`http://localhost:80${FACE_PAGE}?orderNo=${face.orderNo}`)
    expect(face.nonce).toMatch(/^[0-9a-f]{16}$/)
    // A pending check is not enough. The refusal leaves the check in place, so the pass given next
    // still counts.
    expect(await set(d, '135790')).toMatchObject({ msg: M.noFace })
    expect((await outcome('pass', face.orderNo!)).status).toBe(200)
    // an outcome is given once
    expect((await outcome('fail', face.orderNo!)).status).toBe(404)

    expect(await set(d, '135790')).toEqual({ code: 200, msg: '操作成功', data: 1 })
    expect((await state(d))?.isPayPassword).toBe(1)
    // The successful change cleared the face check, so a second, different password needs a new
    // one.
    expect(await set(d, '246802')).toMatchObject({ msg: M.noFace })

    await sim.admin('POST', 'reset')
    expect((await state(await sim.as('13800000020')))?.isPayPassword).toBe(0)
  })

  it('a failed face check allows nothing', async () => {
    const d = await sim.as('13800000021')
    const face = await faceCheck(d)
    await outcome('fail', face.orderNo!)
    expect(await set(d, '135790')).toMatchObject({ msg: M.noFace })
  })

  // The rows follow the order of the rules in setPayPassword. The last row depends on the passed
  // check, because the comparison with the old password comes after the face check; without a pass
  // it would answer noFace.
  it.each([
    ['13579', '13579', M.format],
    ['13579a', '13579a', M.format],
    ['135790', '135791', M.mismatch],
    ['111111', '111111', M.rule],
    ['345678', '345678', M.rule],
    [DEMO_PAY_PASSWORD, DEMO_PAY_PASSWORD, M.same],
  ])('refuses %s / %s with "%s"', async (a, b, msg) => {
    const d = await sim.as('13800000021')
    await outcome('pass', (await faceCheck(d)).orderNo!)
    expect(await set(d, a, b)).toMatchObject({ code: 500, msg })
    // the pass is still good for a correct change
    expect((await set(d, '902817')).data).toBe(1)
  })

  it('keeps passwords out of the call log', async () => {
    const d = await sim.as('13800000020')
    // This change is refused for want of a face check, yet the call is logged, so masking must not
    // depend on success.
    await set(d, '135790')
    const log = await sim.admin<{ calls: Array<{ body: unknown }> }>('GET', `log?path=${SET}`)
    expect(JSON.stringify(log.body)).not.toContain('135790')
    expect(log.body.calls[0].body).toMatchObject({ newPayPwd: '******', confirmPayPwd: '******' })
  })

  it('needs a signed-in driver', async () => {
    expect(await sim.api(SET, { newPayPwd: '135790', confirmPayPwd: '135790' })).toMatchObject({ code: 401 })
  })
})

describe('face check page', () => {
  it('knows only the order numbers it issued', async () => {
    const d = await sim.as('13800000020')
    const face = await faceCheck(d)
    const page = await sim.app.inject({ method: 'GET', url: `${FACE_PAGE}?orderNo=${face.orderNo}` })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('识别通过')
    expect(page.body).toContain(`订单编号：${face.orderNo}`)
    // No order number, one that was never issued, and markup in its place all get the same
    // invalid-link page.
    for (const q of ['', '?orderNo=FR0', '?orderNo=%3Cscript%3E']) {
      const other = await sim.app.inject({ method: 'GET', url: `${FACE_PAGE}${q}` })
      expect(other.body).toContain('链接无效')
      expect(other.body).not.toContain('识别通过')
      expect(other.body).not.toContain('<script>alert')
    }
    expect((await outcome('pass', 'FR0')).status).toBe(404)
    // The order number is known and still pending, so the 400 comes from the extra field alone.
    expect((await sim.admin('POST', 'face/pass', { orderNo: face.orderNo, extra: 1 })).status).toBe(400)
  })

  it('escapes what it shows', () => {
    expect(facePage('<b>')).toContain('&lt;b&gt;')
  })
})
