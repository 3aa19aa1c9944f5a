/*
 * Drives the withdrawal, transfer and record list operations through signed-in demo drivers and
 * checks replies, wallet balances and booked movements against each other. One simulator serves
 * the whole run and is reset before each test, so the seeded figures hold at the start of each
 * one. Small helpers read a wallet, its limits, its transfer items and its movements. A test then
 * reads, acts and reads again, which shows both what an operation answers and what it booked.
 * Refusals are followed by a balance check in several places, because a refused operation must
 * book nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Balance, MyWallet, WithdrawBalance } from '../../src/apis/records'
import { CODE } from '../ledger'
import { DEMO_PAY_PASSWORD } from '../seed/drivers'
import { startSim, type DriverClient, type Sim } from '../testing'
import { MONEY_PATHS as P, type MoneyTotals, type MovementRecord } from './money'

const PW = DEMO_PAY_PASSWORD
/**
 * The four drivers differ in what they can do: the first is a fleet driver and the second his
 * leader, the third has no fleet and no MYbank settlement card, and the fourth can withdraw on
 * both channels.
 */
const FLEET_DRIVER = '13800000001'
const LEADER = '13800000013'
const GD_DRIVER = '13800000015'
const BOTH = '13800000085'

/**
 * The part of a transfer row that the tests read. `status` 2 marks an item that can move now; the
 * frozen ones carry 1.
 */
interface Item {
  id: number
  orderNo: string
  money: number
  status: number
  addTime: string
}

let sim: Sim
beforeAll(async () => {
  sim = await startSim()
})
afterAll(async () => {
  await sim.app.close()
})
// The tests spend and transfer money, so a figure such as 4680.25 is right only straight after a
// reset. Without it the result would depend on the order of the tests.
beforeEach(async () => {
  await sim.admin('POST', 'reset')
})

/**
 * The wallet operations take `type` 1 for MYbank and 2 for Everbright, and the balance comes back
 * in yuan.
 */
const wallet = async (c: DriverClient, type: number) =>
  (await c.get<MyWallet>('/short/driver/wallet/getMyWallet', { type })).data!.balance as number
const limits = async (c: DriverClient, type: number) => (await c.get<WithdrawBalance>(P.withdrawBalance, { type })).data!
/**
 * Here `type` is coded differently from the wallet helper: '2' is MYbank and '3' is Everbright.
 * The size of 50 is the largest the operation accepts, so this reads one page at most.
 */
const items = async (c: DriverClient, type: '2' | '3') =>
  (await c.get<{ records: Item[] }>(P.transferOrder, { type, size: 50, current: 1 })).data!.records
/**
 * `q` is spread last, so a test can override a filter or the paging while the rest stay blank or
 * at one page of 50.
 */
const details = async (c: DriverClient, path: string, q: Record<string, string | number> = {}) =>
  (await c.get<{ records: MovementRecord[] }>(path, { types: '', startDate: '', endDate: '', size: 50, current: 1, ...q })).data!.records
const totals = async () => (await sim.admin<MoneyTotals>('GET', 'money/totals')).body

/** Every movement of a wallet, page by page. */
async function allMovements(c: DriverClient, path: string): Promise<MovementRecord[]> {
  const out: MovementRecord[] = []
  // The loop has no end condition of its own and stops on the first page that is not full. With
  // exactly 100 movements it asks for a third page, gets no rows and returns.
  for (let current = 1; ; current++) {
    const page = await details(c, path, { current })
    out.push(...page)
    if (page.length < 50) return out
  }
}

