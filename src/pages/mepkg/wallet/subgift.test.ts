/*
 * Drives the balance-transfer page inside a mocked app and checks what the member sees, which
 * requests leave and what remains afterwards. A test opens the page, types into its fields, taps
 * the submit button and, if the checks pass, enters a password on the pad; the recorded requests
 * and toasts then show the outcome. The mock server answers by default, and a test that needs
 * another answer puts its own handler in front before the request is made. Delays are stepped with
 * Vitest's fake clock, and pending work is settled before the page is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { memberOf, routes as memberRoutes } from '@/mocks/member'
import { routes as walletRoutes } from '@/mocks/wallet'
import { memberApp, memberPageHooks } from '@/test/member'

const GIFT = '/pages/mepkg/wallet/subgift'
const LOOKUP = '/app/memberInfo/selectFriendByPhone'
const TRANSFER = '/app/memberInfo/balanceTransfer'

/**
 * The tests compare absolute counts such as one look-up or no transfer, so both records have to
 * start empty in every test.
 */
const { sent, toasts, quiet } = memberPageHooks()
const app = memberApp(quiet)
const { page, text, texts, input, settle, type, enterPassword, padOpen } = app
const open = () => app.open(GIFT)
/**
 * Takes the page on top of the stack, so it must be called while the gift page is still showing.
 * The tests use it to search the page's data for a password.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as unknown as { $data: object }

/**
 * Fires one input event per prefix, as a person typing would, so eleven digits give eleven events
 * with lengths 1 to 11. The page therefore meets the shorter numbers too, and a look-up sent too
 * early would be recorded. An empty string fires nothing.
 */
async function typePhone(phone: string): Promise<void> {
  for (let i = 1; i <= phone.length; i++) {
    const el = input('.gift-phone')
    el.value = phone.slice(0, i)
    el.dispatchEvent(new Event('input'))
  }
  await settle()
}

async function tapTransfer(): Promise<void> {
  page().querySelector<HTMLElement>('.gift-submit')!.click()
  await settle()
}

/** A found receiver, an amount and the pad open. */
async function readyToSend(amount = '88.8'): Promise<void> {
  await open()
  await typePhone('13600000000')
  await type('.gift-amount', amount)
  await tapTransfer()
  // Stops here when a check refused the form, rather than later at the password step where the
  // cause would be harder to see.
  expect(padOpen()).toBe(true)
}

describe('receiver look-up', () => {
  it('ten digits send none and show the hint; the eleventh sends one and shows the receiver', async () => {
    await open()
    await typePhone('1360000000')
    expect(sent.to(LOOKUP)).toEqual([])
    expect(text('.gift-hint')).toBe('请输入11位手机号进行查询')
    // The number is typed again from its first digit, so the field passes through lengths 1 to 10
    // once more, and still only the full number is looked up.
    await typePhone('13600000000')
    expect(sent.to(LOOKUP).map((r) => r.query)).toEqual([{ phone: '13600000000' }])
    // Comparing the whole list shows that the name replaces the earlier hint and is not added
    // below it.
    expect(texts('.gift-hint')).toEqual(['会员姓名：李晓梅，请认真核对充值账号无误！'])
    expect(text('.gift-receiver')).toBe('姓名：李晓梅账号：13600000000')
  })

  it('eleven characters without a digit send none', async () => {
    await open()
    // The length is right but there are no digits, so length alone must not start a look-up.
    await type('.gift-phone', 'abcdefghijk')
    expect(sent.to(LOOKUP)).toEqual([])
  })

  it('the phone the reply returns is written without a new look-up', async () => {
    // The reply carries a phone ending in 9 while the one typed ends in 0. Writing it into the
    // field puts eleven new digits there, which would cause a second request if that write counted
    // as typing.
    server.use(
      http.get(`${API}${LOOKUP}`, () =>
        HttpResponse.json({
          code: 200,
          data: { memberId: '30001', memberName: '李晓梅', memberPhone: '13600000009' },
        }),
      ),
    )
    await open()
    await typePhone('13600000000')
    expect(input('.gift-phone').value).toBe('13600000009')
    expect(sent.to(LOOKUP)).toHaveLength(1)
  })

  it('shortening a found number forgets the receiver; a refused look-up then shows only its message', async () => {
    await open()
    await typePhone('13600000000')
    await type('.gift-phone', '1360000000')
    expect(page().querySelector('.gift-receiver')).toBeNull()
    // The mock refuses this number with a message of its own, which the page keeps for the submit
    // below.
    await type('.gift-phone', '13911112222')
    expect(text('.gift-error')).toBe('该手机号未注册会员')
    expect(page().querySelector('.gift-receiver')).toBeNull()
    await type('.gift-amount', '10')
    await tapTransfer()
    // The amount is valid, so the missing receiver is what stops the transfer, and the toast
    // repeats the reason the look-up gave.
    expect(toasts.last()).toBe('该手机号未注册会员')
    expect(padOpen()).toBe(false)
  })

  it('a reply for a number no longer in the field is dropped', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before anything uses it; the
    // "!" tells TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${API}${LOOKUP}`, async ({ request }) => {
        // Only the first number waits. Returning undefined makes msw go on to the next matching
        // handler, so the default mock still writes the reply.
        if (new URL(request.url).searchParams.get('phone') === '13600000000') await held
        return undefined
      }),
    )
    await open()
    await typePhone('13600000000')
    // Replaces the number while its look-up is still held, so the second reply arrives before the
    // first.
    await type('.gift-phone', '13500000000')
    expect(text('.gift-receiver')).toBe('姓名：王建国账号：13500000000')
    release()
    await settle()
    // The late reply for 13600000000 has now arrived and must not overwrite the receiver that
    // belongs to the number in the field.
    expect(text('.gift-receiver')).toBe('姓名：王建国账号：13500000000')
    await type('.gift-phone', '1350000000')
    release()
    await settle()
    expect(page().querySelector('.gift-receiver')).toBeNull()
  })

  it.each([
    ['no reply', () => HttpResponse.error()],
    [
      'a reply that is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a refusal without a message', () => HttpResponse.json({ code: 500 })],
  ])('a look-up with %s leaves no receiver, and "立即转账" asks for the number', async (_k, reply) => {
    // Keeps whatever these failing replies log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(http.get(`${API}${LOOKUP}`, reply))
    await open()
    await typePhone('13600000000')
    await type('.gift-amount', '10')
    await tapTransfer()
    // None of these replies has a message to repeat, so the toast falls back to the general
    // request for an eleven-digit number.
    expect(toasts.last()).toBe('请输入11位手机号进行查询')
    expect(padOpen()).toBe(false)
    expect(sent.to(TRANSFER)).toEqual([])
  })
})

