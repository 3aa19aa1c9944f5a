// The wallets' ledger: every amount that enters, moves between or leaves the drivers' wallets is
// one posting of movements that sum to zero, so money is never made or lost. A wallet's balance
// is the sum of its movements; the record lists and the balances read the same movements.
//
// Money comes in from outside (the shippers' freight, the opening balances) and goes out
// (payouts to bank cards, the platform's fees, transfers in the bank's hands): those outside
// accounts are kept as totals, the wallets as movements. Amounts are kept in fen (integers).
//
// The fleet freight items (a fleet driver's freight that belongs to his leader) live here too:
// each is credited to the driver's wallet and leaves it by a transfer to the leader.

export type Channel = 1 | 2

/** Category codes of the movements, as the record lists know them. */
export const CODE = {
  /** Withdrawal to a bank card. */
  WITHDRAW: 64,
  /** MYbank withdrawal returned by the bank. */
  WS_RETURN: 65,
  /** Everbright: money returned (a withdrawal or a transfer the bank gave back). */
  GD_RETURN: 42,
  INCOME: 66,
  WS_TRANSFER_IN: 89,
  WS_TRANSFER_OUT: 90,
  WS_TRANSFER_RETURN: 91,
  GD_TRANSFER_IN: 92,
  GD_TRANSFER_OUT: 93,
  /** Everbright expense: the withdrawal fee. */
  EXPENSE: 41,
} as const

export type Outside = 'opening' | 'freight' | 'payout' | 'fees' | 'transit'
export const OUTSIDE: readonly Outside[] = ['opening', 'freight', 'payout', 'fees', 'transit']

export interface Texts {
  contentFst: string
  contentSec?: string
  contentThr?: string
  descript?: string
}

export interface Movement extends Required<Texts> {
  id: number
  phone: string
  channel: Channel
  code: number
  /** Signed amount in fen: into the wallet positive. */
  cents: number
  /** Balance of the wallet after this movement, in fen. */
  after: number
  at: number
  /** Ids of movements shown with this one (an Everbright withdrawal's fee). */
  links: number[]
}

export type Leg = ({ phone: string; channel: Channel; code: number; cents: number } & Texts) | { outside: Outside; cents: number }

export interface FreightItem {
  id: number
  orderNo: string
  /** The fleet driver whose wallet holds it until it is transferred. */
  phone: string
  channel: Channel
  cents: number
  /** When the freight was credited. */
  addTime: number
  startarea: string
  startaddress: string
  endarea: string
  endaddress: string
  /** The income movement that credited it. */
  incomeId: number
  /** Set once it left the driver's wallet (to the leader), or was kept by a driver who left. */
  doneAt?: number
}

