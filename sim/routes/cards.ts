// The bank card operations beyond the list: the card check, the binding (as an added card or as
// the MYbank settlement card), the switch of the Everbright payout card, set default and delete.
// The list itself and the default card are answered with the wallet operations.
import type { FastifyInstance } from 'fastify'
import type { BankCardCheck } from '../../src/apis/records'
import { cardOf, makeDefault } from '../cards'
import { fail, ok } from '../envelope'
import { text, type Fields } from '../input'
import type { Driver } from '../model'
import type { SimState } from '../state'
import { driverOperation } from './op'

const ACCOUNT = '/short/driver/account'

/** The first missing field's message, or null. */
function missing(f: Fields, names: readonly (readonly [field: string, msg: string])[]): string | null {
  for (const [field, msg] of names) if (text(f, field).trim() === '') return msg
  return null
}

const CHECK_FIELDS = [
  ['account', '请输入银行卡号'],
  ['idcard', '请输入身份证号'],
  ['name', '请输入持卡人姓名'],
] as const
const BIND_FIELDS = [
  ['accountNo', '请输入银行卡号'],
  ['idCard', '请输入身份证号'],
  ['name', '请输入持卡人姓名'],
] as const

const idOf = (params: unknown): string => String((params as { id?: unknown } | undefined)?.id ?? '')

export function cardRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'POST', `${ACCOUNT}/bankCardCheck`, (f, d) => {
    const problem = missing(f, CHECK_FIELDS)
    if (problem) return fail(problem)
    return ok<BankCardCheck>(state.cards.check(d, { account: text(f, 'account').trim(), idcard: text(f, 'idcard'), name: text(f, 'name') }))
  })

  const binding = (settlement: boolean) => (f: Fields, d: Driver) => {
    const problem = missing(f, BIND_FIELDS)
    if (problem) return fail(problem)
    const bound = state.cards.bind(
      d,
      { account: text(f, 'accountNo').trim(), idcard: text(f, 'idCard'), name: text(f, 'name') },
      settlement,
    )
    return typeof bound === 'string' ? fail(bound) : ok(true)
  }
  driverOperation(app, state, 'POST', `${ACCOUNT}/addBankCard`, binding(false))
  driverOperation(app, state, 'POST', `${ACCOUNT}/addBinding`, binding(true))

  // Switching the payout card and setting the default card are the same change on the platform.
  for (const op of ['cutCard', 'setDefBankCard']) {
    driverOperation(app, state, 'POST', `${ACCOUNT}/${op}/:id`, (_f, d, request) => {
      const card = cardOf(d, idOf(request.params))
      if (!card) return fail('银行卡不存在')
      makeDefault(d, card)
      return ok(true)
    })
  }

  driverOperation(app, state, 'POST', `${ACCOUNT}/delBankCard/:id`, (_f, d, request) => {
    const card = cardOf(d, idOf(request.params))
    if (!card) return fail('银行卡不存在')
    if (card.isdefault === 1) return fail('默认银行卡不能删除，请先更换默认银行卡')
    if (card.isWsSettlement === 1) return fail('网商结算卡不能删除')
    d.cards.splice(d.cards.indexOf(card), 1)
    return ok(true)
  })
}
