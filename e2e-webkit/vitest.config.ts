// The WebKit roads (npm run test:webkit, under xvfb-run): plain Node tests that drive
// WebKitWebDriver; none of the app's transform, the roads act on the built app in the browser.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    // Each file starts its own simulator, driver and browsers: two at a time keep a shared machine usable.
    maxWorkers: Number(process.env.WEBKIT_WORKERS || 2),
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
})
