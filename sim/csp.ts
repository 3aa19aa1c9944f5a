// The content policy of the app's documents (the app and the camera page shipped beside it).
// Everything they load comes from the app's own origin: scripts and styles only as files (no
// inline code, no eval), pictures also as data: and blob: addresses (drawn QR codes, previews of
// picked pictures), the API and the storage upload over fetch, the service worker, and the web
// views' H5 pages in frames. A production server sends the same policy with its own API, storage,
// H5 and face service origins added (README).

export interface PolicyOrigins {
  /** API server (and the update packages it names), storage host. */
  connect?: string[]
  /** H5 agreement pages, face service, the mini program stand-in. */
  frame?: string[]
  /** Pictures the server names on other hosts (storage, document pictures). */
  img?: string[]
}

export function contentPolicy(origins: PolicyOrigins = {}): string {
  const src = (...values: string[]) => values.join(' ')
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${src("'self'", 'data:', 'blob:', ...(origins.img ?? []))}`,
    "font-src 'self'",
    `connect-src ${src("'self'", ...(origins.connect ?? []))}`,
    `frame-src ${src("'self'", ...(origins.frame ?? []))}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ')
}

/** The simulator serves API, storage, H5 pages and app on one origin. */
export const APP_POLICY = contentPolicy()
