// @vitest-environment node
// The my page's and the wallet page's operations per demo account: the wallet record of each
// channel and role, the payment password state, the login password change by SMS code and logout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Balance, MyWallet, PayPasswordState } from '../../src/apis/records'
import { EXPIRED, startSim, USER, type Sim } from '../testing'
import { MY_WALLET } from './mine'

const VERIFY_PAY_PASSWORD = '/short/driver/wallet/verifyPayPassword'

let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const wallet = async (phone: string, type?: number | string) =>
  (await (await sim.as(phone)).get<MyWallet>(MY_WALLET, type === undefined ? {} : { type })).data

describe('wallet record', () => {
  it.each<[string, number, MyWallet]>([
    // fleet driver of 晋运速达车队: his leader 孙国栋 has an Everbright card but no MYbank settlement card
    [
      '13800000001',
      2,
      { balance: 12850, isRearAuth: 0, captainName: '孙国栋', captainPhone: '13800000013', captainAccount: '6226620387651234' },
    ],
    ['13800000001', 1, { balance: 3260.5, isRearAuth: 0, captainName: '孙国栋', captainPhone: '13800000013' }],
    // the leader himself and a driver without a fleet: no leader in the record
    ['13800000013', 2, { balance: 5420, isRearAuth: 0 }],
    ['13800000015', 1, { balance: 0, isRearAuth: 0 }],
    // held back by the platform in both channels
    ['13800000040', 1, { balance: 1520.75, isRearAuth: 1 }],
    ['13800000040', 2, { balance: 36800.5, isRearAuth: 1 }],
    // an Everbright wallet whose service is not opened lets nothing out
    ['13800000041', 2, { balance: 0, isRearAuth: 1 }],
    ['13800000041', 1, { balance: 420, isRearAuth: 0 }],
  ])('%s, channel %i', async (phone, type, expected) => {
    const w = await wallet(phone, type)
    expect(w).toMatchObject(expected)
    for (const field of ['captainName', 'captainPhone', 'captainAccount'] as const) {
      if (!(field in expected)) expect(w, field).not.toHaveProperty(field)
    }
  })

  it('answers the MYbank channel without a type, the same for "1" as text, and refuses others', async () => {
    expect(await wallet('13800000014')).toEqual(await wallet('13800000014', '1'))
    const d = await sim.as('13800000014')
    expect(await d.get(MY_WALLET, { type: 3 })).toEqual({ code: 500, msg: '钱包类型错误' })
  })

  it('opens the Everbright wallet once the service is opened', async () => {
    const d = await sim.as('13800000012')
    expect((await d.get<MyWallet>(MY_WALLET, { type: 2 })).data!.isRearAuth).toBe(1)
    await d.post('/short/driver/account/mybankAccountOpen1', { accountId: 4041, code: '', skipPayPwd: 1 })
    expect((await d.get<MyWallet>(MY_WALLET, { type: 2 })).data!.isRearAuth).toBe(0)
    expect((await d.get<Balance>('/short/driver/wallet/getBalance', { type: 2 })).data!.status).toBe(1)
  })

  it('needs a signed-in driver', async () => {
    expect(await sim.api(MY_WALLET, { type: 1 }, { method: 'GET' })).toMatchObject({ code: 401 })
  })
})

// The states the my page's payment password row shows for the demo accounts.
describe('payment password state', () => {
  it.each([
    ['13800000001', 1],
    ['13800000041', 0],
    ['13800000012', 0],
  ])('%s: isPayPassword %i', async (phone, isPayPassword) => {
    const reply = await (await sim.as(phone)).get<PayPasswordState>(VERIFY_PAY_PASSWORD)
    expect(reply.data!.isPayPassword).toBe(isPayPassword)
  })
})

describe('login password change and logout', () => {
  it('changes the password with the SMS code sent to the driver, and signs him out', async () => {
    const d = await sim.as('13800000041')
    expect((await d.get(`${USER}/getUpdatePwdSms`, { phone: '13800000041' })).code).toBe(200)
    const code = await sim.lastSms('13800000041')
    expect(code).toBe('123456')
    const change = { phone: '13800000041', verificationCode: '000000', newPwd: 'xyz789', confirmPwd: 'xyz789' }
    expect(await d.post(`${USER}/updatePwd`, change)).toEqual({ code: 500, msg: '验证码错误' })
    expect((await d.post(`${USER}/updatePwd`, { ...change, verificationCode: code })).code).toBe(200)
    expect(await d.get(MY_WALLET, { type: 1 })).toMatchObject(EXPIRED)
    expect((await sim.login('13800000041')).code).toBe(500)
    expect((await sim.login('13800000041', 'xyz789')).code).toBe(200)
  })

  it('logout ends only its own session', async () => {
    const phone = '13800000015'
    const first = await sim.as(phone)
    const second = await sim.as(phone)
    expect((await first.post(`${USER}/logOut`)).code).toBe(200)
    expect(await first.get(MY_WALLET, { type: 2 })).toMatchObject(EXPIRED)
    expect((await second.get(MY_WALLET, { type: 2 })).code).toBe(200)
  })
})
