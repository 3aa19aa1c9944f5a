// @vitest-environment node
// The fleet's directory and its search, the leave summary and application, the fleet waybills by
// segment, day, driver and text, the carrying drivers and the bills of a month.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEGMENTS } from '../fleetLists'
import { startSim, type DriverClient, type Sim } from '../testing'
import { BAD_MONTH, NOT_MEMBER } from './fleetLists'

/**
 * The tests read the fleet's lists as its leader or one of its drivers and compare the replies
 * with each other: a filtered list must equal the matching part of the full one. A new simulator
 * is started for each test and closed after it. Its clock stands still, so filing times and the
 * current month are known in advance.
 */
let sim: Sim
/**
 * This is 16:00 on 20 May in China, which is why an application filed below carries that time.
 */
const START = Date.parse('2024-05-20T08:00:00Z')
beforeEach(async () => {
  sim = await startSim({ seed: { now: () => START } })
})
afterEach(() => sim.app.close())

const G = '/short/driver/group'

type Member = { userId: number; realName: string; identity: number; phone: string; image: number; imageUrl: string }
type Directory = { members: Member[]; memberCount: number; carryMemberCount: number }
type Row = Record<string, unknown> & { number: string; state: number; createtime: string; driverName: string; carNumber: string }
type Page<T> = { page: { records: T[]; total: number; current: number; size: number; pages: number } }

/**
 * Collects a whole paged list by asking for pages of 10 until one comes back short. A list of
 * exactly 20 rows therefore takes three requests, the third returning an empty page.
 */
async function allPages<T>(d: DriverClient, path: string, query: Record<string, string | number>): Promise<T[]> {
  const out: T[] = []
  for (let n = 1; n < 50; n++) {
    const r = await d.get<Page<T>>(path, { ...query, pageIndex: n, pageSize: 10 })
    // The reply's msg is passed along so that a refused request shows its reason in the test
    // output.
    expect(r.code, r.msg).toBe(200)
    out.push(...r.data!.page.records)
    if (r.data!.page.records.length < 10) return out
  }
  // Reached only after 49 full pages, or 490 rows. It stops the loop if the route ignored
  // pageIndex and kept returning the same full page.
  throw new Error('no end')
}

describe('memberList', () => {
  it("lists the leader first, then the drivers, with the fleet's counts whatever the search", async () => {
    const d = await sim.as('13800000001')
    const r = await d.get<Directory>(`${G}/memberList/201`, { carGroupId: 201, searchContent: '' })
    expect(r.data!.memberCount).toBe(9)
    expect(r.data!.carryMemberCount).toBe(1)
    expect(r.data!.members.map((m) => [m.realName, m.identity])[0]).toEqual(['孙国栋', 0])
    expect(r.data!.members.slice(1).every((m) => m.identity === 1)).toBe(true)
    // The image flag and the address must agree for each member: 1 exactly when there is an
    // address, which is otherwise an empty string.
    for (const m of r.data!.members) expect(m.image === 1).toBe(m.imageUrl !== '')
    // The search narrows the members but not the two counts, which stay those of the whole fleet.
    const searched = await d.get<Directory>(`${G}/memberList/201`, { searchContent: '白云' })
    expect(searched.data).toMatchObject({ memberCount: 9, carryMemberCount: 1 })
  })

  // One search field covers name, phone and plate. The exact comparison of names also fixes their
  // order, and a search without a match gives an empty list, not an error.
  it.each([
    ['a name part', '建', ['王建国', '高建平']],
    ['a phone part', '100203', ['石永胜']],
    ['a plate, spaces and case aside', 'ag 1187', ['白云飞']],
    ['nothing that matches', '不存在', []],
  ])('finds members by %s', async (_label, searchContent, names) => {
    const d = await sim.as('13800000013')
    const r = await d.get<Directory>(`${G}/memberList/201`, { searchContent })
    expect(r.data!.members.map((m) => m.realName)).toEqual(names)
  })

  // A driver without a fleet gets the same message as a member of another fleet. An id that is
  // unknown or not a number is reported as a missing fleet instead.
  it.each([
    ['another fleet', '13800000001', '202', NOT_MEMBER],
    ['a driver without a fleet', '13800000015', '201', NOT_MEMBER],
    ['an unknown fleet', '13800000001', '999', '车队不存在'],
    ['an id that is no number', '13800000001', '201x', '车队不存在'],
  ])('refuses %s', async (_label, phone, id, msg) => {
    const d = await sim.as(phone)
    for (const path of ['memberList', 'orderList', 'billList', 'carrierMemberList']) {
      // A valid month is sent to all four routes so that the bill list cannot refuse for want of
      // one. The path is given as the message, to name the route that failed.
      expect(await d.get(`${G}/${path}/${id}`, { dataMounth: '2024-05' }), path).toMatchObject({ code: 500, msg })
    }
  })
})

