// @vitest-environment node
// The home screen's data per demo account, the wallet operations it and the my page call, and
// the tax face check from order number to outcome.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Balance, BankCard, HomeIndex, MyZantro, TaxFaceOrder } from '../../src/apis/records'
import { UNKNOWN_PHONE } from '../seed/accounts'
import { startSim, type DriverClient, type Sim } from '../testing'

/**
 * Checks what a signed-in demo driver reads and changes through the home, wallet, account and tax
 * face routes, with a new simulator for each test so that opened accounts and decided checks do
 * not carry over. The seeded accounts supply the starting states, and the tables below pin their
 * values, so a change to the seed shows up here. Where an operation changes something, the test
 * reads it back through the other routes that show the same state, such as the home data, the card
 * list and the next login.
 */
let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const HOME = '/short/driver/home/index'
const PROFILE = '/short/driver/home/myZantro'
const BALANCE = '/short/driver/wallet/getBalance'
const CARDS = '/short/driver/account/listByUser'
const DEFAULT_CARD = '/short/driver/account/defaultByUser'
const OPEN_GD = '/short/driver/account/mybankAccountOpen1'
const FACE_CODE = '/short/driver/driverCheck/getFaceCode'
const FACE_RESULT = '/short/driver/driverCheck/getFaceCodeResult'
const CHECK = '/short/driver/driverCheck/checkDriver'

/**
 * The `!` only satisfies the type checker: a refused call is not caught here but in the assertion
 * that uses the result.
 */
const home = async (d: DriverClient) => (await d.get<HomeIndex>(HOME)).data!
/**
 * Sends `skipPayPwd: 1`, so these openings do not depend on a payment password. `accountId` is
 * `unknown` because the tests pass numbers, text and an empty string.
 */
const openGd = (d: DriverClient, accountId: unknown) => d.post(OPEN_GD, { accountId, code: '', skipPayPwd: 1 })

describe('home data per demo account', () => {
  // `null` stands for a driver without a fleet. In the rows below `driverType` equals the fleet's
  // `identity`, and is 0 where there is no fleet.
  type Fleet = [identity: number, name: string, members: number] | null
  it.each<[string, number, number, number, number, Fleet, number]>([
    // phone, taxFaceState, gdOpenState, MYbank balance, current waybills, fleet, driverType
    ['13800000001', 1, 1, 3260.5, 1, [2, '晋运速达车队', 9], 2],
    ['13800000007', 1, 1, 0, 0, null, 0],
    ['13800000009', 3, 0, 0, 0, null, 0],
    ['13800000010', 0, 0, 0, 0, null, 0],
    ['13800000011', 2, 0, 0, 0, null, 0],
    ['13800000012', 1, 0, 0, 0, null, 0],
    ['13800000013', 1, 1, 0, 1, [1, '晋运速达车队', 9], 1],
    ['13800000014', 1, 1, 860, 0, [2, '太行顺通车队', 3], 2],
    ['13800000015', 1, 1, 0, 0, null, 0],
  ])('%s: tax %i, Everbright %i, balance %d, %i current waybills', async (phone, tax, gd, balance, orders, fleet, driverType) => {
    const d = await sim.as(phone)
    const data = await home(d)
    // The home balance is the one of wallet channel 1: 3260.5 for 13800000001, not the 12850 that
    // the wallet test reads on channel 2.
    expect(data).toMatchObject({ taxFaceState: tax, gdOpenState: gd, balance })
    expect(data.orderList).toHaveLength(orders)
    if (fleet) {
      // `toEqual` fixes the set of fields as well as the values. The id and last month's order
      // count are checked by type only.
      expect(data.carGroupInfo).toEqual({
        carGroupId: expect.any(Number),
        carGroupName: fleet[1],
        identity: fleet[0],
        memberCount: fleet[2],
        preMonthOrderCount: expect.any(Number),
      })
    } else {
      // Without a fleet the key has to be absent; a `carGroupInfo` of null would fail.
      expect(data).not.toHaveProperty('carGroupInfo')
    }
    // The fleet role reaches the app by two routes, `identity` on the home data and `driverType`
    // on the profile, and the two must agree.
    expect((await d.get<MyZantro>(PROFILE)).data!.driverType).toBe(driverType)
  })

  it('lists only waybills under way, with what the card shows', async () => {
    // 王建国 holds one small-truck waybill under way and three finished ones.
    const [order] = (await home(await sim.as('13800000001'))).orderList!
    // `objectContaining` tolerates further fields on the waybill. The time must be plain
    // "YYYY-MM-DD hh:mm:ss" text, so an ISO string with a "T" would fail.
    expect(order).toEqual(
      expect.objectContaining({
        orderId: expect.any(Number),
        orderType: 2,
        carNumber: '晋AD2736',
        driverName: '王建国',
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }),
    )
  })

  it('refuses a session of a number without an account', async () => {
    // Signing in with an unknown number still yields a token, so each of these routes has to
    // refuse for lack of an account and cannot rely on the login having done so.
    const { token } = (await sim.login(UNKNOWN_PHONE, 'whatever1')).data!
    for (const path of [HOME, PROFILE, CARDS, CHECK]) {
      expect(await sim.api(path, {}, { method: 'GET', token })).toEqual({ code: 500, msg: '账号不存在' })
    }
  })
})

