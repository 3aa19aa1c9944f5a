// Records, replies and helpers that the waybill details page tests share.
import { navigation, state } from '@/shell/host'
import type { UploadRequest } from '@/platform'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { PLACES } from '../../../test/sourceTesting'

/**
 * `SHORT` has the order id in its path, while `LESS` gets it as request data. The O55 in `SHORT`
 * and the one in `url` must therefore stay the same.
 */
export const ROUTE = 'pages/billDetailds/billDetailds'
export const SHORT = '/short/driver/wayBill/info/O55'
export const LESS = '/short/driver/wayBill/lessDetailed'
export const CONFIRM = '/short/driver/wayBill/orderConfirm'
export const LIST = '/short/driver/wayBill/lessList'
export const OSS = 'https://oss.example/'
export const WAITING = '到货信息已提交，请等待货主确认'

/**
 * A short-haul record whose figures agree: 31 t at 45 per ton gives the total of 1395. The arrival
 * fields are filled in whatever the state, so tests can tell hidden from absent.
 */
export const shortBill = (state: number) => ({
  ...PLACES,
  number: 'YD0055',
  carNumber: '晋A12345',
  driverName: '王师傅',
  type: '煤炭',
  trancefee: 45,
  unitType: 1,
  state,
  createtime: '2026-03-01 08:00:00',
  pcdStationPda: 'PDA-7',
  pcdStationUname: '站员甲',
  actualWeight: 31.2,
  pickImg: 'https://cdn.example/pick.png',
  compelettime: '2026-03-01 11:00:00',
  chkStationPda: 'PDA-9',
  chkStationUname: '站员乙',
  finalWeight: 31,
  chkImg: 'https://cdn.example/chk.png',
  pricingWeight: 31,
  totalfee: 1395,
})

/**
 * A small-truck record; `over` is spread last, so it can replace any field, even `state`. The fees
 * agree: 12 + 15 = 27 deducted, and 1860 - 200 - 27 - 0.5 = 1632.5. The state may be text as well
 * as a number, since tests send both.
 */
export const less = (state: number | string, over: Record<string, unknown> = {}) => ({
  ...PLACES,
  number: 'YD0056',
  carNumber: '晋A54321',
  driverName: '李师傅',
  type: '焦炭',
  unitprice: 600,
  unitType: 1,
  loss: 0.2,
  overLoss: 0.3,
  lossType: 1,
  weightType: 1,
  tranceFee: 62,
  planMoney: 200,
  wipeOdd: 2,
  paytype: 7,
  pcdStationUname: '张站',
  pcdStationUphone: '13900000001',
  chkStationUname: '赵站',
  chkStationUphone: '13900000002',
  state,
  createtime: '2026-03-01 07:00:00',
  loadingtime: '2026-03-01 08:00:00',
  pickImg: 'https://oss.example/short/order/pick.png',
  compelettime: '2026-03-01 12:00:00',
  chkImg: 'https://oss.example/short/order/chk.png',
  arrivalTime: '2026-03-01 13:00:00',
  paytime: '2026-03-02 09:00:00',
  finishtime: '2026-03-02 10:00:00',
  totalFee: 1860,
  amountPayable: 27,
  overlossFee: 12,
  otherFee: 15,
  wipeFee: 0.5,
  actualFreight: 1632.5,
  driverMoney: 1632.5,
  ...over,
})

/**
 * The name is Chinese text and has to be encoded for the query; undefined leaves the parameter out
 * altogether, which is not the same as an empty name.
 */
export const url = (name?: string) => `/${ROUTE}?orderId=O55${name === undefined ? '' : '&name=' + encodeURIComponent(name)}`

/** Opened from the waybill list, so there is a page to go back to. */
export async function open(name: string | undefined, replies: Replies): Promise<Harness> {
  const h = await mountPage('/pages/myWaybill/myWaybill', {
    settings: { hotline: '400-800-1234', ossHost: OSS, accessKeyId: 'AK', accessKeySecret: 'SK' },
    http: byPath({
      [LIST]: () => envelope({ page: { records: [] } }),
      '/short/driver/wayBill/list': () => envelope({ page: { records: [] } }),
      // Confirmations succeed unless a test says otherwise: `replies` is spread after this entry
      // and wins for the same path.
      [CONFIRM]: () => envelope(null),
      ...replies,
    }),
  })
  // Drops the list page's own requests, so tests count what the details page sends.
  h.p.requests.length = 0
  await navigation.navigateTo(url(name))
  await h.flush()
  return h
}

export const text = (h: Harness) => visibleText(h.page())
export const button = () => document.querySelector<HTMLButtonElement>(`[data-route="${ROUTE}"] [data-test=action]`)
export const title = () => document.querySelector(`[data-route="${ROUTE}"] .navbar .title`)?.textContent
/**
 * Needs the details page to be on the stack; without it the lookup gives undefined and reading
 * `id` throws.
 */
export const pageId = () => state.value.pages.find((p) => p.route === ROUTE)!.id
export const waitingModals = (h: Harness) => openModals(h.p).filter((m) => m.content === WAITING)

/** The picker hands over one picture and the storage answers with `status`. */
export function scriptUpload(h: Harness, status = 200): UploadRequest[] {
  // The array is returned empty and fills as uploads happen, so callers keep the reference and
  // read it after the tap.
  const sent: UploadRequest[] = []
  h.p.device.chooseImage = async () => [{ path: 'blob:weigh-bill-1', size: 2048, name: 'w.png' }]
  h.p.http.upload = async (req) => {
    sent.push(req)
    // A status other than 200 still resolves, with an error body: the storage did answer. Tests
    // for a lost reply make `upload` throw instead.
    return { statusCode: status, data: status === 200 ? '' : '<Error><Code>AccessDenied</Code></Error>' }
  }
  return sent
}

/**
 * Throws when nothing matches, so a missing element fails the test at the tap and not at a later
 * check.
 */
export async function tap(h: Harness, selector: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] ${selector}`)!.click()
  await h.flush()
}
