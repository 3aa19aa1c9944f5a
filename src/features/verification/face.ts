// What the face recognition page decides: the pictures of the real-name record, the attempt
// the face service hands out, the result query built from both, and whether it passed.
import type { FaceRecognition, FaceResultQuery, RealNameInfo } from '@/apis/records'
import { loose } from '@/utils/loose'

export const EDIT_URL = '/pages/authToLead/editIdentity/editIdentity?type=1'
export const HINT = '请核对身份证信息后，进行人脸识别'
export const NOT_PASSED = '校验未通过，请重新识别'
export const FACE_UNAVAILABLE = '人脸识别服务暂不可用，请稍后重试'
/** After this delay an attempt leaves its marks in local storage (nobody reads them). */
export const FACE_MARKS_AFTER_MS = 3000

/** Shown while a side's address is empty (or its picture does not load). */
export const SPECIMENS = { front: '/static/auth/idz.svg', back: '/static/auth/idf.svg' } as const

export interface IdPictures {
  idCardImage: string
  idCardOppositeImage: string
  driverIdCardImgId: string
  driverIdCardOppositeImgId: string
}

export const NO_PICTURES: IdPictures = { idCardImage: '', idCardOppositeImage: '', driverIdCardImgId: '', driverIdCardOppositeImgId: '' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Text of a server value; anything but a text or a number is no value. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The four picture fields of a real-name record; fields missing or of another type are empty. */
export function picturesOf(reply: unknown): IdPictures {
  const r: Partial<Record<keyof RealNameInfo, unknown>> = isRecord(reply) ? reply : {}
  return {
    idCardImage: textOf(r.idCardImage),
    idCardOppositeImage: textOf(r.idCardOppositeImage),
    driverIdCardImgId: textOf(r.driverIdCardImgId),
    driverIdCardOppositeImgId: textOf(r.driverIdCardOppositeImgId),
  }
}

export interface Attempt {
  url: string
  nonce: string
  orderNo: string
}

/**
 * The attempt of a `submitFaceRecognition` reply, or null when it names no web page the app may
 * open: only http and https addresses go into the web view (never a script or data address).
 */
export function attemptOf(reply: unknown): Attempt | null {
  const r: Partial<Record<keyof FaceRecognition, unknown>> = isRecord(reply) ? reply : {}
  if (typeof r.url !== 'string') return null
  try {
    const u = new URL(r.url.trim())
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  } catch {
    return null
  }
  return { url: r.url.trim(), nonce: textOf(r.nonce), orderNo: textOf(r.orderNo) }
}

export function resultQuery(p: IdPictures, a: Attempt): FaceResultQuery {
  return {
    driverIdCardImgId: p.driverIdCardImgId,
    driverIdCardOppositeImgId: p.driverIdCardOppositeImgId,
    nonce: a.nonce,
    orderNo: a.orderNo,
  }
}

/** `checkStatus` 1 (number or text) passed; 0, 2, anything else or none did not. */
export function passed(reply: unknown): boolean {
  return isRecord(reply) && loose(reply.checkStatus, 1)
}
