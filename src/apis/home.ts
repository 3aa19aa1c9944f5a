// Home page, freight sources, order grabbing, waybills and the fleet.
import request from '@/utils/request'
import { log } from '@/utils/log'
import type {
  CarrierMembers,
  DeliverListQuery,
  DeliverQuery,
  DispatchRequest,
  DriverGrabCheck,
  FaceQrCode,
  FleetBillQuery,
  FleetInfo,
  FleetMembers,
  FleetOrderQuery,
  FleetRequest,
  FleetSummary,
  FreightSource,
  GrabReply,
  GrabRequest,
  GrabState,
  HomeIndex,
  Id,
  JoinResult,
  LeaveInfo,
  LeaveResult,
  LessWaybill,
  MemberList,
  MemberListQuery,
  OrderConfirmQuery,
  OrderQuery,
  PagedReply,
  RecordsReply,
  RollbackLeave,
  Shipper,
  UserQuery,
  Waybill,
  WaybillList,
  WaybillListQuery,
} from './records'

export { getToken } from './wallet'

// Order and fleet ids reach the path from scanned QR codes and queries: one segment, whatever
// the text holds.
const segment = (id: Id) => encodeURIComponent(String(id))

export const indexData = () => request<HomeIndex>({ name: '司机首页展示', url: '/short/driver/home/index', method: 'get', type: 1 })

export const shortDeliverList = (data: DeliverListQuery) =>
  request<RecordsReply>({ name: '短倒货源列表', url: '/short/driver/deliver/shortDeliverList', method: 'post', type: 2, data: { ...data } })

export const deliverDetail = (data: DeliverQuery) =>
  request<FreightSource>({ name: '货单详情', url: '/short/driver/deliver/deliverDetail', method: 'get', type: 1, data: { ...data } })

export const shipperByDeliver = (data: DeliverQuery) =>
  request<Shipper>({ name: '货主信息', url: '/short/driver/shipper/shipperByDeliver', method: 'get', type: 1, data: { ...data } })

// "Grop" is the path's own spelling. Several grabbing operations are logged as "确认抢单", a name
// taken over from the grab itself.
export const deliverCarGrop = (data: DeliverQuery) =>
  request<GrabState>({ name: '确认抢单', url: '/short/driver/group/deliverCarGrop', method: 'get', type: 1, data: { ...data } })

// The log name was taken over from the small-truck waybill confirmation.
export const checkDriver = () =>
  request<DriverGrabCheck | null>({
    name: '短倒-4.5运单确认及磅单上传-1.3',
    url: '/short/driver/driverCheck/checkDriver',
    method: 'get',
    type: 1,
  })

// The grab page explains a refusal itself, so this call asks for the envelope.
export const addOrderByDriver = (data: GrabRequest) =>
  request<GrabReply>({
    name: '确认抢单',
    url: '/short/driver/wayBill/addOrderByDriver',
    method: 'post',
    type: 2,
    data: { ...data, isFalse: true },
  })

export const carGroupMembers = (data: DeliverQuery) =>
  request<FleetMembers>({ name: '确认抢单', url: '/short/driver/group/carGroupMembers', method: 'get', type: 1, data: { ...data } })

export const getFaceCodeByUserId = (data: UserQuery) =>
  request<FaceQrCode>({ name: '确认抢单', url: '/short/driver/driverCheck/getFaceCodeByUserId', method: 'get', type: 1, data: { ...data } })

export const addByLeaderDispatch = (data: DispatchRequest) =>
  request<unknown>({ name: '确认抢单', url: '/short/driver/wayBill/addByLeaderDispatch', method: 'post', type: 2, data: { ...data } })

export const wayBill_list = (data: WaybillListQuery) =>
  request<WaybillList>({ name: '我的运单列表', url: '/short/driver/wayBill/list', method: 'get', type: 1, data: { ...data } })

export const lessList = (data: WaybillListQuery) =>
  request<WaybillList>({ name: '短倒-4.5运单列表', url: '/short/driver/wayBill/lessList', method: 'post', type: 2, data: { ...data } })

export const listYDDetails = (orderId: Id) => {
  log(orderId)
  return request<Waybill>({ name: '运单详情', url: '/short/driver/wayBill/info/' + segment(orderId), method: 'get', type: 1 })
}

export const lessDetailed = (data: OrderQuery) =>
  request<LessWaybill>({ name: '短倒-4.5运单详情', url: '/short/driver/wayBill/lessDetailed', method: 'get', type: 1, data: { ...data } })

export const orderConfirm = (data: OrderConfirmQuery, quiet = false) =>
  request<unknown>({
    name: '短倒-4.5运单确认及磅单上传-1.3',
    url: '/short/driver/wayBill/orderConfirm',
    method: 'get',
    type: 1,
    data: { ...data },
    quiet,
  })

// The fleet paths below end in "/" even where nothing follows; they are requested exactly so.
export const loginCarInfo = () =>
  request<FleetInfo>({ name: '根据登录司机获取车队详情', url: '/short/driver/group/info/', method: 'get', type: 1 })

export const smCarInfo = (carGroupId: Id) =>
  request<FleetSummary>({
    name: '扫码-根据车队Id车队详情',
    url: '/short/driver/group/infoById/' + segment(carGroupId),
    method: 'get',
    type: 1,
  })

export const joinCar = (data: FleetRequest) =>
  request<JoinResult>({ name: '加入车队', url: '/short/driver/group/join/', method: 'post', type: 2, data: { ...data } })

// The fleet id goes into the path and stays among the query fields as well.
export const memberlist = (data: MemberListQuery) =>
  request<MemberList>({
    name: '车队成员通讯录列表',
    url: '/short/driver/group/memberList/' + segment(data.carGroupId),
    method: 'get',
    type: 1,
    data: { ...data },
  })

/** Answers the number of the driver's open orders; leaving needs 0. */
export const checkLeave = () => request<number>({ name: '校验是否能离队', url: '/short/driver/group/checkLeave/', method: 'get', type: 1 })

export const checkLeaveInfo = () =>
  request<LeaveInfo>({ name: '离队司机详细信息', url: '/short/driver/group/checkLeaveInfo/', method: 'get', type: 1 })

export const leave = (data: FleetRequest) =>
  request<LeaveResult>({ name: '离队申请', url: '/short/driver/group/leave/', method: 'post', type: 2, data: { ...data } })

export const rollbackLeave = () =>
  request<RollbackLeave>({ name: '撤回离队申请', url: '/short/driver/group/rollbackLeave/', method: 'get', type: 1 })

export const billList = (data: FleetBillQuery) =>
  request<PagedReply>({
    name: '车队账单',
    url: '/short/driver/group/billList/' + segment(data.carGroupId),
    method: 'get',
    type: 1,
    data: { ...data },
  })

export const orderList = (data: FleetOrderQuery) =>
  request<PagedReply>({
    name: '车队运单',
    url: '/short/driver/group/orderList/' + segment(data.carGroupId),
    method: 'get',
    type: 1,
    data: { ...data },
  })

export const carrierMemberList = (carGroupId: Id) =>
  request<CarrierMembers>({
    name: '可承运司机列表',
    url: '/short/driver/group/carrierMemberList/' + segment(carGroupId),
    method: 'get',
    type: 1,
  })
