/*
 * Tests the HTTP wrapper from the outside: msw answers the requests, a frozen clock is moved by
 * hand, and the cases look at how the call settles, which toasts appear, what is stored and what
 * is sent. A synchronous watcher gathers toast titles, and a small tracker turns a promise into an
 * object that can be inspected between clock steps. Feedback, router and storage state is shared
 * by the cases, so the hooks drain timers and reset the records around each one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { feedbackState } from '@/runtime/feedback'
import { reLaunch, routerState } from '@/runtime/router'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { ApiHttp, type ApiResponse } from './request'

// Vitest hoists this above the imports, so the wrapper gets the same fake `reLaunch` as the
// assertions. The rest of the router module stays real, including the `routerState` used by the
// pull-down case.
vi.mock('@/runtime/router', async (orig) => ({ ...(await orig<object>()), reLaunch: vi.fn() }))

/**
 * A fixed present makes the 3000 ms sign-out window exact: NOW - 3000 and NOW - 2999 fall on
 * either side of it.
 */
const NOW = new Date('2024-05-01T08:00:00Z').getTime()
const MASK = { title: '加载中', mask: true }

/** Every toast title in the order shown, including one that replaces another at once. */
let toasts: string[] = []
/**
 * Vue's default flush batches changes, so of two toasts set in the same tick only the second would
 * be seen. The sync flush catches both; the null of a cleared toast is skipped.
 */
const stopWatching = watch(
  () => feedbackState.toast,
  (t) => t && toasts.push(t.title),
  { flush: 'sync' },
)

/**
 * A string body goes out as plain text, which is how a non-JSON reply is simulated; anything else
 * is sent as JSON. `after` waits on the faked timers, so the reply arrives only once a test has
 * advanced that far.
 */
function answer(body: unknown, o: { status?: number; after?: number; path?: string } = {}) {
  server.use(
    http.all(`*/prod-api${o.path ?? '/t'}`, async () => {
      if (o.after) await delay(o.after)
      return typeof body === 'string'
        ? HttpResponse.text(body, { status: o.status ?? 200 })
        : HttpResponse.json(body as never, { status: o.status ?? 200 })
    }),
  )
}

/** Records when a call settles and how, without an unhandled rejection. */
function track<T>(p: Promise<T>) {
  // Returned before the call settles and filled in later, so a test can read `settled` between two
  // clock steps without awaiting the promise.
  const out: { settled: boolean; ok?: boolean; value?: unknown } = { settled: false }
  p.then(
    (v) => Object.assign(out, { settled: true, ok: true, value: v }),
    (e) => Object.assign(out, { settled: true, ok: false, value: e }),
  )
  return out
}

