// What the request log of each catalogue operation gives away: every operation is called through
// the real request layer with every request field set and answered with a reply that carries a
// login token, an ID number and card numbers. No secret may reach a log line; ID and card numbers
// keep their last four characters so that a log still tells which card a call was about.
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'

import * as user from './user'
import * as wallet from './wallet'
import * as driverCheck from './driverCheck'
import * as common from './common'
import * as home from './home'

/**
 * The keys serve twice: `op` looks operations up by them, and they form the first half of each
 * label, as in `wallet.getToken`. The last test walks this object, so a new operation module is
 * covered only once it is added here.
 */
const modules = { user, wallet, driverCheck, common, home }
type Modules = typeof modules
/**
 * Extracts the parameter tuple of an operation. An export that is not a function gives `never`.
 */
type Args<F> = F extends (...args: infer A) => unknown ? A : never
/** The operation's arguments with every field of its request record required. */
type Full<A> = A extends []
  ? []
  : A extends [(infer F)?, ...infer R]
    ? [NonNullable<F> extends object ? Required<NonNullable<F>> : F, ...R]
    : A

// Field names whose values are secrets, as the server spells them, and how the log may show them.
const WHOLLY_MASKED = [
  'password',
  'newPwd',
  'confirmPwd',
  'payPassword',
  'payPwd',
  'newPayPwd',
  'confirmPayPwd',
  'verificationCode',
  'smsCode',
  'code',
  'token',
]
/**
 * Names are compared exactly, so `idCard` and `idcard` each need their own entry. A name belongs
 * in one list only: the check below tries this one first.
 */
const LAST_FOUR = ['idCard', 'idcard', 'idCardNum', 'driverLicenseNum', 'account', 'accountNo', 'captainAccount']

/**
 * The tests search the joined log text for these values, so each must be distinctive. If one also
 * turned up in a harmless field, such as a phone number or an order id, the search would fail
 * without any leak.
 */
const PASSWORD = 'Pw7731zq'
const SMS = '839201'
const ID = '140702198911155352'
const CARD = '6228480478812463576'
/**
 * Two different tokens: this one is in the store before each call, while `NEW_TOKEN` is first seen
 * in the reply. The reply's `url` holds both in its query string, where no field name of their own
 * marks them.
 */
const STORED_TOKEN = 'stored-9f3ac1d07e2b4b58'
const NEW_TOKEN = 'fresh-5d61b0e94c7a4f2e'

/**
 * `call` is deferred because the rows are built while the file loads, before `beforeEach` has
 * installed a platform. `sent` keeps the request record so that the logged params can be compared
 * with it field by field.
 */
interface Row {
  label: string
  call: () => unknown
  sent: Record<string, unknown>
}

/**
 * `M` and `K` tie the arguments to the named operation, so a wrong name or field fails the type
 * check. Through `Full`, an optional field added to a request record must also be set in its row.
 * Only the first argument is treated so: the `quiet` flag of `orderConfirm` stays optional.
 */
function op<M extends keyof Modules, K extends keyof Modules[M] & string>(mod: M, fn: K, ...args: Full<Args<Modules[M][K]>>): Row {
  // Only a record has field names to check. For `setDefBankCard` with 17, or an operation without
  // arguments, `sent` becomes an empty object.
  const first = (args as unknown[])[0]
  return {
    label: `${mod}.${fn}`,
    // The cast is needed because `mod` and `fn` are generic here, and the compiler cannot match
    // the spread arguments to one signature. The arguments were already checked when `op` was
    // called.
    call: () => (modules[mod][fn] as (...a: unknown[]) => unknown)(...(args as unknown[])),
    sent: typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {},
  }
}

const phone = '13800000008'
const place = {
  startProvince: '14',
  startCity: '1401',
  startArea: '140105',
  endProvince: '14',
  endCity: '1407',
  endArea: '140702',
  keyword: '煤',
}
/**
 * Shared by `addBankCard` and `addBinding`. None of these names is in the two secret lists, so
 * they are not expected masked; `lastCode` holds just the end of the card number.
 */
