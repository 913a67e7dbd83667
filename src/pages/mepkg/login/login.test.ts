/*
 * Drives the phone and password sign-in page from its input checks to the relaunch at the home
 * page. Each test opens the page, fills the inputs, ticks the agreement if needed and taps the
 * button, then compares toasts, recorded requests, storage and the top route. Replies come from
 * the mock server, and a test that needs a different one overrides the handler before the request
 * is made. Time runs on a fake clock, so the delay before going home passes only when a test
 * advances it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { SAMPLE_PASSWORD } from '@/mocks/account'
import { tokenFor } from '@/mocks/session'
import { getCurrentPages, getStorageText, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const ROUTE = '/pages/mepkg/login/login'
const SAMPLE_PHONE = '13800000000'

let app: AppHandle
const { requests, toasts } = signInTestHooks()
/**
 * The driver gets a function because app is still unassigned here and each open replaces it. Its
 * input method stays under ui, since the name input is taken by the wrapper below that drops null.
 */
const { page, settle, fill, tap, ...ui } = pageDriver(() => app)
const input = (name: string) => ui.input(name)!
const button = () => page().querySelector('.signin-button')
const tick = () => tap(page().querySelector('.van-checkbox'))
const topRoute = () => getCurrentPages().at(-1)?.route
const signIns = () => requests.seen.filter((r) => r.path === '/app/home/loginByPhone')

async function open() {
  app = await mountApp({ url: ROUTE })
}

describe('checks before sending', () => {
  // The checks run in the order phone, password, agreement, and the first failure stops the rest.
  // With phone 138, password 123 and no tick, only the phone message appears.
  it.each([
    ['a 5-digit phone', '13800', SAMPLE_PASSWORD, true, '请输入正确手机号！'],
    ['all three wrong: the phone comes first', '138', '123', false, '请输入正确手机号！'],
    ['a 5-character password', SAMPLE_PHONE, '12345', true, '请输入六位密码！'],
    [
      'password and agreement wrong: the password comes first',
      SAMPLE_PHONE,
      '12345',
      false,
      '请输入六位密码！',
    ],
    ['no agreement', SAMPLE_PHONE, SAMPLE_PASSWORD, false, '请先同意用户协议和隐私政策'],
  ])('%s', async (_case, phone, password, agree, toast) => {
    await open()
    await fill('phone', phone)
    await fill('password', password)
    if (agree) await tick()
    await tap(button())
    // Comparing the whole list, not just the last toast, proves that a second message was not
    // shown as well.
    expect(toasts.titles).toEqual([toast])
    expect(signIns()).toEqual([])
  })

  // The first row sits on the lower bound: 138000 and 123456 have six characters and pass, while
  // 13800 and 12345 fail above. Only the request is checked, not whether the sign-in succeeds.
  it.each([
    ['a 6-digit phone and a 6-character password', '138000', '123456'],
    ['an 11-digit phone', SAMPLE_PHONE, SAMPLE_PASSWORD],
  ])('%s pass the page', async (_case, phone, password) => {
    await open()
    await fill('phone', phone)
    await fill('password', password)
    await tick()
    await tap(button())
    expect(signIns()[0]?.body).toEqual({ call: 1, phone, verificationCode: '', phoneCountry: '86', password })
  })
})

