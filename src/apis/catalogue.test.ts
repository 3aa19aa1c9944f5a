// The operation catalogue, checked operation by operation against the server's list of
// methods, paths, body types and log names. Each row reads like a line of that list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from './types'

/**
 * Vitest moves the vi.mock calls above the imports, so the spies their factories use must exist by
 * then. vi.hoisted moves this line up with them; a plain const would not be initialised in time.
 */
const { request, log } = vi.hoisted(() => ({ request: vi.fn(), log: vi.fn() }))
// Replaces the default export that the operations call, so nothing goes over the network and each
// test can read the options that would have been sent.
vi.mock('@/utils/request', () => ({ default: request }))
// A spy as well, because one test below checks what is logged and when.
vi.mock('@/utils/log', () => ({ log }))

import * as user from './user'
import * as wallet from './wallet'
import * as driverCheck from './driverCheck'
import * as common from './common'
import * as home from './home'

/**
 * The keys serve three purposes: the first argument of row, the prefix of each label, and the list
 * that the completeness test walks. An operation module left out here is not checked for missing
 * rows.
 */
const modules = { user, wallet, driverCheck, common, home }
type Modules = typeof modules
/**
 * The parameter list of an operation, so that the arguments in a row are type-checked against the
 * operation they call.
 */
type Args<F> = F extends (...args: infer A) => unknown ? A : never

/** The operation sends no request fields at all. */
const NONE = Symbol('no data')
/** Where the server takes "an empty record or nothing": either passes. */
const EMPTY_OR_NONE = Symbol('empty record or no data')
/**
 * The two markers are symbols, compared by identity, so neither can be mistaken for a record that
 * an operation really sends.
 */
type Sent = Record<string, unknown> | typeof NONE | typeof EMPTY_OR_NONE

/**
 * What one call is expected to hand to request. The field names follow the request options, except
 * that data may also be one of the two markers.
 */
interface Row {
  label: string
  call: () => unknown
  method: string
  url: string
  type: number
  name: string | undefined
  data: Sent
}

/**
 * One line of the list: module, operation, its arguments, "METHOD path", body, log name (null
 * where the operation has none) and the data sent, which defaults to the caller's record.
 */
function row<M extends keyof Modules, K extends keyof Modules[M] & string>(
  mod: M,
  fn: K,
  args: Args<Modules[M][K]>,
  line: string,
  body: 'JSON' | 'form',
  name: string | null,
  data?: Sent,
): Row {
  // Splits at spaces: "GET /short/driver/home/index" gives the method and the url. A path must not
  // contain a space, or what follows it would be dropped from the expectation.
  const [method, url] = line.split(' ')
  // Source of the default for data. If the first argument is an object, that record is expected as
  // sent. An id such as 'O55', or no argument at all, gives NONE. Operations that add fields or
  // send an empty record need the explicit data argument instead.
  const first = (args as unknown[])[0]
  return {
    label: `${mod}.${fn}`,
    // Kept as a function because rows are built while the file loads, before any test has prepared
    // the spy. The cast is needed since TypeScript cannot call a union of differing signatures
    // with a plain argument list.
    call: () => (modules[mod][fn] as (...a: unknown[]) => unknown)(...(args as unknown[])),
    method: method.toLowerCase(),
    url,
    type: body === 'JSON' ? 2 : 1,
    name: name ?? undefined,
    data: data ?? (typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : NONE),
  }
}

const phone = '13800138000'
/**
 * Bank and holder fields shared by the addBankCard and addBinding rows, which spread them after
 * the account number, id number and name.
 */
const card = {
  addrCode: '110101',
  area: '东城区',
  bank: '中国银行',
  birthday: '19800101',
  cardName: '长城电子借记卡',
  cardType: '借记卡',
  city: '北京市',
  lastCode: '1234',
  prefecture: '北京',
  province: '北京',
  sex: '男',
}
/**
 * Used by both waybill lists, which take the same record but send it differently: wayBill_list as
 * a GET form, lessList as a POST with JSON.
 */
const waybillQuery = { startDate: '2024-01-01', endDate: '2024-01-31', number: '粤B12345', pageIndex: 1, pageSize: 10 }
/**
 * Shared by the addOrderByDriver row and the isFalse test at the end, which copies it first so
 * that the row's data cannot be altered.
 */