const cardDetails = {
  addrCode: '140702',
  area: '榆次区',
  bank: '中国农业银行',
  birthday: '19891115',
  cardName: '金穗借记卡',
  cardType: '借记卡',
  city: '晋中市',
  lastCode: '3576',
  prefecture: '晋中',
  province: '山西',
  sex: '男',
}
const waybills = { startDate: '2026-12-01', endDate: '2026-12-31', number: '晋K12345', pageIndex: 1, pageSize: 10 }

/**
 * One row for each exported operation, including `getToken` under both `wallet` and `home`, since
 * `home` exports it again. A missing row makes the last test fail.
 */
const rows: Row[] = [
  op('user', 'login', { phone, password: PASSWORD }),
  op('user', 'getUpdatePwdSms', { phone }),
  op('user', 'initPwd', { phone, newPwd: PASSWORD, confirmPwd: PASSWORD }),
  op('user', 'registered', { phone, password: PASSWORD, verificationCode: SMS }),
  op('user', 'registeredSms', { phone }),
  op('user', 'checkUpdatePwdSms', { phone, verificationCode: SMS }),
  op('user', 'updatePwd', { phone, verificationCode: SMS, newPwd: PASSWORD, confirmPwd: PASSWORD }),

  op('wallet', 'getMyZantro'),
  op('wallet', 'getBalance', { type: 1 }),
  op('wallet', 'getMyWallet', { type: 2 }),
  op('wallet', 'getWithdrawBalancer', { type: 1 }),
  op('wallet', 'amountFrozen', { amountType: 2 }),
  op('wallet', 'verifyPayPassword'),
  op('wallet', 'setPayPwd', { newPayPwd: PASSWORD, confirmPayPwd: PASSWORD }),
  op('wallet', 'accountWithdrawal', { totalAmount: 12.5 }),
  op('wallet', 'withdrawApplyConfirm', { totalAmount: 12.5, payPassword: PASSWORD, orderNo: 'W1' }),
  op('wallet', 'withdrawApplyGd', { totalAmount: 8, payPassword: PASSWORD, bankCardId: 5 }),
  op('wallet', 'transferInfo'),
  op('wallet', 'transferAllMoney', { payPwd: PASSWORD }),
  op('wallet', 'transferAccountWs', { id: 31 }),
  op('wallet', 'transferAccountConfirmWs', { id: 31, orderNo: 'T1', smsCode: SMS, payPassword: PASSWORD }),
  op('wallet', 'transferAccountGd', { id: 31, payPassword: PASSWORD }),
  op('wallet', 'transferOrder', { type: '2', size: 5, current: 1 }),
  op('wallet', 'accountDetails', { types: '1,2', startDate: '2026-12-01', endDate: '2026-12-31', size: 10, current: 1 }),
  op('wallet', 'accountDetailsGd', { types: '3', startDate: '2026-12-01', endDate: '2026-12-31', size: 10, current: 1 }),
  op('wallet', 'listByUser'),
  op('wallet', 'bankCardCheck', { account: CARD, idcard: ID, name: '周明亮' }),
  op('wallet', 'addBankCard', { accountNo: CARD, idCard: ID, name: '周明亮', ...cardDetails }),
  op('wallet', 'addBinding', { accountNo: CARD, idCard: ID, name: '周明亮', ...cardDetails }),
  op('wallet', 'setDefBankCard', 17),
  op('wallet', 'delBankCard', 17),
  op('wallet', 'cutCard', 18),
  op('wallet', 'getUpdatePwdSms', { phone }),
  op('wallet', 'updatePwd', { phone, verificationCode: SMS, newPwd: PASSWORD, confirmPwd: PASSWORD }),
  op('wallet', 'logOut'),
  op('wallet', 'checkUpdatePwdSms', { phone, verificationCode: SMS }),
  op('wallet', 'getToken', { appKey: 'k' }),

  op('driverCheck', 'getRealNameInfo'),
  op('driverCheck', 'updateRealNameInfo', { driverIdCardImgId: 1, driverIdCardOppositeImgId: 2 }),
  op('driverCheck', 'getTtransportationQualificationInfo'),
  op('driverCheck', 'updateTransportationQualificationInfo', { driverLicenseImgId: 3, drivingImgId: 4, roadTransImgId: 5 }),
  op('driverCheck', 'confirmQualification'),
  op('driverCheck', 'submitFaceRecognition'),
  op('driverCheck', 'getFaceRecognitionResults', { driverIdCardImgId: 1, driverIdCardOppositeImgId: 2, nonce: 'n', orderNo: 'F1' }),
  op('driverCheck', 'getSxFaceCode'),
  op('driverCheck', 'getFaceCodeResult'),
  op('driverCheck', 'getMybankValidCode'),
  op('driverCheck', 'mybankAccountOpen', { accountId: 9, code: SMS, skipPayPwd: 1 }),
  op('driverCheck', 'mybankAccountCheck', { orderNo: 'M1' }),
  op('driverCheck', 'listByUser'),
  op('driverCheck', 'getInfo'),
  op('driverCheck', 'carNumCertification', { carNum: '晋K12345' }),
  op('driverCheck', 'selectList', { type: 'energy' }),

  op('common', 'getProvCityArea'),
  op('common', 'checkVersions', { appName: 'zantro', appVersion: '1.3.0', osType: 'android' }),

  op('home', 'indexData'),
  op('home', 'shortDeliverList', { ...place, pageIndex: 1, pageSize: 10 }),
  op('home', 'deliverDetail', { deliverId: 'D9' }),
  op('home', 'shipperByDeliver', { deliverId: 'D9' }),
  op('home', 'deliverCarGrop', { deliverId: 'D9' }),
  op('home', 'checkDriver'),
  op('home', 'addOrderByDriver', { cargroupcode: 'G1', cuid: 'C7', deliverid: 'D9', driverId: 'U3', planmoney: 300 }),
  op('home', 'carGroupMembers', { deliverId: 'D9' }),
  op('home', 'getFaceCodeByUserId', { userId: 'U3' }),
  op('home', 'addByLeaderDispatch', { cargroupcode: 'G1', cuid: 'C7', deliverid: 'D9', driverIds: ['U3'], planmoney: 300 }),
  op('home', 'wayBill_list', waybills),
  op('home', 'lessList', waybills),
  op('home', 'listYDDetails', 'O55'),
  op('home', 'lessDetailed', { orderId: 'O56' }),
  op('home', 'orderConfirm', { order: 'O56', type: 'order_check_img', url: 'https://oss.example/p.jpg' }),
  op('home', 'loginCarInfo'),
  op('home', 'smCarInfo', 'G1'),
  op('home', 'joinCar', { carGroupId: 'G1' }),
  op('home', 'memberlist', { carGroupId: 'G1', searchContent: '王' }),
  op('home', 'checkLeave'),
  op('home', 'checkLeaveInfo'),
  op('home', 'leave', { carGroupId: 'G1' }),
  op('home', 'rollbackLeave'),
  op('home', 'billList', { carGroupId: 'G1', dataMounth: '2026-12', pageIndex: 1, pageSize: 10 }),
  op('home', 'orderList', {
    carGroupId: 'G1',
    state: 2,
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    searchContent: '',
    carrierDriverId: 'U3',
    pageIndex: 1,
    pageSize: 10,
  }),
  op('home', 'carrierMemberList', 'G1'),
  op('home', 'getToken', { appKey: 'k' }),
]

