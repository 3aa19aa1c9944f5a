// Checks the forms apply to what the driver types: payment passwords, bank card numbers and
// resident identity card numbers. Each is a pure function from a text to true or false; the
// calling page chooses the message.

/** 6 to 18 ASCII letters and digits, with at least one letter and at least one digit. */
export function isPassword(text: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{6,18}$/.test(text)
}

/** The same word character (ASCII letter, digit or underscore) six times in a row somewhere. */
export function isPasswordSame(text: string): boolean {
  return /(\w)\1{5}/.test(text)
}

/**
 * False when six neighbouring characters form a chain whose codes step by exactly 1 each,
 * rising and falling mixed ("abcdef", "654321", "123212"). The characters are not logged:
 * the texts checked here are passwords.
 */
export function LxStr(text: string): boolean {
  const codes = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))
  for (let start = 0; start + 6 <= codes.length; start++) {
    let chain = true
    for (let i = start + 1; i < start + 6; i++) {
      if (Math.abs(codes[i] - codes[i - 1]) !== 1) {
        chain = false
        break
      }
    }
    if (chain) return false
  }
  return true
}

// Six ascending or six descending consecutive digits; the "_" keeps 9 from running into 9.
const DIGIT_RUNS = '0123456789_9876543210'

/** An acceptable payment password: six characters, not one digit six times, no run of six. */
export function checkPass(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 6) return false
  if (/^(\d)\1{5}$/.test(text)) return false
  if (DIGIT_RUNS.includes(text)) return false
  return true
}

/** 15 or 19 digits, the first of them 1 to 9. */
export function isBankCard(text: string): boolean {
  return /^[1-9](\d{14}|\d{18})$/.test(text)
}

/** The Luhn check digit rule (ISO/IEC 7812-1): the last digit checks the others. */
export function luhnCheck(text: string): boolean {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return false
  const body = text.slice(0, -1)
  let sum = 0
  for (let i = body.length - 1, nth = 1; i >= 0; i--, nth++) {
    const d = body.charCodeAt(i) - 48
    if (nth % 2 === 1) {
      const twice = d * 2
      sum += twice >= 10 ? 1 + (twice % 10) : twice
    } else {
      sum += d
    }
  }
  const expected = sum % 10 === 0 ? 0 : 10 - (sum % 10)
  return text[text.length - 1] === String(expected)
}

// The province codes of GB 11643: the first two digits of every resident identity number.
export const PROVINCE_CODES = [
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
]

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function daysIn(month: number, leap: boolean): number {
  if (month === 2) return leap ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** A month 01-12 and a day that month has; a leap year is one whose last two digits divide by 4. */
function validMonthDay(yy: number, mm: string, dd: string): boolean {
  const month = Number(mm)
  const day = Number(dd)
  if (month < 1 || month > 12 || day < 1) return false
  return day <= daysIn(month, yy % 4 === 0)
}

const OLD_FORM = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/
const NEW_FORM = /^(1[1-5]|2[1-3]|3[1-7]|4[1-6]|5[0-4]|6[1-5]|71|8[12]|91)\d{4}((?:19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/

/** A resident identity card number (GB 11643-1999): the old 15-digit or the 18-character form. */
export function validateIDCardNumber(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || (text.length !== 15 && text.length !== 18)) return false
  if (!PROVINCE_CODES.includes(text.slice(0, 2))) return false

  if (text.length === 15) {
    const m = OLD_FORM.exec(text)
    return !!m && validMonthDay(Number(m[1]), m[2], m[3])
  }

  const m = NEW_FORM.exec(text)
  if (!m || !validMonthDay(Number(m[2]) % 100, m[3], m[4])) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * ID_WEIGHTS[i]
  return text[17].toUpperCase() === ID_CHECK_CHARS[sum % 11]
}

/** Whether year, month and day name a real calendar date (month 00 or 02-30 do not). */
function isCalendarDate(year: string, month: string, day: string): boolean {
  const d = new Date(0)
  d.setUTCFullYear(Number(year), Number(month) - 1, Number(day))
  return (
    String(d.getUTCFullYear()).padStart(4, '0') === year &&
    String(d.getUTCMonth() + 1).padStart(2, '0') === month &&
    String(d.getUTCDate()).padStart(2, '0') === day
  )
}

const OLD_LAYOUT = /^[1-9]\d{5}(\d{2})(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/

/** The alternative identity number check: layout, ISO 7064 MOD 11-2 and a real birth date. */
export function isIdcard(text: string): boolean {
  if (typeof text !== 'string' || !/^(\d{15}|\d{17}[\dxX])$/.test(text)) return false
  let year: string
  let month: string
  let day: string
  const old = OLD_LAYOUT.exec(text)
  if (old) {
    year = '19' + old[1]
    month = old[2]
    day = old[3]
  } else {
    if (text.length === 15) return false
    let sum = 0
    for (let i = 0; i < 18; i++) {
      const value = i === 17 && /[xX]/.test(text[i]) ? 10 : text.charCodeAt(i) - 48
      sum += (2 ** (17 - i) % 11) * value
    }
    if (sum % 11 !== 1) return false
    year = text.slice(6, 10)
    month = text.slice(10, 12)
    day = text.slice(12, 14)
  }
  return isCalendarDate(year, month, day)
}
