// Input checks shared by the sign-in pages.

/** A mainland mobile number: 11 digits, "1", then 3 to 9, then any nine digits. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Not empty, and only ASCII letters and digits. */
export function isPasswordValue(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text)
}

// The payment password, bank card and identity number checks. The MD5 digest lives in
// utils/md5, which only the pages that need it load.
export { checkPass, isBankCard, isIdcard, isPassword, isPasswordSame, luhnCheck, LxStr, validateIDCardNumber } from './checks'

// Date and time texts.
export { formatNumber, formatTime, getYM, setDate, getTimeDistance, UTCformat, formatDay, getDaysBetween, getDaysBefore } from './dates'
export type { MonthRange, TimeInput } from './dates'

// Picture uploads. Their digests load with the first upload, not with the sign-in page that
// imports this module for its checks.
import { platform } from '@/platform'
import type { PickedImage } from '@/platform'

type UploadModule = typeof import('./upload')

function uploads(): Promise<UploadModule | null> {
  return import('./upload').catch(() => null)
}

/** Picks a picture and uploads it to the API server; resolves with the reply's `data`. */
export function fileUpdata<T = Record<string, unknown>>(type = '', path = ''): Promise<T> {
  return uploads().then((m) => (m ? m.fileUpdata<T>(type, path) : uploadUnavailable<T>()))
}

/** Picks a picture and stores it in object storage; resolves with its public address. */
export function fileUpdataOss(
  id: string | number,
  onProgress?: (share: number | null) => void,
  onLost?: (image: PickedImage, key: string) => void,
): Promise<string> {
  return uploads().then((m) => (m ? m.fileUpdataOss(id, onProgress, onLost) : uploadUnavailable<string>()))
}

// The upload code could not be loaded (connection lost after an update): said once, no result.
function uploadUnavailable<T>(): Promise<T> {
  void platform.feedback.modal({ title: '提示', content: '图片上传失败，请重试', showCancel: false })
  return new Promise<T>(() => {})
}