/** A reply holding every kind of personal number and the tokens, plain and inside other values. */
const personalReply = {
  token: NEW_TOKEN,
  idCard: ID,
  idcard: ID,
  idCardNum: ID,
  driverLicenseNum: ID,
  account: CARD,
  accountNo: CARD,
  captainAccount: CARD,
  records: [{ id: 1, account: CARD }],
  url: `https://face.example/h5?token=${STORED_TOKEN}&next=${NEW_TOKEN}`,
}

let p: FakePlatform

// A new platform for each test keeps the log lines and the stored token of one operation out of
// the next one's checks.
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  p.store.set('token', STORED_TOKEN)
})

/**
 * The reply handler has to be set before the call, and the call awaited before the logs are read,
 * or the response line could still be missing. An operation that rejects fails the test here.
 */
async function logsOf(row: Row, data: unknown): Promise<string[]> {
  p.onHttp(() => envelope(data))
  await row.call()
  return p.logs
}

/**
 * Looks at the top-level fields of the request only and gives name and value pairs. An operation
 * that sends no secret yields an empty list, so the params loop has nothing to compare.
 */
const secretsIn = (record: Record<string, unknown>) =>
  Object.entries(record).filter(([k]) => WHOLLY_MASKED.includes(k) || LAST_FOUR.includes(k))

