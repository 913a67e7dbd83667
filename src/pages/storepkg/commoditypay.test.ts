/*
 * Tests the checkout from its opening message to the order list, with the real checkout and
 * address pages and plain components for the pages around them. `openCheckout` mounts an opener,
 * sends the "overbooking" message and waits for pay types and goods; the tests then tap and read
 * the DOM, the recorded requests, the mock shop and the simulated payment bridge. The clock is
 * fake while the backend's promises are real, so `until` waits for replies and the timer calls
 * move the clock. Changed handlers count only for requests sent after them, which decides whether
 * they precede openCheckout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import { $emit, getCurrentPages, navigateBack, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { openWithMessage } from '@/runtime/testing'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as checkoutRoutes } from '@/mocks/checkout'
import * as shop from '@/mocks/shop'
import { memberOf } from '@/mocks/member'
import { mountApp, recordRequests, resetApp, tableOf, useFakeClock, type AppHandle } from '@/test/kit'
import PayPage from './commoditypay.vue'
import AddressPage from '../mepkg/address/address.vue'

const PAY = '/pages/storepkg/commoditypay'
const ORDERS = '/pages/storepkg/order/order'
const ADDRESS = '/pages/mepkg/address/address'

/**
 * Renders nothing but its own name. That is enough for the opener and the order list, of which the
 * tests check only the route.
 */
const Plain = (name: string) => defineComponent({ render: () => h('div', { class: name }, name) })
const table = tableOf({
  '/pages/opener': Plain('opener'),
  [PAY]: PayPage,
  [ORDERS]: Plain('orders'),
  [ADDRESS]: AddressPage,
})

let app: AppHandle
let rec: ReturnType<typeof recordRequests>

beforeEach(async () => {
  // the client's 800 ms mask timers of one test must not fire in the next
  useFakeClock()
  setStorageSync('token', 't1')
  rec = recordRequests()
})

afterEach(() => {
  rec.stop()
  resetApp()
  sim.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The kit's toasts live outside the mounted app, so they are closed separately; true closes all
  // that are open.
  closeToast(true)
})

/**
 * Same shape as the detail page's "立即购买" message. The inner `data` is what the preview request
 * carries as its body.
 */
const apply = (commodityId: string, attributeValueId: string[] = []) => ({
  type: 'apply',
  data: { attributeValueId, commodityId, commodityNum: 1, versionType: '1' },
  versionType: '1',
})

/** Yields to the backend's real promises without moving a fake clock. */
async function until(check: () => boolean, rounds = 5000) {
  // setImmediate has to stay real under the fake clock, otherwise this loop would hang at its
  // first round. Because no fake time passes here, a later advance of 799 or 800 ms can be exact.
  for (let i = 0; i < rounds && !check(); i++) await new Promise((r) => setImmediate(r))
  // Turns running out of rounds into a failed test at the waiting place instead of a puzzling one
  // further down.
  expect(check()).toBe(true)
}

/**
 * Searches the document rather than the top page, and the readers below tolerate null: text gives
 * "" and lines an empty list once the checkout is gone.
 */
const page = () => document.querySelector<HTMLElement>('.pay-page')
const text = (sel: string) => page()?.querySelector(sel)?.textContent?.trim() ?? ''
const lines = () => page()?.querySelectorAll('.pay-line') ?? []
/**
 * Reads the title of whichever toast is showing, with or without a mask, so undefined means that
 * there is no toast at all.
 */
const appToast = () => feedbackState.toast?.title
/** the kit toast: the runtime's toast without the app toast's touch block */
const kitToast = () => (feedbackState.toast && !feedbackState.toast.mask ? feedbackState.toast.title : '')
const calls = (path: string) => rec.seen.filter((r) => r.path === path)
/**
 * Covers both ways of ordering, so an empty list proves that neither was used. Buy-now orders come
 * before cart orders whatever their time.
 */
