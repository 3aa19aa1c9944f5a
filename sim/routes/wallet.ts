// The driver's profile, balances, bank cards and the opening of the Everbright settlement
// service (the wallet operations the home and my pages need).
import type { FastifyInstance } from 'fastify'
import type { AccountOpen, Balance, BankCard, DefaultBankCard, MyZantro } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { hasPayPassword } from '../payPassword'
import type { Card, Driver } from '../model'
import { balanceOf } from '../money'
import type { SimState } from '../state'
import { isOpenByCode, openByCode } from './manualAuth'
import { driverOperation } from './op'

/** `driverType`: 1 fleet leader, 2 fleet driver, 0 a driver without a fleet. */
export function driverType(state: SimState, phone: string): number {
  return state.membership(phone)?.identity ?? 0
}

export function myZantro(state: SimState, d: Driver): MyZantro & { userId: number } {
  return {
    driverType: driverType(state, d.phone),
    userId: d.userId,
    userName: d.name,
    phone: d.phone,
    idCard: d.idCard,
    carNum: d.carNum,
    equipmentId: d.equipmentId,
    avatar: d.avatar,
  }
}

export const NO_PAY_PASSWORD = '请先设置支付密码'

const cardRecord = (c: Card, d: Driver): BankCard => ({ ...c, name: d.name })

export function walletRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', '/short/driver/home/myZantro', (_f, d) => ok(myZantro(state, d)))

  driverOperation(app, state, 'GET', '/short/driver/wallet/getBalance', (f, d) => {
    switch (text(f, 'type')) {
      case '1':
        return ok<Balance>({ balance: balanceOf(state, d.phone, 1), status: d.wsStatus })
      case '2':
        return ok<Balance>({ balance: balanceOf(state, d.phone, 2), status: d.gdOpenState })
      default:
        return fail('钱包类型错误')
    }
  })

  driverOperation(app, state, 'GET', '/short/driver/account/listByUser', (_f, d) => ok(d.cards.map((c) => cardRecord(c, d))))

  driverOperation(app, state, 'GET', '/short/driver/account/defaultByUser', (_f, d) => {
    const card = d.cards.find((c) => c.isdefault === 1)
    return ok<DefaultBankCard | null>(card ? cardRecord(card, d) : null)
  })

  // The Everbright service pays out to the card it is opened with, which becomes the default.
  // The home and my pages open it with `skipPayPwd` 1; the guided step opens it only once the
  // driver has a payment password. A bank that refuses the opening answers state 0 and
  // nothing changes.
  driverOperation(app, state, 'POST', '/short/driver/account/mybankAccountOpen1', (f, d) => {
    // The same path opens the MYbank account of the manual real-name page, by SMS code.
    if (isOpenByCode(f)) return openByCode(state, d, f)
    const accountId = text(f, 'accountId')
    if (accountId === '') return fail('请选择收款银行卡')
    const card = d.cards.find((c) => String(c.id) === accountId)
    if (!card) return fail('银行卡不存在')
    if (text(f, 'skipPayPwd') !== '1' && !hasPayPassword(state, d)) return fail(NO_PAY_PASSWORD)
    if (state.seed.drivers.find((s) => s.phone === d.phone)?.gdOpenRefused) return ok<AccountOpen>({ state: 0 })
    for (const c of d.cards) c.isdefault = c === card ? 1 : 0
    d.gdOpenState = 1
    const account = state.accounts.get(d.phone)
    if (account) account.status.gdbankCheckStatus = 1
    return ok<AccountOpen>({ state: 1 })
  })
}
