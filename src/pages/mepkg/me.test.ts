/*
 * Drives the whole app in a test DOM, opens the member page and checks what it shows, which
 * requests it sends and where its taps lead. Answers come from mock HTTP handlers. Switches or
 * overrides that must shape the first load have to be registered before `openMe`, because the page
 * fetches while it opens. `openMe` fills the shared `app`, and the small query helpers read the
 * current top page through it, so they mean nothing until it has run. Requests land in `sent`,
 * whose counts show whether a load really happened. The timed tests also install a fake clock
 * before opening and move it with `pass`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { server } from '@/mocks/node'
import { API, routes, settingsOf, toHandlers } from '@/mocks/handlers'
import { memberOf } from '@/mocks/member'
import { installNavigationGuard } from '@/utils/interceptor'
import { mountApp, useFakeClock, type AppHandle } from '@/test/kit'
import { memberPageHooks } from '@/test/member'

const ME = '/pages/mepkg/me'
const UNREAD = '/app/memberChat/getChatNotReadCount'
const CONFIG = '/app/home/sysConfig'
const BIND = '/app/member/updatePhone'

let app: AppHandle
const { sent } = memberPageHooks({ fakeClock: false })

/** Every sample route with these switches. */
const switches = (values: Record<string, unknown>) => server.use(...toHandlers(routes, settingsOf(values)))

async function openMe(): Promise<void> {
  app = await mountApp({ url: ME })
  await app.settle()
}

/**
 * The grid entries share one class, so the entry is picked by its caption. It is looked up again
 * on each call, since an element kept from before a navigation could belong to an older render.
 */
const serviceEntry = () =>
  [...(app.top()?.querySelectorAll<HTMLElement>('.me-grid .me-entry') ?? [])].find((e) =>
    e.textContent?.includes('联系客服'),
  )
const sheet = () => app.top()?.querySelector<HTMLElement>('.bind-phone')
/**
 * A sheet that has not been rendered and one hidden with `display: none` both count as closed.
 * That lets the tests ask before the sheet's code has loaded.
 */
const sheetOpen = () => !!sheet() && sheet()?.style.display !== 'none'
const toast = () => feedbackState.toast?.title

/** Lets `ms` pass, then whatever the page loads meanwhile (the sheet's own code) arrive. */
async function pass(ms: number): Promise<void> {
  // The order matters: a timer that fires may start a dynamic import, the import has to resolve
  // before the sheet can render, and `settle` then lets the page catch up. The timer call needs
  // the fake clock to be installed already.
  await vi.advanceTimersByTimeAsync(ms)
  await vi.dynamicImportSettled()
  await app.settle()
}

describe('figures and head', () => {
  it('shows the member record from the store: avatar or logo, nickname, grade, points, balance', async () => {
    await openMe()
    const top = app.top()!
    expect(top.querySelector('.me-name')?.textContent).toBe('青岚会员')
    expect(top.querySelector('.me-grade')?.textContent).toBe('普通会员>')
    expect(top.querySelector<HTMLImageElement>('.me-avatar-pic')?.getAttribute('src')).toBe(
      '/static/img/member/avatar.svg',
    )
    // Number and caption may be separated by layout whitespace, so all of it is stripped: "860"
    // and "积分" compare as "860积分".
    const figures = [...top.querySelectorAll('.me-figure')].map((f) => f.textContent?.replace(/\s+/g, ''))
    expect(figures).toEqual(['860积分', '1288总余额'])
    expect(top.querySelector('.me-upgrade-text')?.textContent).toBe('青岚健康，邀您升级享福利啦~')
  })

  it('a member without a picture shows the logo in its place', async () => {
    // A handler added with `server.use` takes precedence over the standing ones. It goes in before
    // `openMe` so that the first load already gets the empty avatar.
    server.use(
      http.get(API + '/app/member/getMyInfo', () =>
        HttpResponse.json({ code: 200, data: { memberId: 1, memberInfo: { nickname: '林', avatar: '' } } }),
      ),
    )
    await openMe()
    // Just the end of the address is matched, which leaves the prefix the image is served under
    // open.
    expect(app.top()?.querySelector('.me-avatar-pic')?.getAttribute('src')).toMatch(/qinglan\/logo\.png$/)
  })

  it('a record without assets shows the captions alone', async () => {
    server.use(
      http.get(API + '/app/member/getMyInfo', () =>
        HttpResponse.json({ code: 200, data: { memberId: 1, memberInfo: { nickname: '' } } }),
      ),
    )
    await openMe()
    const figures = [...(app.top()?.querySelectorAll('.me-figure') ?? [])].map((f) => f.textContent?.trim())
    // Absent assets must not turn into zeros: "0积分" would fail here.
    expect(figures).toEqual(['积分', '总余额'])
    expect(app.top()?.querySelector('.me-grade')).toBeNull()
  })

  it('a malformed record keeps the figures shown', async () => {
    await openMe()
    // Swapped in after a good first load, so there are figures to lose. The reply still says code
    // 200; what is wrong is `data`, an array where a record belongs.
    server.use(http.get(API + '/app/member/getMyInfo', () => HttpResponse.json({ code: 200, data: [1] })))
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    navigateBack()
    await app.settle()
    // Proves that coming back did fetch again. Without this line the unchanged 860 below could
    // just mean that nothing was asked.
    expect(sent.to('/app/member/getMyInfo')).toHaveLength(2)
    expect(app.top()?.querySelector('.me-figure-num')?.textContent).toBe('860')
  })
})

