// Picture uploads. Both open the image picker themselves and bypass the request layer:
// `fileUpdata` sends the picture to the API server, which reads identity cards and licences on
// it and keeps the file; `fileUpdataOss` puts it straight into object storage under a signed
// upload policy (the storage service's PostObject form upload) and yields its public address.
// This module carries the digests, so it is loaded with the first upload (see util.ts), never
// with the sign-in page.
import { hmac } from '@noble/hashes/hmac.js'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { appEnv } from '@/config/appEnv'
import { platform } from '@/platform'
import type { HttpError, PickedImage } from '@/platform'
import { loose } from './loose'
import { log, logText, requestNumber } from './log'

export const DEFAULT_UPLOAD_PATH = '/short/driver/driverCheck/uploadImage'
export const UPLOADING = '正在上传,请稍候..'
/** Shown when a picture did not reach its destination (no answer, or storage refused it). */
export const UPLOAD_FAILED = '图片上传失败，请重试'
export const UPLOAD_TIMEOUT_MS = 60000

const RULE_37 = '-'.repeat(37)
const MB = 1024 * 1024
const HOUR_MS = 3600_000

/** The app's uploads allow 5 hours and 150 MB; the builder's own defaults are 1 hour and 10 MB. */
export const UPLOAD_POLICY_HOURS = 5
export const UPLOAD_POLICY_MB = 150

/** Object storage directories by the id a caller passes; any other id files under "short". */
const DIRECTORIES: ReadonlyArray<[string, string]> = [
  ['1', 'goods'], // 商品
  ['2', 'user'], // 头像
  ['3', 'order'], // 订单
]

/** Base64 of bytes (standard alphabet, padded). */
export function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]!)
  return btoa(binary)
}

export function directoryOf(id: unknown): string {
  return DIRECTORIES.find(([code]) => loose(id, code))?.[1] ?? 'short'
}

/** MD5 of the picture's local path (32 lower-case hex) followed by the time in milliseconds. */
export function objectStem(localPath: string, nowMs: number): string {
  return bytesToHex(md5(utf8ToBytes(String(localPath)))) + String(Math.trunc(nowMs))
}

/** "short/<directory>/<stem>.png", whatever the picture's real format. */
export function objectKey(id: unknown, localPath: string, nowMs: number): string {
  return `short/${directoryOf(id)}/${objectStem(localPath, nowMs)}.png`
}

/** The upload policy as JSON text: an expiry `hours` from `nowMs` and a size range up to `megabytes`. */
export function policyText(hours = 1, megabytes = 10, nowMs = Date.now()): string {
  return JSON.stringify({
    expiration: new Date(nowMs + hours * HOUR_MS).toISOString(),
    conditions: [['content-length-range', 0, megabytes * MB]],
  })
}

/** The `policy` form field: the Base64 of the policy text. */
export function uploadPolicy(hours = 1, megabytes = 10, nowMs = Date.now()): string {
  return base64(utf8ToBytes(policyText(hours, megabytes, nowMs)))
}

/** The storage's POST-policy signature: Base64(HMAC-SHA1(secret, Base64 policy)). */
export function policySignature(secret: string, policyBase64: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policyBase64)))
}

/** The form fields of a storage upload of the picture at `localPath`, besides the file itself. */
export function storageForm(id: unknown, localPath: string, nowMs: number): Record<string, string> {
  return keyedForm(objectKey(id, localPath, nowMs), localPath, nowMs)
}

/** The form fields of a storage upload under a key chosen before (a kept picture sent again). */
export function keyedForm(key: string, name: string, nowMs: number): Record<string, string> {
  const policy = uploadPolicy(UPLOAD_POLICY_HOURS, UPLOAD_POLICY_MB, nowMs)
  return {
    name,
    key,
    policy,
    OSSAccessKeyId: appEnv.accessKeyId ?? '',
    signature: policySignature(appEnv.accessKeySecret ?? '', policy),
    success_action_status: '200',
  }
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/**
 * The first picked picture, made small for the trip (weigh bills and documents alike: 2048 px
 * keeps every field of an identity card or licence legible); a cancelled (or failed) picker
 * yields none.
 */
export function pickOne(): Promise<PickedImage | null> {
  return platform.device.chooseImage({ count: 1, sourceType: ['album', 'camera'] }).then(
    (list) => {
      const image = Array.isArray(list) && list[0]?.path ? list[0] : null
      return image && platform.image.shrink(image).catch(() => image)
    },
    () => null,
  )
}

function transportText(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as HttpError).errMsg === 'string') return (err as HttpError).errMsg
  return err instanceof Error ? err.message : String(err)
}

