/*
 * Checks the page where a driver corrects the identity card pictures, from loading the record to
 * submitting it. The page is opened above two others, so leaving it can be read from the stack.
 * Uploads are scripted per path and change the pictures, rows and identifiers on the page, while
 * the update request goes out at confirmation. The tests compare the whole set of data rows, so a
 * field that changes without reason fails as well.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, visibleText } from '../../../../test/harness'
import { CALLER, dataRows, FIRST, openOver, pictureSrcs, scriptUploads, tap } from '../../../../test/editTesting'

const ROUTE = 'pages/authToLead/editIdentity/editIdentity'
const GET = '/short/driver/driverCheck/getRealNameInfo'
const UPDATE = '/short/driver/driverCheck/updateRealNameInfo'
const FRONT_PATH = '/short/driver/driverCheck/uploadIdcardImage'
const BACK_PATH = '/short/driver/driverCheck/uploadIdcardOppositeImage'

/**
 * One identifier is a number and the other a string, so a conversion on the way to the update
 * would be noticed.
 */
const ON_FILE = {
  idCardImage: 'https://sim/doc/front.svg',
  idCardOppositeImage: 'https://sim/doc/back.svg',
  driverIdCardImgId: 100041,
  driverIdCardOppositeImgId: '100042',
  name: '刘志强',
  idCardNum: '140421198702046136',
  issueOrganization: '长治县公安局',
  issueDate: '2018.02.26',
  expirationDate: '2038.02.26',
}
const ROWS = {
  '姓名：': '刘志强',
  '公民身份证：': '140421198702046136',
  '签发机关：': '长治县公安局',
  '签发日期：': '2018.02.26',
  '失效日期：': '2038.02.26',
}
/**
 * The replies are keyed by upload path. The number differs from the record's in its last
 * character, and the authority and dates differ as well, so a row shows whether it came from the
 * record or from the upload.
 */
const UPLOADED = {
  [FRONT_PATH]: { id: 90001, url: 'https://sim/files/upload/90001.jpg', name: '刘志强', idcard: '14042119870204613X' },
  [BACK_PATH]: { id: 90002, url: 'https://sim/files/upload/90002.jpg', office: '长治市公安局', validDate: '2024.03.01-长期' },
}

const open = (record: unknown) => openOver(ROUTE, '?type=2', { [GET]: () => envelope(record), [UPDATE]: () => envelope(null) })

