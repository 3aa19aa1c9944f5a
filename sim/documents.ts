// A driver's document file at the platform: the ID card's two sides and the three carrier
// documents, each a stored picture with an identifier, and the data read off them. Corrections
// replace pictures by ones the driver uploaded; the data then is what recognition read off the
// new picture. Nothing here knows about HTTP.
import type { QualificationInfo, RealNameInfo } from '../src/apis/records'
import type { Driver } from './model'
import { DOCUMENTS, type DocumentKind } from './seed/documents'
import { recognitionFor } from './seed/recognition'

export type { DocumentKind }

export interface Picture {
  id: number
  /** Path on this origin. */
  path: string
}

export interface DocumentFile {
  pictures: Partial<Record<DocumentKind, Picture>>
  name: string
  idCardNum: string
  issueOrganization: string
  issueDate: string
  expirationDate: string
  idtUserName: string
  driverLicenseNum: string
  carModel: string
  startTime: string
  endTime: string
}

export const KINDS: readonly DocumentKind[] = ['idCardFront', 'idCardBack', 'drivingLicence', 'vehicleLicence', 'transportPermit']

/** Where a seeded picture is drawn (sim/routes/carrier.ts). */
export const DRAWN_PREFIX = '/files/doc/'
export const drawnPath = (phone: string, kind: DocumentKind) => `${DRAWN_PREFIX}${phone}/${kind}.svg`

/** Seeded pictures have ids of their own, far from the uploads' (90001 on). */
export const seededPictureId = (userId: number, kind: DocumentKind) => userId * 10 + KINDS.indexOf(kind) + 1

/** The upload kind (form field `type`) a picture of each document comes with. */
export const UPLOAD_TYPE: Readonly<Record<DocumentKind, string>> = {
  idCardFront: 'driver_id_card_img',
  idCardBack: 'driver_id_card_opposite_img',
  drivingLicence: '',
  vehicleLicence: 'driving_img',
  transportPermit: 'road_trans_img',
}

/** The ID card back prints its validity as "start-end". */
export function splitValidity(validDate: string): [string, string] {
  const i = validDate.indexOf('-')
  if (i < 0) return [validDate, '']
  const rest = validDate.slice(i + 1)
  const j = rest.indexOf('-')
  return [validDate.slice(0, i), j < 0 ? rest : rest.slice(0, j)]
}

/** What the platform holds for a driver as the seed has it. A driver without an ID number has handed nothing in. */
export function seedDocuments(d: Pick<Driver, 'phone' | 'name' | 'idCard' | 'userId'>): DocumentFile {
  const empty: DocumentFile = {
    pictures: {},
    name: '',
    idCardNum: '',
    issueOrganization: '',
    issueDate: '',
    expirationDate: '',
    idtUserName: '',
    driverLicenseNum: '',
    carModel: '',
    startTime: '',
    endTime: '',
  }
  if (!d.idCard) return empty
  const file: DocumentFile = { ...empty, pictures: {} }
  const extra = DOCUMENTS[d.phone] ?? {}
  for (const kind of KINDS) {
    if (!extra.missing?.includes(kind)) file.pictures[kind] = { id: seededPictureId(d.userId, kind), path: drawnPath(d.phone, kind) }
  }
  for (const kind of KINDS) if (file.pictures[kind]) read(file, d, kind)
  if (extra.licence && file.pictures.drivingLicence) Object.assign(file, extra.licence)
  return file
}

/** Takes the data recognition reads off a picture of `kind` into the file. */
export function read(file: DocumentFile, d: Pick<Driver, 'phone' | 'name' | 'idCard'>, kind: DocumentKind): void {
  const seen = recognitionFor(d.phone, d.name, d.idCard)
  if (kind === 'idCardFront') {
    file.name = seen.name
    file.idCardNum = seen.idcard
  } else if (kind === 'idCardBack') {
    file.issueOrganization = seen.office
    ;[file.issueDate, file.expirationDate] = splitValidity(seen.validDate)
  } else if (kind === 'drivingLicence') {
    file.idtUserName = seen.name
    file.driverLicenseNum = seen.idcard
    file.carModel = seen.quasiDrivingType
    file.startTime = seen.validTerm
    file.endTime = seen.endTime
  }
}

const idOf = (p: Picture | undefined) => p?.id ?? ''
const addressOf = (origin: string, p: Picture | undefined) => (p ? origin + p.path : '')

export function realNameRecord(file: DocumentFile, origin: string): Required<RealNameInfo> {
  const { idCardFront: front, idCardBack: back } = file.pictures
  return {
    idCardImage: addressOf(origin, front),
    idCardOppositeImage: addressOf(origin, back),
    driverIdCardImgId: idOf(front),
    driverIdCardOppositeImgId: idOf(back),
    name: file.name,
    idCardNum: file.idCardNum,
    issueOrganization: file.issueOrganization,
    issueDate: file.issueDate,
    expirationDate: file.expirationDate,
  }
}

export function qualificationRecord(file: DocumentFile, origin: string): Required<QualificationInfo> {
  const { drivingLicence, vehicleLicence, transportPermit } = file.pictures
  return {
    driverCardImage: addressOf(origin, drivingLicence),
    vehicleLicense: addressOf(origin, vehicleLicence),
    qualificationImage: addressOf(origin, transportPermit),
    driverLicenseImgId: idOf(drivingLicence),
    drivingImgId: idOf(vehicleLicence),
    qualificationImageId: idOf(transportPermit),
    idtUserName: file.idtUserName,
    driverLicenseNum: file.driverLicenseNum,
    carModel: file.carModel,
    startTime: file.startTime,
    endTime: file.endTime,
  }
}

/** The carrier data can be confirmed once all three carrier documents are on file. */
export const carrierComplete = (file: DocumentFile): boolean =>
  Boolean(file.pictures.drivingLicence && file.pictures.vehicleLicence && file.pictures.transportPermit)