describe('wallet', () => {
  it('gives the profile of the my page', async () => {
    expect((await (await sim.as('13800000001')).get(PROFILE)).data).toMatchObject({
      driverType: 2,
      userName: '王建国',
      phone: '13800000001',
      idCard: '140105198203154515',
      carNum: '晋AD2736',
      equipmentId: 'QV-2024-001386',
      avatar: '/files/avatar/13800000001.svg',
    })
    // A missing picture or device is an empty string, not null and not a left-out field.
    expect((await (await sim.as('13800000015')).get(PROFILE)).data).toMatchObject({ avatar: '', equipmentId: '' })
  })

  // The channel travels as text. A service that is not open still answers normally, with balance 0
  // and status 0, as 13800000012 shows on channel 2.
  it.each([
    ['13800000001', '1', { balance: 3260.5, status: 1 }],
    ['13800000001', '2', { balance: 12850, status: 1 }],
    ['13800000014', '2', { balance: 2135.6, status: 1 }],
    ['13800000012', '2', { balance: 0, status: 0 }],
  ])('%s has on channel %s %o', async (phone, type, balance) => {
    expect((await (await sim.as(phone)).get<Balance>(BALANCE, { type })).data).toEqual(balance)
  })

  // `%j` prints the value in quotes, which keeps the empty channel visible in the test name.
  it.each(['', '3', 'x'])('refuses the channel %j', async (type) => {
    expect(await (await sim.as('13800000001')).get(BALANCE, { type })).toEqual({ code: 500, msg: '钱包类型错误' })
  })

  it("lists the driver's cards whole, and the default one alone", async () => {
    const d = await sim.as('13800000012')
    const cards = (await d.get<BankCard[]>(CARDS)).data!
    expect(cards.map((c) => [c.id, c.account, c.isdefault, c.isWsSettlement])).toEqual([
      [4041, '6222030502009876543', 0, 0],
      [4042, '6217850000012346608', 1, 0],
    ])
    expect(cards[1]).toMatchObject({ bank: '中国银行', name: '蒋文杰' })
    expect((await d.get(DEFAULT_CARD)).data).toMatchObject({ id: 4042, account: '6217850000012346608' })
    // Having no cards reads differently on the two routes: the list is an empty array, the default
    // card is null.
    expect((await (await sim.as('13800000007')).get(CARDS)).data).toEqual([])
    expect((await (await sim.as('13800000007')).get(DEFAULT_CARD)).data).toBeNull()
  })

  it("opens the Everbright service with one of the driver's cards, which becomes the default", async () => {
    const d = await sim.as('13800000012')
    // Card 4041 is chosen because 4042 is the default at the start. The opening must set the flag
    // on one and clear it on the other, which leaves exactly one default card.
    expect(await openGd(d, 4041)).toMatchObject({ code: 200, data: { state: 1 } })
    expect(await home(d)).toMatchObject({ gdOpenState: 1 })
    expect((await d.get<Balance>(BALANCE, { type: 2 })).data!.status).toBe(1)
    expect((await d.get<BankCard[]>(CARDS)).data!.map((c) => [c.id, c.isdefault])).toEqual([
      [4041, 1],
      [4042, 0],
    ])
    // The next sign-in no longer sends him to the opening step.
    expect((await sim.login('13800000012')).data!.gdbankCheckStatus).toBe(1)
  })

  // An id that belongs to another driver gets the same message as an id that does not exist; only
  // an empty choice has its own message.
  it.each<[string, unknown, string]>([
    ['an unknown card', 9999, '银行卡不存在'],
    ["another driver's card", 4001, '银行卡不存在'],
    ['no card', '', '请选择收款银行卡'],
  ])('refuses to open the Everbright service with %s', async (_case, accountId, msg) => {
    const d = await sim.as('13800000012')
    expect(await openGd(d, accountId)).toEqual({ code: 500, msg })
    // Reads the state back, since a refusal must not leave the service half opened.
    expect(await home(d)).toMatchObject({ gdOpenState: 0 })
  })

  it('takes the card id as text too', async () => {
    expect(await openGd(await sim.as('13800000012'), '4042')).toMatchObject({ code: 200, data: { state: 1 } })
  })
})

