import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

// Each worker drives a Chromium of its own, which takes a few cores while a page renders.
const BROWSER_WORKERS = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))

// Browser tests: Chromium driven by playwright-core against the development
// server. Files run side by side, each worker against a server of its own that
// the global setup starts on a free port with the one built app.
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
    maxWorkers: BROWSER_WORKERS,
  },
})