const grab = { cargroupcode: '', cuid: 'C7', deliverid: 'D9', driverId: '', planmoney: 300 }

/**
 * The body kind is stated apart from the method because one does not follow from the other:
 * submitFaceRecognition and getToken are POST with a form. Names do not settle the path either, as
 * listByUser in wallet and in driverCheck go to different ones. An operation may have several
 * rows, as getMyWallet has with and without its argument. A data value of {} is strict, unlike
 * EMPTY_OR_NONE, and demands an empty record. For setDefBankCard with 17, the row expects method
 * post, type 2 and a url ending in /17.
 */
const rows: Row[] = [
  row('user', 'login', [{ phone, password: 'pw' }], 'POST /short/driver/driverUser/login', 'JSON', '司机登录'),
  row('user', 'getUpdatePwdSms', [{ phone }], 'GET /short/driver/driverUser/getUpdatePwdSms', 'form', '获取修改密码验证码'),
  row('user', 'initPwd', [{ phone, newPwd: 'a1', confirmPwd: 'a1' }], 'POST /short/driver/driverUser/initPwd', 'JSON', '修改初始密码'),
  row(
    'user',
    'registered',
    [{ phone, password: 'pw', verificationCode: '1234' }],
    'POST /short/driver/driverUser/register',
    'JSON',
    '校验修改密码验证码是否正确',
  ),
  row('user', 'registeredSms', [{ phone }], 'GET /short/driver/driverUser/registeredSms', 'form', '获取注册验证码'),
  row(
    'user',
    'checkUpdatePwdSms',
    [{ phone, verificationCode: '1234' }],
    'GET /short/driver/driverUser/checkUpdatePwdSms',
    'form',
    '校验修改密码验证码是否正确',
  ),
  row(
    'user',
    'updatePwd',
    [{ phone, verificationCode: '1234', newPwd: 'b2', confirmPwd: 'b2' }],
    'POST /short/driver/driverUser/updatePwd',
    'JSON',
    '修改密码',
  ),

  row('wallet', 'getMyZantro', [], 'GET /short/driver/home/myZantro', 'form', '我的Zantro'),
  row('wallet', 'getBalance', [{ type: 2 }], 'GET /short/driver/wallet/getBalance', 'form', '钱包余额'),
  row('wallet', 'getMyWallet', [{ type: '1' }], 'GET /short/driver/wallet/getMyWallet', 'form', '我的钱包'),
  row('wallet', 'getMyWallet', [], 'GET /short/driver/wallet/getMyWallet', 'form', '我的钱包'),
  row('wallet', 'getWithdrawBalancer', [{ type: 1 }], 'GET /short/driver/wallet/getWithdrawBalance', 'form', '获取提现额度'),
  row('wallet', 'amountFrozen', [{ amountType: 3 }], 'GET /short/driver/wallet/amountFrozen', 'form', '发起转账给车队长-网商'),
  row('wallet', 'verifyPayPassword', [], 'GET /short/driver/wallet/verifyPayPassword', 'form', '网商支付密码检验'),
  row(
    'wallet',
    'setPayPwd',
    [{ newPayPwd: '123456', confirmPayPwd: '123456' }],
    'POST /short/driver/wallet/setPayPwd',
    'JSON',
    '设置-修改支付密码',
    { newPayPwd: '123456', confirmPayPwd: '123456', isFalse: true },
  ),
  row('wallet', 'accountWithdrawal', [{ totalAmount: 12.5 }], 'POST /short/driver/wallet/withdrawApply', 'JSON', '发起提现'),
  row(
    'wallet',
    'withdrawApplyConfirm',
    [{ totalAmount: 12.5, payPassword: '123456', orderNo: 'W1' }],
    'POST /short/driver/wallet/withdrawApplyConfirm',
    'JSON',
    '确认提现',
  ),
  row(
    'wallet',
    'withdrawApplyGd',
    [{ totalAmount: '8', payPassword: '123456', bankCardId: 5 }],
    'POST /short/driver/wallet/withdrawApplyGd',
    'JSON',
    '提现-光大',
  ),
  row('wallet', 'transferInfo', [], 'POST /short/driver/wallet/transferInfo', 'JSON', '查询总余额'),
  row('wallet', 'transferAllMoney', [{ payPwd: '123456' }], 'POST /short/driver/wallet/transferAllMoney', 'JSON', '全部转账给车队长'),
  row('wallet', 'transferAccountWs', [{ id: 31 }], 'POST /short/driver/wallet/transferAccountWs', 'JSON', '发起转账给车队长-网商'),
  row(
    'wallet',
    'transferAccountConfirmWs',
    [{ id: 31, orderNo: 'T1', smsCode: '1', payPassword: '123456' }],
    'POST /short/driver/wallet/transferAccountConfirmWs',
    'JSON',
    '发起转账给车队长-网商',
  ),
  row(
    'wallet',
    'transferAccountGd',
    [{ id: 31, payPassword: '123456' }],
    'POST /short/driver/wallet/transferAccountGd',
    'JSON',
    '发起转账给车队长-网商',
  ),
  row('wallet', 'transferOrder', [{ type: '3', size: 10, current: 2 }], 'GET /short/driver/wallet/transferOrder', 'form', '转账账单'),
  row(
    'wallet',
    'accountDetails',
    [{ types: '1,2,5', startDate: '2024-01-01', endDate: '2024-01-31', size: 10, current: 1 }],
    'GET /short/driver/wallet/accountDetails',
    'form',
    '账户明细',
  ),
  row(
    'wallet',
    'accountDetailsGd',
    [{ types: '3', startDate: '2024-02-01', endDate: '2024-02-29', size: 20, current: 3 }],
    'GET /short/driver/wallet/accountDetailsGd',
    'form',
    '发起转账给车队长-网商',
  ),
  row('wallet', 'listByUser', [], 'GET /short/driver/account/listByUser', 'form', '获取用户绑定的银行卡'),
  row(
    'wallet',
    'bankCardCheck',
    [{ account: '6222000011112222', idcard: '110101198001011234', name: '张三' }],
    'POST /short/driver/account/bankCardCheck',
    'JSON',
    '校验用户绑定银行卡',
  ),
  row(
    'wallet',
    'addBankCard',
    [{ accountNo: '6222000011112222', idCard: '110101198001011234', name: '张三', ...card }],
    'POST /short/driver/account/addBankCard',
    'JSON',
    '添加银行卡',
  ),
  row(
    'wallet',
    'addBinding',
    [{ accountNo: '6222000011112222', idCard: '110101198001011234', name: '张三', ...card }],
    'POST /short/driver/account/addBinding',
    'JSON',
    '绑定银行卡',
  ),
  row('wallet', 'setDefBankCard', [17], 'POST /short/driver/account/setDefBankCard/17', 'JSON', '设为默认银行卡', EMPTY_OR_NONE),
  row('wallet', 'delBankCard', ['17'], 'POST /short/driver/account/delBankCard/17', 'JSON', '删除银行卡', EMPTY_OR_NONE),
  row('wallet', 'cutCard', [18], 'POST /short/driver/account/cutCard/18', 'JSON', '绑定银行卡', EMPTY_OR_NONE),
  row('wallet', 'getUpdatePwdSms', [{ phone }], 'GET /short/driver/driverUser/getUpdatePwdSms', 'form', '获取修改密码验证码'),
  row(
    'wallet',
    'updatePwd',
    [{ phone, verificationCode: '4321', newPwd: 'c3', confirmPwd: 'c3' }],
    'POST /short/driver/driverUser/updatePwd',
    'JSON',
    '修改密码',
  ),
  row('wallet', 'logOut', [], 'POST /short/driver/driverUser/logOut', 'JSON', '退出登录'),
  row(
    'wallet',
    'checkUpdatePwdSms',
    [{ phone, verificationCode: '4321' }],
    'GET /short/driver/driverUser/checkUpdatePwdSms',
    'form',
    '校验修改密码验证码是否正确',
  ),
  row('wallet', 'getToken', [{ appKey: 'k' }], 'POST /token/v2/token', 'form', null),

  row('driverCheck', 'getRealNameInfo', [], 'GET /short/driver/driverCheck/getRealNameInfo', 'form', '导入数据-获取实名信息'),
  row(
    'driverCheck',
    'updateRealNameInfo',
    [{ driverIdCardImgId: 1, driverIdCardOppositeImgId: 2 }],
    'POST /short/driver/driverCheck/updateRealNameInfo',
    'JSON',
    '导入数据-修改实名信息',
  ),
  row(
    'driverCheck',
    'getTtransportationQualificationInfo',
    [],
    'GET /short/driver/driverCheck/getTtransportationQualificationInfo',
    'form',
    '导入数据-获取承运信息',
  ),
  row(
    'driverCheck',
    'updateTransportationQualificationInfo',
    [{ driverLicenseImgId: 3, drivingImgId: 4, roadTransImgId: 5 }],
    'POST /short/driver/driverCheck/updateTransportationQualificationInfo',
    'JSON',
    '导入数据-修改承运信息',
  ),
  row('driverCheck', 'confirmQualification', [], 'POST /short/driver/driverCheck/confirmQualification', 'JSON', '网商开户校验是否成功'),
  row('driverCheck', 'submitFaceRecognition', [], 'POST /short/driver/driverCheck/submitFaceRecognition', 'form', '导入数据-提交人脸识别'),
  row(
    'driverCheck',
    'getFaceRecognitionResults',
    [{ driverIdCardImgId: 1, driverIdCardOppositeImgId: 2, nonce: 'n', orderNo: 'F1' }],
    'POST /short/driver/driverCheck/getFaceRecognitionResults',
    'JSON',
    '导入数据-获取人脸识别结果',
  ),
  row('driverCheck', 'getSxFaceCode', [], 'POST /short/driver/driverCheck/getFaceCode', 'JSON', '获取山西税务小程序订单号'),
  row('driverCheck', 'getFaceCodeResult', [], 'POST /short/driver/driverCheck/getFaceCodeResult', 'JSON', '获取山西税务小程序订单号'),
  row('driverCheck', 'getMybankValidCode', [], 'POST /short/driver/account/getMybankValidCode', 'form', '获取网商开户验证码', {}),
  row(
    'driverCheck',
    'mybankAccountOpen',
    [{ accountId: 9, code: '', skipPayPwd: 1 }],
    'POST /short/driver/account/mybankAccountOpen1',
    'JSON',
    '光大开户',
  ),
  row(
    'driverCheck',
    'mybankAccountCheck',
    [{ orderNo: 'M1' }],
    'POST /short/driver/account/mybankAccountCheck',
    'JSON',
    '网商开户校验是否成功',
  ),
  row('driverCheck', 'listByUser', [], 'GET /short/driver/account/defaultByUser', 'form', '获取用户绑定的银行卡'),
  row('driverCheck', 'getInfo', [], 'GET /short/driver/driverCheck/getInfo', 'form', null),
  row('driverCheck', 'carNumCertification', [{ carNum: '粤B12345' }], 'GET /short/driver/driverCheck/carNumCertification', 'form', null),
  row('driverCheck', 'selectList', [{ type: 'energy' }], 'GET /short/driver/driverCheck/selectList', 'form', null),

  row('common', 'getProvCityArea', [], 'POST /third/base/php/getProvCityArea', 'JSON', null, EMPTY_OR_NONE),
  row(
    'common',
    'checkVersions',
    [{ appName: 'zantro', appVersion: '1.3.0', osType: 'android' }],
    'POST /global/anonymous/appVersion/check',
    'JSON',
    '版本检测',
  ),

  row('home', 'indexData', [], 'GET /short/driver/home/index', 'form', '司机首页展示'),
  row(
    'home',
    'shortDeliverList',
    [
      {
        startProvince: '11',
        startCity: '1101',
        startArea: '110101',
        endProvince: '',
        endCity: '',
        endArea: '',
        keyword: '煤',
        pageIndex: 2,
        pageSize: 10,
      },
    ],
    'POST /short/driver/deliver/shortDeliverList',
    'JSON',
    '短倒货源列表',
  ),
  row('home', 'deliverDetail', [{ deliverId: 'D9' }], 'GET /short/driver/deliver/deliverDetail', 'form', '货单详情'),
  row('home', 'shipperByDeliver', [{ deliverId: 'D9' }], 'GET /short/driver/shipper/shipperByDeliver', 'form', '货主信息'),
  row('home', 'deliverCarGrop', [{ deliverId: 'D9' }], 'GET /short/driver/group/deliverCarGrop', 'form', '确认抢单'),
  row('home', 'checkDriver', [], 'GET /short/driver/driverCheck/checkDriver', 'form', '短倒-4.5运单确认及磅单上传-1.3'),
  row('home', 'addOrderByDriver', [grab], 'POST /short/driver/wayBill/addOrderByDriver', 'JSON', '确认抢单', { ...grab, isFalse: true }),
  row('home', 'carGroupMembers', [{ deliverId: 'D9' }], 'GET /short/driver/group/carGroupMembers', 'form', '确认抢单'),
  row('home', 'getFaceCodeByUserId', [{ userId: 'U3' }], 'GET /short/driver/driverCheck/getFaceCodeByUserId', 'form', '确认抢单'),
  row(
    'home',
    'addByLeaderDispatch',
    [{ cargroupcode: 'G1', cuid: 'C7', deliverid: 'D9', driverIds: ['U3', 'U4'], planmoney: 300 }],
    'POST /short/driver/wayBill/addByLeaderDispatch',
    'JSON',
    '确认抢单',
  ),
  row('home', 'wayBill_list', [waybillQuery], 'GET /short/driver/wayBill/list', 'form', '我的运单列表'),
  row('home', 'lessList', [waybillQuery], 'POST /short/driver/wayBill/lessList', 'JSON', '短倒-4.5运单列表'),
  row('home', 'listYDDetails', ['O55'], 'GET /short/driver/wayBill/info/O55', 'form', '运单详情'),
  row('home', 'lessDetailed', [{ orderId: 'O56' }], 'GET /short/driver/wayBill/lessDetailed', 'form', '短倒-4.5运单详情'),
  row(
    'home',
    'orderConfirm',
    [{ order: 'O56', type: 'order_check_img', url: 'https://oss.example/p.jpg' }],
    'GET /short/driver/wayBill/orderConfirm',
    'form',
    '短倒-4.5运单确认及磅单上传-1.3',
  ),
  row('home', 'loginCarInfo', [], 'GET /short/driver/group/info/', 'form', '根据登录司机获取车队详情'),
  row('home', 'smCarInfo', ['G1'], 'GET /short/driver/group/infoById/G1', 'form', '扫码-根据车队Id车队详情'),
  row('home', 'joinCar', [{ carGroupId: 'G1' }], 'POST /short/driver/group/join/', 'JSON', '加入车队'),
  row(
    'home',
    'memberlist',
    [{ carGroupId: 'G1', searchContent: '王' }],
    'GET /short/driver/group/memberList/G1',
    'form',
    '车队成员通讯录列表',
  ),
  row('home', 'checkLeave', [], 'GET /short/driver/group/checkLeave/', 'form', '校验是否能离队'),
  row('home', 'checkLeaveInfo', [], 'GET /short/driver/group/checkLeaveInfo/', 'form', '离队司机详细信息'),
  row('home', 'leave', [{ carGroupId: 'G1' }], 'POST /short/driver/group/leave/', 'JSON', '离队申请'),
  row('home', 'rollbackLeave', [], 'GET /short/driver/group/rollbackLeave/', 'form', '撤回离队申请'),
  row(
    'home',
    'billList',
    [{ carGroupId: 'G1', dataMounth: '2024-03', pageIndex: 1, pageSize: 10 }],
    'GET /short/driver/group/billList/G1',
    'form',
    '车队账单',
  ),
  row(
    'home',
    'orderList',
    [
      {
        carGroupId: 'G1',
        state: 2,
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        searchContent: '',
        carrierDriverId: 'U3',
        pageIndex: 1,
        pageSize: 10,
      },
    ],
    'GET /short/driver/group/orderList/G1',
    'form',
    '车队运单',
  ),
  row('home', 'carrierMemberList', ['G1'], 'GET /short/driver/group/carrierMemberList/G1', 'form', '可承运司机列表'),
  row('home', 'getToken', [{ appKey: 'k' }], 'POST /token/v2/token', 'form', null),
]