describe('balances are the sum of the movements', () => {
  it.each([
    [FLEET_DRIVER, 1, 3260.5],
    [FLEET_DRIVER, 2, 12850],
    [LEADER, 2, 5420],
    [GD_DRIVER, 2, 1380],
    [BOTH, 1, 4680.25],
  ])('%s channel %i: %d, the newest movement says so and the movements add up to it', async (phone, type, balance) => {
    const c = await sim.as(phone)
    expect(await wallet(c, type)).toBe(balance)
    expect((await c.get<Balance>('/short/driver/wallet/getBalance', { type })).data!.balance).toBe(balance)
    const all = await allMovements(c, type === 1 ? P.accountDetails : P.accountDetailsGd)
    // The list is newest first, so the first row holds the balance after the latest booking.
    expect(all[0].nowMoney).toBe(balance)
    // `paymoney` is reported without a sign, so the direction has to come from the code. These
    // codes bring money into the wallet, and a code outside the set counts as money going out.
    const plus = new Set<number>([
      CODE.INCOME,
      CODE.WS_RETURN,
      CODE.GD_RETURN,
      CODE.WS_TRANSFER_IN,
      CODE.GD_TRANSFER_IN,
      CODE.WS_TRANSFER_RETURN,
    ])
    // The sum is taken in whole fen and divided once at the end, so that adding decimals cannot
    // drift: 326050 fen becomes exactly 3260.5.
    const sum = all.reduce((s, m) => s + (plus.has(m.type) ? 1 : -1) * Math.round(m.paymoney * 100), 0)
    expect(sum / 100).toBe(balance)
  })

  it('the seed holds every category code for the fleet pair', async () => {
    const codes = new Set<number>()
    for (const phone of [FLEET_DRIVER, LEADER]) {
      const c = await sim.as(phone)
      for (const path of [P.accountDetails, P.accountDetailsGd]) for (const m of await allMovements(c, path)) codes.add(m.type)
    }
    // `sort` without a comparator orders numbers as text, which gives the numeric order here
    // because each code has two digits.
    expect([...codes].sort()).toEqual([41, 42, 64, 65, 66, 89, 90, 91, 92, 93])
  })
})

describe('Everbright withdrawal', () => {
  it('takes amount and fee, books both with the fee linked, and checks password, limit and balance', async () => {
    const c = await sim.as(GD_DRIVER)
    // What can be taken is the balance less the frozen freight less the fee: 1380 - 260 - 1 =
    // 1119.
    const before = await limits(c, 2)
    // 260 of fresh freight is frozen; the fee is set aside from what can be taken.
    expect(before).toEqual({ withdrawAmount: 1380, freezeAmount: 260, availableAmount: 1119 })
    const card = 4071
    // Each body is wrong in one respect only, so the message shows which check refused it. 1119.01
    // is one fen over the limit, 1.234 has a fraction of a fen, and 4001 is not among this
    // driver's cards.
    const tries: [Record<string, unknown>, string][] = [
      [{ totalAmount: '100', payPassword: '000000', bankCardId: card }, '支付密码错误'],
      [{ totalAmount: '1119.01', payPassword: PW, bankCardId: card }, '余额不足'],
      [{ totalAmount: '0', payPassword: PW, bankCardId: card }, '请输入正确的提现金额'],
      [{ totalAmount: '1.234', payPassword: PW, bankCardId: card }, '请输入正确的提现金额'],
      [{ totalAmount: '100', payPassword: PW, bankCardId: 4001 }, '银行卡不存在'],
    ]
    // The body is passed as the assertion's label, so a failure in the loop names the attempt it
    // belongs to.
    for (const [body, msg] of tries) expect(await c.post(P.withdrawGd, body), JSON.stringify(body)).toMatchObject({ code: 500, msg })
    expect(await wallet(c, 2)).toBe(1380)

    // The exact limit must pass. Amount and fee leave together, 1380 - 1119 - 1 = 260, which is
    // just the frozen freight.
    expect(await c.post(P.withdrawGd, { totalAmount: '1119', payPassword: PW, bankCardId: card })).toMatchObject({ code: 200, data: true })
    expect(await wallet(c, 2)).toBe(260)
    const [row] = await details(c, P.accountDetailsGd, { types: '64' })
    // The withdrawal is booked before its fee, so this row shows 1380 - 1119 = 261 and the linked
    // fee row shows 260.
    expect(row).toMatchObject({ type: 64, paymoney: 1119, nowMoney: 261 })
    expect(row.relevances).toEqual([expect.objectContaining({ type: 41, paymoney: 1, nowMoney: 260 })])
  })

  it('refuses more than 50,000.00 in one withdrawal, and anything from a wallet the platform holds back', async () => {
    const c = await sim.as(BOTH)
    expect(await c.post(P.withdrawGd, { totalAmount: '50000.01', payPassword: PW, bankCardId: 4851 })).toMatchObject({
      msg: '单笔最高可提现50,000.00元',
    })
    const held = await sim.as('13800000040')
    // The balance of 36800.5 would easily cover 10 yuan, so it is the hold alone that refuses
    // this.
    expect(await held.post(P.withdrawGd, { totalAmount: '10', payPassword: PW, bankCardId: 4401 })).toMatchObject({
      msg: '钱包暂不可提现或转账',
    })
    expect(await wallet(held, 2)).toBe(36800.5)
  })
})

