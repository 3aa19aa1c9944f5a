import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'
import { checkPass, isBankCard, isIdcard, isPassword, isPasswordSame, luhnCheck, LxStr, validateIDCardNumber } from './util'

// Check characters worked out the other way round, so the tables do not lean on the code under
// test: an 18-character number is valid under ISO 7064 MOD 11-2 when the weighted sum of all
// 18 values (weight 2^(17-i) mod 11, "X" worth 10) leaves 1; try each candidate.
function idCheckChar(first17: string): string {
  // Exactly one candidate fits, since the last character has weight 1 and its values 0 to 10 cover
  // every remainder. For 11010519491231002 the first 17 digits sum to 167, which leaves 2, so 10
  // is needed and the result is "X".
  for (const c of '0123456789X') {
    const text = first17 + c
    let sum = 0
    for (let i = 0; i < 18; i++) {
      const v = text[i] === 'X' ? 10 : Number(text[i])
      sum += (2 ** (17 - i) % 11) * v
    }
    if (sum % 11 === 1) return c
  }
  // Reached only when the input is not made of digits, because the sum then becomes NaN.
  throw new Error('no check character')
}
const id = (first17: string) => first17 + idCheckChar(first17)

// A full card number is valid when, counting from the right starting at 1, the digits in even
// places are doubled (the digit sum taken) and everything adds up to a multiple of 10.
function luhnComplete(body: string): string {
  for (let d = 0; d <= 9; d++) {
    const digits = (body + d).split('').reverse().map(Number)
    // After the reversal index 0 is the check digit, so odd indexes are the even places. A 7 there
    // doubles to 14 and adds 1 + 4 = 5.
    const total = digits.reduce((s, x, i) => s + (i % 2 === 1 ? Math.floor((2 * x) / 10) + ((2 * x) % 10) : x), 0)
    if (total % 10 === 0) return body + d
  }
  throw new Error('no check digit')
}

/** The same number with its last character replaced by every other digit. */
const otherEndings = (text: string) =>
  '0123456789'
    .split('')
    .filter((d) => d !== text.slice(-1))
    .map((d) => text.slice(0, -1) + d)

describe('checkPass', () => {
  it.each([
    ['123456', false, 'ascending run'],
    ['456789', false, 'ascending run ending in 9'],
    ['345678', false, 'ascending run from the middle of the row'],
    ['987654', false, 'descending run'],
    ['543210', false, 'descending run ending in 0'],
    ['765432', false, 'descending run from the middle of the row'],
    ['111111', false, 'six equal digits'],
    ['000000', false, 'six zeros'],
    ['12345', false, 'five characters'],
    ['1234567', false, 'seven characters'],
    ['', false, 'empty'],
    ['135790', true, 'steps of two'],
    ['112233', true, 'pairs of equal digits'],
    ['890123', true, 'no wrap from 9 to 0'],
    ['210987', true, 'no wrap from 0 to 9'],
    ['123457', true, 'run broken in the last digit'],
    ['111112', true, 'five equal digits'],
    ['902817', true, 'mixed'],
  ])('%s → %s (%s)', (text, ok) => {
    // A password is refused for its length, for one digit repeated six times, or for being a piece
    // of "0123456789_9876543210". 890123 passes because no 0 follows the 9 in that row.
    expect(checkPass(text)).toBe(ok)
  })
})

describe('luhnCheck', () => {
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['7992739871a', false],
    ['7992 7398 713', false],
    ['', false],
    ['0', true],
  ])('%s → %s', (text, ok) => {
    // For "0" nothing precedes the check digit, so the sum is 0 and the expected digit is 0. The
    // empty text fails the digits-only test first.
    expect(luhnCheck(text)).toBe(ok)
  })

  // Card numbers of the lengths banks in China issue: 16 and 19 digits, UnionPay "62" prefixes.
  it.each(['621700123456789012', '622202100112233445', '622848004512345', '623058000000112', '440000000000000'])(
    'a card number completed from %s passes, every other last digit fails',
    (body) => {
      const card = luhnComplete(body)
      expect(luhnCheck(card)).toBe(true)
      for (const wrong of otherEndings(card)) expect(luhnCheck(wrong)).toBe(false)
    },
  )
})

