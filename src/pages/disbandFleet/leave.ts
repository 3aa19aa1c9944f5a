// The leave page without the DOM: the driver's time in the fleet as its lines show it. Any field
// of the reply may be missing or of the wrong type.
import { loose } from '@/utils/loose'

export interface LeaveSummary {
  carGroupName: string
  joinTime: string
  orderCount: string
  wealth: string
}

function text(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : ''
}

export function summaryOf(reply: unknown): LeaveSummary {
  const r = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  return {
    carGroupName: text(r.carGroupName),
    joinTime: text(r.joinTime),
    orderCount: text(r.orderCount),
    wealth: text(r.wealth),
  }
}

export function joinedLine(s: LeaveSummary): string {
  return '您于' + s.joinTime + '加入(' + s.carGroupName + ')'
}

/** Nothing completed or earned shows 0. */
export function ordersLine(s: LeaveSummary): string {
  return '完成运单：' + (s.orderCount || '0') + ' 单'
}

export function wealthLine(s: LeaveSummary): string {
  return '创造财富：' + (s.wealth || '0') + ' 元'
}

/** 1 = the application has been filed. */
export function isFiled(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && loose((reply as Record<string, unknown>).memberLeaveResult, 1)
}
