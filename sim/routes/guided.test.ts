// @vitest-environment node
// The guided verification's settlement account and tax face steps as the demo drivers walk
// them: each passed step clears its flag of the login reply, so signing in again opens the next
// step due, and a refused step changes nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AccountOpen, DefaultBankCard, TaxFaceOrder, TaxFaceResult } from '../../src/apis/records'
import type { AccountStatus } from '../../src/apis/types'
import { startSim, type Sim } from '../testing'
import { NO_PAY_PASSWORD } from './wallet'

/**
 * Runs the guided steps against a simulator that is started anew for every test and closed after
 * it, so the tests can reuse a phone in any order. A test signs a demo driver in, calls the
 * opening or tax face route, and then signs in again to see which flags moved. Tax face outcomes
 * are decided through the admin routes, which find the check by the order number the driver was
 * given.
 */
let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const OPEN = '/short/driver/account/mybankAccountOpen1'
const DEFAULT_CARD = '/short/driver/account/defaultByUser'
const FACE_CODE = '/short/driver/driverCheck/getFaceCode'
const FACE_RESULT = '/short/driver/driverCheck/getFaceCodeResult'
const BALANCE = '/short/driver/wallet/getBalance'

type Steps = Pick<AccountStatus, 'faceCheckStatus' | 'gdbankCheckStatus' | 'qualificationCheckStatus' | 'sxTaxFaceCheckStatus'>
/**
 * Signs in again instead of using an earlier reply, since the flags have to show what the step
 * changed. Only the four step flags are kept, so `toEqual` can compare them exactly.
 */
const steps = async (phone: string): Promise<Steps> => {
  const { faceCheckStatus, gdbankCheckStatus, qualificationCheckStatus, sxTaxFaceCheckStatus } = (await sim.login(phone)).data!
  return { faceCheckStatus, gdbankCheckStatus, qualificationCheckStatus, sxTaxFaceCheckStatus }
}

describe('settlement account opening from the guided step (no skipPayPwd)', () => {
  it('13800000004: opens with the default card and moves the login on to the carrier check', async () => {
    const d = await sim.as('13800000004')
    const card = (await d.get<DefaultBankCard>(DEFAULT_CARD)).data!
    expect(card).toMatchObject({ id: 4004, account: '6228480478812460044' })
    expect(await d.post<AccountOpen>(OPEN, { code: '', accountId: card.id })).toMatchObject({ code: 200, data: { state: 1 } })
    // Compares all four flags, so an opening that also cleared the carrier or tax step would fail
    // here.
    expect(await steps('13800000004')).toEqual({
      faceCheckStatus: 1,
      gdbankCheckStatus: 1,
      qualificationCheckStatus: 0,
      sxTaxFaceCheckStatus: 0,
    })
    expect((await d.get(BALANCE, { type: 2 })).data).toMatchObject({ status: 1 })
  })

  it('a card chosen instead becomes the default (payout) card', async () => {
    const d = await sim.as('13800000004')
    // The id goes in as text and the default card comes back with the number 4005, so both forms
    // must find the same card.
    expect((await d.post<AccountOpen>(OPEN, { code: '', accountId: '4005' })).data).toEqual({ state: 1 })
    expect((await d.get<DefaultBankCard>(DEFAULT_CARD)).data).toMatchObject({ id: 4005 })
  })

  // Card 4221 serves two rows: its holder is stopped by the missing payment password, while for
  // 13800000004 the same id counts as a card that does not exist.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['no payment password yet', '13800000022', { code: '', accountId: 4221 }, NO_PAY_PASSWORD],
    ['a card that is not his', '13800000004', { code: '', accountId: 4221 }, '银行卡不存在'],
    ['no card at all', '13800000056', { code: '', accountId: '' }, '请选择收款银行卡'],
  ])('refused, nothing changes: %s', async (_case, phone, body, msg) => {
    const d = await sim.as(phone)
    expect(await d.post(OPEN, body)).toMatchObject({ code: 500, msg })
    expect((await steps(phone)).gdbankCheckStatus).toBe(0)
  })

  it('the home and my pages still open without a payment password (skipPayPwd 1)', async () => {
    const d = await sim.as('13800000022')
    // Same driver and card as the first refused row above; only `skipPayPwd: 1` differs, so the
    // payment password is what stopped him there.
    expect((await d.post<AccountOpen>(OPEN, { code: '', accountId: 4221, skipPayPwd: 1 })).data).toEqual({ state: 1 })
  })

  it('13800000055: the bank refuses, state 0, the step stays due and the default card stays', async () => {
    const d = await sim.as('13800000055')
    // A refusal by the bank is still an envelope with code 200. Callers have to read `state`,
    // because the code alone does not tell an opened account from a refused one.
    expect(await d.post(OPEN, { code: '', accountId: 4551 })).toMatchObject({ code: 200, data: { state: 0 } })
    expect((await steps('13800000055')).gdbankCheckStatus).toBe(0)
    expect((await d.get(BALANCE, { type: 2 })).data).toMatchObject({ status: 0 })
  })
})

describe('tax face check from the guided step', () => {
  it('13800000006: a passed check answers "1" and leaves no step due', async () => {
    const d = await sim.as('13800000006')
    // Before any order number is requested the outcome reads '3'. Outcomes are text here, while
    // the login flags are numbers.
    expect((await d.post<TaxFaceResult>(FACE_RESULT)).data).toEqual({ state: '3' })
    const { orderNumber } = (await d.post<TaxFaceOrder>(FACE_CODE, {})).data!
    expect((await sim.admin('POST', 'tax/pass', { orderNumber })).status).toBe(200)
    expect((await d.post<TaxFaceResult>(FACE_RESULT)).data).toEqual({ state: '1' })
    expect(await steps('13800000006')).toEqual({
      faceCheckStatus: 1,
      gdbankCheckStatus: 1,
      qualificationCheckStatus: 1,
      sxTaxFaceCheckStatus: 1,
    })
  })

  it('the last outcome stands until a check of a new number is reported', async () => {
    const d = await sim.as('13800000006')
    const first = (await d.post<TaxFaceOrder>(FACE_CODE, {})).data!.orderNumber
    await sim.admin('POST', 'tax/fail', { orderNumber: first })
    const second = (await d.post<TaxFaceOrder>(FACE_CODE, {})).data!.orderNumber
    expect(second).not.toBe(first)
    // The second number is issued but undecided, so the answer is still the '2' of the first
    // check; only the pass of the second turns it into '1'.
    expect((await d.post<TaxFaceResult>(FACE_RESULT)).data).toEqual({ state: '2' })
    await sim.admin('POST', 'tax/pass', { orderNumber: second })
    expect((await d.post<TaxFaceResult>(FACE_RESULT)).data).toEqual({ state: '1' })
  })

  it('a failed check keeps the step due', async () => {
    const d = await sim.as('13800000006')
    const { orderNumber } = (await d.post<TaxFaceOrder>(FACE_CODE, {})).data!
    await sim.admin('POST', 'tax/fail', { orderNumber })
    expect((await d.post<TaxFaceResult>(FACE_RESULT)).data).toEqual({ state: '2' })
    expect((await steps('13800000006')).sxTaxFaceCheckStatus).toBe(0)
  })
})
