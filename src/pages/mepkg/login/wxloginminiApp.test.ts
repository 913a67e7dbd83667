/*
 * Covers the app sign-in page: the agreement gate, WeChat and Apple sign-in, and what happens on
 * load. The native side is simulated by sim, whose providers and login outcome are set before the
 * tap that uses them, while the mock server answers the exchange. Tests follow one attempt from
 * the bridge call through the exchange request to the stored token, the toasts and the delayed
 * relaunch. Failures are checked by what must stay untouched: storage, route and the list of
 * sign-in requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { tokenFor } from '@/mocks/session'
import { getCurrentPages, getStorageText, setStorageSync } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const ROUTE = '/pages/mepkg/login/wxloginminiApp'
const SAMPLE_TOKEN = tokenFor('10086')
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'

let app: AppHandle
const { requests, toasts } = signInTestHooks()
const { page, tap } = pageDriver(() => app)

async function open(query = '') {
  app = await mountApp({ url: query ? `${ROUTE}?${query}` : ROUTE })
  return app
}

/**
 * Matches the complete trimmed text and returns the first hit in document order, so a wrapper
 * whose only text is the label is found before the element inside it.
 */
const byText = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('button, div, span')].find((e) => e.textContent?.trim() === text)
const tick = () => tap(page().querySelector('.van-checkbox'))
const topRoute = () => getCurrentPages().at(-1)?.route
/**
 * The shared prefix catches both exchanges, loginCode and loginByApple, so an empty list means
 * neither was sent.
 */
const signInCalls = () => requests.paths().filter((p) => p.includes('/app/home/login'))

describe('the agreement box', () => {
  it('unticked, both buttons only ask for the agreement', async () => {
    // The Apple button is rendered only for an iOS user agent, so without this the second tap
    // would have no target.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await open()
    await tap(byText('微信登录'))
    await tap(page().querySelector('.signin-apple'))
    expect(toasts.titles).toEqual(['请先同意用户协议和隐私政策', '请先同意用户协议和隐私政策'])
    expect(sim.calls).toEqual([])
    expect(signInCalls()).toEqual([])
  })

  it.each([
    ['《用户协议》', '用户协议', '/static/img/app/user.htm'],
    ['《隐私政策》', '隐私政策', '/static/img/app/sec.htm'],
  ])('%s opens the in-app web page with the document as one encoded option', async (link, title, file) => {
    await open()
    await tap(byText(link))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/common/web/web')
    expect(top.options.title).toBe(title)
    // The option is still percent-encoded after routing, so the path's slashes reach the web page
    // as %2F and decoding is left to that page.
    expect(top.options.url).toBe(encodeURIComponent(file))
  })
})

