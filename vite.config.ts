import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { rpxToCss } from './build/postcss-rpx.ts'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { compressedTwins } from './build/precompress.ts'

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [vue(), vantIconFontFile(), compressedTwins()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
      // Development-only code stays out of the built app.
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/no-devtools.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxToCss()] } },
  // DIST_DIR lets several checkouts' browser tests build side by side.
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    // The notice page and the map picker are pages of their own, opened in web views.
    rollupOptions: {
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