describe('the unread badge of "联系客服"', () => {
  // Covers the four looks of the badge: 0 has none, 1 is a bare dot without text, 5 shows its
  // number, and 150 is capped to "99+".
  it.each([
    [0, false, ''],
    [1, true, ''],
    [5, false, '5'],
    [150, false, '99+'],
  ])('a count of %s: dot %s, text "%s"', async (count, dot, text) => {
    switches({ mock_unreadCount: count })
    await openMe()
    const badge = serviceEntry()?.querySelector('.van-badge')
    // With a count of 0 there is no badge element, so the optional chain yields undefined; `!!`
    // turns that into the `false` the table expects.
    expect(!!badge?.classList.contains('van-badge--dot')).toBe(dot)
    expect(badge?.textContent ?? '').toBe(text)
    // Counts badges across the whole page, not just in the service entry, so a badge on another
    // entry fails too.
    expect(app.top()?.querySelectorAll('.van-badge')).toHaveLength(count > 0 ? 1 : 0)
  })

  it('is the sum of the conversations by default, and refreshes on every show', async () => {
    await openMe()
    expect(serviceEntry()?.querySelector('.van-badge')?.textContent).toBe('24')
    // The new count is set while the page is already open, so 3 can appear only if the return
    // fetches again. The two recorded requests confirm one fetch per show.
    switches({ mock_unreadCount: 3 })
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(sent.to(UNREAD)).toHaveLength(2)
    expect(serviceEntry()?.querySelector('.van-badge')?.textContent).toBe('3')
  })

  // A string, null, an object and a negative number are all refused as counts. The first load
  // leaves 24 on the badge, so treating an odd value as 0 would show up as a vanished badge.
  it.each([['abc'], [null], [{ n: 2 }], [-1]])('a count of %o leaves the badge as it was', async (odd) => {
    await openMe()
    switches({ mock_unreadCount: odd })
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(serviceEntry()?.querySelector('.van-badge')?.textContent).toBe('24')
  })
})

