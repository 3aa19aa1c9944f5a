// Headers for files that drivers uploaded, served on the app's own origin: a picture is shown
// as a picture, anything else only downloads, and nothing served can run script here.
const INLINE = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

export function safeFileHeaders(contentType: string): Record<string, string> {
  const type = contentType.split(';')[0]!.trim().toLowerCase()
  const inline = INLINE.has(type)
  return {
    'content-type': inline ? type : 'application/octet-stream',
    ...(inline ? {} : { 'content-disposition': 'attachment' }),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'public, max-age=3600',
  }
}
