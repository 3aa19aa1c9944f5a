/*
 * Exercises the carrier correction page with its three documents: driving licence, vehicle licence
 * and transport permit. A record fills the page, uploads replace parts of it, and confirming
 * checks that all three identifiers exist before sending them and going back. Replies can be held
 * open, which lets a test upload before the record has come. Toasts, dialogs, requests and the
 * page stack are read from the harness, and the clock is faked to step through the toast delay and
 * the tap guard.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { GUARD_MS } from '@/composables/useTapGuard'
import { envelope, openModals, visibleText } from '../../../../test/harness'
import { CALLER, dataRows, FIRST, openOver, pictureSrcs, scriptUploads, tap } from '../../../../test/editTesting'

const ROUTE = 'pages/authToLead/editTransport/editTransport'
const GET = '/short/driver/driverCheck/getTtransportationQualificationInfo'
const UPDATE = '/short/driver/driverCheck/updateTransportationQualificationInfo'
const LICENCE_PATH = '/short/driver/driverCheck/uploadDrivingLicence'
const GENERAL_PATH = '/short/driver/driverCheck/uploadImage'

/**
 * The identifiers mix numbers and a string so that the update can be seen to pass them on
 * untouched.
 */
const ON_FILE = {
  driverCardImage: 'https://sim/doc/licence.svg',
  vehicleLicense: 'https://sim/doc/vehicle.svg',
  qualificationImage: 'https://sim/doc/permit.svg',
  driverLicenseImgId: 100051,
  drivingImgId: '100052',
  qualificationImageId: 100053,
  idtUserName: '刘志强',
  driverLicenseNum: '140421198702046136',
  carModel: 'B2',
  startTime: '2009-06-18',
  endTime: '2019-06-18',
}
/**
 * Empty identifiers count as missing pictures, so confirming stops at the first check.
 */
const NOTHING = {
  driverCardImage: '',
  vehicleLicense: '',
  qualificationImage: '',
  driverLicenseImgId: '',
  drivingImgId: '',
  qualificationImageId: '',
}

/**
 * The two paths answer in different shapes: the licence with attchId and a full address, the
 * general path with id and an address in two parts. Vehicle licence and permit share that path
 * here, so both end up with id 90002.
 */
const UPLOADED = {
  [LICENCE_PATH]: {
    attchId: 90001,
    fileUrl: 'https://sim/files/upload/90001.jpg',
    driverName: '刘志强',
    cardNumber: '140421198702046136',
    quasiDrivingType: 'A2',
    validTerm: '2019-06-18',
    endTime: '2029-06-18',
  },
  [GENERAL_PATH]: { id: 90002, originalDomain: 'https://sim', url: '/files/upload/90002.jpg' },
}

/**
 * Extra replies are spread last and so replace the default ones for the same path.
 */
const open = (record: unknown, replies = {}) =>
  openOver(ROUTE, '?type=1', { [GET]: () => envelope(record), [UPDATE]: () => envelope(null), ...replies })

