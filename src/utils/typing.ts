// What a field keeps of what the driver types or pastes. Blanks go first, then the length
// limit: a pasted " 138 0000 0001 " is the phone number 13800000001, and the field's native
// maxlength (which cuts the pasted text, blanks and all, before anyone sees it) is not used on
// these fields.

/** Every blank taken out, then at most `max` characters kept. */
export const blankFree = (typed: string, max = Infinity): string => typed.replace(/\s+/g, '').slice(0, max)

/** Keeps an input showing what the page holds of it and answers that text. */
export function keepTyped(e: Event, clean: (typed: string) => string): string {
  const el = e.target as HTMLInputElement
  const kept = clean(el.value)
  if (el.value !== kept) el.value = kept
  return kept
}

/** A mainland mobile number. */
export const PHONE_LENGTH = 11
/** The platform's SMS codes. */
export const SMS_CODE_LENGTH = 6
