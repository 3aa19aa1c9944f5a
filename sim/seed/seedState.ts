// How the seed becomes the state's data: accounts, driver profiles, fleets and their waiting
// applications, shippers, freight sources with their region codes and publication times, the
// waybills of the past with their stages, and the wallets' past. The state calls it after every
// clear (SimState's fill); times count back from `now`.
import { fleetFrom, seedApplications } from '../fleets'
import type { Freight, Waybill } from '../model'
import { regions, type RegionCodes } from '../regions'
import type { Account, SimState } from '../state'
import { chinaDay, HOUR_MS } from '../time'
import { seedStages } from '../waybills'
import type { DemoAccount } from './accounts'
import type { FreightSeed, Place } from './freight'
import { seedLedger } from './ledger'
import type { WaybillSeed } from './waybills'

function accountFrom(demo: DemoAccount): Account {
  return { phone: demo.phone, password: demo.password, name: demo.name, status: { ...demo.status } }
}

function codesOf(place: Place, deliverid: number): RegionCodes {
  const codes = regions().find(place[0], place[1], place[2])
  if (!codes) throw new Error(`freight source ${deliverid}: ${place.slice(0, 3).join('/')} is not in the region tree`)
  return codes
}

function freightFrom(f: FreightSeed, now: number): Freight {
  // Minutes apart within the hour, so that no two sources share a publication time.
  const publishedAt = now - f.hoursAgo * HOUR_MS - (f.deliverid % 7) * 5 * 60_000
  return {
    ...f,
    directedTo: [...f.directedTo],
    number: chinaDay(publishedAt) + String(f.deliverid % 10000).padStart(4, '0'),
    publishedAt,
    startCodes: codesOf(f.start, f.deliverid),
    endCodes: codesOf(f.end, f.deliverid),
  }
}

/** A waybill grabbed in the past, with the stages of its state as of `now`. */
export function addPastWaybill(state: SimState, w: WaybillSeed, now = state.now()): Waybill {
  const source = state.freight.get(w.deliverid)
  if (!source) throw new Error(`seeded waybill of ${w.phone}: no freight source ${w.deliverid}`)
  const waybill = state.addWaybill(w.phone, source, now - w.hoursAgo * HOUR_MS)
  seedStages(waybill, source, w, now)
  return waybill
}

/** Fills a cleared state from its seed. */
export function seedState(state: SimState, now: number): void {
  const seed = state.seed
  for (const demo of seed.accounts) state.accounts.set(demo.phone, accountFrom(demo))
  // After the accounts: a profile takes its tax and bank states from the account's login status.
  for (const d of seed.drivers) state.addDriver(d)
  for (const f of seed.fleets) state.fleets.set(f.carGroupId, fleetFrom(f, now))
  seedApplications(state, now)
  for (const s of seed.shippers) state.shippers.set(s.cuid, { ...s })
  for (const f of seed.freight) state.freight.set(f.deliverid, freightFrom(f, now))
  // After the fleets: a waybill of a fleet member is the fleet's.
  for (const w of seed.waybills) addPastWaybill(state, w, now)
  seedLedger(state, now)
}
