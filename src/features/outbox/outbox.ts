// Weigh-bill confirmations kept on the phone when there was no network to send them. Each item
// goes to storage first (under the key it was given when it was made, so a second upload
// replaces the same object), then to the confirmation call; it leaves the phone only once the
// server has answered that call, yes or no. Only the driver who took it sends it: an item of
// anyone else waits until he signs in again.
import { orderConfirm } from '@/apis/home'
import { platform } from '@/platform'
import type { OutboxItem } from '@/platform'
import { loose } from '@/utils/loose'

export const PENDING = '待上传'
export const KEPT_TEXT = '网络不畅，磅单已保存在手机上，恢复网络后将自动上传'
export const SENT_TEXT = '待上传的磅单已上传'

/** What the server said to a kept confirmation it refused; the item is gone by then. */
export function refusedText(item: Pick<OutboxItem, 'type'>, msg: string): string {
  const what = item.type === 'order_pick_img' ? '接货确认' : '到货确认'
  return `${what}未能提交：${msg}`
}

/** The phone number of the driver whose token is in use; '' when nobody is signed in. */
export function signedInPhone(): string {
  const token = platform.storage.get('token')
  const phone = platform.storage.get('phone')
  if (!token || (typeof phone !== 'string' && typeof phone !== 'number')) return ''
  return String(phone)
}

const listeners = new Set<() => void>()

/** Called each time an item is kept, sent or dropped; returns the stop. */
export function onOutboxChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(): void {
  listeners.forEach((fn) => fn())
}

function read(): Promise<OutboxItem[]> {
  // A store the browser will not open (private mode, quota) holds nothing for us to send.
  return platform.outbox.all().then(
    (items) => (Array.isArray(items) ? items : []),
    () => [],
  )
}

/** The signed-in driver's kept items, oldest first. */
export function mine(): Promise<OutboxItem[]> {
  const phone = signedInPhone()
  if (!phone) return Promise.resolve([])
  return read().then((items) => items.filter((i) => i.phone === phone).sort((a, b) => a.takenAt - b.takenAt))
}

/** The signed-in driver's kept item for one waybill, if any. */
export function pendingFor(orderId: string): Promise<OutboxItem | undefined> {
  return mine().then((items) => items.find((i) => loose(i.orderId, orderId)))
}

/** Keeps a confirmation for the signed-in driver. */
export async function keep(item: Omit<OutboxItem, 'phone' | 'state'>): Promise<void> {
  await platform.outbox.put({ ...item, phone: signedInPhone(), state: item.picture ? 'waiting' : 'stored' })
  changed()
}

type Outcome = 'sent' | 'refused' | 'kept'

async function sendOne(item: OutboxItem): Promise<Outcome> {
  if (item.state !== 'stored' && item.picture) {
    // Loaded here, with the first item to send: the digests stay out of a start without one.
    const { putObject } = await import('@/utils/upload')
    if ((await putObject(item.key, item.picture)) !== 'stored') return 'kept'
    item = { ...item, state: 'stored' }
    await platform.outbox.put(item)
  }
  // The driver may have signed out while the picture went.
  if (signedInPhone() !== item.phone) return 'kept'
  const { objectUrl } = await import('@/utils/upload')
  let reply: unknown
  try {
    reply = await orderConfirm({ order: item.orderId, type: item.type, url: objectUrl(item.key) }, true)
  } catch {
    return 'kept'
  }
  await platform.outbox.remove(item.key)
  const body = reply as { code?: unknown; msg?: unknown }
  if (loose(body.code, 200)) return 'sent'
  const msg = body.msg !== undefined && body.msg !== null && body.msg !== '' ? String(body.msg) : '未知错误'
  void platform.feedback.modal({ title: '提示', content: refusedText(item, msg), showCancel: false })
  return 'refused'
}

let running: Promise<void> | null = null
let again = false

async function run(): Promise<void> {
  do {
    again = false
    let sent = 0
    for (const item of await mine()) {
      if (!platform.network.online() || signedInPhone() !== item.phone) break
      const outcome = await sendOne(item)
      if (outcome === 'kept') break
      if (outcome === 'sent') sent++
      changed()
    }
    if (sent) platform.feedback.toast({ title: SENT_TEXT, icon: 'none' })
  } while (again)
}

/**
 * Sends the signed-in driver's kept items, one at a time. A call while a send is under way
 * sends nothing of its own (no item goes twice); the run under way looks once more at the end.
 */
export function flush(): Promise<void> {
  if (running) {
    again = true
    return running
  }
  if (!platform.network.online() || !signedInPhone()) return Promise.resolve()
  running = run()
    .catch((err: unknown) => platform.logger.log('outbox', String(err)))
    .finally(() => (running = null))
  return running
}

/** Sends when the app starts and each time the network comes back; returns the stop. */
export function startOutbox(): () => void {
  void flush()
  return platform.network.onChange((online) => {
    if (online) void flush()
  })
}
