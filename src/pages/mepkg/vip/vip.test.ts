/*
 * Drives the membership page through loading, the agreement, payment, scrolling and sharing,
 * against mocked replies and a simulated payment bridge. A purchase runs from the agreement tick
 * through the payment sheet to a request, and for WeChat Pay and Alipay on to a hand-off whose
 * outcome is scripted beforehand or picked during the test. Dialogs and sheets are answered
 * through the runtime's feedback functions rather than by clicking. Tests check the requests sent,
 * the toasts, the recorded scroll targets and a few fields of the page instance. Overrides for
 * replies belong before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, requestShare, setStorageSync } from '@/runtime'
import { answerActionSheet, answerModal, feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { memberOf } from '@/mocks/member'
import { routes as vipRoutes } from '@/mocks/vip'
import { memberApp, memberPageHooks } from '@/test/member'

const VIP = '/pages/mepkg/vip/vip'
const PAY = '/app/member/payGrade'
const IDENTITY = '/app/member/getIdentityDesc'
const RECORD = '/app/member/getMyInfo'

const { sent, toasts, quiet } = memberPageHooks()
const app = memberApp(quiet, {
  // Each `setImmediate` turn lets the promise callbacks queued so far finish, and five turns carry
  // a chain of several steps to its end. This relies on a real `setImmediate`: a faked one would
  // wait for a clock advance that the loop never makes.
  async settled(app) {
    // the hand-off answers on its own promises
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
    await app.settle()
  },
})
const { page, text, texts, settle, tap } = app
let scrolledTo: number[]

beforeEach(() => {
  scrolledTo = []
  // a scroll animation ends on its next frame; the targets are what counts
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    // Runs the callback inside the request, with a time ten seconds ahead. An animation that
    // compares elapsed time with its duration thus jumps straight to its target.
    cb(performance.now() + 10000)
    return 1
  })
  vi.spyOn(window, 'scrollTo').mockImplementation(
    ((_x: number, y: number) => void scrolledTo.push(y)) as never,
  )
})

/**
 * The stored member must be in place before the page mounts. Because this overwrites the
 * `memberInfo` entry on every call, a test that needs another stored value has to mount the page
 * itself.
 */
async function open(query = ''): Promise<void> {
  setStorageSync('memberInfo', { memberInfo: { nickname: '青岚会员', avatar: '/static/img/80x80.png' } })
  await app.open(VIP + query)
}

/**
 * Finds the page by route rather than taking the top of the stack, so it also works with another
 * page above it. It fails if the page isn't open.
 */
const vm = () =>
  getCurrentPages().find((p) => p.route === VIP)!.$vm as unknown as {
    vipRadio: number
    vipCommodityId: number | string
    agreeChecked: string[]
    payChangeShow: boolean
  }
const goods = (list: unknown) =>
  server.use(
    http.get(`${API}/app/home/getVipCommodityList`, () => HttpResponse.json({ code: 200, data: { list } })),
  )
const dict = (data: unknown) =>
  server.use(http.get(`${API}/app/home/dictType/vip_info`, () => HttpResponse.json({ code: 200, data })))

/** Ticks the agreement, taps "立即支付" and picks a sheet entry. */
async function buy(entry: '充值余额支付' | '微信支付' | '支付宝支付'): Promise<void> {
  // Ticks only when nothing is ticked, because a second tap would untick the box and bring up the
  // dialog instead of the sheet. That makes `buy` usable twice in one test.
  if (vm().agreeChecked.length === 0) await tap('.vip-agree .van-checkbox')
  await tap('.vip-pay')
  expect(feedbackState.sheet?.itemList).toEqual(['充值余额支付', '微信支付', '支付宝支付'])
  // The sheet is answered by position, so "支付宝支付" sends index 2. Only promises are settled
  // afterwards; effects on an 800 ms timer need an explicit advance.
  answerActionSheet(feedbackState.sheet!.itemList.indexOf(entry))
  await settle()
}

