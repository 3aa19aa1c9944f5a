// The manual verification of self-registered drivers (sourceStatus other than 0): the overview of
// their real-name and carrier qualification checks, and the MYbank order payment account opened
// with an SMS code, which the bank takes a few checks to finish. An open account completes the
// real-name check; a carrier correction handed in puts the carrier check under review; both
// passed ends the driver's verification, so his next sign-in goes to the home tab.
//
// The records hang on the driver record: a reset builds new driver records, so everything here
// goes back to the seed with them.
import type { FastifyInstance } from 'fastify'
import type { AccountCheck, AccountOpen, VerificationInfo } from '../../src/apis/records'
import type { Envelope } from '../../src/apis/types'
import { ADMIN_PREFIX } from '../admin'
import { fail, ok } from '../envelope'
import { text, type Fields } from '../input'
import { seedDocuments } from '../documents'
import type { Driver } from '../model'
import { verified } from '../money'
import { DEFAULT_OPEN_CHECKS, MANUAL_AUTH, type VerificationState } from '../seed/manualAuth'
import type { SimState } from '../state'
import { chinaDay } from '../time'
import { driverOperation } from './op'

export const MANUAL_AUTH_PATHS = {
  getInfo: '/short/driver/driverCheck/getInfo',
  validCode: '/short/driver/account/getMybankValidCode',
  open: '/short/driver/account/mybankAccountOpen1',
  check: '/short/driver/account/mybankAccountCheck',
  admin: `${ADMIN_PREFIX}manualAuth`,
} as const

export const MANUAL_AUTH_MESSAGES = {
  noCode: '请输入验证码',
  wrongCode: '验证码错误或已失效，请重新获取',
  noFace: '请先完成人脸识别',
  noCard: '请先绑定收款银行卡',
  unknownOrder: '开户订单不存在',
} as const

/** `registerStatus`: 1 open, 2 still being opened, 3 refused by the bank. */
export const REGISTER_STATUS = { open: 1, opening: 2, refused: 3 } as const

interface Order {
  checksLeft: number
}

interface ManualAuth {
  realName: VerificationState
  carrier: VerificationState
  isIntroversion: 0 | 1
  statesAsText: boolean
  openChecks: number
  openRefused: boolean
  /** The carrier pictures on file when the carrier state was last decided. */
  carrierReviewed: string
  orders: Map<string, Order>
}

const records = new WeakMap<Driver, ManualAuth>()
let nextOrder = 1

/** Whether the driver verifies himself on the manual pages (any sourceStatus but 0). */
export function isManual(state: SimState, d: Driver): boolean {
  const account = state.accounts.get(d.phone)
  return !!account && Number(account.status.sourceStatus) !== 0
}

type Pictures = ReturnType<typeof seedDocuments>['pictures']
const idsOf = (p: Pictures): string => [p.drivingLicence?.id, p.vehicleLicence?.id, p.transportPermit?.id].join('|')
const carrierPictures = (state: SimState, d: Driver): string => idsOf(state.documentsOf(d).pictures)

function recordOf(d: Driver): ManualAuth {
  let r = records.get(d)
  if (!r) {
    const s = MANUAL_AUTH[d.phone] ?? {}
    r = {
      realName: s.realName ?? 0,
      carrier: s.carrier ?? 0,
      isIntroversion: s.isIntroversion ?? 0,
      statesAsText: s.statesAsText ?? false,
      openChecks: s.openChecks ?? DEFAULT_OPEN_CHECKS,
      openRefused: s.openRefused ?? false,
      // The seed's pictures: a correction made before this record was first read still counts.
      carrierReviewed: idsOf(seedDocuments(d).pictures),
      orders: new Map(),
    }
    records.set(d, r)
  }
  return r
}

/** The carrier state now: a correction handed in since the last decision waits for review. */
function carrierState(state: SimState, d: Driver, r: ManualAuth): VerificationState {
  if ((r.carrier === 0 || r.carrier === 3) && carrierPictures(state, d) !== r.carrierReviewed) r.carrier = 1
  return r.carrier
}

/** Both checks passed: the driver's verification is done. */
function settle(state: SimState, d: Driver, r: ManualAuth): void {
  const account = state.accounts.get(d.phone)
  if (!account || r.realName !== 2 || carrierState(state, d, r) !== 2) return
  account.status.certificationStatus = 0
  account.status.qualificationCheckStatus = 1
}

