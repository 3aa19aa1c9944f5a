// Reports what the entry page loads before it is interactive: the scripts and styles that
// index.html names, the login page's own chunks (and what they import statically), gzipped.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const assets = readdirSync(join(dist, 'assets'))

// The login chunk and the chunks it imports statically.
const seen = new Set<string>(named)
const queue = assets.filter((f) => /^login-.*\.(js|css)$/.test(f)).map((f) => `assets/${f}`)
while (queue.length) {
  const file = queue.shift() as string
  if (seen.has(file)) continue
  seen.add(file)
  if (!file.endsWith('.js')) continue
  const code = readFileSync(join(dist, file), 'utf8')
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+)["']/g)) queue.push(`assets/${m[1]}`)
  // A chunk's own stylesheet has its name.
  const base = file.replace(/-[\w-]+\.js$/, '')
  for (const f of assets) if (f.endsWith('.css') && `assets/${f}`.startsWith(base + '-')) queue.push(`assets/${f}`)
}

let total = 0
for (const file of [...seen].sort()) {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  gzipped before the login page is interactive`)