describe('loading', () => {
  it('shows the member, the identity text, the cards with the first chosen and the benefits', async () => {
    await open()
    expect(text('.vip-nickname')).toBe('青岚会员')
    expect(text('.vip-identity')).toBe('您当前为普通会员，开通VIP享专属权益')
    expect(texts('.vip-card-title')).toEqual(['VIP月卡', 'VIP季卡', '年卡'])
    expect(texts('.vip-card-price')).toEqual(['￥29.90', '￥79.00', '￥268.00'])
    expect(texts('.vip-card-original')[0]).toBe('原价: 59.00')
    expect(page().querySelector('.vip-card[aria-checked="true"] .vip-card-title')?.textContent).toBe(
      'VIP月卡',
    )
    expect(vm().vipCommodityId).toBe(301)
    expect(texts('.vip-benefit-label')).toEqual(['会员课程', '医助优先', '商城折扣', '积分加倍'])
    expect(page().querySelector<HTMLImageElement>('.vip-benefit-icon')!.getAttribute('src')).toMatch(
      /benefit1\.svg$/,
    )
    expect(text('.my-goldview-title')).toBe('每日领积分')
    expect(page().querySelector('.my-logo-bottom')).not.toBeNull()
  })

  it('a card without title or prices shows "年卡" and 0.00; a row without id sends 0', async () => {
    // An empty object still counts as a card and gets the defaults, unlike `null` or a string,
    // which are dropped.
    goods([{}])
    await open()
    expect(texts('.vip-card-title')).toEqual(['年卡'])
    expect(texts('.vip-card-price')).toEqual(['￥0.00'])
    expect(texts('.vip-card-original')).toEqual(['原价: 0.00'])
    expect(vm().vipCommodityId).toBe(0)
  })

  it('an empty goods list shows no card and a purchase sends vipCommodityId 0', async () => {
    server.use(...toHandlers(vipRoutes, settingsOf({ mock_noVipGoods: 1 })))
    await open()
    expect(page().querySelectorAll('.vip-card')).toHaveLength(0)
    // With no card to choose, the page still sends the purchase, with id 0, rather than stopping
    // it on its own side.
    await buy('充值余额支付')
    expect(sent.to(PAY).map((r) => r.body)).toEqual([
      { payType: 2, paySource: '2', liveRoomId: '', vipCommodityId: 0 },
    ])
    expect(toasts.last()).toBe('请选择会员卡')
  })

  it.each([
    ['a goods reply without data', () => HttpResponse.json({ code: 200 })],
    ['a goods list that is null', () => HttpResponse.json({ code: 200, data: { list: null } })],
    ['a goods list that is no list', () => HttpResponse.json({ code: 200, data: { list: 'x' } })],
    ['goods that fail', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 })],
  ])('%s: no cards', async (_k, reply) => {
    server.use(http.get(`${API}/app/home/getVipCommodityList`, reply))
    await open()
    expect(page().querySelectorAll('.vip-card')).toHaveLength(0)
    // Guards against a missing value leaking into the visible text, which a count of cards
    // wouldn't reveal.
    expect(page().textContent).not.toMatch(/undefined|NaN/)
  })

  it('cards that are not records are left out', async () => {
    goods([null, 'x', { vipCommodityId: 9, title: '体验卡', price: 1 }])
    await open()
    expect(texts('.vip-card-title')).toEqual(['体验卡'])
    // The two invalid entries come first, so id 9 shows that the default choice is made from the
    // filtered list, not from the raw one.
    expect(vm().vipCommodityId).toBe(9)
  })

  // Benefits are all or nothing: in the first case row "a" parses fine, yet the broken row "b"
  // empties the whole section.
  it.each([
    [
      'one row that is not JSON',
      [
        { dictLabel: 'a', dictValue: '{}' },
        { dictLabel: 'b', dictValue: '{icon' },
      ],
    ],
    ['no list', { list: [] }],
    ['null', null],
  ])('benefits with %s: no rows', async (_k, data) => {
    dict(data)
    await open()
    expect(page().querySelectorAll('.vip-benefit')).toHaveLength(0)
  })

  it('a benefit without label, icon or description shows "VIP", no picture and "VIP赠送福利"', async () => {
    dict([{ dictLabel: '', dictValue: '{"icon":"","description":""}' }])
    await open()
    expect(texts('.vip-benefit-label')).toEqual(['VIP'])
    expect(texts('.vip-benefit-desc')).toEqual(['VIP赠送福利'])
    expect(page().querySelector('.vip-benefit-icon')).toBeNull()
  })

  it('without a record nothing stands beside the avatar; without an identity reply no line', async () => {
    server.use(
      http.get(`${API}${RECORD}`, () => HttpResponse.json({ code: 200, data: {} })),
      http.get(`${API}${IDENTITY}`, () => HttpResponse.json({ code: 200 })),
    )
    setStorageSync('memberInfo', {})
    // Mounts directly because `open` would put the stored member back and hide the case under
    // test.
    await app.mount(VIP)
    expect(page().querySelector('.vip-avatar')).toBeNull()
    expect(page().querySelector('.vip-member-text')).toBeNull()
    expect(page().textContent).not.toMatch(/undefined|NaN/)
  })

  // The clicks land on inner elements, including the radio icon, and must each reach the card's
  // choice. Index 1 selects id 302.
  it.each(['.vip-card-title', '.vip-card-price', '.van-radio__icon'])(
    'a tap on a card’s %s chooses it',
    async (part) => {
      await open()
      page().querySelectorAll('.vip-card')[1].querySelector<HTMLElement>(part)!.click()
      await settle()
      expect([vm().vipRadio, vm().vipCommodityId]).toEqual([1, 302])
      expect(page().querySelector('.vip-card--on .vip-card-title')?.textContent).toBe('VIP季卡')
    },
  )
})