const orderCalls = () => [...calls('/app/order/memberBuyAndPay'), ...calls('/app/order/createOrdersByCar')]
const routesNow = () => getCurrentPages().map((p) => p.route)
/**
 * Looked up by route on each call and undefined after the checkout has closed. A test that needs
 * the instance later must keep it beforehand.
 */
const vm = () =>
  getCurrentPages().find((p) => p.route === PAY)?.$vm as unknown as InstanceType<typeof PayPage>

/**
 * Tests whose preview has no goods switch off waitLines, and those whose pay types may not render
 * switch off waitPayTypes; otherwise `until` would run out of rounds and fail.
 */
async function openCheckout(message: unknown, { waitLines = true, waitPayTypes = true } = {}) {
  app = await mountApp({ table, url: '/pages/opener' })
  await openWithMessage(PAY, 'overbooking', message)
  await app.settle()
  await until(() => calls('/app/order/getPayType').length === 1)
  if (waitPayTypes) await until(() => !!page()?.querySelector('.pay-type'))
  if (waitLines) await until(() => lines().length > 0)
}

async function tap(sel: string) {
  page()!.querySelector<HTMLElement>(sel)!.click()
  await app.settle()
}

/** Chooses a pay type by tapping its name, as a member does. */
async function choosePayType(code: number) {
  const rows = Array.from(page()!.querySelectorAll<HTMLElement>('.pay-type'))
  // Matching on the name keeps this independent of the row order. Kind 4 has no entry, since it
  // gets no row to tap.
  const names: Record<number, string> = { 1: '微信支付', 2: '余额支付', 5: '支付宝支付' }
  rows
    .find((r) => r.textContent?.includes(names[code]))!
    .querySelector<HTMLElement>('.pay-type-name')!
    .click()
  await app.settle()
}

describe('pay rows', () => {
  // Icon, name and radio are tapped separately because a radio with its own click handling could
  // toggle twice or swallow the tap meant for the row.
  it.each(['.pay-type-icon', '.pay-type-name', '.van-radio__icon'])(
    "a tap on a row's %s chooses that pay type",
    async (part) => {
      await openCheckout(apply('9002'))
      const row = Array.from(page()!.querySelectorAll<HTMLElement>('.pay-type')).find((r) =>
        r.textContent?.includes('支付宝支付'),
      )!
      row.querySelector<HTMLElement>(part)!.click()
      await app.settle()
      expect(vm().payType).toBe(5)
      expect(row.getAttribute('aria-checked')).toBe('true')
    },
  )
})

