// Waybills the demo drivers already hold when the simulator starts: current ones show on the
// home screen, finished ones only in the waybill lists.

export interface WaybillSeed {
  phone: string
  deliverid: number
  /** Status code of the waybill's kind (short-haul or small-truck). */
  state: number
  /** Grabbed this many hours before the simulator started. */
  hoursAgo: number
  /** Finished this many hours before the simulator started (finished waybills only). */
  finishedHoursAgo?: number
}

export const WAYBILLS: readonly WaybillSeed[] = [
  { phone: '13800000001', deliverid: 50035, state: 1, hoursAgo: 3 },
  { phone: '13800000001', deliverid: 50001, state: 3, hoursAgo: 52, finishedHoursAgo: 47 },
  { phone: '13800000001', deliverid: 50009, state: 5, hoursAgo: 120, finishedHoursAgo: 116 },
  { phone: '13800000001', deliverid: 50038, state: 5, hoursAgo: 170, finishedHoursAgo: 166 },
  { phone: '13800000013', deliverid: 50007, state: 1, hoursAgo: 5 },
  { phone: '13800000013', deliverid: 50005, state: 7, hoursAgo: 75, finishedHoursAgo: 70 },
  { phone: '13800000014', deliverid: 50011, state: 4, hoursAgo: 96, finishedHoursAgo: 90 },
  { phone: '13935100201', deliverid: 50007, state: 2, hoursAgo: 6 },
]