describe('"立即转账" checks', () => {
  // Each row holds a label, the phone, the amount and the expected toast, with one thing wrong per
  // row. The balance is 1288, so 1288.01 is too much by the smallest step of 0.01.
  it.each([
    ['no phone', '', '10', '请输入接收人手机号'],
    ['no amount', '13600000000', '', '请输入转账数量'],
    ['an amount of "abc"', '13600000000', 'abc', '请输入转账数量'],
    ['an amount of "-1"', '13600000000', '-1', '请输入转账数量'],
    ['one’s own phone', '13800000000', '10', '不能给自己转账！'],
    ['more than the balance', '13600000000', '1288.01', '余额不足，最多可转1288'],
  ])('%s: "%s"', async (_k, phone, amount, shown) => {
    await open()
    if (phone) await typePhone(phone)
    await type('.gift-amount', amount)
    await tapTransfer()
    expect(toasts.last()).toBe(shown)
    expect(padOpen()).toBe(false)
  })

  it('one’s own phone shows one’s own name', async () => {
    await open()
    await typePhone('13800000000')
    expect(text('.gift-receiver')).toBe('姓名：林青岚账号：13800000000')
  })

  it('an amount equal to the balance opens the pad with that amount', async () => {
    // The limit is inclusive: 1288 of 1288 passes, while 1288.01 is refused in the table above.
    await readyToSend('1288')
    expect(text('.tr-password-amount')).toBe('￥1288')
    expect(text('.gift-most')).toBe('最多可转：1288')
  })

  it('without a payment password: the toast, then 800 ms later the password page, which is not there', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Handlers added with server.use come before the defaults, so the whole set is built again
    // with the setting that leaves the member without a payment password.
    server.use(...toHandlers([...memberRoutes, ...walletRoutes], settingsOf({ mock_noPayPassword: 1 })))
    await open()
    await typePhone('13600000000')
    await type('.gift-amount', '10')
    await tapTransfer()
    expect(toasts.last()).toBe('当前未设置支付密码，请先设置密码')
    // Stopping at 799 ms and then moving 1 ms pins the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    await settle()
    expect(logged).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The target route does not exist, so the attempt shows up as a logged error that names it,
    // while the page stack stays as it was.
    expect(logged.mock.calls.flat().join(' ')).toContain('/pages/my/modiflypwd')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index', GIFT])
  })

  it('the 800 ms timer goes with the page', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(...toHandlers([...memberRoutes, ...walletRoutes], settingsOf({ mock_noPayPassword: 1 })))
    await open()
    await typePhone('13600000000')
    await type('.gift-amount', '10')
    await tapTransfer()
    navigateBack()
    await settle()
    // Well past 800 ms. A timer that outlived the page would try the missing route and log an
    // error, as in the test above.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(logged).not.toHaveBeenCalled()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
  })
})

