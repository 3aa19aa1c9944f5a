/*
 * Runs the outbox against a fake platform that records uploads, HTTP requests and modals, and
 * checks what was sent and what stayed on the phone. Each test gets a fresh platform, a
 * confirmation that succeeds and a signed-in driver; it then keeps items, changes the login, the
 * network or a reply, and flushes. The outbox module is loaded once for all tests, so its run
 * state carries over and every run must finish inside its own test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope, openModals, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import type { HttpResponse, OutboxItem } from '@/platform'
import { loadAppEnv } from '@/config/appEnv'

// Static imports are evaluated before this call, so the outbox is imported dynamically below to
// load with the settings in place.
loadAppEnv({ baseUrl: 'https://api.example.test', ossHost: 'https://oss.example.test/' })
const { flush, keep, mine, pendingFor, startOutbox } = await import('./outbox')

let p: FakePlatform
/** What the server answers to orderConfirm; throw for no reply. */
let confirmReply: () => HttpResponse

const CONFIRM = '/short/driver/wayBill/orderConfirm'
/**
 * A function because `p` is replaced before each test.
 */
const confirms = () => p.requests.filter((r) => r.url.endsWith(CONFIRM))

/**
 * Writes the two storage keys `signedInPhone` reads; without a token the phone alone counts as
 * signed out.
 */
function signIn(phone: string): void {
  p.store.set('token', 'token-' + phone)
  p.store.set('phone', phone)
}

/**
 * Every item has the same `takenAt`, so the stable sort in `mine` leaves them in the order the
 * store returns.
 */
function item(orderId: string, key = 'short/order/' + orderId + '.png'): Omit<OutboxItem, 'phone' | 'state'> {
  return { key, orderId, type: 'order_check_img', picture: new Blob(['jpeg']), takenAt: 1700000000000 }
}

beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  confirmReply = () => envelope(null)
  // `confirmReply` is looked up at each request, so a test can change the answer after this
  // handler is installed.
  p.onHttp((req) => (req.url.endsWith(CONFIRM) ? confirmReply() : envelope(null)))
  signIn('13800000016')
})

describe('outbox', () => {
  it('sends the picture under its fixed key, then the confirmation with that address, and forgets the item', async () => {
    await keep(item('7'))
    await flush()
    expect(p.uploads.map((u) => u.formData?.key)).toEqual(['short/order/7.png'])
    expect(confirms().map((r) => r.data)).toEqual([
      { order: '7', type: 'order_check_img', url: 'https://oss.example.test/short/order/7.png' },
    ])
    expect(confirms()[0]!.header.token).toBe('token-13800000016')
    expect(await p.outbox.all()).toEqual([])
  })

  it('keeps items per driver: another login neither sees nor sends them, and they go when he is back', async () => {
    await keep(item('7'))
    signIn('13800000001')
    expect(await mine()).toEqual([])
    await flush()
    expect(p.uploads).toHaveLength(0)
    expect(confirms()).toHaveLength(0)
    // The phone stays in storage, yet `signedInPhone` now gives '' and `flush` returns before
    // starting a run.
    p.store.delete('token')
    await flush()
    expect(p.uploads).toHaveLength(0)
    signIn('13800000016')
    expect((await pendingFor('7'))?.phone).toBe('13800000016')
    await flush()
    expect(confirms()).toHaveLength(1)
  })

  it.each([
    ['no reply to the confirmation', 'confirm'],
    ['no reply from storage', 'upload'],
    ['no network', 'offline'],
  ])('keeps the item on %s and sends it once later', async (_label, fault) => {
    await keep(item('7'))
    if (fault === 'confirm')
      confirmReply = () => {
        throw { errMsg: 'request:fail timeout' }
      }
    if (fault === 'upload')
      p.onUpload(() => {
        throw { errMsg: 'uploadFile:fail' }
      })
    if (fault === 'offline') p.setOnline(false)
    await flush()
    expect(await p.outbox.all()).toHaveLength(1)
    expect(openModals(p)).toEqual([])
    confirmReply = () => envelope(null)
    p.onUpload(() => ({ statusCode: 200, data: '' }))
    p.setOnline(true)
    await flush()
    // Only the 'confirm' fault lets a first confirmation go out, hence 2; the other two stop
    // before that call.
    expect(confirms().filter((r) => r.data?.order === '7').length).toBe(fault === 'confirm' ? 2 : 1)
    expect(await p.outbox.all()).toEqual([])
    // The picture that was in storage already is not sent again.
    expect(p.uploads).toHaveLength(fault === 'upload' ? 2 : 1)
  })

  it('drops a refused item and tells the driver what the server said, without trying again', async () => {
    await keep(item('7'))
    confirmReply = () => envelope(null, 500, '运单状态已变更')
    await flush()
    expect(openModals(p).map((m) => m.content)).toEqual(['到货确认未能提交：运单状态已变更'])
    expect(await p.outbox.all()).toEqual([])
    // The item was removed as soon as the server answered, before its code was looked at, so this
    // run finds nothing.
    await flush()
    expect(confirms()).toHaveLength(1)
  })

  it('sends each item once when triggers come together (start, network back, pages shown)', async () => {
    await keep(item('7'))
    await keep(item('8'))
    // Offline first, so the flush inside `startOutbox` returns without a run.
    p.setOnline(false)
    const stop = startOutbox()
    p.setOnline(true)
    await Promise.all([flush(), flush(), flush()])
    await flush()
    stop()
    expect(confirms().map((r) => r.data?.order)).toEqual(['7', '8'])
    expect(p.uploads).toHaveLength(2)
  })

  it('looks again at the end of a run for an item kept while it was under way', async () => {
    await keep(item('7'))
    // Not awaited, so '8' arrives during the run. The next `flush` only sets `again`, and `first`
    // resolves after the extra pass.
    const first = flush()
    await keep(item('8'))
    void flush()
    await first
    expect(confirms().map((r) => r.data?.order)).toEqual(['7', '8'])
  })
})
