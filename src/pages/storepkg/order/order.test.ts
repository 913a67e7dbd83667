/*
 * Runs the order list and order detail pages inside a mounted app against mocked server routes,
 * and checks what they send, show and navigate to. A test usually opens a page, taps a button on a
 * card or in the footer, answers the dialog, and then reads the recorded requests, the toast and
 * the route stack. Where a page acts after a delay, the test opens the page on the real clock and
 * only then installs the fake one, so that loading isn't held up. Payments go to the simulated
 * phone bridge, whose outcome is scripted before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as orderRoutes } from '@/mocks/orders'
import { orders } from '@/mocks/shop'
import { useFakeClock } from '@/test/kit'
import { orderPageTests } from '@/test/orders'

const LIST = '/pages/storepkg/order/order'
const DETAIL = '/pages/storepkg/order/order-info'
/**
 * Request paths without the `API` prefix: `sent.to` takes them bare, while handlers passed to
 * `server.use` need `API +` in front.
 */
const SEARCH = '/app/order/searchMemberOrders'
const DETAILS = '/app/order/searchMemberOrdersDetails'
const PAY = '/app/order/goToPay'
const UPDATE = '/app/member/orders/update'
const WITHDRAW = '/app/member/orders/applyForRefund'

// Sample orders by what they show (ids of the seeded kind-1 orders).
const UNPAID_WX = 5000
const UNPAID_ALI = 5001
/**
 * Split into a balance part of 10 and a WeChat part of 5.5, as the dialog text in the combined
 * test spells out.
 */
const UNPAID_COMBINED = 5002
const UNPAID_BALANCE = 5003
const REFUNDING = 5005
const SHIPPED = 5007

/**
 * The helpers know the pages only through these three routes. `card(id)` throws when the list has
 * no card for that order, which the test of a paid order leaving the list relies on.
 */
const {
  app,
  sent,
  routesNow,
  toast,
  barTitle,
  footer,
  openList,
  openDetail,
  card,
  buttonTexts,
  tap,
  answer,
} = orderPageTests({ list: LIST, detail: DETAIL, refund: '/pages/storepkg/order/applyrefund' })

describe('opening the list', () => {
  // A missing query sends `orderState` as an empty string, while a query without `index` sends 0;
  // both highlight "全部".
  it.each([
    ['', { orderType: 1, orderState: '' }, '全部'],
    ['index=3', { orderType: 1, orderState: 3 }, '待收货'],
    ['orderType=3', { orderType: 3, orderState: 0 }, '全部'],
    ['orderType=2&index=4', { orderType: 2, orderState: 4 }, '已完成'],
  ])('with "%s" asks for %o and highlights "%s"', async (query, filter, tab) => {
    await openList(query)
    // Comparing the whole array also proves that opening the list sends a single request.
    expect(sent.to(SEARCH).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 10, ...filter }])
    expect(app.top()?.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab)
  })

  it('a tab reloads page 1 with its state after the next render and 200 ms', async () => {
    await openList()
    // Installed after the list has loaded, so that only the timer started by the tab tap is under
    // the test's control.
    useFakeClock()
    const tab = [...(app.top()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].find(
      (t) => t.textContent?.trim() === '待付款',
    )
    tab?.click()
    // Lets the render pass first: the 200 ms count from there, so moving the clock before the
    // render would measure nothing.
    await app.settle()
    vi.advanceTimersByTime(199)
    await app.settle()
    // The one request is the one from opening. 199 ms add none, and the next millisecond brings
    // the reload.
    expect(sent.to(SEARCH)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(sent.to(SEARCH).at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, orderType: 1, orderState: 1 })
  })

  it('"退款/售后" lists only orders with a refund', async () => {
    await openList('index=5')
    const texts = [...(app.top()?.querySelectorAll('.order-card-status') ?? [])].map((s) => s.textContent)
    // Without this check the next line would also pass on a list with no cards at all.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts).not.toContain('待付款')
  })
})

