// Request and reply records of the wallet, verification, common and home operations.
// Field names are the server's own spelling, mixed forms included (`deliverid` and `deliverId`).
// Reply fields are optional because a real server may leave any of them out; a page that needs
// one checks it. Records the server sends "with more" carry an index signature.
import type { Envelope, Flag } from './types'

/** An identifier that may end up in a path: cards, orders, fleets and users, as number or text. */
export type Id = number | string

/** Amounts in yuan arrive as numbers or as text. */
export type Amount = number | string

/** A record whose fields this app does not name; it is passed on or kept as it comes. */
export type OpenRecord = Record<string, unknown>

/** Paging of the home, waybill and fleet lists: first page 1. */
export interface PageQuery {
  pageIndex: number
  pageSize: number
}

/** Paging of the wallet's record lists: first page 1. */
export interface RecordsQuery {
  current: number
  size: number
}

export interface RecordsReply<T = OpenRecord> {
  records?: T[]
}

export interface PagedReply<T = OpenRecord> {
  page?: { records?: T[] }
}

// ---- wallet -------------------------------------------------------------------------------

export interface MyZantro {
  driverType?: Flag
  userName?: string
  phone?: string
  idCard?: string
  carNum?: string
  equipmentId?: string
  avatar?: string
}

/** Settlement channel: 1 MYbank ("网商"), 2 China Everbright ("光大"); pages pass it from the query. */
export interface ChannelQuery {
  type: Flag
}

export interface Balance {
  balance?: Amount
  /** Opening state of the channel's settlement account; 0 = not opened. */
  status?: Flag
}

export interface MyWallet {
  balance?: Amount
  name?: string
  captainName?: string
  captainPhone?: string
  captainAccount?: string
  isRearAuth?: Flag
}

export interface WithdrawBalance {
  availableAmount?: Amount
  freezeAmount?: Amount
  withdrawAmount?: Amount
}

export interface AmountFrozenQuery {
  /** 2 for the MYbank channel, 3 for Everbright. */
  amountType: Flag
}

export interface AmountFrozen {
  listAmount?: Amount
  list?: OpenRecord[]
  list1Amount?: Amount
  list1?: OpenRecord[]
}

export interface PayPasswordState {
  /** 0 = no payment password set. */
  isPayPassword?: Flag
  /** 1 = confirm with the payment password, anything else with an SMS code. */
  isFreeCertification?: Flag
}

export interface SetPayPwdRequest {
  newPayPwd: string
  confirmPayPwd: string
}

/** 1 on success; the whole envelope on failure, since the call asks for it. */
export type SetPayPwdReply = Flag | Envelope

export interface WithdrawRequest {
  totalAmount: Amount
}

export interface WithdrawConfirmRequest {
  totalAmount: Amount
  payPassword: string
  orderNo: string
}

export interface WithdrawGdRequest {
  totalAmount: Amount
  payPassword: string
  bankCardId: Id
}

export interface TransferAllRequest {
  payPwd: string
}

export interface TransferRequest {
  /** The transfer bill. */
  id: Id
}

/** Confirmed by either the SMS code or the payment password; the other field carries "1". */
export interface TransferConfirmRequest {
  id: Id
  orderNo: string
  smsCode: string
  payPassword: string
}

export interface TransferGdRequest {
  id: Id
  payPassword: string
}

export interface TransferOrderQuery extends RecordsQuery {
  /** "2" for the MYbank channel, "3" for Everbright. */
  type: Flag
}

export interface TransferBill {
  id?: Id
  addTime?: string
  status?: Flag
  [field: string]: unknown
}

export interface AccountDetailsQuery extends RecordsQuery {
  /** Comma-separated record type codes. */
  types: string
  startDate: string
  endDate: string
}

export interface BankCard {
  /** Needed to act on the card: it goes into the path of the card operations. */
  id: Id
  account?: string
  isdefault?: Flag
  isWsSettlement?: Flag
  [field: string]: unknown
}

export interface BankCardCheckRequest {
  account: string
  idcard: string
  name: string
}

/** What the bank card check reads from the card number; sent back when the card is added. */
export interface CardDetails {
  addrCode?: string
  area?: string
  bank?: string
  birthday?: string
  cardName?: string
  cardType?: string
  city?: string
  lastCode?: string
  prefecture?: string
  province?: string
  sex?: string
}

export interface BankCardCheck extends CardDetails {
  /** 0 = card accepted. */
  status?: Flag
  msg?: string
}

export interface AddBankCardRequest extends CardDetails {
  accountNo: string
  idCard: string
  name: string
}