describe('MYbank withdrawal', () => {
  it('opens an order, confirms it once with the password, no fee', async () => {
    const c = await sim.as(BOTH)
    // MYbank charges no fee, so only the frozen 188 is taken off and 4492.25 remains.
    expect((await limits(c, 1)).availableAmount).toBe(4680.25 - 188)
    const opened = await c.post<string>(P.withdrawApply, { totalAmount: '500.25' })
    expect(opened.code).toBe(200)
    const orderNo = opened.data!
    // Opening the order books nothing, so the balance is still the seeded one.
    expect(await wallet(c, 1)).toBe(4680.25)
    // A wrong password does not use up the order: the same number is confirmed successfully below.
    expect(await c.post(P.withdrawConfirm, { totalAmount: '500.25', payPassword: '111222', orderNo })).toMatchObject({
      msg: '支付密码错误',
    })
    // The amount must equal the one the order was opened with, even though the password is right.
    expect(await c.post(P.withdrawConfirm, { totalAmount: '900', payPassword: PW, orderNo })).toMatchObject({ code: 500 })
    expect(await c.post(P.withdrawConfirm, { totalAmount: '500.25', payPassword: PW, orderNo })).toMatchObject({ code: 200 })
    expect(await wallet(c, 1)).toBe(4180)
    // One order, one withdrawal.
    expect(await c.post(P.withdrawConfirm, { totalAmount: '500.25', payPassword: PW, orderNo })).toMatchObject({ code: 500 })
    expect(await wallet(c, 1)).toBe(4180)
  })

  it('needs a settlement card and a payment password', async () => {
    // This driver's MYbank wallet is not held back, so the request gets as far as the search for a
    // settlement card and fails there.
    expect(await (await sim.as(GD_DRIVER)).post(P.withdrawApply, { totalAmount: '1' })).toMatchObject({
      msg: '暂无网商结算银行卡，请先绑定',
    })
  })

  it('a bank failure after the order was opened books the withdrawal and its return', async () => {
    const c = await sim.as(BOTH)
    const orderNo = (await c.post<string>(P.withdrawApply, { totalAmount: '300' })).data!
    expect((await sim.admin('POST', 'money/failNextWithdrawal')).status).toBe(200)
    expect(await c.post(P.withdrawConfirm, { totalAmount: '300', payPassword: PW, orderNo })).toMatchObject({
      code: 500,
      msg: '银行处理失败，提现金额已退回钱包',
    })
    expect(await wallet(c, 1)).toBe(4680.25)
    // Both codes are asked for at once, separated by a comma. The return is the newer row and so
    // comes first: 4680.25 - 300 = 4380.25, then back to 4680.25.
    const rows = await details(c, P.accountDetails, { types: '64,65' })
    expect(rows.slice(0, 2).map((r) => [r.type, r.paymoney, r.nowMoney])).toEqual([
      [65, 300, 4680.25],
      [64, 300, 4380.25],
    ])
    // Used up: the next one goes through.
    const again = (await c.post<string>(P.withdrawApply, { totalAmount: '300' })).data!
    expect(await c.post(P.withdrawConfirm, { totalAmount: '300', payPassword: PW, orderNo: again })).toMatchObject({ code: 200 })
  })
})

