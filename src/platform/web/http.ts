// HTTP on fetch, with the app's time-out. A reply of any status resolves; only a missing reply
// (no network, refused, time-out) rejects, with the transport's own error text.
import type { DownloadResponse, Http, HttpError, HttpResponse, UploadRequest } from '../types'
import { formEncode, looksLikePage, parseBody, withQuery } from './encode'
import { pickedFile } from './picked'

/**
 * The timer's flag decides before the error does, because an aborted fetch rejects with a general
 * abort error whose text does not tell a time-out. Other causes keep their own text: an error with
 * the message "Failed to fetch" becomes "request:fail Failed to fetch".
 */
function failure(err: unknown, timedOut: boolean): HttpError {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  const text = err instanceof Error ? err.message : String(err)
  return { errMsg: `request:fail ${text}` }
}

/**
 * The clock runs until `run` settles, so reading the body counts against `ms` as well as waiting
 * for the headers. The abort only reaches a fetch that was given the signal.
 */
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

async function uploadForm(req: UploadRequest): Promise<FormData> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, req.file ?? (await fileBlob(req.filePath)))
  return form
}

// fetch reports nothing of a body on its way out; an upload that shows its progress goes by
// XMLHttpRequest, whose upload events count the bytes sent. Settles as fetch does: any reply
// resolves, none (offline, refused, time-out) rejects with the transport's text.
function xhrUpload(
  url: string,
  header: Record<string, string>,
  form: FormData,
  timeout: number,
  onProgress: (sent: number, total: number) => void,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    for (const [k, v] of Object.entries(header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total)
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText) })
    xhr.onerror = () => reject(failure(new Error('Failed to fetch'), false))
    xhr.onabort = () => reject(failure(new Error('aborted'), false))
    xhr.ontimeout = () => reject(failure(null, true))
    xhr.send(form)
  })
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
    async upload(req) {
      if (req.onProgress) return xhrUpload(req.url, req.header ?? {}, await uploadForm(req), req.timeout, req.onProgress)
      return withTimeout<HttpResponse>(req.timeout, async (signal) => {
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: await uploadForm(req), signal })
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
