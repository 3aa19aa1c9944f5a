// The money operations of the wallet module: withdrawable amounts and frozen freight,
// withdrawals (MYbank two steps, Everbright one), the fleet driver's transfers to his leader and
// the record lists. All of them read and book the one ledger (ledger.ts, money.ts).
import type { FastifyInstance } from 'fastify'
import type { AmountFrozen, WithdrawBalance } from '../../src/apis/records'
import type { Envelope } from '../../src/apis/types'
import { fail, ok } from '../envelope'
import { text, type Fields } from '../input'
import { centsOf, OUTSIDE, yuan, type Channel, type Movement, type Outside } from '../ledger'
import type { Driver } from '../model'
import {
  checkAmount,
  checkPassword,
  itemStatus,
  leaderOf,
  ledgerOf,
  MONEY_MESSAGES,
  MoneyError,
  openItems,
  transferable,
  transferItems,
  verified,
  withdraw,
  withdrawable,
  frozenIncome,
} from '../money'
import { freeCertification } from '../payPassword'
import type { SimState } from '../state'
import { chinaDay, chinaTime } from '../time'
import { payoutCard, rearAuth } from './mine'
import { driverOperation } from './op'

const W = '/short/driver/wallet/'
/**
 * The tests import these paths too, so a route and its callers cannot drift apart.
 */
export const MONEY_PATHS = {
  withdrawBalance: `${W}getWithdrawBalance`,
  amountFrozen: `${W}amountFrozen`,
  withdrawApply: `${W}withdrawApply`,
  withdrawConfirm: `${W}withdrawApplyConfirm`,
  withdrawGd: `${W}withdrawApplyGd`,
  transferInfo: `${W}transferInfo`,
  transferAll: `${W}transferAllMoney`,
  transferWs: `${W}transferAccountWs`,
  transferConfirmWs: `${W}transferAccountConfirmWs`,
  transferGd: `${W}transferAccountGd`,
  transferOrder: `${W}transferOrder`,
  accountDetails: `${W}accountDetails`,
  accountDetailsGd: `${W}accountDetailsGd`,
  getInfo: '/short/driver/driverCheck/getInfo',
} as const

export const FAIL_NEXT_WITHDRAWAL = '/__sim/money/failNextWithdrawal'
export const MONEY_TOTALS = '/__sim/money/totals'

/**
 * The keys follow `Outside`, so an account added there becomes part of this type. The figures are
 * in fen, while the driver operations answer in yuan.
 */
export type MoneyTotals = Record<'wallets' | 'total' | Outside, number>

/** `type` of the wallet operations: 1 MYbank, 2 Everbright. */
const walletChannel = (f: Fields): Channel | null => (({ '1': 1, '2': 2 })[text(f, 'type')] as Channel | undefined) ?? null
/** `amountType` and `transferOrder`'s `type` code the channels as 2 and 3. */
const codedChannel = (v: string): Channel | null => (({ '2': 1, '3': 2 })[v] as Channel | undefined) ?? null

/** Runs a step whose refusals are thrown as MoneyError, answering them as failures. */
function attempt(step: () => Envelope): Envelope {
  // The step runs synchronously, so its throws land in this `try`. Nothing is rolled back here,
  // which is why the steps make their checks before they book anything.
  try {
    return step()
  } catch (e) {
    // Only a MoneyError is an answer for the driver. Anything else is a defect in the program and
    // must not be passed off as a refusal.
    if (e instanceof MoneyError) return fail(e.message)
    throw e
  }
}

/**
 * Throws instead of returning a result, so it belongs inside `attempt`. It covers both a wallet
 * that is not open and a driver marked as held back.
 */
function mayPay(state: SimState, d: Driver, ch: Channel): void {
  if (rearAuth(state, d, ch) !== 0) throw new MoneyError(MONEY_MESSAGES.held)
}

const amount = (v: number) => yuan(v)

/**
 * A movement as the driver sees it. `paymoney` has no sign, so the direction must be read from
 * `type`, and `nowMoney` is the balance just after this movement.
 */
