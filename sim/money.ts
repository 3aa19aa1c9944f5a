// How money leaves a driver's wallet: what he may withdraw now, withdrawals to his bank card
// (MYbank in two steps, Everbright in one with a fee), and the fleet freight he passes to his
// leader. Every change is one ledger posting (ledger.ts); nothing here knows about HTTP.
import { CODE, LedgerError, yuan, type Channel, type FreightItem, type Ledger, type Leg, type Movement } from './ledger'
import type { Card, Driver } from './model'
import { checkPayPassword, hasPayPassword } from './payPassword'
import type { SimState } from './state'
import { HOUR_MS } from './time'

/** Freight is frozen for two hours after it is credited. */
export const FREEZE_MS = 2 * HOUR_MS
/** The platform passes a fleet item to the leader itself 24 hours after it was credited. */
export const AUTO_TRANSFER_MS = 24 * HOUR_MS
/** Everbright: fee per withdrawal and the most one withdrawal may take, in fen. */
export const GD_FEE = 100
export const GD_LIMIT = 5_000_000

export const MONEY_MESSAGES = {
  amount: '请输入正确的提现金额',
  balance: '余额不足',
  limit: '单笔最高可提现50,000.00元',
  noPassword: '未设置支付密码，请先设置支付密码',
  password: '支付密码错误',
  card: '银行卡不存在',
  settlementCard: '暂无网商结算银行卡，请先绑定',
  held: '钱包暂不可提现或转账',
  order: '订单不存在或已失效',
  bankFailed: '银行处理失败，提现金额已退回钱包',
  item: '转账账单不存在',
  frozen: '该笔运费冻结中，暂不可转账',
  noLeader: '您不在车队中，无法转账给车队长',
  sms: '短信验证码错误',
  nothing: '当前无可转账运费',
  channel: '钱包类型错误',
} as const

export class MoneyError extends Error {}

const refuse = (msg: string): never => {
  throw new MoneyError(msg)
}

export const channelName = (ch: Channel) => (ch === 1 ? '网商' : '光大')
export const mask = (account: string) => '* ' + account.slice(-4)

/** The ledger with the fleet items that are due passed on to their leaders first. */
export function ledgerOf(state: SimState): Ledger {
  const ledger = state.ledger
  const now = state.now()
  for (const item of ledger.items) {
    if (item.doneAt !== undefined || item.addTime + AUTO_TRANSFER_MS > now) continue
    const leader = leaderOf(state, item.phone)
    if (leader) transferItems(state, [item], leader, '平台自动转账给车队长')
    // A driver who has left his fleet keeps the freight as his own.
    else item.doneAt = now
  }
  return ledger
}

/** A wallet's balance in yuan, as the replies carry it. */
export function balanceOf(state: SimState, phone: string, ch: Channel): number {
  return yuan(ledgerOf(state).balance(phone, ch))
}

export function leaderOf(state: SimState, phone: string): string | undefined {
  const m = state.membership(phone)
  return m?.identity === 2 ? m.fleet.leader : undefined
}

/** Verification complete: the carrier check done (accounts), or the tax check passed (members without one). */
export function verified(state: SimState, phone: string): boolean {
  const account = state.accounts.get(phone)
  if (account) return Number(account.status.certificationStatus) === 0 && Number(account.status.qualificationCheckStatus) === 1
  return state.driver(phone)?.taxFaceState === 1
}

/** 1 frozen for two hours, 3 frozen until the driver is verified, 2 transferable. */
export function itemStatus(state: SimState, item: FreightItem): 1 | 2 | 3 {
  if (!verified(state, item.phone)) return 3
  return state.now() < item.addTime + FREEZE_MS ? 1 : 2
}

export const openItems = (state: SimState, phone: string, ch?: Channel): FreightItem[] =>
  ledgerOf(state).items.filter((i) => i.phone === phone && i.doneAt === undefined && (ch === undefined || i.channel === ch))

/** Own freight still in its two frozen hours (fleet freight not counted). */
export function frozenIncome(state: SimState, phone: string, ch: Channel): Movement[] {
  const ledger = ledgerOf(state)
  const fleetIncome = new Set(ledger.items.map((i) => i.incomeId))
  const since = state.now() - FREEZE_MS
  return ledger.movements.filter(
    (m) =>
      m.phone === phone &&
      m.channel === ch &&
      m.code === CODE.INCOME &&
      m.at > since &&
      !ledger.settled.has(m.id) &&
      !fleetIncome.has(m.id),
  )
}

export interface Withdrawable {
  balance: number
  /** Frozen part of the balance: own freight in its two hours, fleet freight still frozen. */
  frozen: number
  /** What one withdrawal may take now, the Everbright fee already set aside. */
  available: number
}

