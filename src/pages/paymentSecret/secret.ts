// The rules of the payment password set-up page: its title, where it starts, how it reads the
// face check's message and the server's answer, and where it ends.
import { loose } from '@/utils/loose'

export const SELF = 'pages/paymentSecret/paymentSecret'
export const MY_TAB = 'pages/myZR/myZR'
export const OPEN_WS = 'pages/authToLead/authOpenWs/authOpenWs'

/** Storage key: the set-up was opened from the settlement account opening and returns there. */
export const RETURN_KEY = 'isaddBankCard'

export const STEP1_TEXT = '您正在重置Zantro找货平台支付密码，请输入6位数字新密码，请注意勿使用6位相同或连续数字。'
export const STEP2_LINES = ['请再次输入新密码，以验证一致性', '稍后将通过人脸活体校验，核实账户持有人身份'] as const
export const MISMATCH = '两次输入密码不一致，请重新输入！'
export const STORED = '支付密码设置成功！'
/** What the driver reads when a refusal carries no message of its own. */
export const NO_MESSAGE = '未知错误'
export const FACE_UNAVAILABLE = '人脸识别服务暂不可用，请稍后重试'

export const STORED_TOAST_MS = 1500
export const LEAVE_AFTER_STORED_MS = 3000
export const RESTART_AFTER_REFUSAL_MS = 2000
export const FACE_MARKS_AFTER_MS = 3000

export type Step = 1 | 2 | 3 | 4

/** "0" (or 0) means the driver has no payment password yet; "null" and the rest mean one exists. */
export function titleFor(isPayPassword: unknown): string {
  return loose(isPayPassword, 0) ? '支付密码设置' : '支付密码重置'
}

/**
 * The step a page opened by address starts at. Fresh copies open at 1 or 4; the entries live
 * only in the page, so an address cannot start at the repeat entry or the face check.
 */
export function startStep(numberText: string | undefined): Step {
  return numberText !== undefined && String(numberText).trim() === '4' ? 4 : 1
}

export function pageUrl(step: Step): string {
  return `/${SELF}?numberText=${step}`
}

/** The face check passed when the first item the page posted has `info.code` 0. */
export function facePassed(items: unknown): boolean {
  const first = Array.isArray(items) ? items[0] : undefined
  const item = typeof first === 'string' ? parseJson(first) : first
  if (!isRecord(item) || !isRecord(item.info)) return false
  return loose(item.info.code, 0)
}

/**
 * The face check page the server names, or null when it names none a web view should show:
 * only web addresses, never a script or a data address run inside the app.
 */
export function faceUrl(reply: unknown): string | null {
  const url = isRecord(reply) ? reply.url : undefined
  if (typeof url !== 'string') return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null
  } catch {
    return null
  }
}

/** A payload of 1 (number, text or true) means the server stored the password. */
export function stored(reply: unknown): boolean {
  return reply === true || loose(reply, 1)
}

/** The server's message of a refusal, or a plain one when it sent none that can be read. */
export function refusalText(reply: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  if (typeof msg === 'string' && msg.trim() !== '') return msg
  return NO_MESSAGE
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