describe('list cards', () => {
  it.each([
    [UNPAID_WX, ['查看订单', '取消订单', '立即付款'], '待付款'],
    [SHIPPED, ['查看订单', '确认收货'], '待收货'],
    [REFUNDING, ['查看订单'], '退款中'],
  ])('order %s shows %o under "%s"', async (id, buttons, status) => {
    await openList()
    // Equality, not containment: it pins the order of the buttons and that no others appear.
    expect(buttonTexts(card(id))).toEqual(buttons)
    expect(card(id).querySelector('.order-card-status')?.textContent).toBe(status)
  })

  // Joined as text the parts would read "105.5"; added as numbers they give 15.5, shown with two
  // decimals.
  it('shows the paid total of both parts read as numbers', async () => {
    await openList()
    // balance "10" + cash "5.5" sent as text
    expect(card(5004).querySelector('.order-card-paid')?.textContent).toBe('￥15.50')
  })

  it('a card opens its detail with the kind; its buttons do not', async () => {
    await openList()
    await tap(card(UNPAID_WX), '取消订单')
    // A tap on a button must not also count as a tap on the card around it, or the detail would be
    // on the stack here.
    expect(routesNow()).toEqual([LIST])
    // Dismisses the dialog without cancelling the order, so the same card can then be tapped.
    await answer('取消')
    card(UNPAID_WX).click()
    await app.settle()
    // Page options come out of the URL query, so the id and the kind are compared as text.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: DETAIL,
      options: { orderId: String(UNPAID_WX), type: '1' },
    })
  })

  it('kind 4 orders are listed but open no detail', async () => {
    await openList('orderType=4')
    const cards = app.top()?.querySelectorAll<HTMLElement>('.order-card') ?? []
    expect(cards.length).toBeGreaterThan(0)
    cards[0].click()
    await app.settle()
    expect(toast()).toBe('系统错误，稍后再试')
    expect(routesNow()).toEqual([LIST])
  })

  it('a null list shows the empty picture', async () => {
    // Overrides must be in place before the page opens, because the list is fetched while it
    // opens.
    server.use(
      http.post(API + SEARCH, () => HttpResponse.json({ code: 200, data: { total: 0, list: null } })),
    )
    await openList()
    expect(app.top()?.querySelector('.my-scroll-list-empty')).not.toBeNull()
    expect(app.top()?.querySelectorAll('.order-card')).toHaveLength(0)
  })

  it('rows and goods lines that are no records are left out', async () => {
    // The spread makes a copy, so the seeded order keeps its own goods lines.
    const good = {
      ...orders.find((o) => o.orderId === UNPAID_WX)!,
      commdityList: [null, { commodityTitle: '好货' }],
    }
    server.use(
      http.post(API + SEARCH, () =>
        HttpResponse.json({ code: 200, data: { total: 3, list: [null, good, 7] } }),
      ),
    )
    await openList()
    // Of the rows null, order and 7 only the order gets a card, and of its two goods lines only
    // the record is drawn, although `total` still says 3.
    expect(app.top()?.querySelectorAll('.order-card')).toHaveLength(1)
    expect(app.top()?.querySelectorAll('.order-goods')).toHaveLength(1)
  })
})

