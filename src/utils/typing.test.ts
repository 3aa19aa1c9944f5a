/*
 * Runs blankFree over pasted phone, ID, code and card texts, then keepTyped over an input element
 * whose shown value must equal the returned text.
 */
import { describe, expect, it } from 'vitest'
import { blankFree, keepTyped, PHONE_LENGTH, SMS_CODE_LENGTH } from './typing'

// An ID card number has 18 characters.
const ID_MAX_LENGTH = 18

describe('what a field keeps of pasted text', () => {
  // Blanks first, then the limit: the limit counts the characters that stay.
  it.each<[string, string, number, string]>([
    ['phone', ' 138 0000 0001 ', PHONE_LENGTH, '13800000001'],
    ['phone', '138\u00a00000\t0001', PHONE_LENGTH, '13800000001'],
    ['phone', '138000000019', PHONE_LENGTH, '13800000001'],
    ['ID', ' 1404 0419 8109 1206 18 ', ID_MAX_LENGTH, '140404198109120618'],
    ['ID', '1404 0419 8109 1206 1X', ID_MAX_LENGTH, '14040419810912061X'],
    ['code', ' 12 34 56 ', SMS_CODE_LENGTH, '123456'],
    ['code', '1234567', SMS_CODE_LENGTH, '123456'],
    ['card', '6222 0202 0000 0000 006', Infinity, '6222020200000000006'],
  ])('%s %j keeps %d at most: %j', (_field, typed, max, kept) => {
    // Cutting before removing blanks would fail the first row: the first eleven characters of "
    // 138 0000 0001 " hold just eight digits, 13800000.
    expect(blankFree(typed, max)).toBe(kept)
  })

  it('the input shows what the page keeps', () => {
    const input = document.createElement('input')
    input.value = ' 138 0000 0001 '
    const e = new Event('input')
    input.dispatchEvent(e)
    // An own property shadows the event's inherited target, so keepTyped reads this input and
    // writes the cleaned text back to it.
    Object.defineProperty(e, 'target', { value: input })
    expect(keepTyped(e, (t) => blankFree(t, PHONE_LENGTH))).toBe('13800000001')
    expect(input.value).toBe('13800000001')
  })
})
