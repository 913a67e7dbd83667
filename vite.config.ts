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

const FONT_TYPES: Record<string, string> = {
  woff2: 'woff2',
  woff: 'woff',
  'font-woff': 'woff',
  'x-font-woff': 'woff',
  ttf: 'ttf',
  truetype: 'ttf',
  'font-ttf': 'ttf',
  'x-font-ttf': 'ttf',
  otf: 'otf',
  opentype: 'otf',
}
const EMBEDDED_FONT = /^data:(?:font|application)\/([\w.+-]+)[^,]*;base64,(.*)$/is
const OUTSIDE_HOST = /^(?:[a-z][\w+.-]*:)?\/\//i
const FONT_SOURCE = /(?:url\(\s*(['"]?)(.*?)\1\s*\)|local\([^)]*\))(\s*format\([^)]*\))?/gis

/**
 * Fonts come as files, never inside a stylesheet: Vant's icon stylesheet carries its font as
 * base64, which made every page drawing one icon load 28 kB more of render-blocking CSS. A build
 * emits each embedded font as a content-hashed asset the stylesheet points at, so the font is
 * fetched only where an icon draws and stays cached from one release to the next (dev keeps the
 * inline copy). Every mode drops the fallbacks on other hosts: the app asks no outside host for
 * a font.
 */
function fontFiles(): Plugin {
  let build = false
  return {
    name: 'font-files',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('@font-face')) return null
      return code.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
        const family = /font-family\s*:\s*['"]?([\w-]+)/.exec(face)?.[1] ?? 'font'
        return face.replace(/(\bsrc\s*:)((?:[^;}(]|\([^)]*\))*)/g, (_, prop: string, list: string) => {
          const kept: string[] = []
          for (const [source, , address = '', format = ''] of list.matchAll(FONT_SOURCE)) {
            if (!source.startsWith('url(')) kept.push(source)
            else if (OUTSIDE_HOST.test(address)) continue
            else {
              const font = build ? EMBEDDED_FONT.exec(address) : null
              const ext = font && FONT_TYPES[font[1].toLowerCase()]
              if (!font || !ext) kept.push(source)
              else {
                const ref = this.emitFile({
                  type: 'asset',
                  name: `${family}.${ext}`,
                  source: Buffer.from(font[2].replace(/\s+/g, ''), 'base64'),
                })
                kept.push(`url(__VITE_ASSET__${ref}__)${format}`)
              }
            }
          }
          return prop + kept.join(',')
        })
      })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sample = !env.VITE_API_HOST
  return {
    base: '/h5/',
    plugins: [vue(), fontFiles(), ...(sample ? [sampleHost()] : [withoutSampleWorker()])],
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
