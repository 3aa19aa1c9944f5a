// The three movement lists of a wallet (withdrawals, transfers to the fleet leader, the whole
// statement) without the DOM: their titles, category lists and default sets per channel, the
// query of a page, and the texts of a row. The lists share one design; they differ only in
// these tables. Any field of a movement may be missing or of the wrong type: a row then shows
// "--" for it, never "undefined".
import type { AccountDetailsQuery } from '@/apis/records'
import { loose } from '@/utils/loose'
import { setDate } from '@/utils/util'

export type RecordKind = 'withdrawals' | 'transfers' | 'statement'
/** `ws` the MYbank channel (wallet type 1), `gd` Everbright (any other type). */
export type Channel = 'ws' | 'gd'

export interface Category {
  /** The codes sent for the entry, comma-joined. */
  value: string
  label: string
}

export interface Movement {
  id?: unknown
  type?: unknown
  contentFst?: unknown
  contentSec?: unknown
  contentThr?: unknown
  paymoney?: unknown
  nowMoney?: unknown
  createTime?: unknown
  descript?: unknown
  relevances?: unknown
  [field: string]: unknown
}

export const channelOf = (typeGdWs: unknown): Channel => (loose(typeGdWs, 1) ? 'ws' : 'gd')

const c = (value: string | number, label: string): Category => ({ value: String(value), label })

// Code 42 is the Everbright channel's return of any kind; each list names it as its own.
export const CATEGORIES: Record<RecordKind, Record<Channel, readonly Category[]>> = {
  withdrawals: {
    ws: [c(64, '提现'), c(65, '退现')],
    gd: [c(64, '提现'), c(42, '退现')],
  },
  transfers: {
    ws: [c(89, '司机网商转入'), c(90, '司机网商转出'), c(91, '司机网商退回')],
    gd: [c(92, '司机G钱包转入'), c(93, '司机G钱包转出'), c(42, '司机G钱包退回')],
  },
  statement: {
    ws: [c(66, '收入'), c(64, '提现'), c(65, '退现'), c(89, '司机网商转入'), c(90, '司机网商转出'), c(91, '司机网商退回')],
    // "收入" stands for the freight (66) and the transfers in (92) together; the fee (41) is
    // listed only under "支出".
    gd: [c('92,66', '收入'), c(64, '提现'), c(93, '转账'), c(42, '退款'), c(41, '支出'), c(65, '退现')],
  },
}

/** The codes sent while no category is chosen. */
export const DEFAULT_TYPES: Record<RecordKind, Record<Channel, string>> = {
  withdrawals: { ws: '64,65', gd: '64,42' },
  transfers: { ws: '89,90,91', gd: '92,93,42' },
  statement: { ws: '66,64,65,89,90,91', gd: '92,93,64,42,66,65' },
}

export function titleOf(kind: RecordKind, typeGdWs: unknown): string {
  if (kind === 'withdrawals') return '提现记录 | ' + (channelOf(typeGdWs) === 'ws' ? '网商钱包' : 'G平台钱包')
  return kind === 'transfers' ? '转账 (给车队长) 记录' : '账户明细'
}

/** The label of the chosen category, or "" when none (or one the list does not hold) is chosen. */
export function categoryLabel(kind: RecordKind, channel: Channel, seValue: string): string {
  return CATEGORIES[kind][channel].find((e) => e.value === seValue)?.label ?? ''
}

export interface Filter {
  /** The channel's default set. */
  type: string
  seValue: string
  startDate: string
  endDate: string
}

export function recordsQuery(f: Filter, current: number, size: number): AccountDetailsQuery {
  return { types: f.seValue || f.type, startDate: f.startDate, endDate: f.endDate, size, current }
}

/** The first and last day of a month "YYYY-MM", the last being 28, 29, 30 or 31. */
export function monthRange(datemonth: string): { startDate: string; endDate: string } {
  const { fristDay, lastDay } = setDate(datemonth)
  return { startDate: fristDay, endDate: lastDay }
}

// ---- a row -------------------------------------------------------------------------------------

interface Marks {
  plus: readonly number[]
  minus: readonly number[]
  /** Whether a blank stands between the minus mark and the amount. */
  blank: boolean
}

// On the transfer page only the MYbank codes carry marks; the Everbright ones are drawn bare.
const MARKS: Record<RecordKind, Record<Channel, Marks>> = {
  withdrawals: {
    ws: { plus: [65], minus: [64], blank: true },
    gd: { plus: [42], minus: [64], blank: true },
  },
  transfers: {
    ws: { plus: [89, 91], minus: [90], blank: false },
    gd: { plus: [89, 91], minus: [90], blank: false },
  },
  statement: {
    ws: { plus: [66, 65, 89, 91], minus: [64, 90], blank: true },
    gd: { plus: [92, 66, 42], minus: [64, 93, 41], blank: true },
  },
}

export type Sign = '+' | '-' | ''

export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

const orDash = (v: unknown) => text(v) || '--'

export function signOf(kind: RecordKind, channel: Channel, code: unknown): Sign {
  const m = MARKS[kind][channel]
  if (m.plus.some((n) => loose(code, n))) return '+'
  if (m.minus.some((n) => loose(code, n))) return '-'
  return ''
}

/** The plus mark, a blank, the minus mark, the page's blank and the amount; "--" without an amount. */
export function amountText(kind: RecordKind, channel: Channel, code: unknown, paymoney: unknown): string {
  const money = text(paymoney)
  if (!money) return '--'
  const sign = signOf(kind, channel, code)
  const plus = sign === '+' ? '+' : ''
  const minus = sign === '-' ? '-' : ''
  return plus + ' ' + minus + (MARKS[kind][channel].blank ? ' ' : '') + money
}

export function balanceText(kind: RecordKind, nowMoney: unknown): string {
  return (kind === 'statement' ? '余额：￥ ' : '余额：￥') + orDash(nowMoney)
}

/** First text, second text and in brackets the third: how the statement names a movement. */
export function fullName(m: Movement): string {
  return orDash(m.contentFst) + ' - ' + orDash(m.contentSec) + ' ( ' + orDash(m.contentThr) + ' )'
}

export function detailText(kind: RecordKind, m: Movement): string {
  return kind === 'statement' ? fullName(m) : text(m.contentSec) || '---'
}

export interface RowLines {
  title: string
  sign: Sign
  amount: string
  time: string
  balance: string
  detail: string
  descript: string
  links: LinkLines[]
}

export interface LinkLines {
  title: string
  time: string
  amount: string
  detail: string
  balance: string
  descript: string
}

function linksOf(kind: RecordKind, channel: Channel, m: Movement): LinkLines[] {
  if (channel !== 'gd' || kind === 'transfers' || !Array.isArray(m.relevances)) return []
  const prefix = kind === 'withdrawals' ? '- ' : '-'
  return m.relevances
    .filter((r): r is Movement => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({
      title: orDash(r.contentFst),
      time: orDash(r.createTime),
      amount: text(r.paymoney) ? prefix + text(r.paymoney) : '--',
      detail: fullName(r),
      balance: '余额：￥' + orDash(r.nowMoney),
      descript: text(r.descript),
    }))
}

export function rowLines(kind: RecordKind, channel: Channel, m: Movement): RowLines {
  const amount = amountText(kind, channel, m.type, m.paymoney)
  return {
    title: orDash(m.contentFst),
    sign: amount === '--' ? '' : signOf(kind, channel, m.type),
    amount,
    time: orDash(m.createTime),
    balance: balanceText(kind, m.nowMoney),
    detail: detailText(kind, m),
    descript: text(m.descript),
    links: linksOf(kind, channel, m),
  }
}