/**
 * Reads the options of the one request a test has caused. The count check fails for an operation
 * that sends nothing and for one that sends twice. It relies on the reset before each test, since
 * calls left from an earlier test would be counted too.
 */
function sentOptions(): RequestOptions {
  expect(request).toHaveBeenCalledTimes(1)
  return request.mock.calls[0][0] as RequestOptions
}

// Clears the recorded calls and also the reply set by mockResolvedValue. Tests that set no reply
// of their own therefore get undefined back from request and look only at what was sent.
beforeEach(() => {
  request.mockReset()
  log.mockReset()
})

describe('each operation builds its one request', () => {
  // Each row is paired with its label because it.each spreads the pair into arguments and puts the
  // first into the title, so a failure names the operation.
  it.each(rows.map((r) => [r.label, r] as const))('%s', async (_label, r) => {
    // A new object for each test, compared below by identity. An operation that unwrapped, copied
    // or replaced the reply would fail even if the content were equal.
    const reply = { from: 'server' }
    request.mockResolvedValue(reply)

    // Awaited before the options are read, so an operation may also reach request asynchronously
    // here.
    await expect(r.call()).resolves.toBe(reply)

    const options = sentOptions()
    expect(options.method).toBe(r.method)
    expect(options.url).toBe(r.url)
    expect(options.type).toBe(r.type)
    // For rows with a null log name this expects undefined, so an operation that starts to pass a
    // name must have its row changed as well.
    expect(options.name).toBe(r.name)
    // None of the listed operations may set noLoading, not even to false.
    expect(options.noLoading).toBeUndefined()
    // NONE demands that data is absent, so an empty record fails there. EMPTY_OR_NONE replaces an
    // absent value by {} and so accepts both. Otherwise toStrictEqual is used because toEqual
    // would overlook a key whose value is undefined, such as an optional field passed on without a
    // value.
    if (r.data === NONE) expect(options.data).toBeUndefined()
    else if (r.data === EMPTY_OR_NONE) expect(options.data ?? {}).toStrictEqual({})
    else expect(options.data).toStrictEqual(r.data)
  })

  // Guards the other direction: the rows prove that what is listed is right, and this proves that
  // nothing is left out. Adding an export to one of the five modules fails here until it has a
  // row.
  it('lists every exported operation', () => {
    // As a set, the two rows of getMyWallet count as one label.
    const listed = new Set(rows.map((r) => r.label))
    // Walks the runtime exports of each module, written as module.name like the row labels.
    // Exported types do not exist at runtime and so need no row, but an exported constant would be
    // asked for one.
    const exported = Object.entries(modules).flatMap(([mod, m]) => Object.keys(m).map((fn) => `${mod}.${fn}`))
    // Compares the leftovers with an empty list instead of checking a length, so the failure
    // message names the operations without a row.
    expect(exported.filter((op) => !listed.has(op))).toEqual([])
  })
})

