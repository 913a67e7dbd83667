// Page addresses: "/pages/x/y?a=1&b=2". Options are handed to pages exactly as written,
// without decoding; a key given twice keeps its last value.

export type PageOptions = Record<string, string>

export function splitUrl(url: string): { path: string; query: string } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) }
}

export function parseQuery(query: string): PageOptions {
  const out: PageOptions = {}
  if (!query) return out
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

export function stringifyQuery(options: PageOptions): string {
  return Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

/** Resolves a relative target ("address/address", "../x/y") against the current route. */
export function resolvePath(path: string, currentRoute: string): string {
  if (path.startsWith('/')) return normalise(path)
  const dir = currentRoute.split('/').slice(0, -1)
  return normalise([...dir, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

/**
 * The browser percent-encodes the non-ASCII characters of an address it opens ("title=示例" comes
 * in as "title=%E7%A4%BA%E4%BE%8B"). Undo just that, so a link's options reach the page as the link
 * was written; ASCII escapes such as "%26" or "%3D" are the link's own and stay.
 */
export function restoreNonAscii(query: string): string {
  return query.replace(/(?:%[89a-fA-F][0-9a-fA-F])+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}
