// Server paths and records that the page tests of the two dispatch pages share: the leader
// reaches both from the details page of one source, and they pass his choice back and forth.
import { envelope, type Replies } from './harness'
import { DETAIL, GROP, PLACES, SHIPPER, shipperWith } from './sourceTesting'

export const MEMBERS = '/short/driver/group/carGroupMembers'
export const FACE_CODE = '/short/driver/driverCheck/getFaceCodeByUserId'
export const DISPATCH = '/short/driver/wayBill/addByLeaderDispatch'
export const CHOICE = 'pages/sendToDriver/sendToDriver'
export const CONFIRMATION = 'pages/sendOrderConfirmation/sendOrderConfirmation'
export const DETAILS = 'pages/sourceDetails/sourceDetails'
export const TAB = 'pages/sourceOfGoods/sourceOfGoods'

export const A = { driverId: 801, userId: 11, driverName: '王建国', carNum: '晋AD2736' }
export const B = { driverId: 802, userId: 12, driverName: '白云飞', carNum: '晋AG1187' }
export const C = { driverId: 803, userId: 13, driverName: '任小龙', carNum: '' }
export const PENDING = { driverId: 804, userId: 14, driverName: '石永胜', carNum: '晋AR3051' }

/** A 1x1 PNG, as the server sends a QR picture. */
export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg=='

export const source = {
  deliverid: 50004,
  ...PLACES,
  publishtime: '2026-03-01 08:00:00',
  type: '矿粉',
  unitprice: 905,
  unitType: 1,
  otherDeductions: 20,
  paytype: 8,
  planmoney: 300,
  carAmount: 2,
}
export const shipper = shipperWith('https://cdn.example/p.png')

export function membersReply(over: Record<string, unknown> = {}) {
  return { approveMembers: [A, B, C], unApproveMembers: [PENDING], orderCount: 2, groupCode: 'CG201', ...over }
}

export function replies(over: Replies = {}): Replies {
  return {
    [GROP]: () => envelope({ btnType: 2, color: 1, isPermit: true }),
    [DETAIL]: () => envelope(source),
    [SHIPPER]: () => envelope(shipper),
    [MEMBERS]: () => envelope(membersReply()),
    [FACE_CODE]: () => envelope({ qrCode: PNG }),
    [DISPATCH]: () => envelope(null),
    ...over,
  }
}
