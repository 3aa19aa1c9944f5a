// What the correction page tests share: opening a page over a caller, scripted uploads by path,
// and reading the data block.
import { pickedImage } from '@/platform/fake'
import type { UploadRequest } from '@/platform'
import { navigation } from '@/shell/host'
import { byPath, envelope, mountPage, visibleText, type Harness, type Replies } from './harness'

/** A page that does nothing when shown, so that it stays quietly under the page tested. */
export const CALLER = 'pages/authProcess/authTransport/authTransport'

/** Another page under the caller, where a test needs to see how far back a page goes. */
export const FIRST = 'pages/authProcess/authReal/authReal'

/** What FIRST asks for on every show: the default card, of which it has none here. */
const FIRST_REPLIES: Replies = { '/short/driver/account/defaultByUser': () => envelope(null) }

export async function openOver(route: string, query: string, replies: Replies): Promise<Harness> {
  const h = await mountPage('/' + FIRST, { settings: { baseUrl: 'https://api.example' }, http: byPath({ ...FIRST_REPLIES, ...replies }) })
  await navigation.navigateTo('/' + CALLER)
  await navigation.navigateTo(`/${route}${query}`)
  await h.flush()
  return h
}

/** Every upload answers with the reply for its path (after the base URL); the picker gives one picture. */
export function scriptUploads(h: Harness, replies: Record<string, unknown>): UploadRequest[] {
  const sent: UploadRequest[] = []
  h.p.onChooseImage(() => [pickedImage('doc.jpg')])
  h.p.onUpload((req) => {
    sent.push(req)
    const path = req.url.replace('https://api.example', '')
    return { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: replies[path] ?? null }) }
  })
  return sent
}

export async function tap(h: Harness, selector: string): Promise<void> {
  const el = h.page().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await h.flush()
}

/** The data block as label → value. */
export function dataRows(h: Harness): Record<string, string> {
  const out: Record<string, string> = {}
  h.page()
    .querySelectorAll('[data-test=data-rows] .row')
    .forEach((row) => {
      out[visibleText(row.querySelector('.label')!).trim()] = visibleText(row.querySelector('.value')!).trim()
    })
  return out
}

export const pictureSrcs = (h: Harness): string[] =>
  Array.from(h.page().querySelectorAll<HTMLImageElement>('[data-test=doc-picture] img'), (i) => i.getAttribute('src') ?? '')