describe('paying again', () => {
  it.each([
    [UNPAID_WX, 1],
    [UNPAID_ALI, 5],
  ])('order %s asks goToPay with its own kind %s', async (id, payType) => {
    // The request under test goes out before the phone payment starts. Scripting a result keeps
    // the simulation from opening its sheet and waiting for a choice.
    sim.script('requestPayment', 'cancelled')
    await openList()
    await tap(card(id), '立即付款')
    expect(sent.to(PAY).map((r) => r.body)).toEqual([
      { ordersId: id, paySource: '2', payType, paymentPassword: '' },
    ])
  })

  it('a balance order does nothing', async () => {
    await openList()
    await tap(card(UNPAID_BALANCE), '立即付款')
    // Neither a dialog nor a request may appear: the tap ends without a visible effect.
    expect(feedbackState.modal).toBeNull()
    expect(sent.to(PAY)).toHaveLength(0)
  })

  it('a combined order names both parts and only marks the order', async () => {
    await openList()
    await tap(card(UNPAID_COMBINED), '立即付款')
    expect(feedbackState.modal?.content).toBe('当前订单为组合支付。\n余额10微信5.5')
    await answer('确定')
    // The confirmed order is only noted in the page's own state and no request goes out, so the
    // test has to read the page instance.
    const vm = getCurrentPages().at(-1)?.$vm as unknown as { payshow: boolean; payItem: { orderId: number } }
    expect(vm.payshow).toBe(true)
    expect(vm.payItem.orderId).toBe(UNPAID_COMBINED)
    expect(sent.to(PAY)).toHaveLength(0)
  })

  // The two payment kinds differ when no money is paid: WeChat stays silent, while Alipay shows
  // "支付取消" for a cancelled and for a failed payment alike. On both pages only a paid order
  // triggers a reload.
  it.each([
    ['list', UNPAID_WX, 'paid', '支付成功', true],
    ['list', UNPAID_WX, 'cancelled', undefined, false],
    ['list', UNPAID_WX, 'failed', undefined, false],
    ['list', UNPAID_ALI, 'paid', '支付成功', true],
    ['list', UNPAID_ALI, 'cancelled', '支付取消', false],
    ['detail', UNPAID_WX, 'paid', '支付成功', true],
    ['detail', UNPAID_WX, 'failed', undefined, false],
    ['detail', UNPAID_ALI, 'paid', '支付成功', true],
    ['detail', UNPAID_ALI, 'failed', '支付取消', false],
  ] as const)('on the %s, order %s %s: toast %s, reload %s', async (host, id, outcome, shown, reloads) => {
    sim.script('requestPayment', outcome)
    if (host === 'list') await openList()
    else await openDetail(id)
    useFakeClock()
    // Counted after opening, so the slice below holds only requests caused by the tap.
    const before = sent.list.length
    await tap(host === 'list' ? card(id) : footer(), '立即付款')
    // Gives a delayed reload time to go out. Without this step the cases that expect no reload
    // would prove nothing.
    vi.advanceTimersByTime(200)
    await app.settle()
    expect(toast()).toBe(shown)
    const reload = sent.list.slice(before).filter((r) => r.path === (host === 'list' ? SEARCH : DETAILS))
    expect(reload).toHaveLength(reloads ? 1 : 0)
    // The phone is asked once for each tap, whatever the outcome, so a failed payment isn't
    // retried.
    expect(sim.calls.filter((c) => c.method === 'requestPayment')).toHaveLength(1)
  })

  it('a paid order loses "立即付款" on the reloaded list', async () => {
    sim.script('requestPayment', 'paid')
    // `index=1` filters on state 1, the unpaid orders. Once paid, the order no longer matches, so
    // the reload drops its card altogether.
    await openList('index=1')
    useFakeClock()
    await tap(card(UNPAID_WX), '立即付款')
    vi.advanceTimersByTime(200)
    await app.settle()
    // Wrapped in a function so that `expect` can catch the throw; called directly it would end the
    // test.
    expect(() => card(UNPAID_WX)).toThrow()
  })
})

