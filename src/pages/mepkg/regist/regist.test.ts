/*
 * Drives the registration page on a fake clock and checks the referrer field, the SMS code button
 * with its count-down, and the final sign-up. A case usually calls open() and fillForm(), taps a
 * button, moves time with wait(), and then reads the recorded requests, toasts, storage and page
 * stack. Replies that differ from the sample backend must be registered before the step that sends
 * the request. Count-downs outlive the page, so they are cleared between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as accountRoutes, SAMPLE_SMS_CODE, SMS_REFUSED_PHONE } from '@/mocks/account'
import { tokenFor } from '@/mocks/session'
import { getCurrentPages, getStorageText, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { forgetCountdowns } from '@/components/code-countdown/code-countdown.vue'
import { mountApp, type AppHandle } from '@/test/kit'
import { pageDriver, signInTestHooks } from '@/test/signin'

const ROUTE = '/pages/mepkg/regist/regist'
const NEW_PHONE = '13612345678'
const SEND = '/app/home/registerSendMessage'
/**
 * Ends in a slash because the typed referrer is appended as the last path segment.
 */
const LOOKUP = '/app/home/getMemberNameByPhone/'

let app: AppHandle
/**
 * Without forgetCountdowns, a count-down started in one case would still block the code button in
 * the next.
 */
const { requests, toasts } = signInTestHooks({ before: forgetCountdowns })
/**
 * The driver takes a function because app is assigned only later, in open().
 */
const { page, input, settle, fill, tap } = pageDriver(() => app)
/**
 * Settling after the clock has moved lets the page render what the timers changed before a case
 * looks at it.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
const codeButton = () => page().querySelector('.regist-code-button')!
/**
 * Compares by prefix, so LOOKUP also finds the requests that carry a typed value behind it. The
 * order of sending is kept.
 */
const sent = (path: string) => requests.seen.filter((r) => r.path.startsWith(path))
/**
 * Null means the name element is not rendered at all, as opposed to an element without text.
 */
const shareName = () => page().querySelector('.regist-share-name')?.textContent ?? null

async function open() {
  app = await mountApp({ url: ROUTE })
  await settle()
}

/**
 * The defaults pass the page's field checks, so a case overrides just the field it wants to break.
 * The referrer and the agreement box are left alone; cases that need them set them separately.
 */
async function fillForm(
  o: Partial<Record<'phone' | 'verificationCode' | 'password' | 'wechatNickname', string>> = {},
) {
  const form = {
    phone: NEW_PHONE,
    verificationCode: SAMPLE_SMS_CODE,
    password: 'abc123',
    wechatNickname: '王小岚',
    ...o,
  }
  for (const [name, value] of Object.entries(form)) await fill(name, value)
}

describe('the referrer switch', () => {
  const serveSetting = (reply: object) =>
    server.use(http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.json(reply)))

  // A readable value shows the field only when it is '1', so 'abc' hides it without a toast. When
  // the value cannot be had, through a failure or missing data, the field stays visible.
  it.each<[string, object, boolean, string | undefined]>([
    ['"1"', { code: 200, data: '1' }, true, undefined],
    ['"0"', { code: 200, data: '0' }, false, undefined],
    ['empty', { code: 200, data: '' }, false, undefined],
    ['not a number', { code: 200, data: 'abc' }, false, undefined],
    ['a failure', { code: 500, msg: '配置读取失败', status: 500 }, true, '配置读取失败'],
    ['a reply without data', { code: 200, msg: 'ok' }, true, undefined],
  ])('%s', async (_case, reply, shown, toast) => {
    serveSetting(reply)
    await open()
    expect(!!input('invitationCode')).toBe(shown)
    expect(toasts.last()).toBe(toast)
  })

  it('asks for its own key', async () => {
    await open()
    expect(sent('/app/home/sysConfig')[0]?.query).toEqual({ configKey: 'shenhe-register-0627' })
  })

  it('hidden by the sample switch, the stored "fphone" still goes along as the referrer', async () => {
    server.use(...toHandlers(accountRoutes, settingsOf({ mock_registerReferrer: '0' })))
    // Nothing is typed into the referrer field here, so the number in the request body can only
    // come from storage. It has to be stored before the page opens.
    setStorageSync('fphone', '13800000000')
    await open()
    expect(input('invitationCode')).toBeNull()
    await fillForm()
    await tap('.van-checkbox')
    await tap('.signin-button')
    expect(sent('/app/home/loginByPhone')[0]?.body).toMatchObject({ invitationCode: '13800000000' })
  })
})

