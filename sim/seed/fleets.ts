// Fleets: a leader and his drivers. Members are named by phone; the demo accounts among them sign
// in, the others are drivers of the platform who only appear in fleet lists (seed/drivers.ts).
// Every fleet works in the one mode the platform offers: only the leader grabs, and the freight
// is paid to the driver who carried it.

/** An application still waiting for the leader, filed this many minutes before the start. */
export interface PendingSeed {
  phone: string
  minutesAgo: number
}

export interface FleetSeed {
  carGroupId: number
  carGroupName: string
  leader: string
  /** Approved drivers of the fleet, the leader not included, in the order they joined. */
  drivers: string[]
  /** Waybills the fleet finished last month. */
  preMonthOrderCount: number
  unreadMsgCount: number
  /** Days before the start each member joined; the leader founded the fleet `foundedDaysAgo`. */
  foundedDaysAgo: number
  joinedDaysAgo?: Record<string, number>
  /** Drivers outside any fleet who asked to join this one. */
  pendingJoins?: PendingSeed[]
  /** Drivers of this fleet who asked to leave it. */
  pendingLeaves?: PendingSeed[]
}

/** 1: only the leader grabs. */
export const MODE_LEADER_GRABS = 1
/** 1: the freight goes to the carrying driver. */
export const ACHIEVE_TO_CARRIER = 1

export const FLEETS: readonly FleetSeed[] = [
  {
    carGroupId: 201,
    carGroupName: '晋运速达车队',
    leader: '13800000013',
    drivers: ['13800000001', '13935100201', '13935100202', '13935100203', '13935100204', '13800000070', '13800000071', '13800000072'],
    preMonthOrderCount: 46,
    unreadMsgCount: 3,
    foundedDaysAgo: 420,
    joinedDaysAgo: {
      '13800000001': 300,
      '13935100201': 280,
      '13935100202': 200,
      '13935100203': 150,
      '13935100204': 120,
      '13800000070': 96,
      '13800000071': 64,
      '13800000072': 40,
    },
    pendingLeaves: [{ phone: '13800000072', minutesAgo: 25 }],
  },
  {
    carGroupId: 202,
    carGroupName: '太行顺通车队',
    leader: '13935100301',
    drivers: ['13800000014', '13935100302'],
    preMonthOrderCount: 21,
    unreadMsgCount: 0,
    foundedDaysAgo: 260,
    pendingJoins: [{ phone: '13800000073', minutesAgo: 50 }],
  },
  {
    carGroupId: 203,
    carGroupName: '汾河兴旺车队',
    leader: '13935100401',
    drivers: ['13935100402', '13935100403'],
    preMonthOrderCount: 13,
    unreadMsgCount: 1,
    foundedDaysAgo: 180,
  },
]
