// Everything the simulator starts from and returns to on reset.
import { DEMO_ACCOUNTS, type DemoAccount } from './accounts'
import { DRIVERS, type DriverSeed } from './drivers'
import { FLEETS, type FleetSeed } from './fleets'
import { FREIGHT, type FreightSeed } from './freight'
import { SHIPPERS, type ShipperSeed } from './shippers'
import { defaultVersion, type VersionSetting } from './version'
import { WAYBILLS, type WaybillSeed } from './waybills'
import { FLEET_WAYBILLS } from './fleetWaybills'

export interface Seed {
  accounts: readonly DemoAccount[]
  version: VersionSetting
  /** Draws the code of each SMS sent; fixed by default so a person can type it. */
  smsCode: () => string
  drivers: readonly DriverSeed[]
  fleets: readonly FleetSeed[]
  shippers: readonly ShipperSeed[]
  freight: readonly FreightSeed[]
  waybills: readonly WaybillSeed[]
  /** The clock: seeded times count back from it at every reset, new records take it. */
  now: () => number
}

export const DEFAULT_SMS_CODE = '123456'

export function defaultSeed(): Seed {
  return {
    accounts: DEMO_ACCOUNTS,
    version: defaultVersion(),
    smsCode: () => DEFAULT_SMS_CODE,
    drivers: DRIVERS,
    fleets: FLEETS,
    shippers: SHIPPERS,
    freight: FREIGHT,
    // The fleet drivers' waybills come last, so the demo drivers' keep their order ids.
    waybills: [...WAYBILLS, ...FLEET_WAYBILLS],
    now: () => Date.now(),
  }
}
