// @vitest-environment node
// Dispatch by a fleet leader through the API as the two dispatch pages call it: the members he
// may send, a member's verification QR code (read back from the picture), and the dispatch
// with every refusal leaving the source and the waybills as they were.
import { inflateSync } from 'node:zlib'
import jsQR from 'jsqr'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FaceQrCode, FleetMember, FleetMembers, FreightSource, HomeIndex, Shipper } from '../../src/apis/records'
import { FLEETS } from '../seed/fleets'
import { defaultSeed } from '../seed'
import { startSim, type DriverClient, type Sim } from '../testing'
import { DISPATCH, FACE_CODE, MEMBERS, NOT_LEADER, NOT_MEMBER } from './dispatch'

const DETAIL = '/short/driver/deliver/deliverDetail'
const SHIPPER = '/short/driver/shipper/shipperByDeliver'
const HOME = '/short/driver/home/index'
/**
 * The leader's routes serve only a phone whose fleet membership has identity 1, and the fleet they
 * act on comes from that membership, not from the request.
 */
const LEADER = '13800000013'

// 晋运速达车队 with a member of each kind: two demo drivers who sign in (tax passed), a driver
// without an account (passed), one not started, one under review, and one carrying a load now
// (林卫东). The first two have their truck empty here.
const FLEET = {
  ...FLEETS.find((f) => f.carGroupId === 201)!,
  drivers: ['13800000001', '13935100201', '13935100203', '13800000014', '13800000010', '13800000070'],
}
const EMPTY_TRUCKS = ['13800000001', '13935100201']
/**
 * Drops all seeded waybills of these two, since one still under way would keep them out of
 * approveMembers. Other drivers' waybills stay, which keeps the loaded member busy.
 */
const WAYBILLS = defaultSeed().waybills.filter((w) => !EMPTY_TRUCKS.includes(w.phone))
/**
 * The fourth driver of FLEET is taken out of fleet 202 here, so that the seed does not list him in
 * two fleets at once.
 */
const OTHERS = FLEETS.filter((f) => f.carGroupId !== 201).map((f) =>
  f.carGroupId === 202 ? { ...f, drivers: f.drivers.filter((p) => p !== '13800000014') } : f,
)

let sim: Sim
let leader: DriverClient
beforeEach(async () => {
  // Dispatches lower a source's carAmount and add waybills, so every test gets a new sim. The
  // tests can then count from the seed's numbers in any order.
  sim = await startSim({ seed: { fleets: [FLEET, ...OTHERS], waybills: WAYBILLS } })
  leader = await sim.as(LEADER)
})
afterEach(() => sim.app.close())

/**
 * Asserts success, with the server's message shown on failure, so it suits only a leader asking
 * about a known source. Tests of refusals call the route directly.
 */
async function members(deliverId: number | string = 50001): Promise<FleetMembers> {
  const reply = await leader.get<FleetMembers>(MEMBERS, { deliverId })
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!
}

/**
 * Reads the count through the details route, as the app would. Number() keeps sums such as before
 * - 2 numeric even if the field arrives as text.
 */
const carAmount = async (deliverId: number) => Number((await leader.get<FreightSource>(DETAIL, { deliverId })).data!.carAmount)

/** The dispatch as the confirmation page builds it. */
async function dispatch(deliverId: number, driverIds: unknown, change: Record<string, unknown> = {}) {
  // The route compares cuid and planmoney with the source, so both are fetched fresh from it. A
  // case that wants a mismatch has to pass it in change.
  const detail = (await leader.get<FreightSource>(DETAIL, { deliverId })).data
  const shipper = (await leader.get<Shipper>(SHIPPER, { deliverId })).data
  const { groupCode } = await members(deliverId)
  // change is spread last so that it can override any field. The body spells the key deliverid, as
  // the dispatch route reads it, while the GET queries use deliverId.
  return leader.post(DISPATCH, {
    cargroupcode: groupCode,
    cuid: shipper?.cuid ?? '',
    deliverid: deliverId,
    driverIds,
    planmoney: detail?.planmoney ?? '',
    ...change,
  })
}

/**
 * Keeps the order of the names given. A name missing from the list throws here, so a driver in the
 * wrong group breaks the test instead of sending undefined as an id.
 */
const idsOf = (list: FleetMember[] | undefined, ...names: string[]) => names.map((n) => list!.find((m) => m.driverName === n)!.driverId)

