// The one function through which the app calls its API server. It owns the loading overlay,
// the request log, the envelope and every failure dialog: a caller's continuation runs only on
// success (or, for callers that set isFalse, on any envelope), otherwise the result never settles.
// A call that moves money is also told when it is over and whether its outcome is known.
import type { Envelope, RequestOptions } from '@/apis/types'
import { appEnv } from '@/config/appEnv'
import { platform } from '@/platform'
import type { HttpError } from '@/platform'
import { log, logText, rememberToken, requestNumber, RULE_DASH } from './log'
import { signOut } from './session'

// Taken once, when this module is first loaded.
const baseUrl: string = appEnv.baseUrl ?? ''

export const TIMEOUT_MS = 60000

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请检查网络后重试'
const SLOW_TEXT = '网络较慢，请稍候…'

// Whether a call failed for want of a network since the network last came back: the shell then
// offers to load the page again once it is back.
let missedOffline = false

/** True once if a call was refused or lost while offline; reading it clears it. */
export function takeMissedOffline(): boolean {
  const missed = missedOffline
  missedOffline = false
  return missed
}

// Money calls still out: while any is, the overlay stays up; other calls neither redraw it nor
// take it down.
let moneyOut = 0

function showLoading(money: boolean): void {
  if (money) moneyOut++
  else if (moneyOut > 0) return
  platform.feedback.showLoading({ title: '加载中', mask: true, slowTitle: SLOW_TEXT })
}

function hideLoading(money: boolean): void {
  if (money) moneyOut--
  if (moneyOut === 0) platform.feedback.hideLoading()
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

// A failed call never settles, so whoever holds a placeholder for its reply learns of the
// failure here (its dialog is already up by then).
const failures = new WeakMap<Promise<unknown>, Promise<Failure>>()

/** How a call failed: 'lost' when no reply came (or no network), 'refused' for any reply. */
export type Failure = 'lost' | 'refused'

/** Resolves once the call has failed; never for a call that got its reply, nor for a promise
 * that did not come from `request`. */
export function whenFailed(call: Promise<unknown>): Promise<Failure> {
  return failures.get(call) ?? never<Failure>()
}

function failing<T>(call: (fail: (why: Failure) => void) => Promise<T>): Promise<T> {
  let fail = (_why: Failure): void => {}
  const failure = new Promise<Failure>((resolve) => (fail = resolve))
  const result = call(fail)
  failures.set(result, failure)
  return result
}

function isEnvelope(body: unknown): body is Envelope & Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function transportText(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as HttpError).errMsg === 'string') {
    return (err as HttpError).errMsg
  }
  return err instanceof Error ? err.message : String(err)
}

/** What the driver reads for a call that got no reply: the transport's text, except for the
 * two causes he can do something about. */
function transportDialogText(text: string): string {
  if (!platform.network.online()) {
    missedOffline = true
    return OFFLINE_TEXT
  }
  return /(^|\s|:)timeout$/i.test(text) ? TIMEOUT_TEXT : text
}

function failureDialog(content: string, onConfirm?: () => void): void {
  void platform.feedback.modal({ title: '提示', content, showCancel: false }).then((res) => {
    if (res.confirm && onConfirm) onConfirm()
  })
}

export default function request<T = unknown>(options: RequestOptions): Promise<T> {
  return failing((fail) => send<T>(options, fail))
}

function send<T>(options: RequestOptions, fail: (why: Failure) => void): Promise<T> {
  const { name, url, method, type, data, noLoading, money, tokenReply, quiet } = options
  const token = platform.storage.get('token')
  rememberToken(token)
  const n = requestNumber()
  log(`==(${n})-request`, name ?? '', RULE_DASH)
  log(`==(${n})-url`, url)
  log(`==(${n})-params`, logText(data, { sent: true }))

  // Without a network nothing is sent: the driver learns it at once, not after the time-out.
  if (!platform.network.online()) {
    log(`==(${n})-err`, 'offline')
    if (quiet) return Promise.reject({ errMsg: 'offline' })
    missedOffline = true
    failureDialog(OFFLINE_TEXT)
    // Nothing went out, so nothing moved.
    money?.settled(true)
    fail('lost')
    return never<T>()
  }
  if (!quiet && (!noLoading || money)) showLoading(money !== undefined)

  const header = {
    'content-type': type === 2 ? 'application/json' : 'application/x-www-form-urlencoded',
    token: String(token),
  }
  const wantsEnvelope = data?.isFalse === true

  return platform.http
    .request({
      url: baseUrl + url,
      method: method === 'post' ? 'POST' : 'GET',
      header,
      data,
      timeout: TIMEOUT_MS,
    })
    .then(
      (res) => {
        const body = isEnvelope(res.data) ? res.data : null
        if (tokenReply && body) rememberToken(body.data)
        log(`==(${n})-response`, logText(res.data))
        if (quiet) return body ? (body as unknown as T) : Promise.reject({ errMsg: 'not an envelope' })
        hideLoading(money !== undefined)
        if (money) {
          money.settled(body !== null && typeof body.code === 'number')
          if (!body || typeof body.code !== 'number') {
            fail('refused')
            return never<T>()
          }
        }
        if (body && body.code === 200) return body.data as T
        if (wantsEnvelope && body) return body as unknown as T
        const msg = body && 'msg' in body && body.msg !== undefined && body.msg !== null ? String(body.msg) : '未知错误'
        failureDialog(msg, body?.code === 401 ? expireToken : undefined)
        fail('refused')
        return never<T>()
      },
      (err: unknown) => {
        const text = transportText(err)
        log(`==(${n})-err`, logText(text))
        if (quiet) return Promise.reject(err)
        hideLoading(money !== undefined)
        const dialogText = transportDialogText(text)
        if (money) money.settled(false)
        else failureDialog(dialogText)
        fail('lost')
        return never<T>()
      },
    )
}

function expireToken(): void {
  void signOut()
}
