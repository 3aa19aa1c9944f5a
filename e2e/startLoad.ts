// What the browser fetches from a fresh start until the login form is usable (the launch screen
// gone, the phone field shown), read from the page's own resource timing: each file's body as it
// came over the wire. Shared by the start-up budget journey and the benchmark (bench/).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContextOptions, Page } from '@playwright/test'
import { entryFiles } from '../build/size'

/**
 * A fresh start as the budget counts it: no service worker (a kept copy would serve everything
 * from the phone) and gzip asked for, so the figures do not depend on whether the server has
 * Brotli copies.
 */
export const FRESH_START: BrowserContextOptions = { serviceWorkers: 'block', extraHTTPHeaders: { 'accept-encoding': 'gzip' } }

export interface Fetched {
  /** Path and query on the app's origin, or the whole address elsewhere. */
  path: string
  /** Body bytes as received (compressed when the server compressed it). */
  bytes: number
}

export interface StartLoad {
  /** Everything requested before the form was usable, in the order asked for. */
  fetched: Fetched[]
  /** The scripts and style sheets among them. */
  code: Fetched[]
  /** Their bytes together. */
  codeBytes: number
  /** Milliseconds from the start of the navigation to the usable form. */
  formAt: number
}

const isCode = (path: string) => /\.(js|css)(\?|$)/.test(path)

/** The login page's phone field: the form is usable once it is shown. */
export const LOGIN_FIELD = '.page[data-route="pages/login/login"] input[type=tel]'

/**
 * Opens `url` in `page` (a fresh context with FRESH_START) and reports what the start fetched
 * until `field` was shown with no launch screen over it.
 */
export async function startLoad(page: Page, url = '/', field = LOGIN_FIELD): Promise<StartLoad> {
  // Given as text: a runner that wraps named functions (tsx) would send helpers the page lacks.
  // The journeys' pinned clock stands in for performance.now() and the entry lists; an event's
  // time stamp and an observer's entries stay on the document's own timeline.
  await page.addInitScript({
    content: `(() => {
      const field = ${JSON.stringify(field)}
      window.__entries = []
      new PerformanceObserver((list) => window.__entries.push(...list.getEntries())).observe({ type: 'resource', buffered: true })
      const check = () => {
        if (window.__formAt !== undefined || document.getElementById('splash')) return
        const input = document.querySelector(field)
        if (input && input.checkVisibility() && !input.disabled) window.__formAt = new Event('form').timeStamp
      }
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
      document.addEventListener('DOMContentLoaded', check)
    })()`,
  })
  await page.goto(url)
  await page.waitForFunction(() => (window as Window & { __formAt?: number }).__formAt !== undefined)
  // A request asked for just before the form showed may still be under way: its entry is written
  // when its answer has ended.
  await page.waitForLoadState('networkidle')
  const { formAt, entries } = await page.evaluate(() => {
    const w = window as Window & { __formAt?: number; __entries?: PerformanceResourceTiming[] }
    return {
      formAt: w.__formAt as number,
      entries: (w.__entries ?? []).map((e) => ({ name: e.name, start: e.startTime, bytes: e.encodedBodySize })),
    }
  })
  const origin = new URL(page.url()).origin
  const fetched = entries
    .filter((e) => e.start <= formAt)
    .sort((a, b) => a.start - b.start)
    .map((e) => ({ path: e.name.startsWith(origin) ? e.name.slice(origin.length) : e.name, bytes: e.bytes }))
  const code = fetched.filter((f) => isCode(f.path))
  return { fetched, code, codeBytes: code.reduce((n, f) => n + f.bytes, 0), formAt: Math.round(formAt) }
}

/**
 * The addresses the login page may have fetched before its form is usable: the page, the scripts
 * and styles the start-up and the login page import statically (the build's own list, as the
 * size report reads it), the pictures it shows, the icon font and the web manifest.
 */
export function loginNeeds(distDir: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Parameters<typeof entryFiles>[0]
  return new Set([
    '/',
    '/index.html',
    '/static/logo.png',
    '/assets/vant-icon.woff2',
    '/manifest.webmanifest',
    ...entryFiles(manifest).map((f) => '/' + f),
  ])
}

/** What the start fetched that the login page does not need. */
export function unneeded(load: StartLoad, needs: Set<string>): string[] {
  return load.fetched.map((f) => f.path.split('?')[0]).filter((p) => !needs.has(p))
}
