// How request fields travel: as a query string for GET, as a URL-encoded or JSON body for POST.

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** URL-encoded fields; undefined fields are left out. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  const q = formEncode(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** The body as the server sent it: parsed when it is JSON, else its text. */
export function parseBody(body: string): unknown {
  if (body === '') return ''
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** The opening of an HTML document: a page, not a file. */
export function looksLikePage(head: string): boolean {
  return /^\s*(<!doctype html|<html|<head|<body)/i.test(head.replace(/^\uFEFF/, ''))
}
