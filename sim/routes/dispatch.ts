// Dispatch by a fleet leader: the members he may send a freight source to, a member's personal
// verification QR code for the tax face check, and the dispatch, which makes one waybill per
// chosen driver and takes as many trucks off the source.
import { deflateSync } from 'node:zlib'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { encode } from 'uqr'
import type { FaceQrCode, FleetMember, FleetMembers } from '../../src/apis/records'
import { fail, ok } from '../envelope'
import { membersOf } from '../fleets'
import { grabContext, hasWaybillUnderWay } from '../freight'
import { TAX_PAGE_PATH } from '../h5/miniProgram'
import { text, type Fields } from '../input'
import type { Driver, Fleet, Freight } from '../model'
import type { SimState } from '../state'
import { driverOperation } from './op'
import { NO_SOURCE } from './deliver'

export const MEMBERS = '/short/driver/group/carGroupMembers'
export const FACE_CODE = '/short/driver/driverCheck/getFaceCodeByUserId'
export const DISPATCH = '/short/driver/wayBill/addByLeaderDispatch'

export const NOT_LEADER = '只有车队队长可以派单'
export const NOT_MEMBER = '该司机不是本车队成员'
export const NO_DRIVERS = '请选择派单司机'

// The platform numbers its driver records apart from its user accounts; keeping the two apart
// here means an app that sends one where the other belongs is refused, not quietly served.
const DRIVER_ID_BASE = 800000

export const driverIdOf = (d: Pick<Driver, 'userId'>): number => DRIVER_ID_BASE + d.userId

/** The code the platform gives a fleet, sent back with every dispatch. */
export const groupCodeOf = (f: Pick<Fleet, 'carGroupId'>): string => `CG${f.carGroupId}`

/** The fleet the driver leads, if he leads one. */
function ledFleet(state: SimState, phone: string): Fleet | undefined {
  const m = state.membership(phone)
  return m?.identity === 1 ? m.fleet : undefined
}

/** The fleet's drivers in the order they joined; the leader sends, he is not sent. */
function driversOf(state: SimState, fleet: Fleet): Driver[] {
  return membersOf(state, fleet).flatMap((m) => (m.identity === 1 ? [m.driver] : []))
}

const memberRecord = (d: Driver): FleetMember => ({
  driverId: driverIdOf(d),
  userId: d.userId,
  driverName: d.name,
  carNum: d.carNum,
})

const taxPassed = (d: Driver): boolean => d.taxFaceState === 1

function sourceOf(state: SimState, f: Fields, field: string): Freight | undefined {
  const id = text(f, field).trim()
  return /^\d+$/.test(id) ? state.freight.get(Number(id)) : undefined
}

/** Why the leader may not send this source to drivers of his fleet, or null when he may. */
function sourceRefusal(state: SimState, leader: string, s: Freight): string | null {
  if (s.closed) return '该货源已下架'
  if (!grabContext(state, leader, s).isPermit) return '定向指派货源，请先加入指定车队'
  return null
}

/** The driver ids of a dispatch: a list of ids (numbers or their text), each a whole number. */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const out: number[] = []
  for (const v of value) {
    const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    if (!/^\d+$/.test(t)) return null
    out.push(Number(t))
  }
  return out
}

