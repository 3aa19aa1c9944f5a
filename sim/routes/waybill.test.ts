// @vitest-environment node
// The driver's waybills: both lists with their filters, paging and counts, the two detail forms,
// and the small-truck pickup and arrival confirmations with a weigh bill from object storage.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../src/apis/types'
import { signPolicy, storageKeys } from '../oss'
import { startSim, type DriverClient, type Sim } from '../testing'
import { chinaTime } from '../time'
import type { LessListItem, ShortListItem } from '../waybillForms'
import {
  BAD_DATE,
  BAD_RANGE,
  BAD_TYPE,
  NO_ORDER,
  NO_PICTURE,
  NOT_LESS,
  NOT_SHORT,
  NOT_YOURS,
  PICK_FIRST,
  PICKED_ALREADY,
  UNKNOWN_PICTURE,
  type WaybillPage,
} from '../waybills'

const LIST = '/short/driver/wayBill/list'
const LESS_LIST = '/short/driver/wayBill/lessList'
/**
 * The trailing slash belongs to the path because the order id is appended to it directly. An empty
 * id therefore asks for the bare "/info/", which has a refusal of its own.
 */
const INFO = '/short/driver/wayBill/info/'
const LESS = '/short/driver/wayBill/lessDetailed'
const CONFIRM = '/short/driver/wayBill/orderConfirm'
const HOME = '/short/driver/home/index'
const GRAB = '/short/driver/wayBill/addOrderByDriver'

// A fixed clock: noon in China, so seeded days do not move with the hour the tests run.
const NOW = Date.UTC(2026, 11, 23, 4, 0, 0)

/**
 * Both are set again before each test, because several tests stage, grab or confirm waybills and
 * would otherwise change the totals and states the others count on.
 */
let sim: Sim
let driver: DriverClient
beforeEach(async () => {
  // The seed takes its time from the fixed clock, so expected stamps can be worked out from NOW
  // instead of being read back from the reply.
  sim = await startSim({ seed: { now: () => NOW } })
  driver = await sim.as('13800000001')
})
afterEach(() => sim.app.close())

type Filters = Partial<Record<'startDate' | 'endDate' | 'number' | 'pageIndex' | 'pageSize', string | number>>
/**
 * Fills in what a test leaves out: blank filters, page 1, ten rows. The spread comes last so that
 * the given filters win over these defaults.
 */
const query = (f: Filters = {}) => ({ startDate: '', endDate: '', number: '', pageIndex: 1, pageSize: 10, ...f })

type Row = ShortListItem | LessListItem
/**
 * One signature for both kinds, so a table-driven test can run the same steps on either. It hides
 * that the short-haul list is read with GET and the small-truck list with POST.
 */
type Lister = (d: DriverClient, f?: Filters) => Promise<Envelope<WaybillPage<Row>>>
const shortList: Lister = (d, f) => d.get<WaybillPage<ShortListItem>>(LIST, query(f))
const lessList: Lister = (d, f) => d.post<WaybillPage<LessListItem>>(LESS_LIST, query(f))

/** Every waybill of the kind, all pages read. */
async function all(list: Lister, d: DriverClient, f: Filters = {}) {
  const out: Row[] = []
  // There is no upper bound here: the loop relies on the server answering an empty page past the
  // end. Seventeen rows at ten a page take three calls, with 10, 7 and 0 records.
  for (let pageIndex = 1; ; pageIndex++) {
    // The page number is spread in after the caller's filters, so a pageIndex passed to this
    // helper has no effect. A refused reply carries no data and makes this line throw, which fails
    // the test.
    const records = (await list(d, { ...f, pageIndex })).data!.page.records
    if (records.length === 0) return out
    out.push(...records)
  }
}

/**
 * The two list forms spell the creation field differently, createtime for short-haul and
 * createTime for small-truck, so the key present decides which one is read.
 */
const created = (r: Row) => ('createtime' in r ? r.createtime : r.createTime)
/**
 * The first ten characters are the year, month and day with leading zeros, so days can be compared
 * as plain text with >= and <=.
 */
const day = (r: Row) => created(r).slice(0, 10)