describe('agreement', () => {
  it('unticked: the dialog; cancel leaves it unticked and no sheet, confirm ticks it and opens the sheet', async () => {
    await open()
    await tap('.vip-pay')
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '同意相关会员协议并去升级',
      confirmText: '确定',
      cancelText: '取消',
    })
    answerModal('cancel')
    await settle()
    expect(vm().agreeChecked).toEqual([])
    expect(feedbackState.sheet).toBeNull()
    await tap('.vip-pay')
    answerModal('confirm')
    await settle()
    expect(vm().agreeChecked).toEqual(['vip'])
    expect(page().querySelector('.vip-agree .van-checkbox__icon--checked')).not.toBeNull()
    expect(feedbackState.sheet).toMatchObject({ title: '请选择支付方式' })
    expect(vm().payChangeShow).toBe(true)
    // Index -1 stands for closing the sheet without a choice. `payChangeShow` must fall back to
    // false then, and no payment request may follow.
    answerActionSheet(-1)
    await settle()
    expect(vm().payChangeShow).toBe(false)
    expect(sent.to(PAY)).toEqual([])
  })

  it('ticked by hand the sheet opens at once; unticked the dialog is back', async () => {
    await open()
    await tap('.vip-agree .van-checkbox')
    await tap('.vip-pay')
    expect(feedbackState.modal).toBeNull()
    expect(feedbackState.sheet).not.toBeNull()
    answerActionSheet(-1)
    await settle()
    await tap('.vip-agree .van-checkbox')
    await tap('.vip-pay')
    expect(feedbackState.modal?.content).toBe('同意相关会员协议并去升级')
  })

  it('"《VIP协议》" opens the agreement page, its address as one encoded option', async () => {
    await open()
    await tap('.vip-agree-link')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('/pages/common/web/web')
    // The option is expected still encoded here, so the slashes of the address can't be confused
    // with the route's own.
    expect(top.options).toMatchObject({
      url: encodeURIComponent('/static/img/app/vip.htm'),
      title: 'VIP协议',
    })
  })
})