describe('ids in the path', () => {
  // Each entry holds a label, a call that takes just the id, and the path in front of it. The
  // wrappers fill the other fields with fixed values, so operations that take a bare id and those
  // that take a record run through the same cases.
  const byId: [string, (id: string | number) => unknown, string][] = [
    ['wallet.setDefBankCard', (id) => wallet.setDefBankCard(id), '/short/driver/account/setDefBankCard/'],
    ['wallet.delBankCard', (id) => wallet.delBankCard(id), '/short/driver/account/delBankCard/'],
    ['wallet.cutCard', (id) => wallet.cutCard(id), '/short/driver/account/cutCard/'],
    ['home.listYDDetails', (id) => home.listYDDetails(id), '/short/driver/wayBill/info/'],
    ['home.smCarInfo', (id) => home.smCarInfo(id), '/short/driver/group/infoById/'],
    ['home.carrierMemberList', (id) => home.carrierMemberList(id), '/short/driver/group/carrierMemberList/'],
    ['home.memberlist', (id) => home.memberlist({ carGroupId: id, searchContent: '' }), '/short/driver/group/memberList/'],
    [
      'home.billList',
      (id) => home.billList({ carGroupId: id, dataMounth: '2024-03', pageIndex: 1, pageSize: 10 }),
      '/short/driver/group/billList/',
    ],
    [
      'home.orderList',
      (id) =>
        home.orderList({
          carGroupId: id,
          state: '',
          startDate: '',
          endDate: '',
          searchContent: '',
          carrierDriverId: '',
          pageIndex: 1,
          pageSize: 10,
        }),
      '/short/driver/group/orderList/',
    ],
  ]
  // Each id stands beside the path segment expected for it. Unencoded, the slash would add a
  // segment, "?" would begin the query and "#" the fragment. The number 0 is a case of its own
  // because a truthiness check on the id would lose it.
  const ids: [string | number, string][] = [
    ['a/b?c&d', 'a%2Fb%3Fc%26d'],
    ['x#y z', 'x%23y%20z'],
    [42, '42'],
    [0, '0'],
  ]
  // Crosses the nine operations with the four ids, 36 cases in all. For example, wallet.cutCard
  // with 'x#y z' must request /short/driver/account/cutCard/x%23y%20z.
  const cases = byId.flatMap(([label, call, base]) => ids.map(([id, segment]) => [label, id, call, base + segment] as const))

  // The id is printed as JSON, which shows a text id in quotes and a number without them.
  it.each(cases)('%s with id %j stays one segment', (_label, id, call, url) => {
    // The call is not awaited, so these operations have to reach request synchronously; the url is
    // read on the very next line.
    call(id)
    expect(sentOptions().url).toBe(url)
  })

  // These three put the fleet id in two places. In the path it is encoded, but the data must keep
  // the caller's text, so encoding must not overwrite the field in the record.
  it.each([
    ['billList', () => home.billList({ carGroupId: 'a/b', dataMounth: '2024-03', pageIndex: 1, pageSize: 10 })],
    ['memberlist', () => home.memberlist({ carGroupId: 'a/b', searchContent: '' })],
    [
      'orderList',
      () =>
        home.orderList({
          carGroupId: 'a/b',
          state: 1,
          startDate: '',
          endDate: '',
          searchContent: '',
          carrierDriverId: '',
          pageIndex: 1,
          pageSize: 10,
        }),
    ],
  ])('%s keeps the fleet id, unencoded, among the query fields too', (_label, call) => {
    // The result is of no interest here, and void marks the promise as deliberately not awaited.
    void call()
    // The raw 'a/b' is expected, not 'a%2Fb'. The optional chaining turns missing data into a
    // failed comparison instead of a thrown error.
    expect(sentOptions().data?.carGroupId).toBe('a/b')
  })

  it('listYDDetails logs the order id before it sends', () => {
    void home.listYDDetails('O55')
    // The plain id is logged, not the url or an options object.
    expect(log).toHaveBeenCalledWith('O55')
    // Vitest numbers the calls of all its mocks in one sequence, so the numbers of two different
    // spies can be compared. The smaller one was called first.
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(request.mock.invocationCallOrder[0])
  })
})

