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

function account(
  phone: string,
  name: string,
  description: string,
  routesTo: string,
  status: AccountFlags,
): DemoAccount {
  return { phone, password: DEMO_PASSWORD, name, description, routesTo, status }
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  account('13800000001', '王建国', 'verified driver, nothing left to do',
    'home tab after the toast "登陆成功！"', VERIFIED),
  account('13800000002', '李长青', 'imported driver still on the initial password, guided steps ahead',
    'pages/changePassWord/changePassWord', { ...GUIDED, ...STEPS_DUE, passwordStatus: 1 }),
  account('13800000003', '张德胜', 'imported driver, every guided step due, face recognition first',
    'pages/authToLead/registerFace/registerFace', { ...GUIDED, ...STEPS_DUE }),
  account('13800000004', '赵海涛', 'imported driver, face done, settlement account opening due',
    'pages/authToLead/authOpenWs/authOpenWs', { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1 }),
  account('13800000005', '刘志强', 'imported driver, carrier information check due',
    'pages/authToLead/authInfoCheck/authInfoCheck',
    { ...GUIDED, ...STEPS_DUE, faceCheckStatus: 1, gdbankCheckStatus: 1 }),
  account('13800000006', '陈卫东', 'imported driver, only the Shanxi tax face check due',
    'pages/authToLead/authSxTaxFace/authSxTaxFace', { ...GUIDED, sxTaxFaceCheckStatus: 0 }),
  account('13800000007', '杨永红', 'imported driver who has finished all four guided steps',
    'home tab at once, no toast', GUIDED),
  account('13800000008', '周明亮', 'self-registered driver under manual verification (sourceStatus 1)',
    'pages/authProcess/userAuth/userAuth', { ...VERIFIED, certificationStatus: 1, sourceStatus: 1, ...STEPS_DUE }),
]

/** A number with no account: login answers accountStatus 0 and the app shows its popup. */
export const UNKNOWN_PHONE = '13900000000'
