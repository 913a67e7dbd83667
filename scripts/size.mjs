// `npm run size`: gzip bytes of what the home route loads, of each package's page table, of the
// largest page chunk and of each tab's first load, for a build pointed at a real backend (the
// one users get). It builds into dist-size/ and reads the import graph in its manifest. It fails
// when sample-backend code or the phone simulation made it into any file of the output, when a
// page other than the home tab loads with the first paint, when a tab's first load passes its
// budget or carries the HTML sanitiser, or when a stylesheet embeds a font or names another host.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, posix, relative } from 'node:path'
import { execFileSync } from 'node:child_process'

/** A tab's first load (JS + CSS gzip): 1.3 × a bare Vue 3 + Vant 4 page. */
const TAB_BUDGET = 88 * 1024
const TABS = ['/pages/index/index', '/pages/medicalpkg/medical', '/pages/storepkg/store', '/pages/mepkg/me']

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

// Problems are listed after the table, so the figures they name are in view.
const problems = []
const fail = (msg) => problems.push(msg)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const home = closure(entryKey)
/** What opening `key` adds on top of the first load. */
const extra = (key) => files([...closure(key)].filter((k) => !home.has(k)))

/**
 * The manifest keys a tab opens with: the entry, and for a tab of a sub-package its page table
 * and, when the table lists the page as a chunk of its own, that chunk.
 */
function tabKeys(route) {
  const pkg = /^\/pages\/([^/]+)\//.exec(route)?.[1]
  const tableKey = `src/pages/${pkg}/index.ts`
  if (!manifest[tableKey]) return [entryKey] // the main package: bundled with the entry
  const table = readFileSync(tableKey, 'utf8')
  const quoted = route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const lazy = new RegExp(`'${quoted}':\\s*lazyPage\\(\\s*\\(\\)\\s*=>\\s*import\\('([^']+)'\\)`).exec(table)
  if (!lazy) return [entryKey, tableKey] // a page the table imports itself
  const source = lazy[1].startsWith('@/')
    ? posix.join('src', lazy[1].slice(2))
    : posix.join(posix.dirname(tableKey), lazy[1])
  if (!manifest[source]) fail(`${route}: no chunk for ${source} in the build manifest`)
  return [entryKey, tableKey, source]
}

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

// DOMPurify's own configuration names survive minification.
const SANITISER = /SAFE_FOR_TEMPLATES|uponSanitizeElement/
const tabRows = TABS.map((route) => {
  const keys = new Set(tabKeys(route).flatMap((k) => [...closure(k)]))
  const f = files(keys)
  const [js, css] = [sum(f.js), sum(f.css)]
  if (js + css > TAB_BUDGET)
    fail(`${route}: first load ${kb(js + css)} passes the budget of ${kb(TAB_BUDGET)}`)
  const purify = [...f.js].filter((file) => SANITISER.test(readFileSync(join(dist, file), 'utf8')))
  if (purify.length)
    fail(`${route}: the HTML sanitiser (DOMPurify) is in the first load: ${purify.join(', ')}`)
  return [`tab ${route} (first load)`, js, css, js + css]
})

console.log('gzip sizes'.padEnd(58), 'JS'.padStart(10), 'CSS'.padStart(10), 'total'.padStart(10))
for (const [name, js, css, total] of [...rows, ...tabRows])
  console.log(
    name.padEnd(58),
    kb(js).padStart(10),
    kb(css).padStart(10),
    (total === undefined ? '' : kb(total)).padStart(10),
  )
console.log(`${pageKeys.length} pages in chunks of their own; tab budget ${kb(TAB_BUDGET)}`)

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

// Stylesheets block the first paint: a font inside one is paid for by every page that links it,
// and an address on another host is a request the app does not control.
const EMBEDDED_FONT = /data:(?:font\/|application\/(?:x-)?font|[^,)]*;base64,d09G)/i
const OUTSIDE_HOST = /(?:url\(\s*['"]?|@import\s+['"])(?:https?:)?\/\//i
for (const file of all(dist).filter((f) => f.endsWith('.css'))) {
  const css = readFileSync(file, 'utf8')
  if (EMBEDDED_FONT.test(css)) fail(`A font embedded in ${relative(dist, file)}`)
  const host = OUTSIDE_HOST.exec(css)
  if (host) fail(`${relative(dist, file)} names another host: ${css.slice(host.index, host.index + 60)}`)
}
for (const msg of problems) console.error(msg)
if (problems.length) process.exit(1)
