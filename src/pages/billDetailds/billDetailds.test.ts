import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, UploadRequest } from '@/platform'
import { navigation, pullDownRefresh, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { GUARD_MS } from '../orderConfirmation/tapGuard'

const ROUTE = 'pages/billDetailds/billDetailds'
const SHORT = '/short/driver/wayBill/info/O55'
const LESS = '/short/driver/wayBill/lessDetailed'
const CONFIRM = '/short/driver/wayBill/orderConfirm'
const LIST = '/short/driver/wayBill/lessList'
const OSS = 'https://oss.example/'
const WAITING = '到货信息已提交，请等待货主确认'

const PLACES = {
  startprovince: '山西省',
  startcity: '太原市',
  startarea: '小店区',
  startaddress: '坞城路1号',
  endprovince: '山西省',
  endcity: '晋中市',
  endarea: '榆次区',
  endaddress: '煤场2号',
}

const shortBill = (state: number) => ({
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

const less = (state: number | string, over: Record<string, unknown> = {}) => ({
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

const url = (name?: string) => `/${ROUTE}?orderId=O55${name === undefined ? '' : '&name=' + encodeURIComponent(name)}`

/** Opened from the waybill list, so there is a page to go back to. */
async function open(name: string | undefined, replies: Replies): Promise<Harness> {
  const h = await mountPage('/pages/myWaybill/myWaybill', {
    settings: { hotline: '400-800-1234', ossHost: OSS, accessKeyId: 'AK', accessKeySecret: 'SK' },
    http: byPath({
      [LIST]: () => envelope({ page: { records: [] } }),
      '/short/driver/wayBill/list': () => envelope({ page: { records: [] } }),
      [CONFIRM]: () => envelope(null),
      ...replies,
    }),
  })
  h.p.requests.length = 0
  await navigation.navigateTo(url(name))
  await h.flush()
  return h
}

const text = (h: Harness) => visibleText(h.page())
const button = () => document.querySelector<HTMLButtonElement>(`[data-route="${ROUTE}"] [data-test=action]`)
const title = () => document.querySelector(`[data-route="${ROUTE}"] .navbar .title`)?.textContent
const pageId = () => state.value.pages.find((p) => p.route === ROUTE)!.id
const waitingModals = (h: Harness) => openModals(h.p).filter((m) => m.content === WAITING)

/** The picker hands over one picture and the storage answers with `status`. */
function scriptUpload(h: Harness, status = 200): UploadRequest[] {
  const sent: UploadRequest[] = []
  h.p.device.chooseImage = async () => [{ path: 'blob:weigh-bill-1', size: 2048, name: 'w.png' }]
  h.p.http.upload = async (req) => {
    sent.push(req)
    return { statusCode: status, data: status === 200 ? '' : '<Error><Code>AccessDenied</Code></Error>' }
  }
  return sent
}

async function tap(h: Harness, selector: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] ${selector}`)!.click()
  await h.flush()
}

// The upload code loads with the first upload; loaded once here, a tap's upload runs at once.
beforeAll(async () => {
  await import('@/utils/upload')
})
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 5))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('short-haul waybill', () => {
  it('shows the pickup record and, outside state 3, no arrival', async () => {
    const h = await open(undefined, { [SHORT]: () => envelope(shortBill(5)) })
    await h.flush()
    expect(title()).toBe('运单详情')
    for (const line of [
      'YD0055',
      '短倒运单',
      '晋A12345 - 王师傅',
      '货物种类: 煤炭 (45 元 / 吨)',
      '山西省太原市小店区坞城路1号',
      '----',
      '接货时间',
      '抢单PDA- PDA-7',
      '驻站人员: 站员甲',
      '接货货重：31.2 吨',
      '接获确认单 (榜单)',
      '暂无到验',
      '客服热线：400-800-1234',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    expect(text(h)).not.toContain('到货时间')
    expect(text(h)).not.toContain('煤场2号')
    expect(button()).toBeNull()
  })

  it('in state 3 shows the arrival, its fees, and previews each picture', async () => {
    const h = await open(undefined, { [SHORT]: () => envelope(shortBill(3)) })
    await h.flush()
    for (const line of ['山西省晋中市榆次区煤场2号', '到货时间', '抢单PDA-PDA-9', '到货货重：31 吨', '到货确认单 (榜单)', '计价重量: 31吨(按接货/到货重量结算)', '应结运费: 1395 元']) {
      expect(h.find(line), line).not.toBeNull()
    }
    const pictures = document.querySelectorAll<HTMLImageElement>(`[data-route="${ROUTE}"] [data-test=picture] img`)
    expect(Array.from(pictures).map((p) => p.getAttribute('src'))).toEqual(['https://cdn.example/pick.png', 'https://cdn.example/chk.png'])
    pictures[1]!.click()
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['https://cdn.example/chk.png'], current: 'https://cdn.example/chk.png' },
    ])
  })
})

describe('small-truck view mode', () => {
  it('shows terms, agreement, contacts, all six stages and the settlement of a completed waybill', async () => {
    const h = await open('查看详情', { [LESS]: () => envelope(less(5)) })
    expect(h.sent(LESS).map((r) => r.data)).toEqual([{ orderId: 'O55' }])
    expect(title()).toBe('运单详情')
    const t = text(h)
    for (const line of [
      '≤4.5t',
      '晋A54321 - 李师傅',
      '托运货物：焦炭 | 600 元/吨',
      '约定途耗：-0.2~ +0.3 %以内，超损部分照价赔偿',
      '结算重量依据：到验净重',
      '结算抹零：抹零到【元】',
      '运费支付：网商支付',
      '同意签署《Zantro找货运输服务协议》',
      '接货派单联系人：张站｜13900000001',
      '到货验收联系人：赵站｜13900000002',
      '运费结算',
      '应结运费：¥1860',
      '（其中：已扣超损12元；其他扣款15元/车）',
      '实结收款人：司机本人｜李师傅',
    ]) {
      expect(t.replace(/\s+/g, ''), line).toContain(line.replace(/\s+/g, ''))
    }
    const marks = Array.from(document.querySelectorAll(`[data-route="${ROUTE}"] [data-test=stage] .mark`)).map((e) => e.textContent)
    expect(marks).toEqual(['抢', '接', '到', '审', '结', '成'])
    expect(button()).toBeNull()
    await h.click('查看款项')
    expect(h.route()).toBe('pages/recordOnlinebusiness/recordOnlinebusiness')
    expect(state.value.pages.find((p) => p.id === top(state.value)?.id)?.query).toEqual({ type: '2' })
  })

  it.each([4, 10, 19])('state %i shows no timeline and no settlement', async (s) => {
    const h = await open('查看详情', { [LESS]: () => envelope(less(s)) })
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=stages]`)).toBeNull()
    expect(text(h)).not.toContain('查看款项')
    expect(button()).toBeNull()
  })

  it('previews the pickup picture itself from the timeline', async () => {
    const h = await open('查看详情', { [LESS]: () => envelope(less(2)) })
    expect(h.find('暂未到货')).not.toBeNull()
    document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] [data-test=picture] img`)!.click()
    const pick = 'https://oss.example/short/order/pick.png'
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: [pick], current: pick }])
  })

  it('turns into the pickup confirmation in place without sending anything', async () => {
    const h = await open('查看详情', { [LESS]: () => envelope(less(1, { pcdStationUname: '' })) })
    expect(h.find('暂未接货')).not.toBeNull()
    expect(text(h)).not.toContain('接货派单联系人')
    expect(button()?.textContent?.trim()).toBe('接货确认')
    await tap(h, '[data-test=action]')
    expect(title()).toBe('接货确认')
    expect(h.sentPaths()).toEqual([LESS])
    expect(text(h)).toContain('接货时间：2026-03-01 09:30:05')
    expect(text(h)).toContain('已完成接货，实际接货重量：')
    expect(text(h)).toContain('整车结算，接货重量默认为： 1')
    expect(text(h)).toContain('请上传到货单：')

    const uploads = scriptUpload(h)
    await tap(h, '[data-test=upload]')
    expect(uploads).toHaveLength(1)
    await tap(h, '[data-test=action]')
    const sent = h.sent(CONFIRM)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ order: 'O55', type: 'order_pick_img' })
    expect(String(sent[0]!.data?.url)).toMatch(/^https:\/\/oss\.example\/short\/order\/[0-9a-f]{32}\d+\.png$/)
    expect(uploads[0]!.formData?.key).toBe(String(sent[0]!.data?.url).slice(OSS.length))
  })
})

describe('small-truck confirmation', () => {
  it('answers "请上传图片" without a picture, and again after the picture is let go', async () => {
    const h = await open('到货确认', { [LESS]: () => envelope(less(2)) })
    expect(title()).toBe('到货确认')
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    const img = document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] [data-test=upimg]`)!
    img.click()
    expect(h.p.calls.filter((c) => c.kind === 'previewImage')).toHaveLength(1)
    await tap(h, '[data-test=clear]')
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upload]`)).not.toBeNull()
    h.p.toasts.length = 0
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.sent(CONFIRM)).toHaveLength(0)
  })

  it('sends one confirmation for a double tap, shows the success and goes back after 2000 ms', async () => {
    let release!: () => void
    const h = await open('到货确认', {
      [LESS]: () => envelope(less(2)),
      [CONFIRM]: () => new Promise<HttpResponse>((r) => (release = () => r(envelope(null)))),
    })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    button()!.click()
    button()!.click()
    await h.flush(500)
    button()!.click()
    await h.flush()
    expect(h.sent(CONFIRM)).toHaveLength(1)
    expect(h.sent(CONFIRM)[0]!.data).toMatchObject({ type: 'order_check_img' })
    release()
    await h.flush()
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '上传图片成功', icon: 'success', duration: 2000 })
    button()!.click()
    await h.flush(GUARD_MS + 100)
    expect(h.sent(CONFIRM)).toHaveLength(1)
    expect(h.route()).toBe(ROUTE)
    await h.flush(2000)
    expect(h.route()).toBe('pages/myWaybill/myWaybill')
  })

  it('keeps the picture after a failed confirmation so that the button can be tapped again', async () => {
    let code = 500
    const h = await open('到货确认', {
      [LESS]: () => envelope(less(2)),
      [CONFIRM]: () => envelope(null, code, '运单状态已变更'),
    })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    await tap(h, '[data-test=action]')
    const failure = openModals(h.p).find((m) => m.content === '运单状态已变更')!
    expect(failure).toBeTruthy()
    failure.answer(true)
    await h.flush(GUARD_MS)
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upimg]`)).not.toBeNull()
    code = 200
    await tap(h, '[data-test=action]')
    expect(h.sent(CONFIRM)).toHaveLength(2)
    expect(h.lastToast()).toBe('上传图片成功')
  })

  it('after the storage refused the picture, says so and then answers "请上传图片"', async () => {
    const h = await open('接货确认', { [LESS]: () => envelope(less(1)) })
    scriptUpload(h, 403)
    await tap(h, '[data-test=upload]')
    expect(openModals(h.p).map((m) => m.content)).toContain('图片上传失败，请重试')
    openModals(h.p).forEach((m) => m.answer(true))
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.sent(CONFIRM)).toHaveLength(0)
    // A cancelled picker leaves the box as it was, ready for another try.
    h.p.device.chooseImage = () => Promise.reject(new Error('chooseImage:fail cancel'))
    await tap(h, '[data-test=upload]')
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upload]`)).not.toBeNull()
  })

  it('confirms what the waybill waits for now when the list offered the other confirmation', async () => {
    const h = await open('接货确认', { [LESS]: () => envelope(less(2)) })
    expect(title()).toBe('到货确认')
    expect(button()?.textContent?.trim()).toBe('到货确认')
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    await tap(h, '[data-test=action]')
    expect(h.sent(CONFIRM)[0]!.data).toMatchObject({ type: 'order_check_img' })
  })

  it('ticks its clock every 1000 ms while shown, and not while hidden', async () => {
    const h = await open('接货确认', { [LESS]: () => envelope(less(1)) })
    const clock = () => document.querySelector(`[data-route="${ROUTE}"] [data-test=clock]`)?.textContent
    expect(clock()).toBe('接货时间：2026-03-01 09:30:05')
    await h.flush(1000)
    expect(clock()).toBe('接货时间：2026-03-01 09:30:06')
    await h.flush(2000)
    expect(clock()).toBe('接货时间：2026-03-01 09:30:08')
    await navigation.navigateTo('/pages/recordOnlinebusiness/recordOnlinebusiness?type=2')
    await h.flush()
    const pending = vi.getTimerCount()
    await h.flush(5000)
    expect(clock()).toBe('接货时间：2026-03-01 09:30:08')
    await navigation.navigateBack(1)
    await h.flush()
    expect(clock()).toBe('接货时间：2026-03-01 09:30:13')
    expect(vi.getTimerCount()).toBe(pending + 1)
    await navigation.navigateBack(1)
    await h.flush()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('waiting for the shipper', () => {
  it.each<[string, number | string]>([
    ['查看详情', 3],
    ['查看详情', '20'],
    ['接货确认', 21],
    ['到货确认', 3],
  ])('%s in state %j shows the waiting dialog at every showing and leaves on confirm', async (name, s) => {
    const h = await open(name, { [LESS]: () => envelope(less(s)) })
    expect(waitingModals(h)).toHaveLength(1)
    expect(waitingModals(h)[0]).toMatchObject({ title: '提示', showCancel: false })
    expect(button()).toBeNull()
    // A refresh while it is up does not stack a second one.
    pullDownRefresh(pageId())
    await h.flush()
    expect(waitingModals(h)).toHaveLength(1)
    waitingModals(h)[0]!.answer(true)
    await h.flush()
    expect(h.route()).toBe('pages/myWaybill/myWaybill')
    await navigation.navigateTo(url(name))
    await h.flush()
    expect(waitingModals(h)).toHaveLength(1)
  })
})

describe('before and without a record', () => {
  it('holds the space with a placeholder while the record is on its way', async () => {
    let answer!: (r: HttpResponse) => void
    const h = await open('查看详情', { [LESS]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).not.toBeNull()
    expect(text(h)).not.toMatch(/托运货物|--|接货|undefined/)
    expect(button()).toBeNull()
    answer(envelope(less(1)))
    await h.flush()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).toBeNull()
    expect(button()).not.toBeNull()
  })

  it.each<[string, string | undefined, HttpResponse]>([
    ['null data', '查看详情', envelope(null)],
    ['a list', '接货确认', envelope([1, 2])],
    ['a text body', undefined, { statusCode: 200, data: '<html>bad gateway</html>' }],
    ['an empty body', '查看详情', { statusCode: 200, data: null }],
  ])('a reply of %s leaves the page usable, with no empty labels', async (_, name, reply) => {
    const path = name === undefined ? SHORT : LESS
    const h = await open(name, { [path]: () => reply })
    expect(text(h)).not.toMatch(/undefined|null|NaN|object Object|托运货物|接货时间|货物种类/)
    expect(button()).toBeNull()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).not.toBeNull()
    openModals(h.p).forEach((m) => m.answer(true))
    // A pull-down refresh loads again and fills the page.
    h.p.onHttp(byPath({ [SHORT]: () => envelope(shortBill(5)), [LESS]: () => envelope(less(1)) }))
    pullDownRefresh(pageId())
    await h.flush()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).toBeNull()
    expect(text(h)).toMatch(name === undefined ? /货物种类/ : /接货确认/)
  })
})