describe('carGroupMembers', () => {
  it("splits the leader's drivers by their tax face check, leaves out a busy truck, gives the trucks left and the fleet code", async () => {
    const m = await members(50004)
    // Order counts in this comparison: the route keeps the order in which membersOf lists the
    // fleet, and here that is the order of FLEET.drivers.
    expect(m.approveMembers!.map((x) => [x.driverName, x.carNum])).toEqual([
      ['王建国', '晋AD2736'],
      ['白云飞', '晋AG1187'],
      ['马占山', '晋EC2215'],
    ])
    // Only the approved list is filtered by running waybills. The loaded member has passed the tax
    // check, so he falls out of that list and does not turn up in this one.
    expect(m.unApproveMembers!.map((x) => x.driverName)).toEqual(['石永胜', '郑海军'])
    // These are the trucks the source still wants, not the members on offer: 6 here against three
    // approved drivers.
    expect(m.orderCount).toBe(6)
    expect(m.groupCode).toEqual(expect.any(String))
    expect(m.groupCode).not.toBe('')
    for (const x of [...m.approveMembers!, ...m.unApproveMembers!]) {
      // An exact key list, so a field added to the member record, such as a phone number, fails
      // here.
      expect(Object.keys(x)).toEqual(['driverId', 'userId', 'driverName', 'carNum'])
      // two identifiers, so a mix-up between them is refused rather than served
      expect(x.driverId).not.toBe(x.userId)
    }
  })

  // Leadership is checked before the source, so the first two cases send a valid source and can
  // only fail on the caller. A missing id fails the digits-only test and gets the same answer as
  // an unknown one.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['a fleet driver', '13800000001', { deliverId: 50001 }, NOT_LEADER],
    ['a driver without a fleet', '13800000015', { deliverId: 50001 }, NOT_LEADER],
    ['the leader, an unknown source', LEADER, { deliverId: 99999 }, '货源不存在'],
    ['the leader, no source', LEADER, {}, '货源不存在'],
  ])('%s: refused', async (_case, phone, query, msg) => {
    const who = phone === LEADER ? leader : await sim.as(phone)
    expect(await who.get(MEMBERS, query)).toMatchObject({ code: 500, msg })
  })

  it('offers a member again only once his truck is empty: a dispatched driver is no longer listed, nor sent twice', async () => {
    // Taken before the dispatch, because afterwards he is no longer listed and idsOf could not
    // find him.
    const wang = idsOf((await members(50004)).approveMembers, '王建国')
    expect((await dispatch(50004, wang)).code).toBe(200)
    const m = await members(50001)
    expect(m.approveMembers!.map((x) => x.driverName)).toEqual(['白云飞', '马占山'])
    expect(m.unApproveMembers!.map((x) => x.driverName)).toEqual(['石永胜', '郑海军'])

    // A leader still showing the earlier choice sends him again: refused, nothing changes.
    const before = await carAmount(50001)
    const bai = idsOf(m.approveMembers, '白云飞')
    // The free driver goes first, so he has already passed his checks when the busy one is
    // refused. His still being listed below shows that he got no waybill from the half-checked
    // list.
    expect(await dispatch(50001, [...bai, ...wang])).toEqual({ code: 500, msg: '司机王建国有运单正在进行中，不可派单' })
    expect(await carAmount(50001)).toBe(before)
    expect((await members(50001)).approveMembers!.map((x) => x.driverName)).toEqual(['白云飞', '马占山'])
  })

  it('a withdrawn source leaves no truck to send', async () => {
    // A closed source still gets a normal reply with the members; only the count is forced to 0,
    // whatever carAmount says.
    expect((await members(50019)).orderCount).toBe(0)
  })
})

/** The text of a greyscale PNG's QR code, read the way a phone's scanner would. */
function readQr(dataUrl: string): string | null {
  const png = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // + length. The 13-byte IHDR at 8 puts the next chunk at 33. The CRC is skipped, not checked.
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Bit depth 8 and colour type 0 mean one byte per pixel, which the row arithmetic below
      // relies on.
      expect([data[8], data[9]]).toEqual([8, 0])
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, making it width + 1 bytes long. Filter 0 means the bytes
    // are the pixel values themselves; any other would need undoing first.
    expect(raw[y * (width + 1)]).toBe(0)
    for (let x = 0; x < width; x++) {
      const v = raw[y * (width + 1) + 1 + x]
      // jsQR takes RGBA, so the grey value is repeated for red, green and blue with full opacity.
      rgba.set([v, v, v, 255], (y * width + x) * 4)
    }
  }
  return jsQR(rgba, width, height)?.data ?? null
}

