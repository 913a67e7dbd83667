// Transfers that only some pages make: picture uploads, downloads and streamed replies. Kept
// apart from the request transport, which every page's first load carries.
import {
  absolute,
  DEFAULT_TIMEOUT,
  headers,
  readHeaders,
  withQuery,
  withTimeout,
  type TransportReply,
} from './transport'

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