describe('the referrer look-up', () => {
  it.each([
    ['a referrer by phone', '13800000000', '林青岚', undefined],
    ['a referrer by share code, nickname only', '20001', '健康达人', undefined],
    ['a miss without a message', '13333333333', '', '查询不到推荐人！'],
  ])('%s', async (_case, value, name, toast) => {
    await open()
    await fill('invitationCode', value)
    expect(shareName()).toBe(name)
    expect(toasts.last()).toBe(toast)
  })

  it("a miss with the backend's message shows it", async () => {
    server.use(
      http.get(`*/prod-api${LOOKUP}:input`, () =>
        HttpResponse.json({ code: 200, data: { code: 4004, msg: '推荐人已注销' } }),
      ),
    )
    await open()
    await fill('invitationCode', '13333333333')
    expect(toasts.last()).toBe('推荐人已注销')
  })

  // The first value sends one request and shows a name. Shortening it to '2' must add no request,
  // and the name found for '20001' must not stay beside the new input.
  it('one character sends nothing and clears the name', async () => {
    await open()
    await fill('invitationCode', '20001')
    await fill('invitationCode', '2')
    expect(shareName()).toBe('')
    expect(sent(LOOKUP)).toHaveLength(1)
  })

  it('the input goes into the path as one encoded component', async () => {
    await open()
    await fill('invitationCode', '1/2?3#4')
    // The value becomes '1%2F2%3F3%234'. Unencoded, the slash would open another path segment, and
    // the question mark and hash would cut the path short.
    expect(sent(LOOKUP).at(-1)?.path).toBe(LOOKUP + encodeURIComponent('1/2?3#4'))
  })

  it('a reply for an input that has since changed is dropped', async () => {
    server.use(
      http.get(`*/prod-api${LOOKUP}:input`, async ({ params }) => {
        // The first number is answered 50 ms late and the second at once, so the replies come back
        // in the reverse order of the requests.
        if (params.input === '13800000000') {
          await delay(50)
          return HttpResponse.json({ code: 200, data: { code: 2000, memberName: '林青岚' } })
        }
        return HttpResponse.json({ code: 200, data: { code: 4004 } })
      }),
    )
    await open()
    const el = input('invitationCode')!
    // The value is set and the event fired without awaiting anything, so this request is still
    // open when the next input replaces it.
    el.value = '13800000000'
    el.dispatchEvent(new Event('input'))
    await fill('invitationCode', '20009')
    expect(toasts.last()).toBe('查询不到推荐人！')
    await wait(100)
    // The late reply needs the fake clock to pass its delay and also real turns of the event loop
    // to be delivered, hence a wait on either side of this line.
    await new Promise((r) => setImmediate(r))
    await wait(100)
    expect(shareName()).toBe('')
    // A single miss toast belongs to '20009'. The late hit for the first number neither fills in
    // its name nor adds a toast.
    expect(toasts.titles.filter((t) => t === '查询不到推荐人！')).toHaveLength(1)
  })

  it('runs 1500 ms after each show, and not once the page is hidden', async () => {
    setStorageSync('fphone', '20001')
    await open()
    // At 1499 ms nothing has been sent; the next millisecond completes the 1500 ms and the look-up
    // goes out.
    await wait(1499)
    expect(sent(LOOKUP)).toHaveLength(0)
    await wait(1)
    expect(shareName()).toBe('健康达人')
    navigateTo({ url: '/pages/common/web/web' })
    await settle()
    navigateBack()
    // The second show lasts only 500 ms before the page is covered again. The 2000 ms that follow
    // would be enough for a look-up timer left running, so a count still at 1 proves it was
    // cancelled.
    await wait(500)
    navigateTo({ url: '/pages/common/web/web' })
    await wait(2000)
    expect(sent(LOOKUP)).toHaveLength(1)
  })
})

