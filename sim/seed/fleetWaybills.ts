// Waybills the fleet drivers without a demo login carried for their fleets over the last six
// months, in every state of both kinds, so the fleet waybill list has months to page through
// with each segment, driver and date range. They are made after the demo drivers' waybills
// (seed/waybills.ts), so those keep their order ids. A member's waybill is his fleet's.
//
// Only drivers who are on the road already (白云飞, 段俊峰) get waybills still under way: the
// others' "can carry now" and leave checks stay as the fleet seed describes them.
import type { WaybillSeed } from './waybills'

type Row = [deliverid: number, state: number, hoursAgo: number]

const of = (phone: string, rows: Row[]): WaybillSeed[] =>
  rows.map(([deliverid, state, hoursAgo]) => ({ phone, deliverid, state, hoursAgo }))

const DAY = 24

export const FLEET_WAYBILLS: readonly WaybillSeed[] = [
  // 晋运速达车队 (201)
  ...of('13935100201', [
    [50001, 1, 5], // short-haul in transit
    [50036, 2, 9], // small-truck on the way
    [50003, 3, 2 * DAY],
    [50005, 5, 6 * DAY],
    [50038, 20, 11 * DAY],
    [50008, 6, 18 * DAY],
    [50035, 18, 26 * DAY],
    [50010, 7, 33 * DAY],
    [50039, 10, 41 * DAY],
    [50012, 4, 49 * DAY],
    [50013, 20, 58 * DAY],
    [50040, 21, 66 * DAY],
    [50014, 19, 75 * DAY],
    [50036, 5, 84 * DAY],
    [50016, 7, 96 * DAY],
    [50038, 4, 108 * DAY],
    [50018, 5, 121 * DAY],
    [50039, 19, 134 * DAY],
    [50020, 3, 150 * DAY],
    [50035, 6, 166 * DAY],
  ]),
  ...of('13935100202', [
    [50002, 0, 1], // short-haul grabbed, not at the station yet
    [50035, 1, 7], // small-truck waiting for its pickup
    [50006, 2, 12],
    [50036, 3, 3 * DAY],
    [50009, 7, 8 * DAY],
    [50037, 20, 14 * DAY],
    [50011, 19, 21 * DAY],
    [50038, 5, 29 * DAY],
    [50017, 5, 38 * DAY],
    [50040, 10, 46 * DAY],
    [50021, 6, 55 * DAY],
    [50039, 18, 63 * DAY],
    [50022, 4, 72 * DAY],
    [50035, 21, 88 * DAY],
    [50023, 20, 101 * DAY],
    [50036, 19, 117 * DAY],
    [50024, 7, 139 * DAY],
    [50037, 4, 158 * DAY],
  ]),
  ...of('13935100203', [
    [50005, 7, 70 * DAY],
    [50038, 5, 92 * DAY],
    [50007, 4, 128 * DAY],
  ]),
  // 太行顺通车队 (202)
  ...of('13935100302', [
    [50012, 7, 4 * DAY],
    [50036, 5, 19 * DAY],
    [50014, 19, 44 * DAY],
    [50039, 10, 71 * DAY],
    [50016, 20, 103 * DAY],
  ]),
  // 汾河兴旺车队 (203)
  ...of('13935100402', [
    [50018, 5, 6 * DAY],
    [50040, 20, 37 * DAY],
  ]),
  ...of('13935100403', [
    [50020, 4, 15 * DAY],
    [50035, 5, 62 * DAY],
  ]),
]
