// `npm run size`: gzip bytes of what the home route loads, of each package's page table and of
// the largest page chunk, for a build pointed at a real backend (the one users get). It builds
// into dist-size/ and reads the import graph in its manifest. It fails when sample-backend code
// or the phone simulation made it into any file of the output, or when a page other than the
// home tab loads with the first paint.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, relative } from 'node:path'
import { execFileSync } from 'node:child_process'

const dist = 'dist-size'
execFileSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: 'https://api.example.invalid', VITE_SIMULATE_DEVICE: '' },
  },
)
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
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
/** What opening `key` adds on top of the first load. */
const extra = (key) => files([...closure(key)].filter((k) => !home.has(k)))

const rows = [['home route (first load)', ...Object.values(files(home)).map(sum)]]
for (const pkg of ['common', 'medicalpkg', 'storepkg', 'mepkg']) {
  const key = `src/pages/${pkg}/index.ts`
  if (manifest[key]) rows.push([`pages/${pkg} table (on first use)`, ...Object.values(extra(key)).map(sum)])
}
const pageKeys = Object.keys(manifest).filter(
  (k) => manifest[k].isDynamicEntry && /^src\/pages\/.+\.vue$/.test(k),
)
let largest
for (const key of pageKeys) {
  const f = extra(key)
  const size = [sum(f.js), sum(f.css)]
  if (!largest || size[0] + size[1] > largest[1] + largest[2]) largest = [key, ...size]
}
if (largest) rows.push([`largest page: ${largest[0].replace(/^src\/pages\//, '')}`, largest[1], largest[2]])

console.log('gzip sizes'.padEnd(58), 'JS'.padStart(10), 'CSS'.padStart(10))
for (const [name, js, css] of rows) console.log(name.padEnd(58), kb(js).padStart(10), kb(css).padStart(10))
console.log(`${pageKeys.length} pages in chunks of their own`)

let failed = false
const fail = (msg) => {
  console.error(msg)
  failed = true
}

// Only the home tab may come with the first paint; every other page is fetched on first use.
const eager = [...home].filter((k) => /^src\/pages\/.+\.vue$/.test(k) && k !== 'src/pages/index/index.vue')
if (eager.length) fail(`Pages in the first load: ${eager.join(', ')}`)

// Every file of the output, not only assets/: public/ files land beside index.html.
const all = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? all(join(dir, e.name)) : [join(dir, e.name)],
  )
const marks = [
  [/mockServiceWorker|setupWorker|msw|src\/mocks\//, 'Sample-backend code'],
  [/模拟调用/, 'The phone simulation sheet'],
]
for (const [pattern, what] of marks) {
  const hits = all(dist).filter((f) => {
    if (pattern.test(relative(dist, f))) return true
    return /\.(js|mjs|css|html?|json|txt|svg|map)$/.test(f) && pattern.test(readFileSync(f, 'utf8'))
  })
  if (hits.length) fail(`${what} in a real-backend build: ${hits.map((f) => relative(dist, f)).join(', ')}`)
}
if (failed) process.exit(1)