describe('cancel and confirm', () => {
  it('cancelling on the list toasts and reloads the list, which stays open', async () => {
    await openList()
    useFakeClock()
    await tap(card(UNPAID_WX), '取消订单')
    expect(feedbackState.modal).toMatchObject({ title: '提示', content: '是否取消此订单？' })
    await answer('确定')
    // The update route tells its actions apart by a text `type`: "2" cancels and "1" confirms
    // receipt. The list sends the id as a number, the detail as text.
    expect(sent.to(UPDATE).map((r) => r.body)).toEqual([{ orderId: UNPAID_WX, type: '2' }])
    expect(toast()).toBe('已取消订单')
    vi.advanceTimersByTime(200)
    await app.settle()
    // One request from opening plus one reload after the 200 ms.
    expect(sent.to(SEARCH)).toHaveLength(2)
    expect(routesNow()).toEqual([LIST])
    // The new status comes from the reloaded reply, which shows that the mocked server really
    // changed the order.
    expect(card(UNPAID_WX).querySelector('.order-card-status')?.textContent).toBe('已关闭')
  })

  it('cancelling on the detail goes back 800 ms after the toast', async () => {
    await openDetail(UNPAID_WX)
    useFakeClock()
    await tap(footer(), '取消订单')
    await answer('确定')
    expect(toast()).toBe('已取消订单')
    // 799 ms and then 1 ms pin the delay exactly: the detail is still on top just before it ends
    // and gone right after.
    vi.advanceTimersByTime(799)
    await app.settle()
    expect(routesNow()).toEqual([LIST, DETAIL])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(routesNow()).toEqual([LIST])
  })

  // The stack grows to list, detail, list, detail. The user's own back leaves three pages; if the
  // pending timer still went back after 800 ms, only two would remain.
  it('a back pressed before the 800 ms is the only one', async () => {
    await openDetail(UNPAID_WX)
    navigateTo({ url: LIST + '?index=1' })
    await app.settle()
    navigateTo({ url: `${DETAIL}?orderId=${UNPAID_WX}&type=1` })
    await app.settle()
    useFakeClock()
    await tap(footer(), '取消订单')
    await answer('确定')
    navigateBack()
    await app.settle()
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(routesNow()).toEqual([LIST, DETAIL, LIST])
  })

  it('confirming receipt on the detail keeps it open and reloads it', async () => {
    await openDetail(SHIPPED)
    await tap(footer(), '确认收货')
    expect(feedbackState.modal?.content).toBe('您是否已收到货？')
    await answer('确定')
    expect(sent.to(UPDATE).map((r) => r.body)).toEqual([{ orderId: String(SHIPPED), type: '1' }])
    expect(toast()).toBe('已确认收货')
    // One load from opening and one after the confirmation; the bar title below changes because of
    // the second.
    expect(sent.to(DETAILS)).toHaveLength(2)
    expect(routesNow()).toEqual([LIST, DETAIL])
    expect(barTitle()).toBe('已完成')
  })

  it('withdrawing a refund sends type 2 and reloads the detail without the button', async () => {
    await openDetail(REFUNDING)
    await tap(footer(), '取消退款')
    expect(feedbackState.modal?.content).toBe('是否取消退款？')
    await answer('确定')
    // Here `type` is the number 2, unlike the text values of the update route, so the two must not
    // share a constant without a conversion.
    expect(sent.to(WITHDRAW).map((r) => r.body)).toEqual([{ orderId: String(REFUNDING), type: 2 }])
    expect(toast()).toBe('已取消')
    expect(buttonTexts(footer())).not.toContain('取消退款')
  })

  it.each([
    ['list', UNPAID_WX, '取消订单'],
    ['list', SHIPPED, '确认收货'],
    ['detail', REFUNDING, '取消退款'],
  ] as const)('"取消" in the dialog of %s "%s" sends nothing', async (host, id, button) => {
    if (host === 'list') await openList()
    else await openDetail(id)
    // The slice below starts after the page's own loading, so a single request sent by the
    // dismissed dialog would show up.
    const before = sent.list.length
    await tap(host === 'list' ? card(id) : footer(), button)
    await answer('取消')
    expect(sent.list.slice(before)).toEqual([])
    expect(toast()).toBeUndefined()
  })

  it('a double tap on a delayed reply sends one request', async () => {
    // Holds back the replies of the order routes by 500 ms, which leaves the first cancel request
    // open while the second tap arrives.
    server.use(...toHandlers(orderRoutes, settingsOf({ mock_orderDelay: 500 })))
    await openList()
    useFakeClock()
    await tap(card(UNPAID_WX), '取消订单')
    await answer('确定')
    await tap(card(UNPAID_WX), '取消订单')
    // No second dialog opens while the first request is pending, so the user can't even confirm
    // twice.
    expect(feedbackState.modal).toBeNull()
    // The async form also runs promise callbacks between timers, which the delayed reply needs to
    // reach the page.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(sent.to(UPDATE)).toHaveLength(1)
    expect(toast()).toBe('已取消订单')
  })

  it('a refused action shows no success, and its button works again', async () => {
    // The refusal travels in the body's `code`; the HTTP status itself stays 200, so the page
    // can't rely on a failed request to notice it.
    server.use(
      http.post(API + UPDATE, () =>
        HttpResponse.json({ code: 500, msg: '订单已支付，无法取消', status: 500 }),
      ),
    )
    await openList()
    useFakeClock()
    await tap(card(UNPAID_WX), '取消订单')
    await answer('确定')
    // Passes the delay after which a successful cancel reloads, so that the single list request
    // below proves no reload was planned.
    vi.advanceTimersByTime(200)
    await app.settle()
    expect(toast()).toBe('订单已支付，无法取消')
    expect(sent.to(SEARCH)).toHaveLength(1)
    // Proves that the block against double taps is lifted after a refusal too. If it stayed on, no
    // dialog would open, as in the double tap test.
    await tap(card(UNPAID_WX), '取消订单')
    expect(feedbackState.modal?.content).toBe('是否取消此订单？')
  })
})