describe('waybill lists', () => {
  it('lists an earlier load the admin API stages, in the state it was given, and counts it', async () => {
    // Read first so that the checks below measure the change staging makes and do not depend on
    // the seeded totals.
    const before = (await shortList(driver)).data!
    const staged = await sim.admin<{ orderId: number; number: string; orderType: number; state: number }>('POST', 'waybills', {
      phone: '13800000001',
      deliverid: 50001,
      state: 7,
      hoursAgo: 3,
    })
    expect(staged.status).toBe(200)
    expect(staged.body).toMatchObject({ orderType: 1, state: 7 })
    const after = (await shortList(driver)).data!
    expect(after.page.total).toBe(before.page.total + 1)
    // State 7 is one of the completed states, so the completed count has to rise together with the
    // total.
    expect(after.completeCount).toBe(before.completeCount + 1)
    // Three hours before noon is 09:00 on the same day. Being first in the list also requires that
    // no seeded short-haul waybill of this driver is younger than that.
    expect(after.page.records[0]).toMatchObject({ number: staged.body.number, state: 7, createtime: chinaTime(NOW - 3 * 3600_000) })
    // Done already: it does not stand in the way of a grab as one under way would.
    expect((await home(driver)).map((w) => w.orderId)).not.toContain(staged.body.orderId)

    // An unknown phone and an unknown deliverid answer 404, while a body without hoursAgo answers
    // 400. The total is read again afterwards to show that a refused request stages nothing.
    for (const [body, status] of [
      [{ phone: '13900000000', deliverid: 50001, state: 7, hoursAgo: 3 }, 404],
      [{ phone: '13800000001', deliverid: 99999, state: 7, hoursAgo: 3 }, 404],
      [{ phone: '13800000001', deliverid: 50001, state: 7 }, 400],
    ] as const)
      expect((await sim.admin('POST', 'waybills', body)).status, JSON.stringify(body)).toBe(status)
    expect((await shortList(driver)).data!.page.total).toBe(after.page.total)
  })

  // The totals are those of the seeded waybills of this one driver. Adding or removing one in the
  // seed means changing the row of its kind here, and the counts too if its state is completed or
  // terminated.
  it.each<[string, Lister, number, number, number, string[]]>([
    // kind, list, total, completed, terminated, the fields of its records
    [
      'short-haul',
      shortList,
      17,
      13,
      3,
      [
        'orderId',
        'number',
        'state',
        'stateString',
        'createtime',
        'startaddress',
        'endaddress',
        'compelettime',
        'type',
        'trancefee',
        'unitType',
      ],
    ],
    [
      'small-truck',
      lessList,
      14,
      5,
      2,
      ['orderId', 'number', 'state', 'createTime', 'loadName', 'unLoadName', 'type', 'tranceFee', 'unitType', 'planMoney', 'wipeOdd'],
    ],
  ])('%s: pages of 10, newest first, then an empty page; the counts of the range', async (_kind, list, total, complete, suspend, keys) => {
    const first = (await list(driver)).data!
    // The page count is rounded up: 17 and 14 rows at ten a page both make 2 pages.
    expect(first).toMatchObject({ completeCount: complete, suspendCount: suspend, page: { total, current: 1, size: 10, pages: 2 } })
    expect(first.page.records).toHaveLength(10)
    // Compares the whole set of keys, so a field added to the list form fails here just as a
    // missing one does.
    expect(Object.keys(first.page.records[0]!).sort()).toEqual([...keys].sort())
    // The second page holds the remainder, 7 rows for short-haul and 4 for small-truck.
    expect((await list(driver, { pageIndex: 2 })).data!.page.records).toHaveLength(total - 10)
    expect((await list(driver, { pageIndex: 3 })).data!.page.records).toEqual([])

    const rows = await all(list, driver)
    // As many distinct ids as the total means that no waybill is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(rows.map((r) => r.orderId)).size).toBe(total)
    const times = rows.map(created)
    // The stamps sort as text in order of time, so a reversed sort is newest first. Only the
    // stamps are compared, so the order of two waybills created at the same moment is left open.
    expect(times).toEqual([...times].sort().reverse())
    // Seeded over several months.
    expect(new Set(times.map((t) => t.slice(0, 7))).size).toBeGreaterThanOrEqual(4)
  })

  it('keeps the kinds apart and covers every status of each', async () => {
    const short = await all(shortList, driver)
    const less = await all(lessList, driver)
    // Looks for order ids that appear in both lists; the kinds have to split the driver's waybills
    // with no overlap.
    expect(short.filter((r) => less.some((l) => l.orderId === r.orderId))).toEqual([])
    // Sets are compared for equality, so a seeded waybill in a state not named here fails the test
    // as surely as a state that is no longer covered.
    expect(new Set(short.map((r) => r.state))).toEqual(new Set([3, 4, 5, 6, 7, 19, 20]))
    expect(new Set(less.map((r) => r.state))).toEqual(new Set([1, 3, 4, 5, 6, 10, 18, 19, 20, 21]))
    // The one code the list does not name comes with the server's text.
    expect(short.find((r) => r.state === 6)).toMatchObject({ stateString: '待结算' })
    // The rest of the codes live with the other demo drivers.
    const others = await Promise.all(['13800000013', '13800000016'].map((p) => sim.as(p)))
    expect((await all(shortList, others[0]!)).map((r) => r.state)).toContain(1)
    expect((await all(lessList, others[1]!)).map((r) => r.state)).toContain(2)
  })

  it('filters by days, both ends included, and counts within them', async () => {
    const rows = await all(shortList, driver)
    // The day is taken from a listed row and not written out, so the filter has at least one
    // waybill to find even when the seeded days change.
    const target = rows[3]!
    const d = day(target)
    const sameDay = (await shortList(driver, { startDate: d, endDate: d })).data!
    expect(sameDay.page.records.map((r) => r.orderId)).toContain(target.orderId)
    expect(sameDay.page.records.every((r) => day(r) === d)).toBe(true)

    // Rows are newest first, so the higher index gives the earlier day: row 8 starts the range and
    // row 2 ends it.
    const from = day(rows[8]!)
    const to = day(rows[2]!)
    const range = await all(shortList, driver, { startDate: from, endDate: to })
    // The expected rows are filtered here from the full list, and the ids are compared as arrays,
    // so the filter must keep the order as well as the members.
    expect(range.map((r) => r.orderId)).toEqual(rows.filter((r) => day(r) >= from && day(r) <= to).map((r) => r.orderId))
    const counts = (await shortList(driver, { startDate: from, endDate: to })).data!
    // These are the short-haul states that count as completed, with 4 and 19 as terminated on the
    // next lines. State 6 is in neither group, which is why 13 and 3 do not add up to the 17 rows
    // of the whole list.
    expect(counts.completeCount).toBe(range.filter((r) => [3, 5, 7, 20].includes(r.state)).length)
    expect(counts.suspendCount).toBe(range.filter((r) => [4, 19].includes(r.state)).length)

    // One end only, and the picker's other spellings of a day.
    expect(await all(shortList, driver, { startDate: to })).toEqual(rows.filter((r) => day(r) >= to))
    expect(await all(shortList, driver, { endDate: from })).toEqual(rows.filter((r) => day(r) <= from))
    // The replacement turns each dash, and a zero right after it, into a slash: 2026-12-05 becomes
    // 2026/12/5. Start and end are spelt differently on purpose, and both must mean the same day.
    expect(await all(shortList, driver, { startDate: d.replace(/-0?/g, '/'), endDate: d })).toEqual(rows.filter((r) => day(r) === d))
  })

  // Covers a day its month does not have, a word, a thirteenth month and a day followed by a time.
  // The bad value stands at either end, with the other end blank.
  it.each([
    ['2026-02-30', ''],
    ['yesterday', ''],
    ['', '2026-13-01'],
    ['2026-12-01 00:00:00', ''],
  ])('refuses the date %j .. %j', async (startDate, endDate) => {
    expect(await shortList(driver, { startDate, endDate })).toEqual({ code: 500, msg: BAD_DATE })
    expect(await lessList(driver, { startDate, endDate })).toEqual({ code: 500, msg: BAD_DATE })
  })

  it('refuses a range that ends before it starts', async () => {
    // The two days are valid by themselves and one day apart in the wrong order, so the message is
    // the one for the range and not the one for a bad date.
    expect(await lessList(driver, { startDate: '2026-12-10', endDate: '2026-12-09' })).toEqual({ code: 500, msg: BAD_RANGE })
  })

  it('finds a number by any part of it, spaces and case ignored; the counts stay those of the range', async () => {
    const rows = await all(lessList, driver)
    const target = rows[5]!
    // Six closing characters are enough only while no other small-truck waybill of this driver
    // contains them, since the next check expects exactly one hit.
    const tail = target.number.slice(-6)
    const found = (await lessList(driver, { number: tail })).data!
    expect(found.page.records.map((r) => r.orderId)).toEqual([target.orderId])
    // The total follows the number filter and drops to 1, while 5 and 2 are still the counts of
    // all 14 waybills.
    expect(found).toMatchObject({ completeCount: 5, suspendCount: 2, page: { total: 1, pages: 1 } })
    // Puts blanks around and inside the search text: a tail of 123456 would be sent as " 123 456 "
    // and must still find its waybill.
    expect((await lessList(driver, { number: ` ${tail.slice(0, 3)} ${tail.slice(3)} ` })).data!.page.records).toHaveLength(1)
    // Waybill numbers start with a capital YD, so the lower-case text matches all of them. A page
    // size of 50 keeps the 14 rows on one page.
    expect((await lessList(driver, { number: 'yd', pageSize: 50 })).data!.page.records).toHaveLength(rows.length)
    expect((await lessList(driver, { number: 'nothing' })).data!.page).toMatchObject({ records: [], total: 0 })
  })

  it('shows a driver only his own waybills; one without any gets empty lists', async () => {
    const mine = new Set((await all(shortList, driver)).map((r) => r.orderId))
    const leader = await sim.as('13800000013')
    expect((await all(shortList, leader)).some((r) => mine.has(r.orderId))).toBe(false)
    const none = await sim.as('13800000015')
    for (const list of [shortList, lessList]) {
      // With nothing to show there are 0 pages, yet the current page is still reported as 1.
      expect((await list(none)).data).toEqual({
        completeCount: 0,
        suspendCount: 0,
        page: { records: [], total: 0, current: 1, size: 10, pages: 0 },
      })
    }
  })

  it.each<[string, number, Lister, string]>([
    ['short-haul', 50002, shortList, INFO],
    ['small-truck', 50036, lessList, LESS],
  ])('lists a fresh %s grab first, and its details answer', async (_kind, deliverid, list, detail) => {
    // This driver starts without waybills, so the grab is not blocked by one under way and nothing
    // else can take the first place in the list.
    const d = await sim.as('13800000015')
    // The grab sends back cuid and planmoney as the load's own detail reply gives them, so the
    // test does not repeat seeded values.
    const source = (await d.get<Record<string, unknown>>('/short/driver/deliver/deliverDetail', { deliverId: deliverid })).data!
    const grab = await d.post<{ orderCode: string; addTime: string }>(GRAB, {
      cargroupcode: '',
      cuid: source.cuid,
      deliverid,
      driverId: '',
      planmoney: source.planmoney,
    })
    expect(grab.code).toBe(200)
    const [first] = (await list(d)).data!.page.records
    expect(first).toMatchObject({ number: grab.data!.orderCode, state: 1 })
    // The time the grab answers and the creation time in the list must be the same text, whichever
    // spelling the list form uses.
    expect(created(first!)).toBe(grab.data!.addTime)
    // The short-haul form takes the order id in the path, the small-truck form as a query
    // parameter.
    const reply = detail === INFO ? await d.get(INFO + first!.orderId) : await d.get(LESS, { orderId: first!.orderId })
    expect(reply).toMatchObject({ code: 200, data: { number: grab.data!.orderCode, state: 1 } })
  })
})

