// @vitest-environment node
// The fleet of each demo account, the fleet card found by its id, joining, the leave check, the
// withdrawal of a leave application, and the leader's approvals through the admin API.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FleetMember } from '../fleets'
import { fileLeave } from '../fleets'
import { defaultSeed } from '../seed'
import { seedState } from '../seed/seedState'
import { LEAVE_GRANTED_AFTER_MS, SimState } from '../state'
import { startSim, type Sim } from '../testing'
import type { FleetCard, FleetRecord } from './fleet'

/**
 * Each test talks to a newly started simulator as a signed-in driver, and through the admin calls
 * where the leader has to act. The variables sim and now are shared by the whole file: the first
 * is replaced before each test and its app closed afterwards, the second is the simulator's clock,
 * which a test moves by assigning to it.
 */
let sim: Sim
let now = Date.parse('2024-05-20T08:00:00Z')
beforeEach(async () => {
  // One test below moves the clock on, so it is set back before the simulator starts. 08:00 UTC is
  // 16:00 in China, the zone of the times in the replies.
  now = Date.parse('2024-05-20T08:00:00Z')
  // The seed takes a function and not a fixed time, so a later change of now reaches the running
  // simulator without a restart.
  sim = await startSim({ seed: { now: () => now } })
})
afterEach(() => sim.app.close())

const G = '/short/driver/group'
const HOME = '/short/driver/home/index'
const PROFILE = '/short/driver/home/myZantro'

type AdminFleet = { memberCount: number; carryMemberCount: number; members: Omit<FleetMember, 'driver'>[] }
/**
 * Only the body is returned, so an unknown id would show up as missing fields and not as a failed
 * status. The route settles due leaves before it answers.
 */
const fleetOf = async (id: number) => (await sim.admin<AdminFleet>('GET', `fleet/${id}`)).body

describe('loginCarInfo', () => {
  // Without a waiting application leaveState is 1 and leaveTime an empty string. The one waiting
  // application was filed 25 minutes before the test clock's 16:00, hence 15:35.
  it.each([
    // phone, fleet, leaveState, leaveTime
    ['13800000013', 201, 1, ''],
    ['13800000070', 201, 1, ''],
    ['13800000071', 201, 1, ''],
    ['13800000072', 201, 0, '2024-05-20 15:35:00'],
    ['13800000014', 202, 1, ''],
  ])('%s: fleet %i, leaveState %i', async (phone, id, leaveState, leaveTime) => {
    const reply = await (await sim.as(phone)).get<FleetRecord>(`${G}/info/`)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ carGroupId: id, leaveState, leaveTime })
  })

  it('counts the members who can carry now and the vehicles, and names the leader with his portrait', async () => {
    const data = (await (await sim.as('13800000070')).get<FleetRecord>(`${G}/info/`)).data!
    // 晋运速达: the leader and 8 drivers. 王建国, 林卫东 and the leader carry now; 段俊峰 (state 0) and
    // 白云飞 (2) are on the road; 石永胜 has no tax check; 任小龙 no truck; 梁志勇 is leaving.
    expect(data).toMatchObject({
      carGroupName: '晋运速达车队',
      memberCount: 9,
      vechicleCount: 8,
      carryMemberCount: 1,
      unreadMsgCount: 3,
      modeTypeString: '仅车队长可以抢单',
      achieveTypeString: '运费打给承运司机',
      leader: { identity: 0, realName: '孙国栋', phone: '13800000013', imageUrl: '/files/avatar/13800000013.svg' },
    })
    // The driver's own reply carries only the totals, so the reasons behind the count are read per
    // member from the admin view.
    const members = (await fleetOf(201)).members
    expect(members.filter((m) => m.canCarry).map((m) => m.phone)).toEqual(['13800000071'])
    // These two drivers fail for different reasons: this one passed the tax check but has no
    // plate, the next has a plate but no passed tax check.
    expect(members.find((m) => m.phone === '13935100204')).toMatchObject({ hasPlate: false, taxPassed: true, canCarry: false })
    expect(members.find((m) => m.phone === '13935100203')).toMatchObject({ hasPlate: true, taxPassed: false })
  })

  it('refuses a driver without a fleet', async () => {
    expect(await (await sim.as('13800000015')).get(`${G}/info/`)).toMatchObject({ code: 500, msg: '您还没有加入车队' })
  })
})