describe('signing in', () => {
  it('stores the token, holds the phone as share code until the member record lands, then goes home', async () => {
    // The member refresh answers only when let go.
    let release!: () => void
    // A promise executor runs at once, so release is assigned before the test calls it; the
    // non-null mark on its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/prod-api/app/member/getMyInfo', async () => {
        await held
        return HttpResponse.json({
          code: 200,
          data: { memberId: '10086', memberInfo: { memberId: '10086', phone: SAMPLE_PHONE } },
        })
      }),
    )
    await open()
    await fill('phone', SAMPLE_PHONE)
    await fill('password', SAMPLE_PASSWORD)
    await tick()
    await tap(button())

    // The refresh is still held at this point, so everything asserted up to the release must
    // happen without its answer.
    expect(toasts.titles).toEqual(['登录成功'])
    expect(getStorageText('token')).toBe(tokenFor('10086'))
    expect(app.wrapper.vm.$store.state.user.token).toBe(tokenFor('10086'))
    expect(getStorageText('share')).toBe(SAMPLE_PHONE)
    expect(getStorageText('phone')).toBe(SAMPLE_PHONE)
    // The launch record waits for the member refresh.
    expect(requests.paths()).not.toContain('POST /app/actionLog/sendRabbitmqMsg')

    release()
    await settle()
    // The memberId from the held reply, 10086, now replaces the phone 13800000000 as share code.
    expect(getStorageText('share')).toBe('10086')
    expect(requests.paths()).toContain('POST /app/actionLog/sendRabbitmqMsg')

    // Stepping 1999 ms and then 1 ms catches a relaunch that comes too early as well as one that
    // never comes.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(topRoute()).toBe('/pages/index/index')
  })

  it('a failing member refresh sends no launch record, keeps the token and still goes home', async () => {
    // The HTTP status is still 200 here; it is the code 2001 in the body that makes the refresh
    // fail.
    server.use(http.get('*/prod-api/app/member/getMyInfo', () => HttpResponse.json({ code: 2001, msg: 'x' })))
    await open()
    await fill('phone', SAMPLE_PHONE)
    await fill('password', SAMPLE_PASSWORD)
    await tick()
    await tap(button())
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(requests.paths()).not.toContain('POST /app/actionLog/sendRabbitmqMsg')
    expect(getStorageText('token')).toBe(tokenFor('10086'))
    expect(topRoute()).toBe('/pages/index/index')
  })

  // The empty object marks the row that keeps the default mock reply, which rejects wrong-pass.
  // The other two rows replace the reply, so there the failure comes from its shape and not from
  // the password.
  it.each<[string, object, string]>([
    ['a wrong password', {}, '登录失败!账号或密码错误'],
    ['"20000" without a token', { code: 200, data: { statusCode: '20000', msg: '' } }, '登录失败!'],
    ['a reply without data', { code: 200, msg: 'ok' }, '登录失败!'],
  ])(
    '%s: "登录失败!" and the message, nothing stored, no relaunch, inputs kept',
    async (_case, reply, toast) => {
      if ('code' in reply)
        server.use(http.post('*/prod-api/app/home/loginByPhone', () => HttpResponse.json(reply)))
      await open()
      await fill('phone', SAMPLE_PHONE)
      await fill('password', 'wrong-pass')
      await tick()
      await tap(button())
      // 2500 ms is longer than the 2000 ms after which a successful sign-in goes home, so a
      // relaunch scheduled by mistake would show.
      await vi.advanceTimersByTimeAsync(2500)
      expect(toasts.last()).toBe(toast)
      for (const key of ['token', 'share', 'phone']) expect(getStorageText(key)).toBe('')
      expect(topRoute()).toBe(ROUTE)
      expect([input('phone').value, input('password').value]).toEqual([SAMPLE_PHONE, 'wrong-pass'])
    },
  )

  it('keeps neither the password nor the form on the device', async () => {
    await open()
    await fill('phone', SAMPLE_PHONE)
    await fill('password', SAMPLE_PASSWORD)
    await tick()
    await tap(button())
    await settle()
    // Serialising the whole of localStorage finds the password under any key, including inside a
    // stored form object.
    expect(JSON.stringify({ ...localStorage })).not.toContain(SAMPLE_PASSWORD)
  })
})

describe('the phone input', () => {
  it('starts with the stored phone and an empty password', async () => {
    setStorageSync('phone', '13912345678')
    await open()
    expect([input('phone').value, input('password').value]).toEqual(['13912345678', ''])
  })

  it('refills from the stored phone when shown again while empty', async () => {
    await open()
    // The phone is stored after the page has loaded with an empty input, so only showing the page
    // again can fill it in.
    setStorageSync('phone', '13912345678')
    navigateTo({ url: '/pages/common/web/web' })
    await settle()
    navigateBack()
    await settle()
    expect(input('phone').value).toBe('13912345678')
  })
})
