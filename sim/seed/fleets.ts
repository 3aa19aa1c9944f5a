// Fleets: a leader and his drivers. Members are named by phone; the demo accounts among them sign
// in, the others are drivers of the platform who only appear in fleet lists (seed/drivers.ts).

export interface FleetSeed {
  carGroupId: number
  carGroupName: string
  leader: string
  /** Drivers of the fleet, the leader not included. */
  drivers: string[]
  /** Waybills the fleet finished last month. */
  preMonthOrderCount: number
}

export const FLEETS: readonly FleetSeed[] = [
  {
    carGroupId: 201,
    carGroupName: '晋运速达车队',
    leader: '13800000013',
    drivers: ['13800000001', '13935100201', '13935100202', '13935100203'],
    preMonthOrderCount: 46,
  },
  {
    carGroupId: 202,
    carGroupName: '太行顺通车队',
    leader: '13935100301',
    drivers: ['13800000014', '13935100302'],
    preMonthOrderCount: 21,
  },
  {
    carGroupId: 203,
    carGroupName: '汾河兴旺车队',
    leader: '13935100401',
    drivers: ['13935100402', '13935100403'],
    preMonthOrderCount: 13,
  },
]
