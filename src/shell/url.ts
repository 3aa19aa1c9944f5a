// Page addresses: "/pages/a/a?x=1&y=2" → route "pages/a/a" and the query as text values.

export interface PageUrl {
  route: string
  query: Record<string, string>
}

// Pages build their addresses by hand and with encodeURIComponent, never as HTML forms: a "+"
// is a plus (a phone number "+86...", a typed or scanned value), and a blank arrives as "%20".
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A value with a stray "%" arrives as it was written.
    return text
  }
}

export function parsePageUrl(url: string): PageUrl {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route: path, query }
}
