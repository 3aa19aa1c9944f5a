// @vitest-environment node
// Freight sources through the API as the list, details and grab pages call it: filters and
// paging, the detail and shipper records, the grab context per kind of driver, and grabbing.
import { afterEach, describe, expect, it } from 'vitest'
import type { FreightSource, GrabState, HomeIndex, RecordsReply, Shipper } from '../../src/apis/records'
import { FREIGHT, type FreightSeed } from '../seed/freight'
import { BUSY_GRAB } from '../freight'
import { startSim, type DriverClient, type Sim } from '../testing'

/**
 * Checks the freight operations over the simulator's API. Each test starts its own simulator into
 * this shared variable and the hook below closes it, so grabs and admin changes never reach
 * another test. The filter tests replace the seed with a small fixture, while the rest run on the
 * full one and derive counts from it where they can. Grab tests go through a helper that reads the
 * details and the shipper first and then posts, and the refusal tests compare truck count and home
 * screen before and after.
 */
let sim: Sim
// Closes the simulator the finished test started, so a test that started two would leave the first
// one open.
afterEach(() => sim.app.close())

const LIST = '/short/driver/deliver/shortDeliverList'
const DETAIL = '/short/driver/deliver/deliverDetail'
const SHIPPER = '/short/driver/shipper/shipperByDeliver'
const CONTEXT = '/short/driver/group/deliverCarGrop'
const GRAB = '/short/driver/wayBill/addOrderByDriver'
const HOME = '/short/driver/home/index'

/**
 * The non-null assertion means an id that is no longer in the seed fails at the first property
 * read.
 */
const seeded = (id: number): FreightSeed => FREIGHT.find((f) => f.deliverid === id)!

/** The list request as the page sends it: every field, unset ones empty. */
function query(fields: Record<string, string | number> = {}) {
  // The caller's fields are spread last, so they replace the empty defaults and the first page of
  // ten.
  return {
    startProvince: '',
    startCity: '',
    startArea: '',
    endProvince: '',
    endCity: '',
    endArea: '',
    keyword: '',
    pageIndex: 1,
    pageSize: 10,
    ...fields,
  }
}

/**
 * The list spells the truck count caramount, while the details spell it carAmount. Both forms are
 * read in this file and are not interchangeable.
 */
type Item = { deliverid: number; caramount: number; publishtime: string; [k: string]: unknown }

/**
 * Keeps the order of the reply, so callers check the sorting together with the selection.
 */
async function ids(driver: DriverClient, fields: Record<string, string | number>): Promise<number[]> {
  const reply = await driver.post<RecordsReply<Item>>(LIST, query(fields))
  // Checked first, so a refused request is not mistaken for an empty result.
  expect(reply.code).toBe(200)
  return reply.data!.records!.map((r) => r.deliverid)
}

/** The grab request as the confirmation page builds it from the details and the shipper. */
async function grab(driver: DriverClient, deliverId: number, change: Record<string, unknown> = {}) {
  // Details and shipper are fetched anew for each grab, so shipper and fuel card value match the
  // source unless a test changes them.
  const detail = (await driver.get<FreightSource>(DETAIL, { deliverId })).data
  const shipper = (await driver.get<Shipper>(SHIPPER, { deliverId })).data
  // The change is spread last and can override any field, deliverid included. That is how a test
  // reads one source but asks for another.
  return driver.post<{ orderCode?: string; addTime?: string }>(GRAB, {
    cargroupcode: '',
    cuid: shipper?.cuid ?? '',
    deliverid: deliverId,
    driverId: '',
    planmoney: detail?.planmoney ?? '',
    isFalse: true,
    ...change,
  })
}

/**
 * Reads the details rather than the list, because a sold-out or withdrawn source still answers
 * there.
 */
const carAmount = async (driver: DriverClient, deliverId: number) =>
  Number((await driver.get<FreightSource>(DETAIL, { deliverId })).data!.carAmount)

