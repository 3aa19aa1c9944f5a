// The platform's data while the simulator runs: kept in memory, built from the seed, and put
// back to it by reset. Route modules read and change it; nothing here knows about HTTP.
import type { AccountFlags, DemoAccount } from './seed/accounts'
import type { Seed } from './seed'
import type { VersionSetting } from './seed/version'

export interface Account {
  phone: string
  password: string
  name: string
  status: AccountFlags
}

function accountFrom(demo: DemoAccount): Account {
  return { phone: demo.phone, password: demo.password, name: demo.name, status: { ...demo.status } }
}

export class SimState {
  /** Accounts by phone number. */
  readonly accounts = new Map<string, Account>()
  /** Live sessions: token → phone number (the phone may have no account). */
  readonly sessions = new Map<string, string>()
  /** The last SMS code sent to each phone number. */
  readonly smsCodes = new Map<string, string>()
  version!: VersionSetting

  constructor(readonly seed: Seed) {
    this.reset()
  }

  reset(): void {
    this.accounts.clear()
    for (const demo of this.seed.accounts) this.accounts.set(demo.phone, accountFrom(demo))
    this.sessions.clear()
    this.smsCodes.clear()
    this.version = { ...this.seed.version }
  }

  sendSms(phone: string): string {
    const code = this.seed.smsCode()
    this.smsCodes.set(phone, code)
    return code
  }
}
