// Records of the platform API, shared by the app and the simulator so that a renamed field
// breaks the build instead of the driver's screen. Field names are the server's own spelling.

/** Status fields are small integers that may arrive as numbers or as text. */
export type Flag = number | string

/** The reply envelope of every API operation. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** Options of one call of the request function. */
export interface RequestOptions {
  /** Log name of the operation. */
  name?: string
  /** Path on the API server, beginning with "/". */
  url: string
  method: 'get' | 'post'
  /** 2 = JSON body; anything else = form body. */
  type: number
  data?: Record<string, unknown>
  noLoading?: boolean
  /** The reply's data is the login token itself: kept out of the log like any token. */
  tokenReply?: boolean
  /** Set for a call that moves money (see MoneyWatch). */
  money?: MoneyWatch
  /**
   * A call the app makes by itself, in the background: no overlay and no dialog. It resolves
   * with the reply's envelope whatever its code and rejects when no reply came (or no network).
   */
  quiet?: boolean
}

/**
 * A call that moves money. Its loading overlay stays up until its own reply, whatever other
 * calls come and go meanwhile, and `settled` tells the caller that the call is over: `known`
 * false when no readable reply came (time-out, dropped connection, a body that is no envelope),
 * so the money may or may not have moved. That case shows no dialog of the request layer: the
 * caller tells the driver what he must check.
 */
export interface MoneyWatch {
  settled(known: boolean): void
}

/** Login reply: the token and the account's status fields. */
export interface AccountStatus {
  token: string
  accountStatus?: Flag
  passwordStatus?: Flag
  certificationStatus?: Flag
  sourceStatus?: Flag
  faceCheckStatus?: Flag
  gdbankCheckStatus?: Flag
  qualificationCheckStatus?: Flag
  sxTaxFaceCheckStatus?: Flag
}

export interface LoginRequest {
  phone: string
  password: string
}

export interface PhoneRequest {
  phone: string
}

export interface InitPwdRequest {
  phone: string
  newPwd: string
  confirmPwd: string
}

export interface RegisterRequest {
  phone: string
  password: string
  verificationCode: string
}

export interface UpdatePwdRequest {
  phone: string
  verificationCode: string
  newPwd: string
  confirmPwd: string
}

/** Body of the version check. */
export interface VersionCheckRequest {
  appName: string
  appVersion: string
  osType: string
}

export interface VersionCheckReply {
  newAppVersion: string
  updatelog: string
  /** 1 forced, 2 optional, other values no prompt. */
  updateType: Flag
  urlValue: string
}
