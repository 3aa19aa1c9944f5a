// The transfer page's rules: the freight items as the page keeps them (time left, timer key,
// the end of the freeze), one step of an item's countdown, what the payment dialog confirms,
// and the texts of the dialogs. Items are read as they come: one without an id is left out.
import { loose } from '@/utils/loose'
import { toDate } from '@/utils/dates'

export const FREEZE_MS = 7_200_000
export const STEP_MS = 60_000
export const PAGE_SIZE = 5

export const TRANSFERRED = '转账成功'
export const ALL_TRANSFERRED = '全部转账成功'
export const NOTHING = '当前可转账金额为0'
export const CODE_FIRST = '请先获取验证码'
export const SMS_SENT = '请注意查收手机短信'
export const NOTICE = '车队运单运费在到账2小时后解冻，到账24小时后将自动转账给车队长'
export const OWN_NOTICE = '非车队运单运费可在到账2小时后提现'

export interface Item {
  id: string | number
  orderNo: string
  startarea: string
  startaddress: string
  endarea: string
  endaddress: string
  money: string
  status: unknown
  /** For a status 1 item the end of its freeze (ms); otherwise the credit time as sent. */
  addTime: number | string
  hour: number
  minute: number
  timeOrder: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const isFrozen = (status: unknown) => loose(status, 1) || loose(status, 3)

/** The items of a `transferOrder` reply; `null` when the reply holds no list at all. */
export function itemsOf(reply: unknown): Item[] {
  const r = typeof reply === 'object' && reply !== null ? (reply as { records?: unknown }).records : undefined
  if (!Array.isArray(r)) return []
  return r
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && text((x as Record<string, unknown>).id) !== '')
    .map((x) => {
      const frozen = loose(x.status, 1)
      const credited = toDate(text(x.addTime))?.getTime()
      return {
        id: x.id as string | number,
        orderNo: text(x.orderNo),
        startarea: text(x.startarea),
        startaddress: text(x.startaddress),
        endarea: text(x.endarea),
        endaddress: text(x.endaddress),
        money: text(x.money),
        // A frozen item whose credit time cannot be read is released at once, not kept forever.
        status: frozen && credited === undefined ? 2 : x.status,
        addTime: frozen && credited !== undefined ? credited + FREEZE_MS : text(x.addTime),
        hour: 0,
        minute: 0,
        timeOrder: 'time' + text(x.id),
      }
    })
}

/** The first run takes the time left from the phone's clock, the current time to the whole second. */
export const firstTimeLeft = (freezeEnd: number, now: number) => freezeEnd - Math.floor(now / 1000) * 1000

export type Step = { release: true } | { release: false; hour: number; minute: number }

/** One run of an item's countdown: released within the last minute, else hours and minutes left. */
export function countdownStep(timeLeft: number): Step {
  if (timeLeft <= STEP_MS) return { release: true }
  const hour = Math.floor(timeLeft / 3_600_000)
  return { release: false, hour, minute: Math.floor(timeLeft / 60_000) - 60 * hour }
}

/** What the payment dialog confirms. */
export type Popup = 1 | 2 | 3 | 4 | 5
export type Action = 'itemWs' | 'itemGd' | 'withdrawWs' | 'withdrawGd' | 'all' | null

/** "提交" by `numberPopUps` and channel; any other pairing does nothing. */
export function dialogAction(numberPopUps: Popup, type: unknown): Action {
  const ws = loose(type, 1)
  const gd = loose(type, 2)
  if (numberPopUps === 1 && ws) return 'itemWs'
  if (numberPopUps === 2 && gd) return 'itemGd'
  if (numberPopUps === 3 && ws) return 'withdrawWs'
  if (numberPopUps === 4 && gd) return 'withdrawGd'
  if (numberPopUps === 5) return 'all'
  return null
}

export const smsText = (captainName: string, captainAccount: string, money: unknown) =>
  '您正在向车队长' +
  captainName +
  '｜' +
  captainAccount +
  '转账，金额：¥ ' +
  text(money) +
  ' 元。如确认无误，请输入网商短信验证码进行支付。'

export const allText = (captainName: string, captainAccount: string, total: unknown) =>
  '您正在向车队长' +
  captainName +
  '｜' +
  captainAccount +
  '转账，当前车队内可转账运费金额：￥' +
  text(total) +
  '。如确认无误，请输入支付密码进行转账。'

/** The transferable total of `transferInfo`: a number, or 0 for anything else. */
export function totalOf(reply: unknown): number {
  const n = typeof reply === 'number' ? reply : typeof reply === 'string' && reply.trim() !== '' ? Number(reply) : NaN
  return Number.isFinite(n) ? n : 0
}

export const channelCode = (type: unknown) => (loose(type, 1) ? '2' : '3')
