// Everything the simulator starts from and returns to on reset.
import { DEMO_ACCOUNTS, type DemoAccount } from './accounts'
import { defaultVersion, type VersionSetting } from './version'

export interface Seed {
  accounts: readonly DemoAccount[]
  version: VersionSetting
  /** Draws the code of each SMS sent; fixed by default so a person can type it. */
  smsCode: () => string
}

export const DEFAULT_SMS_CODE = '123456'

export function defaultSeed(): Seed {
  return {
    accounts: DEMO_ACCOUNTS,
    version: defaultVersion(),
    smsCode: () => DEFAULT_SMS_CODE,
  }
}
