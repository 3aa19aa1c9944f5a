// The carrier information check's rules: the pictures it shows from the carrier documents
// record, in the order the driver reads them, and what the confirmation reply means.
import { loose } from '@/utils/loose'
import { recordOf, textOf } from '@/features/verification/identity'

export const NOT_MOVED = '认证状态修改失败'
export const EDIT_URL = '/pages/authToLead/editTransport/editTransport?type=1'

export interface CheckPicture {
  key: 'vehicle' | 'licence' | 'permit'
  label: string
  src: string
}

export interface CheckState {
  driverCardImage: string
  vehicleLicense: string
  qualificationImage: string
}

/** The page's picture addresses from the record; anything that is no text is no picture. */
export function checkStateOf(reply: unknown): CheckState {
  const r = recordOf(reply)
  return {
    driverCardImage: textOf(r.driverCardImage),
    vehicleLicense: textOf(r.vehicleLicense),
    qualificationImage: textOf(r.qualificationImage),
  }
}

export function checkPictures(s: CheckState): CheckPicture[] {
  return [
    { key: 'vehicle', label: '行驶证', src: s.vehicleLicense },
    { key: 'licence', label: '驾驶证', src: s.driverCardImage },
    { key: 'permit', label: '道路运输许可证', src: s.qualificationImage },
  ]
}

/** `executeStatus` 1: the carrier data is confirmed and the verification moved on. */
export const confirmed = (reply: unknown): boolean => loose(recordOf(reply).executeStatus, 1)
