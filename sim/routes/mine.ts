// The wallet record of each channel, which the wallet and transfer pages read: what a driver may
// take out of a wallet, and to whom a fleet driver's freight goes.
import type { FastifyInstance } from 'fastify'
import type { MyWallet } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { text } from '../input'
import type { Card, Driver } from '../model'
import { balanceOf } from '../money'
import type { SimState } from '../state'
import { driverOperation } from './op'

export const MY_WALLET = '/short/driver/wallet/getMyWallet'

/** The channel of a `type`: 1 MYbank, 2 Everbright; no type is the MYbank channel. */
function channel(type: string): 1 | 2 | null {
  if (type === '' || type === '1') return 1
  if (type === '2') return 2
  return null
}

/** The card a channel pays out to: MYbank its settlement card, Everbright the default card. */
export function payoutCard(d: Driver, ch: 1 | 2): Card | undefined {
  return d.cards.find((c) => (ch === 1 ? c.isWsSettlement === 1 : c.isdefault === 1))
}

/**
 * Whether the platform lets money leave the wallet: 0 yes. It holds a wallet whose settlement
 * account is not open, and the drivers the seed marks as held back.
 */
export function rearAuth(state: SimState, d: Driver, ch: 1 | 2): 0 | 1 {
  const held = state.seed.drivers.find((s) => s.phone === d.phone)?.isRearAuth
  if (held !== undefined && held !== 0) return 1
  const open = ch === 1 ? d.wsStatus === 1 : d.gdOpenState === 1
  return open ? 0 : 1
}

export function myWallet(state: SimState, d: Driver, ch: 1 | 2): MyWallet {
  const wallet: MyWallet = {
    balance: balanceOf(state, d.phone, ch),
    name: d.name,
    isRearAuth: rearAuth(state, d, ch),
  }
  const membership = state.membership(d.phone)
  // A fleet driver's freight goes to his leader's card of the same channel.
  if (membership?.identity === 2) {
    const leader = state.driver(membership.fleet.leader)
    if (leader) {
      wallet.captainName = leader.name
      wallet.captainPhone = leader.phone
      const card = payoutCard(leader, ch)
      if (card) wallet.captainAccount = card.account
    }
  }
  return wallet
}

export function mineRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', MY_WALLET, (f, d) => {
    const ch = channel(text(f, 'type'))
    return ch === null ? fail('钱包类型错误') : ok(myWallet(state, d, ch))
  })
}
