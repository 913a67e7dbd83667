// The request transport: fetch with a per-call time-out. Failures are told apart as a
// time-out, a failure without reason (the network gave none) and other failures.

export const DEFAULT_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  /** Query values for GET, a JSON body for the others. */
  data?: Record<string, unknown> | null
  header?: Record<string, string | number>
  timeout?: number
}

export interface TransportReply<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: T
  header: Record<string, string>
}

export type FailureKind = 'timeout' | 'none' | 'other'

export class TransportError extends Error {
  constructor(
    public kind: FailureKind,
    public errMsg: string,
  ) {
    super(errMsg)
  }
}

/** Relative addresses are resolved against the page, as a browser would. */
export function absolute(url: string): string {
  try {
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).href
  } catch {
    return url
  }
}

export function withQuery(url: string, data?: Record<string, unknown> | null): string {
  if (!data) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (parts.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export function headers(h: Record<string, string | number> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) out[k] = String(v)
  return out
}

export function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

export function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Runs a fetch under a time-out (restartable) and an outer abort, failing as a TransportError. */
export async function withTimeout<T>(
  timeout: number,
  run: (signal: AbortSignal, restart: () => void) => Promise<T>,
  label: string,
  outer?: AbortSignal,
): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const restart = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeout)
  }
  const cancel = () => {
    cancelled = true
    ctrl.abort()
  }
  if (outer?.aborted) cancel()
  else outer?.addEventListener('abort', cancel)
  restart()
  try {
    const result = await run(ctrl.signal, restart)
    // A body reader cancelled by the abort ends quietly; the call still failed.
    if (ctrl.signal.aborted) throw new DOMException('aborted', 'AbortError')
    return result
  } catch (err) {
    if (timedOut) throw new TransportError('timeout', `${label}:fail timeout`)
    if (cancelled) throw new TransportError('other', `${label}:fail abort`)
    if (err instanceof TransportError) throw err
    // fetch reports a network failure as a bare TypeError with nothing useful in it.
    if (err instanceof TypeError) throw new TransportError('none', `${label}:fail`)
    throw new TransportError('other', `${label}:fail ${(err as Error)?.message ?? String(err)}`)
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', cancel)
  }
}

export function request<T = unknown>(o: RequestOptions): Promise<TransportReply<T>> {
  const method = o.method ?? 'GET'
  const isGet = method === 'GET'
  const url = isGet ? withQuery(o.url, o.data) : o.url
  const h = headers(o.header)
  if (!isGet && !Object.keys(h).some((k) => k.toLowerCase() === 'content-type')) {
    h['Content-Type'] = 'application/json'
  }
  return withTimeout(
    o.timeout ?? DEFAULT_TIMEOUT,
    async (signal) => {
      const res = await fetch(absolute(url), {
        method,
        headers: h,
        body: isGet ? undefined : JSON.stringify(o.data ?? {}),
        signal,
      })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) as T, header: readHeaders(res) }
    },
    'request',
  )
}
