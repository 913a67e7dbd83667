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
  run: (signal: AbortSignal) => Promise<T>,
  label: string,
): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (timedOut) throw new TransportError('timeout', `${label}:fail timeout`)
    if (err instanceof TransportError) throw err
    // fetch reports a network failure as a bare TypeError with nothing useful in it.
    if (err instanceof TypeError) throw new TransportError('none', `${label}:fail`)
    throw new TransportError('other', `${label}:fail ${(err as Error)?.message ?? String(err)}`)
  } finally {
    clearTimeout(timer)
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

/** A GET whose body arrives in chunks; each decoded chunk goes to onChunk. */
export function streamGet(o: {
  url: string
  header?: Record<string, string | number>
  timeout?: number
  onChunk: (text: string) => void
}): Promise<{ statusCode: number }> {
  return withTimeout(
    o.timeout ?? DEFAULT_TIMEOUT,
    async (signal) => {
      const res = await fetch(absolute(o.url), { headers: headers(o.header), signal })
      const reader = res.body?.getReader()
      if (reader) {
        const decoder = new TextDecoder()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          o.onChunk(decoder.decode(value, { stream: true }))
        }
      }
      return { statusCode: res.status }
    },
    'request',
  )
}