describe('getFaceCodeByUserId', () => {
  it('draws a QR code that opens the tax check issued to that member', async () => {
    const { unApproveMembers } = await members()
    const member = unApproveMembers!.find((x) => x.driverName === '石永胜')!
    const reply = await leader.get<FaceQrCode>(FACE_CODE, { userId: member.userId! })
    expect(reply.code).toBe(200)
    const content = readQr(reply.data!.qrCode!)
    expect(content).toMatch(/\/__sim\/miniprogram\?path=/)
    // searchParams undoes the encodeURIComponent of faceCodeTarget, giving back the page path with
    // its own ?id= intact.
    const path = new URL(content!).searchParams.get('path')!
    const orderNumber = /^pages\/verify\/info\/index\?id=(\w+)$/.exec(path)?.[1]
    expect(orderNumber).toBeTruthy()
    // the check is the member's: passing it clears him for the next dispatch
    const passed = await sim.admin('POST', 'tax/pass', { orderNumber })
    // The phone ties the order number read from the picture to the member asked for, not to the
    // leader who requested the code.
    expect(passed.body).toMatchObject({ phone: '13935100203', taxFaceState: 1 })
    expect((await members()).approveMembers!.map((x) => x.driverName)).toContain('石永胜')
  })

  // The queries are functions because the table is built before beforeEach has started a sim,
  // while the real ids come from a running one.
  it.each<[string, string, () => Promise<Record<string, string | number>>, string]>([
    ['a user id nobody has', LEADER, async () => ({ userId: '99999' }), NOT_MEMBER],
    [
      "a member's driver id instead of his user id",
      LEADER,
      async () => ({ userId: String((await members()).unApproveMembers![0].driverId) }),
      NOT_MEMBER,
    ],
    ['no user id', LEADER, async () => ({}), NOT_MEMBER],
    ['a fleet driver asking', '13800000001', async () => ({ userId: String((await members()).unApproveMembers![0].userId) }), NOT_LEADER],
  ])('%s: refused', async (_case, phone, query, msg) => {
    // Built with the leader's session even when another driver then asks, so the last case sends a
    // valid user id and is refused only for who is asking.
    const q = await query()
    const who = phone === LEADER ? leader : await sim.as(phone)
    expect(await who.get(FACE_CODE, q)).toMatchObject({ code: 500, msg })
  })
})

