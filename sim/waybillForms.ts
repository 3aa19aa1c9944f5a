// The list and detail forms of both kinds of waybill, field by field in the server's own
// spelling (`createtime` and `createTime`, `trancefee` and `tranceFee`). Empty text stands for
// a stage not reached yet.
import type { Driver, Freight, Waybill } from './model'
import { chinaTime } from './time'
import { pricingWeight, settlement, SHORT_STATE_TEXT } from './waybills'

/**
 * Rounds to two decimals: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
const money = (n: number) => Math.round(n * 100) / 100
const STAFF = ['李秀英', '王海燕', '张国强', '刘建华', '陈志刚', '杨丽娟', '赵德明', '黄春梅']
/**
 * Picks a name by remainder, so a freight shows the same person on every call. Callers pass
 * deliverid for the pickup and deliverid + 3 for the arrival, which are two different names out of
 * eight: 50041 gives index 1, then index 4.
 */
const staff = (n: number) => STAFF[n % STAFF.length]!
/**
 * Only undefined turns into empty text, so a stage that has a time is always written out.
 */
const time = (t: number | undefined) => (t === undefined ? '' : chinaTime(t))
/**
 * Keeps a real 0 as 0, so a fee of nothing differs from a fee not known yet, which is ''.
 */
const num = (n: number | undefined) => (n === undefined ? '' : n)

// The shipper named no contacts for this run.
const NO_CONTACTS = new Set([50040])

/**
 * The start and end of a freight are read by position: province, city, area, address. Both detail
 * forms spread this in, while the list forms take only position 3.
 */
function places(s: Freight) {
  return {
    startprovince: s.start[0],
    startcity: s.start[1],
    startarea: s.start[2],
    startaddress: s.start[3],
    endprovince: s.end[0],
    endcity: s.end[1],
    endarea: s.end[2],
    endaddress: s.end[3],
  }
}

export interface ShortListItem {
  orderId: number
  number: string
  state: number
  stateString: string
  createtime: string
  startaddress: string
  endaddress: string
  compelettime: string
  type: string
  trancefee: number
  unitType: number
}

/**
 * Has the signature that waybillPage takes as its form argument. A state without a text gives ''
 * instead of failing, and compelettime stays empty for a terminated run, which has no arrival.
 */
export function shortListForm(w: Waybill, s: Freight): ShortListItem {
  return {
    orderId: w.orderId,
    number: w.number,
    state: w.state,
    stateString: SHORT_STATE_TEXT[w.state] ?? '',
    createtime: time(w.createdAt),
    startaddress: s.start[3],
    endaddress: s.end[3],
    compelettime: time(w.arrivedAt),
    type: s.type,
    trancefee: s.trancefee,
    unitType: s.unitType,
  }
}

export interface LessListItem {
  orderId: number
  number: string
  state: number
  createTime: string
  loadName: string
  unLoadName: string
  type: string
  tranceFee: number
  unitType: number
  planMoney: number
  wipeOdd: number
}

/**
 * The small-truck counterpart, with the same two addresses under other names. It sends the state
 * only as a code, without a text.
 */
export function lessListForm(w: Waybill, s: Freight): LessListItem {
  return {
    orderId: w.orderId,
    number: w.number,
    state: w.state,
    createTime: time(w.createdAt),
    loadName: s.start[3],
    unLoadName: s.end[3],
    type: s.type,
    tranceFee: s.trancefee,
    unitType: s.unitType,
    planMoney: s.planmoney,
    wipeOdd: s.wipeOdd,
  }
}

/**
 * Weight and fee are worked out on each call and never stored. With trancefee 12.5, pickup weight
 * 32, arrival weight 31.9 and weight type 2, the smaller weight 31.9 is priced and totalfee is
 * 398.75.
 */