beforeAll(async () => {
  // Runs ahead of beforeEach, so this import completes on real timers.
  await import('@/utils/upload')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the record on file', () => {
  it('shows the three pictures and the licence data; "确认" submits the ids unchanged without any upload', async () => {
    const h = await open(ON_FILE)
    expect(pictureSrcs(h)).toEqual([ON_FILE.driverCardImage, ON_FILE.vehicleLicense, ON_FILE.qualificationImage])
    expect(dataRows(h)).toEqual({
      '姓名：': '刘志强',
      '证号：': ON_FILE.driverLicenseNum,
      '准驾车型：': 'B2',
      '生效日期：': '2009-06-18',
      '失效日期：': '2019-06-18',
    })
    await tap(h, '[data-test=confirm]')
    expect(h.p.uploads).toHaveLength(0)
    // The permit's identifier is read as qualificationImageId but sent under the name
    // roadTransImgId.
    expect(h.sent(UPDATE).map((r) => r.data)).toEqual([{ driverLicenseImgId: 100051, drivingImgId: '100052', roadTransImgId: 100053 }])
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success', duration: 2000, mask: true })
    // One millisecond short of 2000 the page must still be there; the next one takes it back to
    // the caller.
    await h.flush(1999)
    expect(h.route()).toBe(ROUTE)
    await h.flush(1)
    expect(h.stack()).toEqual([FIRST, CALLER])
  })

  it('holds placeholders until the record comes, and shows nothing odd for a reply of the wrong shape', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    // The request stays open until answer is called, so the null record given to open is not used.
    const h = await open(null, { [GET]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    // Five placeholders stand for the five data rows, and the three waiting tiles for the three
    // documents.
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(5)
    expect(h.page().querySelectorAll('[data-test=doc-picture].waiting')).toHaveLength(3)
    // Each field has a wrong type. The number is turned into text, 20190618 to '20190618', while
    // null, the object and the array come out blank instead of as "null" or "[object Object]".
    answer(envelope({ idtUserName: null, carModel: { a: 1 }, startTime: 20190618, driverCardImage: ['x'] }))
    await h.flush()
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    expect(pictureSrcs(h)).toEqual([])
    expect(dataRows(h)['生效日期：']).toBe('20190618')
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object/)
  })

  it('opens the preview with a tapped picture; an empty tile opens nothing', async () => {
    // Just the vehicle licence lacks a picture. Unlike the identity page, this one has no specimen
    // to fall back on, so its tile has nothing to preview.
    const h = await open({ ...ON_FILE, vehicleLicense: '' })
    const tiles = h.page().querySelectorAll<HTMLElement>('[data-test=doc-picture]')
    tiles[1]!.click()
    await h.flush()
    expect(document.querySelector('[data-test=preview] img')).toBeNull()
    tiles[0]!.click()
    await h.flush()
    expect(document.querySelector('[data-test=preview] img')?.getAttribute('src')).toBe(ON_FILE.driverCardImage)
  })
})