// ---- verification -------------------------------------------------------------------------

export interface RealNameInfo {
  name?: string
  idCardNum?: string
  issueOrganization?: string
  issueDate?: string
  expirationDate?: string
  idCardImage?: string
  idCardOppositeImage?: string
  driverIdCardImgId?: Id
  driverIdCardOppositeImgId?: Id
}

export interface RealNameUpdate {
  driverIdCardImgId: Id
  driverIdCardOppositeImgId: Id
}

export interface QualificationInfo {
  idtUserName?: string
  driverLicenseNum?: string
  carModel?: string
  startTime?: string
  endTime?: string
  driverCardImage?: string
  vehicleLicense?: string
  qualificationImage?: string
  driverLicenseImgId?: Id
  drivingImgId?: Id
  qualificationImageId?: Id
}

export interface QualificationUpdate {
  driverLicenseImgId: Id
  drivingImgId: Id
  roadTransImgId: Id
}

export interface QualificationConfirm {
  /** 1 = confirmed. */
  executeStatus?: Flag
}

export interface FaceRecognition {
  /** The face recognition page to open. */
  url?: string
  nonce?: string
  orderNo?: string
}

export interface FaceResultQuery {
  driverIdCardImgId: Id
  driverIdCardOppositeImgId: Id
  nonce: string
  orderNo: string
}

export interface FaceResult {
  /** 1 = passed. */
  checkStatus?: Flag
}

export interface TaxFaceOrder {
  /** Order number for the tax face-verification mini program. */
  orderNumber?: string
}

export interface TaxFaceResult {
  /** "0" to "3". */
  state?: Flag
}

/**
 * From the home or my page: `accountId`, an empty `code` and `skipPayPwd` 1.
 * From the manual identity page: only `code`, the SMS code typed.
 */
export interface AccountOpenRequest {
  accountId?: Id
  code: string
  skipPayPwd?: Flag
}

export interface AccountOpen {
  /** 1 = opened. */
  state?: Flag
  /** The opening order to follow with the account check. */
  orderNo?: string
}

export interface AccountCheckRequest {
  orderNo: string
}

export interface AccountCheck {
  /** 1 = opened, 2 = still being opened. */
  registerStatus?: Flag
}

export interface DefaultBankCard {
  id?: Id
  account?: string
}

export interface VerificationInfo {
  carrierStatus?: Flag
  driverId?: Id
  driverPhone?: string
  isIntroversion?: Flag
  realNameAuthenticationStatus?: Flag
}

// ---- common -------------------------------------------------------------------------------

/** One flat map from a parent key to a map of child key to display name. */
export type RegionTree = Record<string, Record<string, string>>

export interface ProvCityArea {
  prov_city_area_with_order?: RegionTree
}

// ---- home, freight sources, waybills ------------------------------------------------------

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

// ---- fleet --------------------------------------------------------------------------------

export interface FleetInfo {
  carGroupId?: Id
  carGroupName?: string
  leader?: string
  memberCount?: number
  carryMemberCount?: number
  vechicleCount?: number
  orderCount?: number
  unreadMsgCount?: number
  achievetype?: Flag
  achieveTypeString?: string
  modetype?: Flag
  modeTypeString?: string
  leaveState?: Flag
  leaveTime?: string
}

export interface FleetSummary {
  carGroupId?: Id
  carGroupName?: string
  carGroupLogo?: string
  leader?: string
  memberCount?: number
  orderCount?: number
}

export interface FleetRequest {
  carGroupId: Id
}

export interface JoinResult {
  /** 1 = request filed. */
  memberJoinResult?: Flag
}

export interface MemberListQuery extends FleetRequest {
  searchContent: string
}

export interface MemberList {
  members?: OpenRecord[]
  memberCount?: number
  carryMemberCount?: number
}

export interface LeaveInfo {
  carGroupName?: string
  joinTime?: string
  orderCount?: number
  wealth?: Amount
}

export interface LeaveResult {
  /** 1 = request filed. */
  memberLeaveResult?: Flag
}

export interface RollbackLeave {
  state?: Flag
}

export interface FleetBillQuery extends FleetRequest, PageQuery {
  /** The month: four-digit year, "-", two-digit month. */
  dataMounth: string
}

export interface FleetOrderQuery extends FleetRequest, PageQuery {
  state: Flag
  startDate: string
  endDate: string
  searchContent: string
  carrierDriverId: Id
}

export interface CarrierMember {
  userId?: Id
  realName?: string
  [field: string]: unknown
}

export interface CarrierMembers {
  members?: CarrierMember[]
}
