// `npm run size`: gzip bytes of what the home route loads, and of each sub-package chunk, for
// a build pointed at a real backend (the one users get). It builds into dist-size/ and reads the
// import graph in its manifest; it also fails when any sample-backend code made it in.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'

const dist = 'dist-size'
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: 'https://api.example.invalid' },
  },
)
const manifestPath = join(dist, '.vite', 'manifest.json')
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length

/** The files a chunk loads at once: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}
function files(keys) {
  const js = new Set()
  const css = new Set()
  for (const k of keys) {
    const c = manifest[k]
    if (!c) continue
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
  }
  return { js, css }
}
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const home = closure(entryKey)
const first = files(home)
const rows = [['home route (first load)', sum(first.js), sum(first.css)]]
for (const pkg of ['common', 'medicalpkg', 'storepkg', 'mepkg']) {
  const key = Object.keys(manifest).find((k) => k === `src/pages/${pkg}/index.ts`)
  if (!key) continue
  // What opening the package adds on top of the first load.
  const extra = [...closure(key)].filter((k) => !home.has(k))
  const f = files(extra)
  rows.push([`pages/${pkg} (on first use)`, sum(f.js), sum(f.css)])
}
console.log('gzip sizes'.padEnd(34), 'JS'.padStart(10), 'CSS'.padStart(10))
for (const [name, js, css] of rows) console.log(name.padEnd(34), kb(js).padStart(10), kb(css).padStart(10))

const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const leaked = assets.filter((f) =>
  /mockServiceWorker|setupWorker|msw/.test(readFileSync(join(dist, 'assets', f), 'utf8')),
)
if (leaked.length) {
  console.error(`Sample-backend code in a real-backend build: ${leaked.join(', ')}`)
  process.exit(1)
}