describe('WeChat sign-in', () => {
  it('without a sign-in provider says WeChat could not start', async () => {
    sim.providers.oauth = []
    await open()
    await tick()
    await tap(byText('微信登录'))
    expect(toasts.last()).toBe('微信拉起失败！没有安装微信吗？')
    // The flow stops after asking for providers: login is not called when the list is empty.
    expect(sim.calls.map((c) => c.method)).toEqual(['getProvider'])
  })

  // Unlike a missing provider, an attempt that ends inside WeChat leaves no toast, and without a
  // code there is nothing to exchange.
  it.each(['cancelled', 'failed'] as const)('%s in WeChat: nothing is shown or sent', async (outcome) => {
    sim.script('login', outcome)
    await open()
    await tick()
    await tap(byText('微信登录'))
    expect(toasts.titles).toEqual([])
    expect(signInCalls()).toEqual([])
  })

  it('completes: token stored before the refresh and the launch record; home 1000 ms later without waiting', async () => {
    // A member refresh that never answers must not hold the relaunch.
    server.use(http.get('*/prod-api/app/member/getMyInfo', () => delay('infinite')))
    sim.script('login', 'signedIn')
    await open()
    await tick()
    await tap(byText('微信登录'))

    expect(requests.seen.find((r) => r.path === '/app/home/loginCode')?.body).toEqual({ code: 'sim-code-1' })
    // The last two requests are compared in order: the refresh goes out first, and the launch
    // record follows although the refresh never answers. On the phone sign-in page the record
    // waits for that answer.
    expect(requests.paths().slice(-2)).toEqual([
      'GET /app/member/getMyInfo',
      'POST /app/actionLog/sendRabbitmqMsg',
    ])
    // Both requests carry the new token, which is possible only if it was in place before either
    // was sent.
    for (const r of requests.seen.slice(-2)) expect(r.headers.authorization).toBe(SAMPLE_TOKEN)
    expect(getStorageText('token')).toBe(SAMPLE_TOKEN)
    expect(getStorageText('openid')).toBe('o_sample_10086')
    expect(app.wrapper.vm.$store.state.user.token).toBe(SAMPLE_TOKEN)
    expect(toasts.last()).toBe('登录成功啦！')

    // At 999 ms the page must still be on top; the next millisecond completes the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topRoute()).toBe('/pages/index/index')
  })

  // Both replies have the outer code 200, so success depends on the inner data. Even statusCode
  // 20000 fails when no token comes with it, and an empty msg leaves just the fixed 登录失败! prefix.
  it.each([
    [
      '"50001" from this button',
      { statusCode: '50001', openid: 'o1', msg: '该微信未注册' },
      '登录失败!该微信未注册',
    ],
    ['"20000" without a token', { statusCode: '20000', msg: '' }, '登录失败!'],
  ])('%s is a failure: no storage, no relaunch', async (_case, data, toast) => {
    server.use(http.post('*/prod-api/app/home/loginCode', () => HttpResponse.json({ code: 200, data })))
    sim.script('login', 'signedIn')
    await open()
    await tick()
    await tap(byText('微信登录'))
    // Twice the 1000 ms success delay, so a relaunch would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts.last()).toBe(toast)
    expect(getStorageText('token')).toBe('')
    expect(getStorageText('openid')).toBe('')
    expect(topRoute()).toBe(ROUTE)
  })

  // A reply with no data object is silent here, whereas one whose data lacks a token shows the
  // failure toast.
  it('a reply without data changes nothing and shows nothing', async () => {
    server.use(http.post('*/prod-api/app/home/loginCode', () => HttpResponse.json({ code: 200, msg: 'ok' })))
    sim.script('login', 'signedIn')
    await open()
    await tick()
    await tap(byText('微信登录'))
    expect(toasts.titles).toEqual([])
    expect(getStorageText('token')).toBe('')
  })
})

describe('Sign in with Apple', () => {
  it.each([
    ['iOS', IPHONE, true],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false],
  ])('the Apple button shows on %s only: %s', async (_os, ua, shown) => {
    // The user agent is replaced before mounting, so the page sees it from its first read.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    await open()
    expect(!!page().querySelector('.signin-apple')).toBe(shown)
  })

  it('sends the identity token, the Apple user id and family plus given name, then completes', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    sim.script('login', 'signedIn')
    await open()
    await tick()
    await tap(page().querySelector('.signin-apple'))
    // The nickname is the family name followed directly by the given name, with no space between
    // them.
    expect(requests.seen.find((r) => r.path === '/app/home/loginByApple')?.body).toEqual({
      identityToken: 'sim-token-1',
      nickname: '模拟用户',
      openId: 'sim-apple-user-1',
    })
    // The full list fixes the order: the progress message, then the two success messages.
    expect(toasts.titles).toEqual(['正在进行苹果账户登录...', '登录成功啦！', '成功登录！！！'])
    expect(requests.seen.find((r) => r.path === '/app/member/getMyInfo')?.headers.authorization).toBe(
      SAMPLE_TOKEN,
    )
  })
})

describe('on load', () => {
  // An empty code counts as no code: code= sends nothing, while code=abc triggers exactly one
  // exchange without a tap.
  it.each([
    ['no option', '', 0],
    ['an empty code', 'code=', 0],
    ['a code', 'code=abc', 1],
  ])('%s: %s exchange(s)', async (_case, query, n) => {
    await open(query)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests.seen.filter((r) => r.path === '/app/home/loginCode')).toHaveLength(n)
  })

  it('the code is decoded before the exchange', async () => {
    // The characters + and / change under encoding, giving a%2Bb%2Fc in the URL, so a skipped
    // decode would show up in the request body.
    await open(`code=${encodeURIComponent('a+b/c')}`)
    await vi.advanceTimersByTimeAsync(0)
    expect(requests.seen.find((r) => r.path === '/app/home/loginCode')?.body).toMatchObject({ code: 'a+b/c' })
  })

  // Opening the page fills in shopid only when it is empty; a stored 30 is kept.
  it.each([
    ['empty', '', '12'],
    ['already set', '30', '30'],
  ])('a %s "shopid" ends as %s', async (_case, stored, expected) => {
    // The empty row skips the write, so it tests a key that was not set rather than one holding an
    // empty string.
    if (stored) setStorageSync('shopid', stored)
    await open()
    expect(getStorageText('shopid')).toBe(expected)
  })
})