describe('the code button', () => {
  it.each(['1380000000', '13800'])('a phone of other than 11 digits (%s): "手机号有误！"', async (phone) => {
    await open()
    await fill('phone', phone)
    await tap('.regist-code-button')
    expect(toasts.last()).toBe('手机号有误！')
    expect(sent(SEND)).toEqual([])
  })

  it('sends the form without the password; the sent toast and count-down follow the reply, not before 1000 ms', async () => {
    await open()
    await fillForm()
    await tap('.regist-code-button')
    expect(feedbackState.loading).not.toBeNull()
    // The body is compared as a whole, so a password in it would fail the case. The source is
    // 'MP-WEIXIN' as long as the sign-up button has not been tapped.
    expect(sent(SEND)[0]?.body).toEqual({
      call: 2,
      phone: NEW_PHONE,
      verificationCode: SAMPLE_SMS_CODE,
      invitationCode: '',
      wechatNickname: '王小岚',
      phoneCountry: '86',
      source: 'MP-WEIXIN',
    })
    await wait(999)
    expect(toasts.titles).toEqual([])
    await wait(1)
    expect(feedbackState.loading).toBeNull()
    // The list fixes the order as well: the sent message appears before and after the start of the
    // count-down.
    expect(toasts.titles).toEqual([
      `验证码成功发送至${NEW_PHONE}`,
      '倒计时开始',
      `验证码成功发送至${NEW_PHONE}`,
    ])
    expect(codeButton().textContent).toBe('100s')
    await wait(1000)
    expect(codeButton().textContent).toBe('99s')
  })

  it('a second tap during the count-down sends nothing; the end says so and the button is ready again', async () => {
    await open()
    await fillForm()
    await tap('.regist-code-button')
    await wait(1000)
    await tap('.regist-code-button')
    expect(toasts.last()).toBe('倒计时结束后再发送')
    expect(sent(SEND)).toHaveLength(1)
    // The count starts at 100 and drops by one a second, so 100,000 ms bring it to its end.
    await wait(100_000)
    expect(toasts.last()).toBe('倒计时结束')
    expect(codeButton().textContent).toBe('重新获取')
    await tap('.regist-code-button')
    // Three taps give two requests, because the one during the count-down was refused.
    expect(sent(SEND)).toHaveLength(2)
  })

  it('the end is told also while another page covers the form', async () => {
    await open()
    await fillForm()
    await tap('.regist-code-button')
    await wait(1000)
    // The agreement link serves to put another page on top while this one stays in the stack with
    // its count-down running.
    await tap('.agreement-line-link')
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/web/web')
    await wait(100_000)
    expect(toasts.last()).toBe('倒计时结束')
  })

  it('a tap while the request is out sends nothing', async () => {
    // The reply never comes, which keeps the request open while the second tap is made.
    server.use(http.post(`*/prod-api${SEND}`, () => delay('infinite')))
    await open()
    await fillForm()
    await tap('.regist-code-button')
    await tap('.regist-code-button')
    expect(sent(SEND)).toHaveLength(1)
  })

  it('a failing request leaves the message to the client, starts no count-down and lets the member ask again', async () => {
    await open()
    await fillForm({ phone: SMS_REFUSED_PHONE })
    await tap('.regist-code-button')
    // 1500 ms is past the 1000 ms after which a successful request would have shown its toast and
    // started counting.
    await wait(1500)
    expect(feedbackState.loading).toBeNull()
    expect(toasts.titles).toEqual(['短信发送失败，请稍后再试', '短信发送失败，请稍后再试'])
    expect(codeButton().textContent).toBe('获取验证码')
    await tap('.regist-code-button')
    expect(sent(SEND)).toHaveLength(2)
  })

  it('leaving and re-opening mid count-down keeps counting', async () => {
    // The home page is mounted first so that navigateBack() has a page to return to when the form
    // is left.
    app = await mountApp({ url: '/pages/index/index' })
    navigateTo({ url: ROUTE })
    await settle()
    await fillForm()
    await tap('.regist-code-button')
    await wait(1000)
    navigateBack()
    await wait(30_000)
    navigateTo({ url: ROUTE })
    await settle()
    // The count began at 100 and 30 seconds passed while the form was closed, so 70 are left.
    expect(codeButton().textContent).toBe('70s')
    // The form is filled again so that a valid phone is present and the tap is refused because of
    // the count-down alone.
    await fillForm()
    await tap('.regist-code-button')
    expect(toasts.last()).toBe('倒计时结束后再发送')
    expect(sent(SEND)).toHaveLength(1)
  })

  it('a code asked for after "注册并登录" carries the source "app"', async () => {
    await open()
    // The 1-character password stops the sign-up at its checks, so the page stays open, yet the
    // tap has already switched the source that later code requests carry.
    await fillForm({ password: '1' })
    await tap('.signin-button')
    await tap('.regist-code-button')
    expect(sent(SEND)[0]?.body).toMatchObject({ source: 'app' })
  })
})

