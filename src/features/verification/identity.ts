// The identity correction's rules: the page's fields from the real-name record, what an upload
// of either ID card side changes, the checks before the update and its body. The server reads
// the card off the uploaded picture; the page only shows what it read and submits the picture
// identifiers.
import type { RealNameInfo, RealNameUpdate } from '@/apis/records'
import type { Id } from '@/apis/records/shared'

/** A server value as text: texts and numbers as they come, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A picture identifier as the server gave it (number or text), '' for none. */
export function idOf(value: unknown): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value.trim() : ''
}

export const hasId = (id: Id): boolean => String(id) !== ''

export function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export interface Identity {
  idCardImage: string
  idCardOppositeImage: string
  driverIdCardImgId: Id
  driverIdCardOppositeImgId: Id
  name: string
  idCardNum: string
  issueOrganization: string
  issueDate: string
  expirationDate: string
}

export const EMPTY_IDENTITY: Identity = {
  idCardImage: '',
  idCardOppositeImage: '',
  driverIdCardImgId: '',
  driverIdCardOppositeImgId: '',
  name: '',
  idCardNum: '',
  issueOrganization: '',
  issueDate: '',
  expirationDate: '',
}

export function identityOf(reply: unknown): Identity {
  const r = recordOf(reply) as Partial<Record<keyof RealNameInfo, unknown>>
  return {
    idCardImage: textOf(r.idCardImage),
    idCardOppositeImage: textOf(r.idCardOppositeImage),
    driverIdCardImgId: idOf(r.driverIdCardImgId),
    driverIdCardOppositeImgId: idOf(r.driverIdCardOppositeImgId),
    name: textOf(r.name),
    idCardNum: textOf(r.idCardNum),
    issueOrganization: textOf(r.issueOrganization),
    issueDate: textOf(r.issueDate),
    expirationDate: textOf(r.expirationDate),
  }
}

/**
 * The back side prints its validity as start and end joined by "-": the start is the text
 * before the first "-", the end the text after it up to the next one. Without "-" it is all
 * start.
 */
export function splitValidDate(validDate: string): [start: string, end: string] {
  const parts = validDate.split('-')
  return [parts[0] ?? '', parts[1] ?? '']
}

export type Side = 'front' | 'back'

export const UPLOADS: Readonly<Record<Side, { type: string; path: string }>> = {
  front: { type: 'driver_id_card_img', path: '/short/driver/driverCheck/uploadIdcardImage' },
  back: { type: 'driver_id_card_opposite_img', path: '/short/driver/driverCheck/uploadIdcardOppositeImage' },
}

/**
 * The fields after an upload of one side: the front gives name and number, the back the
 * authority and the dates; each leaves the other side's data alone. A reply without a picture
 * identifier is no upload at all and changes nothing (null).
 */
export function afterUpload(state: Identity, side: Side, reply: unknown): Identity | null {
  const r = recordOf(reply)
  const id = idOf(r.id)
  if (!hasId(id)) return null
  if (side === 'front') {
    return { ...state, name: textOf(r.name), idCardNum: textOf(r.idcard), idCardImage: textOf(r.url), driverIdCardImgId: id }
  }
  const [issueDate, expirationDate] = splitValidDate(textOf(r.validDate))
  return {
    ...state,
    issueOrganization: textOf(r.office),
    issueDate,
    expirationDate,
    idCardOppositeImage: textOf(r.url),
    driverIdCardOppositeImgId: id,
  }
}

/** The fields an upload of each side sets. */
export const SIDE_FIELDS: Readonly<Record<Side, ReadonlyArray<keyof Identity>>> = {
  front: ['name', 'idCardNum', 'idCardImage', 'driverIdCardImgId'],
  back: ['issueOrganization', 'issueDate', 'expirationDate', 'idCardOppositeImage', 'driverIdCardOppositeImgId'],
}

/** A record that arrives after some uploads: the uploaded sides stay as uploaded, they are newer. */
export function keepUploads<T, K extends string>(
  record: T,
  current: T,
  uploaded: Iterable<K>,
  fields: Readonly<Record<K, ReadonlyArray<keyof T>>>,
): T {
  const out = { ...record }
  for (const k of uploaded) for (const f of fields[k]) out[f] = current[f]
  return out
}

export const NEED_FRONT = '请上传身份证正面'
export const NEED_BACK = '请上传身份证反面'

/** The first missing picture's message, front before back; null when both are there. */
export function identityProblem(s: Identity): string | null {
  if (!hasId(s.driverIdCardImgId)) return NEED_FRONT
  if (!hasId(s.driverIdCardOppositeImgId)) return NEED_BACK
  return null
}

export function identityUpdate(s: Identity): RealNameUpdate {
  return { driverIdCardImgId: s.driverIdCardImgId, driverIdCardOppositeImgId: s.driverIdCardOppositeImgId }
}
