/*
 * Mounts the waybill details page against scripted replies and checks what it shows and sends.
 * Without a name in the URL the page asks the short-haul address; with one it asks the small-truck
 * address. The state in the record then decides whether arrival, timeline, settlement and button
 * appear. Each test gets a frozen clock first, opens the page through the shared `open` helper,
 * and then reads the page's DOM, the recorded requests and the recorded platform calls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { state } from '@/shell/host'
import { top } from '@/shell/stack'
import { envelope } from '../../../test/harness'
import { ROUTE, SHORT, LESS, CONFIRM, OSS, shortBill, less, open, text, button, title, scriptUpload, tap } from './billTesting'

// The upload code loads with the first upload; loaded once here, a tap's upload runs at once.
beforeAll(async () => {
  await import('@/utils/upload')
})
beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in `Date`, so 2 is March and the clock reads 2026-03-01 09:30:05 local
  // time.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 5))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('short-haul waybill', () => {
  it('shows the pickup record and, outside state 3, no arrival', async () => {
    // An undefined name leaves `name` out of the URL, and that makes the page ask `SHORT` instead
    // of `LESS`.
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
    // The record for state 5 still carries the arrival time, weight and picture, so their absence
    // here shows that the state hides them, not missing data.
    expect(text(h)).not.toContain('到货时间')
    expect(text(h)).not.toContain('煤场2号')
    expect(button()).toBeNull()
  })

  it('in state 3 shows the arrival, its fees, and previews each picture', async () => {
    const h = await open(undefined, { [SHORT]: () => envelope(shortBill(3)) })
    await h.flush()
    for (const line of [
      '山西省晋中市榆次区煤场2号',
      '到货时间',
      '抢单PDA-PDA-9',
      '到货货重：31 吨',
      '到货确认单 (榜单)',
      '计价重量: 31吨(按接货/到货重量结算)',
      '应结运费: 1395 元',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    const pictures = document.querySelectorAll<HTMLImageElement>(`[data-route="${ROUTE}"] [data-test=picture] img`)
    // Pickup comes before arrival in the DOM, so index 1 below is the arrival picture.
    expect(Array.from(pictures).map((p) => p.getAttribute('src'))).toEqual(['https://cdn.example/pick.png', 'https://cdn.example/chk.png'])
    pictures[1]!.click()
    // The preview list holds just the tapped picture, so swiping does not lead from the arrival
    // bill to the pickup bill.
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['https://cdn.example/chk.png'], current: 'https://cdn.example/chk.png' },
    ])
  })
})

describe('small-truck view mode', () => {
  it('shows terms, agreement, contacts, all six stages and the settlement of a completed waybill', async () => {
    const h = await open('查看详情', { [LESS]: () => envelope(less(5)) })
    // `open` empties the request log before it navigates, so this list also proves that the record
    // is fetched once.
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
      // Whitespace is dropped on both sides because a line may be spread over several elements;
      // the wording and order still have to match.
      expect(t.replace(/\s+/g, ''), line).toContain(line.replace(/\s+/g, ''))
    }
    const marks = Array.from(document.querySelectorAll(`[data-route="${ROUTE}"] [data-test=stage] .mark`)).map((e) => e.textContent)
    // The marks are compared in order, so a stage that is missing, doubled or moved fails here.
    expect(marks).toEqual(['抢', '接', '到', '审', '结', '成'])
    expect(button()).toBeNull()
    await h.click('查看款项')
    expect(h.route()).toBe('pages/recordOnlinebusiness/recordOnlinebusiness')
    // The page on top of the stack is looked up by id to read its query. The value is the text
    // '2', not a number.
    expect(state.value.pages.find((p) => p.id === top(state.value)?.id)?.query).toEqual({ type: '2' })
  })

  // The record still has its times and fees in these three states, so the page has to go by the
  // state to leave the timeline and settlement out.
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
    // This is the full address from the record; the preview must get it unchanged, both as the
    // list and as the current picture.
    const pick = 'https://oss.example/short/order/pick.png'
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: [pick], current: pick }])
  })

  it('turns into the pickup confirmation in place without sending anything', async () => {
    // The override blanks the pickup contact's name and keeps the phone number. An empty name
    // alone is enough to drop the contact line.
    const h = await open('查看详情', { [LESS]: () => envelope(less(1, { pcdStationUname: '' })) })
    expect(h.find('暂未接货')).not.toBeNull()
    expect(text(h)).not.toContain('接货派单联系人')
    expect(button()?.textContent?.trim()).toBe('接货确认')
    // The same button has two jobs: in view mode the first tap switches the page to confirmation,
    // and the later tap below submits it.
    await tap(h, '[data-test=action]')
    expect(title()).toBe('接货确认')
    // The log still holds the one record request, so the switch neither reloads the waybill nor
    // confirms it.
    expect(h.sentPaths()).toEqual([LESS])
    expect(text(h)).toContain('接货时间：2026-03-01 09:30:05')
    expect(text(h)).toContain('已完成接货，实际接货重量：')
    expect(text(h)).toContain('整车结算，接货重量默认为： 1')
    expect(text(h)).toContain('请上传到货单：')

    // The picker and storage must be scripted before the upload box is tapped, as that tap uses
    // both at once.
    const uploads = scriptUpload(h)
    await tap(h, '[data-test=upload]')
    expect(uploads).toHaveLength(1)
    await tap(h, '[data-test=action]')
    const sent = h.sent(CONFIRM)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ order: 'O55', type: 'order_pick_img' })
    // The key is 32 hex digits followed by at least one decimal digit, and the host in front comes
    // from the `ossHost` setting.
    expect(String(sent[0]!.data?.url)).toMatch(/^https:\/\/oss\.example\/short\/order\/[0-9a-f]{32}\d+\.png$/)
    // Cutting the host off the confirmed address must give back the uploaded key; otherwise the
    // server would be told of a picture that is not where it says.
    expect(uploads[0]!.formData?.key).toBe(String(sent[0]!.data?.url).slice(OSS.length))
  })
})