describe('the phone-binding sheet', () => {
  // The config address takes its key as a query parameter, so requests for other keys are filtered
  // out before counting.
  const asked = () => sent.to(CONFIG).filter((r) => r.query.configKey === 'showbindPhone')

  // The last column is whether the sheet stays closed. It opens just for a member without a phone
  // whose setting is "1" and has arrived by 2500 ms: an answer after 2000 ms is in time, one after
  // 3000 ms is not. Any other setting, empty or odd, keeps it closed.
  it.each([
    ['with a phone', {}, true],
    ['with a phone, "0"', { mock_showbindPhone: '0' }, true],
    ['without a phone, "1"', { mock_memberNoPhone: true }, false],
    ['without a phone, "0"', { mock_memberNoPhone: true, mock_showbindPhone: '0' }, true],
    [
      'without a phone, "1" answered after 2000 ms',
      { mock_memberNoPhone: true, mock_showbindPhoneDelay: 2000 },
      false,
    ],
    [
      'without a phone, "1" answered after 3000 ms',
      { mock_memberNoPhone: true, mock_showbindPhoneDelay: 3000 },
      true,
    ],
    ['without a phone, an odd setting', { mock_memberNoPhone: true, mock_showbindPhone: 'yes' }, true],
    ['without a phone, an empty setting', { mock_memberNoPhone: true, mock_showbindPhone: '' }, true],
  ])('a member %s: sheet stays closed %s', async (_case, values, closed) => {
    switches(values)
    useFakeClock()
    await openMe()
    // 2499 ms and then 1 ms pin the moment of decision to exactly 2500 ms after opening.
    await pass(2499)
    expect(sheetOpen()).toBe(false)
    await pass(1)
    expect(sheetOpen()).toBe(!closed)
    // Brings the total to 7500 ms, well past the answer delayed by 3000 ms, which must not open
    // the sheet late.
    await pass(5000)
    expect(sheetOpen()).toBe(!closed)
    // Holds for the rows with a phone too: the setting is asked once whether or not the sheet can
    // open.
    expect(asked()).toHaveLength(1)
  })

  it('a record without a member part opens nothing', async () => {
    server.use(
      http.get(API + '/app/member/getMyInfo', () => HttpResponse.json({ code: 200, data: { memberId: 1 } })),
    )
    // The stored copy lacks the member part as well, so neither storage nor the reply can supply a
    // phone to judge by. An unknown phone must not be taken for an absent one.
    setStorageSync('memberInfo', { memberId: 1 })
    useFakeClock()
    await openMe()
    await pass(3000)
    expect(sheetOpen()).toBe(false)
  })

  it('is offered once per tab page: leaving and coming back never offers it again', async () => {
    switches({ mock_memberNoPhone: true })
    useFakeClock()
    await openMe()
    await pass(2500)
    expect(sheetOpen()).toBe(true)
    app.top()?.querySelector<HTMLElement>('.bind-phone-close')?.click()
    await app.settle()
    expect(sheetOpen()).toBe(false)
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    navigateBack()
    await app.settle()
    // Four times the opening delay, so a timer started again by the return would have fired by
    // now. The single config request below shows that the question is not repeated either.
    await pass(10000)
    expect(sheetOpen()).toBe(false)
    expect(asked()).toHaveLength(1)
  })

  describe('"确定"', () => {
    const fill = async (phone: string, code: string) => {
      // Relies on the order in the sheet: phone input first, code input second. The sheet must be
      // open by then, or both are undefined and the next line throws.
      const [phoneInput, codeInput] = [...(sheet()?.querySelectorAll<HTMLInputElement>('input') ?? [])]
      phoneInput.value = phone
      // Assigning `value` from script fires no event, so the `input` event is sent by hand for the
      // page to notice the text.
      phoneInput.dispatchEvent(new Event('input'))
      codeInput.value = code
      codeInput.dispatchEvent(new Event('input'))
      await app.settle()
    }
    const confirm = async () => {
      sheet()?.querySelector<HTMLElement>('.bind-phone-submit')?.click()
      await app.settle()
    }
    // Leaves the sheet open before each test here: a member without a phone, then the full 2500
    // ms. The clock has to be faked before the page opens, or its timer would run on real time.
    beforeEach(async () => {
      switches({ mock_memberNoPhone: true })
      useFakeClock()
      await openMe()
      await pass(2500)
    })

    // Ten and twelve digits are both refused as a phone, and three digits as a code. With both
    // fields empty the phone message wins, so the phone is checked first.
    it.each([
      ['1380000000', '1234', '请输入手机号'],
      ['138000000001', '1234', '请输入手机号'],
      ['13800000001', '123', '请输入验证码'],
      ['', '', '请输入手机号'],
    ])('phone "%s" with code "%s" toasts "%s" and sends nothing', async (phone, code, shown) => {
      await fill(phone, code)
      await confirm()
      expect(toast()).toBe(shown)
      expect(sent.to(BIND)).toHaveLength(0)
      expect(sheetOpen()).toBe(true)
    })

    it('binds the phone: closes the sheet, toasts, and reloads the record with the new phone', async () => {
      await fill('13900001111', '1234')
      // Taken before confirming, so the check below measures the one reload that binding causes,
      // however many loads opening took.
      const loads = sent.to('/app/member/getMyInfo').length
      await confirm()
      expect(sent.to(BIND).map((r) => r.body)).toEqual([{ phone: '13900001111', verifyCode: '1234' }])
      expect(toast()).toBe('绑定成功！')
      await app.settle()
      expect(sheetOpen()).toBe(false)
      expect(sent.to('/app/member/getMyInfo')).toHaveLength(loads + 1)
      // Checks both ends: the mock's own record has changed, and the new phone has been written to
      // storage.
      expect(memberOf('10086').info.phone).toBe('13900001111')
      expect(getStorageSync('phone')).toBe('13900001111')
    })

    it('a refused code keeps the sheet open with what was typed, and "确定" works again', async () => {
      await fill('13900001111', '0000')
      await confirm()
      expect(toast()).toBe('验证码错误')
      expect(sheetOpen()).toBe(true)
      expect(sheet()?.querySelector<HTMLInputElement>('input')?.value).toBe('13900001111')
      // A second tap must send a second request; a submit lock left on after the refusal would
      // keep the count at 1.
      await confirm()
      expect(sent.to(BIND)).toHaveLength(2)
    })

    it('the code button asks bindPhoneSendMessage with the phone by GET', async () => {
      // The code stays empty on purpose, since asking for a code cannot depend on having one.
      await fill('13900001111', '')
      sheet()?.querySelector<HTMLElement>('.verification-code')?.click()
      await app.settle()
      expect(sent.to('/app/member/bindPhoneSendMessage').map((r) => [r.method, r.query])).toEqual([
        ['GET', { phone: '13900001111', phoneCountry: '86' }],
      ])
    })
  })
})

