// The fleet's bills without the DOM: the query of a month's page, the sign of an amount by the
// bill's type and the texts of a card. Any field of a record may be missing or of the wrong type;
// a card then shows "--".
import type { FleetBillQuery, Id } from '@/apis/records'
import { loose } from '@/utils/loose'

export interface BillItem {
  id?: Id
  billTypeName?: unknown
  billFeeType?: unknown
  billType?: unknown
  payMoney?: unknown
  createtime?: unknown
  billState?: unknown
  payName?: unknown
  payCompany?: unknown
  driverName?: unknown
  carNumber?: unknown
  [field: string]: unknown
}

export function billQuery(carGroupId: string, datemonth: string, pageIndex: number, pageSize: number): FleetBillQuery {
  return { carGroupId, dataMounth: datemonth, pageIndex, pageSize }
}

// ---- a card ------------------------------------------------------------------------------------

export type Sign = '+' | '-' | ''

const INCOME = [13, 14, 66]
const EXPENSE = [12]

/** Money in for 13, 14 and 66, out for 12; other types carry no sign. */
export function signOf(billType: unknown): Sign {
  if (INCOME.some((t) => loose(billType, t))) return '+'
  if (EXPENSE.some((t) => loose(billType, t))) return '-'
  return ''
}

export function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

export function orDash(v: unknown): string {
  return text(v) || '--'
}

export interface BillLines {
  kind: string
  sign: Sign
  /** The amount as it comes, "--" when there is none (and then no sign). */
  amount: string
  time: string
  state: string
  payer: string
  driver: string
}

export function billLines(b: BillItem): BillLines {
  const money = text(b.payMoney)
  return {
    kind: orDash(b.billTypeName) + ' | ' + orDash(b.billFeeType),
    sign: money ? signOf(b.billType) : '',
    amount: money || '--',
    time: orDash(b.createtime),
    state: orDash(b.billState),
    payer: '付款方: ' + orDash(b.payName) + ' | ' + orDash(b.payCompany),
    driver: '承运司机: ' + orDash(b.driverName) + ' | ' + orDash(b.carNumber),
  }
}
