import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { downloadFile, request, streamGet, TransportError, uploadFile } from './transport'

const URL_ = 'http://api.test/x'

afterEach(() => vi.useRealTimers())

describe('request transport', () => {
  it('sends GET data as query values and other bodies as JSON, with the given headers', async () => {
    const seen: unknown[] = []
    server.use(
      http.all(URL_, async ({ request: r }) => {
        seen.push([
          r.method,
          new URL(r.url).search,
          r.method === 'GET' ? null : await r.json(),
          r.headers.get('loginType'),
        ])
        return HttpResponse.json({ code: 200 })
      }),
    )
    await request({ url: URL_ + '?a=1', data: { b: '青 岚', n: 2 }, header: { loginType: 2 } })
    await request({ url: URL_, method: 'POST', data: { b: 1 }, header: { loginType: 2 } })
    expect(seen).toEqual([
      ['GET', '?a=1&b=%E9%9D%92%20%E5%B2%9A&n=2', null, '2'],
      ['POST', '', { b: 1 }, '2'],
    ])
  })

  it('hands back the HTTP status and the body, parsed when it is JSON and as text when not', async () => {
    server.use(http.get(URL_, () => new HttpResponse('<html>oops</html>', { status: 502 })))
    await expect(request({ url: URL_ })).resolves.toMatchObject({
      statusCode: 502,
      data: '<html>oops</html>',
    })
  })

  it.each([
    ['a time-out', () => delay('infinite'), 'timeout', 'request:fail timeout'],
    ['a failure without reason', () => HttpResponse.error(), 'none', 'request:fail'],
  ] as const)('tells %s apart', async (_n, reply, kind, errMsg) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(URL_, reply))
    const pending = request({ url: URL_, timeout: 6000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(6000)
    const err = (await pending) as TransportError
    expect(err).toBeInstanceOf(TransportError)
    expect([err.kind, err.errMsg]).toEqual([kind, errMsg])
  })

  it('uploads a file as multipart with its field name, and gives the reply as text', async () => {
    server.use(
      http.post(URL_, async ({ request: r }) => {
        const form = await r.formData()
        return HttpResponse.json({ hasFile: form.has('file'), auth: r.headers.get('Authorization') })
      }),
    )
    const reply = await uploadFile({
      url: URL_,
      file: new File(['x'], 'a.png', { type: 'image/png' }),
      name: 'file',
      header: { Authorization: 'T' },
    })
    expect(typeof reply.data).toBe('string')
    expect(JSON.parse(reply.data)).toEqual({ hasFile: true, auth: 'T' })
  })

  it('downloads with headers and streams a GET chunk by chunk', async () => {
    server.use(
      http.get('http://api.test/file', ({ request: r }) => new HttpResponse(r.headers.get('X-K') ?? '')),
      http.get('http://api.test/stream', () => {
        const enc = new TextEncoder()
        const body = new ReadableStream({
          start(c) {
            c.enqueue(enc.encode('data: a\n\n'))
            c.enqueue(enc.encode('data: b\n\n'))
            c.close()
          },
        })
        return new HttpResponse(body)
      }),
    )
    const file = await downloadFile({ url: 'http://api.test/file', header: { 'X-K': 'v' } })
    expect(await file.blob.text()).toBe('v')
    const chunks: string[] = []
    await streamGet({ url: 'http://api.test/stream', onChunk: (t) => chunks.push(t) })
    expect(chunks.join('')).toBe('data: a\n\ndata: b\n\n')
  })
})
