// Demo accounts: one for every road the login reply can send a driver down. All share the
// password below; the phone numbers are valid mainland mobiles so the login page accepts them.
import type { AccountStatus } from '../../src/apis/types'

/** The account status fields of the login reply, without the per-session token. */
export type AccountFlags = Required<Omit<AccountStatus, 'token'>>

export interface DemoAccount {
  phone: string
  password: string
  /** Driver's name as the platform knows it. */
  name: string
  /** What the account is for, in a sentence. */
  description: string
  /** Where the app goes after signing in with it. */
  routesTo: string
  status: AccountFlags
}

export const DEMO_PASSWORD = 'abc123'

// Field values: accountStatus 1 = account exists; passwordStatus 0 = own password set;
// certificationStatus 1 = still being verified (0 = verified); sourceStatus 0 = imported driver
// (guided steps), 1 = self-registered (manual verification); step fields 1 = done, 0 = due.
const VERIFIED: AccountFlags = {
  accountStatus: 1,
  passwordStatus: 0,
  certificationStatus: 0,
  sourceStatus: 0,
  faceCheckStatus: 1,
  gdbankCheckStatus: 1,
  qualificationCheckStatus: 1,
  sxTaxFaceCheckStatus: 1,
}

const GUIDED: AccountFlags = { ...VERIFIED, certificationStatus: 1, sourceStatus: 0 }

const STEPS_DUE = {
  faceCheckStatus: 0,
  gdbankCheckStatus: 0,
  qualificationCheckStatus: 0,
  sxTaxFaceCheckStatus: 0,
} as const

const HOME_WITH_TOAST = 'home tab after the toast "登陆成功！"'

// Verified, but the tax face check still stands between the driver and the home screen.
const TAX_DUE: AccountFlags = { ...VERIFIED, sxTaxFaceCheckStatus: 0 }