describe('validateIDCardNumber', () => {
  it('accepts the standard example with "X" and with "x"', () => {
    expect(idCheckChar('11010519491231002')).toBe('X')
    expect(validateIDCardNumber('11010519491231002X')).toBe(true)
    expect(validateIDCardNumber('11010519491231002x')).toBe(true)
  })

  it.each([
    ['Shenzhen', '44030319900307123'],
    ['Taiyuan', '14010519851115004'],
    ['Shanghai', '31011519780228502'],
    ['Urumqi', '65010220010101031'],
    ['Hong Kong', '81000019950630001'],
    ['born on 2000-02-29', '37020320000229567'],
    ['born on 1900-02-29 (divisible by 4 is the only test)', '13010219000229111'],
    ['born in 2099', '42010620991231888'],
  ])('%s: correct check character passes, any other fails', (_, first17) => {
    const full = id(first17)
    expect(validateIDCardNumber(full)).toBe(true)
    // otherEndings tries digits only, so "X" is added by hand; the guard below skips it when it is
    // the correct ending.
    for (const wrong of [...otherEndings(full), first17 + 'X']) {
      if (wrong !== full) expect(validateIDCardNumber(wrong)).toBe(false)
    }
  })

  it.each([
    ['province 16', '16010519491231002'],
    ['province 91', '91010519491231002'],
    ['province 00', '00010519491231002'],
    ['province 72', '72010519491231002'],
    ['born in 1899', '11010518991231002'],
    ['born in 2100', '11010521000101002'],
    ['month 00', '11010519490031002'],
    ['month 13', '11010519491331002'],
    ['day 00', '11010519491200002'],
    ['April 31', '11010519490431002'],
    ['February 30', '11010519480230002'],
    ['February 29 of 2001', '11010520010229002'],
  ])('%s is refused even with a fitting check character', (_, first17) => {
    // Code 91 fits the number pattern but is missing from PROVINCE_CODES, so the list is what
    // refuses it.
    expect(validateIDCardNumber(id(first17))).toBe(false)
  })

  it.each([
    ['110105000229123', true, 'February 29 of year 00'],
    ['110105491231002', true, 'old form'],
    ['440303850630214', true, 'old form, June 30'],
    ['110105010229123', false, 'February 29 of 1901'],
    ['110105490631002', false, 'June 31'],
    ['110105491331002', false, 'month 13'],
    ['160105491231002', false, 'province 16'],
    ['11010549123100X', false, 'letter in the old form'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100', false, '16 characters'],
    ['11010519491231002XX', false, '19 characters'],
    ['', false, 'empty'],
    ['11010519491231 02X', false, 'space inside'],
  ])('%s → %s (%s)', (text, ok) => {
    // The 15-digit form has no check character, leaving only layout, province and date to fail.
    // Year 00 divides by 4 and so has a February 29, while year 01 does not.
    expect(validateIDCardNumber(text)).toBe(ok)
  })

  it('refuses null and undefined', () => {
    // Absent input has to give false rather than throw, which the typeof test ensures before the
    // length is read.
    expect(validateIDCardNumber(null)).toBe(false)
    expect(validateIDCardNumber(undefined)).toBe(false)
  })
})

// This check differs from validateIDCardNumber in two ways: it has no province list, so 16 passes,
// and it demands a real calendar date, so 1900-02-29 fails in both forms.
describe('isIdcard', () => {
  it.each([
    ['11010519491231002X', true, 'standard example'],
    ['11010519491231002x', true, 'lower-case x'],
    ['11010519491231002Y', false, 'not x'],
    [id('16010519491231002'), true, 'no province list in this check'],
    [id('13010219000229111'), false, '1900 is no leap year on the calendar'],
    [id('37020320000229567'), true, '2000-02-29'],
    [id('11010519490230002'), false, 'February 30'],
    [id('11010519490031002'), false, 'month 00'],
    ['110105491231002', true, 'old form'],
    ['110105000229123', false, 'old form, 1900-02-29 is no calendar date'],
    ['110105490031002', false, 'old form, month 00'],
    ['110105490100002', false, 'old form, day 00'],
    ['110105490230002', false, 'old form, February 30'],
    ['110105491331002', false, 'old form, month 13'],
    ['010105491231002', false, 'old form, region starting with 0'],
    ['1101054912310', false, '13 digits'],
  ])('%s → %s (%s)', (text, ok) => {
    // Old-form years are read as 19xx. A date that does not exist is caught because Date rolls it
    // over: 1949-02-30 becomes March 2 and no longer matches the text.
    expect(isIdcard(text)).toBe(ok)
  })

  it('refuses every wrong check character of a real-shaped number', () => {
    const full = id('44030319900307123')
    // The last character has weight 1, so swapping it shifts the sum by less than 11 and the
    // remainder can no longer be 1.
    for (const wrong of otherEndings(full)) if (wrong !== full) expect(isIdcard(wrong)).toBe(false)
  })
})

describe('the other password and card checks', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9', true],
    ['A1b2C3d4E5f6G7h8I9j', false],
    ['ab12c', false],
    ['abcdef', false],
    ['123456', false],
    ['abc_123', false],
    ['abc 123', false],
    ['密码abc123', false],
  ])('isPassword %s → %s', (text, ok) => {
    // The limits are 18 characters accepted and 19 refused. The pattern covers the whole text, so
    // one foreign character anywhere is enough to fail.
    expect(isPassword(text)).toBe(ok)
  })

  it.each([
    ['aaaaaa', true],
    ['x111111y', true],
    ['a______b', true],
    ['aaaaa', false],
    ['aaaaab', false],
    ['......', false],
    ['aAaAaA', false],
  ])('isPasswordSame %s → %s', (text, ok) => {
    // True reports a weak password, the opposite sense of isPassword. The run may sit anywhere,
    // case counts, and a dot is not a word character.
    expect(isPasswordSame(text)).toBe(ok)
  })

  it.each([
    ['abcdef', false],
    ['654321', false],
    ['123212', false],
    ['xxabcdefxx', false],
    ['FEDCBA', false],
    ['13579a', true],
    ['abcdeg', true],
    ['abcde', true],
    ['', true],
  ])('LxStr %s → %s', (text, ok) => {
    // True means no chain was found. 123212 is refused because each step is 1 up or down; abcdeg
    // passes on its last step of 2. Texts shorter than six never enter the loop.
    expect(LxStr(text)).toBe(ok)
  })

  it.each([
    ['622202100112233', true],
    ['6222021001122334455', true],
    ['0222021001122334455', false],
    ['6222021001122334', false],
    ['622202100112233445', false],
    ['62220210011223a', false],
  ])('isBankCard %s → %s', (text, ok) => {
    // Only the layout is tested, 15 or 19 digits without a leading 0; the check digit is left to
    // luhnCheck.
    expect(isBankCard(text)).toBe(ok)
  })
})

describe('md5', () => {
  it.each(['', 'abc', 'Zantro短倒', 'a'.repeat(1000)])('%j matches the reference digest', (text) => {
    // The samples cover the empty text, characters that take several bytes in UTF-8, and an input
    // longer than one 64-byte block.
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('is 32 lower-case hexadecimal characters', () => {
    // A literal digest fixes the exact text form without relying on createHash.
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
