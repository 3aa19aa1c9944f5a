// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AccountStatus } from '../../src/apis/types'
import { startSim, type DriverClient, type Sim } from '../testing'
import { CARRIER_PATHS } from './carrier'
import { CHECK_STATUS, FACE_RESULT_MESSAGES as M, FACE_RESULT_PATH } from './face'

const SUBMIT = '/short/driver/driverCheck/submitFaceRecognition'
/**
 * This driver has both ID card pictures on file, so the defaults sent by `result` get past the
 * picture comparison and the tests can reach the outcome itself.
 */
const FRESH = '13800000003'
/**
 * The seed is expected to give this driver one mismatch, so his first passed check is rejected and
 * his second accepted.
 */
const MISMATCH_ONCE = '13800000050'
// No driver profile, so no ID number and nothing on file.
const NO_DOCUMENTS = '13800000007'

let sim: Sim
beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  await sim.app.close()
})
// One simulator serves the whole file, so each test starts from a reset. The reset builds new
// driver records, and with them the mismatch counts kept per record start over.
beforeEach(async () => {
  await sim.admin('POST', 'reset')
})

type Rec = Record<string, string>

async function attempt(d: DriverClient): Promise<{ url: string; nonce: string; orderNo: string }> {
  return (await d.post<{ url: string; nonce: string; orderNo: string }>(SUBMIT)).data!
}

/**
 * These are the picture ids the result route compares with the documents on file, so sending them
 * unchanged counts as the photos the driver looked at.
 */
async function ids(d: DriverClient) {
  const r = (await d.get<Rec>(CARRIER_PATHS.realName)).data!
  return { driverIdCardImgId: r.driverIdCardImgId, driverIdCardOppositeImgId: r.driverIdCardOppositeImgId }
}

/** What the face page does for the tester's choice. */
async function decide(orderNo: string, choice: 'pass' | 'fail') {
  // The status is asserted here so that a decision which did not take effect shows up at this
  // step, not later as a puzzling `pending`.
  const res = await sim.app.inject({ method: 'POST', url: `/__sim/face/${choice}`, payload: { orderNo } })
  expect(res.statusCode).toBe(200)
}

/**
 * `over` is spread last, so a test can replace one field of an otherwise valid query.
 */
async function result(d: DriverClient, a: { nonce: string; orderNo: string }, over: Record<string, unknown> = {}) {
  return d.post<{ checkStatus: number }>(FACE_RESULT_PATH, { ...(await ids(d)), nonce: a.nonce, orderNo: a.orderNo, ...over })
}

/**
 * The face step is read from the reply to a new login, since that is where a passed result becomes
 * visible to the app.
 */
const faceStatus = async (phone: string) => (await sim.login(phone)).data as AccountStatus

describe('face recognition result', () => {
  it('answers the outcome of the face page; a pass clears the face step of the next login', async () => {
    const d = await sim.as(FRESH)
    const first = await attempt(d)
    // Asking before the decision must not settle anything: the same order number answers `failed`
    // two lines further on.
    expect((await result(d, first)).data).toEqual({ checkStatus: CHECK_STATUS.pending })
    await decide(first.orderNo, 'fail')
    expect((await result(d, first)).data).toEqual({ checkStatus: CHECK_STATUS.failed })
    expect((await faceStatus(FRESH)).faceCheckStatus).toBe(0)

    const second = await attempt(d)
    await decide(second.orderNo, 'pass')
    expect((await result(d, second)).data).toEqual({ checkStatus: CHECK_STATUS.passed })
    const next = await faceStatus(FRESH)
    // The bank step still reads 0, which shows that a pass clears the face step alone.
    expect(next).toMatchObject({ faceCheckStatus: 1, gdbankCheckStatus: 0 })
  })

  // With one mismatch seeded, the first query finds 1 left, answers `failed`, stores that under
  // the order number and leaves 0. The repeated query reads the stored answer; judged afresh
  // against the 0 left, it would pass.
  it('rejects the first passed check of the driver whose face does not match at first, the same on asking again', async () => {
    const d = await sim.as(MISMATCH_ONCE)
    const first = await attempt(d)
    await decide(first.orderNo, 'pass')
    expect((await result(d, first)).data).toEqual({ checkStatus: CHECK_STATUS.failed })
    expect((await result(d, first)).data).toEqual({ checkStatus: CHECK_STATUS.failed })
    expect((await faceStatus(MISMATCH_ONCE)).faceCheckStatus).toBe(0)

    const second = await attempt(d)
    await decide(second.orderNo, 'pass')
    expect((await result(d, second)).data).toEqual({ checkStatus: CHECK_STATUS.passed })
    expect((await faceStatus(MISMATCH_ONCE)).faceCheckStatus).toBe(1)

    // A reset puts the mismatch back.
    await sim.admin('POST', 'reset')
    // The comparisons hang on the driver record, so the new record has no entry and takes its
    // count from the seed again.
    const again = await sim.as(MISMATCH_ONCE)
    const third = await attempt(again)
    await decide(third.orderNo, 'pass')
    expect((await result(again, third)).data).toEqual({ checkStatus: CHECK_STATUS.failed })
  })

  // The route checks the order number, then the nonce, then the pictures, and each row spoils one
  // field only, so it reaches its own refusal. The last row blanks just the back picture: with the
  // front still sent, the answer is `idCardChanged` and not `noIdCard`.
  it.each<[string, (a: { nonce: string; orderNo: string }) => Record<string, unknown>, string]>([
    ['an unknown order number', () => ({ orderNo: 'FR000' }), M.unknown],
    ['no order number', () => ({ orderNo: '' }), M.unknown],
    ['another nonce', () => ({ nonce: 'ffff' }), M.nonce],
    ['other ID card pictures', () => ({ driverIdCardImgId: '1' }), M.idCardChanged],
    ['no ID card pictures', () => ({ driverIdCardOppositeImgId: '' }), M.idCardChanged],
  ])('refuses a query with %s and changes nothing', async (_name, over, msg) => {
    const d = await sim.as(FRESH)
    const a = await attempt(d)
    // The check is passed first, so an accepted query would set the status to 1; the 0 at the end
    // therefore proves the refusal came before that write.
    await decide(a.orderNo, 'pass')
    const reply = await result(d, a, over(a))
    expect(reply).toMatchObject({ msg })
    expect(reply.code).not.toBe(200)
    expect((await faceStatus(FRESH)).faceCheckStatus).toBe(0)
  })

  it("does not answer another driver's check", async () => {
    const owner = await sim.as(FRESH)
    const a = await attempt(owner)
    await decide(a.orderNo, 'pass')
    const other = await sim.as(MISMATCH_ONCE)
    // Order number and nonce are both right, yet the message is the one for an unknown order, so
    // the reply does not reveal that the check exists.
    expect(await result(other, a)).toMatchObject({ msg: M.unknown })
    expect((await faceStatus(MISMATCH_ONCE)).faceCheckStatus).toBe(0)
  })

  it('asks for the ID card pictures first when none are on file', async () => {
    const d = await sim.as(NO_DOCUMENTS)
    const a = await attempt(d)
    await decide(a.orderNo, 'pass')
    // Both ids are blank, so the route refuses before it looks at the outcome, even though this
    // check was passed.
    expect(await result(d, a, { driverIdCardImgId: '', driverIdCardOppositeImgId: '' })).toMatchObject({ msg: M.noIdCard })
  })
})
