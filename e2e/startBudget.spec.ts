// A fresh start as a phone sees it on its first visit: what the browser fetches until the login
// form is usable, counted as it arrives (gzip), not as the build's import lists say.
import { DEFAULT_DIST } from '../sim/server'
import { expect, test } from './fixtures'
import { FRESH_START, loginNeeds, startLoad, unneeded } from './startLoad'

/**
 * Bytes of scripts and style sheets, gzip as received, before the login form is usable. What
 * is in it: the Vue runtime, the page host, the device seam, the login page with the request
 * layer and its top bar, and the styles the launch screen and the login page draw with: two
 * files, the start-up chunk and its style sheet. Measured 49.7 KB; the budget is that and about
 * 1 KB more.
 */
const START_BUDGET = 51 * 1024

test.use(FRESH_START)

test('a fresh start fetches only what the login page needs, within the budget', async ({ app }) => {
  const load = await startLoad(app)
  const listing = load.code.map((f) => `${f.path} ${f.bytes}`).join('\n')
  expect(unneeded(load, loginNeeds(DEFAULT_DIST)), 'fetched before the login form, not needed by the login page').toEqual([])
  expect(load.codeBytes, `JS and CSS before the login form:\n${listing}`).toBeLessThanOrEqual(START_BUDGET)
  // The count saw the page's own files: a start that fetched nothing would pass any budget.
  expect(load.code.some((f) => /\/assets\/index-[\w-]+\.js$/.test(f.path))).toBe(true)
})