/**
 * The async variant also lets promise callbacks run between timers. Even `tick()` with 0 ms is
 * therefore enough for a reply without delay to come through.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(NOW)
  // The watcher reads the variable on each push, so assigning a new array is enough to redirect
  // it.
  toasts = []
  vi.mocked(reLaunch).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(async () => {
  // Let every completion run so the shared mask flag is down for the next case.
  await vi.runAllTimersAsync()
  // Must come after the timers have run: returning to the real clock discards whatever is still
  // scheduled on the fake one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

afterAll(() => stopWatching())

describe('reply rules', () => {
  // Columns: case, body, HTTP status, whether it resolves, toasts expected. The code in the body
  // decides the outcome, not the HTTP status: 2001 rejects although HTTP says 200. Toasts also
  // need a status in the body. With code 500, status 500, an empty msg and path /x/y, the first
  // toast joins status and path and the second carries the status alone.
  it.each<[string, ApiResponse, number, boolean, string[]]>([
    ['code 200', { code: 200, data: { id: 1 } }, 200, true, []],
    ['code "200" as text', { code: '200', data: [] }, 200, true, []],
    ['code 0', { code: 0 }, 200, true, []],
    ['code 2001', { code: 2001, msg: '待处理', status: 200 }, 200, false, []],
    ['code 500 with msg and status', { code: 500, msg: 'x', status: 500 }, 500, false, ['x', 'x']],
    [
      'code 500 without msg, with status and path',
      { code: 500, msg: '', status: 500, path: '/x/y' },
      500,
      false,
      ['请求失败500/x/y', '请求失败500'],
    ],
    ['a failing code with status only', { code: 403, status: 403 }, 403, false, ['请求失败403']],
    ['a failing code without status', { code: 403, msg: '无权限' }, 200, false, []],
    ['code 500 with a null status', { code: 500, msg: 'x', status: null }, 500, false, []],
  ])('%s settles with the whole body and toasts %j', async (_case, body, httpStatus, resolves, shown) => {
    answer(body, { status: httpStatus })
    const call = track(ApiHttp.get('/t'))
    await tick()
    expect(call).toEqual({ settled: true, ok: resolves, value: body })
    expect(toasts).toEqual(shown)
  })

  it('logs a failure without status instead of showing it', async () => {
    answer({ code: 403, msg: '无权限' })
    const call = track(ApiHttp.get('/t'))
    await tick()
    expect(call.ok).toBe(false)
    expect(console.log).toHaveBeenCalledWith(' 请求失败！', { code: 403, msg: '无权限' })
  })

  // Neither the HTTP status 502 nor the HTML text reaches the user as a toast; the caller finds
  // the raw text in `data`.
  it('a body that is not JSON rejects with the text kept and shows nothing', async () => {
    answer('<html>Bad Gateway</html>', { status: 502 })
    const call = track(ApiHttp.get('/t'))
    await tick()
    expect(call).toEqual({
      settled: true,
      ok: false,
      value: { code: undefined, msg: '', data: '<html>Bad Gateway</html>' },
    })
    expect(toasts).toEqual([])
    expect(console.log).toHaveBeenCalledWith(' 请求失败！', expect.anything())
  })
})

describe('401', () => {
  const body = { code: 401, msg: '请先登录' }

  // Exactly 3000 ms since the last 401 already counts as outside the window, so both rows expect
  // the full sign-out.
  it.each([
    ['no earlier 401', undefined],
    ['one 3000 ms ago', NOW - 3000],
  ])('after %s: empties the token, toasts and relaunches to sign-in 500 ms later', async (_case, last) => {
    if (last !== undefined) setStorageSync('last401', last)
    setStorageSync('token', 'T1')
    answer(body)
    const call = track(ApiHttp.get('/t'))
    await tick()
    expect(call).toEqual({ settled: true, ok: false, value: body })
    // Reading localStorage directly shows that the entry is still there, holding a JSON-encoded
    // value, rather than removed.
    expect(localStorage.getItem('token')).toBe('""')
    expect(getStorageSync('last401')).toBe(NOW)
    expect(feedbackState.toast).toMatchObject({
      title: '正在登录中！',
      icon: 'none',
      mask: true,
      duration: 500,
      position: 'center',
    })
    // The relaunch waits as long as the toast lasts: nothing at 499 ms, the sign-in page at 500.
    await tick(499)
    expect(reLaunch).not.toHaveBeenCalled()
    await tick(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/mepkg/login/wxloginminiApp' })
  })

  // 2999 ms is just inside the window. The clock then runs 2000 ms, well past the 500 ms relaunch
  // delay, so a late relaunch would be noticed.
  it('within 3000 ms of the last one: rejects and does nothing else', async () => {
    setStorageSync('last401', NOW - 2999)
    setStorageSync('token', 'T1')
    answer(body)
    const call = track(ApiHttp.get('/t'))
    await tick(2000)
    expect(call).toEqual({ settled: true, ok: false, value: body })
    expect(toasts).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('T1')
    expect(console.log).toHaveBeenCalledWith('不允许执行！')
  })

  // All three replies arrive at the same clock time, so once the first has stored `last401` the
  // others fall within the window. They still reject, so every caller learns of the failure.
  it('several at once sign out once', async () => {
    answer(body)
    const calls = [1, 2, 3].map(() => track(ApiHttp.get('/t')))
    await tick(1000)
    expect(calls.map((c) => c.ok)).toEqual([false, false, false])
    expect(toasts).toEqual(['正在登录中！'])
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('no reply', () => {
  it('a time-out after 6000 ms tells so, then "网络错误", and rejects with nothing', async () => {
    // The handler never answers in the time the test covers, so only the wrapper's own limit can
    // end the call.
    server.use(http.get('*/prod-api/t', () => delay('infinite')))
    const call = track(ApiHttp.get('/t'))
    await tick(5999)
    expect(call.settled).toBe(false)
    await tick(1)
    expect(call).toEqual({ settled: true, ok: false, value: undefined })
    expect(toasts).toEqual(['请求超时', '网络错误'])
    expect(feedbackState.toast).toMatchObject({ title: '网络错误', mask: true })
    expect(console.error).toHaveBeenCalledWith('错误请求，请检查', expect.anything())
  })

  // msw's error response makes the request itself fail, unlike an HTTP error status, which would
  // still bring a body to read.
  it('a network failure shows "错误请求" then "网络错误"', async () => {
    server.use(http.get('*/prod-api/t', () => HttpResponse.error()))
    const call = track(ApiHttp.get('/t'))
    await tick()
    expect(call).toEqual({ settled: true, ok: false, value: undefined })
    expect(toasts).toEqual(['错误请求', '网络错误'])
  })
})