describe('freight source list filters', () => {
  // Six sources, newest first in this order: two in Taiyuan (shippers 3001 and 3004), two from
  // Lüliang (3002), one to Jinzhong, one in Shaanxi (3005), and a withdrawn one in Jinzhong.
  const FIXTURE = [50001, 50003, 50010, 50011, 50026, 50019].map((id, i) => ({ ...seeded(id), hoursAgo: i + 1 }))
  // The fixture without the withdrawn 50019. The fixture's hoursAgo runs from 1 for 50001 to 6 for
  // 50019, so this order is also the expected newest-first order.
  const ALL_OPEN = [50001, 50003, 50010, 50011, 50026]

  // A region may be given by full name, short name, tree key or code, and 全部 means the same as an
  // empty field. Levels narrow each other: 阳曲县 finds 50003 under 太原市 but nothing under 吕梁市. A city
  // also works without its province. The keyword matches part of a shipper's name, company or
  // phone with spaces ignored, so " 韩志 刚 " still finds 50001, and it combines with the region
  // filters.
  it.each<[string, Record<string, string>, number[]]>([
    ['nothing set', {}, ALL_OPEN],
    [
      '"全部" on every level',
      { startProvince: '全部', startCity: '全部', startArea: '全部', endProvince: '全部', endCity: '全部', endArea: '全部' },
      ALL_OPEN,
    ],
    ['the picker default 山西/全部/全部', { startProvince: '山西', startCity: '全部', startArea: '全部' }, [50001, 50003, 50010, 50011]],
    ['a province by its full name', { startProvince: '陕西省', startCity: '全部', startArea: '全部' }, [50026]],
    ['a province by its tree key', { startProvince: 'p_610000' }, [50026]],
    ['a city', { startProvince: '山西省', startCity: '吕梁市', startArea: '全部' }, [50010, 50011]],
    ['a city by its code', { startCity: '141100' }, [50010, 50011]],
    ['a district', { startProvince: '山西省', startCity: '太原市', startArea: '阳曲县' }, [50003]],
    ['a district by its code', { startArea: '140122' }, [50003]],
    ['a district of another city', { startProvince: '山西省', startCity: '吕梁市', startArea: '阳曲县' }, []],
    ['the destination city', { endProvince: '山西省', endCity: '晋中市', endArea: '全部' }, [50011]],
    ['both ends', { startCity: '吕梁市', endCity: '吕梁市' }, [50010]],
    ['a province with no sources', { startProvince: '河北省', startCity: '全部', startArea: '全部' }, []],
    ['a shipper name', { keyword: '马丽娟' }, [50010, 50011]],
    ['part of a company name', { keyword: '潞安建材' }, [50003]],
    ['part of a phone number', { keyword: '1869123' }, [50026]],
    ['a keyword with spaces', { keyword: ' 韩志 刚 ' }, [50001]],
    ['a keyword no shipper has', { keyword: '不存在的货主' }, []],
    ['a region and a shipper together', { startProvince: '山西', keyword: '晋泰' }, [50001]],
  ])('with %s', async (_case, fields, expected) => {
    // Only the fixture is loaded, so the expected ids hold however the full seed changes. Waybills
    // are emptied along with it.
    sim = await startSim({ seed: { freight: FIXTURE, waybills: [] } })
    // toEqual on arrays compares order as well, so a correct selection in the wrong order fails.
    expect(await ids(await sim.as('13800000015'), fields)).toEqual(expected)
  })
})

