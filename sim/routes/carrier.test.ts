// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AccountStatus } from '../../src/apis/types'
import { splitValidity } from '../documents'
import { RECOGNITION } from '../seed/recognition'
import { startSim, type DriverClient, type Sim } from '../testing'
import { CARRIER_PATHS as P, MISSING, UNKNOWN_PICTURE } from './carrier'
import { UPLOAD_PATHS } from './upload'

/**
 * Runs the document operations through one in-process simulator that the whole file shares,
 * sending injected requests instead of opening a port. Most tests sign a driver in by phone, read
 * a record, upload pictures, post a correction that names the returned ids, and read the record
 * again. That order matters, because a correction takes only ids that are already on file or that
 * an earlier upload stored for the same driver. The admin reset before each test puts the shared
 * state back. The table at the end calls splitValidity directly.
 */
let sim: Sim
const PHONE = '13800000005'
/**
 * This driver has a real-name record but no carrier documents, which the empty-field and
 * incomplete-confirmation tests depend on.
 */
const EMPTY = '13800000060'
/**
 * The same bytes serve for each upload, so the tests tell pictures apart by id and URL, not by
 * content.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  await sim.app.close()
})
// The server outlives a single test, so without this reset an upload, a correction or a
// confirmation would leak into the next one.
beforeEach(async () => {
  await sim.admin('POST', 'reset')
})

type Rec = Record<string, unknown>

/**
 * Returns only the data part of the reply. Its field names differ by path: the driving licence
 * gives attchId and fileUrl, the others id and url.
 */
async function upload(d: DriverClient, path: string, type?: string): Promise<Rec> {
  const form = new FormData()
  // The driving licence path is called without a type. The shared image path needs one, as nothing
  // else in the request tells a vehicle licence from a transport permit.
  if (type) form.append('type', type)
  form.append('file', new Blob([PICTURE], { type: 'image/png' }), 'doc.png')
  // This request is never sent. It only serialises the form, so that the content-type header
  // carries the same boundary as the body bytes injected below.
  const req = new Request('http://sim.invalid/', { method: 'POST', body: form })
  const res = await sim.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': req.headers.get('content-type')!, token: d.token },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return res.json<{ data: Rec }>().data
}

const get = async (d: DriverClient, path: string) => (await d.get<Rec>(path)).data!
/**
 * Records hold absolute picture URLs, while inject is given a path here. The scheme and host are
 * cut off, and a URL that is already a bare path passes unchanged.
 */
const fetchPath = (url: unknown) => sim.app.inject({ method: 'GET', url: String(url).replace(/^https?:\/\/[^/]+/, '') })

