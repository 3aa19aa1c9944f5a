/*
 * Exercises the confirmation mode of the waybill details page: picking and uploading a picture,
 * sending the confirmation, the running clock, the waiting dialog, and the page before or without
 * a record. Replies are often held open or switched through a local variable, so a test can act
 * while a request is in flight or change the next answer. Time is faked, which makes `flush` with
 * a number the way to pass the tap guard, the clock's ticks and the delay before going back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation, pullDownRefresh } from '@/shell/host'
import { byPath, envelope, openModals } from '../../../test/harness'
import { GUARD_MS } from '@/composables/useTapGuard'
import {
  ROUTE,
  SHORT,
  LESS,
  CONFIRM,
  shortBill,
  less,
  url,
  open,
  text,
  button,
  title,
  pageId,
  waitingModals,
  scriptUpload,
  tap,
} from './billTesting'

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

describe('small-truck confirmation', () => {
  it('answers "请上传图片" without a picture, and again after the picture is let go', async () => {
    // State 2 is the one in which the arrival confirmation is open; in state 1 it is the pickup.
    const h = await open('到货确认', { [LESS]: () => envelope(less(2)) })
    expect(title()).toBe('到货确认')
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    const img = document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] [data-test=upimg]`)!
    img.click()
    // Tapping the picture previews it and must not clear it, so the clear control is still there
    // for the next step.
    expect(h.p.calls.filter((c) => c.kind === 'previewImage')).toHaveLength(1)
    await tap(h, '[data-test=clear]')
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upload]`)).not.toBeNull()
    // Emptied so that the toast read below comes from the second tap and not from the first.
    h.p.toasts.length = 0
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.sent(CONFIRM)).toHaveLength(0)
  })

  it('sends one confirmation for a double tap, shows the success and goes back after 2000 ms', async () => {
    let release!: () => void
    const h = await open('到货确认', {
      [LESS]: () => envelope(less(2)),
      // The reply stays open until `release` is called. `release` is assigned when the request
      // arrives, so it can be called only after a tap has sent one.
      [CONFIRM]: () => new Promise<HttpResponse>((r) => (release = () => r(envelope(null)))),
    })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    button()!.click()
    button()!.click()
    await h.flush(500)
    // This third tap comes 500 ms after the double tap with the request still open, so it must be
    // held back by more than the closeness of two clicks.
    button()!.click()
    await h.flush()
    expect(h.sent(CONFIRM)).toHaveLength(1)
    expect(h.sent(CONFIRM)[0]!.data).toMatchObject({ type: 'order_check_img' })
    release()
    await h.flush()
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '上传图片成功', icon: 'success', duration: 2000 })
    // The page stays up for a while after success, and a tap in that time must not confirm the
    // waybill a second time.
    button()!.click()
    // `GUARD_MS` plus 100 ms has to stay under the 2000 ms delay, or the page would already be
    // gone at the route check below.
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
      // `code` is read at each call, so setting it to 200 later makes the retry succeed without
      // mounting the page again.
      [CONFIRM]: () => envelope(null, code, '运单状态已变更'),
    })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    await tap(h, '[data-test=action]')
    const failure = openModals(h.p).find((m) => m.content === '运单状态已变更')!
    expect(failure).toBeTruthy()
    failure.answer(true)
    // Lets the tap guard's time run out; the retry below would otherwise risk being swallowed as a
    // repeat of the first tap.
    await h.flush(GUARD_MS)
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upimg]`)).not.toBeNull()
    code = 200
    await tap(h, '[data-test=action]')
    // Two requests in total, the refused one and the retry, both from a single upload.
    expect(h.sent(CONFIRM)).toHaveLength(2)
    expect(h.lastToast()).toBe('上传图片成功')
  })

  it('after the storage refused the picture, says so and then answers "请上传图片"', async () => {
    const h = await open('接货确认', { [LESS]: () => envelope(less(1)) })
    scriptUpload(h, 403)
    await tap(h, '[data-test=upload]')
    expect(openModals(h.p).map((m) => m.content)).toContain('图片上传失败，请重试')
    // The dialogs are answered first so that the tap is judged by the missing picture, not by a
    // dialog still open.
    openModals(h.p).forEach((m) => m.answer(true))
    await tap(h, '[data-test=action]')
    expect(h.lastToast()).toBe('请上传图片')
    expect(h.sent(CONFIRM)).toHaveLength(0)
    // A cancelled picker leaves the box as it was, ready for another try.
    h.p.device.chooseImage = () => Promise.reject(new Error('chooseImage:fail cancel'))
    await tap(h, '[data-test=upload]')
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=upload]`)).not.toBeNull()
  })

  // The doubled percent sign in the title prints as one, because the title is a format string.
  // Both rows share the same wait and differ in what replaces the box: the picture after 200, the
  // empty upload box after 403.
  it.each([
    [200, 'upimg'],
    [403, 'upload'],
  ])('shows "上传中 45%%" in the box while the picture goes, without the overlay; storage %i then shows %s', async (status, after) => {
    const h = await open('到货确认', { [LESS]: () => envelope(less(2)) })
    h.p.device.chooseImage = async () => [{ path: 'blob:weigh-bill-1', size: 2048, name: 'w.png' }]
    let finish!: () => void
    h.p.http.upload = (req) => {
      // Progress is reported before the promise is handed back: 45,000 of 100,000 bytes is 45%.
      req.onProgress?.(45_000, 100_000)
      return new Promise<HttpResponse>((r) => (finish = () => r({ statusCode: status, data: '' })))
    }
    const box = (name: string) => document.querySelector(`[data-route="${ROUTE}"] [data-test=${name}]`)
    await tap(h, '[data-test=upload]')
    expect(box('sending')?.textContent?.trim()).toBe('上传中 45%')
    expect(box('upload')).toBeNull()
    expect(h.p.loadingShown).toBe(false)
    // A tap meanwhile starts no second upload.
    box('sending')!.dispatchEvent(new Event('click'))
    // A second upload would have replaced `finish` and left the first one pending, so the box
    // could not settle properly below.
    finish()
    await h.flush()
    expect(box('sending')).toBeNull()
    expect(box(after)).not.toBeNull()
  })

  it('confirms what the waybill waits for now when the list offered the other confirmation', async () => {
    // The URL asks for the pickup, but the record is in state 2. The record wins for the title,
    // the button and the type sent.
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
    // The timers left while the page is hidden are the baseline for the count after coming back.
    const pending = vi.getTimerCount()
    await h.flush(5000)
    expect(clock()).toBe('接货时间：2026-03-01 09:30:08')
    await navigation.navigateBack(1)
    await h.flush()
    // 5 seconds passed while hidden, so 08 becomes 13. No time is advanced after the return, so
    // the clock must be set on showing and not at the next tick.
    expect(clock()).toBe('接货时间：2026-03-01 09:30:13')
    // Exactly one more timer than while hidden: a second interval started on showing would be
    // counted here.
    expect(vi.getTimerCount()).toBe(pending + 1)
    await navigation.navigateBack(1)
    await h.flush()
    // Leaving the page must stop its interval, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('waiting for the shipper', () => {
  // States 3, 20 and 21 count as waiting, as number or as text, and whatever name the list passed.
  // `%j` keeps the quotes in the title, so '20' can be told from 20.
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
    // The page was left, so this opens a new one; an answered dialog must not keep the next
    // showing silent.
    await navigation.navigateTo(url(name))
    await h.flush()
    expect(waitingModals(h)).toHaveLength(1)
  })
})

describe('before and without a record', () => {
  it('holds the space with a placeholder while the record is on its way', async () => {
    // `answer` is set once the page has asked for the record, and the skeleton can be inspected
    // until it is called.
    let answer!: (r: HttpResponse) => void
    const h = await open('查看详情', { [LESS]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).not.toBeNull()
    // Besides labels, this catches dashes and the word undefined, which a template would print if
    // it rendered without a record.
    expect(text(h)).not.toMatch(/托运货物|--|接货|undefined/)
    expect(button()).toBeNull()
    answer(envelope(less(1)))
    await h.flush()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).toBeNull()
    expect(button()).not.toBeNull()
  })

  // The first column just names the case. Two replies are well-formed envelopes with the wrong
  // kind of data and two are no envelope at all; all four must end in the same empty page.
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
    // No placeholder waits for good: the page says there is no waybill, and how to ask again.
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).toBeNull()
    expect(h.find('暂无运单信息，下拉可刷新')).not.toBeNull()
    // Whether a dialog opens depends on the reply; with none open this does nothing.
    openModals(h.p).forEach((m) => m.answer(true))
    // A pull-down refresh loads again and fills the page.
    h.p.onHttp(byPath({ [SHORT]: () => envelope(shortBill(5)), [LESS]: () => envelope(less(1)) }))
    pullDownRefresh(pageId())
    await h.flush()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=skeleton]`)).toBeNull()
    // In state 1 the small-truck page offers the pickup button in view mode and in confirmation
    // mode alike, so one pattern fits the three rows.
    expect(text(h)).toMatch(name === undefined ? /货物种类/ : /接货确认/)
  })
})
