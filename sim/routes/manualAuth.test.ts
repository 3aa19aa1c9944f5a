// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AccountStatus } from '../../src/apis/types'
import { SAMPLE_CARDS } from '../seed/cards'
import { startSim, type DriverClient, type Sim } from '../testing'
import { CARRIER_PATHS } from './carrier'
import { FACE_RESULT_PATH } from './face'
import { MANUAL_AUTH_MESSAGES as M, MANUAL_AUTH_PATHS as P, REGISTER_STATUS } from './manualAuth'
import { UPLOAD_PATHS } from './upload'

/**
 * Takes self-registered drivers through the manual verification: picture uploads, face check, card
 * binding, the account opened by SMS code and the admin's decisions. All tests share one
 * simulator, and the reset before each returns the drivers to their seeded states. The helpers
 * follow the order the opening demands, `passFace`, then a bound card, then `open`, then repeated
 * `check` calls, and they assert their own results so that a broken preparation fails where it
 * happens.
 */
const MANUAL = '13800000008'
const ID = '140702198911155352'
/**
 * Needs no `bindCard` before `open`, because a receiving card is already bound in the seed.
 */
const WITH_CARD = '13800000094'
const REFUSED = '13800000093'

let sim: Sim
beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  await sim.app.close()
})
beforeEach(async () => {
  await sim.admin('POST', 'reset')
})

/**
 * The states are `unknown` because some drivers get them as numbers and others as text.
 */
type Info = { realNameAuthenticationStatus: unknown; carrierStatus: unknown; isIntroversion: unknown; driverPhone: string }
const info = async (d: DriverClient) => (await d.get<Info>(P.getInfo)).data!
/**
 * Returns the pair in a fixed order, real name first and carrier second, which the expectations
 * below rely on.
 */
const states = async (d: DriverClient) => {
  const i = await info(d)
  return [i.realNameAuthenticationStatus, i.carrierStatus]
}

