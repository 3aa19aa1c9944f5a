// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appEnv, loadAppEnv } from '../src/config/appEnv'
import { settingsFrom } from '../src/config/settings'
import { installPlatform } from '../src/platform'
import { createFakePlatform, pickedImage } from '../src/platform/fake'
import { fileUpdataOss, storageForm } from '../src/utils/upload'
import { buildSettings, storageKeys, storedObject } from './oss'
import { startSim, type Sim } from './testing'

/**
 * The tests share one simulator, started once and reset before each test. They post signed
 * multipart forms to `/oss/`, mostly through Fastify's in-process `inject`, then check the reply,
 * `storedObject` and the admin list of received objects. `upload` builds a form that is accepted
 * by default, so a case overrides only the part it is about. The second group sends forms built by
 * the app's own upload code, and the last one checks the pixel sizes read from hand-made picture
 * headers and a dropped connection.
 */
let sim: Sim
const keys = storageKeys()
const HOUR = 3600_000
/**
 * The eight signature bytes that `pngHead` also starts with, then four more and no IHDR chunk.
 * That is enough to compare stored bytes, but it gives no pixel size, which the listing test
 * relies on.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  // Closing the app also ends the real listener that the drop-fault test opens.
  await sim.app.close()
})
// Most cases reuse the key `short/order/abc.png`, so an object left by an earlier test would break
// the checks that a refused upload was not stored.
beforeEach(async () => {
  await sim.admin('POST', 'reset')
})

/**
 * The tuple length tells the kinds apart: two entries are a text field, three are a file with its
 * file name.
 */
type Part = [string, string] | [string, Blob, string]