describe('transfers to the fleet leader', () => {
  it('lists the items newest first with their freeze; frozen ones cannot move', async () => {
    const c = await sim.as(FLEET_DRIVER)
    const gd = await items(c, '3')
    // Newest first puts the three frozen items ahead of the three that can move, which is why
    // `gd[0]` serves as the frozen one below.
    expect(gd.map((i) => i.status)).toEqual([1, 1, 1, 2, 2, 2])
    expect(await c.post(P.transferGd, { id: gd[0].id, payPassword: PW })).toMatchObject({ msg: '该笔运费冻结中，暂不可转账' })
    // Six items at five to a page leave one for the second page, the oldest.
    const page2 = (await c.get<{ records: Item[] }>(P.transferOrder, { type: '3', size: 5, current: 2 })).data!.records
    expect(page2.map((i) => i.id)).toEqual([gd[5].id])
  })

  it('Everbright: one item moves from the driver to the leader in one step', async () => {
    const driver = await sim.as(FLEET_DRIVER)
    const leader = await sim.as(LEADER)
    const item = (await items(driver, '3')).find((i) => i.status === 2)!
    expect(await driver.post(P.transferGd, { id: item.id, payPassword: '000111' })).toMatchObject({ msg: '支付密码错误' })
    expect(await driver.post(P.transferGd, { id: item.id, payPassword: PW })).toMatchObject({ code: 200 })
    expect(await wallet(driver, 2)).toBe(12850 - item.money)
    expect(await wallet(leader, 2)).toBe(5420 + item.money)
    expect((await items(driver, '3')).some((i) => i.id === item.id)).toBe(false)
    // The leader's incoming row names the freight order in `contentThr`, which ties the money to
    // the item it came from.
    expect((await details(leader, P.accountDetailsGd, { types: '92' }))[0]).toMatchObject({
      paymoney: item.money,
      contentThr: item.orderNo,
    })
    // A transferred item is no longer open, so a repeat finds nothing to move and cannot pay the
    // leader twice.
    expect(await driver.post(P.transferGd, { id: item.id, payPassword: PW })).toMatchObject({ msg: '转账账单不存在' })
  })

  it('MYbank by password: the order, then its confirmation', async () => {
    const driver = await sim.as(FLEET_DRIVER)
    const item = (await items(driver, '2')).find((i) => i.status === 2)!
    const orderNo = (await driver.post<string>(P.transferWs, { id: item.id })).data!
    // This driver confirms by password, so his order holds no SMS code and the `smsCode` of '1' is
    // not looked at.
    expect(await driver.post(P.transferConfirmWs, { id: item.id, orderNo, smsCode: '1', payPassword: PW })).toMatchObject({ code: 200 })
    expect(await wallet(driver, 1)).toBe(3260.5 - item.money)
    expect(await wallet(await sim.as(LEADER), 1)).toBe(item.money)
  })

  it('everything transferable on both channels goes at once; then there is nothing', async () => {
    const driver = await sim.as(FLEET_DRIVER)
    // The expected total is worked out from the two item lists, leaving out frozen items, and is
    // then compared with the server's own figure.
    const free = [...(await items(driver, '2')), ...(await items(driver, '3'))].filter((i) => i.status === 2)
    const total = Math.round(free.reduce((s, i) => s + i.money * 100, 0)) / 100
    expect((await driver.post<number>(P.transferInfo)).data).toBe(total)
    expect(await driver.post(P.transferAll, { payPwd: '123457' })).toMatchObject({ msg: '支付密码错误' })
    expect(await driver.post(P.transferAll, { payPwd: PW })).toMatchObject({ code: 200 })
    expect((await driver.post<number>(P.transferInfo)).data).toBe(0)
    expect(await driver.post(P.transferAll, { payPwd: PW })).toMatchObject({ msg: '当前无可转账运费' })
    const leader = await sim.as(LEADER)
    // Each item is paid into the leader's wallet of its own channel, so only the two wallets
    // together grow by the total. The comparison allows for the rounding of decimal addition.
    expect((await wallet(leader, 1)) + (await wallet(leader, 2))).toBeCloseTo(5420 + total, 2)
  })

  it('a driver outside a fleet has nothing to transfer and cannot', async () => {
    const c = await sim.as(GD_DRIVER)
    expect((await c.post<number>(P.transferInfo)).data).toBe(0)
    expect(await c.post(P.transferAll, { payPwd: PW })).toMatchObject({ msg: '您不在车队中，无法转账给车队长' })
  })
})

