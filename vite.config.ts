import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToCss } from './build/postcss-rpx.ts'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { compressedTwins } from './build/precompress.ts'
import { firstFrameShell } from './build/first-frame.ts'

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [
    // Scoped style names from the file path alone, so the first frame rendered at build time carries the names the built styles use.
    vue({ features: { componentIdGenerator: 'filepath' } }),
    vantIconFontFile(),
    firstFrameShell(),
    compressedTwins(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
      // Development-only code stays out of the built app.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/no-devtools.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxToCss()] } },
  // DIST_DIR lets several checkouts' browser tests build side by side. An empty one means the
  // default: as the output folder it would be the checkout itself, which the build empties first.
  build: {
    outDir: process.env.DIST_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // The notice page and the map picker are pages of their own, opened in web views.
    rollupOptions: {
      // The first frame's render loads the app through Vite's server renderer, a second or two on purpose.
      checks: { bundlerTimings: false },
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        permissionTips: fileURLToPath(new URL('./hybrid/html/permissionTips/permissionTips.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map/map.html', import.meta.url)),
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.API_PORT ?? 5310}`,
      '/uploads': `http://127.0.0.1:${process.env.API_PORT ?? 5310}`,
      '/downloads': `http://127.0.0.1:${process.env.API_PORT ?? 5310}`,
      '/service-chat': `http://127.0.0.1:${process.env.API_PORT ?? 5310}`,
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // Vant's per-component style modules import .css files, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
}))
