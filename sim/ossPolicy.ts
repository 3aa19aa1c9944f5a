// The conditions of a storage upload policy, checked against the submitted form the way the
// service checks them: a size range, exact matches, prefixes and value lists.

/** A refusal of the storage service: HTTP status, its error code and message. */
export class OssError {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

export interface PolicyDocument {
  expiration: string
  conditions?: unknown[]
}

export interface PolicyForm {
  /** A text field of the form (names not case-sensitive). */
  field(name: string): string | undefined
  size: number
  bucket: string
}

const failed = (condition: unknown) =>
  new OssError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)

const invalid = (condition: unknown) =>
  new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: Invalid Condition: ${JSON.stringify(condition)}`)

function valueOf(form: PolicyForm, name: string): string {
  if (name.toLowerCase() === 'bucket') return form.bucket
  return form.field(name) ?? ''
}

/** The refusal of the first condition the form does not meet, or null when it meets them all. */
export function policyConditionFailure(conditions: unknown[], form: PolicyForm): OssError | null {
  for (const c of conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c as unknown[]
      if (op === 'content-length-range') {
        const min = Number(a)
        const max = Number(b)
        if (!Number.isFinite(min) || !Number.isFinite(max)) return invalid(c)
        if (form.size > max) return new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        if (form.size < min) return new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
        continue
      }
      if (typeof a !== 'string' || !a.startsWith('$')) return invalid(c)
      const actual = valueOf(form, a.slice(1))
      if (op === 'eq' && typeof b === 'string') {
        if (actual !== b) return failed(c)
      } else if (op === 'starts-with' && typeof b === 'string') {
        if (!actual.startsWith(b)) return failed(c)
      } else if (op === 'in' && Array.isArray(b)) {
        if (!b.includes(actual)) return failed(c)
      } else if (op === 'not-in' && Array.isArray(b)) {
        if (b.includes(actual)) return failed(c)
      } else {
        return invalid(c)
      }
    } else if (typeof c === 'object' && c !== null) {
      for (const [name, expected] of Object.entries(c)) {
        if (valueOf(form, name) !== String(expected)) return failed(c)
      }
    } else {
      return invalid(c)
    }
  }
  return null
}
