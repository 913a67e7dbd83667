import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sampleHost } from './scripts/sample-host.ts'

/** The sample backend's service worker sits in public/ for `npm start`; real builds drop it. */
function withoutSampleWorker(): Plugin {
  let outDir = 'dist'
  return {
    name: 'without-sample-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      rmSync(join(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sample = !env.VITE_API_HOST
  return {
    base: '/h5/',
    plugins: [vue(), ...(sample ? [sampleHost()] : [withoutSampleWorker()])],
    define: {
      // Compile-time switch: a build pointed at a real backend drops every sample-backend import.
      __SAMPLE_BACKEND__: JSON.stringify(sample),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
