// The one function through which the app calls its API server. It owns the loading overlay,
// the request log, the envelope and every failure dialog: a caller's continuation runs only on
// success (or, for callers that set isFalse, on any envelope), otherwise the result never settles.
import type { Envelope, RequestOptions } from '@/apis/types'
import { appEnv } from '@/config/appEnv'
import { platform } from '@/platform'
import type { HttpError } from '@/platform'
import { log, logText, requestNumber, RULE_DASH } from './log'

// Taken once, when this module is first loaded.
const baseUrl: string = appEnv.baseUrl ?? ''

export const TIMEOUT_MS = 60000
const LOGIN_ROUTE = '/pages/login/login'

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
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

function failureDialog(content: string, onConfirm?: () => void): void {
  void platform.feedback
    .modal({ title: '提示', content, showCancel: false })
    .then((res) => {
      if (res.confirm && onConfirm) onConfirm()
    })
}

export default function request<T = unknown>(options: RequestOptions): Promise<T> {
  const { name, url, method, type, data, noLoading } = options
  if (!noLoading) platform.feedback.showLoading({ title: '加载中', mask: true })

  const n = requestNumber()
  log(`==(${n})-request`, name ?? '', RULE_DASH)
  log(`==(${n})-url`, url)
  log(`==(${n})-params`, logText(data))

  const token = platform.storage.get('token')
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
        log(`==(${n})-response`, logText(res.data))
        platform.feedback.hideLoading()
        const body = isEnvelope(res.data) ? res.data : null
        if (body && body.code === 200) return body.data as T
        if (wantsEnvelope && body) return body as unknown as T
        const msg = body && 'msg' in body && body.msg !== undefined && body.msg !== null
          ? String(body.msg)
          : '未知错误'
        failureDialog(msg, body?.code === 401 ? expireToken : undefined)
        return never<T>()
      },
      (err: unknown) => {
        const text = transportText(err)
        log(`==(${n})-err`, text)
        platform.feedback.hideLoading()
        failureDialog(text)
        return never<T>()
      },
    )
}

function expireToken(): void {
  platform.storage.remove('token')
  void platform.navigation.redirectTo(LOGIN_ROUTE)
}
