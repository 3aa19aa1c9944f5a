// Wallet operations: balances, payment password, withdrawals, transfers to the fleet leader,
// account records and bank cards, plus the account operations the my page and password reset use.
import request from '@/utils/request'
import type { MoneyWatch } from './types'
import type {
  AccountDetailsQuery,
  AddBankCardRequest,
  AmountFrozen,
  AmountFrozenQuery,
  Balance,
  BankCard,
  BankCardCheck,
  BankCardCheckRequest,
  ChannelQuery,
  Id,
  MyWallet,
  MyZantro,
  OpenRecord,
  PayPasswordState,
  RecordsReply,
  SetPayPwdReply,
  SetPayPwdRequest,
  TransferAllRequest,
  TransferBill,
  TransferConfirmRequest,
  TransferGdRequest,
  TransferOrderQuery,
  TransferRequest,
  WithdrawBalance,
  WithdrawConfirmRequest,
  WithdrawGdRequest,
  WithdrawRequest,
} from './records'

// The same server operations as the sign-in module's; the my page and the reset page reach
// them from here.
export { checkUpdatePwdSms, getUpdatePwdSms, updatePwd } from './user'

// A card id is one path segment whatever text it holds.
const segment = (id: Id) => encodeURIComponent(String(id))

export const getMyZantro = () => request<MyZantro>({ name: '我的Zantro', url: '/short/driver/home/myZantro', method: 'get', type: 1 })

export const getBalance = (data: ChannelQuery) =>
  request<Balance>({ name: '钱包余额', url: '/short/driver/wallet/getBalance', method: 'get', type: 1, data: { ...data } })

/** Without a channel the server answers for its default one. */
export const getMyWallet = (data?: ChannelQuery) =>
  request<MyWallet>({ name: '我的钱包', url: '/short/driver/wallet/getMyWallet', method: 'get', type: 1, data: data && { ...data } })

export const getWithdrawBalancer = (data: ChannelQuery) =>
  request<WithdrawBalance>({
    name: '获取提现额度',
    url: '/short/driver/wallet/getWithdrawBalance',
    method: 'get',
    type: 1,
    data: { ...data },
  })

// Several log names below were taken over from the MYbank transfer and do not describe their call.
export const amountFrozen = (data: AmountFrozenQuery) =>
  request<AmountFrozen>({
    name: '发起转账给车队长-网商',
    url: '/short/driver/wallet/amountFrozen',
    method: 'get',
    type: 1,
    data: { ...data },
  })

export const verifyPayPassword = () =>
  request<PayPasswordState>({ name: '网商支付密码检验', url: '/short/driver/wallet/verifyPayPassword', method: 'get', type: 1 })

// The page shows the server's own message on failure, so this call asks for the envelope.
export const setPayPwd = (data: SetPayPwdRequest) =>
  request<SetPayPwdReply>({
    name: '设置-修改支付密码',
    url: '/short/driver/wallet/setPayPwd',
    method: 'post',
    type: 2,
    data: { ...data, isFalse: true },
  })

/** Answers the withdrawal's order number. */
export const accountWithdrawal = (data: WithdrawRequest) =>
  request<string>({ name: '发起提现', url: '/short/driver/wallet/withdrawApply', method: 'post', type: 2, data: { ...data } })

export const withdrawApplyConfirm = (data: WithdrawConfirmRequest, money?: MoneyWatch) =>
  request<unknown>({
    name: '确认提现',
    url: '/short/driver/wallet/withdrawApplyConfirm',
    method: 'post',
    type: 2,
    data: { ...data },
    money,
  })

export const withdrawApplyGd = (data: WithdrawGdRequest, money?: MoneyWatch) =>
  request<unknown>({ name: '提现-光大', url: '/short/driver/wallet/withdrawApplyGd', method: 'post', type: 2, data: { ...data }, money })

