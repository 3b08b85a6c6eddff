import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests: Chromium driven by playwright-core against the development
// server, which the global setup starts on a free port with the built app.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One server serves every file, and some files reset its data: run files one at a time.
    fileParallelism: false,
  },
})
