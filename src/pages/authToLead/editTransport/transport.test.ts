/*
 * Tests the carrier correction's rules as plain functions, without a page. A fixed state or reply
 * goes in and the resulting state, message or update body is compared as a whole, so stray changes
 * to other fields fail too.
 */
import { describe, expect, it } from 'vitest'
import {
  afterUpload,
  EMPTY_TRANSPORT,
  NEED_LICENCE,
  NEED_PERMIT,
  NEED_VEHICLE,
  transportOf,
  transportProblem,
  transportUpdate,
  type Transport,
} from './transport'

const ON_FILE: Transport = {
  driverCardImage: 'https://x/licence.png',
  vehicleLicense: 'https://x/vehicle.png',
  qualificationImage: 'https://x/permit.png',
  driverLicenseImgId: 21,
  drivingImgId: 22,
  qualificationImageId: '23',
  idtUserName: '刘志强',
  driverLicenseNum: '140421198702046136',
  carModel: 'B2',
  startTime: '2009-06-18',
  endTime: '2019-06-18',
}

/**
 * Name and number equal those on file, so the expected result below needs to list just the
 * picture, identifier, car model and dates.
 */
const LICENCE = {
  attchId: 90001,
  fileUrl: 'https://x/new-licence.png',
  driverName: '刘志强',
  cardNumber: '140421198702046136',
  quasiDrivingType: 'A2',
  validTerm: '2019-06-18',
  endTime: '2029-06-18',
}

describe('uploads', () => {
  it('a driving licence brings its picture and fills the data block', () => {
    expect(afterUpload(ON_FILE, 'licence', LICENCE)).toEqual({
      ...ON_FILE,
      driverCardImage: LICENCE.fileUrl,
      driverLicenseImgId: 90001,
      carModel: 'A2',
      startTime: '2019-06-18',
      endTime: '2029-06-18',
    })
  })

  it.each<['vehicle' | 'permit', Partial<Transport>]>([
    ['vehicle', { vehicleLicense: 'http://sim:8686/files/upload/90002.png', drivingImgId: 90002 }],
    ['permit', { qualificationImage: 'http://sim:8686/files/upload/90002.png', qualificationImageId: 90002 }],
  ])('a %s only replaces its picture, its address the two parts joined', (doc, changed) => {
    // The licence-like fields are bait: a vehicle licence or permit must not let driverName or
    // quasiDrivingType into the data block.
    const reply = {
      id: 90002,
      originalDomain: 'http://sim:8686',
      url: '/files/upload/90002.png',
      driverName: 'nope',
      quasiDrivingType: 'C1',
    }
    expect(afterUpload(ON_FILE, doc, reply)).toEqual({ ...ON_FILE, ...changed })
  })

  it('the licence reads attchId, not id, and the others id, not attchId', () => {
    // The reply has an identifier, but under the other document's name, so it counts as no upload
    // and gives null.
    expect(afterUpload(ON_FILE, 'licence', { id: 5 })).toBeNull()
    expect(afterUpload(ON_FILE, 'vehicle', { attchId: 5 })).toBeNull()
    expect(afterUpload(ON_FILE, 'permit', null)).toBeNull()
  })
})

describe('the record and the update', () => {
  it('takes every field of the record, nothing else', () => {
    // The extra key must be gone, as the record is copied field by field and not spread.
    expect(transportOf({ ...ON_FILE, extra: 1 })).toEqual(ON_FILE)
    // A missing record yields empty text and empty identifiers, which the page can show and the
    // check can reject.
    expect(transportOf(null)).toEqual(EMPTY_TRANSPORT)
  })

  it.each<[string, Partial<Transport>, string | null]>([
    ['nothing: the driving licence first', {}, NEED_LICENCE],
    ['only the permit', { qualificationImageId: 3 }, NEED_LICENCE],
    ['licence and permit', { driverLicenseImgId: 1, qualificationImageId: 3 }, NEED_VEHICLE],
    ['licence and vehicle licence', { driverLicenseImgId: 1, drivingImgId: '2' }, NEED_PERMIT],
    ['all three', { driverLicenseImgId: 1, drivingImgId: 2, qualificationImageId: 3 }, null],
  ])('checks in the order of the tiles: %s', (_case, ids, problem) => {
    // Starting from the empty state leaves the identifiers of the case as the only ones set.
    // Pictures stay empty even when all three pass, which shows that the check looks at
    // identifiers, not addresses.
    expect(transportProblem({ ...EMPTY_TRANSPORT, ...ids })).toBe(problem)
  })

  it('sends the permit as roadTransImgId, every id unchanged', () => {
    // The string '23' stays a string and the numbers stay numbers; just the permit's key changes.
    expect(transportUpdate(ON_FILE)).toEqual({ driverLicenseImgId: 21, drivingImgId: 22, roadTransImgId: '23' })
  })
})
