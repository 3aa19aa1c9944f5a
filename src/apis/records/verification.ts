// Records of the verification operations: real name, carrier documents, face checks, accounts.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
import type { Flag } from '../types'
import type { Id } from './shared'

export interface RealNameInfo {
  name?: string
  idCardNum?: string
  issueOrganization?: string
  issueDate?: string
  expirationDate?: string
  idCardImage?: string
  idCardOppositeImage?: string
  driverIdCardImgId?: Id
  driverIdCardOppositeImgId?: Id
}

export interface RealNameUpdate {
  driverIdCardImgId: Id
  driverIdCardOppositeImgId: Id
}

export interface QualificationInfo {
  idtUserName?: string
  driverLicenseNum?: string
  carModel?: string
  startTime?: string
  endTime?: string
  driverCardImage?: string
  vehicleLicense?: string
  qualificationImage?: string
  driverLicenseImgId?: Id
  drivingImgId?: Id
  qualificationImageId?: Id
}

export interface QualificationUpdate {
  driverLicenseImgId: Id
  drivingImgId: Id
  roadTransImgId: Id
}

export interface QualificationConfirm {
  /** 1 = confirmed. */
  executeStatus?: Flag
}

export interface FaceRecognition {
  /** The face recognition page to open. */
  url?: string
  nonce?: string
  orderNo?: string
}

export interface FaceResultQuery {
  driverIdCardImgId: Id
  driverIdCardOppositeImgId: Id
  nonce: string
  orderNo: string
}

export interface FaceResult {
  /** 1 = passed. */
  checkStatus?: Flag
}

export interface TaxFaceOrder {
  /** Order number for the tax face-verification mini program. */
  orderNumber?: string
}

export interface TaxFaceResult {
  /** "0" to "3". */
  state?: Flag
}

/**
 * From the home or my page: `accountId`, an empty `code` and `skipPayPwd` 1.
 * From the manual identity page: only `code`, the SMS code typed.
 */
export interface AccountOpenRequest {
  accountId?: Id
  code: string
  skipPayPwd?: Flag
}

export interface AccountOpen {
  /** 1 = opened. */
  state?: Flag
  /** The opening order to follow with the account check. */
  orderNo?: string
}

export interface AccountCheckRequest {
  orderNo: string
}

export interface AccountCheck {
  /** 1 = opened, 2 = still being opened. */
  registerStatus?: Flag
}

export interface DefaultBankCard {
  id?: Id
  account?: string
}

export interface VerificationInfo {
  carrierStatus?: Flag
  driverId?: Id
  driverPhone?: string
  isIntroversion?: Flag
  realNameAuthenticationStatus?: Flag
}