// --- the QR picture: a greyscale PNG, 8 pixels a module, drawn from the QR matrix ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of the text as a QR code, with a quiet zone of four modules. */
export function qrPng(content: string, scale = 8): Buffer {
  const { data, size } = encode(content, { ecc: 'M', border: 4 })
  const px = size * scale
  const raw = Buffer.alloc((px + 1) * px, 255)
  for (let y = 0; y < px; y++) {
    const row = y * (px + 1)
    raw[row] = 0 // no filter
    for (let x = 0; x < px; x++) if (data[Math.floor(y / scale)][Math.floor(x / scale)]) raw[row + 1 + x] = 0
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(px, 0)
  header.writeUInt32BE(px, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/** What the member's code opens: the tax mini program's page for a check issued to him. */
export function faceCodeTarget(base: string, orderNumber: string): string {
  return `${base}/__sim/miniprogram?path=${encodeURIComponent(TAX_PAGE_PATH + orderNumber)}`
}

export function dispatchRoutes(app: FastifyInstance, state: SimState): void {
  driverOperation(app, state, 'GET', MEMBERS, (f, leader) => {
    const fleet = ledFleet(state, leader.phone)
    if (!fleet) return fail(NOT_LEADER)
    const source = sourceOf(state, f, 'deliverId')
    if (!source) return fail(NO_SOURCE)
    const members = driversOf(state, fleet)
    // Only empty trucks are offered: a member carrying a load now is not listed until it is done.
    return ok<FleetMembers>({
      approveMembers: members.filter((d) => taxPassed(d) && !hasWaybillUnderWay(state, d.phone)).map(memberRecord),
      unApproveMembers: members.filter((d) => !taxPassed(d)).map(memberRecord),
      orderCount: source.closed ? 0 : Math.max(0, source.carAmount),
      groupCode: groupCodeOf(fleet),
    })
  })

  driverOperation(app, state, 'GET', FACE_CODE, (f, leader, request) => {
    const fleet = ledFleet(state, leader.phone)
    if (!fleet) return fail(NOT_LEADER)
    const userId = text(f, 'userId').trim()
    const member = driversOf(state, fleet).find((d) => String(d.userId) === userId)
    if (!member) return fail(NOT_MEMBER)
    const target = faceCodeTarget(origin(request), state.newTaxOrder(member.phone))
    return ok<FaceQrCode>({ qrCode: `data:image/png;base64,${qrPng(target).toString('base64')}` })
  })

  // Checked whole before anything changes: a dispatch makes every waybill or none.
  driverOperation(app, state, 'POST', DISPATCH, (f, leader) => {
    const fleet = ledFleet(state, leader.phone)
    if (!fleet) return fail(NOT_LEADER)
    if (text(f, 'cargroupcode') !== groupCodeOf(fleet)) return fail('车队信息不符，请刷新后重试')
    const source = sourceOf(state, f, 'deliverid')
    if (!source) return fail(NO_SOURCE)
    const refusal = sourceRefusal(state, leader.phone, source)
    if (refusal) return fail(refusal)
    if (text(f, 'cuid') !== String(source.cuid)) return fail('货主信息不符，请刷新后重试')
    const planmoney = text(f, 'planmoney')
    if (planmoney.trim() === '' || Number(planmoney) !== source.planmoney) return fail('随单油气卡金额不符，请刷新后重试')

    const ids = idList(f.driverIds)
    if (!ids) return fail('派单司机格式错误')
    if (ids.length === 0) return fail(NO_DRIVERS)
    if (new Set(ids).size !== ids.length) return fail('派单司机不可重复')
    const members = driversOf(state, fleet)
    const chosen: Driver[] = []
    for (const id of ids) {
      const d = members.find((m) => driverIdOf(m) === id)
      if (!d) return fail(NOT_MEMBER)
      if (!taxPassed(d)) return fail(`司机${d.name}尚未完成税务认证-人脸核身，不可派单`)
      if (hasWaybillUnderWay(state, d.phone)) return fail(`司机${d.name}有运单正在进行中，不可派单`)
      chosen.push(d)
    }
    if (source.carAmount <= 0) return fail('该货源已被抢完')
    if (chosen.length > source.carAmount) return fail(`该货源剩余需车${source.carAmount}辆，派单司机不可多于${source.carAmount}人`)

    source.carAmount -= chosen.length
    // Each is one of the fleet's waybills: a member's new waybill carries his fleet's id.
    const orderCodes = chosen.map((d) => state.addWaybill(d.phone, source).number)
    return ok({ orderCodes })
  })
}
