// Records of the wallet operations: balances, withdrawals, transfers, bank cards.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
import type { Envelope, Flag } from '../types'
import type { Amount, Id, OpenRecord, RecordsQuery } from './shared'

export interface MyZantro {
  driverType?: Flag
  userName?: string
  phone?: string
  idCard?: string
  carNum?: string
  equipmentId?: string
  avatar?: string
}

/** Settlement channel: 1 MYbank ("网商"), 2 China Everbright ("光大"); pages pass it from the query. */
export interface ChannelQuery {
  type: Flag
}

export interface Balance {
  balance?: Amount
  /** Opening state of the channel's settlement account; 0 = not opened. */
  status?: Flag
}

export interface MyWallet {
  balance?: Amount
  name?: string
  captainName?: string
  captainPhone?: string
  captainAccount?: string
  isRearAuth?: Flag
}

export interface WithdrawBalance {
  availableAmount?: Amount
  freezeAmount?: Amount
  withdrawAmount?: Amount
}

export interface AmountFrozenQuery {
  /** 2 for the MYbank channel, 3 for Everbright. */
  amountType: Flag
}

export interface AmountFrozen {
  listAmount?: Amount
  list?: OpenRecord[]
  list1Amount?: Amount
  list1?: OpenRecord[]
}

export interface PayPasswordState {
  /** 0 = no payment password set. */
  isPayPassword?: Flag
  /** 1 = confirm with the payment password, anything else with an SMS code. */
  isFreeCertification?: Flag
}

export interface SetPayPwdRequest {
  newPayPwd: string
  confirmPayPwd: string
}

/** 1 on success; the whole envelope on failure, since the call asks for it. */
export type SetPayPwdReply = Flag | Envelope

export interface WithdrawRequest {
  totalAmount: Amount
}

export interface WithdrawConfirmRequest {
  totalAmount: Amount
  payPassword: string
  orderNo: string
}

export interface WithdrawGdRequest {
  totalAmount: Amount
  payPassword: string
  bankCardId: Id
}

export interface TransferAllRequest {
  payPwd: string
}

export interface TransferRequest {
  /** The transfer bill. */
  id: Id
}

/** Confirmed by either the SMS code or the payment password; the other field carries "1". */
export interface TransferConfirmRequest {
  id: Id
  orderNo: string
  smsCode: string
  payPassword: string
}

export interface TransferGdRequest {
  id: Id
  payPassword: string
}

export interface TransferOrderQuery extends RecordsQuery {
  /** "2" for the MYbank channel, "3" for Everbright. */
  type: Flag
}

export interface TransferBill {
  id?: Id
  addTime?: string
  status?: Flag
  [field: string]: unknown
}

export interface AccountDetailsQuery extends RecordsQuery {
  /** Comma-separated record type codes. */
  types: string
  startDate: string
  endDate: string
}

export interface BankCard {
  /** Needed to act on the card: it goes into the path of the card operations. */
  id: Id
  account?: string
  isdefault?: Flag
  isWsSettlement?: Flag
  [field: string]: unknown
}

export interface BankCardCheckRequest {
  account: string
  idcard: string
  name: string
}

/** What the bank card check reads from the card number; sent back when the card is added. */
export interface CardDetails {
  addrCode?: string
  area?: string
  bank?: string
  birthday?: string
  cardName?: string
  cardType?: string
  city?: string
  lastCode?: string
  prefecture?: string
  province?: string
  sex?: string
}

export interface BankCardCheck extends CardDetails {
  /** 0 = card accepted. */
  status?: Flag
  msg?: string
}

export interface AddBankCardRequest extends CardDetails {
  accountNo: string
  idCard: string
  name: string
}
