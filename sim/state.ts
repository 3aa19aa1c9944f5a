// The platform's data while the simulator runs: kept in memory, built from the seed, and put
// back to it by reset. Route modules read and change it; nothing here knows about HTTP.
import { CardDesk } from './cards'
import { Ledger } from './ledger'
import { fleetFrom, seedApplications, settleLeaves, type JoinApplication, type LeaveApplication } from './fleets'
import { seedDocuments, type DocumentFile } from './documents'
import { orderTypeOf, FIRST_STATE, type Card, type Driver, type Fleet, type Freight, type Membership, type TaxFaceState, type Waybill } from './model'
import { regions, type RegionCodes } from './regions'
import type { AccountFlags, DemoAccount } from './seed/accounts'
import type { CardSeed, DriverSeed } from './seed/drivers'
import type { FreightSeed, Place } from './seed/freight'
import type { Seed } from './seed'
import { seedLedger } from './seed/ledger'
import type { ShipperSeed } from './seed/shippers'
import type { VersionSetting } from './seed/version'
import type { WaybillSeed } from './seed/waybills'
import { chinaDay, HOUR_MS } from './time'
import { seedStages, startStages } from './waybills'

export interface Account {
  phone: string
  password: string
  name: string
  status: AccountFlags
}

function accountFrom(demo: DemoAccount): Account {
  return { phone: demo.phone, password: demo.password, name: demo.name, status: { ...demo.status } }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function cardFrom(c: CardSeed): Card {
  return {
    id: c.id,
    account: c.account,
    bank: c.bank,
    cardName: c.cardName,
    cardType: '借记卡',
    isdefault: c.isdefault ? 1 : 0,
    isWsSettlement: c.isWsSettlement ? 1 : 0,
  }
}

function codesOf(place: Place, deliverid: number): RegionCodes {
  const codes = regions().find(place[0], place[1], place[2])
  if (!codes) throw new Error(`freight source ${deliverid}: ${place.slice(0, 3).join('/')} is not in the region tree`)
  return codes
}

export const FIRST_USER_ID = 10001
export const FIRST_ORDER_ID = 70001

export class SimState {
  /** Accounts by phone number. */
  readonly accounts = new Map<string, Account>()
  /** Live sessions: token → phone number (the phone may have no account). */
  readonly sessions = new Map<string, string>()
  /** The last SMS code sent to each phone number. */
  readonly smsCodes = new Map<string, string>()
  version!: VersionSetting
  /** Driver profiles by phone number: every account's, and fleet members without an account. */
  readonly drivers = new Map<string, Driver>()
  readonly fleets = new Map<number, Fleet>()
  /** Join and leave applications, in the order filed (sim/fleets.ts). */
  readonly joins: JoinApplication[] = []
  readonly leaves: LeaveApplication[] = []
  readonly shippers = new Map<number, ShipperSeed>()
  readonly freight = new Map<number, Freight>()
  /** Every waybill, in the order grabbed. */
  readonly waybills: Waybill[] = []
  /** Tax face check order numbers → the phone of the driver they were issued to. */
  readonly taxOrders = new Map<string, string>()
  /** Passed card checks and new card ids. */
  readonly cards = new CardDesk()
  /** The wallets' movements and the fleet freight items (ledger.ts); balances are read from it. */
  readonly ledger = new Ledger()
  /** Document files (ID card, carrier documents) by phone number, made from the seed on first use. */
  readonly documents = new Map<string, DocumentFile>()
  private nextUserId = FIRST_USER_ID
  private nextOrderId = FIRST_ORDER_ID
  private nextTaxOrder = 1

  constructor(readonly seed: Seed) {
    this.reset()
  }

  now(): number {
    return this.seed.now()
  }

  reset(): void {
    const now = this.now()
    this.accounts.clear()
    for (const demo of this.seed.accounts) this.accounts.set(demo.phone, accountFrom(demo))
    this.sessions.clear()
    this.smsCodes.clear()
    this.version = { ...this.seed.version }

    this.nextUserId = FIRST_USER_ID
    this.drivers.clear()
    for (const d of this.seed.drivers) this.drivers.set(d.phone, this.driverFrom(d))
    this.fleets.clear()
    for (const f of this.seed.fleets) this.fleets.set(f.carGroupId, fleetFrom(f, now))
    this.joins.length = 0
    this.leaves.length = 0
    seedApplications(this, now)
    this.shippers.clear()
    for (const s of this.seed.shippers) this.shippers.set(s.cuid, { ...s })
    this.freight.clear()
    for (const f of this.seed.freight) this.freight.set(f.deliverid, this.freightFrom(f, now))

    this.nextOrderId = FIRST_ORDER_ID
    this.waybills.length = 0
    for (const w of this.seed.waybills) this.addPastWaybill(w, now)
    this.taxOrders.clear()
    this.nextTaxOrder = 1
    this.cards.reset()
    seedLedger(this, now)
    this.documents.clear()
  }

  private driverFrom(d: DriverSeed): Driver {
    const status = this.accounts.get(d.phone)?.status
    return {
      userId: this.nextUserId++,
      phone: d.phone,
      name: d.name,
      idCard: d.idCard,
      carNum: d.carNum,
      equipmentId: d.equipmentId ?? '',
      avatar: d.avatar ? `/files/avatar/${d.phone}.svg` : '',
      taxFaceState: d.taxFaceState ?? (status && Number(status.sxTaxFaceCheckStatus) === 1 ? 1 : 3),
      gdOpenState: d.gdOpenState ?? (status && Number(status.gdbankCheckStatus) === 1 ? 1 : 0),
      wsStatus: !status || Number(status.certificationStatus) === 0 ? 1 : 0,
      wsBalance: d.wsBalance ?? 0,
      gdBalance: d.gdBalance ?? 0,
      cards: (d.cards ?? []).map(cardFrom),
    }
  }

  private freightFrom(f: FreightSeed, now: number): Freight {
    // Minutes apart within the hour, so that no two sources share a publication time.
    const publishedAt = now - f.hoursAgo * HOUR_MS - (f.deliverid % 7) * 5 * 60_000
    return {
      ...f,
      directedTo: [...f.directedTo],
      number: chinaDay(publishedAt) + pad(f.deliverid % 10000, 4),
      publishedAt,
      startCodes: codesOf(f.start, f.deliverid),
      endCodes: codesOf(f.end, f.deliverid),
    }
  }

  /**
   * The profile of a phone number: the seeded one, or for an account without one (a driver who
   * registered here, or a demo account of the sign-in roads) one made from its login status.
   * Undefined for a phone with neither.
   */
  driver(phone: string): Driver | undefined {
    const known = this.drivers.get(phone)
    if (known) return known
    const account = this.accounts.get(phone)
    if (!account) return undefined
    const made = this.driverFrom({ phone, name: account.name, idCard: '', carNum: '' })
    this.drivers.set(phone, made)
    return made
  }

  membership(phone: string): Membership | undefined {
    settleLeaves(this)
    for (const fleet of this.fleets.values()) {
      if (fleet.leader === phone) return { fleet, identity: 1 }
      if (fleet.drivers.includes(phone)) return { fleet, identity: 2 }
    }
    return undefined
  }

  /** A waybill grabbed in the past, with the stages of its state as of `now`. */
  addPastWaybill(w: WaybillSeed, now = this.now()): Waybill {
    const source = this.freight.get(w.deliverid)
    if (!source) throw new Error(`seeded waybill of ${w.phone}: no freight source ${w.deliverid}`)
    const waybill = this.addWaybill(w.phone, source, now - w.hoursAgo * HOUR_MS)
    seedStages(waybill, source, w, now)
    return waybill
  }

  /** A new waybill of the driver for the source; the caller has checked that he may have it. */
  addWaybill(phone: string, source: Freight, at = this.now()): Waybill {
    const orderId = this.nextOrderId++
    const orderType = orderTypeOf(source)
    const waybill: Waybill = {
      orderId,
      number: `YD${chinaDay(at)}${pad(orderId % 10000, 5)}`,
      phone,
      deliverid: source.deliverid,
      orderType,
      state: FIRST_STATE[orderType],
      createdAt: at,
    }
    // A fleet member carries for his fleet: the leader grabs for it, his drivers get its loads.
    const fleet = this.membership(phone)?.fleet
    if (fleet) waybill.carGroupId = fleet.carGroupId
    startStages(waybill, source)
    this.waybills.push(waybill)
    return waybill
  }

  /** A fresh tax face check order number for the driver. */
  newTaxOrder(phone: string): string {
    const number = `SX${chinaDay(this.now())}${pad(this.nextTaxOrder++, 6)}`
    this.taxOrders.set(number, phone)
    return number
  }

  /** The outcome of a tax face check; a pass also clears the tax step of the login status. */
  setTaxFaceState(phone: string, state: TaxFaceState): void {
    const driver = this.driver(phone)
    if (driver) driver.taxFaceState = state
    const account = this.accounts.get(phone)
    if (account && state === 1) account.status.sxTaxFaceCheckStatus = 1
  }

  /** The driver's document file at the platform. */
  documentsOf(driver: Driver): DocumentFile {
    let file = this.documents.get(driver.phone)
    if (!file) this.documents.set(driver.phone, (file = seedDocuments(driver)))
    return file
  }

  /** The carrier data confirmed: the carrier step of the login status is done. */
  confirmQualification(phone: string): void {
    const account = this.accounts.get(phone)
    if (account) account.status.qualificationCheckStatus = 1
  }

  sendSms(phone: string): string {
    const code = this.seed.smsCode()
    this.smsCodes.set(phone, code)
    return code
  }
}
