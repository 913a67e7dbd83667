/*
 * Runs request, uploadFile, downloadFile and streamGet through fetch against handlers that each
 * test installs on the mock server, then compares what the server saw with what the caller got
 * back. The first group covers what is sent, how replies are read and how failures are sorted into
 * kinds. The second covers streamed replies, mostly through a body that the test writes while
 * streamGet is reading it. Failing calls get their catch when they start, so the error arrives as
 * a plain value to inspect. Tests of time-outs move a faked clock, the others run on real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { request, TransportError } from './transport'
import { downloadFile, streamGet, uploadFile } from './transfers'

const URL_ = 'http://api.test/x'

// Runs after a failed test too. With timers left faked, the later tests that await a zero-delay
// setTimeout would hang.
afterEach(() => vi.useRealTimers())

describe('request transport', () => {
  it('sends GET data as query values and other bodies as JSON, with the given headers', async () => {
    const seen: unknown[] = []
    server.use(
      http.all(URL_, async ({ request: r }) => {
        // A GET has no body, so r.json() would reject there; null stands in its place. Header
        // values travel as text, which is why the number 2 is expected as '2'.
        seen.push([
          r.method,
          new URL(r.url).search,
          r.method === 'GET' ? null : await r.json(),
          r.headers.get('loginType'),
        ])
        return HttpResponse.json({ code: 200 })
      }),
    )
    // The address already has a query, so withQuery joins with "&" rather than "?".
    // encodeURIComponent writes the space as %20, not "+".
    await request({ url: URL_ + '?a=1', data: { b: '青 岚', n: 2 }, header: { loginType: 2 } })
    await request({ url: URL_, method: 'POST', data: { b: 1 }, header: { loginType: 2 } })
    expect(seen).toEqual([
      ['GET', '?a=1&b=%E9%9D%92%20%E5%B2%9A&n=2', null, '2'],
      ['POST', '', { b: 1 }, '2'],
    ])
  })

  // An HTTP error status is still a reply: request resolves with 502 instead of rejecting.
  // JSON.parse fails on the HTML, so parseBody hands back the raw text.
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
    // withTimeout needs just these two; other scheduling stays real, so the mocked exchange can
    // still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(URL_, reply))
    // The catch is attached before the clock moves, otherwise the rejection could surface as
    // unhandled while the timers advance. HttpResponse.error() makes fetch reject with a
    // TypeError, which withTimeout turns into kind 'none'.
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
    // uploadFile does not go through parseBody, so even a JSON reply stays text and the test
    // parses it itself.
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
    // Compared as joined text, so the test does not depend on where the chunks are cut.
    expect(chunks.join('')).toBe('data: a\n\ndata: b\n\n')
  })
})

describe('streamed GET', () => {
  const STREAM = 'http://api.test/live'
  const enc = new TextEncoder()

  /** A reply body the test writes to piece by piece. */
  function liveBody(status = 200) {
    // The stream constructor calls start synchronously, so ctrl is set before write or close can
    // use it.
    let ctrl!: ReadableStreamDefaultController<Uint8Array>
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) })
    let query = ''
    server.use(
      http.get(STREAM, ({ request: r }) => {
        query = new URL(r.url).search
        return new HttpResponse(body, { status })
      }),
    )
    return {
      write: (bytes: Uint8Array | string) =>
        ctrl.enqueue(typeof bytes === 'string' ? enc.encode(bytes) : bytes),
      close: () => ctrl.close(),
      // A function, because the query is known only once the request has reached the handler;
      // until then it gives "".
      query: () => query,
    }
  }
  // Moves the clock by nothing but lets pending promise steps run, so that a written chunk is read
  // and the time-out restarted before the next advance.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('sends its data as query values and decodes a character split between two chunks', async () => {
    const live = liveBody()
    const chunks: string[] = []
    const done = streamGet({ url: STREAM, data: { q: '青 岚' }, onChunk: (t) => chunks.push(t) })
    await new Promise((r) => setTimeout(r, 0))
    // This character takes three bytes in UTF-8 and is cut after the first. The decoder in stream
    // mode holds that byte back until the other two arrive; decoding each chunk alone would give
    // replacement characters.
    const bytes = enc.encode('岚')
    live.write(bytes.slice(0, 1))
    live.write(bytes.slice(1))
    live.close()
    await expect(done).resolves.toEqual({ statusCode: 200 })
    expect(live.query()).toBe('?q=%E9%9D%92%20%E5%B2%9A')
    expect(chunks.join('')).toBe('岚')
  })

  it('hands on no body of a reply that is not 2xx', async () => {
    server.use(http.get(STREAM, () => new HttpResponse('data: {"oops":1}', { status: 502 })))
    const onChunk = vi.fn()
    await expect(streamGet({ url: STREAM, onChunk })).resolves.toEqual({ statusCode: 502 })
    expect(onChunk).not.toHaveBeenCalled()
  })

  it('waits up to its time-out for each chunk: a slow stream goes on, a stalled one fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const live = liveBody()
    const chunks: string[] = []
    const done = streamGet({ url: STREAM, timeout: 1000, onChunk: (t) => chunks.push(t) }).catch(
      (e: unknown) => e,
    )
    // Three waits of 900 ms add up to 2700 ms, well past the 1000 ms limit. The stream survives
    // because streamGet restarts the timer before each read. After 'c' nothing more comes, so the
    // next full 1000 ms ends it.
    for (const piece of ['a', 'b', 'c']) {
      await vi.advanceTimersByTimeAsync(900)
      live.write(piece)
      await flush()
    }
    expect(chunks).toEqual(['a', 'b', 'c'])
    await vi.advanceTimersByTimeAsync(1000)
    const err = (await done) as TransportError
    // streamGet passes the label 'request' to withTimeout, so its messages read like those of
    // request.
    expect([err.kind, err.errMsg]).toEqual(['timeout', 'request:fail timeout'])
  })

  it('ends as aborted when its signal aborts, keeping what arrived before', async () => {
    const live = liveBody()
    const chunks: string[] = []
    const ctrl = new AbortController()
    const done = streamGet({ url: STREAM, signal: ctrl.signal, onChunk: (t) => chunks.push(t) }).catch(
      (e: unknown) => e,
    )
    await new Promise((r) => setTimeout(r, 0))
    live.write('a')
    // Gives 'a' time to reach onChunk before the abort; the loop drops a chunk whose read finishes
    // after it.
    await new Promise((r) => setTimeout(r, 0))
    ctrl.abort()
    live.write('b')
    const err = (await done) as TransportError
    expect([err.kind, err.errMsg]).toEqual(['other', 'request:fail abort'])
    expect(chunks).toEqual(['a'])
  })

  it('does not send at all under a signal aborted before', async () => {
    const seen = vi.fn()
    // The comma expression records the call, then returns the reply.
    server.use(http.get(STREAM, () => (seen(), new HttpResponse(''))))
    const ctrl = new AbortController()
    // withTimeout finds the outer signal already aborted and aborts its own before fetch is
    // called, so fetch rejects without sending.
    ctrl.abort()
    const err = (await streamGet({ url: STREAM, signal: ctrl.signal, onChunk: () => {} }).catch(
      (e: unknown) => e,
    )) as TransportError
    expect(err.errMsg).toBe('request:fail abort')
    expect(seen).not.toHaveBeenCalled()
  })
})
