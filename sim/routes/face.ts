// The face recognition of the guided verification: the result of the driver's current face check
// (started by submitFaceRecognition, decided on the face page, h5/facePage.ts), compared with the
// ID card photo on file. A passed check clears the face step of the login status, so the next
// sign-in opens the step after it.
import type { FastifyInstance } from 'fastify'
import type { FaceResult } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { text } from '../input'
import type { Driver } from '../model'
import { faceCheckOf } from '../payPassword'
import type { SimState } from '../state'
import { driverOperation } from './op'
import { storedUploads } from './upload'

export const FACE_RESULT_PATH = '/short/driver/driverCheck/getFaceRecognitionResults'

export const FACE_RESULT_MESSAGES = {
  unknown: '人脸识别订单不存在，请重新识别',
  nonce: '人脸识别订单校验失败，请重新识别',
  noIdCard: '请先上传身份证正反面照片',
  idCardChanged: '身份证照片已更新，请重新识别',
} as const

/** `checkStatus`: 1 passed; 0 no outcome yet (the face page was left); 2 not passed. */
export const CHECK_STATUS = { passed: 1, pending: 0, failed: 2 } as const

interface Comparison {
  /** Passed liveness checks still to be rejected as not matching the ID card photo. */
  mismatchesLeft: number
  /** Each check's comparison, by order number, so that asking again gives the same answer. */
  decided: Map<string, boolean>
}

// On the driver record: a reset builds new records, so the comparisons go back to the seed too.
const comparisons = new WeakMap<Driver, Comparison>()

function comparisonOf(state: SimState, d: Driver): Comparison {
  let c = comparisons.get(d)
  if (!c) {
    const seeded = state.seed.drivers.find((x) => x.phone === d.phone)?.faceMismatches ?? 0
    c = { mismatchesLeft: seeded, decided: new Map() }
    comparisons.set(d, c)
  }
  return c
}

/** Whether the face of a passed liveness check matches the ID card photo. */
function matches(state: SimState, d: Driver, orderNo: string): boolean {
  const c = comparisonOf(state, d)
  let match = c.decided.get(orderNo)
  if (match === undefined) {
    match = c.mismatchesLeft <= 0
    if (!match) c.mismatchesLeft--
    c.decided.set(orderNo, match)
  }
  return match
}

/** A picture this driver uploaded as that ID card side (upload `type`). */
function ownUpload(state: SimState, d: Driver, id: string, type: string): boolean {
  const upload = /^\d+$/.test(id) ? storedUploads(state).get(Number(id)) : undefined
  return !!upload && upload.phone === d.phone && upload.type === type
}

export function faceRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'POST', FACE_RESULT_PATH, (f, d) => {
    const orderNo = text(f, 'orderNo').trim()
    const found = orderNo ? faceCheckOf(state, orderNo) : undefined
    // Only the driver's own current check: an order number of someone else's says nothing here.
    if (!found || found.driver !== d) return fail(FACE_RESULT_MESSAGES.unknown)
    if (text(f, 'nonce') !== found.face.nonce) return fail(FACE_RESULT_MESSAGES.nonce)

    const front = text(f, 'driverIdCardImgId').trim()
    const back = text(f, 'driverIdCardOppositeImgId').trim()
    // The manual real-name page sends the sides the driver uploaded there, and none otherwise.
    if (!front && !back) return fail(FACE_RESULT_MESSAGES.noIdCard)
    if (!(ownUpload(state, d, front, 'driver_id_card_img') && ownUpload(state, d, back, 'driver_id_card_opposite_img'))) {
      const { idCardFront, idCardBack } = state.documentsOf(d).pictures
      if (!idCardFront || !idCardBack) return fail(FACE_RESULT_MESSAGES.noIdCard)
      // The photo compared is the one the driver looked at: a correction in between asks for a new check.
      if (front !== String(idCardFront.id) || back !== String(idCardBack.id)) return fail(FACE_RESULT_MESSAGES.idCardChanged)
    }

    const { outcome } = found.face
    if (outcome === 'pending') return ok<FaceResult>({ checkStatus: CHECK_STATUS.pending })
    if (outcome === 'failed' || !matches(state, d, orderNo)) return ok<FaceResult>({ checkStatus: CHECK_STATUS.failed })
    const account = state.accounts.get(d.phone)
    if (account) account.status.faceCheckStatus = 1
    return ok<FaceResult>({ checkStatus: CHECK_STATUS.passed })
  })
}
