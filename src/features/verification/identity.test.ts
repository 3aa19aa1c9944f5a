/*
 * Checks the rules of the identity correction as pure functions: reading a record, applying an
 * upload of one side, merging a late record with uploads, and the check and body of the update.
 * Most cases start from a full record or the empty one and compare the whole result, so a change
 * to a field of the other side fails too. Replies of the wrong shape are passed in directly, since
 * the functions take unknown values.
 */
import { describe, expect, it } from 'vitest'
import {
  afterUpload,
  EMPTY_IDENTITY,
  keepUploads,
  SIDE_FIELDS,
  identityOf,
  identityProblem,
  identityUpdate,
  NEED_BACK,
  NEED_FRONT,
  splitValidDate,
  type Identity,
} from './identity'

/**
 * One identifier is a number and the other a text, so a conversion of either would fail the
 * comparisons.
 */
const ON_FILE: Identity = {
  idCardImage: 'https://x/front.png',
  idCardOppositeImage: 'https://x/back.png',
  driverIdCardImgId: 11,
  driverIdCardOppositeImgId: '12',
  name: '刘志强',
  idCardNum: '140421198702046136',
  issueOrganization: '长治县公安局',
  issueDate: '2018.02.26',
  expirationDate: '2038.02.26',
}

describe('ID card validity', () => {
  // Only the first two parts around "-" are used, so a date written with dashes yields '2015' and
  // '06' and the rest is dropped.
  it.each<[string, [string, string]]>([
    ['2015.06.20-2035.06.20', ['2015.06.20', '2035.06.20']],
    ['2015.06.20-长期', ['2015.06.20', '长期']],
    ['2015.06.20', ['2015.06.20', '']],
    ['2015-06-20-2035-06-20', ['2015', '06']],
    ['', ['', '']],
  ])('%j reads as %j', (text, parts) => {
    expect(splitValidDate(text)).toEqual(parts)
  })
})

describe('uploads of either side', () => {
  it('a front changes name, number and the front picture, nothing of the back', () => {
    // `office` and `validDate` belong to the back; they are here to show that a front upload
    // ignores them.
    const next = afterUpload(ON_FILE, 'front', {
      id: 90001,
      url: 'https://x/new.png',
      name: '刘志强',
      idcard: '140421198702046136',
      office: 'x',
      validDate: 'y-z',
    })
    expect(next).toEqual({ ...ON_FILE, idCardImage: 'https://x/new.png', driverIdCardImgId: 90001 })
    expect(afterUpload(ON_FILE, 'front', { id: '7', name: '王五', idcard: 'X' })).toMatchObject({
      name: '王五',
      idCardNum: 'X',
      issueOrganization: ON_FILE.issueOrganization,
      issueDate: ON_FILE.issueDate,
      expirationDate: ON_FILE.expirationDate,
    })
  })

  it('a back changes the authority, the dates and the back picture, nothing of the front', () => {
    const next = afterUpload(ON_FILE, 'back', {
      id: 90002,
      url: 'u',
      office: '太原市公安局',
      validDate: '2020.01.01-2040.01.01',
      name: 'nope',
    })
    expect(next).toEqual({
      ...ON_FILE,
      idCardOppositeImage: 'u',
      driverIdCardOppositeImgId: 90002,
      issueOrganization: '太原市公安局',
      issueDate: '2020.01.01',
      expirationDate: '2040.01.01',
    })
  })

  it('a validity without "-" fills the issue date with all of it and empties the expiry', () => {
    // The split gives a single part, so the missing second one falls back to ''.
    expect(afterUpload(ON_FILE, 'back', { id: 3, validDate: '长期' })).toMatchObject({ issueDate: '长期', expirationDate: '' })
  })

  // The first three become an empty record or have no `id`; the others hold an `id` that `idOf`
  // turns into ''. All end in null before any field is touched.
  it.each([null, 'text', [], {}, { id: '' }, { id: null, name: 'x' }, { id: {} }])(
    'a reply without a picture id (%j) changes nothing',
    (reply) => {
      expect(afterUpload(ON_FILE, 'front', reply)).toBeNull()
      expect(afterUpload(ON_FILE, 'back', reply)).toBeNull()
    },
  )

  it('fields of the wrong kind are no text', () => {
    // A finite number counts as text, so the url 5 becomes '5', while an object or null becomes
    // ''.
    expect(afterUpload(EMPTY_IDENTITY, 'front', { id: 1, name: { a: 1 }, idcard: null, url: 5 })).toMatchObject({
      name: '',
      idCardNum: '',
      idCardImage: '5',
    })
  })
})

describe('the record', () => {
  it('takes every field, ids as the server gave them', () => {
    expect(identityOf(ON_FILE)).toEqual(ON_FILE)
    // The identifier 0 is kept as a number, because `hasId` compares its text '0' with '' and not
    // its truthiness.
    expect(identityOf({ name: null, driverIdCardImgId: 0, issueDate: ['x'] })).toEqual({ ...EMPTY_IDENTITY, driverIdCardImgId: 0 })
    expect(identityOf('<html>')).toEqual(EMPTY_IDENTITY)
    // Spaces are trimmed away, so the front counts as missing although the back has 4.
    expect(identityProblem(identityOf({ driverIdCardImgId: '  ', driverIdCardOppositeImgId: 4 }))).toBe(NEED_FRONT)
  })
})

describe('before the update', () => {
  it.each<[string, Partial<Identity>, string | null]>([
    ['nothing uploaded: only the front is asked for', {}, NEED_FRONT],
    ['the front only', { driverIdCardImgId: 5 }, NEED_BACK],
    ['the back only', { driverIdCardOppositeImgId: 5 }, NEED_FRONT],
    ['both', { driverIdCardImgId: 0, driverIdCardOppositeImgId: '6' }, null],
  ])('%s', (_case, ids, problem) => {
    expect(identityProblem({ ...EMPTY_IDENTITY, ...ids })).toBe(problem)
  })

  it('sends the two identifiers unchanged', () => {
    expect(identityUpdate(ON_FILE)).toEqual({ driverIdCardImgId: 11, driverIdCardOppositeImgId: '12' })
  })
})

describe('a record that comes after an upload', () => {
  it('keeps the uploaded side and takes the other from the record', () => {
    // Built on the empty identity, so its front fields are blank; they would overwrite the record
    // if the merge copied more than the back's fields.
    const uploaded = afterUpload(EMPTY_IDENTITY, 'back', { id: 9, url: 'u', office: 'o', validDate: 'a-b' })!
    expect(keepUploads(ON_FILE, uploaded, ['back'], SIDE_FIELDS)).toEqual({
      ...ON_FILE,
      idCardOppositeImage: 'u',
      driverIdCardOppositeImgId: 9,
      issueOrganization: 'o',
      issueDate: 'a',
      expirationDate: 'b',
    })
    // With no side listed as uploaded nothing is copied, and the record wins throughout.
    expect(keepUploads(ON_FILE, uploaded, [], SIDE_FIELDS)).toEqual(ON_FILE)
  })
})
