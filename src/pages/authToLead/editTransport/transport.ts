// The carrier correction's rules: the page's fields from the carrier documents record, what an
// upload of each document changes, the checks before the update and its body. Only the driving
// licence is read by the server; the other two documents just replace their pictures.
import type { QualificationInfo, QualificationUpdate } from '@/apis/records'
import type { Id } from '@/apis/records/shared'
import { hasId, idOf, recordOf, textOf } from '@/features/verification/identity'

export interface Transport {
  driverCardImage: string
  vehicleLicense: string
  qualificationImage: string
  driverLicenseImgId: Id
  drivingImgId: Id
  qualificationImageId: Id
  idtUserName: string
  driverLicenseNum: string
  carModel: string
  startTime: string
  endTime: string
}

export const EMPTY_TRANSPORT: Transport = {
  driverCardImage: '',
  vehicleLicense: '',
  qualificationImage: '',
  driverLicenseImgId: '',
  drivingImgId: '',
  qualificationImageId: '',
  idtUserName: '',
  driverLicenseNum: '',
  carModel: '',
  startTime: '',
  endTime: '',
}

export function transportOf(reply: unknown): Transport {
  const r = recordOf(reply) as Partial<Record<keyof QualificationInfo, unknown>>
  return {
    driverCardImage: textOf(r.driverCardImage),
    vehicleLicense: textOf(r.vehicleLicense),
    qualificationImage: textOf(r.qualificationImage),
    driverLicenseImgId: idOf(r.driverLicenseImgId),
    drivingImgId: idOf(r.drivingImgId),
    qualificationImageId: idOf(r.qualificationImageId),
    idtUserName: textOf(r.idtUserName),
    driverLicenseNum: textOf(r.driverLicenseNum),
    carModel: textOf(r.carModel),
    startTime: textOf(r.startTime),
    endTime: textOf(r.endTime),
  }
}

export type Doc = 'licence' | 'vehicle' | 'permit'

/** The tiles in the order shown: label, picture field, upload kind and path ('' = none, the general path). */
export const DOCS: ReadonlyArray<{
  doc: Doc
  label: string
  picture: 'driverCardImage' | 'vehicleLicense' | 'qualificationImage'
  type: string
  path: string
}> = [
  { doc: 'licence', label: '驾驶证', picture: 'driverCardImage', type: '', path: '/short/driver/driverCheck/uploadDrivingLicence' },
  { doc: 'vehicle', label: '行驶证', picture: 'vehicleLicense', type: 'driving_img', path: '' },
  { doc: 'permit', label: '道路运输许可证', picture: 'qualificationImage', type: 'road_trans_img', path: '' },
]

/**
 * The fields after an upload: a driving licence brings its picture and the data read off it;
 * a vehicle licence or permit only its picture (address = `originalDomain` + `url`). A reply
 * without a picture identifier is no upload at all and changes nothing (null).
 */
export function afterUpload(state: Transport, doc: Doc, reply: unknown): Transport | null {
  const r = recordOf(reply)
  if (doc === 'licence') {
    const id = idOf(r.attchId)
    if (!hasId(id)) return null
    return {
      ...state,
      driverCardImage: textOf(r.fileUrl),
      driverLicenseImgId: id,
      idtUserName: textOf(r.driverName),
      driverLicenseNum: textOf(r.cardNumber),
      carModel: textOf(r.quasiDrivingType),
      startTime: textOf(r.validTerm),
      endTime: textOf(r.endTime),
    }
  }
  const id = idOf(r.id)
  if (!hasId(id)) return null
  const address = textOf(r.originalDomain) + textOf(r.url)
  return doc === 'vehicle'
    ? { ...state, vehicleLicense: address, drivingImgId: id }
    : { ...state, qualificationImage: address, qualificationImageId: id }
}

/** The fields an upload of each document sets. */
export const DOC_FIELDS: Readonly<Record<Doc, ReadonlyArray<keyof Transport>>> = {
  licence: ['driverCardImage', 'driverLicenseImgId', 'idtUserName', 'driverLicenseNum', 'carModel', 'startTime', 'endTime'],
  vehicle: ['vehicleLicense', 'drivingImgId'],
  permit: ['qualificationImage', 'qualificationImageId'],
}

export const NEED_LICENCE = '请上传驾驶证'
export const NEED_VEHICLE = '请上传行驶证'
export const NEED_PERMIT = '请上传道路运输许可证'

/** The first missing picture's message, in the order of the tiles; null when all are there. */
export function transportProblem(s: Transport): string | null {
  if (!hasId(s.driverLicenseImgId)) return NEED_LICENCE
  if (!hasId(s.drivingImgId)) return NEED_VEHICLE
  if (!hasId(s.qualificationImageId)) return NEED_PERMIT
  return null
}

export function transportUpdate(s: Transport): QualificationUpdate {
  return { driverLicenseImgId: s.driverLicenseImgId, drivingImgId: s.drivingImgId, roadTransImgId: s.qualificationImageId }
}
