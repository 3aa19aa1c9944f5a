/*
 * Checks the signing helpers against fixed values and node:crypto, then drives both picture
 * uploads through a fake platform. An upload test scripts the picker and the reply, runs the
 * upload, and reads back what the fake recorded: requests, logs, dialogs and the loading overlay.
 * Failed and cancelled uploads leave their promise pending by design, so results are observed
 * through settled instead of a plain await. The platform and the settings are module-wide state,
 * rebuilt before each test.
 */
import { createHash, createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { appEnv, loadAppEnv } from '@/config/appEnv'
import { settingsFrom } from '@/config/settings'
import { installPlatform, type HttpResponse, type UploadRequest } from '@/platform'
import { createFakePlatform, openModals, pickedImage, type FakePlatform } from '@/platform/fake'
import {
  base64,
  DEFAULT_UPLOAD_PATH,
  fileUpdata,
  fileUpdataOss,
  objectKey,
  policySignature,
  policyText,
  storageForm,
  UPLOAD_FAILED,
  uploadPolicy,
} from './upload'
import * as util from './util'

/**
 * Assigned in beforeEach, so it is still undefined while the describe bodies and their it.each
 * tables are built; use it inside callbacks.
 */
let p: FakePlatform

/** Lets every pending step run; tells whether the promise has settled, and how. */
async function settled<T>(promise: Promise<T>): Promise<{ state: 'pending' | 'resolved' | 'rejected'; value?: T }> {
  const out: { state: 'pending' | 'resolved' | 'rejected'; value?: T } = { state: 'pending' }
  // Both outcomes are handled here, so a rejection ends up as a state in the result and not as an
  // unhandled error.
  promise.then(
    (v) => Object.assign(out, { state: 'resolved', value: v }),
    () => (out.state = 'rejected'),
  )
  // Each zero timeout lets the queued promise callbacks run first, so three turns carry a chain of
  // pick, shrink, upload and reply to its end. A promise that never settles then reads as pending
  // instead of hanging the test until its timeout.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
  return out
}

const SETTINGS = {
  baseUrl: 'https://api.example.test',
  ossHost: 'https://bucket.oss.example.test/',
  accessKeyId: 'key-id-1',
  accessKeySecret: 'secret-1',
}

beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  // appEnv is one object shared by the modules that import it, so it is emptied in place; a key
  // left over from an earlier test would otherwise survive the load below.
  for (const k of Object.keys(appEnv)) delete appEnv[k]
  // The later spread wins: SETTINGS replaces the values that settingsFrom derives from an empty
  // input.
  loadAppEnv({ ...settingsFrom({}), ...SETTINGS })
})

const md5Hex = (text: string) => createHash('md5').update(text).digest('hex')
const hmacB64 = (secret: string, text: string) => createHmac('sha1', secret).update(text).digest('base64')