describe('no sequence of operations makes or loses money', () => {
  it('wallets and the money outside always sum to zero, whatever succeeds or fails', async () => {
    // `total` is left out because it is zero however money moves. This sum must stay at its
    // starting value, so money coming from another outside account would show up here.
    const kept = (t: MoneyTotals) => t.wallets + t.payout + t.fees + t.transit
    const start = kept(await totals())
    const driver = await sim.as(FLEET_DRIVER)
    const gd = await sim.as(GD_DRIVER)
    const both = await sim.as(BOTH)
    // The steps are functions rather than started requests, so each one begins only after the
    // figures of the previous step were checked. They mix successes with a bank failure, an
    // excessive amount, a repeated transfer and an unknown order.
    const steps: (() => Promise<unknown>)[] = [
      () => gd.post(P.withdrawGd, { totalAmount: '99.99', payPassword: PW, bankCardId: 4071 }),
      () => sim.admin('POST', 'money/failNextWithdrawal'),
      () => gd.post(P.withdrawGd, { totalAmount: '10', payPassword: PW, bankCardId: 4071 }),
      () => gd.post(P.withdrawGd, { totalAmount: '999999', payPassword: PW, bankCardId: 4071 }),
      () => driver.post(P.transferAll, { payPwd: PW }),
      () => driver.post(P.transferAll, { payPwd: PW }),
      async () =>
        both.post(P.withdrawConfirm, {
          totalAmount: '50',
          payPassword: PW,
          orderNo: (await both.post<string>(P.withdrawApply, { totalAmount: '50' })).data,
        }),
      () => both.post(P.withdrawConfirm, { totalAmount: '50', payPassword: PW, orderNo: 'TX-forged' }),
    ]
    for (const step of steps) {
      await step()
      const t = await totals()
      expect(t.total).toBe(0)
      expect(kept(t)).toBe(start)
    }
    // Something did move: the payouts grew by what left the wallets.
    const end = await totals()
    expect(end.payout).toBeGreaterThan(0)
  })
})

describe('record lists', () => {
  it('filter by codes and days, page by size, newest first', async () => {
    const c = await sim.as(FLEET_DRIVER)
    const all = await allMovements(c, P.accountDetailsGd)
    const withdrawals = await details(c, P.accountDetailsGd, { types: '64,42' })
    expect(withdrawals.every((r) => r.type === 64 || r.type === 42)).toBe(true)
    // Checking the rows alone would miss matching movements that were dropped, so the count is
    // compared with the unfiltered list.
    expect(withdrawals.length).toBe(all.filter((r) => r.type === 64 || r.type === 42).length)
    const times = all.map((r) => r.createTime)
    // The times are written with the largest unit first, so sorting them as text gives their order
    // in time.
    expect([...times].sort().reverse()).toEqual(times)
    const day = all[all.length - 1].createTime.slice(0, 10)
    // Start and end on the same day must still find that day's rows, so both bounds are inclusive.
    const onDay = await details(c, P.accountDetailsGd, { startDate: day, endDate: day })
    expect(onDay.length).toBeGreaterThan(0)
    expect(onDay.every((r) => r.createTime.startsWith(day))).toBe(true)
    const p1 = await details(c, P.accountDetailsGd, { size: 10, current: 1 })
    const p2 = await details(c, P.accountDetailsGd, { size: 10, current: 2 })
    // Two pages of ten must join into the first twenty rows, with none repeated or skipped at the
    // boundary.
    expect([...p1, ...p2].map((r) => r.id)).toEqual(all.slice(0, 20).map((r) => r.id))
    expect(await details(c, P.accountDetailsGd, { startDate: '2000-01-01', endDate: '2000-01-31' })).toEqual([])
    // MYbank rows carry no linked movements.
    expect((await details(c, P.accountDetails))[0].relevances).toBeUndefined()
  })

  // Each case spoils otherwise valid parameters: a date without its day, a start after the end,
  // and a page size below 1.
  it.each([
    [{ startDate: '2024-13' }, '日期格式错误'],
    [{ startDate: '2024-03-02', endDate: '2024-03-01' }, '日期格式错误'],
    [{ size: 0 }, '分页参数错误'],
  ])('refuses %o', async (q, msg) => {
    const c = await sim.as(FLEET_DRIVER)
    expect(await c.get(P.accountDetails, { types: '', startDate: '', endDate: '', size: 10, current: 1, ...q })).toMatchObject({
      code: 500,
      msg,
    })
  })
})