describe('transfer', () => {
  it('posts the form with the password, then empties it, reloads the record and keeps the password nowhere', async () => {
    // These spies replace nothing; they record what is logged so that the end of the test can
    // search it for the password.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    await readyToSend('88.8')
    // Counted after the page has loaded, so the difference below is the reload that follows the
    // transfer.
    const records = sent.to('/app/member/getMyInfo').length
    await enterPassword('123456')
    // The memberId is the receiver's, taken from the look-up, and the amount goes out as the text
    // that was typed.
    expect(sent.to(TRANSFER).map((r) => r.body)).toEqual([
      {
        toMemberName: '李晓梅',
        toMemberPhone: '13600000000',
        memberId: '30001',
        balance: '88.8',
        paymentPassword: '123456',
      },
    ])
    expect(toasts.titles).toContain('转账成功')
    expect(sent.to('/app/member/getMyInfo').length).toBe(records + 1)
    expect(padOpen()).toBe(false)
    expect([input('.gift-phone').value, input('.gift-amount').value]).toEqual(['', ''])
    expect(text('.gift-hint')).toBe('请输入11位手机号进行查询')
    // 1288 less 88.8 leaves 1199.2. The mock member holds the same balance in hundredths, hence
    // 119920 on the next line.
    expect(text('.gift-most')).toBe('最多可转：1199.2')
    expect(memberOf('10086').balance).toBe(119920)
    // The password is searched for in three places: the page's data, local storage and the console
    // calls.
    expect(JSON.stringify(vm().$data)).not.toContain('123456')
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456')
    expect(JSON.stringify([...log.mock.calls, ...error.mock.calls])).not.toContain('123456')
  })

  it('a refused transfer empties the form too, reloads the record and lets the member start again', async () => {
    await readyToSend('10')
    const records = sent.to('/app/member/getMyInfo').length
    // The mock refuses this password, so the POST is answered but no money moves.
    await enterPassword('000000')
    expect(toasts.titles).toContain('支付密码错误')
    expect(toasts.titles).not.toContain('转账成功')
    expect(sent.to('/app/member/getMyInfo').length).toBe(records + 1)
    expect(padOpen()).toBe(false)
    expect(input('.gift-phone').value).toBe('')
    expect(JSON.stringify(vm().$data)).not.toContain('000000')
    // The refusal emptied the form, so phone and amount are entered again. The second POST also
    // proves that the lock against double sending was released.
    await typePhone('13600000000')
    await type('.gift-amount', '10')
    await tapTransfer()
    await enterPassword('123456')
    expect(sent.to(TRANSFER)).toHaveLength(2)
    expect(toasts.last()).toBe('转账成功')
  })

  // The third column is the expected toast. For the reply that is not JSON it is undefined,
  // meaning that no toast appears.
  it.each([
    ['no reply', () => HttpResponse.error(), '网络错误'],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 }), '服务异常'],
    ['a reply that is not JSON', () => new HttpResponse('oops', { status: 502 }), undefined],
  ])(
    'a transfer with %s: the client’s toast (%s), the pad closed, the guard free',
    async (_k, reply, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      vi.spyOn(console, 'log').mockImplementation(() => {})
      server.use(http.post(`${API}${TRANSFER}`, reply))
      await readyToSend('10')
      // Toasts shown before the password are cut off by this count, so at(-1) on an empty
      // remainder gives the undefined of the third row.
      const before = toasts.titles.length
      await enterPassword('123456')
      expect(padOpen()).toBe(false)
      expect(toasts.titles.slice(before).at(-1)).toBe(shown)
      // Drops the failing handler, so the second attempt reaches the default mock. The failed POST
      // was recorded as well, which makes two in the end.
      server.resetHandlers()
      await typePhone('13600000000')
      await type('.gift-amount', '10')
      await tapTransfer()
      await enterPassword('123456')
      expect(sent.to(TRANSFER)).toHaveLength(2)
    },
  )

  it('a second report of the password, or a second tap, while the transfer is out sends one POST', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}${TRANSFER}`, async () => {
        // Holds the reply so that the transfer is still under way during the second report and the
        // second tap.
        await held
        return undefined
      }),
    )
    await readyToSend('10')
    await enterPassword('123456')
    // Reaches the page's own handler directly, because the pad cannot be made to report twice.
    const gift = getCurrentPages().at(-1)!.$vm as unknown as { transfer(pw: string): Promise<void> }
    // the pad reports once per opening; a second report reaches the page's handler all the same
    void gift.transfer('123456')
    await tapTransfer()
    release()
    await settle()
    // Counted after the release, so a second POST that had merely been waiting would show up here
    // too.
    expect(sent.to(TRANSFER)).toHaveLength(1)
    expect(toasts.titles.filter((t) => t === '转账成功')).toHaveLength(1)
  })

  it('every show reloads the member record', async () => {
    await open()
    const before = sent.to('/app/member/getMyInfo').length
    navigateTo('/pages/mepkg/wallet/index')
    await settle()
    navigateBack()
    await settle()
    // One reload comes from the wallet page's show and one from this page being shown again.
    expect(sent.to('/app/member/getMyInfo').length).toBe(before + 2)
  })
})