export interface MovementRecord {
  id: number
  type: number
  contentFst: string
  contentSec: string
  contentThr: string
  paymoney: number
  nowMoney: number
  createTime: string
  descript: string
  relevances?: MovementRecord[]
}

/**
 * Linked movements are converted by the same function with `withLinks` false, so the nesting ends
 * after one level even if two movements link to each other.
 */
function movementRecord(m: Movement, linked: (id: number) => Movement | undefined, withLinks: boolean): MovementRecord {
  const r: MovementRecord = {
    id: m.id,
    type: m.code,
    contentFst: m.contentFst,
    contentSec: m.contentSec,
    contentThr: m.contentThr,
    paymoney: yuan(Math.abs(m.cents)),
    nowMoney: yuan(m.after),
    createTime: chinaTime(m.at),
    descript: m.descript,
  }
  // Without links the field is left out altogether; with them it is a list, possibly empty. Ids
  // that lead to no movement are dropped.
  if (withLinks)
    r.relevances = m.links
      .map(linked)
      .filter((x): x is Movement => !!x)
      .map((x) => movementRecord(x, linked, false))
  return r
}

/**
 * Checks the shape only. In this fixed-width form, comparing days as text gives the same order as
 * comparing dates, and the filter relies on that.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Paging of the record lists: `current` from 1, `size` 10 unless given, at most 50. */
function paging(f: Fields): { current: number; size: number } | null {
  // A missing value takes the default, while text that is not a number becomes NaN and is refused
  // by the integer check below.
  const current = text(f, 'current') === '' ? 1 : Number(text(f, 'current'))
  const size = text(f, 'size') === '' ? 10 : Number(text(f, 'size'))
  // Out of range values are refused rather than clamped, so a size of 51 is an error and not a
  // page of 50.
  if (!Number.isInteger(current) || current < 1 || !Number.isInteger(size) || size < 1 || size > 50) return null
  return { current, size }
}

function accountDetails(state: SimState, d: Driver, ch: Channel, f: Fields): Envelope {
  const page = paging(f)
  if (!page) return fail('分页参数错误')
  const start = text(f, 'startDate')
  const end = text(f, 'endDate')
  // Either bound may be left out, and equal bounds are allowed because they ask for a single day.
  // Only a start later than the end is refused.
  if ((start !== '' && !DAY.test(start)) || (end !== '' && !DAY.test(end)) || (start && end && start > end)) return fail('日期格式错误')
  // Turns '64, 42' into the codes 64 and 42. Blank parts are dropped, so an empty parameter gives
  // an empty list, which the filter takes as every code.
  const types = text(f, 'types')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  const ledger = ledgerOf(state)
  const rows = ledger.walletMovements(d.phone, ch).filter((m) => {
    // The day is taken from the China time shown in the row, so a filter by day agrees with the
    // times the driver reads.
    const day = chinaTime(m.at).slice(0, 10)
    return (types.length === 0 || types.includes(String(m.code))) && (!start || day >= start) && (!end || day <= end)
  })
  // Pages count from 1 and the slice from 0: page 2 of size 10 takes rows 10 to 19. A page past
  // the end is simply empty.
  const from = (page.current - 1) * page.size
  const records = rows.slice(from, from + page.size).map((m) => movementRecord(m, (id) => ledger.movement(id), ch === 2))
  // `total` counts the filtered rows before they are cut to a page, so a caller can tell whether
  // more follow.
  return ok({ records, total: rows.length, current: page.current, size: page.size })
}

