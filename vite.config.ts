import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { compression } from 'vite-plugin-compression2'
import { VitePWA } from 'vite-plugin-pwa'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { rpx } from './build/rpx'
import { iconFont } from './build/iconFont'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: number
}

export default defineConfig({
  plugins: [
    vue(),
    iconFont(),
    // Vant components are imported where a template uses them, styles included.
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    // Gzip and Brotli copies beside each file, for any static server to send to a browser that
    // accepts them (pictures and fonts are compressed already).
    // The service worker: the built app precached for a start without a network. The app registers
    // it itself (a few lines, after the start); a new version waits for the next start. The API,
    // the admin calls, storage uploads and served pictures always go to the network, and only the
    // app's own address falls back to the kept page (the web view's H5 pages never do).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        globIgnores: ['.vite/**', '**/*.gz', '**/*.br'],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(index\.html)?$/],
        navigateFallbackDenylist: [/^\/(short|global|third|token|__sim|oss|files)(\/|$)/],
        runtimeCaching: [],
        // The first worker takes the open app at once (nothing older to replace); a later one waits.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    compression({ algorithms: ['gzip', 'brotliCompress'], include: /\.(js|css|html|svg|json|webmanifest)$/, threshold: 512 }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    // Every component is written with setup(): the options API and the devtools hooks are left
    // out of the production build.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
  },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2019',
    // A page's styles are fetched with its chunk; its scripts follow from its own imports. The list
    // of every page's script files would otherwise sit in the start-up chunk, growing with each
    // page, and the service worker has them all cached after the first start anyway.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    cssCodeSplit: true,
    // The build writes Brotli and gzip copies of its own (above): no estimate of them is needed.
    reportCompressedSize: false,
    // Lists each chunk's static imports and styles; the size check reads it.
    manifest: true,
  },
})
