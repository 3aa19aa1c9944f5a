// What the simulator prints at start: where to open the app and how to sign in.
import { DEMO_ACCOUNTS, UNKNOWN_PHONE, type DemoAccount } from './seed/accounts'
import { DEFAULT_SMS_CODE } from './seed'

/**
 * Without a g flag, test() keeps no position between calls, so one shared pattern can check
 * character after character.
 */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/

/** Width in terminal columns: CJK characters take two. */
function columns(s: string): number {
  let w = 0
  // Iterating by code point counts a surrogate pair once. Example: "短倒 sim" gives 2 + 2 + 1 + 3 =
  // 8 columns.
  for (const ch of s) w += WIDE.test(ch) ? 2 : 1
  return w
}

/**
 * The floor of 0 matters because repeat() throws on a negative count, which text wider than its
 * column would give.
 */
const pad = (s: string, width: number): string => s + ' '.repeat(Math.max(0, width - columns(s)))

export function accountsTable(accounts: readonly DemoAccount[] = DEMO_ACCOUNTS): string {
  // Sorting a copy leaves the shared default list in its own order.
  const rows = [...accounts].sort((a, b) => a.phone.localeCompare(b.phone)).map((a) => [a.phone, a.password, a.routesTo, a.description])
  // Added after the sort so it stays last, but before the widths are measured so it counts towards
  // them.
  rows.push([UNKNOWN_PHONE, 'any', 'no-account popup', 'a number without an account'])
  const head = ['phone', 'password', 'after login', 'account']
  const widths = head.map((h, i) => Math.max(columns(h), ...rows.map((r) => columns(r[i]!))))
  const line = (r: string[]) =>
    '  ' +
    r
      .map((c, i) => pad(c, widths[i]!))
      .join('  ')
      .trimEnd()
  return [line(head), ...rows.map(line)].join('\n')
}

export function banner(urls: string[]): string {
  return [
    '',
    'Zantro短倒 simulator',
    ...urls.map((u) => `  open ${u}`),
    '',
    'Demo accounts:',
    accountsTable(),
    '',
    `SMS codes: every code sent is ${DEFAULT_SMS_CODE} (also at /__sim/sms?phone=...).`,
    'Tax face check: the mini program stand-in passes it with "完成人脸核身" (or POST /__sim/tax/pass).',
    'Freight: 50015 is sold out, 50037 has one truck left, 50019 is withdrawn; 50007, 50011, 50018',
    '  and 50023 are directed to fleets. POST /__sim/freight/<id> { carAmount } stages a sell-out.',
    '',
  ].join('\n')
}
