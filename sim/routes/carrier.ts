// The documents the platform holds for a driver: the real-name record (ID card) and the carrier
// documents record, their corrections with pictures the driver uploaded, the confirmation of the
// carrier data in the guided verification, and the drawn pictures of the seeded documents.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { QualificationConfirm, QualificationInfo, RealNameInfo } from '../../src/apis/records'
import {
  carrierComplete,
  DRAWN_PREFIX,
  KINDS,
  qualificationRecord,
  read,
  realNameRecord,
  seedDocuments,
  UPLOAD_TYPE,
  type DocumentFile,
  type DocumentKind,
  type Picture,
} from '../documents'
import { fail, ok } from '../envelope'
import { escapeHtml } from '../h5/layout'
import { text, type Fields } from '../input'
import type { Driver } from '../model'
import type { SimState } from '../state'
import { driverOperation } from './op'
import { storedUploads } from './upload'

/**
 * Serves a driver's document records and keeps them current. The record, correction and
 * confirmation routes work on the document file that the state holds for the signed-in driver; a
 * correction changes that file in place, so later reads and the confirmation see it. Both update
 * routes share one routine and differ only in their table of body fields and document kinds. The
 * picture route instead finds the driver by the phone in its URL and draws from the seed
 * documents, so corrections do not alter those drawings.
 */
const BASE = '/short/driver/driverCheck'
/**
 * The spelling is part of the address that clients call, so it has to stay as it is, doubled
 * letters included.
 */
export const CARRIER_PATHS = {
  realName: `${BASE}/getRealNameInfo`,
  updateRealName: `${BASE}/updateRealNameInfo`,
  qualification: `${BASE}/getTtransportationQualificationInfo`,
  updateQualification: `${BASE}/updateTransportationQualificationInfo`,
  confirm: `${BASE}/confirmQualification`,
} as const

/**
 * Keyed by DocumentKind, so a new kind does not compile until it has a message here.
 */
export const MISSING: Readonly<Record<DocumentKind, string>> = {
  idCardFront: '请上传身份证正面',
  idCardBack: '请上传身份证反面',
  drivingLicence: '请上传驾驶证',
  vehicleLicence: '请上传行驶证',
  transportPermit: '请上传道路运输许可证',
}
/**
 * One message covers an id that is not a number, an unknown one, another driver's upload and an
 * upload made as a different document.
 */
export const UNKNOWN_PICTURE = '图片不存在，请重新上传'

/**
 * Scheme and host are taken from the request, so picture URLs in a record point to the host the
 * client used.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/**
 * The pictures a correction names, by body field: each is the one on file or a picture this
 * driver uploaded as that document. All are checked before any is taken, so a refused
 * correction changes nothing.
 */
function correct(state: SimState, driver: Driver, file: DocumentFile, f: Fields, fieldsOf: Array<[string, DocumentKind]>) {
  // Accepted replacements wait here until the whole list has passed. Writing them at once would
  // leave the first picture changed when the second is refused.
  const next: Array<[DocumentKind, Picture]> = []
  for (const [field, kind] of fieldsOf) {
    const id = text(f, field).trim()
    if (!id) return fail(MISSING[kind])
    const current = file.pictures[kind]
    // The body value is text, so the stored id is compared as a string. An unchanged picture is
    // skipped entirely and is not read again: an expired licence sent back with its own id keeps
    // its old class and dates.
    if (current && String(current.id) === id) continue
    // Number alone would also accept forms such as 1e3 or 0x10, so the id must be plain digits
    // before it is looked up.
    const upload = /^\d+$/.test(id) ? storedUploads(state).get(Number(id)) : undefined
    // The upload must belong to this driver and have been made as this document. A front picture
    // named for the back is refused here.
    if (!upload || upload.phone !== driver.phone || upload.type !== UPLOAD_TYPE[kind]) return fail(UNKNOWN_PICTURE)
    next.push([kind, { id: upload.id, path: upload.path }])
  }
  for (const [kind, picture] of next) {
    file.pictures[kind] = picture
    // Refreshes the data that belongs to the new picture, such as the licence class and validity,
    // so record and picture agree.
    read(file, driver, kind)
  }
  return ok(null)
}

export function carrierRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', CARRIER_PATHS.realName, (_f, d, r) =>
    ok<RealNameInfo>(realNameRecord(state.documentsOf(d), origin(r))),
  )
  driverOperation(app, state, 'GET', CARRIER_PATHS.qualification, (_f, d, r) =>
    ok<QualificationInfo>(qualificationRecord(state.documentsOf(d), origin(r))),
  )
  // The order of the pairs decides which message comes first: with both sides missing, the driver
  // is told about the front.
  driverOperation(app, state, 'POST', CARRIER_PATHS.updateRealName, (f, d) =>
    correct(state, d, state.documentsOf(d), f, [
      ['driverIdCardImgId', 'idCardFront'],
      ['driverIdCardOppositeImgId', 'idCardBack'],
    ]),
  )
  driverOperation(app, state, 'POST', CARRIER_PATHS.updateQualification, (f, d) =>
    correct(state, d, state.documentsOf(d), f, [
      ['driverLicenseImgId', 'drivingLicence'],
      ['drivingImgId', 'vehicleLicence'],
      ['roadTransImgId', 'transportPermit'],
    ]),
  )
  // Confirmed only with all three documents on file; then the carrier step is done.
  driverOperation(app, state, 'POST', CARRIER_PATHS.confirm, (_f, d) => {
    // Incomplete documents give a successful reply with status 0, and the confirmation is not
    // recorded.
    if (!carrierComplete(state.documentsOf(d))) return ok<QualificationConfirm>({ executeStatus: 0 })
    // Recorded under the phone, so the next sign-in reports the carrier step as done.
    state.confirmQualification(d.phone)
    return ok<QualificationConfirm>({ executeStatus: 1 })
  })

  app.get<{ Params: { phone: string; kind: string } }>(`${DRAWN_PREFIX}:phone/:kind.svg`, (request, reply) => {
    const driver = state.drivers.get(request.params.phone)
    // Searching the known kinds both rejects other words and narrows the URL text to DocumentKind.
    const kind = KINDS.find((k) => k === request.params.kind)
    if (!driver || !kind) return reply.callNotFound()
    const seeded = seedDocuments(driver)
    // A driver seeded without this document gets the same 404 as an unknown phone or kind.
    if (!seeded.pictures[kind]) return reply.callNotFound()
    // With no-cache a browser may store the drawing but must check with the server before using it
    // again.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(drawDocument(kind, driver, seeded))
  })
}