export function shortDetail(w: Waybill, s: Freight, d: Driver) {
  // All three are required because pricing needs both weights. The non-null assertions on the next
  // line rest on this check.
  const arrived = w.arrivedAt !== undefined && w.actualWeight !== undefined && w.finalWeight !== undefined
  const priced = arrived ? pricingWeight(s, w.actualWeight!, w.finalWeight!) : undefined
  // Needs the pickup time alone, so a terminated run still shows its pickup station although its
  // arrival fields are empty.
  const loaded = w.loadedAt !== undefined
  return {
    orderId: w.orderId,
    number: w.number,
    carNum: d.carNum,
    carNumber: d.carNum,
    driverName: d.name,
    type: s.type,
    trancefee: s.trancefee,
    unitType: s.unitType,
    ...places(s),
    state: w.state,
    stateString: SHORT_STATE_TEXT[w.state] ?? '',
    createtime: time(w.createdAt),
    pcdStationPda: loaded ? `PDA-${s.deliverid}-01` : '',
    pcdStationUname: loaded ? staff(s.deliverid) : '',
    actualWeight: num(w.actualWeight),
    pickImg: w.pickImg ?? '',
    compelettime: time(w.arrivedAt),
    chkStationPda: arrived ? `PDA-${s.deliverid}-02` : '',
    chkStationUname: arrived ? staff(s.deliverid + 3) : '',
    finalWeight: num(w.finalWeight),
    chkImg: w.chkImg ?? '',
    pricingWeight: num(priced),
    totalfee: priced === undefined ? '' : money(s.trancefee * priced),
  }
}

/**
 * Two time fields are easily confused: compelettime is the driver's arrival, while arrivalTime is
 * the review that follows it.
 */
export function lessDetail(w: Waybill, s: Freight, d: Driver) {
  const contacts = !NO_CONTACTS.has(s.deliverid)
  // Fees wait for the review, not the arrival. After confirmOrder a waybill is in state 3 with
  // both weights but no reviewedAt, so each fee field is still ''.
  const settled = w.reviewedAt !== undefined && w.actualWeight !== undefined && w.finalWeight !== undefined
  // Example: trancefee 100, weights 32 and 31.8, weight type 1, a fixed tolerance of 0.1, goods
  // price 500, no other deductions, planmoney 300 and wipeOdd 4. The total is 3180, the excess
  // loss costs 50, 2830 is due, and rounding down to hundreds pays 2800 with a wipeFee of 30.
  const fee = settled ? settlement(s, w.actualWeight!, w.finalWeight!) : undefined
  return {
    orderId: w.orderId,
    number: w.number,
    carNumber: d.carNum,
    driverName: d.name,
    ...places(s),
    type: s.type,
    unitprice: s.unitprice,
    unitType: s.unitType,
    loss: s.loss,
    overLoss: s.overLoss,
    lossType: s.lossType,
    weightType: s.calculateTransfeeWeightType,
    tranceFee: s.trancefee,
    planMoney: s.planmoney,
    wipeOdd: s.wipeOdd,
    paytype: s.paytype,
    pcdStationUname: contacts ? staff(s.deliverid) : '',
    pcdStationUphone: contacts ? `139${String(35100000 + s.deliverid).slice(-8)}` : '',
    chkStationUname: contacts ? staff(s.deliverid + 3) : '',
    chkStationUphone: contacts ? `137${String(35200000 + s.deliverid).slice(-8)}` : '',
    state: w.state,
    createtime: time(w.createdAt),
    loadingtime: time(w.loadedAt),
    pickImg: w.pickImg ?? '',
    compelettime: time(w.arrivedAt),
    chkImg: w.chkImg ?? '',
    arrivalTime: time(w.reviewedAt),
    paytime: time(w.paidAt),
    finishtime: time(w.finishedAt),
    totalFee: num(fee?.totalFee),
    amountPayable: num(fee?.amountPayable),
    overlossFee: num(fee?.overlossFee),
    otherFee: num(fee?.otherFee),
    wipeFee: num(fee?.wipeFee),
    actualFreight: num(fee?.actualFreight),
    driverMoney: num(fee?.driverMoney),
  }
}