function notice(content: string): void {
  void platform.feedback.modal({ title: '提示', content, showCancel: false })
}

function envelopeOf(body: unknown): Record<string, unknown> | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/**
 * Lets the driver pick a picture and uploads it to the API server (`type` as the form field
 * `type` unless empty; `path` under `baseUrl`, the general upload path when empty). Resolves
 * with the reply's `data`; a failure reply shows its message and never settles, and so does a
 * cancelled picker.
 */
export function fileUpdata<T = Record<string, unknown>>(type = '', path = ''): Promise<T> {
  const n = requestNumber()
  const url = (appEnv.baseUrl ?? '') + (path || DEFAULT_UPLOAD_PATH)
  log(`==(${n})-request`, '上传文件', type, RULE_37)
  log(`==(${n})-url`, url)

  return pickOne().then((image) => {
    if (!image) return never<T>()
    platform.feedback.showLoading({ title: UPLOADING, mask: true })
    return platform.http
      .upload({
        url,
        filePath: image.path,
        name: 'file',
        header: { token: String(platform.storage.get('token')) },
        formData: type ? { type } : undefined,
        timeout: UPLOAD_TIMEOUT_MS,
      })
      .then(
        (res) => {
          log(`==(${n})-response`, logText(res))
          platform.feedback.hideLoading()
          const body = envelopeOf(res?.data)
          if (body && loose(body.code, 200)) return body.data as T
          const msg = body?.msg
          notice(msg !== undefined && msg !== null && msg !== '' ? String(msg) : '未知错误')
          return never<T>()
        },
        (err: unknown) => {
          log(`==(${n})-error`, transportText(err))
          platform.feedback.hideLoading()
          // No answer at all: told to the driver, so that a tap does not just vanish.
          notice(UPLOAD_FAILED)
          return never<T>()
        },
      )
  })
}

/**
 * Lets the driver pick a picture and stores it in object storage under the directory of `id`.
 * Resolves with its public address (the storage host followed by the key). A storage refusal
 * or a lost connection is logged and told to the driver; the result then never settles.
 * `onProgress` hears the share of the picture sent so far, 0 to 1, and null once the upload is
 * over either way (a refusal never settles the result, so it is the page's only word of it). A
 * caller that keeps the picture itself when no reply came passes `onLost` instead of the notice.
 */
export function fileUpdataOss(
  id: string | number,
  onProgress?: (share: number | null) => void,
  onLost?: (image: PickedImage, key: string) => void,
): Promise<string> {
  return pickOne().then((image) => {
    if (!image) return never<string>()
    const host = appEnv.ossHost ?? ''
    const formData = storageForm(id, image.path, Date.now())
    const n = requestNumber()
    onProgress?.(0)
    const progress = onProgress && ((sent: number, total: number) => onProgress(total > 0 ? Math.min(1, sent / total) : 0))
    return platform.http
      .upload({ url: host, filePath: image.path, name: 'file', formData, timeout: UPLOAD_TIMEOUT_MS, onProgress: progress })
      .then(
        (res) => {
          onProgress?.(null)
          if (res?.statusCode === 200) return host + formData.key
          log(`==(${n})-error`, `object storage answered ${res?.statusCode}`, logText(res?.data))
          notice(UPLOAD_FAILED)
          return never<string>()
        },
        (err: unknown) => {
          onProgress?.(null)
          log(`==(${n})-error`, transportText(err))
          if (onLost) onLost(image, formData.key!)
          else notice(UPLOAD_FAILED)
          return never<string>()
        },
      )
  })
}

/** How a storage upload ended: stored, refused by the storage, or no reply at all. */
export type PutResult = 'stored' | 'refused' | 'lost'

/**
 * Puts a picture into storage under `key`, quietly (the caller tells the driver). The same key
 * again replaces the same object, so a picture sent twice is still one picture.
 */
export function putObject(key: string, file: Blob, nowMs = Date.now()): Promise<PutResult> {
  const host = appEnv.ossHost ?? ''
  const n = requestNumber()
  const formData = keyedForm(key, key, nowMs)
  return platform.http.upload({ url: host, filePath: key, file, name: 'file', formData, timeout: UPLOAD_TIMEOUT_MS }).then(
    (res) => {
      if (res?.statusCode === 200) return 'stored'
      log(`==(${n})-error`, `object storage answered ${res?.statusCode}`, logText(res?.data))
      return 'refused'
    },
    (err: unknown) => {
      log(`==(${n})-error`, transportText(err))
      return 'lost'
    },
  )
}

/** The public address of the object under `key`. */
export function objectUrl(key: string): string {
  return (appEnv.ossHost ?? '') + key
}
