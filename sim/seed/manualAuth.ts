// The manual verification of self-registered drivers (sourceStatus other than 0): where each demo
// driver stands with his real-name and carrier qualification checks, and how his MYbank order
// payment account opening goes. Drivers under manual verification without an entry start with
// both checks to do and an opening that takes DEFAULT_OPEN_CHECKS checks.

/** 0 to be verified, 1 under review, 2 passed, 3 failed. */
export type VerificationState = 0 | 1 | 2 | 3

export interface ManualAuthSeed {
  realName?: VerificationState
  carrier?: VerificationState
  /** 1: an internal transfer driver ("内倒司机"). */
  isIntroversion?: 0 | 1
  /** The platform answers his states as text ("2") rather than numbers, as some of its replies do. */
  statesAsText?: boolean
  /** How many account checks answer "still being opened" (registerStatus 2) before the outcome. */
  openChecks?: number
  /** The bank refuses his MYbank account: the check ends with registerStatus 3. */
  openRefused?: boolean
}

/** About 6 s of waiting in the app, which checks every 2 s. */
export const DEFAULT_OPEN_CHECKS = 3

export const MANUAL_AUTH: Readonly<Record<string, ManualAuthSeed>> = {
  // Both checks to do: the manual verification road from the start.
  '13800000008': {},
  // Both handed in, waiting for the platform's review; an internal transfer driver.
  '13800000090': { realName: 1, carrier: 1, isIntroversion: 1 },
  // Real-name passed, carrier qualification to do; the platform answers in text.
  '13800000091': { realName: 2, carrier: 0, statesAsText: true },
  // Both refused by the review: he starts again.
  '13800000092': { realName: 3, carrier: 3 },
  // The bank refuses his MYbank account after a check: the failure popup.
  '13800000093': { openChecks: 1, openRefused: true },
  // His MYbank account opens at the first check, without waiting.
  '13800000094': { openChecks: 0 },
}
