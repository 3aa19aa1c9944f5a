// What the verification overview shows: the texts of each verification state and the header's
// fields, read from the `getInfo` reply as it comes. States arrive as numbers or as text alike.
import { loose } from '@/utils/loose'

export const REAL_URL = '/pages/authProcess/authReal/authReal'
export const TRANSPORT_URL = '/pages/authProcess/authTransport/authTransport'

export interface StateView {
  status: string
  action: string
  /** "认证通过" is drawn in the success style. */
  passed: boolean
}

const TABLE: ReadonlyArray<[number, StateView]> = [
  [0, { status: '待认证', action: '立即认证', passed: false }],
  [1, { status: '审核中', action: '立即认证', passed: false }],
  [2, { status: '认证通过', action: '变更资料', passed: true }],
]
const FAILED: StateView = { status: '认证失败', action: '立即认证', passed: false }
/** The page's own state before and without a reply: 0, to be verified. */
export const DEFAULT_VIEW: StateView = TABLE[0][1]

/** The texts of a state: 0, 1 and 2 (number or text) as the table says, any other value failed.
 * A reply without a state (or with no number or text in its place) leaves the default 0. */
export function stateView(value: unknown): StateView {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return DEFAULT_VIEW
  if (typeof value !== 'number' && typeof value !== 'string') return DEFAULT_VIEW
  if (typeof value === 'number' && !Number.isFinite(value)) return DEFAULT_VIEW
  return TABLE.find(([code]) => loose(value, code))?.[1] ?? FAILED
}

export interface Overview {
  driverPhone: string
  /** Shown with the label "内倒司机". */
  isIntroversion: boolean
  realName: StateView
  carrier: StateView
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function textOf(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function overviewOf(reply: unknown): Overview {
  const r = isRecord(reply) ? reply : {}
  return {
    driverPhone: textOf(r.driverPhone),
    isIntroversion: loose(r.isIntroversion, 1),
    realName: stateView(r.realNameAuthenticationStatus),
    carrier: stateView(r.carrierStatus),
  }
}