/** A picture upload as the app makes it: multipart with the file and its kind. */
async function upload(d: DriverClient, path: string, type: string): Promise<number> {
  const boundary = 'zzsim'
  // The body is assembled by hand, so the CRLF line ends, the blank line after each part's headers
  // and the closing `--` of the last boundary are all required by the multipart format.
  const body = [
    `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n`,
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n`,
    `--${boundary}--\r\n`,
  ].join('')
  const res = await sim.app.inject({
    method: 'POST',
    url: path,
    headers: { token: d.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  })
  return (res.json() as { data: { id?: number; attchId?: number } }).data.id ?? 0
}

/** The face check of the manual page, with the ID card sides uploaded there. */
async function passFace(d: DriverClient): Promise<void> {
  const front = await upload(d, UPLOAD_PATHS.idCardFront, 'driver_id_card_img')
  const back = await upload(d, UPLOAD_PATHS.idCardBack, 'driver_id_card_opposite_img')
  // The nonce and order number belong together: the face pass is given for this `orderNo`, and the
  // result is then claimed with both. Asking for the result before the pass would leave the check
  // undecided.
  const a = (await d.post<{ nonce: string; orderNo: string }>('/short/driver/driverCheck/submitFaceRecognition')).data!
  await sim.app.inject({ method: 'POST', url: '/__sim/face/pass', payload: { orderNo: a.orderNo } })
  const r = await d.post(FACE_RESULT_PATH, {
    driverIdCardImgId: front,
    driverIdCardOppositeImgId: back,
    nonce: a.nonce,
    orderNo: a.orderNo,
  })
  expect(r.data).toEqual({ checkStatus: 1 })
}

async function bindCard(d: DriverClient): Promise<void> {
  const check = { account: SAMPLE_CARDS.abcDebit, idcard: ID, name: '周明亮' }
  // Status 0 means the card check succeeded. The two routes spell their fields differently,
  // `account` and `idcard` here, `accountNo` and `idCard` for the binding.
  expect((await d.post<{ status: number }>('/short/driver/account/bankCardCheck', check)).data!.status).toBe(0)
  expect((await d.post('/short/driver/account/addBinding', { accountNo: check.account, idCard: ID, name: check.name })).code).toBe(200)
}

async function open(d: DriverClient, phone: string): Promise<string> {
  await d.post(P.validCode)
  const code = await sim.lastSms(phone)
  // Sends `code` without an `accountId` key. That absence is what selects the opening by SMS code
  // on a path shared with the opening by card.
  const reply = await d.post<{ orderNo: string }>(P.open, { code: code! })
  // The reply's message is passed along so that a failure shows why the opening was refused.
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!.orderNo
}

/**
 * Not a plain read: while the bank is still opening the account, each call uses up one of the
 * order's remaining checks. A refused call gives `undefined`.
 */
const check = async (d: DriverClient, orderNo: string) =>
  (await d.post<{ registerStatus: number }>(P.check, { orderNo })).data?.registerStatus

describe('the verification overview', () => {
  // `toEqual` tells '2' from 2, so the row with text states fails if they are sent as numbers.
  it.each<[string, unknown[], unknown]>([
    [MANUAL, [0, 0], 0],
    ['13800000090', [1, 1], 1],
    ['13800000091', ['2', '0'], 0],
    ['13800000092', [3, 3], 0],
  ])('answers %s his states %j', async (phone, expected, introversion) => {
    const d = await sim.as(phone)
    expect(await states(d)).toEqual(expected)
    expect((await info(d)).isIntroversion).toBe(introversion)
    expect((await info(d)).driverPhone).toBe(phone)
  })

  it('answers the guided drivers what their login says', async () => {
    // For guided drivers the pair is derived from the login status and the carrier verification,
    // and comes out as 2 or 0 only.
    expect(await states(await sim.as('13800000001'))).toEqual([2, 2])
    expect(await states(await sim.as('13800000005'))).toEqual([0, 0])
  })

  it('puts the carrier check under review once a correction is handed in, and the review decides', async () => {
    const d = await sim.as(MANUAL)
    const onFile = (await d.get<Record<string, string>>(CARRIER_PATHS.qualification)).data!
    // Confirming the pictures on file unchanged hands nothing new in.
    const same = {
      driverLicenseImgId: onFile.driverLicenseImgId,
      drivingImgId: onFile.drivingImgId,
      roadTransImgId: onFile.qualificationImageId,
    }
    // The picture ids are compared with those last reviewed. Equal ids leave the state at 0; the
    // new vehicle picture below changes them, and the next read moves the state to 1.
    await d.post(CARRIER_PATHS.updateQualification, same)
    expect(await states(d)).toEqual([0, 0])
    const vehicle = await upload(d, UPLOAD_PATHS.image, 'driving_img')
    expect((await d.post(CARRIER_PATHS.updateQualification, { ...same, drivingImgId: vehicle })).code).toBe(200)
    expect(await states(d)).toEqual([0, 1])
    expect((await sim.admin('POST', 'manualAuth', { phone: MANUAL, carrier: 3 })).body).toMatchObject({ carrier: 3 })
    // The admin's decision also records the current pictures as reviewed. Without that, this read
    // would see them as a new correction and turn 3 back into 1.
    expect(await states(d)).toEqual([0, 3])
  })

  it('ends the verification when both checks have passed: the next sign-in goes home', async () => {
    // With the carrier at 2 and the real name still at 0 the verification stays open; the second
    // change completes the pair and sets `certificationStatus` to 0.
    await sim.admin('POST', 'manualAuth', { phone: MANUAL, carrier: 2 })
    expect((await sim.login(MANUAL)).data).toMatchObject({ certificationStatus: 1 })
    await sim.admin('POST', 'manualAuth', { phone: MANUAL, realName: 2 })
    expect((await sim.login(MANUAL)).data as AccountStatus).toMatchObject({ certificationStatus: 0 })
  })

  // The 404 rows have a valid body but no driver under manual verification. The 400 rows fail the
  // body schema, which wants a change beside the phone, states from 0 to 3 and no other fields.
  it.each<[string, object, number]>([
    ['an unknown phone', { phone: '13900000000', carrier: 2 }, 404],
    ['a guided driver', { phone: '13800000001', carrier: 2 }, 404],
    ['no change', { phone: MANUAL }, 400],
    ['a state off the table', { phone: MANUAL, realName: 4 }, 400],
    ['an unknown field', { phone: MANUAL, carrierStatus: 2 }, 400],
  ])('refuses an admin change for %s', async (_name, body, status) => {
    expect((await sim.admin('POST', 'manualAuth', body)).status).toBe(status)
  })
})

describe('the MYbank account opened by SMS code', () => {
  it('takes three checks while the bank opens it, then the real-name check has passed', async () => {
    const d = await sim.as(MANUAL)
    await passFace(d)
    await bindCard(d)
    const orderNo = await open(d, MANUAL)
    // The order starts with three checks left. The first three calls count 3, 2, 1 down to 0 and
    // answer 2; the fourth finds 0 and completes the opening. The calls must run one after another
    // for this order to hold.
    const seen = [await check(d, orderNo), await check(d, orderNo), await check(d, orderNo), await check(d, orderNo)]
    expect(seen).toEqual([2, 2, 2, REGISTER_STATUS.open])
    // Only the real-name check is completed by the account; the carrier check still waits at 0.
    expect(await states(d)).toEqual([2, 0])
    // The code was used up.
    expect((await d.post(P.open, { code: '123456' })).msg).toBe(M.wrongCode)
  })

  // The face check and the card are tested before the code is compared, so the made-up '123456'
  // does not affect which message comes back.
  it.each<[string, (d: DriverClient) => Promise<void>, string]>([
    ['without a passed face check', async (d) => void (await d.post(P.validCode)), M.noFace],
    [
      'without a receiving card',
      async (d) => {
        await passFace(d)
        await d.post(P.validCode)
      },
      M.noCard,
    ],
  ])('is refused %s', async (_name, before, msg) => {
    const d = await sim.as(MANUAL)
    await before(d)
    expect((await d.post(P.open, { code: '123456' })).msg).toBe(msg)
  })

  it('is refused with a wrong code, an empty one or none sent, and keeps the right one for the retry', async () => {
    const d = await sim.as(WITH_CARD)
    await passFace(d)
    // No code has been sent yet, so there is nothing to match and the answer is the wrong-code
    // message. An empty code is caught earlier and has its own message.
    expect((await d.post(P.open, { code: '123456' })).msg).toBe(M.wrongCode)
    await d.post(P.validCode)
    expect((await d.post(P.open, { code: '' })).msg).toBe(M.noCode)
    expect((await d.post(P.open, { code: '654321' })).msg).toBe(M.wrongCode)
    const orderNo = await open(d, WITH_CARD)
    // This driver's bank opens at once.
    expect(await check(d, orderNo)).toBe(REGISTER_STATUS.open)
  })

  it('follows the admin setting of the checks, and a bank that refuses ends with 3', async () => {
    const d = await sim.as(REFUSED)
    // Must come before `open`, because an order copies the number of checks when it is created.
    // With 2, the answers are 2, 2 and then the refusal.
    await sim.admin('POST', 'manualAuth', { phone: REFUSED, openChecks: 2 })
    await passFace(d)
    // A card of his own.
    const id = '14040219870114451X'
    // `bindCard` is not used here, as it sends the identity of the `MANUAL` driver.
    await d.post('/short/driver/account/bankCardCheck', { account: SAMPLE_CARDS.icbcDebit, idcard: id, name: '薛永刚' })
    await d.post('/short/driver/account/addBinding', { accountNo: SAMPLE_CARDS.icbcDebit, idCard: id, name: '薛永刚' })
    const orderNo = await open(d, REFUSED)
    expect([await check(d, orderNo), await check(d, orderNo), await check(d, orderNo)]).toEqual([2, 2, REGISTER_STATUS.refused])
    // A refusal returns before the real-name state is touched, so it stays at 0.
    expect(await states(d)).toEqual([0, 0])
  })

  it("answers only the driver's own orders", async () => {
    const d = await sim.as(WITH_CARD)
    await passFace(d)
    const orderNo = await open(d, WITH_CARD)
    const other = await sim.as(MANUAL)
    // Orders are kept per driver, so a number that is valid for one is unknown to the other, just
    // like an empty one.
    expect((await other.post(P.check, { orderNo })).msg).toBe(M.unknownOrder)
    expect((await d.post(P.check, { orderNo: '' })).msg).toBe(M.unknownOrder)
  })

  it('leaves the Everbright opening of the guided step as it was', async () => {
    const d = await sim.as('13800000004')
    // The `accountId` key is present, though empty, which keeps this on the opening by card. Taken
    // as an opening by code, the empty `code` would have brought the no-code message instead.
    expect((await d.post(P.open, { code: '', accountId: '' })).msg).toBe('请选择收款银行卡')
  })
})
