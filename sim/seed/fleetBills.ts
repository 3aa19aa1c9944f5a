// The fleets' money movements over the last six months, a bill every day or two: freight and the
// fuel advance paid in by shippers, instalments of freight, withdrawals and fees, and freight
// moved inside the fleet. Times count back from the simulator's clock, so every month has bills
// whatever day the simulator starts on; the bill list reads them by month in China time.
//
// Bill types and the sign the app shows: 13, 14 and 66 money in ("+"), 12 money out ("-"),
// 11 a move inside the fleet (no sign).

export interface BillTypeSeed {
  billType: number
  billTypeName: string
  billFeeType: string
}

export const BILL_TYPES: readonly BillTypeSeed[] = [
  { billType: 13, billTypeName: '运费收入', billFeeType: '运输费' },
  { billType: 14, billTypeName: '随单油气', billFeeType: '油气费' },
  { billType: 66, billTypeName: '分期运费', billFeeType: '分期付款' },
  { billType: 12, billTypeName: '提现', billFeeType: '提现手续费' },
  { billType: 11, billTypeName: '运费划转', billFeeType: '车队内部转账' },
]

export interface FleetBillSeed {
  id: number
  carGroupId: number
  billType: number
  /** Yuan, two decimals. */
  payMoney: number
  /** Made this many hours before the simulator started. */
  hoursAgo: number
  billState: string
  /** The carrying driver, by phone. */
  driver: string
  /** The paying shipper. */
  cuid: number
}

// A week's rhythm of types: freight most days, the fuel advance with some loads, an instalment,
// a withdrawal and a move inside the fleet.
const RHYTHM = [13, 14, 13, 66, 12, 13, 11, 13, 14, 12]
const STATES: Record<number, readonly string[]> = {
  13: ['已到账', '已到账', '已到账', '处理中'],
  14: ['已到账'],
  66: ['已到账', '待付款'],
  12: ['已提现', '已提现', '处理中', '提现失败'],
  11: ['已完成'],
}
const CUIDS = [3001, 3003, 3002, 3004, 3007, 3005]
const DAYS = 183

function fleetBills(carGroupId: number, firstId: number, drivers: readonly string[], everyHours: number): FleetBillSeed[] {
  const out: FleetBillSeed[] = []
  for (let i = 0, hours = 3; hours < DAYS * 24; i++, hours += everyHours + ((i * 7) % 11)) {
    const billType = RHYTHM[i % RHYTHM.length]!
    const states = STATES[billType]!
    const base = { 13: 1860, 14: 300, 66: 950, 12: 2400, 11: 1200 }[billType as 11 | 12 | 13 | 14 | 66]
    out.push({
      id: firstId + i,
      carGroupId,
      billType,
      payMoney: Math.round((base + ((i * 137) % 600) + (i % 3) * 0.5) * 100) / 100,
      hoursAgo: hours,
      billState: states[i % states.length]!,
      driver: drivers[i % drivers.length]!,
      cuid: CUIDS[i % CUIDS.length]!,
    })
  }
  return out
}

export const FLEET_BILLS: readonly FleetBillSeed[] = [
  ...fleetBills(201, 880001, ['13800000001', '13935100201', '13935100202', '13800000071', '13800000070', '13935100203'], 22),
  ...fleetBills(202, 890001, ['13800000014', '13935100302'], 60),
  // 汾河兴旺车队 has no money movements yet.
]
