/*
 * Drives the WeChat-code sign-in through a mounted app with a mocked backend and a fake clock,
 * then checks what it leaves behind: the request, the toasts, the stored token and openid, and the
 * route on top. Each test first sets the backend's answer, then calls setCodeLogin, then moves the
 * clock, because the relaunches wait on timers. The recorders and the app are module variables
 * renewed before each test. The last suite calls readLoginReply directly, without using the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { $off, $on, getCurrentPages, getStorageText, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { mountApp, recordRequests, recordToasts, resetApp, useFakeClock, type AppHandle } from '@/test/kit'
import tool from '../tool'
import { readLoginReply } from './login'

const CODE = 'wx-code-7'
const SIGN_IN = '/pages/mepkg/login/wxloginminiApp'

let requests: ReturnType<typeof recordRequests>
let toasts: ReturnType<typeof recordToasts>
let app: AppHandle
// The fake clock goes in before the app is mounted, because a timer started on the real clock
// would not follow the advances the tests make.
beforeEach(async () => {
  useFakeClock()
  requests = recordRequests()
  toasts = recordToasts()
  app = await mountApp({ url: SIGN_IN })
})
afterEach(() => {
  requests.stop()
  toasts.stop()
  resetApp()
  // Only one test listens for this event; dropping the listener here clears it even when that test
  // fails halfway.
  $off('loginSucsess')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const topRoute = () => getCurrentPages().at(-1)?.route

type Answer = () => Response | Promise<Response>
/**
 * A handler added with server.use is tried before the ones already there, and the leading * lets
 * the path match under any base URL.
 */
const answer = (reply: Answer) => server.use(http.post('*/prod-api/app/home/loginCode', reply))
/**
 * The sign-in reply sits one level down, in the envelope's own data field. The result is a
 * function, so each request gets a fresh Response.
 */
const json = (data: unknown) => () => HttpResponse.json({ code: 200, msg: 'ok', data })