describe('addByLeaderDispatch', () => {
  it('makes each chosen driver a waybill of the source, his current one at home, and takes the trucks off', async () => {
    const before = await carAmount(50004)
    const fleetOrders = async () => (await sim.admin<{ orderCount: number }>('GET', 'fleet/201')).body.orderCount
    const ordersBefore = await fleetOrders()
    const { approveMembers } = await members(50004)
    const reply = await dispatch(50004, idsOf(approveMembers, '王建国', '马占山'))
    expect(reply.code, reply.msg).toBe(200)
    expect(await carAmount(50004)).toBe(before - 2)
    // both are the fleet's waybills
    expect(await fleetOrders()).toBe(ordersBefore + 2)
    for (const phone of ['13800000001', '13800000014']) {
      const home = (await (await sim.as(phone)).get<HomeIndex>(HOME)).data!
      // The new waybill must come first in the home list, ahead of any older ones the driver has.
      const first = (home.orderList as Array<{ number: string }>)[0]
      expect((reply.data as { orderCodes: string[] }).orderCodes).toContain(first.number)
    }
    // the leader carries nothing himself
    const own = (await leader.get<HomeIndex>(HOME)).data!.orderList as Array<{ number: string }>
    for (const code of (reply.data as { orderCodes: string[] }).orderCodes) expect(own.map((o) => o.number)).not.toContain(code)
  })

  it('takes the ids as text too, and all the trucks left', async () => {
    // 50037 wants one truck
    const { approveMembers } = await members(50037)
    const reply = await dispatch(50037, idsOf(approveMembers, '白云飞').map(String))
    expect(reply.code, reply.msg).toBe(200)
    // The limit is inclusive: one driver for one truck passes the check and leaves 0, while two
    // are refused in the cases below.
    expect(await carAmount(50037)).toBe(0)
    expect((await members(50037)).orderCount).toBe(0)
  })

  type Case = [string, (m: FleetMembers) => { deliverId?: number; driverIds: unknown; change?: Record<string, unknown> }, string | RegExp]
  // The route answers with the first check that fails, so each case keeps the earlier ones
  // satisfied. Sold out is tested after the drivers, for example, and therefore needs an approved
  // driver in its list.
  it.each<Case>([
    ['more drivers than trucks left', (m) => ({ deliverId: 50037, driverIds: idsOf(m.approveMembers, '王建国', '白云飞') }), /不可多于1人/],
    [
      'a member whose tax check has not passed',
      (m) => ({ driverIds: [...idsOf(m.approveMembers, '王建国'), ...idsOf(m.unApproveMembers, '石永胜')] }),
      /石永胜尚未完成税务认证/,
    ],
    ['a member under review', (m) => ({ driverIds: idsOf(m.unApproveMembers, '郑海军') }), /郑海军尚未完成税务认证/],
    ['user ids instead of driver ids', (m) => ({ driverIds: m.approveMembers!.slice(0, 1).map((x) => x.userId) }), NOT_MEMBER],
    ['a driver outside the fleet', () => ({ driverIds: [1] }), NOT_MEMBER],
    [
      'the same driver twice',
      (m) => ({ driverIds: [...idsOf(m.approveMembers, '王建国'), ...idsOf(m.approveMembers, '王建国')] }),
      '派单司机不可重复',
    ],
    ['no drivers', () => ({ driverIds: [] }), '请选择派单司机'],
    ['driver ids that are not a list', (m) => ({ driverIds: String(idsOf(m.approveMembers, '王建国')[0]) }), '派单司机格式错误'],
    [
      'another fleet code',
      (m) => ({ driverIds: idsOf(m.approveMembers, '王建国'), change: { cargroupcode: 'CG202' } }),
      '车队信息不符，请刷新后重试',
    ],
    ['another shipper', (m) => ({ driverIds: idsOf(m.approveMembers, '王建国'), change: { cuid: 3002 } }), '货主信息不符，请刷新后重试'],
    [
      'another fuel card value',
      (m) => ({ driverIds: idsOf(m.approveMembers, '王建国'), change: { planmoney: 999 } }),
      '随单油气卡金额不符，请刷新后重试',
    ],
    ['a sold-out source', (m) => ({ deliverId: 50015, driverIds: idsOf(m.approveMembers, '王建国') }), '该货源已被抢完'],
    ['a withdrawn source', (m) => ({ deliverId: 50019, driverIds: idsOf(m.approveMembers, '王建国') }), '该货源已下架'],
    [
      'a source directed to other fleets',
      (m) => ({ deliverId: 50011, driverIds: idsOf(m.approveMembers, '王建国') }),
      '定向指派货源，请先加入指定车队',
    ],
  ])('%s: refused, nothing changes', async (_case, make, msg) => {
    // Listed for the default source even when the case dispatches another. Driver ids are 800000
    // plus the user id, so they hold for any source.
    const m = await members()
    const { deliverId = 50001, driverIds, change } = make(m)
    const before = await carAmount(deliverId)
    // Whole home replies are kept, so a waybill wrongly made for either driver would show up in
    // the comparison at the end.
    const homes = await Promise.all(['13800000001', '13800000014'].map(async (p) => (await (await sim.as(p)).get<HomeIndex>(HOME)).data))
    const reply = await dispatch(deliverId, driverIds, change)
    expect(reply.code).toBe(500)
    if (typeof msg === 'string') expect(reply.msg).toBe(msg)
    else expect(reply.msg).toMatch(msg)
    expect(await carAmount(deliverId)).toBe(before)
    const after = await Promise.all(['13800000001', '13800000014'].map(async (p) => (await (await sim.as(p)).get<HomeIndex>(HOME)).data))
    expect(after).toEqual(homes)
  })

  it('a fleet driver may not dispatch', async () => {
    const driver = await sim.as('13800000001')
    const { groupCode, approveMembers } = await members()
    // Posted by hand because dispatch() sends as the leader. The fleet code and driver id come
    // from the leader's own list, and the refusal falls at the first check, before the body is
    // looked at.
    const reply = await driver.post(DISPATCH, {
      cargroupcode: groupCode,
      cuid: 3001,
      deliverid: 50001,
      driverIds: idsOf(approveMembers, '白云飞'),
      planmoney: 200,
    })
    expect(reply).toMatchObject({ code: 500, msg: NOT_LEADER })
  })
})
