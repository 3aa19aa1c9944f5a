// The widget kit's icon stylesheet carries its icon font inline as Base64 and names a CDN copy.
// In a build the font becomes a file of its own, fetched only once an icon is drawn, and the
// CDN address goes (the app loads nothing from third-party hosts).
import type { Plugin } from 'vite'

const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
const FILE = 'assets/vant-icon.woff2'

export function iconFont(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'zantro-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      const m = FONT.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return { code: code.replace(FONT, `url(/${FILE}) format("woff2")`), map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FILE, source: font })
    },
  }
}
