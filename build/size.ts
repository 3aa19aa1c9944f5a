// Reports what the entry page loads before it is interactive: the entry chunk and the login
// page's chunk, with every chunk they import statically and their styles, gzipped, read from the
// build's manifest. `--budget` fails when the total passes the budget below. This is the build's
// own view; the start-up journey (e2e/startBudget.spec.ts) counts what the browser receives
// and fails when it fetches anything outside this list before the login form is usable.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Bytes gzipped, the entry page's budget: the app's start must stay light on a cheap phone. What
 * is in it is what the login page runs before it is usable: the Vue runtime (about 27 KB), the
 * page host with its route table, lifecycle and focus handling, the device seam (storage, HTTP,
 * network status, history, the loading overlay, the offline bar's hook), the login page with the
 * request layer and its top bar, and the styles they draw with; no part of the widget kit.
 * Measured 49.7 KB (down from 60.0 KB with the kit's icon, its base styles and the table of the
 * other pages' loaders out of the start); the budget is that and about 1 KB more, the same as the
 * journey's.
 */
export const ENTRY_BUDGET = 51 * 1024

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

export function entryFiles(manifest: Record<string, Chunk>, pageKey = 'src/pages/login/login.vue'): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  visit(pageKey)
  return [...files].sort()
}

export function entryReport(dist: string): { files: Array<[string, number]>; total: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const files = entryFiles(manifest).map((f): [string, number] => [f, gzipSync(readFileSync(join(dist, f))).length])
  return { files, total: files.reduce((n, [, size]) => n + size, 0) }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() as string)) {
  const args = process.argv.slice(2)
  const dist = args.find((a) => !a.startsWith('--')) ?? join(import.meta.dirname, '..', 'dist')
  const { files, total } = entryReport(dist)
  for (const [file, size] of files) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  gzipped before the login page is interactive`)
  if (args.includes('--budget') && total > ENTRY_BUDGET) {
    console.error(`over the budget of ${(ENTRY_BUDGET / 1024).toFixed(1)} KB`)
    process.exit(1)
  }
}
