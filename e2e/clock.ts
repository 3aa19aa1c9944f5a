// The journeys' clock: the machine's, or with E2E_CLOCK set (an ISO time such as
// 2027-01-31T23:30:00+08:00) one that starts there when the worker starts and runs on. The
// worker's simulator, every page of the browser and the journeys' own date arithmetic read this
// one clock, so the suite can be run on any day of the calendar (a month's first and last day,
// the 29th of February, New Year's Day).
import type { BrowserContext, Page } from '@playwright/test'

const setting = process.env.E2E_CLOCK?.trim()
const start = setting ? Date.parse(setting) : 0
if (setting && Number.isNaN(start)) throw new Error(`E2E_CLOCK: not a time: ${setting}`)
const offset = setting ? start - Date.now() : 0

/** Milliseconds since the epoch on the journeys' clock. */
export function now(): number {
  return Date.now() + offset
}

/** The journeys' clock as a Date. */
export function today(): Date {
  return new Date(now())
}

/** Sets the page's clock to the journeys' own when it is pinned; the real clock is left alone. */
export async function pinClock(target: Page | BrowserContext): Promise<void> {
  if (setting) await target.clock.install({ time: now() })
}