describe('loading mask and pull-down refresh', () => {
  it('the mask is up while a request runs and goes 800 ms after it ends', async () => {
    answer({ code: 200 }, { after: 300 })
    void ApiHttp.get('/t').catch(() => {})
    // Checked before any tick: the mask goes up synchronously with the call, not when the request
    // leaves.
    expect(feedbackState.loading).toEqual(MASK)
    // The reply comes at 300 ms and the mask stays until 1100, so 1099 is the last moment it is
    // still up.
    await tick(300 + 799)
    expect(feedbackState.loading).toEqual(MASK)
    await tick(1)
    expect(feedbackState.loading).toBeNull()
  })

  // The third argument switches the mask off, but the delayed completion runs all the same: a
  // reply at 100 ms ends the refresh at 900.
  it('a GET without the mask shows none and still stops the pull-down 800 ms after the reply', async () => {
    routerState.refreshing = true
    answer({ code: 200 }, { after: 100 })
    const call = track(ApiHttp.get('/t', {}, false))
    await tick(100)
    expect(call.ok).toBe(true)
    expect(feedbackState.loading).toBeNull()
    await tick(799)
    expect(routerState.refreshing).toBe(true)
    await tick(1)
    expect(routerState.refreshing).toBe(false)
  })

  // Only the slow call raises a mask, since the fast one passes false. The fast reply at 100 ms
  // still takes it down at 900, while the slow call runs until 3000, because the mask is one
  // shared flag and not a count of open requests.
  it('of two GETs, the first to end takes the mask down for both', async () => {
    answer({ code: 200 }, { path: '/slow', after: 3000 })
    answer({ code: 200 }, { path: '/fast', after: 100 })
    const slow = track(ApiHttp.get('/slow'))
    const fast = track(ApiHttp.get('/fast', {}, false))
    await tick(100 + 799)
    expect(feedbackState.loading).toEqual(MASK)
    await tick(1)
    expect(feedbackState.loading).toBeNull()
    expect([slow.settled, fast.settled]).toEqual([false, true])
  })

  // The failure arrives without any delay, so the 800 ms count from the start of the test.
  it('the mask goes 800 ms after a request that got no reply', async () => {
    server.use(http.get('*/prod-api/t', () => HttpResponse.error()))
    void ApiHttp.get('/t').catch(() => {})
    await tick(799)
    expect(feedbackState.loading).toEqual(MASK)
    await tick(1)
    expect(feedbackState.loading).toBeNull()
  })

  // False is passed here as in the GET cases, yet these verbs show the mask anyway. The call is
  // not awaited; the drain in afterEach finishes it.
  it.each(['post', 'put', 'delete'] as const)('%s always shows the mask', async (verb) => {
    answer({ code: 200 })
    void ApiHttp[verb]('/t', {}, false)
    expect(feedbackState.loading).toEqual(MASK)
  })
})

describe('what is sent', () => {
  // Answers any path and method with success and returns its list at once; entries appear as
  // requests arrive, so read it only after they have been sent.
  function capture() {
    const seen: { method: string; url: URL; headers: Record<string, string>; body: string }[] = []
    server.use(
      http.all('*/prod-api/*', async ({ request }) => {
        seen.push({
          method: request.method,
          url: new URL(request.url),
          headers: Object.fromEntries(request.headers),
          body: await request.text(),
        })
        return HttpResponse.json({ code: 200 })
      }),
    )
    return seen
  }

  it.each([
    ['the stored token', 'eyJ.T1', 'eyJ.T1'],
    ['an empty one when nobody is signed in', undefined, ''],
  ])('a GET carries exactly three headers, with %s', async (_case, token, sent) => {
    if (token) setStorageSync('token', token)
    const seen = capture()
    // The tick runs beside the call, because awaiting the call alone would leave nobody to move
    // the frozen clock.
    await Promise.all([ApiHttp.get('/t'), tick()])
    // The whole header object is compared, so one header more, such as a content type on a GET,
    // fails the case. Without a token the authorization header is still sent, only empty.
    expect(seen[0].headers).toEqual({ authorization: sent, logintype: '2', loginsource: 'app' })
  })

  // The path already has a query, so `page` must be appended with & and not a second question
  // mark. The GET body stays empty, while PUT leaves the URL alone.
  it('GET data joins the query of the path; other methods send it as JSON', async () => {
    const seen = capture()
    await Promise.all([ApiHttp.get('/a?x=1', { page: 2 }), ApiHttp.put('/b', { name: '青岚' }), tick()])
    expect(seen.map((s) => [s.method, s.url.pathname + s.url.search, s.body])).toEqual([
      ['GET', '/prod-api/a?x=1&page=2', ''],
      ['PUT', '/prod-api/b', '{"name":"青岚"}'],
    ])
  })
})