describe('purchase', () => {
  // The second query decodes to two characters, a blank and "01", and the request must carry that
  // decoded text. Without the option an empty string is sent, not a missing field.
  it.each([
    ['', ''],
    ['?liveRoomId=%E7%9B%B4%E6%92%AD%2001', '直播 01'],
  ])('with options "%s" sends liveRoomId %j and the chosen card', async (query, liveRoomId) => {
    await open(query)
    page().querySelectorAll<HTMLElement>('.vip-card')[2].click()
    await settle()
    await buy('充值余额支付')
    expect(sent.to(PAY).map((r) => r.body)).toEqual([
      { payType: 2, paySource: '2', liveRoomId, vipCommodityId: 303 },
    ])
  })

  // Columns are the payment kind, the hand-off outcome, the sheet entry, the toasts in order and
  // whether the page reloads. Kind 2 is paid from the balance and has no hand-off. The two
  // hand-offs differ on failure: WeChat Pay stays silent, while Alipay toasts "支付失败".
  it.each([
    [2, 'none', '充值余额支付', ['支付成功~'], true],
    [1, 'paid', '微信支付', ['支付成功1', '支付成功！'], true],
    [1, 'cancelled', '微信支付', [], false],
    [1, 'failed', '微信支付', [], false],
    [5, 'paid', '支付宝支付', ['支付成功！！'], true],
    [5, 'cancelled', '支付宝支付', ['支付失败'], false],
    [5, 'failed', '支付宝支付', ['支付失败'], false],
  ] as const)('kind %i, hand-off %s: toasts %j, reloads %s', async (code, outcome, entry, shown, reloads) => {
    if (outcome !== 'none') sim.script('requestPayment', outcome)
    await open()
    // Opening the page has already requested both, so the counts are taken here and only the
    // difference is checked.
    const records = sent.to(RECORD).length
    const identities = sent.to(IDENTITY).length
    const before = toasts.titles.length
    scrolledTo.length = 0
    await buy(entry)
    await vi.advanceTimersByTimeAsync(799)
    // A paid WeChat purchase toasts twice: "支付成功1" at once and "支付成功！" at 800 ms. One millisecond
    // earlier only the first may be there.
    if (code === 1 && outcome === 'paid')
      expect(toasts.titles.slice(before).filter((t) => t !== '加载中')).toEqual(['支付成功1'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(toasts.titles.slice(before)).toEqual(shown)
    expect(sent.to(RECORD).length - records).toBe(reloads ? 1 : 0)
    expect(sent.to(IDENTITY).length - identities).toBe(reloads ? 1 : 0)
    // With no scroll recorded, `at(-1)` is undefined and the comparison gives false. One line thus
    // covers both cases: back to the top after a reload, no jump to the top otherwise.
    expect(scrolledTo.at(-1) === 0).toBe(reloads)
    expect(feedbackState.loading?.title).not.toBe('支付中...')
    expect(sim.calls).toHaveLength(code === 2 ? 0 : 1)
  })

  it('a completed purchase by balance lowers the wallet and changes the identity text', async () => {
    await open()
    await buy('充值余额支付')
    // The wallet is kept in hundredths: the first card's ￥29.90 takes 2990 from 128800 and leaves
    // 125810.
    expect(memberOf('10086').balance).toBe(128800 - 2990)
    expect(text('.vip-identity')).toMatch(/^尊贵的VIP会员，有效期至/)
  })

  it('WeChat Pay gets the request built from the PayReply', async () => {
    sim.script('requestPayment', 'paid')
    await open()
    await buy('微信支付')
    expect(feedbackState.loading).toBeNull()
    const req = sim.calls[0].args as { provider: string; orderInfo: Record<string, unknown> }
    expect(req.provider).toBe('wxpay')
    expect(req.orderInfo).toMatchObject({
      appid: 'wx5f3a1c2b9d8e7f60',
      package: 'Sign=WXPay',
      partnerid: '1600000001',
      prepayid: expect.stringMatching(/^wxvip\d+301$/),
      noncestr: expect.any(String),
      sign: expect.any(String),
    })
    expect(req.orderInfo).not.toHaveProperty('signType')
  })

  it('Alipay gets the order string unchanged', async () => {
    sim.script('requestPayment', 'paid')
    await open()
    await buy('支付宝支付')
    const req = sim.calls[0].args as { provider: string; orderInfo: unknown }
    expect(req.provider).toBe('alipay')
    expect(req.orderInfo).toMatch(/^alipay_sdk=alipay-sdk-java-4\.38&app_id=.*total_amount/)
  })

  it.each([
    ['微信支付', []],
    ['支付宝支付', ['支付失败']],
  ] as const)('a %s reply without package starts no hand-off and hides the mask', async (entry, shown) => {
    // The reply counts as successful but lacks the payment data. The page has to notice that
    // itself, and still clear its "支付中..." mask.
    server.use(http.post(`${API}${PAY}`, () => HttpResponse.json({ code: 200, data: { appId: 'x' } })))
    await open()
    const before = toasts.titles.length
    await buy(entry)
    expect(sim.calls).toEqual([])
    expect(feedbackState.loading?.title).not.toBe('支付中...')
    expect(toasts.titles.slice(before)).toEqual(shown)
  })

  it('a refused purchase shows the backend’s text and lets the member try again', async () => {
    // Changes the record the mocked backend charges: 100 is less than the 2990 needed, so the
    // purchase is refused. Restoring the balance lets the second attempt succeed, which also
    // proves that a refusal frees the button.
    memberOf('10086').balance = 100
    await open()
    await buy('充值余额支付')
    expect(toasts.last()).toBe('余额不足')
    memberOf('10086').balance = 128800
    await buy('充值余额支付')
    expect(sent.to(PAY)).toHaveLength(2)
    expect(toasts.last()).toBe('支付成功~')
  })

  it('a pick while a purchase is out sends nothing, even after the client hid its mask', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}${PAY}`, async () => {
        // The reply is held until `release` runs. Returning undefined then makes msw pass the
        // request on to the next matching handler, so the default payment mock answers it.
        await held
        return undefined
      }),
    )
    await open()
    await tap('.vip-agree .van-checkbox')
    await tap('.vip-pay')
    answerActionSheet(0)
    await settle()
    await vi.advanceTimersByTimeAsync(800)
    await tap('.vip-pay')
    // The page may either refuse to open the sheet or open it and ignore the pick. Both are
    // accepted, as only the number of requests matters.
    if (feedbackState.sheet) answerActionSheet(1)
    await settle()
    // Released before counting, so that a second purchase merely queued behind the first would
    // still be caught.
    release()
    await settle()
    expect(sent.to(PAY)).toHaveLength(1)
  })

  it('a WeChat payment under way holds the next pick until its outcome', async () => {
    await open()
    // No outcome is scripted, so the simulated payment stays open until `sim.pick` ends it. Until
    // then not even the sheet may appear; after the cancellation a new purchase goes out.
    await buy('微信支付')
    expect(sim.calls).toHaveLength(1)
    await tap('.vip-pay')
    expect(feedbackState.sheet).toBeNull()
    sim.pick('cancelled')
    await settle()
    await buy('微信支付')
    expect(sent.to(PAY)).toHaveLength(2)
  })
})

describe('scrolling and sharing', () => {
  it('"升级会员" scrolls to the card section: its measured top plus the current scroll', async () => {
    await open()
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 120 })
    const section = page().querySelector<HTMLElement>('.vip-cards-section')!
    // The measured top is relative to the viewport, so the page must add the current scroll: 180 +
    // 120 = 300.
    section.getBoundingClientRect = () => ({ top: 180 }) as DOMRect
    await tap('.vip-upgrade')
    expect(scrolledTo.at(-1)).toBe(300)
    // `scrollY` is overridden on the shared window, so it is put back for the tests that follow.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 })
  })

  it.each(['chat', 'timeline'] as const)(
    'a %s share answers the slogan, the card picture and the share code of now',
    async (kind) => {
      await open()
      // Stored after the page has opened, so the expected path only comes out if the code is
      // looked up at the moment of sharing.
      setStorageSync('share', 'S42')
      expect(requestShare(kind)).toEqual({
        title: '守护每一份健康',
        imageUrl: '/static/img/qinglan/share-card.png',
        path: '/pages/index/index?share=S42',
      })
    },
  )

  it('the badge reports the viewing as "browse_vip" after 15 s', async () => {
    server.use(http.post(`${API}/app/task/releaseIntegral/view`, () => HttpResponse.json({ code: 200 })))
    await open()
    await vi.advanceTimersByTimeAsync(15000)
    await settle()
    expect(sent.to('/app/task/releaseIntegral/view').map((r) => r.body)).toEqual([
      { type: 'browse_vip', time: 15 },
    ])
  })
})