// Document pictures: a card of the document's size with its title and the data it carries.
const LOOK: Readonly<Record<DocumentKind, { title: string; paper: string; ink: string }>> = {
  idCardFront: { title: '居民身份证', paper: '#eef4fb', ink: '#28507f' },
  idCardBack: { title: '中华人民共和国 居民身份证', paper: '#eef4fb', ink: '#28507f' },
  drivingLicence: { title: '中华人民共和国机动车驾驶证', paper: '#f2f5ec', ink: '#3d5a2a' },
  vehicleLicence: { title: '中华人民共和国机动车行驶证', paper: '#f4f1e8', ink: '#5a4a2a' },
  transportPermit: { title: '道路运输证', paper: '#fbf0ee', ink: '#7a2f24' },
}

/**
 * Gives label and value pairs in the order they are drawn. The switch has no default, so a new
 * kind makes the compiler report a missing return.
 */
function lines(kind: DocumentKind, d: Driver, file: DocumentFile): Array<[string, string]> {
  switch (kind) {
    // The 17th digit of an 18-digit ID number carries the sex, odd for male. A 3 at index 16
    // leaves remainder 1 and gives 男, a 4 leaves 0 and gives 女.
    case 'idCardFront':
      return [
        ['姓名', file.name],
        ['性别', Number(d.idCard.charAt(16)) % 2 ? '男' : '女'],
        ['公民身份号码', file.idCardNum],
      ]
    // The dates use dots, so a hyphen can join them, as in 2018.02.26-2038.02.26.
    case 'idCardBack':
      return [
        ['签发机关', file.issueOrganization],
        ['有效期限', `${file.issueDate}-${file.expirationDate}`],
      ]
    // These dates contain hyphens themselves, so 至 stands between start and end.
    case 'drivingLicence':
      return [
        ['姓名', file.idtUserName],
        ['证号', file.driverLicenseNum],
        ['准驾车型', file.carModel],
        ['有效期限', `${file.startTime} 至 ${file.endTime}`],
      ]
    // Plate and owner come from the driver, not from the document file; the vehicle type is the
    // same for everyone.
    case 'vehicleLicence':
      return [
        ['号牌号码', d.carNum],
        ['车辆类型', '重型半挂牵引车'],
        ['所有人', d.name],
      ]
    case 'transportPermit':
      return [
        ['业户名称', d.name],
        ['车辆号牌', d.carNum],
        ['经营范围', '道路普通货物运输'],
      ]
  }
}

/**
 * Returns a complete SVG text. Rows and title are escaped before they go in, so the finished rows
 * must not be escaped a second time.
 */
export function drawDocument(kind: DocumentKind, d: Driver, file: DocumentFile): string {
  const look = LOOK[kind]
  const rows = lines(kind, d, file)
    .map(([label, value], i) => {
      // Rows start at 150 and step by 58. The longest list has four, at 150, 208, 266 and 324,
      // which stays above the inner frame's lower edge at 392.
      const y = 150 + i * 58
      return `<text x="40" y="${y}" font-size="24" fill="${look.ink}" fill-opacity=".7">${escapeHtml(label)}</text>
<text x="200" y="${y}" font-size="24" fill="#222">${escapeHtml(value)}</text>`
    })
    .join('\n')
  // The placeholder portrait covers x 480 to 610 and is painted after the rows, so a long value in
  // the upper rows would run beneath it.
  const portrait =
    kind === 'idCardFront' || kind === 'drivingLicence'
      ? `<rect x="480" y="110" width="130" height="160" rx="8" fill="#fff" stroke="${look.ink}" stroke-opacity=".3"/>
<circle cx="545" cy="170" r="32" fill="${look.ink}" fill-opacity=".25"/><rect x="505" y="212" width="80" height="44" rx="22" fill="${look.ink}" fill-opacity=".25"/>`
      : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="404" viewBox="0 0 640 404">
<rect width="640" height="404" rx="24" fill="${look.paper}"/>
<rect x="12" y="12" width="616" height="380" rx="18" fill="none" stroke="${look.ink}" stroke-opacity=".25" stroke-width="2"/>
<g font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif">
<text x="320" y="72" text-anchor="middle" font-size="30" font-weight="600" fill="${look.ink}" letter-spacing="4">${escapeHtml(look.title)}</text>
${rows}
</g>
${portrait}
</svg>
`
}