describe('loading', () => {
  it('asks for the pay types with tel 2 and preselects the default row; kind 4 is not offered', async () => {
    await openCheckout(apply('9002'))
    expect(calls('/app/order/getPayType')[0].query).toEqual({ tel: '2' })
    const rows = Array.from(page()!.querySelectorAll('.pay-type')).map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    expect(rows).toEqual(['微信支付', '余额支付(可用余额1288.00)', '支付宝支付'])
    expect(vm().payType).toBe(2)
    expect(page()!.querySelector('.pay-type:nth-child(2) .van-radio__icon--checked')).not.toBeNull()
  })

  // Without a default row, and with an unusable reply, the choice falls to 1. With two default
  // rows the later one wins, here 5.
  it.each([
    [
      'no default row',
      [
        { payType: 1, isenabled: 1 },
        { payType: 2, isenabled: 1 },
      ],
      1,
    ],
    [
      'two default rows',
      [
        { payType: 1, isenabled: 1, isDefault: 1 },
        { payType: 5, isenabled: 1, isDefault: 1 },
      ],
      5,
    ],
    ['a failing call', null, 1],
    ['a reply that is not a list', 'x', 1],
  ])('pay types with %s', async (_k, rows, chosen) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(
      http.get(`${API}/app/order/getPayType`, () =>
        rows === null
          ? HttpResponse.json({ code: 500, msg: 'x' })
          : HttpResponse.json({ code: 200, data: rows }),
      ),
    )
    // An unusable reply may leave no row to wait for, so only the request is awaited, and the
    // settle after it lets the reply take effect.
    await openCheckout(apply('9002'), { waitPayTypes: false })
    await app.settle()
    expect(vm().payType).toBe(chosen)
  })

  it('served codes as text: WeChat Pay stays chosen and shows checked; a tap sends the served code', async () => {
    server.use(
      http.get(`${API}/app/order/getPayType`, () =>
        HttpResponse.json({
          code: 200,
          data: [
            { payType: '1', name: '微信支付', isenabled: '1' },
            { payType: '2', name: '余额支付', isenabled: '1' },
          ],
        }),
      ),
    )
    await openCheckout(apply('9002'))
    const checked = () =>
      Array.from(page()!.querySelectorAll('.pay-type'))
        .filter((r) => r.querySelector('.van-radio__icon--checked'))
        .map((r) => r.textContent?.replace(/\s+/g, '').slice(0, 4))
    expect(checked()).toEqual(['微信支付'])
    await choosePayType(2)
    expect(checked()).toEqual(['余额支付'])
    expect(vm().payType).toBe('2')
  })

  it('an "apply" preview shows the line with its number box, the price details and the bar', async () => {
    await openCheckout(apply('9001', ['902']))
    expect(calls('/app/order/buyNowData')[0].body).toEqual({
      attributeValueId: ['902'],
      commodityId: '9001',
      commodityNum: 1,
      versionType: '1',
    })
    expect(text('.pay-line-title')).toBe('青岚益生菌固体饮料 调理肠胃')
    expect(text('.pay-line-sku')).toBe('60袋/盒')
    expect(text('.pay-line-price')).toBe('￥239')
    expect(page()!.querySelector('.pay-line-stepper')).not.toBeNull()
    expect(text('.pay-goods-amount')).toBe('￥239.00')
    expect(text('.pay-bar-sum')).toBe('合计 ￥239.00')
    expect(text('.pay-address')).toContain('王芳')
    expect(text('.pay-address-line')).toBe('北京市 北京市 朝阳区 望京街道阜通东大街 6 号院 3 号楼')
    expect(text('.pay-button')).toBe('立即支付')
  })

  it('a "cart" preview shows the rows of the cart with their counts', async () => {
    // The rows must be in the mock cart before the checkout opens, because the preview is built
    // from the ids in the message. Expected sum: 2 × 39.90 + 1 × 9.90 = 89.70, for 2 + 1 = 3
    // pieces.
    shop.cart.push(
      {
        carId: '71',
        memberId: '10086',
        commodityId: '9002',
        commodityName: '艾草足浴包',
        skuName: '',
        salePrice: 39.9,
        commodityNum: 2,
        pic: '',
      },
      {
        carId: '72',
        memberId: '10086',
        commodityId: '9007',
        commodityName: '艾灸贴',
        skuName: '10 贴',
        salePrice: 9.9,
        commodityNum: 1,
        pic: '',
      },
    )
    await openCheckout({ type: 'cart', data: '71,72' })
    expect(calls('/app/order/confirmOrdersData')[0].body).toEqual({ carIds: '71,72', versionType: '1' })
    expect(Array.from(page()!.querySelectorAll('.pay-line-count')).map((e) => e.textContent)).toEqual([
      '共2袋',
      '共1盒',
    ])
    expect(Array.from(page()!.querySelectorAll('.pay-line-sku')).map((e) => e.textContent)).toEqual([
      '默认规格',
      '10 贴',
    ])
    // Numbers of cart rows are fixed at this point: no number box, unlike the "apply" line.
    expect(page()!.querySelector('.pay-line-stepper')).toBeNull()
    expect(text('.pay-goods-row')).toContain('共3件商品')
    expect(text('.pay-bar-sum')).toBe('合计 ￥89.70')
  })

  it('a sold-out "apply" line shows the kit toast and the grey button', async () => {
    await openCheckout(apply('9003'))
    // The toast is polled for, since it may follow the rendering of the line that openCheckout
    // waits for.
    await until(() => kitToast() === '宝贝已抢光了')
    expect(text('.pay-button')).toBe('已被抢光')
    expect(page()!.querySelector<HTMLElement>('.pay-button')!.style.background).toBe('rgb(144, 144, 144)')
  })

  it('points goods show the points, the member balance of points and the offer sheet', async () => {
    await openCheckout(apply('9004'))
    // Polled because the points balance may fill in after the goods lines are already there.
    await until(() => text('.pay-points').startsWith('我的积分余额860.00'))
    expect(text('.pay-bar-sum')).toBe('合计 ￥88.00+1000积分')
    expect(text('.pay-line-price')).toBe('￥88+1000积分')
  })

  it('an offer of two coupons opens its sheet', async () => {
    await openCheckout(apply('9006'))
    // The two coupons below, 20 and 30, add up to the 50.00 shown on the closed row.
    expect(text('.pay-offer')).toContain('减￥50.00')
    expect(page()!.querySelector<HTMLImageElement>('.pay-offer img')!.src).toMatch(
      /\/static\/img\/app\/store\/icon\/liwu\.png$/,
    )
    await tap('.pay-offer')
    const coupons = Array.from(page()!.querySelectorAll('.pay-coupon'))
    expect(coupons.map((c) => c.querySelector('.pay-coupon-amount')?.textContent)).toEqual(['-20元', '-30元'])
    expect(coupons[0].textContent).toContain('2026-12-01至2027-01-31')
    expect(coupons[0].querySelector<HTMLImageElement>('img')!.src).toMatch(
      /\/static\/img\/app\/icon\/liwu\.png$/,
    )
    expect(text('.pay-bar-sum')).toBe('合计 ￥249.00')
  })

  it('coupons that are not records are left out of the offer sheet', async () => {
    server.use(
      http.post(`${API}/app/order/buyNowData`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            commodityList: [
              { commodityId: 1, commodityTitle: '好货', payAmount: 9, commodityNum: 1, stock: 5 },
            ],
            payAmount: 9,
            offerVOList: [
              {
                title: '满减',
                discountAmount: 1,
                couponList: [null, 'x', { name: '新人券', numDiscount: 1 }],
              },
            ],
          },
        }),
      ),
    )
    await openCheckout(apply('9002'))
    await tap('.pay-offer')
    const coupons = Array.from(page()!.querySelectorAll('.pay-coupon'))
    expect(coupons.map((c) => c.querySelector('.pay-coupon-name')?.textContent)).toEqual(['新人券'])
  })

  // Four unusable replies with one result. The second has the right envelope but wrong types
  // inside: a text in place of the lines, and "abc" as the amount, which must show as 0.00 and not
  // as NaN.
  it.each([
    ['without data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    [
      'with lines of the wrong type',
      () => HttpResponse.json({ code: 200, data: { commodityList: 'x', payAmount: 'abc' } }),
    ],
    ['that fails', () => HttpResponse.json({ code: 500, msg: '服务异常', status: 500 })],
    ['that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('a preview %s shows no goods and 0.00, and the pay button sends nothing', async (_k, reply) => {
    server.use(http.post(`${API}/app/order/buyNowData`, reply))
    await openCheckout(apply('9002'), { waitLines: false })
    await until(() => calls('/app/order/buyNowData').length === 1)
    await app.settle()
    expect(lines()).toHaveLength(0)
    expect(text('.pay-bar-sum')).toBe('合计 ￥0.00')
    expect(text('.pay-goods-amount')).toBe('￥0.00')
    await tap('.pay-button')
    expect(orderCalls()).toEqual([])
  })

  it.each([
    ['no message', undefined],
    ['a message of another kind', { type: 'gift', data: '1' }],
  ])('with %s the page shows no goods and the button does nothing', async (_k, message) => {
    app = await mountApp({ table, url: '/pages/opener' })
    // Opened by hand, as openCheckout insists on the "overbooking" event. Under the name "nothing"
    // the page hears no message at all; the second case then passes its message straight to the
    // handler.
    await openWithMessage(PAY, 'nothing', message)
    await app.settle()
    if (message) vm().onOverbooking(message)
    await app.settle()
    await tap('.pay-button')
    expect(lines()).toHaveLength(0)
    // The pay types are loaded regardless of the message, so that path is excluded; any other
    // order request would be a failure.
    expect(
      rec.seen.filter((r) => r.path.startsWith('/app/order/') && r.path !== '/app/order/getPayType'),
    ).toEqual([])
  })

  it('every show refreshes the member record', async () => {
    await openCheckout(apply('9002'))
    await until(() => calls('/app/member/getMyInfo').length === 1)
    await tap('.pay-address')
    expect(routesNow().at(-1)).toBe(ADDRESS)
    // Going back shows the checkout a second time, which must bring the second member request.
    navigateBack()
    await app.settle()
    await until(() => calls('/app/member/getMyInfo').length === 2)
  })
})