describe('storage upload signing', () => {
  // Published example of the POST-policy signature (the same Base64(HMAC-SHA1(secret, Base64
  // policy)) scheme): its policy document, its Base64 and the signature made with its secret.
  const PUBLISHED_POLICY =
    '{ "expiration": "2007-12-01T12:00:00.000Z",\n  "conditions": [\n    {"bucket": "johnsmith"},\n' +
    '    ["starts-with", "$key", "user/eric/"],\n    {"acl": "public-read"},\n' +
    '    {"success_action_redirect": "http://johnsmith.s3.amazonaws.com/successful_upload.html"},\n' +
    '    ["starts-with", "$Content-Type", "image/"],\n    {"x-amz-meta-uuid": "14365123651274"},\n' +
    '    ["starts-with", "$x-amz-meta-tag", ""]\n  ]\n}\n'
  const PUBLISHED_BASE64 =
    'eyAiZXhwaXJhdGlvbiI6ICIyMDA3LTEyLTAxVDEyOjAwOjAwLjAwMFoiLAogICJjb25kaXRpb25zIjogWwogICAgeyJidWNrZXQiOiAiam9obnNtaXRoIn0sCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci9lcmljLyJdLAogICAgeyJhY2wiOiAicHVibGljLXJlYWQifSwKICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL2pvaG5zbWl0aC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwKICAgIFsic3RhcnRzLXdpdGgiLCAiJENvbnRlbnQtVHlwZSIsICJpbWFnZS8iXSwKICAgIHsieC1hbXotbWV0YS11dWlkIjogIjE0MzY1MTIzNjUxMjc0In0sCiAgICBbInN0YXJ0cy13aXRoIiwgIiR4LWFtei1tZXRhLXRhZyIsICIiXQogIF0KfQo='

  it('reproduces the published example: Base64 of the policy and its signature', () => {
    expect(base64(new TextEncoder().encode(PUBLISHED_POLICY))).toBe(PUBLISHED_BASE64)
    // What gets signed is the Base64 text itself, not the policy JSON it encodes.
    expect(policySignature('uV3F3YluFJax1cknvbcGwgjvx4QpvB+leU8dUj2o', PUBLISHED_BASE64)).toBe('0RavWzkygo6QX9caELEqKi9kDbU=')
  })

  it.each([
    ['secret-1', 'eyJhIjoxfQ=='],
    ['中文密钥', uploadPolicy(5, 150, Date.UTC(2024, 0, 1, 12))],
    ['', 'x'],
  ])('signs like HMAC-SHA1 of node:crypto (secret %j)', (secret, policy) => {
    // The Chinese secret matches only if policySignature encodes it as UTF-8, which is what
    // node:crypto does with a string key.
    expect(policySignature(secret, policy)).toBe(hmacB64(secret, policy))
  })

  it.each([
    [[1, 2, 3, 250, 255], 'AQID+v8='],
    [[], ''],
    [[0], 'AA=='],
  ])('Base64 of bytes %j is %j', (bytes, text) => {
    // Bytes above 127 must pass through the intermediate string unchanged: 250 and 255 become
    // "+v8=". Five bytes need one padding sign, a single byte two.
    expect(base64(Uint8Array.from(bytes))).toBe(text)
  })

  it('the upload policy of 10:00 UTC expires at 15:00 UTC and allows 0 to 150 MB', () => {
    // The start time is passed in to make the text exact: 10:00 plus 5 hours is 15:00, and 150 *
    // 1024 * 1024 is 157286400 bytes.
    const at = Date.UTC(2024, 0, 1, 10, 0, 0, 0)
    const text = policyText(5, 150, at)
    expect(JSON.parse(text)).toEqual({
      expiration: '2024-01-01T15:00:00.000Z',
      conditions: [['content-length-range', 0, 157286400]],
    })
    expect(Buffer.from(uploadPolicy(5, 150, at), 'base64').toString()).toBe(text)
  })

  it('the builder alone allows 1 hour and 10 MB, and crosses midnight in UTC', () => {
    // Date.UTC counts months from 0, so this is 29 February 2024, 23:30; one hour later is 1
    // March. Passing undefined selects the defaults, and 10 * 1048576 gives 10485760.
    expect(JSON.parse(policyText(undefined, undefined, Date.UTC(2024, 1, 29, 23, 30, 0, 5)))).toEqual({
      expiration: '2024-03-01T00:30:00.005Z',
      conditions: [['content-length-range', 0, 10485760]],
    })
  })

  it.each([
    ['1', 'goods'],
    [2, 'user'],
    ['3', 'order'],
    [3, 'order'],
    ['9', 'short'],
    ['', 'short'],
    [undefined, 'short'],
  ])('directory id %j files under short/%s/', (id, dir) => {
    const at = 1704103200123
    // The id may be a number or text, 3 and '3' giving the same directory; an unknown id falls
    // back to "short", so its key starts with short/short/.
    expect(objectKey(id, 'blob:http://x/abc', at)).toBe(`short/${dir}/${md5Hex('blob:http://x/abc')}${at}.png`)
  })

  it('two uploads of the same picture a millisecond apart get different keys', () => {
    const a = storageForm('3', '/tmp/p.jpg', 1704103200000)
    const b = storageForm('3', '/tmp/p.jpg', 1704103200001)
    expect(a.key).not.toBe(b.key)
    // The last 17 characters are the 13-digit time and ".png". What precedes them, the directory
    // and the MD5 of the path, is the same for both keys.
    expect(a.key.slice(0, -17)).toBe(b.key.slice(0, -17))
  })
})

/**
 * Builds an upload script that answers with a given body and status. fileUpdata judges the code
 * inside the body, fileUpdataOss the HTTP status, so a test sets whichever one matters.
 */