describe('smCarInfo', () => {
  it('answers the card of a fleet to any driver, with its logo', async () => {
    const d = await sim.as('13800000015')
    const data = (await d.get<FleetCard>(`${G}/infoById/201`)).data!
    // The exact comparison matters here: it fails if the card gains a field, such as the leader's
    // portrait address, which fleetCard takes out.
    expect(data).toEqual({
      carGroupId: 201,
      carGroupName: '晋运速达车队',
      carGroupLogo: '/files/fleet/201.svg',
      memberCount: 9,
      orderCount: expect.any(Number),
      leader: { identity: 0, realName: '孙国栋', phone: '13800000013' },
    })
    // The logo is fetched with a plain request and no signed-in driver, using the path exactly as
    // the card gave it.
    const logo = await sim.app.inject({ url: data.carGroupLogo! })
    expect(logo.headers['content-type']).toContain('image/svg+xml')
  })

  // 999 has the form of an id but belongs to no fleet. The other two fail the digits-only test, so
  // "201 or 1=1" is not cut down to fleet 201.
  it.each(['999', 'abc', '201 or 1=1'])('refuses the unknown fleet %s', async (id) => {
    const d = await sim.as('13800000015')
    expect(await d.get(`${G}/infoById/${encodeURIComponent(id)}`)).toMatchObject({ code: 500, msg: '车队不存在' })
  })
})

describe('joinCar', () => {
  it('files one application, refuses a second while it waits, and the approval makes him a driver', async () => {
    const d = await sim.as('13800000015')
    expect((await d.post(`${G}/join/`, { carGroupId: 201 })).data).toEqual({ memberJoinResult: 1 })
    // The second application names another fleet, and as text instead of a number. It is still
    // refused, because one waiting application blocks joining elsewhere too.
    const again = await d.post(`${G}/join/`, { carGroupId: '203' })
    expect(again).toMatchObject({ code: 200, msg: '您已提交过入队申请，请等待车队长审批', data: { memberJoinResult: 0 } })
    // Still outside any fleet until the leader approves.
    expect((await d.get(HOME)).data).not.toHaveProperty('carGroupInfo')

    const approved = await sim.admin('POST', 'fleet/approve', { phone: '13800000015' })
    expect(approved).toMatchObject({ status: 200, body: { approved: 'join', carGroupId: 201, state: 'approved' } })
    // The count rises from 9 to 10 only with the approval. The home page gives a fleet driver
    // identity 2, while the member directory lists drivers with identity 1.
    expect((await d.get(HOME)).data).toMatchObject({ carGroupInfo: { carGroupId: 201, identity: 2, memberCount: 10 } })
    expect((await d.get<{ driverType: number }>(PROFILE)).data!.driverType).toBe(2)
    // The approval used up the application, so a second one finds nothing waiting and answers 404.
    expect((await sim.admin('POST', 'fleet/approve', { phone: '13800000015' })).status).toBe(404)
  })

  // The refusal depends on the fleet asked for: a driver of 201 who applies to 201 is told he is a
  // member already, while one who belongs to a different fleet is told to leave that first.
  it.each([
    ['a fleet driver', '13800000014', 201, '您已加入其他车队，请先解绑'],
    ['a driver of that fleet', '13800000001', 201, '您已是该车队成员'],
    ['a leader', '13800000013', 202, '您已加入其他车队，请先解绑'],
    ['a driver already waiting', '13800000073', 201, '您已提交过入队申请，请等待车队长审批'],
  ])('refuses %s', async (_who, phone, id, msg) => {
    const reply = await (await sim.as(phone)).post(`${G}/join/`, { carGroupId: id })
    // A refusal by the joining rules is still code 200, with result 0 and the reason in msg. Only
    // an unknown fleet id gives code 500, as the next test shows.
    expect(reply).toMatchObject({ code: 200, msg, data: { memberJoinResult: 0 } })
  })

  it.each([[999], [''], [null]])('refuses the fleet id %j', async (id) => {
    expect(await (await sim.as('13800000015')).post(`${G}/join/`, { carGroupId: id })).toMatchObject({ code: 500, msg: '车队不存在' })
  })
})