/** In fen. Fleet freight is the leader's: it never counts as withdrawable. */
export function withdrawable(state: SimState, phone: string, ch: Channel): Withdrawable {
  const balance = ledgerOf(state).balance(phone, ch)
  const own = frozenIncome(state, phone, ch).reduce((s, m) => s + m.cents, 0)
  const items = openItems(state, phone, ch)
  const fleetHeld = items.reduce((s, i) => s + i.cents, 0)
  const fleetFrozen = items.filter((i) => itemStatus(state, i) !== 2).reduce((s, i) => s + i.cents, 0)
  const fee = ch === 2 ? GD_FEE : 0
  return { balance, frozen: own + fleetFrozen, available: Math.max(0, balance - own - fleetHeld - fee) }
}

export function checkPassword(state: SimState, d: Driver, password: string): void {
  if (!hasPayPassword(state, d)) refuse(MONEY_MESSAGES.noPassword)
  if (!checkPayPassword(state, d, password)) refuse(MONEY_MESSAGES.password)
}

/** The checks of an amount to withdraw, before and after the order is opened. */
export function checkAmount(state: SimState, d: Driver, ch: Channel, cents: number | null): number {
  if (cents === null || cents <= 0) return refuse(MONEY_MESSAGES.amount)
  if (ch === 2 && cents > GD_LIMIT) refuse(MONEY_MESSAGES.limit)
  if (cents > withdrawable(state, d.phone, ch).available) refuse(MONEY_MESSAGES.balance)
  return cents
}

/**
 * Books a withdrawal to `card`. An armed bank failure books it too and then the bank's return
 * of the money, fee included, and refuses with the bank's message.
 */
export function withdraw(state: SimState, d: Driver, ch: Channel, cents: number, card: Card, orderNo: string): void {
  const ledger = ledgerOf(state)
  const now = state.now()
  const texts = {
    contentFst: '提现',
    contentSec: `${card.bank} ${mask(card.account)}`,
    contentThr: orderNo,
    descript: `${channelName(ch)}钱包提现到银行卡`,
  }
  const legs: Leg[] = [
    { phone: d.phone, channel: ch, code: CODE.WITHDRAW, cents: -cents, ...texts },
    { outside: 'payout', cents },
  ]
  if (ch === 2) {
    legs.push(
      {
        phone: d.phone,
        channel: ch,
        code: CODE.EXPENSE,
        cents: -GD_FEE,
        contentFst: '提现手续费',
        contentSec: orderNo,
        contentThr: '光大',
        descript: '单笔提现手续费1.00元',
      },
      { outside: 'fees', cents: GD_FEE },
    )
  }
  post(ledger, legs, now, true)
  if (!ledger.failNextWithdrawal) return
  ledger.failNextWithdrawal = false
  const back = cents + (ch === 2 ? GD_FEE : 0)
  const returned: Leg[] = [
    {
      phone: d.phone,
      channel: ch,
      code: ch === 1 ? CODE.WS_RETURN : CODE.GD_RETURN,
      cents: back,
      contentFst: '提现退回',
      contentSec: orderNo,
      contentThr: channelName(ch),
      descript: MONEY_MESSAGES.bankFailed,
    },
    { outside: 'payout', cents: -cents },
  ]
  if (ch === 2) returned.push({ outside: 'fees', cents: -GD_FEE })
  post(ledger, returned, now)
  refuse(MONEY_MESSAGES.bankFailed)
}

/** Passes the items to the leader's wallet of their channel, all in one posting. */
export function transferItems(state: SimState, items: FreightItem[], leader: string, why = '车队运单运费转给车队长'): void {
  const ledger = state.ledger
  const now = state.now()
  const leaderName = state.driver(leader)?.name ?? ''
  const legs: Leg[] = []
  for (const item of items) {
    if (item.doneAt !== undefined) refuse(MONEY_MESSAGES.item)
    const driverName = state.driver(item.phone)?.name ?? ''
    const out = item.channel === 1 ? CODE.WS_TRANSFER_OUT : CODE.GD_TRANSFER_OUT
    const into = item.channel === 1 ? CODE.WS_TRANSFER_IN : CODE.GD_TRANSFER_IN
    legs.push(
      {
        phone: item.phone,
        channel: item.channel,
        code: out,
        cents: -item.cents,
        contentFst: '转账给车队长',
        contentSec: leaderName,
        contentThr: item.orderNo,
        descript: why,
      },
      {
        phone: leader,
        channel: item.channel,
        code: into,
        cents: item.cents,
        contentFst: '车队司机转入',
        contentSec: driverName,
        contentThr: item.orderNo,
        descript: why,
      },
    )
  }
  post(ledger, legs, now)
  for (const item of items) item.doneAt = now
}

/** The driver's own open item by id, which he may transfer now. */
export function transferable(state: SimState, d: Driver, id: string, ch?: Channel): FreightItem {
  const item = openItems(state, d.phone, ch).find((i) => String(i.id) === id)
  if (!item) return refuse(MONEY_MESSAGES.item)
  if (itemStatus(state, item) !== 2) refuse(MONEY_MESSAGES.frozen)
  return item
}

function post(ledger: Ledger, legs: Leg[], at: number, link = false): Movement[] {
  try {
    return ledger.post(legs, at, link)
  } catch (e) {
    if (e instanceof LedgerError) throw new MoneyError(e.message === '余额不足' ? MONEY_MESSAGES.balance : e.message)
    throw e
  }
}