describe('"注册并登录"', () => {
  // Rows also break fields that are checked later, so the toast shows which check comes first:
  // phone, code, password, name, and the agreement last. The second row, for example, has a bad
  // password too but is told about the code.
  it.each([
    [
      'a 10-digit phone, all else wrong too',
      { phone: '1361234567', verificationCode: '1', password: '1', wechatNickname: '王' },
      false,
      '手机号有误！',
    ],
    ['a 1-character code', { verificationCode: '1', password: '1' }, false, '请输入验证码！'],
    ['a 5-character password', { password: '12345', wechatNickname: '王' }, false, '密码不低于6位！'],
    ['a 1-character name', { wechatNickname: '王' }, false, '请输入姓名！'],
    ['no agreement', {}, false, '请先同意用户协议和隐私政策'],
  ])('checks in order: %s', async (_case, form, agree, toast) => {
    await open()
    await fillForm(form)
    if (agree) await tap('.van-checkbox')
    await tap('.signin-button')
    // Exactly one toast means that checking stops at the first failure.
    expect(toasts.titles).toEqual([toast])
    expect(sent('/app/home/loginByPhone')).toEqual([])
  })

  it('signs the new member in: the phone stands in as share code until the record lands, home after 2000 ms', async () => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/prod-api/app/member/getMyInfo', async () => {
        // Holding back the member record keeps the page in the state between sign-in and refresh,
        // which the checks before release() look at.
        await held
        return undefined // on to the sample backend
      }),
    )
    await open()
    await fillForm({ verificationCode: SAMPLE_SMS_CODE, password: 'abc12345' })
    await tap('.van-checkbox')
    await tap('.signin-button')

    expect(sent('/app/home/loginByPhone')[0]?.body).toEqual({
      call: 2,
      phone: NEW_PHONE,
      verificationCode: SAMPLE_SMS_CODE,
      invitationCode: '',
      password: 'abc12345',
      wechatNickname: '王小岚',
      phoneCountry: '86',
      source: 'app',
    })
    const token = getStorageText('token')
    expect(token).toMatch(/^sample-token-2\d+$/)
    expect(app.wrapper.vm.$store.state.user.token).toBe(token)
    // The member's own code is not known yet, so the phone number fills its place. After release()
    // it gives way to the id that ends the token.
    expect(getStorageText('share')).toBe(NEW_PHONE)
    expect(toasts.last()).toBe('注册并登录成功')
    // The launch record does not wait for the member refresh.
    expect(sent('/app/actionLog/sendRabbitmqMsg')).toHaveLength(1)

    release()
    await wait(0)
    await new Promise((r) => setImmediate(r))
    await settle()
    expect(getStorageText('share')).toBe(token.replace('sample-token-', ''))
    expect(getStorageText('phone')).toBe(NEW_PHONE)
    // Searches the whole of the storage, so the password would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('abc12345')

    // The wait(0) above adds no time, so 1999 ms and one more make up the 2000 ms since the
    // sign-up.
    await wait(1999)
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await wait(1)
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/index/index')
  })

  it('the member record that follows is the new member', async () => {
    await open()
    await fillForm()
    await tap('.van-checkbox')
    await tap('.signin-button')
    await new Promise((r) => setImmediate(r))
    await settle()
    // The sample token is a fixed prefix followed by the member id, so cutting off the prefix
    // gives the id that the record must carry.
    const id = getStorageText('token').replace('sample-token-', '')
    expect(app.wrapper.vm.$store.state.user.memberInfo.memberInfo).toMatchObject({
      memberId: id,
      phone: NEW_PHONE,
      nickname: '王小岚',
    })
    expect(tokenFor(id)).toBe(getStorageText('token'))
  })

  // Rows without a reply rely on the sample backend to refuse the form values. A success status
  // without a token counts as a failure too, and with no message the toast is just '失败！'.
  it.each<[string, Partial<Record<string, string>>, object | null, string]>([
    ['a wrong SMS code', { verificationCode: '000000' }, null, '失败！验证码错误'],
    ['a phone already registered', { phone: '13800000000' }, null, '失败！该手机号已注册'],
    ['"20000" without a token', {}, { code: 200, data: { statusCode: '20000', msg: '' } }, '失败！'],
    ['a server error', {}, { code: 500, msg: '服务繁忙', status: 500 }, '失败！服务繁忙'],
  ])('%s: "失败！" and the message; nothing stored, the form stays', async (_case, form, reply, toast) => {
    if (reply) server.use(http.post('*/prod-api/app/home/loginByPhone', () => HttpResponse.json(reply)))
    await open()
    await fillForm(form)
    await tap('.van-checkbox')
    await tap('.signin-button')
    // Waits beyond the 2000 ms after which a successful sign-up goes home, so a wrongly started
    // redirect would show.
    await wait(2500)
    expect(toasts.last()).toBe(toast)
    for (const key of ['token', 'share', 'phone']) expect(getStorageText(key)).toBe('')
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
    expect(input('password')!.value).not.toBe('')
  })
})