describe('checkLeave', () => {
  it.each([
    ['13800000070', 1],
    ['13800000071', 0],
    ['13800000001', 1],
  ])('%s has %i fleet waybills in progress', async (phone, n) => {
    // The reply's data is the bare number, so a driver with nothing under way must get 0 and not
    // an absent value.
    expect((await (await sim.as(phone)).get(`${G}/checkLeave/`)).data).toBe(n)
  })

  it('refuses a driver without a fleet', async () => {
    expect((await (await sim.as('13800000015')).get(`${G}/checkLeave/`)).code).toBe(500)
  })
})

describe('leave applications', () => {
  // Gives undefined, neither 0 nor 1, when the reply has no data.
  const leaveState = async (phone: string) => (await (await sim.as(phone)).get<FleetRecord>(`${G}/info/`)).data?.leaveState

  it('a withdrawal ends the waiting application; a second withdrawal is refused', async () => {
    const d = await sim.as('13800000072')
    expect((await d.get(`${G}/rollbackLeave/`)).data).toEqual({ state: 0 })
    expect(await leaveState('13800000072')).toBe(1)
    // With nothing left to withdraw the call fails. That differs from a leave already granted,
    // which answers normally with state 1.
    expect(await d.get(`${G}/rollbackLeave/`)).toMatchObject({ code: 500, msg: '没有待撤回的离队申请' })
  })

  it('after the leader approved, the withdrawal answers state 1 and the driver is out', async () => {
    const d = await sim.as('13800000072')
    expect((await sim.admin('POST', 'fleet/approve', { phone: '13800000072' })).body).toMatchObject({ approved: 'leave' })
    expect((await d.get(`${G}/rollbackLeave/`)).data).toEqual({ state: 1 })
    expect((await d.get(HOME)).data).not.toHaveProperty('carGroupInfo')
    expect((await fleetOf(201)).memberCount).toBe(8)
  })

  it('the platform grants a waiting application 2 hours after it was filed', async () => {
    const d = await sim.as('13800000072')
    // The application was 25 minutes old when the test began, so this step stops one millisecond
    // short of the two hours: 15:35 plus 2 hours is 17:35, and the clock now reads 17:34:59.999.
    now += LEAVE_GRANTED_AFTER_MS - 25 * 60_000 - 1
    expect(await leaveState('13800000072')).toBe(0)
    // The last millisecond makes the age exactly two hours, which already counts as granted. From
    // here the fleet page refuses him as a driver without a fleet.
    now += 1
    expect((await d.get(`${G}/info/`)).code).toBe(500)
    expect((await d.get(`${G}/rollbackLeave/`)).data).toEqual({ state: 1 })
  })

  it.each([
    ['the leader', '13800000013', '车队长不能离队'],
    ['a driver carrying a fleet waybill', '13800000070', '当前，您有1张「进行中」的车队运单，请完成该运单后，再申请离队'],
    ['a driver already leaving', '13800000072', '离队申请已提交，请耐心等待'],
    ['a driver without a fleet', '13800000015', '您还没有加入车队'],
  ])('fileLeave refuses %s', (_who, phone, refused) => {
    // Calls the rule directly on a state of its own, without the HTTP routes, so the comparison
    // covers the whole returned value. Each row gets a new state.
    expect(fileLeave(new SimState({ ...defaultSeed(), now: () => now }, seedState), phone)).toEqual({ refused })
  })
})