describe('uploads', () => {
  it('a driving licence fills the data block; the other two only replace their pictures', async () => {
    const h = await open(ON_FILE)
    const sent = scriptUploads(h, UPLOADED)
    await tap(h, '[data-test=upload-vehicle]')
    await tap(h, '[data-test=upload-permit]')
    // Checked before the licence is uploaded: the other two documents must leave the data block as
    // the record filled it.
    expect(dataRows(h)['准驾车型：']).toBe('B2')
    expect(pictureSrcs(h)).toEqual([ON_FILE.driverCardImage, 'https://sim/files/upload/90002.jpg', 'https://sim/files/upload/90002.jpg'])
    await tap(h, '[data-test=upload-licence]')
    expect(dataRows(h)).toEqual({
      '姓名：': '刘志强',
      '证号：': ON_FILE.driverLicenseNum,
      '准驾车型：': 'A2',
      '生效日期：': '2019-06-18',
      '失效日期：': '2029-06-18',
    })
    expect(pictureSrcs(h)[0]).toBe('https://sim/files/upload/90001.jpg')
    // The general path needs a type to tell the two documents apart. The licence has a path of its
    // own and an empty type, so it sends no form data.
    expect(sent.map((r) => [r.url, r.formData])).toEqual([
      ['https://api.example' + GENERAL_PATH, { type: 'driving_img' }],
      ['https://api.example' + GENERAL_PATH, { type: 'road_trans_img' }],
      ['https://api.example' + LICENCE_PATH, undefined],
    ])
    // Nothing reaches the platform before "确认".
    expect(h.sent(UPDATE)).toHaveLength(0)
    await tap(h, '[data-test=confirm]')
    expect(h.sent(UPDATE)[0]!.data).toEqual({ driverLicenseImgId: 90001, drivingImgId: 90002, roadTransImgId: 90002 })
  })

  // The record must not overwrite what the driver has just uploaded. The licence fields keep A2
  // and id 90001, while the vehicle licence and permit, still untouched, are filled from the late
  // record.
  it('keeps a licence uploaded before the record came, and takes the rest from the record', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open(null, { [GET]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    scriptUploads(h, UPLOADED)
    await tap(h, '[data-test=upload-licence]')
    answer(envelope(ON_FILE))
    await h.flush()
    expect(dataRows(h)['准驾车型：']).toBe('A2')
    expect(pictureSrcs(h)).toEqual(['https://sim/files/upload/90001.jpg', ON_FILE.vehicleLicense, ON_FILE.qualificationImage])
    await tap(h, '[data-test=confirm]')
    expect(h.sent(UPDATE)[0]!.data).toEqual({ driverLicenseImgId: 90001, drivingImgId: '100052', roadTransImgId: 100053 })
  })

  it('a cancelled picker and a reply without a picture change nothing', async () => {
    const h = await open(ON_FILE)
    // No upload is scripted yet, so the picker ends without a file and no request is made.
    await tap(h, '[data-test=upload-licence]')
    expect(h.p.uploads).toHaveLength(0)
    // The reply has data but no attchId, so it counts as no upload. The dialog appears and the car
    // model stays B2 rather than turning C1.
    scriptUploads(h, { [LICENCE_PATH]: { driverName: '某人', quasiDrivingType: 'C1' } })
    await tap(h, '[data-test=upload-licence]')
    expect(openModals(h.p).map((m) => m.content)).toEqual(['图片上传失败，请重试'])
    expect(dataRows(h)['准驾车型：']).toBe('B2')
  })
})

describe('"确认"', () => {
  it('asks for the missing pictures in the order of the documents, one toast at a time', async () => {
    const h = await open(NOTHING)
    scriptUploads(h, UPLOADED)
    const toasts: string[] = []
    // Empties the list first so that just this press's toasts are collected, then waits out the
    // 2000 ms before the next step.
    const press = async () => {
      h.p.toasts.length = 0
      await tap(h, '[data-test=confirm]')
      toasts.push(...h.p.toasts.map((t) => t.title))
      await h.flush(2000)
    }
    await press()
    await tap(h, '[data-test=upload-permit]')
    await press()
    await tap(h, '[data-test=upload-licence]')
    await press()
    // With nothing, and again with the permit alone, the licence is asked for. Once licence and
    // permit are there, the vehicle licence is next.
    expect(toasts).toEqual(['请上传驾驶证', '请上传驾驶证', '请上传行驶证'])
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    expect(h.sent(UPDATE)).toHaveLength(0)
  })

  it('sends once and goes back once for a double tap', async () => {
    const h = await open(ON_FILE)
    await tap(h, '[data-test=confirm]')
    await tap(h, '[data-test=confirm]')
    // The third tap comes after the guard time has run, so the guard alone does not explain the
    // single request: a sent update also has to block further ones.
    await h.flush(GUARD_MS)
    await tap(h, '[data-test=confirm]')
    await h.flush(2000)
    expect(h.sent(UPDATE)).toHaveLength(1)
    expect(h.stack()).toEqual([FIRST, CALLER])
  })

  it('stays with its pictures after a refused update, and the driver may try again', async () => {
    // The reply function reads this variable at the time of the call, so setting it to 200 later
    // makes the second attempt succeed on the same page.
    let code = 500
    const h = await open(ON_FILE, { [UPDATE]: () => envelope(null, code, '图片不存在，请重新上传') })
    await tap(h, '[data-test=confirm]')
    // The dialog is found by the server's message and answered, so it is closed before the driver
    // tries again.
    openModals(h.p)
      .find((m) => m.content === '图片不存在，请重新上传')!
      .answer(true)
    // The guard time has to pass here, or the next tap would be dropped as a repeat of the first.
    await h.flush(GUARD_MS)
    expect(h.route()).toBe(ROUTE)
    expect(pictureSrcs(h)).toHaveLength(3)
    code = 200
    await tap(h, '[data-test=confirm]')
    await h.flush(2000)
    expect(h.sent(UPDATE)).toHaveLength(2)
    expect(h.stack()).toEqual([FIRST, CALLER])
  })

  it('"取消" goes back one page and sends nothing', async () => {
    const h = await open(ON_FILE)
    scriptUploads(h, UPLOADED)
    // Uploads first, so that there is a change to discard when cancelling.
    await tap(h, '[data-test=upload-licence]')
    await tap(h, '[data-test=cancel]')
    expect(h.stack()).toEqual([FIRST, CALLER])
    expect(h.sent(UPDATE)).toHaveLength(0)
  })
})