describe('number change', () => {
  it('posts the new number and the reply replaces the preview, a picked address included', async () => {
    await openCheckout(apply('9002'))
    $emit('address', {}) // nothing armed: no effect
    await tap('.pay-address')
    const card = () => document.querySelectorAll<HTMLElement>('.address-card')[0]
    await until(() => !!card())
    card().click()
    await app.settle()
    expect(routesNow().at(-1)).toBe(PAY)
    expect(text('.pay-address')).toContain('张伟')
    await tap('.van-stepper__plus')
    await until(() => text('.pay-bar-sum') === '合计 ￥79.80')
    expect(calls('/app/order/buyNowData').at(-1)?.body).toMatchObject({
      commodityId: '9002',
      commodityNum: 2,
    })
    // The picked address was only on the page; the reply to the number change brings its own
    // address, and that one replaces the pick.
    expect(text('.pay-address')).toContain('王芳')
    expect(vm().stockBool).toBe(true)
  })

  it('drops a preview overtaken by a newer number change', async () => {
    await openCheckout(apply('9002'))
    const held: (() => void)[] = []
    server.use(
      http.post(`${API}/app/order/buyNowData`, async ({ request }) => {
        const body = (await request.clone().json()) as { commodityNum: number }
        // Only the preview for 2 pieces is held back; the one for 3 passes. Returning undefined
        // hands each request to the ordinary mock, so the late reply is a genuine price for 2.
        if (body.commodityNum === 2) await new Promise<void>((r) => held.push(r))
        return undefined
      }),
    )
    await tap('.van-stepper__plus')
    await until(() => held.length === 1)
    await tap('.van-stepper__plus')
    await until(() => text('.pay-bar-sum') === '合计 ￥119.70')
    // Now the older reply arrives last. Were it accepted, the sum would fall from 119.70 (3 ×
    // 39.90) to 79.80 and the box from 3 to 2.
    held[0]()
    await until(() => calls('/app/order/buyNowData').length === 3)
    // A dropped reply leaves nothing to wait for, so a few extra rounds give it time to do damage
    // before the sum is checked.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    await app.settle()
    expect(text('.pay-bar-sum')).toBe('合计 ￥119.70')
    expect(page()!.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3')
  })

  it('a failed number change puts the number back to the priced one', async () => {
    await openCheckout(apply('9002'))
    // Installed only after opening, so the first preview succeeds and there is a priced number, 1,
    // to return to.
    server.use(
      http.post(`${API}/app/order/buyNowData`, () =>
        HttpResponse.json({ code: 500, msg: '库存不足', status: 500 }),
      ),
    )
    await tap('.van-stepper__plus')
    await until(() => calls('/app/order/buyNowData').length === 2)
    await until(() => page()!.querySelector<HTMLInputElement>('.van-stepper__input')!.value === '1')
    expect(text('.pay-bar-sum')).toBe('合计 ￥39.90')
  })
})

describe('address pick', () => {
  it('each tap arms one listener, and leaving the checkout drops them', async () => {
    await openCheckout(apply('9002'))
    await tap('.pay-address')
    navigateBack()
    await app.settle()
    await tap('.pay-address')
    navigateBack()
    await app.settle()
    // Kept before the last step back, because vm() finds nothing once the checkout has left the
    // stack. The late "address" event is then checked against this kept instance.
    const page = vm()
    navigateBack()
    await app.settle()
    expect(routesNow()).toEqual(['/pages/opener'])
    $emit('address', { memberAddressId: 'x', memberName: '外人' })
    expect(page.bookInfo.memberAddress?.memberName).toBe('王芳')
  })
})

// Each row gives the case, the toast, the goods id and the mock settings. The points case has 860
// points against the 1000 that goods 9004 cost.
describe('pay button', () => {
  it.each([
    ['no address', '请选择收货地址', '9002', { mock_noAddress: 1 }],
    ['balance 0', '当前余额不足，请切换支付方式', '9002', { mock_balance: 0 }],
    ['points short', '您的积分不足！余额：860', '9004', {}],
    ['balance short', '余额不足，请选择微信支付', '9008', {}],
  ])('by balance with %s: "%s", no order', async (_k, shown, id, settings) => {
    server.use(...toHandlers(checkoutRoutes, settingsOf(settings)))
    await openCheckout(apply(id))
    // Waits until the points line is in its final state, with 860.00 for goods 9004 and absent for
    // the others. A tap before that could be judged on an incomplete member record.
    await until(
      () =>
        page()!.textContent!.includes('我的积分余额') === (id === '9004') &&
        (id !== '9004' || text('.pay-points').startsWith('我的积分余额860.00')),
    )
    await choosePayType(2)
    await tap('.pay-button')
    expect(appToast()).toBe(shown)
    expect(orderCalls()).toEqual([])
  })

  // The boundary of the balance check: 1288.00 to pay against a wallet of 1288 is enough, so only
  // a larger sum may be refused.
  it('by balance with goods at exactly the wallet: paid, and the wallet is empty after', async () => {
    await openCheckout(apply('9009'))
    expect(text('.pay-bar-sum')).toBe('合计 ￥1288.00')
    await choosePayType(2)
    await tap('.pay-button')
    await until(() => appToast() === '支付成功')
    expect(orderCalls()[0].body).toMatchObject({ payType: 2, commodityId: '9009' })
    expect(shop.orders[0]).toMatchObject({ orderState: 2, payType: 2, balanceAmount: 1288 })
    expect(memberOf('10086').balance).toBe(0)
  })

  it('a sold-out line found at the button turns it grey with the kit toast, and a later tap checks again', async () => {
    await openCheckout(apply('9002'))
    // The stock changes in the mock and in the page's own copy. The page's copy decides about the
    // grey button; the mock's has to agree again before the second tap can place an order.
    shop.goods.get('9002')!.stock = 0
    vm().bookInfo.commodityList![0].stock = 0
    await tap('.pay-button')
    expect(kitToast()).toBe('宝贝已抢光！！  艾草足浴包')
    expect(text('.pay-button')).toBe('已被抢光')
    vm().bookInfo.commodityList![0].stock = 3
    shop.goods.get('9002')!.stock = 3
    await tap('.pay-button')
    expect(text('.pay-button')).toBe('立即支付')
    // A single order in total also shows that the first, sold-out tap sent none.
    await until(() => orderCalls().length === 1)
  })

  it('combined payment does nothing', async () => {
    await openCheckout(apply('9002'))
    // Set directly, since kind 4 is not offered as a row and cannot be reached by tapping.
    vm().payType = 4
    await tap('.pay-button')
    expect(orderCalls()).toEqual([])
    expect(appToast()).toBeUndefined()
  })

  it('points-only goods are ordered by balance, without hand-off', async () => {
    await openCheckout(apply('9005'))
    // Kind 1 is chosen on purpose: the order must go out with kind 2 all the same, and the payment
    // bridge must stay unused.
    await choosePayType(1)
    await tap('.pay-button')
    await until(() => appToast() === '支付成功')
    expect(orderCalls()[0].body).toMatchObject({ payType: 2, commodityId: '9005' })
    expect(sim.calls).toEqual([])
  })

  // The counterpart to points-only goods: with 0 to pay and 0 points the order keeps the chosen 5
  // instead of switching to 2, yet still skips the hand-off.
  it('a zero amount without points keeps the chosen kind and never hands off', async () => {
    server.use(
      http.post(`${API}/app/order/buyNowData`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            memberAddress: { memberAddressId: '5003' },
            commodityList: [{ commodityId: '9002', commodityNum: 1, stock: 0 }],
            payAmount: 0,
            saleScoring: 0,
          },
        }),
      ),
      http.post(`${API}/app/order/memberBuyAndPay`, () =>
        HttpResponse.json({ code: 200, data: { orderId: '1' } }),
      ),
    )
    await openCheckout(apply('9002'))
    await choosePayType(5)
    await tap('.pay-button')
    await until(() => appToast() === '支付成功')
    expect(orderCalls()[0].body).toMatchObject({ payType: 5 })
    expect(sim.calls).toEqual([])
  })

  it('pays by balance: the exact body, "支付成功", then the order list in place of the checkout', async () => {
    await openCheckout(apply('9002'))
    // The spaces around the text must be gone in the request, where orderMessage is the trimmed
    // text.
    vm().textInput = '  工作日送货  '
    await tap('.pay-button')
    expect(feedbackState.loading).toEqual({ title: '支付中', mask: true })
    await until(() => appToast() === '支付成功')
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore.
    expect(Object.entries(orderCalls()[0].body as object)).toEqual([
      ['attributeValueList', []],
      ['commodityId', '9002'],
      ['commodityNum', 1],
      ['deliveryMethod', 2],
      ['memberAddressId', '5003'],
      ['paySource', '2'],
      ['payType', 2],
      ['orderMessage', '工作日送货'],
      ['offerVOList', []],
      ['versionType', '1'],
    ])
    expect(shop.orders[0]).toMatchObject({
      memberId: '10086',
      orderState: 2,
      orderType: 1,
      payType: 2,
      balanceAmount: 39.9,
    })
    // The toast stays for 800 ms: at 799 the checkout is still on top, one millisecond later the
    // order list has replaced it, leaving only the opener beneath.
    await vi.advanceTimersByTimeAsync(799)
    expect(routesNow().at(-1)).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routesNow()).toEqual(['/pages/opener', ORDERS])
  })

  it('a cart order sends its body and the ordered rows leave the cart', async () => {
    shop.cart.push({
      carId: '71',
      memberId: '10086',
      commodityId: '9007',
      commodityName: '艾灸贴',
      skuName: '',
      salePrice: 9.9,
      commodityNum: 2,
      pic: '',
    })
    await openCheckout({ type: 'cart', data: '71' })
    await tap('.pay-button')
    await until(() => appToast() === '支付成功')
    expect(Object.entries(orderCalls()[0].body as object)).toEqual([
      ['carIds', '71'],
      ['cartparams', 2],
      ['deliveryMethod', 2],
      ['payType', 2],
      ['paySource', '2'],
      ['memberAddressId', '5003'],
      ['orderMessage', ''],
      ['offerVOList', []],
      ['versionType', '1'],
    ])
    // The mock removes ordered rows itself, so this shows that the id sent was the one the cart
    // knows.
    expect(shop.cart.some((row) => row.carId === '71')).toBe(false)
  })

  // Columns: pay kind, outcome of the hand-off, which sort of toast, its text, and whether the
  // page moves on. Paid and cancelled both lead to the order list; only a failed hand-off stays on
  // the checkout.
  it.each([
    [1, 'paid', 'app', '支付成功', true],
    [1, 'cancelled', 'app', '取消支付', true],
    [1, 'failed', 'none', '', false],
    [5, 'paid', 'kit', '支付成功', true],
    [5, 'cancelled', 'app', '取消支付', true],
    [5, 'failed', 'app', '支付失败', false],
  ] as const)(
    'kind %s, hand-off %s: %s toast %j, to the order list: %s',
    async (payType, outcome, kind, shown, leaves) => {
      // The outcome is scripted before the tap, because the bridge answers as soon as the order
      // reply leads to the hand-off.
      sim.script('requestPayment', outcome)
      await openCheckout(apply('9002'))
      await choosePayType(payType)
      await tap('.pay-button')
      await until(() => sim.calls.length === 1)
      const req = sim.calls[0].args as { provider: string; orderInfo: unknown }
      expect(req.provider).toBe(payType === 1 ? 'wxpay' : 'alipay')
      // The two providers take different forms: kind 1 gets an object with separate fields, kind 5
      // one signed query string.
      if (payType === 1)
        expect(req.orderInfo).toMatchObject({
          package: 'Sign=WXPay',
          prepayid: expect.stringMatching(/^wx\d+/),
        })
      else expect(req.orderInfo).toMatch(/^alipay_sdk=.*total_amount/)
      // Some outcomes show no toast, so there is no common sign to wait for; a fixed number of
      // rounds lets the bridge's answer come through.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
      await app.settle()
      if (kind === 'app') expect(appToast()).toBe(shown)
      if (kind === 'kit') expect(kitToast()).toBe(shown)
      if (kind === 'none') expect(appToast()).toBeUndefined()
      // The order stays in state 1 even after "paid", unlike payment by balance, which gives state
      // 2: the outcome on the device does not change the mock order.
      expect(shop.orders[0]).toMatchObject({ orderState: 1, payType })
      await vi.advanceTimersByTimeAsync(800)
      await app.settle()
      expect(routesNow().at(-1)).toBe(leaves ? ORDERS : PAY)
      if (!leaves) {
        // the order stays unpaid; a new tap makes another one
        sim.script('requestPayment', 'failed')
        await tap('.pay-button')
        await until(() => orderCalls().length === 2)
      }
    },
  )

  it('a failed order call leaves the page as it was, the button usable', async () => {
    server.use(...toHandlers(checkoutRoutes, settingsOf({ mock_orderFail: 1 })))
    await openCheckout(apply('9002'))
    await choosePayType(1)
    await tap('.pay-button')
    await until(() => appToast() === '下单失败，请稍后再试')
    // The flag has to be released after the failure; if it stayed set, the second tap below would
    // send no second order.
    expect(vm().isWxpayAli).toBe(false)
    expect(routesNow().at(-1)).toBe(PAY)
    await tap('.pay-button')
    await until(() => orderCalls().length === 2)
    expect(sim.calls).toEqual([])
  })

  it('a slow order tapped twice, with a refresh ending between, sends one request', async () => {
    // One promise holds every order request, so a wrongly sent second one would be recorded while
    // the first is still waiting.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}/app/order/memberBuyAndPay`, async () => {
        await held
        return undefined
      }),
    )
    await openCheckout(apply('9002'))
    await tap('.pay-button')
    await until(() => orderCalls().length === 1)
    // another request ends meanwhile: the client hides the mask 800 ms later
    vm().$store.dispatch('user/getUserInfo')
    await until(() => calls('/app/member/getMyInfo').length >= 2)
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(800)
    // With the mask gone, nothing covers the button any more. The taps that follow can only be
    // stopped by the page's own guard, which is what this test is about.
    expect(feedbackState.loading).toBeNull()
    await tap('.pay-button')
    await tap('.pay-button')
    release()
    await until(() => appToast() === '支付成功')
    // Tapped once more after success, before the 800 ms to the order list have passed; the guard
    // must still hold then.
    await tap('.pay-button')
    expect(orderCalls()).toHaveLength(1)
  })
})