describe('tax face check', () => {
  const faceCode = async (d: DriverClient) => (await d.post<TaxFaceOrder>(FACE_CODE)).data!.orderNumber!
  // The outcome is text such as '1', while `taxState` below reads the same state as a number from
  // the driver check.
  const outcome = async (d: DriverClient) => (await d.post<{ state: string }>(FACE_RESULT)).data!.state
  const taxState = async (d: DriverClient) => (await d.get<{ taxFaceState: number }>(CHECK)).data!.taxFaceState

  // No order number is requested here, so both routes show the seeded state. States 0 and 3 stay
  // distinct.
  it.each([
    ['13800000009', '3', 3],
    ['13800000010', '0', 0],
    ['13800000011', '2', 2],
    ['13800000001', '1', 1],
  ])('%s: the outcome reads %j and the driver check %i', async (phone, state, taxFaceState) => {
    const d = await sim.as(phone)
    expect(await outcome(d)).toBe(state)
    expect(await taxState(d)).toBe(taxFaceState)
  })

  it('hands out a fresh order number each time', async () => {
    const d = await sim.as('13800000009')
    // Two numbers go to one driver and the third to another. They must differ across drivers too,
    // because the admin routes receive nothing but the number to find the driver by.
    const numbers = [await faceCode(d), await faceCode(d), await faceCode(await sim.as('13800000011'))]
    for (const n of numbers) expect(n).toMatch(/^[A-Za-z0-9]+$/)
    expect(new Set(numbers).size).toBe(3)
  })

  it('passes the driver who got the order number, everywhere, and no one else', async () => {
    const d = await sim.as('13800000009')
    const other = await sim.as('13800000011')
    const number = await faceCode(d)
    // The request names no phone; the one in the reply is worked out from the order number.
    expect((await sim.admin('POST', 'tax/pass', { orderNumber: number })).body).toEqual({
      orderNumber: number,
      phone: '13800000009',
      taxFaceState: 1,
    })
    expect(await outcome(d)).toBe('1')
    expect(await taxState(d)).toBe(1)
    expect(await home(d)).toMatchObject({ taxFaceState: 1 })
    expect((await sim.login('13800000009')).data!.sxTaxFaceCheckStatus).toBe(1)
    // The other driver keeps his seeded '2', so the pass has not touched him.
    expect(await outcome(other)).toBe('2')
    // Passed, he may grab.
    const grab = { cargroupcode: '', cuid: 3001, deliverid: 50001, driverId: '', planmoney: 200, isFalse: true }
    expect((await d.post('/short/driver/wayBill/addOrderByDriver', grab)).code).toBe(200)
  })

  it('fails a check, which the driver may then take again', async () => {
    const d = await sim.as('13800000010')
    expect((await sim.admin('POST', 'tax/fail', { orderNumber: await faceCode(d) })).status).toBe(200)
    expect(await outcome(d)).toBe('2')
    expect((await sim.login('13800000010')).data!.sxTaxFaceCheckStatus).toBe(0)
    // The retry takes a new order number, and its pass replaces the failed outcome.
    await sim.admin('POST', 'tax/pass', { orderNumber: await faceCode(d) })
    expect(await outcome(d)).toBe('1')
  })

  // A well-formed number that nobody was given answers 404. An empty or missing number, or an
  // extra field beside it, is a malformed body and answers 400.
  it.each([
    [{ orderNumber: 'SX0000' }, 404],
    [{ orderNumber: '' }, 400],
    [{}, 400],
    [{ orderNumber: 'x', phone: '13800000009' }, 400],
  ])('refuses the outcome %o with %i', async (body, status) => {
    expect((await sim.admin('POST', 'tax/pass', body)).status).toBe(status)
  })

  it('forgets order numbers and outcomes on reset', async () => {
    const number = await faceCode(await sim.as('13800000009'))
    await sim.admin('POST', 'tax/pass', { orderNumber: number })
    await sim.admin('POST', 'reset')
    // Signs in again after the reset and finds the seeded '3' in place of the passed '1'. The old
    // number is gone as well, so it now answers 404.
    expect(await outcome(await sim.as('13800000009'))).toBe('3')
    expect((await sim.admin('POST', 'tax/pass', { orderNumber: number })).status).toBe(404)
  })
})
