// Browser tests: serve the built app (sample backend) and drive Debian's Chromium with
// playwright-core at a phone viewport. Prints "N passed, N failed" and exits non-zero on failure.
import { spawn, execFileSync } from 'node:child_process'
import { existsSync, readdirSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* not this one */
    }
  }
  throw new Error('No Chromium on PATH: install Debian chromium or set CHROMIUM_PATH')
}

if (!existsSync('dist/index.html')) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}

const port = 4173 + Math.floor(Math.random() * 500)
const base = `http://127.0.0.1:${port}/h5/`
// vite itself (not through npx) in its own process group, so the whole server stops with us.
// --bypass-lock: a dev server of the same project (npm start) may be running beside the tests.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_API_HOST: '' }, detached: true },
)
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
process.on('exit', stopServer)
// Wait until the server answers (its banner is coloured, so polling beats parsing it).
let serverExit
server.on('exit', (code) => (serverExit = code))
for (let i = 0; ; i++) {
  if (serverExit !== undefined) throw new Error(`preview server exited ${serverExit}`)
  if (i > 300) throw new Error('preview server did not start')
  const up = await fetch(base).then(
    (r) => r.ok,
    () => false,
  )
  if (up) break
  await new Promise((r) => setTimeout(r, 100))
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

const only = process.argv[2]
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()
mkdirSync('e2e/out', { recursive: true })
let passed = 0
let failed = 0
for (const file of files) {
  const { tests } = await import(pathToFileURL(join(process.cwd(), 'e2e', file)).href)
  for (const [name, run] of Object.entries(tests)) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    })
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    try {
      await run({ page, base, context })
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
      passed++
      console.log(`  ✓ ${file} › ${name}`)
    } catch (err) {
      failed++
      console.log(
        `  ✗ ${file} › ${name}\n    ${String(err?.stack ?? err)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      )
      await page
        .screenshot({ path: `e2e/out/${file.replace('.e2e.mjs', '')}-${name.replace(/\W+/g, '_')}.png` })
        .catch(() => {})
    } finally {
      await context.close()
    }
  }
}
await browser.close()
stopServer()
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
