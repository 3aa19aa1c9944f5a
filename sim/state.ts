// The platform's data while the simulator runs, kept in memory. Route modules read and change it;
// nothing here knows about HTTP. The state knows nothing of how the seed becomes data: it is given
// a fill (seed/seedState.ts) that puts the seed into it after every clear, so the seeding modules
// and the domain modules (fleets.ts, waybills.ts, money.ts...) build on the state, never the
// other way round.
import { CardDesk } from './cards'
import { Ledger } from './ledger'
import { seedDocuments, type DocumentFile } from './documents'
import {
  orderTypeOf,
  removeMember,
  startStages,
  FIRST_STATE,
  type Card,
  type Driver,
  type Fleet,
  type Freight,
  type JoinApplication,
  type LeaveApplication,
  type Membership,
  type TaxFaceState,
  type Waybill,
} from './model'
import type { AccountFlags } from './seed/accounts'
import type { CardSeed, DriverSeed } from './seed/drivers'
import type { Seed } from './seed'
import type { ShipperSeed } from './seed/shippers'
import type { VersionSetting } from './seed/version'
import { chinaDay, HOUR_MS } from './time'

export interface Account {
  phone: string
  password: string
  name: string
  status: AccountFlags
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

export const FIRST_USER_ID = 10001
export const FIRST_ORDER_ID = 70001

/** A waiting leave application is granted by the platform once it is this old. */
export const LEAVE_GRANTED_AFTER_MS = 2 * HOUR_MS

/** Puts the seed into a cleared state, as of `now`. */
export type Fill = (state: SimState, now: number) => void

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

  constructor(
    readonly seed: Seed,
    private readonly fill: Fill,
  ) {
    this.reset()
  }

  now(): number {
    return this.seed.now()
  }

  /** Back to the seed: everything cleared and the counters restarted, then filled from the seed. */
  reset(): void {
    this.accounts.clear()
    this.sessions.clear()
    this.smsCodes.clear()
    this.version = { ...this.seed.version }
    this.nextUserId = FIRST_USER_ID
    this.drivers.clear()
    this.fleets.clear()
    this.joins.length = 0
    this.leaves.length = 0
    this.shippers.clear()
    this.freight.clear()
    this.nextOrderId = FIRST_ORDER_ID
    this.waybills.length = 0
    this.taxOrders.clear()
    this.nextTaxOrder = 1
    this.cards.reset()
    this.ledger.clear()
    this.documents.clear()
    this.fill(this, this.now())
  }

  /** A driver profile made from the seed (and the login status of his account), with the next user id. */
  addDriver(d: DriverSeed): Driver {
    const made = this.driverFrom(d)
    this.drivers.set(d.phone, made)
    return made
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
    return this.addDriver({ phone, name: account.name, idCard: '', carNum: '' })
  }

  membership(phone: string): Membership | undefined {
    this.settleLeaves()
    for (const fleet of this.fleets.values()) {
      if (fleet.leader === phone) return { fleet, identity: 1 }
      if (fleet.drivers.includes(phone)) return { fleet, identity: 2 }
    }
    return undefined
  }

  /** Grants every waiting leave application that is 2 hours old. Runs before any fleet is read. */
  settleLeaves(now = this.now()): void {
    for (const a of this.leaves) {
      if (a.state !== 'pending' || now - a.at < LEAVE_GRANTED_AFTER_MS) continue
      a.state = 'granted'
      a.decidedAt = a.at + LEAVE_GRANTED_AFTER_MS
      const fleet = this.fleets.get(a.carGroupId)
      if (fleet) removeMember(fleet, a.phone)
    }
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
