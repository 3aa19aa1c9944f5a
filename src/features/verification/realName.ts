// The rules of the manual real-name page: where its links lead, its texts, the consent check, the
// SMS code input, the face result query from the pictures uploaded here, and what the MYbank
// opening and account check replies mean. Replies are read as they come: a missing field or one
// of the wrong kind counts as absent.
import type { FaceResultQuery } from '@/apis/records'
import { agreementUrl } from '@/utils/agreement'
import { loose } from '@/utils/loose'
import type { Attempt } from './face'
import type { Identity } from './identity'

export const EDIT_URL = '/pages/authToLead/editIdentity/editIdentity?type=2'
/** Without a query: the bind page in binding mode, which makes the card the MYbank settlement card. */
export const BIND_URL = '/pages/bindBankCard/bindBankCard'
export const OPEN_WS_URL = '/pages/authToLead/authOpenWs/authOpenWs'
export const INFO_CHECK_URL = '/pages/authToLead/authInfoCheck/authInfoCheck'

export const INTRO = '您正在开通网商银行订单账款服务，开通后可使用「Zantro找货」钱包服务。'
export const INTRO_AGREE = '阅读并同意后，才可开通本应用。'
export const NO_CONSENT = '请先阅读并同意《网商银行订单账款合同》'
export const NO_CODE = '请输入验证码'
export const OPENED = '网商开户成功！'
export const OPENING = '网商开户开通中，请稍等...'
export const NOT_PASSED = '校验未通过，请重新识别'
export const SEND_TEXT = '获取验证码'

/** While the bank is still opening the account, it is asked again after this long. */
export const CHECK_AGAIN_MS = 2000
/** The top bar is transparent until the page is scrolled further than this. */
export const BAR_SOLID_AFTER_PX = 40
export const CODE_LENGTH = 6

export const SPECIMENS = { front: '/static/auth/idz.svg', back: '/static/auth/idf.svg' } as const

/** The contract page under the H5 address, with the in-app client marker. */
export const contractUrl = (): string => agreementUrl('/agreement/orderContract', false)

/** What the code input keeps of a typed text: its digits, at most six. */
export const codeInput = (typed: string): string => typed.replace(/\D/g, '').slice(0, CODE_LENGTH)

/** The face result query: the ID card sides uploaded on this page (empty otherwise) and the attempt. */
export function faceQuery(identity: Pick<Identity, 'driverIdCardImgId' | 'driverIdCardOppositeImgId'>, attempt: Attempt): FaceResultQuery {
  return {
    driverIdCardImgId: String(identity.driverIdCardImgId),
    driverIdCardOppositeImgId: String(identity.driverIdCardOppositeImgId),
    nonce: attempt.nonce,
    orderNo: attempt.orderNo,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The opening order of a `mybankAccountOpen` reply, '' when it names none. */
export function orderNoOf(reply: unknown): string {
  const v = isRecord(reply) ? reply.orderNo : undefined
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export type CheckOutcome = 'open' | 'opening' | 'failed'

/** `registerStatus` 1 open, 2 still being opened (number or text); anything else failed. */
export function checkOutcome(reply: unknown): CheckOutcome {
  const v = isRecord(reply) ? reply.registerStatus : undefined
  if (loose(v, 1)) return 'open'
  if (loose(v, 2)) return 'opening'
  return 'failed'
}

/** The picture address of a general upload reply: `originalDomain` and `url` joined. */
export function generalUploadAddress(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const url = part(reply.url)
  return url ? part(reply.originalDomain) + url : ''
}