export function verificationInfo(state: SimState, d: Driver): VerificationInfo {
  if (!isManual(state, d)) {
    // Drivers of the guided road: what their login status says.
    const account = state.accounts.get(d.phone)
    const real = !account || Number(account.status.certificationStatus) === 0 ? 2 : 0
    return {
      driverId: d.userId,
      driverPhone: d.phone,
      isIntroversion: 0,
      realNameAuthenticationStatus: real,
      carrierStatus: verified(state, d.phone) ? 2 : 0,
    }
  }
  const r = recordOf(d)
  const as = (v: VerificationState) => (r.statesAsText ? String(v) : v)
  return {
    driverId: d.userId,
    driverPhone: d.phone,
    isIntroversion: r.isIntroversion,
    realNameAuthenticationStatus: as(r.realName),
    carrierStatus: as(carrierState(state, d, r)),
  }
}

/**
 * `mybankAccountOpen1` from the manual real-name page (only `code`, no `accountId`): the SMS code
 * sent by getMybankValidCode, once; the face check passed and a receiving card bound first.
 * Answers the order to follow with mybankAccountCheck.
 */
export function openByCode(state: SimState, d: Driver, f: Fields): Envelope<AccountOpen> {
  const code = text(f, 'code').trim()
  if (!code) return fail(MANUAL_AUTH_MESSAGES.noCode)
  const account = state.accounts.get(d.phone)
  if (!account || Number(account.status.faceCheckStatus) !== 1) return fail(MANUAL_AUTH_MESSAGES.noFace)
  if (!d.cards.some((c) => c.isdefault === 1)) return fail(MANUAL_AUTH_MESSAGES.noCard)
  if (state.smsCodes.get(d.phone) !== code) return fail(MANUAL_AUTH_MESSAGES.wrongCode)
  state.smsCodes.delete(d.phone)
  const r = recordOf(d)
  const orderNo = `WS${chinaDay(state.now())}${String(nextOrder++).padStart(6, '0')}`
  r.orders.set(orderNo, { checksLeft: r.openChecks })
  return ok<AccountOpen>({ orderNo })
}

/** Whether a `mybankAccountOpen1` body is the manual page's: a code and no card. */
export const isOpenByCode = (f: Fields): boolean => !('accountId' in f) && 'code' in f

function accountCheck(state: SimState, d: Driver, f: Fields): Envelope<AccountCheck> {
  const r = recordOf(d)
  const order = r.orders.get(text(f, 'orderNo').trim())
  // Only the driver's own orders: someone else's number says nothing here.
  if (!order) return fail(MANUAL_AUTH_MESSAGES.unknownOrder)
  if (order.checksLeft > 0) {
    order.checksLeft--
    return ok<AccountCheck>({ registerStatus: REGISTER_STATUS.opening })
  }
  if (r.openRefused) return ok<AccountCheck>({ registerStatus: REGISTER_STATUS.refused })
  d.wsStatus = 1
  r.realName = 2
  settle(state, d, r)
  return ok<AccountCheck>({ registerStatus: REGISTER_STATUS.open })
}

const STATE = { type: 'integer', enum: [0, 1, 2, 3] } as const

interface AdminBody {
  phone: string
  realName?: VerificationState
  carrier?: VerificationState
  openChecks?: number
  openRefused?: boolean
}

export function manualAuthRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', MANUAL_AUTH_PATHS.getInfo, (_f, d) => ok(verificationInfo(state, d)))

  driverOperation(app, state, 'POST', MANUAL_AUTH_PATHS.validCode, (_f, d) => {
    state.sendSms(d.phone)
    return ok(null)
  })

  driverOperation(app, state, 'POST', MANUAL_AUTH_PATHS.check, (f, d) => accountCheck(state, d, f))

  // Admin: the platform's review of a driver's checks, and how his next openings go.
  app.post<{ Body: AdminBody }>(
    MANUAL_AUTH_PATHS.admin,
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          additionalProperties: false,
          minProperties: 2,
          properties: {
            phone: { type: 'string' },
            realName: STATE,
            carrier: STATE,
            openChecks: { type: 'integer', minimum: 0, maximum: 100 },
            openRefused: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const { phone, ...change } = request.body
      const d = state.accounts.has(phone) ? state.driver(phone) : undefined
      if (!d || !isManual(state, d)) return reply.code(404).send({ error: `${phone} is not under manual verification` })
      const r = recordOf(d)
      if (change.realName !== undefined) r.realName = change.realName
      if (change.carrier !== undefined) {
        r.carrier = change.carrier
        r.carrierReviewed = carrierPictures(state, d)
      }
      if (change.openChecks !== undefined) r.openChecks = change.openChecks
      if (change.openRefused !== undefined) r.openRefused = change.openRefused
      settle(state, d, r)
      return { phone, realName: r.realName, carrier: carrierState(state, d, r), openChecks: r.openChecks, openRefused: r.openRefused }
    },
  )
}
