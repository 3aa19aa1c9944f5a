/*
 * Checks that a confirmation which could not be delivered is kept on the phone and sent later. A
 * picture not yet uploaded is kept as `waiting` and one already in storage as `stored`, and both
 * keep the storage key chosen at first. The kept item goes out when the outbox is flushed or when
 * the waybill's page is shown again. A refusal by the server is an answer, so it leaves nothing
 * behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/shell/host'
import { envelope, openModals } from '../../../test/harness'
import { flush as sendKept } from '@/features/outbox/outbox'
import { CONFIRM, LESS, OSS, ROUTE, less, open, scriptUpload, tap, text, url } from './billTesting'

beforeAll(async () => {
  // Loaded before the timers are faked; the page's later import then finds the module ready and a
  // tap's upload starts at once.
  await import('@/utils/upload')
})
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 5))
})
afterEach(() => {
  vi.useRealTimers()
})

const KEPT = '网络不畅，磅单已保存在手机上，恢复网络后将自动上传'

/**
 * Opens an arrival confirmation, then loses the network before the picture is taken. The order
 * matters, as the record has to load first. `state` turns to 3 when a confirmation gets through,
 * so a reload afterwards sees the waybill moved on as it would on the server.
 */
async function offlineArrival() {
  let state = 2
  const h = await open('到货确认', { [LESS]: () => envelope(less(state)), [CONFIRM]: () => ((state = 3), envelope(null)) })
  h.p.store.set('token', 'T16')
  h.p.store.set('phone', '13800000016')
  const uploads = scriptUpload(h)
  h.p.setOnline(false)
  await tap(h, '[data-test=upload]')
  await tap(h, '[data-test=action]')
  await h.flush()
  return { h, uploads }
}

describe('arrival confirmed without a network', () => {
  it('keeps the picture and the confirmation on the phone, says so, and sends nothing', async () => {
    const { h, uploads } = await offlineArrival()
    expect(uploads).toHaveLength(0)
    expect(h.sent(CONFIRM)).toHaveLength(0)
    expect(openModals(h.p).map((m) => m.content)).toEqual([KEPT])
    const [item] = await h.p.outbox.all()
    // The item carries the stored phone number and the moment of the picture, so it can be told
    // whose it is and when it was taken even if it is sent much later.
    expect(item).toMatchObject({
      phone: '13800000016',
      orderId: 'O55',
      type: 'order_check_img',
      state: 'waiting',
      takenAt: new Date(2026, 2, 1, 9, 30, 5).getTime(),
    })
    expect(item!.key).toMatch(/^short\/order\/[0-9a-f]{32}\d+\.png$/)
    expect(text(h)).toContain('待上传')
    expect(text(h)).toContain('磅单拍摄于 2026-03-01 09:30:05')
    // A second confirmation is not offered while one waits.
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test=action]`)).toBeNull()
  })

  it('sends it once when the network is back and shows the waybill moved on', async () => {
    const { h, uploads } = await offlineArrival()
    const [item] = await h.p.outbox.all()
    h.p.setOnline(true)
    // Two flushes run at once on purpose: the picture and the confirmation must still go out once
    // each.
    await Promise.all([sendKept(), sendKept()])
    await h.flush()
    expect(uploads.map((u) => u.formData?.key)).toEqual([item!.key])
    // The address is the host plus the kept key, so the confirmation points to the very object
    // uploaded just before.
    expect(h.sent(CONFIRM).map((r) => r.data)).toEqual([{ order: 'O55', type: 'order_check_img', url: OSS + item!.key }])
    expect(await h.p.outbox.all()).toEqual([])
    expect(text(h)).not.toContain('待上传')
    // The reloaded record is in state 3, so the page goes from its pending note to the waiting
    // dialog.
    expect(openModals(h.p).map((m) => m.content)).toContain('到货信息已提交，请等待货主确认')
  })

  it('is waited for by a page opened again later, which sends it when shown', async () => {
    const { h } = await offlineArrival()
    await navigation.navigateBack(1)
    h.p.setOnline(true)
    // Cleared so that the confirmation counted below can come only from the page opened next.
    h.p.requests.length = 0
    await navigation.navigateTo(url('到货确认'))
    await h.flush()
    expect(h.sent(CONFIRM)).toHaveLength(1)
  })
})

describe('a confirmation that got no reply, online', () => {
  // The network stays up here; each test breaks a single call. The token and phone are stored
  // after opening and before any tap.
  async function online(replies: Parameters<typeof open>[1]) {
    const h = await open('到货确认', { [LESS]: () => envelope(less(2)), ...replies })
    h.p.store.set('token', 'T16')
    h.p.store.set('phone', '13800000016')
    return h
  }

  it('keeps the picture whose storage upload got no reply, under the key that upload used', async () => {
    const h = await online({})
    const tried: string[] = []
    h.p.device.chooseImage = async () => [{ path: 'blob:weigh-bill-1', size: 2048, name: 'w.png' }]
    h.p.http.upload = async (req) => {
      tried.push(req.formData!.key!)
      // Throwing an object without a status stands for no answer at all, unlike a 403, which is a
      // reply and drops the picture.
      throw { errMsg: 'uploadFile:fail timeout' }
    }
    await tap(h, '[data-test=upload]')
    // No failure dialog appears at this point: the driver can still confirm, and the picture is
    // kept then.
    expect(openModals(h.p)).toEqual([])
    await tap(h, '[data-test=action]')
    await h.flush()
    const [item] = await h.p.outbox.all()
    // The same key is used again because the timed-out upload may have reached the storage; a
    // retry then writes the same object and not a second one.
    expect(item).toMatchObject({ key: tried[0], orderId: 'O55', state: 'waiting' })
    expect(text(h)).toContain('待上传')
  })

  it('keeps the confirmation whose call got no reply, with the picture already in storage', async () => {
    const h = await online({
      [CONFIRM]: () => {
        throw { errMsg: 'request:fail timeout' }
      },
    })
    const uploads = scriptUpload(h)
    await tap(h, '[data-test=upload]')
    await tap(h, '[data-test=action]')
    await h.flush()
    const [item] = await h.p.outbox.all()
    // The storage already has the picture, so the item drops its copy and keeps the key, which is
    // enough to repeat the confirmation.
    expect(item).toMatchObject({ key: uploads[0]!.formData!.key, state: 'stored', picture: null })
    expect(text(h)).toContain('待上传')
  })

  it('keeps nothing when the server refused the confirmation', async () => {
    // Code 500 in the envelope is a decision by the server, so sending the same confirmation again
    // later would be pointless.
    const h = await online({ [CONFIRM]: () => envelope(null, 500, '运单状态已变更') })
    scriptUpload(h)
    await tap(h, '[data-test=upload]')
    await tap(h, '[data-test=action]')
    await h.flush()
    expect(await h.p.outbox.all()).toEqual([])
    expect(openModals(h.p).map((m) => m.content)).toEqual(['运单状态已变更'])
  })
})