export function moneyRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', MONEY_PATHS.withdrawBalance, (f, d) => {
    const ch = walletChannel(f)
    // A channel is 1 or 2 and never 0, so the falsy test catches only an unknown type.
    if (!ch) return fail(MONEY_MESSAGES.channel)
    const w = withdrawable(state, d.phone, ch)
    // `withdrawAmount` is the whole balance, and `availableAmount` is what can really be taken. A
    // balance of 1380 with 260 frozen and a fee of 1 answers 1380, 260 and 1119.
    return ok<WithdrawBalance>({ availableAmount: amount(w.available), freezeAmount: amount(w.frozen), withdrawAmount: amount(w.balance) })
  })

  // The frozen freight: `list` while the driver is not verified (all of it waits for that),
  // `list1` once he is (each entry waits out its two hours). A leader sees his drivers' items.
  driverOperation(app, state, 'GET', MONEY_PATHS.amountFrozen, (f, d) => {
    const ch = codedChannel(text(f, 'amountType'))
    if (!ch) return fail(MONEY_MESSAGES.channel)
    const m = state.membership(d.phone)
    // Identity 1 is the leader, who gets the items of each driver in his fleet. Anyone else gets
    // only his own.
    const phones = m?.identity === 1 ? m.fleet.drivers : [d.phone]
    const entries = phones.flatMap((phone) => {
      const name = state.driver(phone)?.name ?? ''
      // Status 2 means an item can be transferred now, so the others are the ones still frozen.
      const items = openItems(state, phone, ch)
        .filter((i) => itemStatus(state, i) !== 2)
        .map((i) => ({ name, number: i.orderNo, amountFrozen: amount(i.cents) }))
      // Frozen income from the wallet itself is added for a driver's own view and left out of a
      // leader's, which lists transfer items alone.
      const own =
        m?.identity === 1 ? [] : frozenIncome(state, phone, ch).map((x) => ({ name, number: x.contentSec, amountFrozen: amount(x.cents) }))
      return [...items, ...own]
    })
    // The entries are already in yuan, so each goes back to whole fen before adding. Summing the
    // decimals directly could leave a stray fraction in the total.
    const total = amount(entries.reduce((s, e) => s + Math.round(e.amountFrozen * 100), 0))
    const empty: AmountFrozen = { listAmount: 0, list: [], list1Amount: 0, list1: [] }
    // The state of the driver who asks picks the list, even when the entries belong to a leader's
    // drivers. The other list stays empty with an amount of 0.
    return ok<AmountFrozen>(
      verified(state, d.phone) ? { ...empty, list1Amount: total, list1: entries } : { ...empty, listAmount: total, list: entries },
    )
  })

  // MYbank step 1: opens the order; nothing is booked until it is confirmed.
  driverOperation(app, state, 'POST', MONEY_PATHS.withdrawApply, (f, d) =>
    attempt(() => {
      // The hold and the missing card are reported ahead of any fault in the amount.
      mayPay(state, d, 1)
      if (!payoutCard(d, 1)) throw new MoneyError(MONEY_MESSAGES.settlementCard)
      const cents = checkAmount(state, d, 1, centsOf(f.totalAmount))
      const orderNo = ledgerOf(state).orderNumber('TX', chinaDay(state.now()))
      // The order keeps the amount for comparison at confirmation but reserves no money, so the
      // balance may change before then.
      state.ledger.orders.set(orderNo, { orderNo, phone: d.phone, kind: 'withdraw', cents, at: state.now() })
      return ok(orderNo)
    }),
  )

  driverOperation(app, state, 'POST', MONEY_PATHS.withdrawConfirm, (f, d) =>
    attempt(() => {
      const order = state.ledger.orders.get(text(f, 'orderNo'))
      // An unknown number, another driver's order and a transfer order all get the same message,
      // so the reply does not tell which it was.
      if (!order || order.phone !== d.phone || order.kind !== 'withdraw') throw new MoneyError(MONEY_MESSAGES.order)
      if (centsOf(f.totalAmount) !== order.cents) throw new MoneyError(MONEY_MESSAGES.order)
      checkPassword(state, d, text(f, 'payPassword'))
      mayPay(state, d, 1)
      // The card is looked up again because the settlement card may have changed since the order
      // was opened.
      const card = payoutCard(d, 1)
      if (!card) throw new MoneyError(MONEY_MESSAGES.settlementCard)
      // The amount was checked when the order was opened, but another withdrawal or transfer may
      // have lowered the balance since.
      checkAmount(state, d, 1, order.cents)
      // One order, one withdrawal: used up even when the bank then fails it.
      state.ledger.orders.delete(order.orderNo)
      // An armed bank failure ends this call with a MoneyError after the withdrawal and its return
      // are booked, and `attempt` turns that into the reply.
      withdraw(state, d, 1, order.cents, card, order.orderNo)
      return ok(true)
    }),
  )

  driverOperation(app, state, 'POST', MONEY_PATHS.withdrawGd, (f, d) =>
    attempt(() => {
      checkPassword(state, d, text(f, 'payPassword'))
      mayPay(state, d, 2)
      // The search covers this driver's own cards only, so the id of someone else's card is
      // answered as a card that does not exist.
      const card = d.cards.find((c) => String(c.id) === text(f, 'bankCardId'))
      if (!card) throw new MoneyError(MONEY_MESSAGES.card)
      const cents = checkAmount(state, d, 2, centsOf(f.totalAmount))
      // Everbright keeps no order between two steps. The number is drawn only once the checks have
      // passed and serves this one booking.
      withdraw(state, d, 2, cents, card, ledgerOf(state).orderNumber('GD', chinaDay(state.now())))
      return ok(true)
    }),
  )

  driverOperation(app, state, 'GET', MONEY_PATHS.transferOrder, (f, d) => {
    const ch = codedChannel(text(f, 'type'))
    if (!ch) return fail(MONEY_MESSAGES.channel)
    const page = paging(f)
    if (!page) return fail('分页参数错误')
    // Sorts a copy, because `sort` would reorder the array it is given. The id settles equal
    // times, so a row cannot change pages between two requests.
    const items = [...openItems(state, d.phone, ch)].sort((a, b) => b.addTime - a.addTime || b.id - a.id)
    const from = (page.current - 1) * page.size
    const records = items.slice(from, from + page.size).map((i) => ({
      id: i.id,
      orderNo: i.orderNo,
      startarea: i.startarea,
      startaddress: i.startaddress,
      endarea: i.endarea,
      endaddress: i.endaddress,
      money: amount(i.cents),
      status: itemStatus(state, i),
      addTime: chinaTime(i.addTime),
    }))
    return ok({ records, total: items.length, current: page.current, size: page.size })
  })

  // Neither call names a channel: everything transferable on both.
  const allTransferable = (d: Driver) => openItems(state, d.phone).filter((i) => itemStatus(state, i) === 2)

  // Without a leader the answer is 0 whatever items are open, since there is nobody to transfer
  // to.
  driverOperation(app, state, 'POST', MONEY_PATHS.transferInfo, (_f, d) =>
    ok(leaderOf(state, d.phone) ? amount(allTransferable(d).reduce((s, i) => s + i.cents, 0)) : 0),
  )

  driverOperation(app, state, 'POST', MONEY_PATHS.transferAll, (f, d) =>
    attempt(() => {
      const leader = leaderOf(state, d.phone)
      if (!leader) throw new MoneyError(MONEY_MESSAGES.noLeader)
      checkPassword(state, d, text(f, 'payPwd'))
      const items = allTransferable(d)
      if (items.length === 0) throw new MoneyError(MONEY_MESSAGES.nothing)
      // Each channel that has items is checked before the first one moves, so a hold on one
      // channel refuses the whole transfer instead of leaving it half done.
      for (const ch of new Set(items.map((i) => i.channel))) mayPay(state, d, ch)
      transferItems(state, items, leader)
      return ok(true)
    }),
  )

  // MYbank step 1 of one item: the order, and the bank's SMS where the driver confirms by SMS.
  driverOperation(app, state, 'POST', MONEY_PATHS.transferWs, (f, d) =>
    attempt(() => {
      if (!leaderOf(state, d.phone)) throw new MoneyError(MONEY_MESSAGES.noLeader)
      mayPay(state, d, 1)
      // Looks the item up among this driver's MYbank items and refuses it if it is frozen or gone,
      // so no order is opened for it.
      const item = transferable(state, d, text(f, 'id'), 1)
      const orderNo = ledgerOf(state).orderNumber('ZZ', chinaDay(state.now()))
      // No SMS is sent when the driver confirms by password. The missing code in the order is what
      // later tells the confirmation to ask for the password.
      const sms = freeCertification(state, d) === 1 ? undefined : state.sendSms(d.phone)
      state.ledger.orders.set(orderNo, {
        orderNo,
        phone: d.phone,
        kind: 'transfer',
        cents: item.cents,
        itemId: item.id,
        smsCode: sms,
        at: state.now(),
      })
      return ok(orderNo)
    }),
  )

  driverOperation(app, state, 'POST', MONEY_PATHS.transferConfirmWs, (f, d) =>
    attempt(() => {
      const order = state.ledger.orders.get(text(f, 'orderNo'))
      // The item id must match the order's, so an order opened for one item cannot be used to move
      // another.
      if (!order || order.phone !== d.phone || order.kind !== 'transfer' || String(order.itemId) !== text(f, 'id')) {
        throw new MoneyError(MONEY_MESSAGES.order)
      }
      // The choice was fixed when the order was opened. A wrong code or password throws before the
      // order is deleted, so the driver can try the same order again.
      if (order.smsCode !== undefined) {
        if (text(f, 'smsCode') !== order.smsCode) throw new MoneyError(MONEY_MESSAGES.sms)
      } else checkPassword(state, d, text(f, 'payPassword'))
      const leader = leaderOf(state, d.phone)
      if (!leader) throw new MoneyError(MONEY_MESSAGES.noLeader)
      // The item is fetched again because a transfer of everything may have moved it after this
      // order was opened. It then fails here instead of being paid twice.
      const item = transferable(state, d, text(f, 'id'), 1)
      state.ledger.orders.delete(order.orderNo)
      transferItems(state, [item], leader)
      return ok(true)
    }),
  )

  driverOperation(app, state, 'POST', MONEY_PATHS.transferGd, (f, d) =>
    attempt(() => {
      const leader = leaderOf(state, d.phone)
      if (!leader) throw new MoneyError(MONEY_MESSAGES.noLeader)
      checkPassword(state, d, text(f, 'payPassword'))
      mayPay(state, d, 2)
      // The item lookup is evaluated first, so a frozen or unknown item throws before anything is
      // booked.
      transferItems(state, [transferable(state, d, text(f, 'id'), 2)], leader)
      return ok(true)
    }),
  )

  // The path alone decides the channel of the two record lists, so a `type` sent along has no
  // effect.
  driverOperation(app, state, 'GET', MONEY_PATHS.accountDetails, (f, d) => accountDetails(state, d, 1, f))
  driverOperation(app, state, 'GET', MONEY_PATHS.accountDetailsGd, (f, d) => accountDetails(state, d, 2, f))

  // The verification overview, which the withdrawal forms read for the carrier state.
  if (!app.hasRoute({ method: 'GET', url: MONEY_PATHS.getInfo })) {
    // Fastify refuses to register the same route twice, so this is added only when the path is
    // still free. A module that has its own version must therefore register it earlier.
    driverOperation(app, state, 'GET', MONEY_PATHS.getInfo, (_f, d) => {
      const account = state.accounts.get(d.phone)
      // A certification status of 0 gives 2 and any other gives 0. A driver without an account
      // also gets 2.
      const real = account ? (Number(account.status.certificationStatus) === 0 ? 2 : 0) : 2
      return ok({
        driverId: d.userId,
        driverPhone: d.phone,
        isIntroversion: 0,
        realNameAuthenticationStatus: real,
        carrierStatus: verified(state, d.phone) ? 2 : 0,
      })
    })
  }

  // Admin: the next withdrawal confirmed is booked, then failed by the bank and returned.
  app.post(FAIL_NEXT_WITHDRAWAL, async () => {
    // The flag is a switch and not a counter, so arming it twice before a withdrawal still fails
    // just one. The admin routes answer plain objects without the envelope.
    state.ledger.failNextWithdrawal = true
    return { armed: true }
  })

  // Admin: the wallets together and the money outside them, in fen; `total` is always 0.
  app.get(MONEY_TOTALS, async (): Promise<MoneyTotals> => {
    const ledger = ledgerOf(state)
    // The cast is needed because the outside accounts are still missing at this point; the loop
    // below fills them in.
    const totals = { wallets: ledger.walletsTotal(), total: ledger.grandTotal() } as MoneyTotals
    for (const o of OUTSIDE) totals[o] = ledger.outsideTotal(o)
    return totals
  })
}
