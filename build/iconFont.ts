// The widget kit's icon stylesheet carries its icon font inline as Base64 and names a CDN copy.
// In a build the font becomes a file of its own, fetched only once an icon is drawn, and the
// CDN address goes (the app loads nothing from third-party hosts). Its table of 259 glyph rules
// shrinks to the icons that the app and the kit's own widgets name: it is part of what every
// start loads.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/** Every quoted text in the files under `dir` (recursively) whose name passes `want`. */
export function quotedTexts(dir: string, want: (file: string) => boolean, into = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) quotedTexts(path, want, into)
    else if (want(entry.name)) for (const m of readFileSync(path, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]/g)) into.add(m[1])
  }
  return into
}

/** Drops the glyph rules of icons no file names; `used` holds every quoted text of the sources. */
export function keepGlyphs(css: string, used: Set<string>): string {
  return css.replace(GLYPH, (rule, name: string) => (used.has(name) ? rule : ''))
}

const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
const FILE = 'assets/vant-icon.woff2'

export function iconFont(root: string = process.cwd()): Plugin {
  let font: Buffer | null = null
  let used: Set<string> | null = null
  const names = () =>
    (used ??= quotedTexts(
      join(root, 'node_modules', 'vant', 'es'),
      (f) => f.endsWith('.mjs'),
      quotedTexts(join(root, 'src'), (f) => /\.(vue|ts)$/.test(f)),
    ))
  return {
    name: 'zantro-icon-font',
    apply: 'build',
    enforce: 'pre',
    // The stylesheet names the font file before this plugin writes it (at the end of the build),
    // so the style compiler cannot find it and would warn that it stays to be found at run time:
    // it is this build's own file, at this fixed address.
    config: () => ({ build: { rollupOptions: { external: [`/${FILE}`] } } }),
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      const m = FONT.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return { code: keepGlyphs(code.replace(FONT, `url(/${FILE}) format("woff2")`), names()), map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FILE, source: font })
    },
  }
}
