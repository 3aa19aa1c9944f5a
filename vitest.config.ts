import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: {
        happyDOM: { settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true } },
      },
      include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // Vant's modules import their own styles; they go through the transform like app code.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
