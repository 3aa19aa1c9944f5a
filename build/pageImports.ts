// Lists the imports in src/pages that reach from one page's folder into another's, and the files
// of src/pages that belong to no page. A page folder is the folder of `NAME/NAME.vue`; it holds that
// page and what only that page uses, so a page can be changed without reading the others. What two
// pages share lives outside src/pages (components, composables, features). Run with `tsx`; it exits
// with 1 when it finds any.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface CrossImport {
  /** The importing file, relative to the root given. */
  file: string
  /** The specifier as written. */
  target: string
  /** The page folders of the two ends, relative to the pages folder ('' for none). */
  from: string
  to: string
}

// Static and dynamic imports, re-exports, the test runner's module mocks and style imports.
const SPECIFIERS = [
  /\bfrom\s+['"]([^'"]+)['"]/g,
  /(?<!@)\bimport\s+['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bvi\.(?:mock|doMock|importActual|importMock)\(\s*['"]([^'"]+)['"]/g,
  /@import\s+(?:url\()?['"]([^'"]+)['"]/g,
  /<style[^>]*\ssrc=['"]([^'"]+)['"]/g,
]

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path, out)
    else if (/\.(ts|vue|css)$/.test(name)) out.push(path)
  }
  return out
}

export function specifiers(text: string): string[] {
  const found: string[] = []
  for (const pattern of SPECIFIERS) for (const match of text.matchAll(pattern)) found.push(match[1])
  return found
}

/** The page folder a path lies in: the nearest folder `D` with `D/D.vue`, or '' for none. */
export function pageFolderOf(path: string, pagesDir: string): string {
  let dir = statSync(path, { throwIfNoEntry: false })?.isDirectory() ? path : dirname(path)
  while (dir.startsWith(pagesDir + sep)) {
    if (existsSync(join(dir, basename(dir) + '.vue'))) return relative(pagesDir, dir)
    dir = dirname(dir)
  }
  return ''
}

/** Where a specifier points, or undefined for a package. */
function resolveTarget(spec: string, file: string, srcDir: string): string | undefined {
  if (spec.startsWith('@/')) return join(srcDir, spec.slice(2))
  if (spec.startsWith('.')) return resolve(dirname(file), spec)
  return undefined
}

export function crossImports(pagesDir: string, srcDir = dirname(pagesDir)): CrossImport[] {
  const found: CrossImport[] = []
  for (const file of walk(pagesDir)) {
    const from = pageFolderOf(file, pagesDir)
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      const target = resolveTarget(spec, file, srcDir)
      if (!target || !(target + sep).startsWith(pagesDir + sep)) continue
      const to = pageFolderOf(target, pagesDir)
      if (from && to === from) continue
      found.push({ file: relative(srcDir, file), target: spec, from, to })
    }
  }
  return found
}

/** Files under the pages folder outside every page folder (a group folder holds only pages). */
export function strayFiles(pagesDir: string): string[] {
  return walk(pagesDir)
    .filter((file) => !pageFolderOf(file, pagesDir))
    .map((file) => relative(pagesDir, file))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pagesDir = resolve(process.argv[2] ?? 'src/pages')
  const cross = crossImports(pagesDir)
  const stray = strayFiles(pagesDir)
  for (const c of cross) console.log(`${c.file}: '${c.target}' (${c.from || '-'} -> ${c.to || '-'})`)
  for (const s of stray) console.log(`outside every page folder: ${s}`)
  console.log(`${cross.length} imports across page folders, ${stray.length} files outside them`)
  process.exitCode = cross.length || stray.length ? 1 : 0
}
