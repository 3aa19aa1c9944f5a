// What the wallet page shows for a channel (`type` 1 MYbank, anything else Everbright) and a
// role (`driverType` 2 fleet driver): its texts, the one way money leaves it and the record rows.
import { loose } from '@/utils/loose'

export const isMybank = (type: unknown): boolean => loose(type, 1)

export const walletTitle = (type: unknown): string => (isMybank(type) ? '网商钱包' : 'G钱包')
export const balanceCaption = (type: unknown): string => (isMybank(type) ? '网商余额' : 'G钱包余额')
export const billRow = (type: unknown): string => (isMybank(type) ? '网商' : 'G') + '钱包账单'

/** "* " and the last four characters of the leader's account; empty when there is none. */
export function maskAccount(account: unknown): string {
  if (typeof account !== 'string' && typeof account !== 'number') return ''
  const s = String(account)
  return s === '' ? '' : '* ' + s.slice(-4)
}

export interface WalletView {
  balance: number | string
  captainName: string
  captainAccount: string
  isRearAuth: unknown
}

export function readWallet(reply: unknown): WalletView {
  const r = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  const b = r.balance
  const name = r.captainName
  return {
    balance: typeof b === 'number' || typeof b === 'string' ? b : 0,
    captainName: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
    captainAccount: maskAccount(r.captainAccount),
    // Money may leave only on an explicit 0; a reply without the field keeps the wallet closed.
    isRearAuth: typeof r.isRearAuth === 'number' || typeof r.isRearAuth === 'string' ? r.isRearAuth : 1,
  }
}

export interface Actions {
  withdraw: boolean
  transfer: boolean
  transferRecords: boolean
}

/** A fleet driver cannot withdraw here: his freight goes to the leader. */
export function actions(driverType: unknown, isRearAuth: unknown): Actions {
  const fleetDriver = loose(driverType, 2)
  const open = loose(isRearAuth, 0)
  return { withdraw: !fleetDriver && open, transfer: fleetDriver && open, transferRecords: fleetDriver }
}

export function transferText(captainName: string, captainAccount: string): string {
  return '转账给车队长 (' + captainName + ' ' + captainAccount + ')'
}

const q = (v: string) => encodeURIComponent(v)

export const withdrawUrl = (type: string, driverType: string) =>
  `/pages/accountWithdrawal/accountWithdrawal?type=${q(type)}&driverType=${q(driverType)}`
export const transferUrl = (type: string) => `/pages/teamleader/teamleader?type=${q(type)}`
export const withdrawalsUrl = (type: string) => `/pages/recordWithdrawals/recordWithdrawals?type=${q(type)}`
export const transfersUrl = (type: string) => `/pages/recordTransfer/recordTransfer?type=${q(type)}`
export const billsUrl = (type: string) => `/pages/recordOnlinebusiness/recordOnlinebusiness?type=${q(type)}`
