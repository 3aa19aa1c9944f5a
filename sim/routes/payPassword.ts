// The payment password operations (whether one is set, setting or replacing it) and the start
// of a face check, whose page (h5/facePage.ts) posts its outcome to the app and reports it here.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FaceRecognition, PayPasswordState } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { FACE_PAGE } from '../h5/facePage'
import { text } from '../input'
import { freeCertification, hasPayPassword, setPayPassword, startFaceCheck } from '../payPassword'
import type { SimState } from '../state'
import { driverOperation } from './op'

/** This server's origin as the app reached it, so the face page opens where the app runs. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? `${request.hostname}`}`
}

export function payPasswordRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', '/short/driver/wallet/verifyPayPassword', (_f, d) =>
    ok<PayPasswordState>({ isPayPassword: hasPayPassword(state, d) ? 1 : 0, isFreeCertification: freeCertification(state, d) }),
  )

  driverOperation(app, state, 'POST', '/short/driver/wallet/setPayPwd', (f, d) => {
    const refused = setPayPassword(state, d, text(f, 'newPayPwd'), text(f, 'confirmPayPwd'))
    return refused ? fail(refused) : ok(1)
  })

  driverOperation(app, state, 'POST', '/short/driver/driverCheck/submitFaceRecognition', (_f, d, request) => {
    const face = startFaceCheck(state, d)
    const url = `${originOf(request)}${FACE_PAGE}?orderNo=${encodeURIComponent(face.orderNo)}`
    return ok<FaceRecognition>({ url, nonce: face.nonce, orderNo: face.orderNo })
  })
}
