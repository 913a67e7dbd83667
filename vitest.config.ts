/*
 * Runs the `*.test.ts` files under src in jsdom, with Vue single-file components compiled by the
 * plugin.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * `define` inserts raw source text, so 'true' becomes the boolean; inlining vant sends it through
 * Vite's transforms instead of Node's loader.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __SAMPLE_BACKEND__: 'true' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
