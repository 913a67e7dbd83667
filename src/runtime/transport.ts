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

function headers(h: Record<string, string | number> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) out[k] = String(v)
  return out
}

function readHeaders(res: Response): Record<string, string> {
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

async function withTimeout<T>(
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

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** multipart field name */
  name: string
  header?: Record<string, string | number>
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the reply body comes back as text, as a phone runtime gives it. */
export function uploadFile(o: UploadOptions): Promise<TransportReply<string>> {
  return withTimeout(
    o.timeout ?? DEFAULT_TIMEOUT,
    async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
      form.append(o.name, o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'image.png'))
      const res = await fetch(absolute(o.url), {
        method: 'POST',
        headers: headers(o.header),
        body: form,
        signal,
      })
      return { statusCode: res.status, data: await res.text(), header: readHeaders(res) }
    },
    'uploadFile',
  )
}

export interface DownloadReply {
  statusCode: number
  blob: Blob
  /** An object URL for the downloaded body. */
  tempFilePath: string
}

export function downloadFile(o: {
  url: string
  header?: Record<string, string | number>
  timeout?: number
}): Promise<DownloadReply> {
  return withTimeout(
    o.timeout ?? DEFAULT_TIMEOUT,
    async (signal) => {
      const res = await fetch(absolute(o.url), { headers: headers(o.header), signal })
      const blob = await res.blob()
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    },
    'downloadFile',
  )
}

export interface StreamOptions {
  url: string
  /** Query values, as for `request`. */
  data?: Record<string, unknown> | null
  header?: Record<string, string | number>
  /**
   * Longest wait for the reply and then for each next chunk: a long stream that keeps coming is
   * not cut, a stalled one fails as a time-out.
   */
  timeout?: number
  /** Aborting ends the call with a failure of kind "other" ("request:fail abort"). */
  signal?: AbortSignal
  onChunk: (text: string) => void
}

/**
 * A GET whose body arrives in chunks; each decoded chunk goes to onChunk. A reply whose status
 * is not 2xx resolves with that status, its body not handed on (an error page is no content).
 */
export function streamGet(o: StreamOptions): Promise<{ statusCode: number }> {
  return withTimeout(
    o.timeout ?? DEFAULT_TIMEOUT,
    async (signal, restart) => {
      const res = await fetch(absolute(withQuery(o.url, o.data)), { headers: headers(o.header), signal })
      if (!res.ok) {
        void res.body?.cancel().catch(() => {})
        return { statusCode: res.status }
      }
      const reader = res.body?.getReader()
      if (reader) {
        const stop = () => void reader.cancel().catch(() => {})
        signal.addEventListener('abort', stop)
        try {
          const decoder = new TextDecoder()
          for (;;) {
            restart()
            const { done, value } = await reader.read()
            if (done || signal.aborted) break
            const text = decoder.decode(value, { stream: true })
            if (text) o.onChunk(text)
          }
          const rest = decoder.decode()
          if (rest && !signal.aborted) o.onChunk(rest)
        } finally {
          signal.removeEventListener('abort', stop)
        }
      }
      return { statusCode: res.status }
    },
    'request',
    o.signal,
  )
}
