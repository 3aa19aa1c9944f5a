// HTTP on fetch, with the app's time-out. A reply of any status resolves; only a missing reply
// (no network, refused, time-out) rejects, with the transport's own error text.
import type { DownloadResponse, Http, HttpError, HttpResponse } from '../types'
import { formEncode, looksLikePage, parseBody, withQuery } from './encode'
import { pickedFile } from './picked'

function failure(err: unknown, timedOut: boolean): HttpError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const text = err instanceof Error ? err.message : String(err)
  return { errMsg: `request:fail ${text}` }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

// A picked picture goes into the form as the File itself; any other path is fetched.
async function fileBlob(path: string): Promise<Blob> {
  const picked = pickedFile(path)
  if (picked) return picked
  const res = await fetch(path)
  return res.blob()
}

export function createWebHttp(): Http {
  return {
    request(req) {
      return withTimeout<HttpResponse>(req.timeout, async (signal) => {
        const json = (req.header['content-type'] ?? '').includes('json')
        const init: RequestInit = { method: req.method, headers: req.header, signal }
        let url = req.url
        if (req.method === 'GET') url = withQuery(url, req.data)
        else init.body = json ? JSON.stringify(req.data ?? {}) : formEncode(req.data)
        const res = await fetch(url, init)
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    upload(req) {
      return withTimeout<HttpResponse>(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, req.file ?? (await fileBlob(req.filePath)))
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal })
        return { statusCode: res.status, data: parseBody(await res.text()) }
      })
    },
    download(req) {
      return withTimeout<DownloadResponse>(req.timeout, async (signal) => {
        const res = await fetch(req.url, { signal })
        const blob = await res.blob()
        const contentType = res.headers.get('content-type') ?? undefined
        const looksLike = looksLikePage(await blob.slice(0, 256).text())
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), contentType, looksLikePage: looksLike }
      })
    },
  }
}