describe('the detail', () => {
  it('loads on load and on every later show, titled by its status', async () => {
    await openDetail(UNPAID_WX)
    // Exactly one request, although opening a page both loads and shows it: the first show must
    // not fetch again.
    expect(sent.to(DETAILS).map((r) => r.body)).toEqual([{ orderId: String(UNPAID_WX) }])
    expect(barTitle()).toBe('待付款')
    // Covering the detail with another page and going back is what makes it show a second time.
    navigateTo({ url: LIST })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(sent.to(DETAILS)).toHaveLength(2)
  })

  // Type 3 takes away the buttons that cancel or ask for a refund, but leaves payment possible.
  it.each([
    ['1', 1, ['取消订单', '立即付款']],
    ['3', 1, ['立即付款']],
    ['1', 2, ['申请退款']],
    ['3', 2, []],
  ])('opened with type %s, state %s shows %o', async (type, state, buttons) => {
    // Picked by its properties instead of a fixed id. Orders with a refund are skipped because
    // they show other buttons.
    const order = orders.find((o) => Number(o.orderState) === state && !o.refundStatus && o.orderType === 1)
    await openDetail(Number(order?.orderId), type)
    expect(buttonTexts(footer())).toEqual(buttons)
  })

  it('shows address, goods, amounts, times and delivery', async () => {
    await openDetail(5004)
    const text = app.top()?.textContent ?? ''
    expect(text).toContain('浙江省杭州市西湖区文三路 88 号 3 幢 502')
    expect(text).toContain('支付方式微信支付')
    expect(app.top()?.querySelector('.info-paid')?.textContent).toBe('￥15.50')
    expect(text).toContain('下单时间')
  })

  it('without a receiver shows no address header; without lists shows no goods or offers', async () => {
    // Edits the seeded record in place, before the page asks for it, so the mocked route serves
    // the order without these fields.
    const order = orders.find((o) => o.orderId === 5006)!
    order.receiptName = ''
    delete order.commdityList
    delete order.offerVOList
    await openDetail(5006)
    expect(app.top()?.querySelector('.info-address')).toBeNull()
    expect(app.top()?.querySelectorAll('.info-goods')).toHaveLength(0)
    expect(app.top()?.textContent).not.toContain('已减')
  })

  it('goods lines and offers that are no records are left out', async () => {
    const order = orders.find((o) => o.orderId === 5004)!
    // `as never` gets the null entries past the type check; a server reply isn't bound by those
    // types.
    order.commdityList = [null, { commodityTitle: '好货' }] as never
    order.offerVOList = [null, { title: '满减', discountAmount: 1 }] as never
    await openDetail(5004)
    expect(app.top()?.querySelectorAll('.info-goods')).toHaveLength(1)
    expect(app.top()?.textContent).toContain('已减￥1.00')
  })

  it('a later reply without an order keeps the one shown', async () => {
    await openDetail(SHIPPED)
    // Set after the first load, so the page already holds an order when the reply without `data`
    // arrives on the next show.
    server.use(http.post(API + DETAILS, () => HttpResponse.json({ code: 200, msg: 'ok' })))
    navigateTo({ url: LIST })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(buttonTexts(footer())).toContain('确认收货')
    expect(barTitle()).toBe('待收货')
  })

  // Covers four ways a reload can go wrong: data of the wrong shape, a body that can't be parsed,
  // a refusal inside a 200 reply and an HTTP error. None may empty the page or take its buttons
  // away.
  it.each([
    ['a list for data', () => HttpResponse.json({ code: 200, data: [1, 2] })],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('a later reply with %s keeps the order shown', async (_kind, reply) => {
    await openDetail(SHIPPED)
    server.use(http.post(API + DETAILS, reply))
    navigateTo({ url: LIST })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(buttonTexts(footer())).toEqual(['申请退款', '确认收货'])
    expect(app.top()?.querySelector('.info-paid')?.textContent).toBe('￥99.00')
  })

  it.each([
    ['copies the tracking number', true, '复制成功！'],
    ['stays silent when the clipboard refuses', false, undefined],
  ])('%s', async (_name, works, shown) => {
    // The promise is created inside the function, so the rejection arises only when the page calls
    // it and can handle it.
    const writeText = vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error('denied'))))
    // `configurable` lets the second case define the property again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    // Makes the older copy command report failure, so the refusing case can't succeed by another
    // way.
    document.execCommand = vi.fn(() => false)
    await openDetail(SHIPPED)
    app.top()?.querySelector<HTMLElement>('.info-tracking')?.click()
    await app.settle()
    expect(writeText).toHaveBeenCalledWith(orders.find((o) => o.orderId === SHIPPED)?.logisticsNum)
    expect(toast()).toBe(shown)
  })

  it('"申请退款" opens the refund page of the order', async () => {
    await openDetail(5004)
    await tap(footer(), '申请退款')
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: '/pages/storepkg/order/applyrefund',
      options: { orderId: '5004' },
    })
  })
})