describe('setCodeLogin', () => {
  it.each<
    [string, Answer, { toast: string | null; token: string; openid: string; to?: string; at?: number }]
  >([
    [
      '"20000" as text',
      json({ statusCode: '20000', token: 'T9', openid: 'o9' }),
      { toast: '成功登录！！！', token: 'T9', openid: 'o9', to: '/pages/index/index', at: 800 },
    ],
    [
      '20000 as a number',
      json({ statusCode: 20000, token: 'T9', openid: 'o9' }),
      { toast: '成功登录！！！', token: 'T9', openid: 'o9', to: '/pages/index/index', at: 800 },
    ],
    [
      '"20000" without a token',
      json({ statusCode: '20000', openid: 'o9', msg: '令牌缺失' }),
      { toast: '登录失败!令牌缺失', token: '', openid: '' },
    ],
    [
      '"50001"',
      json({ statusCode: '50001', openid: 'o_new', msg: '未注册' }),
      {
        toast: '您还没注册，请注册！',
        token: '',
        openid: 'o_new',
        to: '/pages/mepkg/regist/regist',
        at: 1500,
      },
    ],
    [
      '"50000"',
      json({ statusCode: '50000', msg: 'code无效' }),
      { toast: 'code错误！' + CODE, token: '', openid: '' },
    ],
    [
      'another code',
      json({ statusCode: '40100', msg: '已冻结' }),
      { toast: '登录失败!已冻结', token: '', openid: '' },
    ],
    ['no data', () => HttpResponse.json({ code: 200, msg: 'ok' }), { toast: null, token: '', openid: '' }],
    [
      'a status code of the wrong type',
      json({ statusCode: { v: 1 } }),
      { toast: null, token: '', openid: '' },
    ],
    [
      'a 500 that is not JSON',
      () => new HttpResponse('Internal Server Error', { status: 500 }),
      { toast: null, token: '', openid: '' },
    ],
    [
      'no reply before the time-out',
      () => new Promise<Response>(() => {}),
      { toast: null, token: '', openid: '' },
    ],
  ])('%s', async (_case, reply, want) => {
    answer(reply)
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    setStorageSync('share', 'R7')
    // Not awaited yet: in the row that never gets a reply, the promise can settle only once the
    // clock has moved past the time-out.
    const done = tool.setCodeLogin(CODE)
    // One minute also covers both relaunch delays, 800 and 1500 ms, so the route checked below is
    // the final one.
    await vi.advanceTimersByTimeAsync(60_000)
    // The failing rows must resolve here as well: a lost or unreadable reply is swallowed and
    // never rejects.
    await done
    await app.settle()

    const sent = requests.seen.find((r) => r.path === '/app/home/loginCode')!
    expect(sent.body).toEqual({ code: CODE, invitationCode: 'R7' })
    // The exchange sends only its own loginSource header, so the client's sign-in headers must be
    // absent. Names are looked up in lower case.
    expect(sent.headers.logintype).toBeUndefined()
    expect(sent.headers.authorization).toBeUndefined()
    expect(sent.headers.loginsource).toBe('app')
    expect(requests.paths()).not.toContain('GET /app/member/getMyInfo')
    // Only the last toast counts. A success shows two, and "50000" shows the general failure first
    // and then the one with the code; null stands for no toast at all.
    expect(toasts.last() ?? null).toBe(want.toast)
    expect(getStorageText('token')).toBe(want.token)
    // The openid is kept for "50001" too, where no token is stored. A "20000" without a token
    // stores neither.
    expect(getStorageText('openid')).toBe(want.openid)
    // The one-time code never reaches the console.
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(CODE)
    if (want.to) expect(topRoute()).toBe(want.to)
    else expect(topRoute()).toBe(SIGN_IN)
  })

  it.each([
    ['"20000"', { statusCode: '20000', token: 'T9', openid: 'o9' }, '/pages/index/index', 800],
    ['"50001"', { statusCode: '50001', openid: 'o_new' }, '/pages/mepkg/regist/regist', 1500],
  ])('%s relaunches after exactly its delay', async (_case, data, to, ms) => {
    answer(json(data))
    await tool.setCodeLogin(CODE)
    // One millisecond short of the delay the sign-in page must still be on top; the next single
    // step brings the relaunch.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(topRoute()).toBe(SIGN_IN)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topRoute()).toBe(to)
  })

  it('a success sends the launch record with the new token and emits "loginSucsess"', async () => {
    answer(json({ statusCode: '20000', token: 'T9', openid: 'o9' }))
    const heard = vi.fn()
    $on('loginSucsess', heard)
    await tool.setCodeLogin(CODE)
    // The launch record is sent without being awaited, so pending work gets a turn before the
    // request is looked up.
    await vi.advanceTimersByTimeAsync(0)
    const record = requests.seen.find((r) => r.path === '/app/actionLog/sendRabbitmqMsg')
    // The header proves the order of steps: the token has to be stored before the launch record is
    // sent, or the record would go out without it.
    expect(record?.headers.authorization).toBe('T9')
    expect(heard).toHaveBeenCalledWith(true)
  })

  it('without a stored share code the referrer goes as empty text, with no loading mask', async () => {
    answer(json({ statusCode: '50000' }))
    await tool.setCodeLogin(CODE)
    expect(feedbackState.loading).toBeNull()
    expect(requests.seen.find((r) => r.path === '/app/home/loginCode')?.body).toEqual({
      code: CODE,
      invitationCode: '',
    })
  })
})

describe('readLoginReply', () => {
  it.each([
    [
      'a record',
      { statusCode: '20000', token: 'T', openid: 'o', msg: '' },
      { statusCode: '20000', token: 'T', openid: 'o', msg: '' },
    ],
    [
      'a number status and missing fields',
      { statusCode: 20000 },
      { statusCode: '20000', token: '', openid: '', msg: '' },
    ],
    [
      'a token that is not text',
      { statusCode: '20000', token: 42 },
      { statusCode: '20000', token: '', openid: '', msg: '' },
    ],
    ['no status', { token: 'T' }, null],
    ['a list', [{ statusCode: '20000' }], null],
    ['text', '20000', null],
  ])('%s', (_case, data, read) => {
    // A number status becomes text, but a token of 42 becomes '', so such a reply cannot count as
    // signed in. A list has no statusCode and reads as null, like plain text.
    expect(readLoginReply(data)).toEqual(read)
  })
})
