/*
 * Follows a withdrawal from the first display to the return to the wallet: payout types,
 * verification code, checks, password pad and submit. The page is opened on top of the wallet, so
 * a test can tell one step back from two. Much of the behaviour depends on time, namely 2000 ms
 * before the code is sent, a 60 s countdown and 800 ms before going back, and the fake clock is
 * stepped around those moments. Replies come from the mock server, which a test adjusts through
 * settings or with a handler of its own. The recorded requests, toasts, dialog state and page
 * stack give the results.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { memberOf, routes as memberRoutes } from '@/mocks/member'
import { routes as walletRoutes } from '@/mocks/wallet'
import { memberApp, memberPageHooks } from '@/test/member'

const WALLET = '/pages/mepkg/wallet/index'
const WITHDRAWAL = '/pages/mepkg/wallet/withdrawal'
const CAPTCHA = '/app/memberInfo/userWithdrawalSendCaptcha'
const SUBMIT = '/app/memberInfo/withdrawalSubmitV2'

const { sent, toasts, quiet } = memberPageHooks()
const app = memberApp(quiet)
const { page, text, input, routesNow, settle, tap, type, enterPassword, padOpen } = app
/** The withdrawal opened from the wallet, as "立即提现" does. */
const open = () => app.open(WALLET, WITHDRAWAL)

/**
 * Builds the member and wallet handlers again with the given settings and puts them before the
 * defaults, so they answer first.
 */
const switches = (values: Record<string, unknown>) =>
  server.use(...toHandlers([...memberRoutes, ...walletRoutes], settingsOf(values)))
/**
 * Looks the page up by route, not by position, and throws once the withdrawal page has left the
 * stack.
 */
const vm = () => getCurrentPages().find((p) => p.route === WITHDRAWAL)!.$vm as unknown as { $data: object }

/**
 * The defaults pass the page's checks: 100 is below the 520 available and the code has six digits,
 * which the mock also accepts.
 */
async function fill(amount = '100', code = '888888'): Promise<void> {
  await type('.wd-amount-input', amount)
  await type('.wd-code-input', code)
}

