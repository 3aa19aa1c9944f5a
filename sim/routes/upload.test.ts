// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RECOGNITION } from '../seed/recognition'
import { EXPIRED, startSim, type DriverClient, type Sim } from '../testing'
import { NO_FILE, NOT_IMAGE, UPLOAD_PATHS } from './upload'

/**
 * Posts real multipart bodies to the upload operations in process, then fetches the picture back
 * from the address in the reply and compares the bytes. One server serves the whole suite; before
 * each test the admin reset runs first and the sign-in second, so `driver` holds a token issued
 * after the reset. `send` uses that token unless a case passes another.
 */
let sim: Sim
let driver: DriverClient
const PHONE = '13800000005'
/**
 * Nine bytes are enough: the upload route judges the declared type and the size and does not look
 * inside the data.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5])

beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  await sim.app.close()
})
beforeEach(async () => {
  await sim.admin('POST', 'reset')
  driver = await sim.as(PHONE)
})

/**
 * An omitted `file` sends PICTURE, while null leaves the field out altogether. An omitted `type`
 * leaves that field out too.
 */
async function send(path: string, o: { type?: string; token?: string; file?: Blob | null } = {}) {
  const form = new FormData()
  if (o.type !== undefined) form.append('type', o.type)
  if (o.file !== null) form.append('file', o.file ?? new Blob([PICTURE], { type: 'image/jpeg' }), 'card.jpg')
  // This request is never sent. Building it encodes the form, and its content-type header carries
  // the boundary that separates the parts, so header and bytes must come from the same object.
  const req = new Request('http://sim.invalid/', { method: 'POST', body: form })
  const res = await sim.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': req.headers.get('content-type')!, token: o.token ?? driver.token },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  // Refusals also arrive with HTTP 200; the outcome is in the envelope's `code`.
  expect(res.statusCode).toBe(200)
  return res.json<{ code: number; msg: string; data: Record<string, unknown> }>()
}

async function served(url: string) {
  const res = await sim.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') })
  return res.statusCode === 200 ? res.rawPayload : null
}

describe('picture uploads to the platform', () => {
  const seen = RECOGNITION[PHONE]!

  it.each([
    [UPLOAD_PATHS.idCardFront, 'driver_id_card_img', { name: '刘志强', idcard: seen.idcard }, 'url'],
    [UPLOAD_PATHS.idCardBack, 'driver_id_card_opposite_img', { office: seen.office, validDate: seen.validDate }, 'url'],
    [
      UPLOAD_PATHS.drivingLicence,
      undefined,
      {
        driverName: '刘志强',
        cardNumber: seen.idcard,
        quasiDrivingType: seen.quasiDrivingType,
        validTerm: seen.validTerm,
        endTime: seen.endTime,
      },
      'fileUrl',
    ],
  ])('%s reads the document and keeps the picture at its address', async (path, type, read, urlField) => {
    const reply = await send(path, { type })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(read)
    // The driving licence reply pairs `attchId` with `fileUrl`; the two identity card replies pair
    // `id` with `url`.
    const idField = urlField === 'url' ? 'id' : 'attchId'
    expect(reply.data[idField]).toEqual(expect.any(Number))
    expect((await served(String(reply.data[urlField])))?.equals(PICTURE)).toBe(true)
  })

  it('validity reads as start and end joined by one "-"', () => {
    // 2020.01.02-2040.01.02 passes; dashes inside the dates would make the separator ambiguous and
    // fail.
    for (const r of Object.values(RECOGNITION)) expect(r.validDate).toMatch(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/)
  })

  it.each(['driving_img', 'road_trans_img'])('the general upload of %s answers id, url and originalDomain', async (type) => {
    const reply = await send(UPLOAD_PATHS.image, { type })
    expect(Object.keys(reply.data).sort()).toEqual(['id', 'originalDomain', 'url'])
    // Here `url` is only a path, so neither field is a usable address alone.
    const address = String(reply.data.originalDomain) + String(reply.data.url)
    expect(address).toMatch(/^http:\/\/[^/]+\/files\/upload\/\d+\.jpg$/)
    expect((await served(address))?.equals(PICTURE)).toBe(true)
  })

  it('gives every picture its own id; reset forgets them', async () => {
    const a = await send(UPLOAD_PATHS.image)
    const b = await send(UPLOAD_PATHS.image)
    expect(a.data.id).not.toBe(b.data.id)
    await sim.admin('POST', 'reset')
    expect(await served(String(a.data.url))).toBeNull()
  })

  // The empty file gets NO_FILE because the route checks size before type.
  it.each<[string, { token?: string; file?: Blob | null }, unknown]>([
    ['without a live token', { token: 'nope' }, EXPIRED],
    ['without a file', { file: null }, { code: 500, msg: NO_FILE }],
    ['with an empty file', { file: new Blob([]) }, { code: 500, msg: NO_FILE }],
    ['with a page instead of a picture', { file: new Blob(['<script>'], { type: 'text/html' }) }, { code: 500, msg: NOT_IMAGE }],
  ])('refuses an upload %s', async (_case, o, reply) => {
    expect(await send(UPLOAD_PATHS.idCardFront, o)).toMatchObject(reply as object)
  })

  it('the call list shows what was sent, never the picture bytes', async () => {
    await send(UPLOAD_PATHS.idCardFront, { type: 'driver_id_card_img' })
    const log = await sim.admin<{ calls: Array<{ body: Record<string, unknown> }> }>('GET', `log?path=${UPLOAD_PATHS.idCardFront}`)
    // toEqual is exact, so an extra key holding the bytes would fail here.
    expect(log.body.calls[0]!.body).toEqual({
      type: 'driver_id_card_img',
      file: { filename: 'card.jpg', type: 'image/jpeg', size: PICTURE.length },
    })
  })
})
