// In sample mode the backend host is the app's own origin: this serves the files a real
// backend host would (agreement pages, app pictures) from src/mocks/static at "/static/...".
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import type { Connect, Plugin } from 'vite'

const root = join(process.cwd(), 'src', 'mocks', 'static')
const types: Record<string, string> = {
  '.htm': 'text/html; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.css': 'text/css; charset=utf-8',
}

const serve: Connect.NextHandleFunction = (req, res, next) => {
  const url = (req.url ?? '').split('?')[0]
  if (!url.startsWith('/static/')) return next()
  let rel: string
  try {
    rel = normalize(decodeURIComponent(url.slice('/static/'.length)))
  } catch {
    return next()
  }
  const file = join(root, rel)
  // Never serve anything outside the sample folder.
  if (!file.startsWith(root + sep)) return next()
  stat(file)
    .then((s) => (s.isFile() ? readFile(file) : Promise.reject(new Error('not a file'))))
    .then((body) => {
      res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
      res.end(body)
    })
    .catch(() => next())
}

export function sampleHost(): Plugin {
  return {
    name: 'sample-host',
    configureServer(server) {
      server.middlewares.use(serve)
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve)
    },
  }
}