/**
 * Runs the timers that fall due, then waits for the requests and rendering they started. Without
 * the second step the page could be read too early.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('the page', () => {
  it('shows the commission, the payout types with type 2 chosen, and reads the fee setting on every show', async () => {
    await open()
    expect(text('.wd-card-figure')).toBe('￥520.00')
    // The card shows two decimals, while the available amount is the plain number that "全部提现"
    // copies into the field.
    expect(text('.wd-available')).toBe('可提现520全部提现')
    expect([...page().querySelectorAll('.wd-type-name')].map((e) => e.textContent)).toEqual([
      '微信',
      '支付宝',
      '银行卡',
    ])
    expect(page().querySelector('.wd-type[aria-checked="true"] .wd-type-name')?.textContent).toBe('支付宝')
    expect(text('.wd-code-button')).toBe('获取验证码')
    expect(sent.to('/app/home/sysConfig').map((r) => r.query)).toEqual([
      { configKey: 'withdrawal-commission' },
    ])
    expect((vm() as unknown as { feeRate: string }).feeRate).toBe('0.6')
    // Going to another page and back makes this page show a second time, which should read the fee
    // setting again.
    navigateTo('/pages/mepkg/wallet/integral')
    await settle()
    navigateBack()
    await settle()
    expect(sent.to('/app/home/sysConfig')).toHaveLength(2)
    // A lower bound, because the wallet underneath loads the same record when it is shown.
    expect(sent.to('/app/member/getMyInfo').length).toBeGreaterThanOrEqual(3)
  })

  it.each(['.wd-type-icon', '.wd-type-name', '.van-radio__icon'])(
    'a tap on a row’s %s chooses it',
    async (part) => {
      await open()
      // The first row is type 1 while the form starts with type 2, so the tap has to change
      // something to pass.
      const row = page().querySelectorAll<HTMLElement>('.wd-type')[0]
      row.querySelector<HTMLElement>(part)!.click()
      await settle()
      expect(row.getAttribute('aria-checked')).toBe('true')
      expect((vm() as unknown as { form: { withdrawalType: number } }).form.withdrawalType).toBe(1)
    },
  )

  it.each([
    ['fails', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 })],
    ['is empty', () => HttpResponse.json({ code: 200, data: [] })],
    ['is not a list', () => HttpResponse.json({ code: 200, data: { list: [] } })],
  ])('a payout-type reply that %s leaves no rows while the form keeps type 2', async (_k, reply) => {
    server.use(http.get(`${API}/app/memberInfo/getWithdrawalType`, reply))
    await open()
    expect(page().querySelectorAll('.wd-type')).toHaveLength(0)
    // The default lives in the form and not in the rows, so it survives a reply that brings none.
    expect((vm() as unknown as { form: { withdrawalType: number } }).form.withdrawalType).toBe(2)
  })

  it('without balances on record the card shows ￥0.00 and nothing reads "undefined"', async () => {
    server.use(
      http.get(`${API}/app/member/getMyInfo`, () =>
        HttpResponse.json({ code: 200, data: { memberId: '1' } }),
      ),
    )
    await open()
    expect(text('.wd-card-figure')).toBe('￥0.00')
    expect(page().textContent).not.toMatch(/undefined|NaN/)
  })
})

describe('the code button', () => {
  it('waits 2000 ms under the mask, then says so, names the phone, sends the code and counts 60 s', async () => {
    await open()
    await tap('.wd-code-button')
    // The mask is already up before anything is sent; it covers the 2000 ms wait.
    expect(feedbackState.loading).toEqual({ title: '正在获取验证码', mask: true })
    await advance(1999)
    expect(sent.to(CAPTCHA)).toEqual([])
    const before = toasts.titles.length
    await advance(1)
    // its own mask is gone (the code request shows the client's)
    expect(feedbackState.loading?.title).not.toBe('正在获取验证码')
    // Two toasts are expected in this order, counted from the end of the wait, and the second
    // names the number the code goes to.
    expect(toasts.titles.slice(before, before + 2)).toEqual(['验证码已发送', '发送手机号到：13800000000'])
    expect(sent.to(CAPTCHA).map((r) => r.query)).toEqual([{ phone: '13800000000' }])
    expect(text('.wd-code-button')).toBe('60s')
    expect(page().querySelector('.wd-code-button--busy')).not.toBeNull()
    await advance(1000)
    expect(text('.wd-code-button')).toBe('59s')
    // Together with the second above this makes 60000 ms, the full countdown from "60s".
    await advance(59000)
    // The button now offers to send again and does not go back to its first label.
    expect(text('.wd-code-button')).toBe('重新获取')
    expect(toasts.last()).toBe('倒计时结束')
    expect(page().querySelector('.wd-code-button--busy')).toBeNull()
    // a new cycle
    await tap('.wd-code-button')
    // A second cycle needs the full 2000 ms wait as well.
    await advance(2000)
    expect(sent.to(CAPTCHA)).toHaveLength(2)
  })

  it('a tap during the wait starts nothing; a tap while counting toasts and sends nothing', async () => {
    await open()
    await tap('.wd-code-button')
    await advance(1000)
    await tap('.wd-code-button')
    // This reaches 2000 ms after the first tap, so its code is sent; the second tap came at 1000
    // ms.
    await advance(1000)
    expect(sent.to(CAPTCHA)).toHaveLength(1)
    // Now at 3500 ms. Had the second tap begun a wait of its own, that would have ended at 3000 ms
    // and sent another code.
    await advance(1500)
    expect(sent.to(CAPTCHA)).toHaveLength(1)
    await tap('.wd-code-button')
    expect(toasts.last()).toBe('倒计时结束后再发送')
    // Longer than the 2000 ms wait, so a code request started by the refused tap would have been
    // seen.
    await advance(3000)
    expect(sent.to(CAPTCHA)).toHaveLength(1)
  })

  it('the phone is encoded into the code address', async () => {
    // The number contains "&", "=" and "#". Put into the address unencoded, it would arrive as
    // phone 138 with an extra x of 1, and the rest would be cut off.
    server.use(
      http.get(`${API}/app/member/getMyInfo`, () =>
        HttpResponse.json({
          code: 200,
          data: { memberId: '10086', memberInfo: { memberPhone: '138&x=1#2' } },
        }),
      ),
    )
    await open()
    await tap('.wd-code-button')
    await advance(2000)
    expect(sent.to(CAPTCHA).map((r) => r.query)).toEqual([{ phone: '138&x=1#2' }])
  })

  it('leaving during the wait sends nothing later and takes the mask away', async () => {
    await open()
    await tap('.wd-code-button')
    navigateBack()
    await settle()
    // The mask belongs to the shared feedback state and not to the page, so it would stay over the
    // wallet if leaving did not remove it.
    expect(feedbackState.loading).toBeNull()
    // Runs past the 2000 ms at which the code would have been sent.
    await advance(3000)
    expect(sent.to(CAPTCHA)).toEqual([])
    expect(toasts.titles).not.toContain('验证码已发送')
  })
})

describe('"提现" checks', () => {
  // One field is wrong in each row. JavaScript reads "1e2" as 100, which is within the 520
  // available, so the way the amount is written has to be checked and not just its value.
  it.each([
    ['no amount', '', '888888', '请输入提现金额'],
    ['an amount that is no amount', '1e2', '888888', '请输入提现金额'],
    ['more than the commission', '520.01', '888888', '可提现金额不足'],
    ['a five-digit code', '100', '88888', '请输入六位验证码'],
  ])('%s: "%s"', async (_k, amount, code, shown) => {
    await open()
    await fill(amount, code)
    await tap('.wd-submit')
    expect(toasts.last()).toBe(shown)
    expect(padOpen()).toBe(false)
  })

  it('"全部提现" then "提现" opens the pad for the whole commission; a code of 22 passes', async () => {
    await open()
    await tap('.wd-all')
    expect(input('.wd-amount-input').value).toBe('520')
    // Twenty-two digits pass while five are refused above, so six is a minimum and not an exact
    // length.
    await type('.wd-code-input', '1234567890123456789012')
    await tap('.wd-submit')
    expect(padOpen()).toBe(true)
    expect(text('.tr-password-amount')).toBe('￥520')
  })

  it('no Alipay account: the dialog acts on its cancel side, "立即设置", which opens a page that is not there', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    switches({ mock_noAlipayAccount: 1 })
    await open()
    await fill()
    await tap('.wd-submit')
    // The labels are swapped: the confirm button reads "取消" and the cancel button carries the
    // action. Code that answers this dialog must treat cancel as the wish to go on.
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '您还未设置支付宝提现方式，请到【我的】-【提现设置】绑定您的支付方式',
      confirmText: '取消',
      cancelText: '立即设置',
      cancelColor: '#499A98',
    })
    // This is the button labelled "取消", so no page may be opened.
    answerModal('confirm')
    await settle()
    expect(logged).not.toHaveBeenCalled()
    // The first answer closed the dialog, so a second tap is needed to bring it back.
    await tap('.wd-submit')
    answerModal('cancel')
    await settle()
    // The route does not exist, so the attempt is seen as a logged error and the withdrawal page
    // stays on top.
    expect(logged.mock.calls.flat().join(' ')).toContain('/pages/withdrawal/index')
    expect(routesNow().at(-1)).toBe(WITHDRAWAL)
    expect(padOpen()).toBe(false)
  })

  it('"绑定设置>" opens the same missing page and the page stays', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    await tap('.wd-bind')
    expect(logged.mock.calls.flat().join(' ')).toContain('/pages/withdrawal/index')
    expect(routesNow().at(-1)).toBe(WITHDRAWAL)
  })

  it('no real name: "实名认证" on the cancel side opens the real-name records', async () => {
    switches({ mock_noRealName: 1 })
    await open()
    await fill()
    await tap('.wd-submit')
    expect(feedbackState.modal).toMatchObject({
      content: '当前未实名认证，是否进行实名认证？',
      confirmText: '取消',
      cancelText: '实名认证',
      cancelColor: '#499A98',
    })
    answerModal('cancel')
    await settle()
    // Unlike the payout settings page, this one exists, so the stack really changes.
    expect(routesNow().at(-1)).toBe('/pages/mepkg/realName/realnameList')
  })
})

describe('submit', () => {
  it('posts the form with the password, toasts, reloads the record and goes back once 800 ms later', async () => {
    await open()
    await fill('100.5')
    await tap('.wd-submit')
    // Counted just before the password, so the reload after the submit is the only difference.
    const records = sent.to('/app/member/getMyInfo').length
    await enterPassword('123456')
    // The amount goes out as typed text and the type as a number; the password is added to the
    // body for this request.
    expect(sent.to(SUBMIT).map((r) => r.body)).toEqual([
      { withdrawalAmount: '100.5', withdrawalType: 2, verifyCode: '888888', paymentPassword: '123456' },
    ])
    expect(toasts.last()).toBe('申请提现成功')
    expect(sent.to('/app/member/getMyInfo').length).toBe(records + 1)
    // The mock keeps hundredths: 520 less 100.5 is 419.5, stored as 41950.
    expect(memberOf('10086').commissionBalance).toBe(41950)
    expect(JSON.stringify(vm().$data)).not.toContain('123456')
    // no second submit before the back
    await tap('.wd-submit')
    expect(padOpen()).toBe(false)
    await advance(799)
    expect(routesNow().at(-1)).toBe(WITHDRAWAL)
    await advance(1)
    expect(routesNow()).toEqual(['/pages/index/index', WALLET])
    expect(sent.to(SUBMIT)).toHaveLength(1)
    // More time passes to show that the page goes back once; a second step would remove the wallet
    // from the stack.
    await advance(2000)
    expect(routesNow()).toEqual(['/pages/index/index', WALLET])
    expect(text('.wallet-card-balance')).toBe('￥1288.00')
  })

  it('a member who leaves before the 800 ms keeps the wallet on screen', async () => {
    await open()
    await fill()
    await tap('.wd-submit')
    await enterPassword('123456')
    // The member goes back first. If the 800 ms timer still ran, its own step back would take away
    // the wallet as well.
    navigateBack()
    await settle()
    await advance(1000)
    expect(routesNow()).toEqual(['/pages/index/index', WALLET])
  })

  it('a refused submit closes the pad and keeps amount, type and code, not the password', async () => {
    await open()
    await fill('100', '666666')
    await tap('.wd-submit')
    // The password is right but the mock refuses the code 666666, so this failure comes from the
    // server and not from the page's checks.
    await enterPassword('123456')
    expect(toasts.last()).toBe('验证码错误')
    expect(padOpen()).toBe(false)
    expect([input('.wd-amount-input').value, input('.wd-code-input').value]).toEqual(['100', '666666'])
    expect(page().querySelector('.wd-type[aria-checked="true"] .wd-type-name')?.textContent).toBe('支付宝')
    expect(JSON.stringify(vm().$data)).not.toContain('123456')
    // A refusal must not start the timer that goes back, so the page is still there after 1000 ms.
    await advance(1000)
    expect(routesNow().at(-1)).toBe(WITHDRAWAL)
    // Only the code is corrected; amount and type are still in the form, so the second submit
    // succeeds without them being entered again.
    await type('.wd-code-input', '888888')
    await tap('.wd-submit')
    await enterPassword('123456')
    expect(sent.to(SUBMIT)).toHaveLength(2)
    expect(toasts.last()).toBe('申请提现成功')
  })

  it('a second report of the password while the submit is out sends one POST', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}${SUBMIT}`, async () => {
        // Keeps the first submit unanswered while the handler is called again and the button is
        // tapped.
        await held
        return undefined
      }),
    )
    await open()
    await fill()
    await tap('.wd-submit')
    await enterPassword('123456')
    // Calls the page's handler directly, since the password has already been reported once. The
    // call is not awaited because the reply is still held.
    void (vm() as unknown as { send(pw: string): Promise<void> }).send('123456')
    await tap('.wd-submit')
    release()
    await settle()
    expect(sent.to(SUBMIT)).toHaveLength(1)
  })

  it('a submit without a reply: the client’s toast, the pad closed, the form kept, a new try possible', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.post(`${API}${SUBMIT}`, () => HttpResponse.error()))
    await open()
    await fill()
    await tap('.wd-submit')
    await enterPassword('123456')
    expect(toasts.last()).toBe('网络错误')
    expect(padOpen()).toBe(false)
    expect(input('.wd-amount-input').value).toBe('100')
    // Removes the failing handler. The kept form passes the checks again without new typing, and
    // the open pad shows that the page is no longer locked.
    server.resetHandlers()
    await tap('.wd-submit')
    expect(padOpen()).toBe(true)
  })
})