/** Fen from a yuan amount given as a number or text with at most two decimals; null otherwise. */
export function centsOf(value: unknown): number | null {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Yuan as the platform's replies carry them (a number, at most two decimals). */
export const yuan = (cents: number): number => cents / 100

/** Transfer bills (fleet freight items) are numbered from here. */
export const FIRST_ITEM_ID = 50001

export class LedgerError extends Error {}

/** An opened MYbank order (a withdrawal, or the transfer of one item) waiting for its confirmation. */
export interface OpenOrder {
  orderNo: string
  phone: string
  kind: 'withdraw' | 'transfer'
  cents: number
  itemId?: number
  /** The SMS code sent for it, where the driver confirms by SMS. */
  smsCode?: string
  at: number
}

export class Ledger {
  readonly movements: Movement[] = []
  readonly items: FreightItem[] = []
  private readonly balances = new Map<string, number>()
  private readonly outside = new Map<Outside, number>()
  /** Opened MYbank orders by order number. */
  readonly orders = new Map<string, OpenOrder>()
  /** The next withdrawal is refused by the bank once booked, and its money returned. */
  failNextWithdrawal = false
  /**
   * Ids of the seeded past: settled long ago, whatever time the calendar gave them (in the first
   * hours of a month, this month's past is minutes old), so never frozen.
   */
  readonly settled = new Set<number>()
  private nextId = 1
  private nextItem = FIRST_ITEM_ID
  private nextOrder = 1

  clear(): void {
    this.movements.length = 0
    this.items.length = 0
    this.orders.clear()
    this.failNextWithdrawal = false
    this.settled.clear()
    this.nextOrder = 1
    this.balances.clear()
    this.outside.clear()
    this.nextId = 1
    this.nextItem = FIRST_ITEM_ID
  }

  balance(phone: string, channel: Channel): number {
    return this.balances.get(key(phone, channel)) ?? 0
  }

  outsideTotal(o: Outside): number {
    return this.outside.get(o) ?? 0
  }

  /** All wallets together plus the money outside: always 0. */
  grandTotal(): number {
    let sum = 0
    for (const v of this.balances.values()) sum += v
    for (const v of this.outside.values()) sum += v
    return sum
  }

  /**
   * Books the legs together or not at all: they must sum to zero and leave no wallet below
   * zero. The wallet legs become movements, linked to the first one when `link` is set.
   */
  post(legs: Leg[], at: number, link = false): Movement[] {
    if (legs.reduce((s, l) => s + l.cents, 0) !== 0) throw new LedgerError('a posting must sum to zero')
    const next = new Map<string, number>()
    for (const l of legs) {
      if (!Number.isInteger(l.cents)) throw new LedgerError('amounts are whole fen')
      if ('outside' in l) continue
      const k = key(l.phone, l.channel)
      next.set(k, (next.get(k) ?? this.balances.get(k) ?? 0) + l.cents)
    }
    for (const v of next.values()) if (v < 0) throw new LedgerError('余额不足')
    const made: Movement[] = []
    for (const l of legs) {
      if ('outside' in l) {
        this.outside.set(l.outside, this.outsideTotal(l.outside) + l.cents)
        continue
      }
      const k = key(l.phone, l.channel)
      const after = (this.balances.get(k) ?? 0) + l.cents
      this.balances.set(k, after)
      const m: Movement = {
        id: this.nextId++,
        phone: l.phone,
        channel: l.channel,
        code: l.code,
        cents: l.cents,
        after,
        at,
        links: [],
        contentFst: l.contentFst,
        contentSec: l.contentSec ?? '',
        contentThr: l.contentThr ?? '',
        descript: l.descript ?? '',
      }
      this.movements.push(m)
      made.push(m)
    }
    if (link && made.length > 1) made[0].links.push(...made.slice(1).map((m) => m.id))
    return made
  }

  /** A fleet driver's freight: credited to his wallet, held there for his leader. */
  creditItem(item: Omit<FreightItem, 'id' | 'doneAt' | 'incomeId'>, texts: Texts): FreightItem {
    const [income] = this.post(
      [
        { phone: item.phone, channel: item.channel, code: CODE.INCOME, cents: item.cents, ...texts },
        { outside: 'freight', cents: -item.cents },
      ],
      item.addTime,
    )
    const made: FreightItem = { ...item, id: this.nextItem++, incomeId: income.id }
    this.items.push(made)
    return made
  }

  /** A new order number of the day: a letter for the kind, the day, a running number. */
  orderNumber(prefix: string, day: string): string {
    return `${prefix}${day}${String(this.nextOrder++).padStart(6, '0')}`
  }

  /** Movements of one wallet, newest first. */
  walletMovements(phone: string, channel: Channel): Movement[] {
    return this.movements.filter((m) => m.phone === phone && m.channel === channel).sort((a, b) => b.at - a.at || b.id - a.id)
  }

  movement(id: number): Movement | undefined {
    return this.movements.find((m) => m.id === id)
  }

  /** Sum of the wallets of every phone and channel. */
  walletsTotal(): number {
    let sum = 0
    for (const v of this.balances.values()) sum += v
    return sum
  }
}

const key = (phone: string, channel: Channel) => `${phone}:${channel}`
