import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { sampleHost } from './scripts/sample-host.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sample = !env.VITE_API_HOST
  return {
    base: '/h5/',
    plugins: [vue(), ...(sample ? [sampleHost()] : [])],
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