describe('leaving', () => {
  it('sums up the time in the fleet: join time, completed fleet waybills and what they earned', async () => {
    const d = await sim.as('13800000071')
    const r = await d.get<{ carGroupName: string; joinTime: string; orderCount: number; wealth: string }>(`${G}/checkLeaveInfo/`)
    // This driver has three completed fleet waybills and none in progress, so he is also the one
    // who can file for leave in the next test.
    expect(r.data).toMatchObject({ carGroupName: '晋运速达车队', joinTime: '2024-03-17 16:00:00', orderCount: 3 })
    // The earnings are text with two decimals, so the form is checked first and the amount only
    // after conversion.
    expect(r.data!.wealth).toMatch(/^\d+\.\d{2}$/)
    expect(Number(r.data!.wealth)).toBeGreaterThan(0)
    expect(await (await sim.as('13800000015')).get(`${G}/checkLeaveInfo/`)).toMatchObject({ code: 500, msg: '您还没有加入车队' })
  })

  it('files the application once; the fleet page then shows it waiting', async () => {
    const d = await sim.as('13800000071')
    expect(await d.post(`${G}/leave/`, { carGroupId: '201' })).toMatchObject({ code: 200, data: { memberLeaveResult: 1 } })
    // The filing time is the simulator's clock in China time: 08:00 UTC plus 8 hours.
    expect((await d.get(`${G}/info/`)).data).toMatchObject({ leaveState: 0, leaveTime: '2024-05-20 16:00:00' })
    // Filing twice fails with code 500, unlike a repeated join application, which answers 200 with
    // result 0.
    expect(await d.post(`${G}/leave/`, { carGroupId: '201' })).toMatchObject({ code: 500, msg: '离队申请已提交，请耐心等待' })
  })

  // The first pattern is open at its end because the message goes on after the count. The others
  // are anchored at both ends and must match in full.
  it.each([
    ['a driver with a fleet waybill under way', '13800000001', '201', /^当前，您有1张「进行中」的车队运单/],
    ['the leader', '13800000013', '201', /^车队长不能离队$/],
    ['another fleet than his', '13800000071', '202', new RegExp(`^${NOT_MEMBER}$`)],
    ['a driver without a fleet', '13800000015', '201', /^您还没有加入车队$/],
  ])('refuses %s with the reason', async (_label, phone, carGroupId, msg) => {
    const r = await (await sim.as(phone)).post(`${G}/leave/`, { carGroupId })
    expect(r.code).toBe(500)
    expect(r.msg).toMatch(msg)
  })
})