describe('where the taps lead, through the guard', () => {
  // The share code is stored and the guard installed before any page opens, so the taps below run
  // through the guard with a code to pass on.
  beforeEach(() => {
    setStorageSync('share', '10086')
    installNavigationGuard()
  })

  const tapText = async (selector: string, text?: string) => {
    const el = [...(app.top()?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
      (e) => text === undefined || e.textContent?.includes(text),
    )
    // Fails with the selector and text, so a renamed caption is not mistaken for a wrong route.
    if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
    el.click()
    await app.settle()
  }
  const landed = () => {
    const top = getCurrentPages().at(-1)
    return { route: top?.route, options: top?.options }
  }

  // Columns are selector, caption, route and the options the page itself passes. The order entries
  // carry `index` "1" to "5", while "全部订单" carries none. A caption of `undefined` takes the first
  // element that matches the selector.
  it.each([
    ['.me-icons .me-entry', '待付款', '/pages/storepkg/order/order', { index: '1' }],
    ['.me-icons .me-entry', '待发货', '/pages/storepkg/order/order', { index: '2' }],
    ['.me-icons .me-entry', '待收货', '/pages/storepkg/order/order', { index: '3' }],
    ['.me-icons .me-entry', '待评价', '/pages/storepkg/order/order', { index: '4' }],
    ['.me-icons .me-entry', '取消/售后', '/pages/storepkg/order/order', { index: '5' }],
    ['.me-block-link', '全部订单', '/pages/storepkg/order/order', {}],
    ['.me-grid .me-entry', '钱包', '/pages/mepkg/wallet/index', {}],
    ['.me-grid .me-entry', '购物车', '/pages/storepkg/cart/cart', {}],
    ['.me-grid .me-entry', '积分', '/pages/mepkg/wallet/integral', {}],
    ['.me-grid .me-entry', '推广员', '/pages/mepkg/moreCenter/moreCenter', {}],
    ['.me-grid .me-entry', '设置', '/pages/mepkg/set/setting', {}],
    ['.me-grid .me-entry', '地址管理', '/pages/mepkg/address/address', {}],
    ['.me-grid .me-entry', '联系客服', '/pages/mepkg/service/service', {}],
    ['.me-grid .me-entry', '实名认证', '/pages/mepkg/realName/realnameList', {}],
    ['.me-avatar', undefined, '/pages/mepkg/set/setting', {}],
    ['.me-name', undefined, '/pages/mepkg/set/setting', {}],
    ['.me-grade', undefined, '/pages/mepkg/vip/vip', {}],
    ['.me-figure', '积分', '/pages/mepkg/wallet/integral', {}],
    ['.me-figure', '总余额', '/pages/mepkg/wallet/index', {}],
    ['.me-upgrade', undefined, '/pages/mepkg/vip/vip', {}],
    ['.me-upgrade-button', undefined, '/pages/mepkg/vip/vip', {}],
    ['.me-row', '我的医助服务', '/pages/medicalpkg/order/order', {}],
  ])('%s %s opens %s %o with the share code', async (selector, text, route, options) => {
    await openMe()
    await tapText(selector, text)
    // The code is merged into the page's own options: "待付款" lands with `{ index: '1', share:
    // '10086' }`.
    expect(landed()).toEqual({ route, options: { ...options, share: '10086' } })
    // Two pages mean that the tap pushed exactly one page on top of this one; a tap handled twice
    // would leave three.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('share card', () => {
  it('answers the slogan, the card picture and the home page with the stored code', async () => {
    await openMe()
    // Stored after the page has opened, so "777" in the path shows that the code is read when the
    // share is requested, not when the page loads.
    setStorageSync('share', '777')
    const { requestShare } = await import('@/runtime')
    expect(requestShare('chat')).toEqual({
      title: '守护每一份健康',
      imageUrl: '/static/img/qinglan/share-card.png',
      path: '/pages/index/index?share=777',
    })
    expect(requestShare('timeline')).toEqual(requestShare('chat'))
  })
})