beforeAll(async () => {
  // Loads the upload module once before beforeEach puts the fake timers in place.
  await import('@/utils/upload')
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('identity correction', () => {
  it('shows the record; "确认" submits its identifiers unchanged without any upload and goes back', async () => {
    const h = await open(ON_FILE)
    expect(pictureSrcs(h)).toEqual([ON_FILE.idCardImage, ON_FILE.idCardOppositeImage])
    expect(dataRows(h)).toEqual(ROWS)
    await tap(h, '[data-test=confirm]')
    expect(h.p.uploads).toHaveLength(0)
    expect(h.sent(UPDATE).map((r) => r.data)).toEqual([{ driverIdCardImgId: 100041, driverIdCardOppositeImgId: '100042' }])
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success', duration: 2000, mask: true })
    await h.flush(2000)
    // Both pages beneath are intact, so the page went back by exactly one.
    expect(h.stack()).toEqual([FIRST, CALLER])
  })

  it('a front upload changes name and number only, a back upload the authority and dates only', async () => {
    const h = await open(ON_FILE)
    const sent = scriptUploads(h, UPLOADED)
    await tap(h, '[data-test=upload-front]')
    // The uploaded name equals the one on file, so the number is the one row that changes; the
    // authority and dates keep the record's values.
    expect(dataRows(h)).toEqual({ ...ROWS, '公民身份证：': '14042119870204613X' })
    await tap(h, '[data-test=upload-back]')
    // "长期" has no "-" after it: the end is all that follows the first "-".
    expect(dataRows(h)).toEqual({
      ...ROWS,
      '公民身份证：': '14042119870204613X',
      '签发机关：': '长治市公安局',
      '签发日期：': '2024.03.01',
      '失效日期：': '长期',
    })
    expect(pictureSrcs(h)).toEqual([UPLOADED[FRONT_PATH].url, UPLOADED[BACK_PATH].url])
    // The host is cut off so that the path, the form's type and the file field's name can be
    // compared. The type tells the server which side it receives.
    expect(sent.map((r) => [r.url.replace('https://api.example', ''), r.formData, r.name])).toEqual([
      [FRONT_PATH, { type: 'driver_id_card_img' }, 'file'],
      [BACK_PATH, { type: 'driver_id_card_opposite_img' }, 'file'],
    ])
    await tap(h, '[data-test=confirm]')
    // The new identifiers replace both of those on file, the number 100041 and the string
    // '100042'.
    expect(h.sent(UPDATE)[0]!.data).toEqual({ driverIdCardImgId: 90001, driverIdCardOppositeImgId: 90002 })
  })

  it('a back whose validity has no "-" fills the issue date with all of it and empties the expiry', async () => {
    const h = await open(ON_FILE)
    // Without a "-" to split at, '20240301' goes whole into the issue date and nothing is left for
    // the expiry.
    scriptUploads(h, { [BACK_PATH]: { id: 3, url: 'u', office: 'o', validDate: '20240301' } })
    await tap(h, '[data-test=upload-back]')
    expect(dataRows(h)).toMatchObject({ '签发日期：': '20240301', '失效日期：': '' })
  })

  it('with nothing on file shows the specimens and asks for the front first, then the back', async () => {
    // An empty record has neither pictures nor identifiers, so specimens stand in the tiles, but
    // they do not count as uploaded.
    const h = await open({})
    expect(pictureSrcs(h)).toEqual(['/static/id1.png', '/static/id2.png'])
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object/)
    scriptUploads(h, UPLOADED)
    await tap(h, '[data-test=confirm]')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请上传身份证正面'])
    expect(h.p.toasts[0]).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    // Lets the toast's 2000 ms pass before the next attempt.
    await h.flush(2000)
    await tap(h, '[data-test=upload-back]')
    // The back is there now, yet the front is still missing, so the same message comes a second
    // time.
    await tap(h, '[data-test=confirm]')
    await h.flush(2000)
    await tap(h, '[data-test=upload-front]')
    await tap(h, '[data-test=confirm]')
    expect(h.p.toasts.map((t) => t.title)).toEqual(['请上传身份证正面', '请上传身份证正面', '修改成功！'])
    h.p.toasts.length = 0
    // With just a front identifier on file the check reaches the back's message, which the
    // sequence above skips by uploading the back first.
    const fresh = await open({ driverIdCardImgId: 7 })
    await tap(fresh, '[data-test=confirm]')
    expect(fresh.lastToast()).toBe('请上传身份证反面')
    expect(fresh.sent(UPDATE)).toHaveLength(0)
  })

  it('the preview shows the tapped side, the specimen while there is no picture', async () => {
    const h = await open({ ...ON_FILE, idCardOppositeImage: '' })
    const sides = h.page().querySelectorAll<HTMLElement>('[data-test=doc-picture]')
    // The back has no picture in this record, so its specimen is previewed; the front then shows
    // the picture on file.
    sides[1]!.click()
    await h.flush()
    expect(document.querySelector('[data-test=preview] img')?.getAttribute('src')).toBe('/static/id2.png')
    sides[0]!.click()
    await h.flush()
    expect(document.querySelector('[data-test=preview] img')?.getAttribute('src')).toBe(ON_FILE.idCardImage)
  })

  it('"取消" discards the uploads: back one page, nothing sent', async () => {
    const h = await open(ON_FILE)
    scriptUploads(h, UPLOADED)
    await tap(h, '[data-test=upload-front]')
    await tap(h, '[data-test=cancel]')
    expect(h.stack()).toEqual([FIRST, CALLER])
    // The upload itself did reach the server; what cancelling prevents is the update that would
    // attach it to the record.
    expect(h.sent(UPDATE)).toHaveLength(0)
  })
})