const replyWith =
  (data: unknown, statusCode = 200) =>
  () =>
    ({ statusCode, data }) as HttpResponse

describe('fileUpdata: the upload to the API server', () => {
  it('sends the first picked picture with the type and the token, and resolves with data', async () => {
    p.store.set('token', 'tk-9')
    // Two pictures are offered to show that pickOne takes the first and ignores the rest.
    p.onChooseImage(() => [pickedImage('a.jpg'), pickedImage('b.jpg')])
    p.onUpload(replyWith({ code: 200, msg: 'ok', data: { id: 7, url: 'https://x/7.png' } }))
    const r = await settled(fileUpdata('driver_id_card_img', '/short/driver/driverCheck/uploadIdcardImage'))
    expect(r).toEqual({ state: 'resolved', value: { id: 7, url: 'https://x/7.png' } })
    const [req] = p.uploads as [UploadRequest]
    expect(req).toMatchObject({
      url: 'https://api.example.test/short/driver/driverCheck/uploadIdcardImage',
      filePath: 'fake://picked/a.jpg',
      name: 'file',
      header: { token: 'tk-9' },
      formData: { type: 'driver_id_card_img' },
      timeout: 60000,
    })
    expect(p.calls.find((c) => c.kind === 'showLoading')?.args[0]).toEqual({ title: '正在上传,请稍候..', mask: true })
    expect(p.loadingShown).toBe(false)
    // The request number differs from run to run, so it is read from the first log line; the
    // address and response lines must then carry the same one.
    const n = /^==\((\d{4})\)-request/.exec(p.logs[0]!)?.[1]
    expect(p.logs[0]).toBe(`==(${n})-request 上传文件 driver_id_card_img ${'-'.repeat(37)}`)
    expect(p.logs[1]).toBe(`==(${n})-url https://api.example.test/short/driver/driverCheck/uploadIdcardImage`)
    expect(p.logs[2]).toMatch(new RegExp(`^==\\(${n}\\)-response \\{"statusCode":200`))
  })

  it('an empty type sends no form field, an empty path the general upload path', async () => {
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(replyWith({ code: 200 }))
    await settled(fileUpdata('', ''))
    expect(p.uploads[0]!.formData).toBeUndefined()
    expect(p.uploads[0]!.url).toBe('https://api.example.test' + DEFAULT_UPLOAD_PATH)
  })

  it('a cancelled picker uploads nothing, shows nothing and never settles', async () => {
    // pickOne turns a rejected or empty pick into null, and fileUpdata stops on that before it
    // shows the overlay or sends anything.
    const r = await settled(fileUpdata('driving_img'))
    expect(r.state).toBe('pending')
    expect(p.uploads).toEqual([])
    expect(p.calls.some((c) => c.kind === 'showLoading' || c.kind === 'modal')).toBe(false)
  })

  // The last column is the dialog text, with null marking replies that must succeed. A text body
  // is parsed as JSON first, and the code is compared loosely, so "200" passes too.
  it.each([
    ['code 200 as text', { code: '200', data: { id: 1 } }, null],
    ['the envelope as JSON text', '{"code":200,"data":{"id":1}}', null],
    ['a failure with its message', { code: 500, msg: '识别失败' }, '识别失败'],
    ['code 401 (no special handling)', { code: 401, msg: '登录已失效' }, '登录已失效'],
    ['a failure without message', { code: 500 }, '未知错误'],
    ['a body that is not JSON', '<html>502</html>', '未知错误'],
    ['an empty body', '', '未知错误'],
    ['a JSON null', null, '未知错误'],
  ])('%s', async (_case, body, dialog) => {
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(replyWith(body))
    const r = await settled(fileUpdata('driving_img'))
    expect(p.loadingShown).toBe(false)
    if (dialog === null) {
      expect(r).toEqual({ state: 'resolved', value: { id: 1 } })
      expect(p.modals).toEqual([])
    } else {
      // The promise stays pending after the dialog, so a page's code waiting on the result does
      // not run for a failed upload.
      expect(r.state).toBe('pending')
      expect(openModals(p)).toMatchObject([{ title: '提示', content: dialog, showCancel: false }])
    }
    expect(p.storage.get('token')).toBe('')
    // Code 401 gets the same dialog as other failures here; the upload bypasses the request layer
    // and must not send the driver to another page.
    expect(p.calls.some((c) => c.kind === 'navigateTo' || c.kind === 'redirectTo')).toBe(false)
  })

  it('no answer at all: overlay hidden, the driver is told, nothing settles', async () => {
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(() => {
      // Transport errors may be plain objects with errMsg, not Error instances; transportText logs
      // that text as it stands.
      throw { errMsg: 'uploadFile:fail timeout' }
    })
    const r = await settled(fileUpdata('driving_img'))
    expect(r.state).toBe('pending')
    expect(p.loadingShown).toBe(false)
    expect(p.logs.some((l) => /^==\(\d{4}\)-error uploadFile:fail timeout$/.test(l))).toBe(true)
    expect(openModals(p)).toMatchObject([{ title: '提示', content: UPLOAD_FAILED, showCancel: false }])
  })
})