describe('freight source list paging', () => {
  it('pages the published sources newest first, 10 a page, the last page short, then empty', async () => {
    sim = await startSim()
    const driver = await sim.as('13800000015')
    // Counted from the seed, so sources can be added without touching the test.
    const published = FREIGHT.filter((f) => !f.closed).length
    const pages: Item[][] = []
    // Asks for one page beyond the last. With 33 sources, ceil gives 4 pages and the loop runs to
    // 5, with sizes 10, 10, 10, 3 and 0.
    for (let pageIndex = 1; pageIndex <= Math.ceil(published / 10) + 1; pageIndex++) {
      const reply = await driver.post<RecordsReply<Item> & { total: number }>(LIST, query({ pageIndex }))
      // The total stays the same on every page, the empty one past the end included.
      expect(reply.data!.total).toBe(published)
      pages.push(reply.data!.records!)
    }
    const sizes = pages.map((p) => p.length)
    // Leaves out the last filled page and the empty one after it; the others must be full.
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true)
    // When the count divides evenly the remainder is 0, and the last filled page then holds 10,
    // not 0.
    expect(sizes.at(-2)).toBe(published % 10 || 10)
    expect(sizes.at(-1)).toBe(0)
    const all = pages.flat()
    // As many distinct ids as there are published sources: none is repeated or lost at a page
    // boundary.
    expect(new Set(all.map((r) => r.deliverid)).size).toBe(published)
    expect(all.map((r) => r.deliverid)).not.toContain(50019)
    const times = all.map((r) => r.publishtime)
    // The timestamps are zero-padded from year to second, so sorting them as text sorts them by
    // time. The copy is needed because sort works in place and would otherwise reorder the list
    // under test.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Empty or unusable values fall back to page 1 and size 10, and a size above the limit is cut to
  // 50. The reply reports the values used, not the ones sent.
  it.each([
    ['no paging fields', { pageIndex: '', pageSize: '' }, 1, 10],
    ['text in the paging fields', { pageIndex: 'abc', pageSize: '-3' }, 1, 10],
    ['a huge page size', { pageSize: 100000 }, 1, 50],
  ])('reads %s as a sane page', async (_case, fields, current, size) => {
    sim = await startSim()
    const reply = await (await sim.as('13800000015')).post<{ current: number; size: number; records: unknown[] }>(LIST, query(fields))
    expect(reply.data).toMatchObject({ current, size })
    // A page may hold fewer records than its size, so only the upper bound is checked.
    expect(reply.data!.records.length).toBeLessThanOrEqual(size)
  })

  it('lists each source in the list form the cards show', async () => {
    sim = await startSim()
    // 50001 is the newest source of the full seed, so it heads the first page.
    const first = (await (await sim.as('13800000015')).post<RecordsReply<Item>>(LIST, query())).data!.records![0]!
    // Extra fields are allowed; the test pins only the ones named.
    expect(first).toEqual(
      expect.objectContaining({
        deliverid: 50001,
        startaddress: '西山煤电屯兰矿',
        startcity: '太原市',
        startarea: '古交市',
        endaddress: '太原第一热电厂',
        endcity: '太原市',
        endarea: '万柏林区',
        type: '煤炭',
        trancefee: 32,
        unitType: 1,
        caramount: 18,
      }),
    )
  })
})

describe('freight source details and shipper', () => {
  it('gives the detail form with every term and code', async () => {
    sim = await startSim()
    // This source pays by the unit, unitType 2, so the expected instalFee is a computed amount and
    // not a copy of the seed's rate.
    const reply = await (await sim.as('13800000015')).get<FreightSource>(DETAIL, { deliverId: 50021 })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      deliverid: 50021,
      startprovince: '山西省',
      startcity: '阳泉市',
      startarea: '盂县',
      startaddress: '盂县上社石料场',
      endprovince: '山西省',
      endcity: '阳泉市',
      endarea: '矿区',
      endaddress: '阳泉冀东水泥',
      type: '石灰石',
      unitprice: 70,
      unitType: 2,
      trancefee: 19,
      carAmount: 28,
      planmoney: 200,
      otherDeductions: 0,
      loss: 0.1,
      overLoss: 0.1,
      lossType: 2,
      calculateTransfeeWeightType: 2,
      wipeOdd: 2,
      paytype: 8,
      publishway: 1,
      // 19 yuan a unit for a 32-unit truck.
      instalFee: 608,
    })
    // The number and the publish time vary with the run or the seed, so only their format is
    // checked.
    expect(reply.data!.number).toMatch(/^\d{12}$/)
    expect(reply.data!.publishtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('gives the shipper of the source, with a picture this server draws', async () => {
    sim = await startSim()
    const reply = await (await sim.as('13800000015')).get<Shipper>(SHIPPER, { deliverId: 50010 })
    // Compares the entire record, so an additional shipper field would fail the test.
    expect(reply.data).toEqual({
      shipperName: '马丽娟',
      campanyName: '吕梁恒盛焦化有限公司',
      dealCount: 732,
      profile: '/files/profile/3002.svg',
      cuid: 3002,
    })
    // The profile is a path without a host and can be injected as it stands.
    const picture = await sim.app.inject({ url: reply.data!.profile! })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // The picture shows the first character of the shipper's name, 马 for 马丽娟, as the text of an
    // element.
    expect(picture.body).toContain('>马<')
  })

  it.each([DETAIL, SHIPPER, CONTEXT])('%s refuses an unknown, empty or malformed deliverId', async (path) => {
    sim = await startSim()
    const driver = await sim.as('13800000015')
    // Lenient parsing would let two of these through: parseInt reads 50001 from the third, and
    // Number turns 5e4 into 50000. Each must get the same answer as an unknown id.
    for (const deliverId of ['99999', '', '50001 OR 1=1', '5e4']) {
      expect(await driver.get(path, { deliverId })).toEqual({ code: 500, msg: '货源不存在' })
    }
  })
})

describe('grab context', () => {
  // 50001 public; 50007 directed to 晋运速达 (201); 50018 to 晋运速达 and 汾河兴旺 (203);
  // 50015 sold out; 50019 withdrawn.
  const G201 = { groupId: 201, groupName: '晋运速达车队' }
  // Where a source names two fleets, the expected array lists this one second, and toEqual holds
  // the reply to that order.
  const G203 = { groupId: 203, groupName: '汾河兴旺车队' }
  // In these cases btnType 1 is the driver's own grab, 2 the leader's dispatch or the prompt to
  // join a fleet, and 0 no action. Color "1" marks an active button and "0" a grey one. isPermit
  // turns false only for a driver outside the directed fleets, so a sold-out source is grey yet
  // still permitted. deliverCarGroups lists the fleets the source is directed to, not the driver's
  // own, and is empty for a public source.
  it.each<[string, string, number, GrabState]>([
    [
      'a driver without a fleet grabs a public source',
      '13800000015',
      50001,
      { btnType: 1, color: '1', isPermit: true, deliverCarGroups: [] },
    ],
    [
      'a fleet driver grabs a public source himself',
      '13800000014',
      50001,
      { btnType: 1, color: '1', isPermit: true, deliverCarGroups: [] },
    ],
    ['a fleet leader dispatches a public source', '13800000013', 50001, { btnType: 2, color: '1', isPermit: true, deliverCarGroups: [] }],
    ['a driver of a directed fleet grabs', '13800000001', 50007, { btnType: 1, color: '1', isPermit: true, deliverCarGroups: [G201] }],
    [
      'the leader of a directed fleet dispatches',
      '13800000013',
      50007,
      { btnType: 2, color: '1', isPermit: true, deliverCarGroups: [G201] },
    ],
    [
      'a driver of another fleet must join first',
      '13800000014',
      50007,
      { btnType: 2, color: '0', isPermit: false, deliverCarGroups: [G201] },
    ],
    [
      'a driver without a fleet must join one of two',
      '13800000015',
      50018,
      { btnType: 2, color: '0', isPermit: false, deliverCarGroups: [G201, G203] },
    ],
    ['a sold-out source greys the grab', '13800000015', 50015, { btnType: 1, color: '0', isPermit: true, deliverCarGroups: [] }],
    ['a sold-out source greys the dispatch', '13800000013', 50015, { btnType: 2, color: '0', isPermit: true, deliverCarGroups: [] }],
    ['a withdrawn source has no action', '13800000001', 50019, { btnType: 0, color: '0', isPermit: true, deliverCarGroups: [] }],
  ])('%s', async (_case, phone, deliverId, expected) => {
    sim = await startSim()
    // The whole state is compared, since button, color and permission only make sense together.
    expect((await (await sim.as(phone)).get(CONTEXT, { deliverId })).data).toEqual(expected)
  })
})

describe('grabbing', () => {
  it('makes the driver a current waybill, first on his home screen, and takes one truck off the source', async () => {
    sim = await startSim()
    // A fleet driver with only finished waybills.
    const driver = await sim.as('13800000071')
    // Taken before the grab, so the test can show that the older waybills stay as they were.
    const before = (await driver.get<HomeIndex>(HOME)).data!.orderList!
    const wanted = await carAmount(driver, 50002)

    const reply = await grab(driver, 50002)
    expect(reply.code).toBe(200)
    // The order code is YD followed by 13 digits. Its value is not fixed, so the home screen entry
    // is compared with the code in this reply.
    expect(reply.data!.orderCode).toMatch(/^YD\d{13}$/)
    expect(reply.data!.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const after = (await driver.get<HomeIndex>(HOME)).data!.orderList!
    expect(after).toHaveLength(before.length + 1)
    // The time from the grab reply must equal the waybill's createTime, so both have to come from
    // one reading of the clock.
    expect(after[0]).toMatchObject({
      number: reply.data!.orderCode,
      orderType: 1,
      carNumber: '晋AK0935',
      driverName: '高建平',
      createTime: reply.data!.addTime,
    })
    // Beyond the new first entry, the earlier waybills keep their content and order.
    expect(after.slice(1)).toEqual(before)
    expect(await carAmount(driver, 50002)).toBe(wanted - 1)
    // The list must show the same reduced count as the details. The default query is enough
    // because this source is on the first page.
    const listed = (await driver.post<RecordsReply<Item>>(LIST, query())).data!.records!.find((r) => r.deliverid === 50002)
    expect(listed!.caramount).toBe(wanted - 1)

    // Another driver's home screen does not get it.
    const other = await sim.as('13800000015')
    // This driver starts without waybills, so an entry here could only have come from the other
    // driver's grab.
    expect((await other.get<HomeIndex>(HOME)).data!.orderList).toEqual([])
  })

  it('marks a grab of a load up to 4.5 t as a small-truck waybill', async () => {
    sim = await startSim()
    const driver = await sim.as('13800000015')
    expect((await grab(driver, 50036)).code).toBe(200)
    // The load's weight sets the type: 50036 is small enough to give 2, while the grab of 50002
    // above gave 1.
    expect((await driver.get<HomeIndex>(HOME)).data!.orderList![0]).toMatchObject({ orderType: 2 })
  })

  it('answers the last truck once: the next driver gets the sold-out failure and no waybill', async () => {
    sim = await startSim()
    const first = await sim.as('13800000015')
    const second = await sim.as('13800000014')
    // A precondition on the seed: with more than one truck left, the second grab would rightly
    // succeed and the test would prove nothing.
    expect(await carAmount(first, 50037)).toBe(1)
    expect((await grab(first, 50037)).code).toBe(200)

    // The second driver may already have waybills, so his list is compared with itself and not
    // with an empty one.
    const homeBefore = (await second.get<HomeIndex>(HOME)).data!.orderList
    expect(await grab(second, 50037)).toEqual({ code: 500, msg: '该货源已被抢完' })
    expect((await second.get<HomeIndex>(HOME)).data!.orderList).toEqual(homeBefore)
    // The refused grab must not push the count below zero.
    expect(await carAmount(second, 50037)).toBe(0)
    // The grab context follows the live count, so the button turns grey for a source that was open
    // at the start.
    expect((await second.get(CONTEXT, { deliverId: 50037 })).data).toMatchObject({ btnType: 1, color: '0' })
  })

  // Rows with an empty change send the correct shipper and fuel card value, so the refusal comes
  // from the source or the driver. The other rows spoil one field each. Shipper 3002 exists but
  // belongs to a different source, and for the fuel card both 0 and an empty value are refused, as
  // neither equals the 200 on file. A waybill under way blocks further grabs whether it is
  // short-haul or small-truck.
  it.each<[string, string, number, Record<string, unknown>, string]>([
    ['a sold-out source', '13800000015', 50015, {}, '该货源已被抢完'],
    ['a withdrawn source', '13800000015', 50019, {}, '该货源已下架'],
    ['a source directed to a fleet he is not in', '13800000015', 50007, {}, '定向指派货源，请先加入指定车队'],
    ['a driver whose tax face check is not done', '13800000009', 50001, {}, '请先完成税务认证-人脸核身'],
    ['a driver whose tax face check is under review', '13800000010', 50001, {}, '请先完成税务认证-人脸核身'],
    ['a driver with a short-haul waybill under way', '13800000001', 50001, {}, BUSY_GRAB],
    ['a driver with a small-truck load on the way', '13800000016', 50036, {}, BUSY_GRAB],
    ['another shipper', '13800000015', 50001, { cuid: 3002 }, '货主信息不符，请刷新后重试'],
    ['no shipper', '13800000015', 50001, { cuid: '' }, '货主信息不符，请刷新后重试'],
    ['another fuel card value', '13800000015', 50001, { planmoney: 0 }, '随单油气卡金额不符，请刷新后重试'],
    ['no fuel card value', '13800000015', 50001, { planmoney: '' }, '随单油气卡金额不符，请刷新后重试'],
    ['an unknown source', '13800000015', 50001, { deliverid: 99999 }, '货源不存在'],
  ])('refuses %s and changes nothing', async (_case, phone, deliverId, change, msg) => {
    sim = await startSim()
    const driver = await sim.as(phone)
    // In the row with the unknown source only the posted deliverid changes, so the count watched
    // is still that of 50001.
    const wanted = await carAmount(driver, deliverId)
    const home = (await driver.get<HomeIndex>(HOME)).data
    // An exact match on code and message also fixes which check answers when several could.
    expect(await grab(driver, deliverId, change)).toEqual({ code: 500, msg })
    expect(await carAmount(driver, deliverId)).toBe(wanted)
    // No waybill may appear on the home screen and nothing else on it may change.
    expect((await driver.get<HomeIndex>(HOME)).data).toEqual(home)
  })

  it('takes the fuel card value as number or text, as the form or JSON carries it', async () => {
    sim = await startSim()
    expect((await grab(await sim.as('13800000015'), 50001, { planmoney: '200' })).code).toBe(200)
    // A different driver makes the second grab, because the first now has a waybill under way and
    // would be refused for that reason. The shipper id is sent as text here, which must be
    // accepted too.
    expect((await grab(await sim.as('13800000071'), 50001, { planmoney: 200, cuid: '3001' })).code).toBe(200)
  })

  // Finished waybills do not hold a driver back: the first grab above is by one who has only those.
  it('refuses a second grab while the first waybill is under way', async () => {
    sim = await startSim()
    const driver = await sim.as('13800000015')
    // This makes a small-truck waybill, while the grab refused below is for a source that is
    // otherwise open, so the limit holds across kinds of load.
    expect((await grab(driver, 50036)).code).toBe(200)
    const wanted = await carAmount(driver, 50001)
    expect(await grab(driver, 50001)).toEqual({ code: 500, msg: BUSY_GRAB })
    expect(await carAmount(driver, 50001)).toBe(wanted)
    // Exactly one waybill remains, the one from the first grab.
    expect((await driver.get<HomeIndex>(HOME)).data!.orderList).toHaveLength(1)
  })

  it('lets the admin API stage the last truck going elsewhere, and a reset bring the seed back', async () => {
    sim = await startSim()
    const driver = await sim.as('13800000015')
    const wanted = await carAmount(driver, 50001)
    // Setting the count to 0 stands for other drivers taking the remaining trucks, without signing
    // any of them in.
    expect((await sim.admin('POST', 'freight/50001', { carAmount: 0 })).body).toMatchObject({ deliverid: 50001, carAmount: 0 })
    expect(await grab(driver, 50001)).toEqual({ code: 500, msg: '该货源已被抢完' })
    // An unknown source answers 404, while a negative count or a body with nothing to change
    // answers 400. Neither of the latter may disturb the count of 0 set above.
    expect((await sim.admin('POST', 'freight/99999', { carAmount: 1 })).status).toBe(404)
    expect((await sim.admin('POST', 'freight/50001', { carAmount: -1 })).status).toBe(400)
    expect((await sim.admin('POST', 'freight/50001', {})).status).toBe(400)

    // Withdrawing a source takes it off the list at once, without a restart.
    await sim.admin('POST', 'freight/50002', { closed: true })
    expect(await ids(driver, {})).not.toContain(50002)
    // Adds a waybill and lowers a truck count, so the reset below has driver changes to undo as
    // well as admin ones.
    expect((await grab(driver, 50036)).code).toBe(200)

    await sim.admin('POST', 'reset')
    // Signs in anew after the reset instead of going on with the earlier session.
    const again = await sim.as('13800000015')
    expect(await carAmount(again, 50001)).toBe(wanted)
    // Compared with the seed itself, since the grab had lowered this count before the reset.
    expect(await carAmount(again, 50036)).toBe(seeded(50036).carAmount)
    expect(await ids(again, {})).toContain(50002)
    // The waybill from the grab is gone as well, so the driver is free to grab again.
    expect((await again.get<HomeIndex>(HOME)).data!.orderList).toEqual([])
  })
})
