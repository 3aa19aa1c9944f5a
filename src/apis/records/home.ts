// Records of the home operations: the home page, freight sources, grabs and waybills.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
import type { Envelope, Flag } from '../types'
import type { Amount, Id, OpenRecord, PageQuery, PagedReply } from './shared'

export interface HomeIndex {
  balance?: Amount
  taxFaceState?: Flag
  gdOpenState?: Flag
  /** Current waybills. */
  orderList?: OpenRecord[]
  /** Absent when the driver has no fleet. */
  carGroupInfo?: OpenRecord | null
}

export interface DeliverListQuery extends PageQuery {
  startProvince: string
  startCity: string
  startArea: string
  endProvince: string
  endCity: string
  endArea: string
  keyword: string
}

export interface DeliverQuery {
  deliverId: Id
}

/** Where a source or a waybill starts and ends, as the server spells the two places out. */
export interface PlaceFields {
  startprovince?: string
  startcity?: string
  startarea?: string
  startaddress?: string
  endprovince?: string
  endcity?: string
  endarea?: string
  endaddress?: string
}

export interface FreightSource extends PlaceFields {
  deliverid?: Id
  planmoney?: Amount
  unitprice?: Amount
  unitType?: Flag
  number?: Amount
  infofee?: Amount
  trancefee?: Amount
  paytype?: Flag
  publishtime?: string
  publishway?: Flag
  loss?: Amount
  lossType?: Flag
  overLoss?: Amount
  wipeOdd?: Flag
  instalFee?: Amount
  otherDeductions?: Amount
  carAmount?: Amount
  calculateTransfeeWeightType?: Flag
  type?: Flag
  [field: string]: unknown
}

export interface Shipper {
  shipperName?: string
  campanyName?: string
  dealCount?: Amount
  profile?: string
  cuid?: Id
}

export interface GrabState {
  btnType?: Flag
  color?: string
  deliverCarGroups?: unknown
  /** False when the source is directed to fleets the driver is not in. */
  isPermit?: Flag | boolean
}

/** Sent only when the driver may grab; a falsy answer refuses. */
export interface DriverGrabCheck {
  taxFaceState?: Flag
}

export interface GrabRequest {
  /** Empty text when the driver grabs for himself. */
  cargroupcode: string
  cuid: Id
  deliverid: Id
  /** Empty text when the driver grabs for himself. */
  driverId: string
  planmoney: Amount
}

/** On success `orderCode` and `addTime`; on failure the envelope, which has neither. */
export type GrabReply = { orderCode?: string; addTime?: string } & Partial<Envelope>

export interface FleetMember {
  userId?: Id
  driverName?: string
  carNum?: string
  [field: string]: unknown
}

export interface FleetMembers {
  approveMembers?: FleetMember[]
  unApproveMembers?: FleetMember[]
  orderCount?: number
  groupCode?: string
}

export interface UserQuery {
  userId: Id
}

export interface FaceQrCode {
  /** Picture of a QR code as Base64 data. */
  qrCode?: string
}

export interface DispatchRequest {
  cargroupcode: string
  cuid: Id
  deliverid: Id
  /** Without repeats. */
  driverIds: Id[]
  planmoney: Amount
}

export interface WaybillListQuery extends PageQuery {
  startDate: string
  endDate: string
  number: string
}

export interface WaybillList extends PagedReply {
  suspendCount?: number
  completeCount?: number
}

export interface Waybill extends PlaceFields {
  carNum?: string
  carNumber?: string
  driverName?: string
  createtime?: string
  compelettime?: string
  number?: Amount
  finalWeight?: Amount
  actualWeight?: Amount
  pricingWeight?: Amount
  totalfee?: Amount
  trancefee?: Amount
  unitType?: Flag
  type?: Flag
  state?: Flag
  pickImg?: string
  chkImg?: string
  pcdStationUname?: string
  pcdStationPda?: string
  chkStationUname?: string
  chkStationPda?: string
}

export interface OrderQuery {
  orderId: Id
}

/** Small-truck (up to 4.5 t) waybill, kept whole; its `state` decides the page. */
export interface LessWaybill {
  state?: Flag
  [field: string]: unknown
}

export interface OrderConfirmQuery {
  /** The order id. */
  order: Id
  type: 'order_pick_img' | 'order_check_img'
  /** The uploaded picture. */
  url: string
}
