// The reply envelope of every API operation: code 200 with data, or another code with a message.
import type { Envelope } from '../src/apis/types'

export function ok<T>(data?: T): Envelope<T> {
  return { code: 200, msg: '操作成功', data }
}

export function fail(msg: string, code = 500): Envelope<never> {
  return { code, msg }
}

export const EXPIRED_MSG = '登录已失效，请重新登录'

export const unauthorized = (msg = EXPIRED_MSG): Envelope<never> => fail(msg, 401)
