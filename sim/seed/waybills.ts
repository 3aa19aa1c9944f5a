// Waybills the demo drivers already hold when the simulator starts: current ones show on the
// home screen, finished ones only in the waybill lists. A waybill's kind follows its source
// (small-truck for a load of at most 4.5 t: 50035-50040); the stages it went through, their
// times, weigh bills and settlement follow from its state (sim/waybills.ts).
//
// Short-haul states: 0-2 in transit, 3/5/7/20 completed, 4/19 terminated, 6 awaiting settlement.
// Small-truck states: 1 picking up, 2 delivering, 3 arrival under review, 4 terminated,
// 5 completed, 6 (a code the app does not name), 10 cancelled, 18/21 payment to confirm,
// 19 suspended, 20 waiting for payment.

export interface WaybillSeed {
  phone: string
  deliverid: number
  /** Status code of the waybill's kind (short-haul or small-truck). */
  state: number
  /** Grabbed this many hours before the simulator started. */
  hoursAgo: number
  /** Arrived (or ended) this many hours before the simulator started; derived when absent. */
  finishedHoursAgo?: number
}

type Row = [deliverid: number, state: number, hoursAgo: number, finishedHoursAgo?: number]

const of = (phone: string, rows: Row[]): WaybillSeed[] =>
  rows.map(([deliverid, state, hoursAgo, finishedHoursAgo]) => ({
    phone,
    deliverid,
    state,
    hoursAgo,
    ...(finishedHoursAgo === undefined ? {} : { finishedHoursAgo }),
  }))

export const WAYBILLS: readonly WaybillSeed[] = [
  // 王建国: one small-truck waybill waiting for its pickup, and five months of finished ones.
  ...of('13800000001', [
    [50035, 1, 3],
    [50001, 3, 52, 47],
    [50009, 5, 120, 116],
    [50038, 5, 170, 166],
    [50036, 3, 30],
    [50037, 20, 75],
    [50039, 21, 140],
    [50002, 7, 200],
    [50040, 18, 230],
    [50004, 20, 260],
    [50010, 5, 330],
    [50035, 5, 380],
    [50012, 4, 410],
    [50003, 6, 480],
    [50036, 4, 520],
    [50014, 7, 600],
    [50038, 10, 700],
    [50016, 19, 750],
    [50020, 3, 900],
    [50039, 19, 1000],
    [50022, 5, 1100],
    [50024, 7, 1300],
    [50040, 5, 1400],
    [50001, 20, 1600],
    [50037, 6, 1750],
    [50005, 4, 1900],
    [50018, 7, 2300],
    [50035, 5, 2500],
    [50034, 5, 2800],
    [50036, 5, 3100],
    [50010, 7, 3300],
  ]),
  // 孙国栋, fleet leader: a short-haul run under way.
  ...of('13800000013', [
    [50007, 1, 5],
    [50005, 7, 75, 70],
    [50006, 5, 300],
    [50036, 5, 400],
    [50008, 4, 900],
    [50040, 10, 1200],
  ]),
  // 马占山: nothing under way.
  ...of('13800000014', [
    [50011, 4, 96, 90],
    [50012, 3, 200],
    [50039, 5, 450],
    [50013, 7, 700],
    [50035, 19, 1500],
  ]),
  // 钱永福: a small-truck load on the way, its arrival to confirm.
  ...of('13800000016', [
    [50038, 2, 4],
    [50001, 7, 100],
    [50036, 21, 150],
    [50035, 5, 300],
  ]),
  // Fleet drivers without a demo login (the fleet waybills list them).
  ...of('13935100201', [[50007, 2, 6]]),
  ...of('13935100202', [[50005, 0, 2]]),
  // Fleet drivers of 晋运速达车队: 林卫东 carries a fleet load now, 高建平 has only finished ones.
  ...of('13800000070', [
    [50007, 1, 4],
    [50006, 7, 60],
  ]),
  ...of('13800000071', [
    [50005, 7, 30, 26],
    [50009, 5, 140],
    [50006, 20, 400],
  ]),
]