describe('no secret of any operation reaches the log', () => {
  // The label is paired with its row so that `%s` puts the operation's name in the test title.
  const cases = rows.map((r) => [r.label, r] as const)

  it.each(cases)('%s', async (_label, row) => {
    const logs = await logsOf(row, personalReply)
    const all = logs.join('\n')
    // Searches all lines together, so a secret is found whichever line it was written to.
    for (const secret of [PASSWORD, SMS, ID, CARD, STORED_TOKEN, NEW_TOKEN]) expect(all).not.toContain(secret)

    // With no params line the fallback is an empty text, so any expected field then fails the
    // test.
    const params = logs.find((l) => /^==\(\d+\)-params /.test(l)) ?? ''
    for (const [field, value] of secretsIn(row.sent)) {
      // With the values above, `idCard` must show as six stars and 5352, `account` as six stars
      // and 3576, and `password` as six stars alone. The number of stars does not follow the
      // length of the value.
      const shown = LAST_FOUR.includes(field) ? `"${field}":"******${String(value).slice(-4)}"` : `"${field}":"******"`
      expect(params).toContain(shown)
    }
    const response = logs.find((l) => /^==\(\d+\)-response /.test(l)) ?? ''
    // The envelope's own code is no SMS code: it stays readable.
    expect(response).toContain('"code":200')
    expect(response).toContain(`"idCard":"******${ID.slice(-4)}"`)
    // Masking has to reach into objects inside arrays, while the neighbouring `id` stays readable.
    expect(response).toContain(`"records":[{"id":1,"account":"******${CARD.slice(-4)}"}]`)
  })

  it.each(cases)('%s answered with a bare token', async (_label, row) => {
    // Only the registration answers so; whichever operation does, the value is the stored token.
    const all = (await logsOf(row, STORED_TOKEN)).join('\n')
    expect(all).not.toContain(STORED_TOKEN)
  })

  it('the registration reply, the token itself, is masked before the page stores it', async () => {
    // With the store emptied, the new token matches no stored value, and as a bare string it has
    // no field name either. Its masking must therefore come from something else.
    p.store.delete('token')
    const fresh = 'reg-0c4e7d2a9b13f865'
    const logs = await logsOf(
      rows.find((r) => r.label === 'user.registered')!,
      fresh,
    )
    expect(logs.join('\n')).not.toContain(fresh)
    expect(logs.find((l) => l.includes('-response'))).toMatch(/"data":"\*{6}"/)
  })

  it('lists every exported operation', () => {
    const listed = new Set(rows.map((r) => r.label))
    // `Object.keys` sees only what exists at run time, so exported types do not count as
    // operations.
    const exported = Object.entries(modules).flatMap(([mod, m]) => Object.keys(m).map((fn) => `${mod}.${fn}`))
    // Comparing the filtered list with an empty one makes a failure print the names of the
    // operations without a row.
    expect(exported.filter((o) => !listed.has(o))).toEqual([])
  })
})