type Detail = Record<string, unknown>
const info = (d: DriverClient, orderId: number | string) => d.get<Detail>(INFO + orderId)
const less = (d: DriverClient, orderId: number | string) => d.get<Detail>(LESS, { orderId })
/**
 * Keeps the keys in the order they were passed, so the result can be compared with a plain array.
 * A 0 counts as filled; only an empty text or an absent field does not.
 */
const filled = (r: Detail, keys: string[]) => keys.filter((k) => r[k] !== '' && r[k] !== undefined)

describe('waybill details', () => {
  it('short-haul: the station records of pickup, and of arrival once it arrived', async () => {
    const arrived = (await info(driver, 70002)).data!
    expect(arrived).toMatchObject({
      number: expect.stringMatching(/^YD\d{13}$/),
      carNumber: '晋AD2736',
      driverName: '王建国',
      state: 3,
      startprovince: '山西省',
      startaddress: '西山煤电屯兰矿',
      endaddress: '太原第一热电厂',
      unitType: 1,
      trancefee: 32,
      pickImg: '/files/weighbill/70002-pick.svg',
      chkImg: '/files/weighbill/70002-check.svg',
    })
    const actual = arrived.actualWeight as number
    const final = arrived.finalWeight as number
    // The load must weigh less on arrival than at pickup. Otherwise the next check could not tell
    // whether the smaller weight was the one chosen.
    expect(final).toBeLessThan(actual)
    // 50001 prices on the smaller of both weights.
    expect(arrived.pricingWeight).toBe(final)
    // The freight is the unit price of 32 times the arrival weight, compared to two decimals
    // because the product is a floating-point number.
    expect(arrived.totalfee).toBeCloseTo(32 * final, 2)

    const terminated = (await info(driver, 70013)).data!
    expect(terminated.state).toBe(4)
    // A waybill terminated on the way keeps its pickup record, so all four fields are filled,
    // while everything that belongs to arrival and pricing stays blank.
    expect(filled(terminated, ['pcdStationPda', 'pcdStationUname', 'actualWeight', 'pickImg'])).toHaveLength(4)
    expect(
      filled(terminated, ['compelettime', 'chkStationPda', 'chkStationUname', 'finalWeight', 'chkImg', 'pricingWeight', 'totalfee']),
    ).toEqual([])
  })

  // The order matters: filled returns keys in this order, so each expected list below has to
  // follow it.
  const STAGES = ['loadingtime', 'pickImg', 'compelettime', 'chkImg', 'arrivalTime', 'paytime', 'finishtime', 'totalFee']
  it.each<[number, number, string[]]>([
    [70001, 1, []],
    [70005, 3, ['loadingtime', 'pickImg', 'compelettime', 'chkImg']],
    [70006, 20, ['loadingtime', 'pickImg', 'compelettime', 'chkImg', 'arrivalTime', 'totalFee']],
    [70007, 21, ['loadingtime', 'pickImg', 'compelettime', 'chkImg', 'arrivalTime', 'paytime', 'totalFee']],
    [70009, 18, ['loadingtime', 'pickImg', 'compelettime', 'chkImg', 'arrivalTime', 'paytime', 'totalFee']],
    [70004, 5, STAGES],
    [70015, 4, ['loadingtime', 'pickImg']],
    [70017, 10, []],
    [70020, 19, ['loadingtime', 'pickImg']],
  ])('small-truck %i in state %i has the stages it went through', async (orderId, state, stages) => {
    const r = (await less(driver, orderId)).data!
    expect(r.state).toBe(state)
    expect(filled(r, STAGES)).toEqual(stages)
    // Picks the stamps out of the stages, leaving pictures and fees aside. arrivalTime is named
    // separately because the ending is matched in lower case. For 70006 this gives createtime,
    // loadingtime, compelettime and arrivalTime, which must already be in order.
    const times = ['createtime', ...stages.filter((k) => k.endsWith('time') || k === 'arrivalTime')].map((k) => r[k] as string)
    expect(times).toEqual([...times].sort())
    expect(times.every((t) => t <= chinaTime(NOW))).toBe(true)
  })

  it('small-truck: terms, contacts and a settlement that adds up', async () => {
    const r = (await less(driver, 70004)).data!
    expect(r).toMatchObject({
      carNumber: '晋AD2736',
      driverName: '王建国',
      type: '煤炭',
      unitprice: 650,
      unitType: 1,
      tranceFee: 58,
      planMoney: 0,
      wipeOdd: 2,
      paytype: 5,
      weightType: 2,
      loss: 0.2,
      overLoss: 0.3,
      lossType: 1,
      pcdStationUname: expect.any(String),
      pcdStationUphone: expect.stringMatching(/^1\d{10}$/),
    })
    // Each of these has a settlement to add up. The deductions are summed first, then actual
    // freight, rounding, planMoney and deductions together must give back the total fee. Sums are
    // compared to two decimals to allow for floating-point error.
    for (const id of [70004, 70012, 70023, 70028, 70030, 70006, 70009]) {
      const s = (await less(driver, id)).data!
      const n = (k: string) => s[k] as number
      expect(n('amountPayable')).toBeCloseTo(n('overlossFee') + n('otherFee'), 2)
      expect(n('actualFreight') + n('wipeFee') + n('planMoney') + n('amountPayable')).toBeCloseTo(n('totalFee'), 2)
      expect(n('wipeFee')).toBeGreaterThanOrEqual(0)
      expect(n('driverMoney')).toBe(n('actualFreight'))
    }
    // A run whose shipper named no contacts.
    expect((await less(driver, 70023)).data).toMatchObject({ pcdStationUname: '', chkStationUname: '' })
  })

  it('serves the weigh bills of seeded waybills, nothing else', async () => {
    const res = await sim.app.inject({ url: '/files/weighbill/70002-check.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('到货过磅单')
    // The first waybill has not been picked up, the second was terminated before it arrived, and
    // the last name does not have the form of a weigh bill.
    for (const url of ['/files/weighbill/70001-pick.svg', '/files/weighbill/70013-check.svg', '/files/weighbill/x.svg']) {
      expect((await sim.app.inject({ url })).statusCode).toBe(404)
    }
  })

  it.each<[string, (d: DriverClient) => Promise<Envelope>, string]>([
    ['a small-truck waybill as short-haul', (d) => info(d, 70001), NOT_SHORT],
    ['a short-haul waybill as small-truck', (d) => less(d, 70002), NOT_LESS],
    ["another driver's short-haul waybill", (d) => info(d, 70032), NOT_YOURS],
    ["another driver's small-truck waybill", (d) => less(d, 70043), NOT_YOURS],
    ['an unknown order', (d) => info(d, 99999), NO_ORDER],
    ['an order id that is no number', (d) => less(d, '7000a'), NO_ORDER],
    ['no order id', (d) => info(d, ''), NO_ORDER],
  ])('refuses %s', async (_case, call, msg) => {
    // Compares the whole envelope, so a refusal that also carried waybill data would fail.
    expect(await call(driver)).toEqual({ code: 500, msg })
  })
})

/** Uploads a file the way the app does (a signed PostObject form) and gives its address. */
async function upload(key: string, type = 'image/png'): Promise<string> {
  const keys = storageKeys()
  // The expiry is taken from the real clock, one hour ahead, and not from the fixed NOW of the
  // seed.
  const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [] })).toString(
    'base64',
  )
  const form = new FormData()
  form.append('key', key)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', keys.accessKeyId)
  // The signature covers the base64 text exactly as it is sent in the policy field, not the JSON
  // inside it.
  form.append('Signature', signPolicy(keys.accessKeySecret, policy))
  form.append('success_action_status', '200')
  // The file goes in last, since a PostObject form ignores fields that follow it. The type given
  // here is what makes the stored object a picture or not.
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }), 'weighbill.png')
  // Nothing is sent to this address. The Request only encodes the form, and its content-type
  // header names the boundary used in the body, so header and body must both come from it.
  const req = new Request('http://sim/oss/', { method: 'POST', body: form })
  const res = await sim.app.inject({
    method: 'POST',
    url: '/oss/',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  expect(res.statusCode, res.body).toBe(200)
  return `/oss/${key}`
}

const confirm = (d: DriverClient, order: number | string, type: string, url: string) => d.get(CONFIRM, { order, type, url })
/**
 * The waybills the home screen shows as under way; a waybill leaves this list once its arrival is
 * confirmed.
 */
const home = async (d: DriverClient) => (await d.get<{ orderList: Array<{ orderId: number; state: number }> }>(HOME)).data!.orderList

describe('weigh-bill confirmation', () => {
  it('moves a small-truck waybill from pickup to delivery to review, on every page that reads it', async () => {
    expect((await home(driver))[0]).toMatchObject({ orderId: 70001, state: 1 })
    const pick = await upload('short/order/pick-70001.png')
    expect(await confirm(driver, 70001, 'order_pick_img', pick)).toMatchObject({ code: 200 })

    const picked = (await less(driver, 70001)).data!
    // The blank compelettime shows that a pickup stamps the loading only. The clock stands still,
    // so the loading time is exactly NOW.
    expect(picked).toMatchObject({ state: 2, pickImg: pick, loadingtime: chinaTime(NOW), compelettime: '' })
    expect((await home(driver))[0]).toMatchObject({ orderId: 70001, state: 2 })
    expect((await lessList(driver)).data!.page.records[0]).toMatchObject({ orderId: 70001, state: 2 })

    const check = await upload('short/order/check-70001.png')
    // The order id is sent as text here and as a number above; both have to be accepted.
    expect(await confirm(driver, '70001', 'order_check_img', check)).toMatchObject({ code: 200 })
    // The pickup picture must survive the second confirmation, which adds its own picture beside
    // it.
    expect((await less(driver, 70001)).data).toMatchObject({ state: 3, pickImg: pick, chkImg: check, compelettime: chinaTime(NOW) })
    // Under review it is no longer under way.
    expect(await home(driver)).toEqual([])
    expect((await lessList(driver)).data!.page.records[0]).toMatchObject({ orderId: 70001, state: 3 })
  })

  it('confirms an arrival of a waybill on the way', async () => {
    // This driver's waybill 70043 is seeded as already picked up, so an arrival can be confirmed
    // without a pickup first.
    const d = await sim.as('13800000016')
    expect(await confirm(d, 70043, 'order_check_img', await upload('short/order/a.png'))).toMatchObject({ code: 200 })
    expect((await less(d, 70043)).data!.state).toBe(3)
  })

  it.each<[string, string, number | string, string, string | null, string]>([
    // case, driver, order, type, picture (null: none uploaded, the text is sent as it is), message
    ['an arrival before the pickup', '13800000001', 70001, 'order_check_img', 'short/order/p.png', PICK_FIRST],
    ['a second pickup', '13800000016', 70043, 'order_pick_img', 'short/order/p.png', PICKED_ALREADY],
    ['an arrival under review', '13800000001', 70005, 'order_check_img', 'short/order/p.png', '该运单待到货审核，不能再确认'],
    ['a completed waybill', '13800000001', 70004, 'order_pick_img', 'short/order/p.png', '该运单交易完成，不能再确认'],
    ['a cancelled waybill', '13800000001', 70017, 'order_pick_img', 'short/order/p.png', '该运单交易取消，不能再确认'],
    ['a code without a name', '13800000001', 70025, 'order_pick_img', 'short/order/p.png', '该运单当前状态不能确认'],
    ['an unknown type', '13800000001', 70001, 'order_img', 'short/order/p.png', BAD_TYPE],
    ['an unknown order', '13800000001', 99999, 'order_pick_img', 'short/order/p.png', NO_ORDER],
    ["another driver's order", '13800000001', 70043, 'order_check_img', 'short/order/p.png', NOT_YOURS],
    ['a short-haul waybill', '13800000013', 70032, 'order_pick_img', 'short/order/p.png', NOT_LESS],
    ['no picture', '13800000001', 70001, 'order_pick_img', null, NO_PICTURE],
    ['a picture object storage does not hold', '13800000001', 70001, 'order_pick_img', null, UNKNOWN_PICTURE],
    ['a seeded weigh bill of another waybill', '13800000001', 70001, 'order_pick_img', null, UNKNOWN_PICTURE],
    ['a stored file that is no picture', '13800000001', 70001, 'order_pick_img', 'short/order/notes.txt', UNKNOWN_PICTURE],
  ])('refuses %s and changes nothing', async (name, phone, order, type, key, msg) => {
    const d = await sim.as(phone)
    // Looks up the address by the name of the case, for the rows without a picture key. Renaming
    // one of those three cases in the table means renaming it here too, or no address is found.
    const other = {
      'no picture': '',
      'a picture object storage does not hold': '/oss/short/order/never-uploaded.png',
      'a seeded weigh bill of another waybill': '/files/weighbill/70005-pick.svg',
    }[name]
    const url = key ? await upload(key, key.endsWith('.txt') ? 'text/plain' : 'image/png') : other!
    // Both lists and the home screen are read before and after, so a refusal that still moved a
    // state or stamped a waybill would show up in one of them.
    const before = await Promise.all([all(lessList, d), all(shortList, d), home(d)])
    expect(await confirm(d, order, type, url)).toEqual({ code: 500, msg })
    expect(await Promise.all([all(lessList, d), all(shortList, d), home(d)])).toEqual(before)
  })
})
