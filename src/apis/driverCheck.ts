// Verification operations: real-name and carrier data, face recognition, the tax face check,
// and opening the settlement account.
import request from '@/utils/request'
import type {
  AccountCheck,
  AccountCheckRequest,
  AccountOpen,
  AccountOpenRequest,
  DefaultBankCard,
  FaceRecognition,
  FaceResult,
  FaceResultQuery,
  OpenRecord,
  QualificationConfirm,
  QualificationInfo,
  QualificationUpdate,
  RealNameInfo,
  RealNameUpdate,
  TaxFaceOrder,
  TaxFaceResult,
  VerificationInfo,
} from './records'

export const getRealNameInfo = () =>
  request<RealNameInfo>({ name: '导入数据-获取实名信息', url: '/short/driver/driverCheck/getRealNameInfo', method: 'get', type: 1 })

export const updateRealNameInfo = (data: RealNameUpdate) =>
  request<unknown>({
    name: '导入数据-修改实名信息',
    url: '/short/driver/driverCheck/updateRealNameInfo',
    method: 'post',
    type: 2,
    data: { ...data },
  })

// "Ttransportation" is the server's spelling of the path.
export const getTtransportationQualificationInfo = () =>
  request<QualificationInfo>({
    name: '导入数据-获取承运信息',
    url: '/short/driver/driverCheck/getTtransportationQualificationInfo',
    method: 'get',
    type: 1,
  })

export const updateTransportationQualificationInfo = (data: QualificationUpdate) =>
  request<unknown>({
    name: '导入数据-修改承运信息',
    url: '/short/driver/driverCheck/updateTransportationQualificationInfo',
    method: 'post',
    type: 2,
    data: { ...data },
  })

// The log name was taken over from the MYbank account check.
export const confirmQualification = () =>
  request<QualificationConfirm>({
    name: '网商开户校验是否成功',
    url: '/short/driver/driverCheck/confirmQualification',
    method: 'post',
    type: 2,
  })

export const submitFaceRecognition = () =>
  request<FaceRecognition>({
    name: '导入数据-提交人脸识别',
    url: '/short/driver/driverCheck/submitFaceRecognition',
    method: 'post',
    type: 1,
  })

export const getFaceRecognitionResults = (data: FaceResultQuery) =>
  request<FaceResult>({
    name: '导入数据-获取人脸识别结果',
    url: '/short/driver/driverCheck/getFaceRecognitionResults',
    method: 'post',
    type: 2,
    data: { ...data },
  })

export const getSxFaceCode = () =>
  request<TaxFaceOrder>({ name: '获取山西税务小程序订单号', url: '/short/driver/driverCheck/getFaceCode', method: 'post', type: 2 })

// Logged under the order number request that precedes it.
export const getFaceCodeResult = () =>
  request<TaxFaceResult>({ name: '获取山西税务小程序订单号', url: '/short/driver/driverCheck/getFaceCodeResult', method: 'post', type: 2 })

// Sent with an empty body rather than none.
export const getMybankValidCode = () =>
  request<unknown>({ name: '获取网商开户验证码', url: '/short/driver/account/getMybankValidCode', method: 'post', type: 1, data: {} })

// The path's trailing "1" is the server's; the log name was taken over from the Everbright opening.
export const mybankAccountOpen = (data: AccountOpenRequest) =>
  request<AccountOpen>({ name: '光大开户', url: '/short/driver/account/mybankAccountOpen1', method: 'post', type: 2, data: { ...data } })

export const mybankAccountCheck = (data: AccountCheckRequest) =>
  request<AccountCheck>({
    name: '网商开户校验是否成功',
    url: '/short/driver/account/mybankAccountCheck',
    method: 'post',
    type: 2,
    data: { ...data },
  })

/** The default card only; the wallet module's `listByUser` lists them all. */
export const listByUser = () =>
  request<DefaultBankCard | null>({ name: '获取用户绑定的银行卡', url: '/short/driver/account/defaultByUser', method: 'get', type: 1 })

export const getInfo = () => request<VerificationInfo>({ url: '/short/driver/driverCheck/getInfo', method: 'get', type: 1 })

// No page calls the next two; their fields are the caller's.
export const carNumCertification = (data: OpenRecord) =>
  request<unknown>({ url: '/short/driver/driverCheck/carNumCertification', method: 'get', type: 1, data: { ...data } })

export const selectList = (data: OpenRecord) =>
  request<unknown>({ url: '/short/driver/driverCheck/selectList', method: 'get', type: 1, data: { ...data } })
