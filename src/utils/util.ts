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
export {
  checkPass,
  isBankCard,
  isIdcard,
  isPassword,
  isPasswordSame,
  luhnCheck,
  LxStr,
  validateIDCardNumber,
} from './checks'

// Date and time texts.
export {
  formatNumber,
  formatTime,
  getYM,
  setDate,
  getTimeDistance,
  UTCformat,
  formatDay,
  getDaysBetween,
  getDaysBefore,
} from './dates'
export type { MonthRange, TimeInput } from './dates'