/** A multipart body as a browser's form would send it, parts in the given order. */
async function multipart(parts: Part[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData()
  for (const part of parts) {
    if (part.length === 2) form.append(part[0], part[1])
    else form.append(part[0], part[1], part[2])
  }
  // `Request` serialises the form and picks the boundary, so body and content type must come from
  // the same instance. The URL is never contacted.
  const req = new Request('http://sim.invalid/', { method: 'POST', body: form })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

/**
 * The HMAC covers the base64 text of the policy, not its JSON, so callers pass the result of
 * `encode`.
 */
const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64')
const encode = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64')

/**
 * Overrides for `upload`. `policyDoc` replaces the document that is both sent and signed; `policy`
 * replaces only the text that is sent.
 */
interface Upload {
  key?: string
  policyDoc?: unknown
  policy?: string
  secret?: string
  accessKeyId?: string
  status?: string
  file?: Buffer
  extra?: Part[]
  fileFirst?: boolean
}

async function upload(o: Upload = {}) {
  // By default the policy runs for an hour and allows 0 to 1024 bytes.
  const policy =
    o.policy ??
    encode(
      o.policyDoc ?? {
        expiration: new Date(Date.now() + HOUR).toISOString(),
        conditions: [['content-length-range', 0, 1024]],
      },
    )
  // The part says `image/jpeg` while the default key ends in `.png`; the tests expect `image/png`
  // back, so the part's own type must not decide what is served.
  const file: Part = ['file', new Blob([new Uint8Array(o.file ?? PICTURE)], { type: 'image/jpeg' }), 'bill.jpg']
  // With `policy` set, the signature is still made over `policyDoc`, so the two disagree as they
  // would after tampering. An undefined `status` leaves its field out altogether.
  const fields: Part[] = [
    ['key', o.key ?? 'short/order/abc.png'],
    ['policy', policy],
    ['OSSAccessKeyId', o.accessKeyId ?? keys.accessKeyId],
    ['signature', sign(o.secret ?? keys.accessKeySecret, o.policy === undefined ? policy : encode(o.policyDoc ?? {}))],
    ...(o.status === undefined ? [] : [['success_action_status', o.status] as Part]),
    ...(o.extra ?? []),
  ]
  const body = await multipart(o.fileFirst ? [file, ...fields] : [...fields, file])
  return sim.app.inject({ method: 'POST', url: '/oss/', ...body })
}

/**
 * Gives undefined when the reply has no such element, so a comparison with an expected code fails
 * instead of throwing.
 */
const errorCode = (xml: string) => /<Code>([^<]*)<\/Code>/.exec(xml)?.[1]
const errorMessage = (xml: string) => /<Message>([^<]*)<\/Message>/.exec(xml)?.[1]

describe('object storage: PostObject form upload', () => {
  it('the simulator build is signed with the committed settings', () => {
    expect(keys.accessKeyId).not.toBe('')
    expect(keys.accessKeySecret).not.toBe('')
    expect(buildSettings().VITE_OSS_HOST).toBe('/oss/')
  })

  it('stores a good upload and serves it at the mount path + key, until reset', async () => {
    const res = await upload({ status: '200' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
    const got = await sim.app.inject({ method: 'GET', url: '/oss/short/order/abc.png' })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(PICTURE)).toBe(true)
    expect(got.headers['content-type']).toBe('image/png')
    // A full address and a bare path both resolve to the object, but the same key under `/files/`
    // does not.
    expect(storedObject('http://127.0.0.1:8686/oss/short/order/abc.png')).toBe(true)
    expect(storedObject('/oss/short/order/abc.png')).toBe(true)
    expect(storedObject('/oss/short/order/other.png')).toBe(false)
    expect(storedObject('/files/short/order/abc.png')).toBe(false)

    await sim.admin('POST', 'reset')
    expect(storedObject('/oss/short/order/abc.png')).toBe(false)
    expect((await sim.app.inject({ method: 'GET', url: '/oss/short/order/abc.png' })).statusCode).toBe(404)
  })

  it.each([
    ['200', 200],
    ['201', 201],
    [undefined, 204],
    ['302', 204],
  ])('success_action_status %j answers %i', async (status, code) => {
    const res = await upload({ status })
    expect(res.statusCode).toBe(code)
    // Only the 201 reply is expected to name the key. 302 is treated like a missing status and
    // answers 204.
    if (code === 201) expect(res.body).toContain('<Key>short/order/abc.png</Key>')
    expect(storedObject('/oss/short/order/abc.png')).toBe(true)
  })

  const past = { expiration: new Date(Date.now() - 1000).toISOString(), conditions: [] }
  // Unexpired and allowing up to 1 << 30 bytes, so the signature is the only reason left to refuse
  // it.
  const tampered = encode({ expiration: new Date(Date.now() + HOUR).toISOString(), conditions: [['content-length-range', 0, 1 << 30]] })

  // Each row gives the overrides, HTTP status, error code and, where given, a pattern for the
  // message. The sizes sit at the limits: 1025 bytes is one over the default 1024, and the 12-byte
  // `PICTURE` is under a minimum of 100. The empty key is really sent, because `??` in `upload`
  // replaces only null and undefined.
  it.each<[string, Upload, number, string, RegExp?]>([
    [
      'a tampered policy',
      { policy: tampered, policyDoc: { expiration: '2099-01-01T00:00:00.000Z', conditions: [] } },
      403,
      'SignatureDoesNotMatch',
    ],
    ['a signature made with another secret', { secret: 'not-the-secret' }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', { accessKeyId: 'someone-else' }, 403, 'InvalidAccessKeyId'],
    ['an expired policy', { policyDoc: past }, 403, 'AccessDenied', /^Invalid according to Policy: Policy expired\.$/],
    ['a file over the size range', { file: Buffer.alloc(1025) }, 400, 'EntityTooLarge'],
    [
      'a file under the size range',
      { policyDoc: { expiration: '2099-01-01T00:00:00.000Z', conditions: [['content-length-range', 100, 200]] } },
      400,
      'EntityTooSmall',
    ],
    [
      'a key the policy does not allow',
      { policyDoc: { expiration: '2099-01-01T00:00:00.000Z', conditions: [['starts-with', '$key', 'short/user/']] } },
      403,
      'AccessDenied',
      /Policy Condition failed/,
    ],
    ['the file before the other fields', { fileFirst: true }, 400, 'InvalidArgument'],
    ['no key', { key: '' }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_case, o, status, code, message) => {
    const res = await upload(o)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/xml/)
    expect(errorCode(res.body)).toBe(code)
    if (message) expect(errorMessage(res.body)).toMatch(message)
    expect(storedObject('/oss/short/order/abc.png')).toBe(false)
  })

  it('refuses an unsigned form and a body that is not a form', async () => {
    const unsigned = await multipart([
      ['key', 'a.png'],
      ['file', new Blob([PICTURE]), 'a.png'],
    ])
    expect((await sim.app.inject({ method: 'POST', url: '/oss/', ...unsigned })).statusCode).toBe(403)
    const json = await sim.app.inject({ method: 'POST', url: '/oss/', payload: { key: 'a.png' } })
    expect(json.statusCode).toBe(400)
  })

  it('serves what is not a picture only as a download that cannot run', async () => {
    // The uploader claims `text/html` in a form field; the reply must not repeat that type, or a
    // browser could render the page.
    const res = await upload({ key: 'short/x/page.html', extra: [['Content-Type', 'text/html']], file: Buffer.from('<script>1</script>') })
    expect(res.statusCode).toBe(204)
    const got = await sim.app.inject({ method: 'GET', url: '/oss/short/x/page.html' })
    expect(got.headers['content-type']).toBe('application/octet-stream')
    expect(got.headers['content-disposition']).toBe('attachment')
    expect(got.headers['content-security-policy']).toContain('sandbox')
  })
})

describe('the app’s own storage upload against the simulator', () => {
  beforeEach(() => {
    // `appEnv` is one object shared by its importers, so it is emptied in place. This also drops
    // the secret that the last test of this group changes.
    for (const k of Object.keys(appEnv)) delete appEnv[k]
    // The app's settings exactly as the simulator build gets them.
    loadAppEnv({ ...settingsFrom(buildSettings()) })
  })

  it('a form built by the app verifies: stored, and served at the address it resolves with', async () => {
    const p = createFakePlatform()
    installPlatform(p)
    p.onChooseImage(() => [pickedImage('weigh-bill.jpg', PICTURE.length)])
    // The upload travels as the browser sends it: the fields in order, then the file.
    p.onUpload(async (req) => {
      // `Object.entries` keeps the order in which the app added its fields, and the file is pushed
      // after them because storage refuses a file that comes first.
      const parts: Part[] = Object.entries(req.formData ?? {})
      parts.push([req.name, new Blob([PICTURE], { type: 'image/jpeg' }), 'weigh-bill.jpg'])
      const res = await sim.app.inject({ method: 'POST', url: req.url, ...(await multipart(parts)) })
      return { statusCode: res.statusCode, data: res.body }
    })
    const url = await fileUpdataOss('3')
    expect(url).toMatch(/^\/oss\/short\/order\/[0-9a-f]{32}\d{13}\.png$/)
    expect(storedObject(url)).toBe(true)
    const got = await sim.app.inject({ method: 'GET', url })
    expect(got.rawPayload.equals(PICTURE)).toBe(true)
  })

  it('the same form with a changed secret is refused', async () => {
    // Only the secret changes and the access key id stays valid, so the refusal must be about the
    // signature and not an unknown id.
    appEnv.accessKeySecret = 'leaked-old-secret'
    const f = storageForm('3', 'blob:x', Date.now())
    const body = await multipart([...Object.entries(f), ['file', new Blob([PICTURE]), 'a.jpg']])
    const res = await sim.app.inject({ method: 'POST', url: '/oss/', ...body })
    expect(res.statusCode).toBe(403)
    expect(errorCode(res.body)).toBe('SignatureDoesNotMatch')
  })
})

// The first bytes of a picture as a camera or a canvas writes them: enough for its size.
function pngHead(width: number, height: number): Buffer {
  // An IHDR chunk is 4 bytes of length, 4 of type, 13 of data and 4 of checksum, 25 in all. Width
  // and height are the first two data fields, at offsets 8 and 12; the rest, checksum included,
  // stays zero.
  const ihdr = Buffer.alloc(25)
  ihdr.writeUInt32BE(13, 0)
  ihdr.write('IHDR', 4, 'latin1')
  ihdr.writeUInt32BE(width, 8)
  ihdr.writeUInt32BE(height, 12)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr])
}
function jpegHead(width: number, height: number): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]
  // Huffman tables come before the frame in some encoders: their marker is not a frame.
  const dht = [0xff, 0xc4, 0x00, 0x03, 0x00]
  // A progressive frame header, which stores height before width, each as two big-endian bytes:
  // 1536 becomes 6, 0 and 2048 becomes 8, 0.
  const sof = [0xff, 0xc2, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  // The two extra 0xff bytes before the tables are fill, which JPEG allows ahead of a marker, so a
  // size reader has to skip them.
  return Buffer.from([0xff, 0xd8, ...app0, 0xff, 0xff, ...dht, ...sof, 0xff, 0xda, 0, 2, 0xff, 0xd9])
}

describe('object storage: what it received', () => {
  const policyDoc = { expiration: new Date(Date.now() + HOUR).toISOString(), conditions: [['content-length-range', 0, 4096]] }
  const received = async () => (await sim.admin<{ objects: Record<string, unknown>[] }>('GET', 'objects')).body.objects

  it('lists every accepted object with its size, type and the pixel size read from its bytes, until reset', async () => {
    // JPEG bytes go under a `.png` key on purpose: the listed type follows the key, while the
    // pixel size comes from the bytes. Unequal sides would reveal swapped width and height.
    const jpeg = jpegHead(2048, 1536)
    const png = pngHead(300, 4000)
    expect((await upload({ key: 'short/order/a.png', file: jpeg, policyDoc })).statusCode).toBe(204)
    expect((await upload({ key: 'short/order/b.png', file: png, policyDoc })).statusCode).toBe(204)
    // The second upload to `a.png` adds an entry and leaves the first in the list, which is in
    // order of arrival. The 4097-byte file is one over this policy's limit and must not appear.
    expect((await upload({ key: 'short/order/a.png', file: PICTURE, policyDoc })).statusCode).toBe(204)
    expect((await upload({ key: 'short/order/big.png', file: Buffer.alloc(4097), policyDoc })).statusCode).toBe(400)
    expect(await received()).toEqual([
      {
        key: 'short/order/a.png',
        size: jpeg.length,
        contentType: 'image/png',
        pixels: { width: 2048, height: 1536 },
        storedAt: expect.any(Number),
      },
      {
        key: 'short/order/b.png',
        size: png.length,
        contentType: 'image/png',
        pixels: { width: 300, height: 4000 },
        storedAt: expect.any(Number),
      },
      // A picture cut short has no size to read.
      { key: 'short/order/a.png', size: PICTURE.length, contentType: 'image/png', pixels: null, storedAt: expect.any(Number) },
    ])
    await sim.admin('POST', 'reset')
    expect(await received()).toEqual([])
  })

  it('a drop fault on the storage path cuts the upload off unstored; the next one is stored', async () => {
    // This test uses a real connection on a free port, so that a cut connection shows up as a
    // rejected `fetch`.
    const base = await sim.app.listen({ host: '127.0.0.1', port: 0 })
    await sim.admin('POST', 'faults', { kind: 'drop', path: '/oss/' })
    const form = async (key: string) => {
      const { payload, headers } = await multipart([
        ['key', key],
        ['policy', encode(policyDoc)],
        ['OSSAccessKeyId', keys.accessKeyId],
        ['signature', sign(keys.accessKeySecret, encode(policyDoc))],
        ['file', new Blob([new Uint8Array(jpegHead(10, 10))], { type: 'image/jpeg' }), 'bill.jpg'],
      ])
      return fetch(base + '/oss/', { method: 'POST', headers, body: new Uint8Array(payload) })
    }
    // The fault is used up by this first request, so the next one, built the same way, goes
    // through without a reset.
    await expect(form('short/order/lost.png')).rejects.toThrow()
    expect(storedObject('/oss/short/order/lost.png')).toBe(false)
    expect((await form('short/order/kept.png')).status).toBe(204)
    expect((await received()).map((o) => o.key)).toEqual(['short/order/kept.png'])
  })
})