function account(phone: string, name: string, description: string, routesTo: string, status: AccountFlags): DemoAccount {
  return { phone, password: DEMO_PASSWORD, name, description, routesTo, status }
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  account(
    '13800000001',
    '王建国',
    'verified driver, nothing left to do, in 晋运速达车队, one waybill under way: may not grab again yet',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  account(
    '13800000002',
    '李长青',
    'imported driver still on the initial password, guided steps ahead',
    'pages/changePassWord/changePassWord',
    { ...GUIDED, ...STEPS_DUE, passwordStatus: 1 },
  ),
  account(
    '13800000003',
    '张德胜',
    'imported driver, every guided step due, face recognition first',
    'pages/authToLead/registerFace/registerFace',
    { ...GUIDED, ...STEPS_DUE },
  ),
  account(
    '13800000004',
    '赵海涛',
    'imported driver, face done, settlement account opening due, two bank cards (one default), payment password set',
    'pages/authToLead/authOpenWs/authOpenWs',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1 },
  ),
  account('13800000005', '刘志强', 'imported driver, carrier information check due', 'pages/authToLead/authInfoCheck/authInfoCheck', {
    ...GUIDED,
    ...STEPS_DUE,
    faceCheckStatus: 1,
    gdbankCheckStatus: 1,
  }),
  account('13800000006', '陈卫东', 'imported driver, only the Shanxi tax face check due', 'pages/authToLead/authSxTaxFace/authSxTaxFace', {
    ...GUIDED,
    sxTaxFaceCheckStatus: 0,
  }),
  account('13800000007', '杨永红', 'imported driver who has finished all four guided steps', 'home tab at once, no toast', GUIDED),
  account(
    '13800000008',
    '周明亮',
    'self-registered driver under manual verification (sourceStatus 1)',
    'pages/authProcess/userAuth/userAuth',
    { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE },
  ),
  // Manual verification in its other states (profiles in seed/drivers.ts, states in seed/manualAuth.ts).
  account(
    '13800000090',
    '白志国',
    'internal transfer driver under manual verification, real-name and carrier checks under review',
    'pages/authProcess/userAuth/userAuth',
    { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE },
  ),
  account(
    '13800000091',
    '雷振宇',
    'under manual verification, real-name passed (states sent as text), carrier qualification to do',
    'pages/authProcess/userAuth/userAuth',
    { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE },
  ),
  account('13800000092', '汤海峰', 'under manual verification, both checks refused by the review', 'pages/authProcess/userAuth/userAuth', {
    ...VERIFIED,
    certificationStatus: 1,
    sourceStatus: 1,
    ...STEPS_DUE,
  }),
  account(
    '13800000093',
    '薛永刚',
    'under manual verification whose bank refuses the MYbank account: the failure popup',
    'pages/authProcess/userAuth/userAuth',
    { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE },
  ),
  account(
    '13800000094',
    '龚建军',
    'under manual verification with a bank card bound; his MYbank account opens at once',
    'pages/authProcess/userAuth/userAuth',
    { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE },
  ),
  // Verified drivers in the states the home screen tells apart (profiles in seed/drivers.ts).
  account('13800000009', '吴振华', 'verified, tax face check not started: tax popup, tab bar hidden', HOME_WITH_TOAST, TAX_DUE),
  account('13800000010', '郑海军', 'verified, tax face check under review: waiting popup, tab bar hidden', HOME_WITH_TOAST, TAX_DUE),
  account('13800000011', '冯立新', 'verified, tax face check failed: retry popup, tab bar hidden', HOME_WITH_TOAST, TAX_DUE),
  account('13800000012', '蒋文杰', 'tax passed, Everbright not opened, two bank cards: settlement popup', HOME_WITH_TOAST, {
    ...VERIFIED,
    gdbankCheckStatus: 0,
  }),
  account('13800000013', '孙国栋', 'fleet leader of 晋运速达车队: dispatches instead of grabbing', HOME_WITH_TOAST, VERIFIED),
  account('13800000014', '马占山', 'fleet driver of 太行顺通车队', HOME_WITH_TOAST, VERIFIED),
  account('13800000015', '何志明', 'driver without a fleet, no waybills', HOME_WITH_TOAST, VERIFIED),
  // The my page and wallet roads (profiles in seed/drivers.ts).
  account(
    '13800000040',
    '韩志刚',
    'driver without a fleet, money in both wallets, held back by the platform: no withdrawal',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  account('13800000041', '曹宏伟', 'Everbright not opened, no bank card, no payment password, MYbank money', HOME_WITH_TOAST, {
    ...VERIFIED,
    gdbankCheckStatus: 0,
  }),
  // Bank cards (profiles in seed/drivers.ts).
  account(
    '13800000030',
    '邵俊杰',
    'tax passed, Everbright not opened, no bank card yet: bind one from the settlement popup',
    HOME_WITH_TOAST,
    { ...VERIFIED, gdbankCheckStatus: 0 },
  ),
  account(
    '13800000031',
    '田秀英',
    'three bank cards: MYbank settlement card, Everbright payout card, a third one',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  // Waybills (profile in seed/drivers.ts, waybills in seed/waybills.ts).
  account(
    '13800000016',
    '钱永福',
    'driver without a fleet, a small-truck load on the way: its arrival to confirm',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  // Payment passwords (profiles in seed/drivers.ts; the one set is DEMO_PAY_PASSWORD).
  account('13800000020', '韩志远', 'verified driver without a payment password: the my page offers to set one', HOME_WITH_TOAST, VERIFIED),
  account('13800000021', '邓建华', 'verified driver with a payment password: the my page offers to reset it', HOME_WITH_TOAST, VERIFIED),
  account(
    '13800000022',
    '罗文斌',
    'imported driver on the settlement account step, no payment password yet',
    'pages/authToLead/authOpenWs/authOpenWs',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1 },
  ),
  // The guided settlement account step (profiles in seed/drivers.ts).
  account(
    '13800000055',
    '孟庆华',
    'imported driver on the settlement account step whose bank refuses the opening: the failure popup',
    'pages/authToLead/authOpenWs/authOpenWs',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1 },
  ),
  account(
    '13800000056',
    '郝建明',
    'imported driver on the settlement account step without a bank card: binds one on the way',
    'pages/authToLead/authOpenWs/authOpenWs',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1 },
  ),
  // The carrier information check (profile in seed/drivers.ts, documents in seed/documents.ts).
  account(
    '13800000060',
    '许国强',
    'imported driver on the carrier check, no carrier documents handed in: confirming fails until he uploads them',
    'pages/authToLead/authInfoCheck/authInfoCheck',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1, gdbankCheckStatus: 1 },
  ),
  // The face recognition step (profile in seed/drivers.ts): his first check does not match his ID card photo.
  account(
    '13800000050',
    '潘志军',
    'imported driver on the face recognition step whose first check fails, the next one passes',
    'pages/authToLead/registerFace/registerFace',
    { ...GUIDED, ...STEPS_DUE },
  ),
  // The fleet roads (profiles in seed/drivers.ts, fleets in seed/fleets.ts).
  account(
    '13800000070',
    '林卫东',
    'driver of 晋运速达车队 carrying a fleet waybill: may not leave the fleet yet',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  account(
    '13800000071',
    '高建平',
    'driver of 晋运速达车队 with nothing under way: may grab, may leave the fleet',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  account('13800000072', '梁志勇', 'driver of 晋运速达车队 whose leave application waits for the leader', HOME_WITH_TOAST, VERIFIED),
  account(
    '13800000073',
    '宋德明',
    'driver without a fleet whose application to join 太行顺通车队 waits for the leader',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
  // Withdrawals (profile in seed/drivers.ts, movements in seed/ledger.ts).
  account(
    '13800000085',
    '高志远',
    'driver without a fleet, MYbank and Everbright money, a settlement card: withdraws from both wallets',
    HOME_WITH_TOAST,
    VERIFIED,
  ),
]

/** A number with no account: login answers accountStatus 0 and the app shows its popup. */
export const UNKNOWN_PHONE = '13900000000'