describe('orderList', () => {
  it('pages through every fleet waybill newest first, in every state over several months', async () => {
    const d = await sim.as('13800000013')
    // State 0 asks for all segments here, and an empty string leaves that filter out.
    const all = await allPages<Row>(d, `${G}/orderList/201`, {
      state: 0,
      startDate: '',
      endDate: '',
      carrierDriverId: '',
      searchContent: '',
    })
    expect(all.length).toBeGreaterThan(50)
    // A repeated number would mean that a waybill appears on two pages.
    expect(new Set(all.map((r) => r.number)).size).toBe(all.length)
    const times = all.map((r) => r.createtime)
    // The times have a fixed width from year down to second, so sorting them as text sorts them by
    // time. The copy is needed because sort changes the array it is called on.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(times.map((t) => t.slice(0, 7))).size).toBeGreaterThanOrEqual(5)
    // These are the waybills' own state codes. The state sent in the query is a segment number
    // from another scale, so 1 there does not mean code 1 here.
    expect(new Set(all.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 10, 18, 19, 20, 21]))
    for (const r of all) {
      expect(r).toMatchObject({
        startprovince: expect.any(String),
        endaddress: expect.any(String),
        payName: expect.any(String),
        driverPhone: expect.any(String),
      })
    }
  })

  it('the segments split the list: awaiting payment, in progress, cancelled, the completed ones under all only', async () => {
    const d = await sim.as('13800000001')
    const q = { startDate: '', endDate: '', carrierDriverId: '', searchContent: '' }
    const all = await allPages<Row>(d, `${G}/orderList/201`, { ...q, state: 0 })
    let parts = 0
    for (const segment of [1, 2, 3]) {
      const rows = await allPages<Row>(d, `${G}/orderList/201`, { ...q, state: segment })
      // Without this check an empty segment would pass, since the loop over its rows would test
      // nothing.
      expect(rows.length, `segment ${segment}`).toBeGreaterThan(0)
      // A segment keeps its codes in two lists, and a row may carry a code from either.
      const codes = new Set([...SEGMENTS[segment].short, ...SEGMENTS[segment].less])
      for (const r of rows) expect(codes.has(r.state), `${r.number} ${r.state}`).toBe(true)
      parts += rows.length
    }
    // The sum stays below the full count because completed waybills belong to none of the three
    // segments.
    expect(parts).toBeLessThan(all.length)
  })

  it('narrows by grab day (China time, both ends included), driver and search text', async () => {
    const d = await sim.as('13800000013')
    const q = { state: 0, startDate: '', endDate: '', carrierDriverId: '', searchContent: '' }
    const all = await allPages<Row>(d, `${G}/orderList/201`, q)
    const april = await allPages<Row>(d, `${G}/orderList/201`, { ...q, startDate: '2024-04-01', endDate: '2024-04-30' })
    expect(april.length).toBeGreaterThan(0)
    // The expected rows are cut from the unfiltered list by the month in their text, so this
    // checks both end days and the order at once.
    expect(april).toEqual(all.filter((r) => r.createtime.startsWith('2024-04')))

    const drivers = (await d.get<{ members: { userId: number; realName: string }[] }>(`${G}/carrierMemberList/201`)).data!.members
    expect(drivers.map((m) => m.realName)).toEqual(expect.arrayContaining(['孙国栋', '王建国', '白云飞', '段俊峰', '梁志勇']))
    const bai = drivers.find((m) => m.realName === '白云飞')!
    // The carrying drivers' list supplies the userId that the waybill list takes as
    // carrierDriverId.
    const his = await allPages<Row>(d, `${G}/orderList/201`, { ...q, carrierDriverId: bai.userId })
    expect(his.length).toBeGreaterThan(10)
    expect(his.every((r) => r.driverName === '白云飞')).toBe(true)

    const byPlate = await allPages<Row>(d, `${G}/orderList/201`, { ...q, searchContent: ' ag1187 ' })
    // The plate is typed in lower case with spaces around it, and must find exactly the rows that
    // the driver filter found.
    expect(byPlate).toEqual(his)
    const byName = await allPages<Row>(d, `${G}/orderList/201`, { ...q, searchContent: '段俊' })
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((r) => r.driverName === '段俊峰')).toBe(true)
  })

  // The first date has the right form but a month 13. In the second case both dates are valid and
  // only their order is wrong.
  it.each([
    [{ startDate: '2024-13-01' }, '日期格式不正确，请选择年-月-日'],
    [{ startDate: '2024-05-10', endDate: '2024-05-01' }, '开始日期不能晚于结束日期'],
  ])('refuses %j', async (query, msg) => {
    const d = await sim.as('13800000013')
    expect(await d.get(`${G}/orderList/201`, query)).toMatchObject({ code: 500, msg })
  })
})

describe('billList', () => {
  type Bill = { id: number; billType: number; payMoney: string; createtime: string; billState: string; payName: string; driverName: string }

  it("pages through the bills of a month, newest first, only that month's", async () => {
    const d = await sim.as('13800000001')
    const april = await allPages<Bill>(d, `${G}/billList/201`, { carGroupId: 201, dataMounth: '2024-04' })
    expect(april.length).toBeGreaterThan(20)
    expect(april.every((b) => b.createtime.startsWith('2024-04-'))).toBe(true)
    const times = april.map((b) => b.createtime)
    expect([...times].sort().reverse()).toEqual(times)
    // Like the waybill numbers, the ids must be unique over all pages.
    expect(new Set(april.map((b) => b.id)).size).toBe(april.length)
    for (const b of april) {
      expect(b.payMoney).toMatch(/^\d+\.\d{2}$/)
      expect(b.payName).not.toBe('')
      expect(b.driverName).not.toBe('')
    }
    // "2024-4" is the same month.
    expect(await allPages<Bill>(d, `${G}/billList/201`, { dataMounth: '2024-4' })).toEqual(april)
  })

  it('holds every bill type over the months; a month without bills is empty', async () => {
    const d = await sim.as('13800000013')
    // The types are gathered over six months, so no single month has to contain all five.
    const types = new Set<number>()
    for (const month of ['2023-12', '2024-01', '2024-02', '2024-03', '2024-04', '2024-05']) {
      for (const b of await allPages<Bill>(d, `${G}/billList/201`, { dataMounth: month })) types.add(b.billType)
    }
    expect(types).toEqual(new Set([11, 12, 13, 14, 66]))
    // One month lies before the six above and the next after the clock's May. Both are valid
    // months, so they give an empty list and not a refusal.
    expect(await allPages<Bill>(d, `${G}/billList/201`, { dataMounth: '2023-01' })).toEqual([])
    expect(await allPages<Bill>(d, `${G}/billList/201`, { dataMounth: '2024-06' })).toEqual([])
  })

  // An empty month is refused too, so no current month is filled in. The others have a month out
  // of range, a wrong separator or none.
  it.each(['', '2024-13', '2024/05', '202405'])('refuses the month %j', async (dataMounth) => {
    const d = await sim.as('13800000013')
    expect(await d.get(`${G}/billList/201`, { dataMounth })).toMatchObject({ code: 500, msg: BAD_MONTH })
  })
})