describe('paths that end in "/" with nothing appended', () => {
  // The url is compared whole, so dropping the slash as if it were redundant, or appending
  // "undefined" for an id that was never given, fails the test.
  it.each([
    ['checkLeave', () => home.checkLeave(), '/short/driver/group/checkLeave/'],
    ['checkLeaveInfo', () => home.checkLeaveInfo(), '/short/driver/group/checkLeaveInfo/'],
    ['loginCarInfo', () => home.loginCarInfo(), '/short/driver/group/info/'],
    ['rollbackLeave', () => home.rollbackLeave(), '/short/driver/group/rollbackLeave/'],
    // The fleet id travels in the body here, never in the path.
    ['joinCar', () => home.joinCar({ carGroupId: 'G1' }), '/short/driver/group/join/'],
    ['leave', () => home.leave({ carGroupId: 'G1' }), '/short/driver/group/leave/'],
  ])('%s is requested with its trailing slash', (_label, call, url) => {
    void call()
    expect(sentOptions().url).toBe(url)
  })
})

describe('operations that want the envelope on failure', () => {
  // Each case makes the call itself and returns the very record it passed in, so the shared test
  // body can look at both sides: what was sent and what the caller still holds.
  it.each([
    [
      'setPayPwd',
      () => {
        // Built inside the case so that a reference to it remains after the call. An object
        // literal written straight into the call could not be inspected afterwards.
        const record = { newPayPwd: '123456', confirmPayPwd: '123456' }
        void wallet.setPayPwd(record)
        return record
      },
    ],
    [
      'addOrderByDriver',
      () => {
        // A copy, because grab is shared with the catalogue rows. If the operation did write to
        // its argument, the change would stay within this case.
        const record = { ...grab }
        void home.addOrderByDriver(record)
        return record
      },
    ],
  ])("%s adds isFalse to what it sends, not to the caller's record", (_label, call) => {
    // Runs the operation first. Both checks below depend on the request having been made by the
    // time this returns.
    const record = call()
    // Must be exactly true; another truthy value would not pass.
    expect(sentOptions().data?.isFalse).toBe(true)
    // Holds only if the operation builds a new object for the request. Setting the flag on the
    // argument would pass the line above and fail here, and a form that reuses its record would
    // carry the extra field along.
    expect(record).not.toHaveProperty('isFalse')
  })
})