/** Answers the total that can be transferred. */
export const transferInfo = () => request<number>({ name: '查询总余额', url: '/short/driver/wallet/transferInfo', method: 'post', type: 2 })

export const transferAllMoney = (data: TransferAllRequest, money?: MoneyWatch) =>
  request<unknown>({
    name: '全部转账给车队长',
    url: '/short/driver/wallet/transferAllMoney',
    method: 'post',
    type: 2,
    data: { ...data },
    money,
  })

/** Answers the transfer's order number. */
export const transferAccountWs = (data: TransferRequest) =>
  request<string>({
    name: '发起转账给车队长-网商',
    url: '/short/driver/wallet/transferAccountWs',
    method: 'post',
    type: 2,
    data: { ...data },
  })

export const transferAccountConfirmWs = (data: TransferConfirmRequest, money?: MoneyWatch) =>
  request<unknown>({
    name: '发起转账给车队长-网商',
    url: '/short/driver/wallet/transferAccountConfirmWs',
    method: 'post',
    type: 2,
    data: { ...data },
    money,
  })

export const transferAccountGd = (data: TransferGdRequest, money?: MoneyWatch) =>
  request<unknown>({
    name: '发起转账给车队长-网商',
    url: '/short/driver/wallet/transferAccountGd',
    method: 'post',
    type: 2,
    data: { ...data },
    money,
  })

export const transferOrder = (data: TransferOrderQuery) =>
  request<RecordsReply<TransferBill>>({
    name: '转账账单',
    url: '/short/driver/wallet/transferOrder',
    method: 'get',
    type: 1,
    data: { ...data },
  })

export const accountDetails = (data: AccountDetailsQuery) =>
  request<RecordsReply>({ name: '账户明细', url: '/short/driver/wallet/accountDetails', method: 'get', type: 1, data: { ...data } })

export const accountDetailsGd = (data: AccountDetailsQuery) =>
  request<RecordsReply>({
    name: '发起转账给车队长-网商',
    url: '/short/driver/wallet/accountDetailsGd',
    method: 'get',
    type: 1,
    data: { ...data },
  })

/** All of the driver's cards; the verification module's `listByUser` answers the default one. */
export const listByUser = () =>
  request<BankCard[]>({ name: '获取用户绑定的银行卡', url: '/short/driver/account/listByUser', method: 'get', type: 1 })

export const bankCardCheck = (data: BankCardCheckRequest) =>
  request<BankCardCheck>({
    name: '校验用户绑定银行卡',
    url: '/short/driver/account/bankCardCheck',
    method: 'post',
    type: 2,
    data: { ...data },
  })

export const addBankCard = (data: AddBankCardRequest) =>
  request<unknown>({ name: '添加银行卡', url: '/short/driver/account/addBankCard', method: 'post', type: 2, data: { ...data } })

export const addBinding = (data: AddBankCardRequest) =>
  request<unknown>({ name: '绑定银行卡', url: '/short/driver/account/addBinding', method: 'post', type: 2, data: { ...data } })

export const setDefBankCard = (id: Id) =>
  request<unknown>({ name: '设为默认银行卡', url: '/short/driver/account/setDefBankCard/' + segment(id), method: 'post', type: 2 })

export const delBankCard = (id: Id) =>
  request<unknown>({ name: '删除银行卡', url: '/short/driver/account/delBankCard/' + segment(id), method: 'post', type: 2 })

// The log name is the binding's; switching the settlement card is logged under it.
export const cutCard = (id: Id) =>
  request<unknown>({ name: '绑定银行卡', url: '/short/driver/account/cutCard/' + segment(id), method: 'post', type: 2 })

export const logOut = () => request<unknown>({ name: '退出登录', url: '/short/driver/driverUser/logOut', method: 'post', type: 2 })

/** Kept for the token service; no page calls it, so its fields are the caller's. */
export const getToken = (data: OpenRecord) => request<unknown>({ url: '/token/v2/token', method: 'post', type: 1, data: { ...data } })