describe('the documents on file', () => {
  it('holds both ID card sides and the three carrier documents, with drawn pictures', async () => {
    const d = await sim.as(PHONE)
    // Number and office are compared with the recognition seed, so a change of the seed does not
    // break the test.
    const seen = RECOGNITION[PHONE]!
    const real = await get(d, P.realName)
    expect(real).toMatchObject({
      name: '刘志强',
      idCardNum: seen.idcard,
      issueOrganization: seen.office,
      issueDate: '2018.02.26',
      expirationDate: '2038.02.26',
    })
    const carrier = await get(d, P.qualification)
    // The licence on file is his previous, expired one.
    expect(carrier).toMatchObject({
      idtUserName: '刘志强',
      driverLicenseNum: seen.idcard,
      carModel: 'B2',
      startTime: '2009-06-18',
      endTime: '2019-06-18',
    })
    const ids = [
      real.driverIdCardImgId,
      real.driverIdCardOppositeImgId,
      carrier.driverLicenseImgId,
      carrier.drivingImgId,
      carrier.qualificationImageId,
    ]
    // A Set drops duplicates, so a size of 5 proves that no two documents share an id. Corrections
    // rely on that when they compare a submitted id with the one on file.
    expect(new Set(ids).size).toBe(5)
    for (const url of [
      real.idCardImage,
      real.idCardOppositeImage,
      carrier.driverCardImage,
      carrier.vehicleLicense,
      carrier.qualificationImage,
    ]) {
      const res = await fetchPath(url)
      // The URL is passed as the message, so a failure names the picture that did not load.
      expect(res.statusCode, String(url)).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    // The licence class from the record must also appear in the drawing, which shows that both
    // come from the same data.
    expect((await fetchPath(carrier.driverCardImage)).body).toContain('B2')
  })

  it('has empty fields for what was never handed in', async () => {
    const d = await sim.as(EMPTY)
    expect(await get(d, P.qualification)).toMatchObject({
      driverCardImage: '',
      vehicleLicense: '',
      qualificationImage: '',
      driverLicenseImgId: '',
      drivingImgId: '',
      qualificationImageId: '',
      carModel: '',
    })
    expect((await get(d, P.realName)).name).toBe('许国强')
    // The first path names a real document kind that this driver lacks, the second a kind that
    // does not exist. Both end as 404.
    expect((await fetchPath(`/files/doc/${EMPTY}/drivingLicence.svg`)).statusCode).toBe(404)
    expect((await fetchPath(`/files/doc/${EMPTY}/nothing.svg`)).statusCode).toBe(404)
  })
})

describe('corrections', () => {
  it('takes uploaded pictures and the data read off them; unchanged ids keep the pictures', async () => {
    const d = await sim.as(PHONE)
    const before = await get(d, P.qualification)
    const licence = await upload(d, UPLOAD_PATHS.drivingLicence)
    // The correction calls the permit roadTransImgId, although the record hands out the same id as
    // qualificationImageId.
    const reply = await d.post(P.updateQualification, {
      driverLicenseImgId: licence.attchId,
      drivingImgId: before.drivingImgId,
      roadTransImgId: before.qualificationImageId,
    })
    expect(reply.code).toBe(200)
    const after = await get(d, P.qualification)
    // The old licence read B2, 2009 to 2019. The new class and dates show that the data was read
    // again for the replaced picture, while the two documents sent with unchanged ids keep their
    // URLs.
    expect(after).toMatchObject({
      driverLicenseImgId: licence.attchId,
      driverCardImage: licence.fileUrl,
      carModel: 'A2',
      startTime: '2019-06-18',
      endTime: '2029-06-18',
      vehicleLicense: before.vehicleLicense,
      qualificationImage: before.qualificationImage,
    })
  })

  it('changes the real-name record side by side', async () => {
    const d = await sim.as(PHONE)
    const before = await get(d, P.realName)
    const back = await upload(d, UPLOAD_PATHS.idCardBack, 'driver_id_card_opposite_img')
    expect((await d.post(P.updateRealName, { driverIdCardImgId: before.driverIdCardImgId, driverIdCardOppositeImgId: back.id })).code).toBe(
      200,
    )
    // Only the back was replaced. The front was sent with its current id and so keeps its picture.
    expect(await get(d, P.realName)).toMatchObject({
      idCardImage: before.idCardImage,
      idCardOppositeImage: back.url,
      driverIdCardOppositeImgId: back.id,
    })
  })

  // Bodies are built by functions because the ids exist only after sign-in and upload. An absent
  // field and an empty one count as the same omission. In the last case one front picture is sent
  // for both sides: it is acceptable as the front but fails as the back, so the accepted half must
  // not be stored either.
  it.each<[string, (ids: { own: Rec; other: Rec; before: Rec }) => Rec, string]>([
    ['a missing front', ({ before }) => ({ driverIdCardOppositeImgId: before.driverIdCardOppositeImgId }), MISSING.idCardFront],
    [
      'a missing back',
      ({ before }) => ({ driverIdCardImgId: before.driverIdCardImgId, driverIdCardOppositeImgId: '' }),
      MISSING.idCardBack,
    ],
    [
      'an unknown picture',
      ({ before }) => ({ driverIdCardImgId: 99999999, driverIdCardOppositeImgId: before.driverIdCardOppositeImgId }),
      UNKNOWN_PICTURE,
    ],
    [
      "another driver's upload",
      ({ other, before }) => ({ driverIdCardImgId: other.id, driverIdCardOppositeImgId: before.driverIdCardOppositeImgId }),
      UNKNOWN_PICTURE,
    ],
    [
      'a picture uploaded as another document',
      ({ own }) => ({ driverIdCardImgId: own.id, driverIdCardOppositeImgId: own.id }),
      UNKNOWN_PICTURE,
    ],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const d = await sim.as(PHONE)
    const before = await get(d, P.realName)
    const own = await upload(d, UPLOAD_PATHS.idCardFront, 'driver_id_card_img')
    const other = await upload(await sim.as('13800000004'), UPLOAD_PATHS.idCardFront, 'driver_id_card_img')
    expect(await d.post(P.updateRealName, body({ own, other, before }))).toMatchObject({ code: 500, msg })
    // Compares the whole record, so a partly applied correction would show here.
    expect(await get(d, P.realName)).toEqual(before)
  })
})

describe('confirming the carrier data', () => {
  // The account status comes with the sign-in reply, so reading it takes a fresh login.
  const status = async (phone: string) => (await sim.login(phone)).data as AccountStatus

  it('moves the driver on to the next step, so the next sign-in opens it', async () => {
    const d = await sim.as(PHONE)
    expect((await d.post(P.confirm)).data).toEqual({ executeStatus: 1 })
    // Only the carrier step advances; the tax face check that follows is still open.
    expect(await status(PHONE)).toMatchObject({ qualificationCheckStatus: 1, sxTaxFaceCheckStatus: 0 })
    await sim.admin('POST', 'reset')
    expect((await status(PHONE)).qualificationCheckStatus).toBe(0)
  })

  it('answers executeStatus 0 while a carrier document is missing, 1 once all are uploaded', async () => {
    const d = await sim.as(EMPTY)
    // An incomplete set is a normal answer with executeStatus 0, not a failure, and the sign-in
    // status stays at 0.
    expect((await d.post(P.confirm)).data).toEqual({ executeStatus: 0 })
    expect((await status(EMPTY)).qualificationCheckStatus).toBe(0)
    const licence = await upload(d, UPLOAD_PATHS.drivingLicence)
    const vehicle = await upload(d, UPLOAD_PATHS.image, 'driving_img')
    const permit = await upload(d, UPLOAD_PATHS.image, 'road_trans_img')
    // The permit is left out on purpose: the other two ids are valid, yet the request is refused
    // with the permit's message.
    expect(await d.post(P.updateQualification, { driverLicenseImgId: licence.attchId, drivingImgId: vehicle.id })).toMatchObject({
      msg: MISSING.transportPermit,
    })
    expect(
      (await d.post(P.updateQualification, { driverLicenseImgId: licence.attchId, drivingImgId: vehicle.id, roadTransImgId: permit.id }))
        .code,
    ).toBe(200)
    // The image upload returns domain and path separately, and the record's URL is the two joined.
    expect(await get(d, P.qualification)).toMatchObject({
      vehicleLicense: String(vehicle.originalDomain) + String(vehicle.url),
      idtUserName: '许国强',
    })
    expect((await d.post(P.confirm)).data).toEqual({ executeStatus: 1 })
  })
})

// Dates use dots, so the hyphen can separate start and end. An open-ended validity keeps its word
// as the end, a text without a hyphen gets an empty end, and anything after a second hyphen is
// dropped.
it.each<[string, [string, string]]>([
  ['2015.06.20-2035.06.20', ['2015.06.20', '2035.06.20']],
  ['2015.06.20-长期', ['2015.06.20', '长期']],
  ['2015.06.20', ['2015.06.20', '']],
  ['a-b-c', ['a', 'b']],
])('validity %s reads as start and end', (text, parts) => {
  expect(splitValidity(text)).toEqual(parts)
})
