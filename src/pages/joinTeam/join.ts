// The join page's rules: the fleet summary as the page takes it, the fleet's rules of work and
// money as the driver reads them, and the join reply.
import { shown } from '@/utils/deliverCodes'
import { loose } from '@/utils/loose'

export interface JoinLeader {
  identity: unknown
  realName: string
  phone: string
}

export interface FleetSummaryFields {
  carGroupId: string
  carGroupName: string
  carGroupLogo: string
  memberCount: string
  orderCount: string
  /** Null until a reply names the leader. */
  leader: JoinLeader | null
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const countText = (v: unknown): string => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? String(n) : '0'
}

/**
 * The reply of `smCarInfo`. Its `carGroupId` replaces the query's, which the application then
 * uses; a reply without one keeps the query's.
 */
export function readSummary(reply: unknown, queryId: string): FleetSummaryFields {
  const r = asRecord(reply)
  const l = r.leader === undefined || r.leader === null ? null : asRecord(r.leader)
  return {
    carGroupId: shown(r.carGroupId).trim() || queryId,
    carGroupName: shown(r.carGroupName),
    carGroupLogo: shown(r.carGroupLogo).trim(),
    memberCount: countText(r.memberCount),
    orderCount: countText(r.orderCount),
    leader: l
      ? {
          identity: typeof l.identity === 'number' || typeof l.identity === 'string' ? l.identity : '',
          realName: shown(l.realName),
          phone: shown(l.phone),
        }
      : null,
  }
}

/** `memberJoinResult` 1: filed, waiting for the leader. */
export const isFiled = (reply: unknown): boolean => loose(asRecord(reply).memberJoinResult, 1)

export const roleText = (identity: unknown): string => (loose(identity, 0) ? '队长' : '队员')

/** A piece of a rule's text; `strong` pieces are set in bold. */
export type Piece = { text: string; strong?: boolean }

export interface Rule {
  heading: string
  paragraphs: Piece[][]
}

export const RULES: readonly Rule[] = [
  {
    heading: '抢单模式：仅车队长可以抢单',
    paragraphs: [
      [
        { text: '「仅车队长可以抢单」模式下，全车队只能由「车队长」一人抢单，' },
        { text: '车队长有权指定车队中任一状态为【空载】的司机（车辆）执行承运任务。' },
        { text: '车队员不可在平台自行抢单', strong: true },
        { text: '。所有运单均属【车队运单】，可在【Zt小车队-车队运单】中查询运单详情。' },
      ],
      [{ text: '抢单过程中需要支付的「平台服务费」「信息费」「货运保险费」等款项，由抢单的车队长统一支付。' }],
    ],
  },
  {
    heading: '结算模式：运费打给承运司机',
    paragraphs: [
      [
        { text: '车队运单运费，按照「谁承运谁收款」的原则，全额' },
        { text: '支付到实际承运司机的网商银行账户', strong: true },
        { text: '中，运费' },
        { text: '到账2小时后承运司机可自行操作将运费「转账」给车队长', strong: true },
        { text: '进行统一管理；承运司机' },
        { text: '未在车队运单运费到账24小时内主动转账给车队长的，系统将自动划拨给车队长', strong: true },
        { text: '。车队钱款帐目及日常业务运营均由车队长自行负责。' },
      ],
    ],
  },
]
