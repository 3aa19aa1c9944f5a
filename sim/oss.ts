// The object storage service (one bucket) as a browser's PostObject form upload meets it: the
// policy is checked against the signature made with the configured access key, its expiry and
// its conditions; a stored object is served at the mount path followed by its key. Answers and
// errors are the service's own (XML error bodies, HTTP statuses).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { safeFileHeaders } from './files'
import { pixelSize, type PixelSize } from './imageSize'
import { UploadedFile, type MultipartFields } from './multipart'
import { OssError, policyConditionFailure, type PolicyDocument } from './ossPolicy'
import type { SimState } from './state'

export { OssError }

/** Where the storage sits on the simulator's origin; the app's storage host points here. */
export const OSS_PREFIX = '/oss/'
export const BUCKET = 'zantro-sim'

export interface StorageKeys {
  accessKeyId: string
  accessKeySecret: string
}

export interface StoredObject {
  key: string
  body: Buffer
  contentType: string
  etag: string
  storedAt: number
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The settings the simulator build of the app is made with: the committed .env files in Vite's
 * order for the "sim" mode, then the environment, which wins.
 */
export function buildSettings(env: NodeJS.ProcessEnv = process.env, root = ROOT): Record<string, string> {
  const out: Record<string, string> = {}
  for (const file of ['.env', '.env.local', '.env.sim', '.env.sim.local']) {
    const path = join(root, file)
    if (existsSync(path)) Object.assign(out, parseEnv(readFileSync(path, 'utf8')))
  }
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}

export function storageKeys(env: NodeJS.ProcessEnv = process.env): StorageKeys {
  const s = buildSettings(env)
  return { accessKeyId: s.VITE_ACCESS_KEY_ID ?? '', accessKeySecret: s.VITE_ACCESS_KEY_SECRET ?? '' }
}

/** One accepted upload as the storage received it; a repeated key is a second record. */
export interface ReceivedObject {
  key: string
  size: number
  contentType: string
  /** Read from the bytes, for a PNG or JPEG; null for anything else. */
  pixels: PixelSize | null
  storedAt: number
}

// Each simulator's bucket and its log of received objects, emptied by reset.
const buckets = new WeakMap<SimState, Map<string, StoredObject>>()
const received = new WeakMap<SimState, ReceivedObject[]>()
let lastState: SimState | undefined

/** Every object the storage accepted since the last reset, in order. */
export function receivedObjects(state: SimState): ReceivedObject[] {
  let list = received.get(state)
  if (!list) received.set(state, (list = []))
  return list
}

function receive(state: SimState, object: StoredObject): void {
  bucketOf(state).set(object.key, object)
  receivedObjects(state).push({
    key: object.key,
    size: object.body.length,
    contentType: object.contentType,
    pixels: pixelSize(object.body),
    storedAt: object.storedAt,
  })
}

export function bucketOf(state: SimState): Map<string, StoredObject> {
  let bucket = buckets.get(state)
  if (!bucket) buckets.set(state, (bucket = new Map()))
  return bucket
}

export function clearBucket(state: SimState): void {
  bucketOf(state).clear()
  receivedObjects(state).length = 0
}

/** The key of a storage address (absolute, or a path on this origin); '' for any other. */
export function keyOfUrl(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  let path: string
  try {
    path = new URL(url, 'http://sim.invalid').pathname
  } catch {
    return ''
  }
  if (!path.startsWith(OSS_PREFIX)) return ''
  try {
    return decodeURIComponent(path.slice(OSS_PREFIX.length))
  } catch {
    return ''
  }
}

/**
 * Whether the storage holds the object at this address (host followed by key). `state` names
 * the simulator; without it, the one built last in this process.
 */
export function storedObject(url: string, state: SimState | undefined = lastState): boolean {
  const key = keyOfUrl(url)
  return !!state && key !== '' && bucketOf(state).has(key)
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

function sendError(reply: FastifyReply, e: OssError): FastifyReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase()
  const body = `<?xml version="1.0" encoding="UTF-8"?>
<Error>
  <Code>${xmlEscape(e.code)}</Code>
  <Message>${xmlEscape(e.message)}</Message>
  <RequestId>${requestId}</RequestId>
  <HostId>${BUCKET}.oss.sim</HostId>
</Error>
`
  return reply.code(e.status).header('x-oss-request-id', requestId).type('application/xml').send(body)
}

const bad = (message: string) => new OssError(400, 'InvalidArgument', message)
const denied = (message: string) => new OssError(403, 'AccessDenied', message)

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function signPolicy(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64')
}

function decodePolicy(policy: string): PolicyDocument {
  let doc: unknown
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const d = doc as PolicyDocument
  if (typeof d.expiration !== 'string' || Number.isNaN(Date.parse(d.expiration))) {
    throw new OssError(400, 'InvalidPolicyDocument', "Invalid Policy: Invalid 'expiration' value.")
  }
  if (d.conditions !== undefined && !Array.isArray(d.conditions)) {
    throw new OssError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Conditions: conditions must be a list.')
  }
  return d
}

/** What an accepted upload stores; throws the service's refusal otherwise. */
export function acceptUpload(body: unknown, keys: StorageKeys, now: number): StoredObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw bad('Bucket POST must be of the enclosure-type multipart/form-data.')
  }
  const form = body as MultipartFields
  const names = Object.keys(form)
  // Form field names are not case-sensitive; the file is the field named "file".
  const field = (name: string): string | undefined => {
    const hit = names.find((n) => n.toLowerCase() === name.toLowerCase())
    const v = hit === undefined ? undefined : form[hit]
    return typeof v === 'string' ? v : undefined
  }
  const fileName = names.find((n) => n.toLowerCase() === 'file')
  const file = fileName === undefined ? undefined : form[fileName]
  if (!(file instanceof UploadedFile)) throw bad("Bucket POST must contain a field named 'file'.")
  if (names[names.length - 1] !== fileName) throw bad('The file must be the last field of the form.')
  const key = field('key') ?? ''
  if (key === '') throw bad("Bucket POST must contain a field named 'key'.")
  if (key.length > 1023 || key.startsWith('/') || key.startsWith('\\'))
    throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.')

  const policy = field('policy')
  const accessKeyId = field('OSSAccessKeyId')
  const signature = field('Signature')
  if (policy === undefined && accessKeyId === undefined && signature === undefined) {
    throw denied('You have no right to access this object because of bucket acl.')
  }
  if (!policy || !accessKeyId || !signature) {
    throw bad('Post request must contain the fields OSSAccessKeyId, policy and Signature together.')
  }
  if (!keys.accessKeyId || !sameText(accessKeyId, keys.accessKeyId)) {
    throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  }
  if (!sameText(signature, signPolicy(keys.accessKeySecret, policy))) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    )
  }
  const doc = decodePolicy(policy)
  if (Date.parse(doc.expiration) <= now) throw denied('Invalid according to Policy: Policy expired.')
  const failure = policyConditionFailure(doc.conditions ?? [], { field, size: file.size, bucket: BUCKET })
  if (failure) throw failure

  return {
    key,
    body: file.data,
    contentType: field('Content-Type') || contentTypeOf(key, file.type),
    etag: `"${createHash('md5').update(file.data).digest('hex').toUpperCase()}"`,
    storedAt: now,
  }
}

const BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

// As the service does: the key's extension first, then what the form said of the file.
function contentTypeOf(key: string, fileType: string): string {
  const ext = key.split('.').pop()?.toLowerCase() ?? ''
  return BY_EXTENSION[ext] ?? (fileType || 'application/octet-stream')
}

export function ossRoutes(app: FastifyInstance, state: SimState, keys: StorageKeys = storageKeys()): void {
  lastState = state

  app.post(OSS_PREFIX, async (request, reply) => {
    let object: StoredObject
    try {
      object = acceptUpload(request.body, keys, state.now())
    } catch (e) {
      if (e instanceof OssError) return sendError(reply, e)
      throw e
    }
    receive(state, object)
    reply.header('ETag', object.etag)
    const wanted = Object.entries(request.body as MultipartFields).find(([n]) => n.toLowerCase() === 'success_action_status')?.[1]
    if (wanted === '200') return reply.code(200).send('')
    if (wanted === '201') {
      const origin = `${request.protocol}://${request.host}`
      return reply.code(201).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>
<PostResponse>
  <Bucket>${BUCKET}</Bucket>
  <Location>${xmlEscape(origin + OSS_PREFIX + object.key)}</Location>
  <Key>${xmlEscape(object.key)}</Key>
  <ETag>${xmlEscape(object.etag)}</ETag>
</PostResponse>
`)
    }
    return reply.code(204).send()
  })

  app.get<{ Params: { '*': string } }>(`${OSS_PREFIX}*`, async (request, reply) => {
    const object = bucketOf(state).get(request.params['*'])
    if (!object) return sendError(reply, new OssError(404, 'NoSuchKey', 'The specified key does not exist.'))
    return reply.headers(safeFileHeaders(object.contentType)).header('ETag', object.etag).send(object.body)
  })
}