describe('fileUpdataOss: the upload to object storage', () => {
  it('posts the signed form to the storage host and resolves with host + key', async () => {
    // A token is stored on purpose, so that its absence from the request header below proves
    // something.
    p.store.set('token', 'tk-9')
    p.onChooseImage(() => [pickedImage('bill.jpg')])
    p.onUpload(replyWith('', 200))
    // fileUpdataOss reads the clock itself; this lower bound is compared with the time recovered
    // from the key.
    const before = Date.now()
    const r = await settled(fileUpdataOss('3'))
    const req = p.uploads[0]!
    const f = req.formData!
    expect(req.url).toBe(SETTINGS.ossHost)
    expect(req.name).toBe('file')
    expect(req.filePath).toBe('fake://picked/bill.jpg')
    // The login token never goes to the storage service.
    expect(req.header?.token).toBeUndefined()
    expect(Object.keys(f)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    expect(f.name).toBe('fake://picked/bill.jpg')
    expect(f.key).toMatch(new RegExp(`^short/order/${md5Hex('fake://picked/bill.jpg')}\\d{13}\\.png$`))
    // Cuts off ".png" and takes the 13 digits before it, which are the milliseconds used to build
    // the key.
    const at = Number(f.key!.slice(-17, -4))
    expect(at).toBeGreaterThanOrEqual(before)
    // Key and policy are built from one clock reading, so the expiry is exactly five hours after
    // the time in the key.
    expect(JSON.parse(Buffer.from(f.policy!, 'base64').toString())).toEqual({
      expiration: new Date(at + 5 * 3600_000).toISOString(),
      conditions: [['content-length-range', 0, 157286400]],
    })
    expect(f.OSSAccessKeyId).toBe('key-id-1')
    expect(f.signature).toBe(hmacB64('secret-1', f.policy!))
    expect(f.success_action_status).toBe('200')
    // Host and key are joined without a separator, so the address relies on ossHost ending in a
    // slash, as it does in SETTINGS.
    expect(r).toEqual({ state: 'resolved', value: SETTINGS.ossHost + f.key })
    expect(p.calls.some((c) => c.kind === 'showLoading' || c.kind === 'modal')).toBe(false)
  })

  // The form asks for success_action_status 200 and just that status counts as stored, so even a
  // 204 is reported as a failure.
  it.each([
    ['a refusal (403)', () => ({ statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' })],
    ['another success status (204)', () => ({ statusCode: 204, data: '' })],
    [
      'no answer',
      () => {
        throw { errMsg: 'uploadFile:fail' }
      },
    ],
  ])('%s: logged, told to the driver, never settles', async (_case, script) => {
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(script as () => HttpResponse)
    const r = await settled(fileUpdataOss(3))
    expect(r.state).toBe('pending')
    expect(p.logs.some((l) => /^==\(\d{4}\)-error /.test(l))).toBe(true)
    // The refusal line logs the storage's reply body, and the signing secret must not turn up in
    // any log line.
    expect(p.logs.join('\n')).not.toContain('secret-1')
    expect(openModals(p)).toMatchObject([{ title: '提示', content: '图片上传失败，请重试', showCancel: false }])
  })

  it('a cancelled picker uploads nothing and never settles', async () => {
    expect((await settled(fileUpdataOss('3'))).state).toBe('pending')
    expect(p.uploads).toEqual([])
    expect(p.modals).toEqual([])
  })
})

describe('both uploads send the picture made small for the trip', () => {
  const small = { path: 'fake://small/bill.jpg', size: 300_000, name: 'bill.jpg' }
  // The uploads are wrapped in functions because this table is built before beforeEach has
  // installed a platform.
  const uploads: Array<[string, () => Promise<unknown>]> = [
    ['fileUpdata', () => fileUpdata('1')],
    ['fileUpdataOss', () => fileUpdataOss('3')],
  ]

  it.each(uploads)('%s uploads what the platform made of the picked picture', async (_name, run) => {
    const picked = pickedImage('IMG_4000x3000.jpg', 6_000_000)
    p.onChooseImage(() => [picked])
    // One reply serves both: fileUpdata reads the code 200 in the body, fileUpdataOss the status
    // 200.
    p.onUpload(replyWith({ code: 200, data: {} }, 200))
    // Compares by identity, so the small picture is returned just when shrink receives the very
    // object that was picked.
    p.image.shrink = async (img) => (img === picked ? small : img)
    await settled(run())
    expect(p.uploads.map((u) => u.filePath)).toEqual([small.path])
  })

  it.each(uploads)('%s sends the picked picture when making it small failed', async (_name, run) => {
    const picked = pickedImage('bill.jpg')
    p.onChooseImage(() => [picked])
    p.onUpload(replyWith({ code: 200, data: {} }, 200))
    // pickOne catches this rejection and falls back to the original picture, so a failed shrink
    // does not cost the driver the upload.
    p.image.shrink = () => Promise.reject(new Error('out of memory'))
    await settled(run())
    expect(p.uploads.map((u) => u.filePath)).toEqual([picked.path])
  })
})

describe('fileUpdataOss: progress', () => {
  // Collects what onProgress hears, nulls included, in order, so a test can check both the shares
  // and the closing signal.
  const progressOf = async (script: (req: UploadRequest) => HttpResponse) => {
    const seen: Array<number | null> = []
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(script)
    const r = await settled(fileUpdataOss('3', (share) => seen.push(share)))
    return { seen, state: r.state }
  }

  it('reports the share sent from 0 on, and null once stored', async () => {
    const out = await progressOf((req) => {
      // A total of 0 must give a share of 0, not the NaN of 0 / 0. The first 0 in the expected
      // list comes from fileUpdataOss itself, before the upload starts; this call adds the second.
      req.onProgress?.(0, 0)
      req.onProgress?.(450, 1000)
      req.onProgress?.(1000, 1000)
      return { statusCode: 200, data: '' }
    })
    expect(out).toEqual({ seen: [0, 0, 0.45, 1, null], state: 'resolved' })
    expect(p.calls.some((c) => c.kind === 'showLoading')).toBe(false)
  })

  it.each([
    ['refused', () => ({ statusCode: 403, data: '' })],
    [
      'cut off',
      () => {
        throw { errMsg: 'uploadFile:fail' }
      },
    ],
  ])('ends with null when the upload was %s, though the result never settles', async (_name, script) => {
    const out = await progressOf((req) => {
      req.onProgress?.(300, 1000)
      return (script as () => HttpResponse)()
    })
    // The null arrives although the promise stays pending, so a page can take down its progress
    // display after a failure.
    expect(out).toEqual({ seen: [0, 0.3, null], state: 'pending' })
  })
})

describe('utils/util', () => {
  it('offers both uploads, loading their code on first use', async () => {
    p.onChooseImage(() => [pickedImage()])
    p.onUpload(replyWith({ code: 200, data: { id: 3 } }))
    // util imports the upload module dynamically; it is already loaded by the static import above,
    // so the result arrives within the turns that settled waits.
    expect(await settled(util.fileUpdata('road_trans_img'))).toEqual({ state: 'resolved', value: { id: 3 } })
    p.onUpload(replyWith('', 200))
    const r = await settled(util.fileUpdataOss('1'))
    // Id '1' files under goods; the name is 32 hex digits of MD5 followed by 13 digits of time.
    expect(r.value).toMatch(/^https:\/\/bucket\.oss\.example\.test\/short\/goods\/[0-9a-f]{32}\d{13}\.png$/)
  })
})
