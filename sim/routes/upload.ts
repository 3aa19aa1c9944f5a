// Picture uploads to the platform (multipart, field "file", optional "type"): the file is kept
// and served under /files/upload/, and the documents are "recognised" from the driver's seed.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { safeFileHeaders } from '../files'
import { text, type Fields } from '../input'
import type { Driver } from '../model'
import { UploadedFile } from '../multipart'
import { recognitionFor } from '../seed/recognition'
import type { SimState } from '../state'
import { driverOperation } from './op'

const BASE = '/short/driver/driverCheck'
export const UPLOAD_PATHS = {
  image: `${BASE}/uploadImage`,
  idCardFront: `${BASE}/uploadIdcardImage`,
  idCardBack: `${BASE}/uploadIdcardOppositeImage`,
  drivingLicence: `${BASE}/uploadDrivingLicence`,
} as const

export const FILES_PREFIX = '/files/upload/'
export const FIRST_UPLOAD_ID = 90001
export const NO_FILE = '请选择要上传的图片'
export const NOT_IMAGE = '只能上传图片'

export interface StoredUpload {
  id: number
  phone: string
  /** The form field `type`, '' when none came. */
  type: string
  /** Path on this origin where the file is served. */
  path: string
  contentType: string
  body: Buffer
}

interface Uploads {
  byId: Map<number, StoredUpload>
  nextId: number
}

const stores = new WeakMap<SimState, Uploads>()

function uploadsOf(state: SimState): Uploads {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { byId: new Map(), nextId: FIRST_UPLOAD_ID }))
  return s
}

/** The pictures drivers uploaded to the platform, by id. */
export function storedUploads(state: SimState): ReadonlyMap<number, StoredUpload> {
  return uploadsOf(state).byId
}

export function clearUploads(state: SimState): void {
  stores.delete(state)
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

// A phone may send a picture without a type; anything that says it is something else is refused.
function isPicture(file: UploadedFile): boolean {
  const t = file.type.toLowerCase()
  return t === '' || t === 'application/octet-stream' || (t.startsWith('image/') && !t.startsWith('image/svg'))
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`

type Reply = (upload: StoredUpload, driver: Driver, request: FastifyRequest) => Record<string, unknown>

export function uploadRoutes(app: FastifyInstance, state: SimState): void {
  const accept = (path: string, answer: Reply) =>
    driverOperation(app, state, 'POST', path, (f: Fields, driver, request) => {
      const file = f.file
      if (!(file instanceof UploadedFile) || file.size === 0) return fail(NO_FILE)
      if (!isPicture(file)) return fail(NOT_IMAGE)
      const store = uploadsOf(state)
      const id = store.nextId++
      const contentType = EXTENSIONS[file.type.toLowerCase()] ? file.type.toLowerCase() : 'image/png'
      const upload: StoredUpload = {
        id,
        phone: driver.phone,
        type: text(f, 'type'),
        path: `${FILES_PREFIX}${id}.${EXTENSIONS[contentType] ?? 'png'}`,
        contentType,
        body: file.data,
      }
      store.byId.set(id, upload)
      return ok(answer(upload, driver, request))
    })

  const seen = (d: Driver) => recognitionFor(d.phone, d.name, d.idCard)

  accept(UPLOAD_PATHS.idCardFront, (u, d, r) => {
    const s = seen(d)
    return { id: u.id, url: origin(r) + u.path, name: s.name, idcard: s.idcard }
  })
  accept(UPLOAD_PATHS.idCardBack, (u, d, r) => {
    const s = seen(d)
    return { id: u.id, url: origin(r) + u.path, office: s.office, validDate: s.validDate }
  })
  accept(UPLOAD_PATHS.drivingLicence, (u, d, r) => {
    const s = seen(d)
    return {
      attchId: u.id,
      fileUrl: origin(r) + u.path,
      driverName: s.name,
      cardNumber: s.idcard,
      quasiDrivingType: s.quasiDrivingType,
      validTerm: s.validTerm,
      endTime: s.endTime,
    }
  })
  // The general upload (vehicle licence, road transport permit, ...): the address is the two
  // fields joined.
  accept(UPLOAD_PATHS.image, (u, _d, r) => ({ id: u.id, url: u.path, originalDomain: origin(r) }))

  app.get<{ Params: { file: string } }>(`${FILES_PREFIX}:file`, async (request, reply) => {
    const id = Number.parseInt(request.params.file, 10)
    const upload = uploadsOf(state).byId.get(id)
    if (!upload || request.params.file !== upload.path.slice(FILES_PREFIX.length)) return reply.callNotFound()
    return reply.headers(safeFileHeaders(upload.contentType)).send(upload.body)
  })
}
