/*
 * Drives the member order list, the order detail and the refund page against mocked endpoints,
 * from opening a page to the request bodies, toasts and routes that follow. The helpers come from
 * `orderPageTests`, set up here with the member routes; the tests then check that the member calls
 * are used and not the store's. Page reads go through the top page, so a helper answers for
 * whichever page is in front at that moment. Tests about delays open their page first and fake the
 * clock afterwards, then step to one millisecond before the limit and over it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as orderRoutes } from '@/mocks/orders'
import { routes as memberOrderRoutes } from '@/mocks/member-orders'
import { orders } from '@/mocks/shop'
import { resetApp, useFakeClock } from '@/test/kit'
import { orderPageTests } from '@/test/orders'

const LIST = '/pages/mepkg/order/order'
const DETAIL = '/pages/mepkg/order/order-info'
const REFUND = '/pages/mepkg/order/applyrefund'
const SEARCH = '/app/member/orders/searchMemberOrders'
const DETAILS = '/app/member/orders/searchMemberOrdersDetails'
const PAY = '/app/member/orders/goToPay'
const UPDATE = '/app/member/orders/update'
const REFUND_CALL = '/app/member/orders/applyForRefund'

// Sample orders (shared with the store's): see src/mocks/orders.ts and member-orders.ts.
const UNPAID_WX = 5000
/**
 * Differs from the order above in its pay kind: paying again must send 5 for this one and 1 for
 * the other.
 */
const UNPAID_ALI = 5001
const TEXT_PARTS = 5004 // balance "10" + cash "5.5", as text
const REFUNDING = 5005
const SMALL_PARTS = 5006 // 0.1 + 0.2, no receiver
const SHIPPED = 5007
const NO_WECHAT = 5012 // cash part missing
const VIP_UNPAID = 5018 // kind 3, 99

const {
  app,
  sent,
  routesNow,
  toast,
  footer,
  openList,
  openDetail,
  openRefund,
  card,
  buttonTexts,
  tap,
  answer,
  typeReason,
  submitButton,
  submit,
} = orderPageTests({ list: LIST, detail: DETAIL, refund: REFUND })
/**
 * The list is asked for by POST, so page numbers and filters are compared as JSON values, where 3
 * and '3' are different.
 */
const listBodies = () => sent.to(SEARCH).map((r) => r.body)

/**
 * Looks the tabs up afresh on each call, because the top page changes with navigation. With no
 * page open the result is an empty list, not an error.
 */
const kindTabs = () => [
  ...(app.top()?.querySelectorAll<HTMLElement>('.member-order-kinds [role="tab"]') ?? []),
]
/**
 * Gives undefined when no tab is selected, which the row with the unknown kind 9 relies on.
 */
const activeKind = () =>
  kindTabs()
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim()
// The status row is a tab row too: told apart from the kind row by where it sits.
const stateTabs = () =>
  [...(app.top()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].filter(
    (t) => !t.closest('.member-order-kinds'),
  )
const activeState = () =>
  stateTabs()
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim()

async function tapKind(title: string): Promise<void> {
  // A title that matches no tab clicks nothing and raises nothing; a misspelt title shows up only
  // in the later expectations.
  kindTabs()
    .find((t) => t.textContent?.trim() === title)
    ?.click()
  await app.settle()
}

async function tapState(title: string): Promise<void> {
  stateTabs()
    .find((t) => t.textContent?.trim() === title)
    ?.click()
  await app.settle()
}

describe('the list and its two tab rows', () => {
  // Columns are the query, the filter sent, the highlighted kind and the highlighted state. With
  // no query at all the state goes out as an empty string, but with only `orderType` given it goes
  // out as 0; both highlight "全部". Kind 9 has no tab, yet it is sent as it stands and nothing is
  // highlighted.
  it.each([
    ['', { orderType: 1, orderState: '' }, '普通订单', '全部'],
    ['index=3', { orderType: 1, orderState: 3 }, '普通订单', '待收货'],
    ['orderType=3', { orderType: 3, orderState: 0 }, 'VIP订单', '全部'],
    ['orderType=2&index=4', { orderType: 2, orderState: 4 }, '积分订单', '已完成'],
    ['orderType=9', { orderType: 9, orderState: 0 }, undefined, '全部'],
  ])('opened with "%s" asks for %o, highlighting %s and %s', async (query, filter, kind, state) => {
    await openList(query)
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 10, ...filter }])
    expect(activeKind()).toBe(kind)
    expect(activeState()).toBe(state)
  })

  it('a kind keeps the chosen state and reloads page 1 after the next render and 200 ms', async () => {
    await openList()
    // The clock is faked only after the opening load has finished, so the steps below measure just
    // the delay that follows a tap.
    useFakeClock()
    await tapState('待收货')
    vi.advanceTimersByTime(200)
    await app.settle()
    await tapKind('积分订单')
    // Two requests so far, the opening one and the one for the state. The kind's own request is
    // due at 200 ms, so at 199 the count must not have moved.
    vi.advanceTimersByTime(199)
    await app.settle()
    expect(listBodies()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(listBodies()).toEqual([
      { pageNum: 1, pageSize: 10, orderType: 1, orderState: '' },
      { pageNum: 1, pageSize: 10, orderType: 1, orderState: 3 },
      { pageNum: 1, pageSize: 10, orderType: 2, orderState: 3 },
    ])
    expect(activeKind()).toBe('积分订单')
    expect(activeState()).toBe('待收货')
    expect(app.top()?.querySelector('.order-card')?.textContent).toContain('玫瑰花茶')
  })

  it('each kind lists its own orders; a meeting order opens no detail', async () => {
    await openList()
    useFakeClock()
    // The numbers are the `orderType` values of the sample orders; they do not follow the order in
    // which this test taps the tabs.
    const kinds: [string, number][] = [
      ['VIP订单', 3],
      ['积分订单', 2],
      ['会议订单', 4],
    ]
    for (const [title, kind] of kinds) {
      await tapKind(title)
      vi.advanceTimersByTime(200)
      await app.settle()
      // The expected count is taken from the sample data, so adding orders there does not break
      // this test as long as they fit on the first page.
      const shown = [...(app.top()?.querySelectorAll('.order-card') ?? [])].length
      expect(shown).toBe(orders.filter((o) => o.orderType === kind).length)
    }
    // The loop ended on "会议订单", so the first card on screen is a meeting order. Its tap must end
    // in a toast with the list still the only page.
    app.top()?.querySelector<HTMLElement>('.order-card')?.click()
    await app.settle()
    expect(toast()).toBe('系统错误，稍后再试')
    expect(routesNow()).toEqual([LIST])
  })

  it('cards name the goods by commodityName, leave an empty specification empty and show no kind line', async () => {
    // Built from a real sample so that the other fields stay plausible. The null entry in
    // `commdityList` must be skipped, and both titles are given to show which one wins.
    const row = {
      ...orders.find((o) => o.orderId === UNPAID_WX)!,
      commdityList: [null, { commodityTitle: '商城标题', commodityName: '会员商品名', skuName: '' }],
    }
    // The reply claims two records but one is a bare string; only the real record may become a
    // card.
    server.use(
      http.post(API + SEARCH, () => HttpResponse.json({ code: 200, data: { total: 2, list: [row, 'x'] } })),
    )
    await openList()
    expect(app.top()?.querySelectorAll('.order-card')).toHaveLength(1)
    expect(app.top()?.querySelectorAll('.order-goods')).toHaveLength(1)
    expect(app.top()?.querySelector('.order-goods-title')?.textContent).toBe('会员商品名')
    expect(app.top()?.querySelector('.order-goods-sku')?.textContent).toBe('')
    expect(app.top()?.querySelector('.order-card-kind')).toBeNull()
  })

  // Three replies that succeed by their code but hold no usable list: no `data`, a null `list`
  // despite a total of 3, and an array where an object belongs. Each must end in the empty state
  // and not in an exception.
  it.each([
    ['without data', { code: 200, msg: 'ok' }],
    ['with a null list', { code: 200, data: { total: 3, list: null } }],
    ['with a list for data', { code: 200, data: [1, 2] }],
  ])('a reply %s shows the empty state', async (_kind, body) => {
    server.use(http.post(API + SEARCH, () => HttpResponse.json(body)))
    await openList()
    expect(app.top()?.querySelector('.my-scroll-list-empty')).not.toBeNull()
    expect(app.top()?.querySelectorAll('.order-card')).toHaveLength(0)
  })

  it('a card opens the member detail with the kind the list shows', async () => {
    await openList('orderType=3')
    card(VIP_UNPAID).click()
    await app.settle()
    // Options come from the page address, so the id and the kind are text here although the sample
    // holds the id as a number.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: DETAIL,
      options: { orderId: String(VIP_UNPAID), type: '3' },
    })
  })
})

describe('money', () => {
  const paidOnCard = () => app.top()?.querySelector('.order-card-paid')?.textContent

  // The parts have to be added as numbers and rounded for display. Joining the texts "10" and
  // "5.5" would give "105.5" instead of 15.50, and 0.1 + 0.2 is 0.30000000000000004 in floating
  // point but must read 0.30.
  it.each([
    ['balance "10" + WeChat "5.5" as text', TEXT_PARTS, 1, '￥15.50'],
    ['0.1 + 0.2', SMALL_PARTS, 1, '￥0.30'],
    ['a VIP order: its balance part alone', VIP_UNPAID, 3, '￥99.00'],
  ])('a card with %s shows %s', async (_case, id, kind, paid) => {
    await openList(`orderType=${kind}`)
    expect(card(id).querySelector('.order-card-paid')?.textContent).toBe(paid)
  })

  // One unreadable part voids the whole sum: 'abc' with '1' shows 0.00, not 1.00. The second row
  // removes both member amounts, so any store amounts left on the order must not be used in their
  // place.
  it.each([
    ['not numbers', { payAmount: 'abc', wechatAmount: '1' }, '￥0.00'],
    ['store fields only', { payAmount: undefined, wechatAmount: undefined }, '￥0.00'],
  ])('amounts that are %s show 0.00', async (_case, amounts, paid) => {
    const row = { ...orders.find((o) => o.orderId === TEXT_PARTS)!, ...amounts }
    server.use(
      http.post(API + SEARCH, () => HttpResponse.json({ code: 200, data: { total: 1, list: [row] } })),
    )
    await openList()
    expect(paidOnCard()).toBe(paid)
  })

  // A missing part acts like an unreadable one, so the detail of the second order shows 0.00 and
  // not the part that is there.
  it.each([
    [TEXT_PARTS, '￥15.50'],
    [NO_WECHAT, '￥0.00'],
  ])('the detail of %s shows the member paid total %s', async (id, paid) => {
    await openDetail(id)
    expect(sent.to(DETAILS).map((r) => r.body)).toEqual([{ orderId: String(id) }])
    expect(app.top()?.querySelector('.info-paid')?.textContent).toBe(paid)
  })
})

describe('the detail', () => {
  // Columns are the `type` in the address, the order state and the buttons. Type 3 loses "取消订单" in
  // state 1 and "申请退款" in states 2 and 3, but keeps paying and confirming receipt.
  it.each([
    ['1', 1, ['取消订单', '立即付款']],
    ['3', 1, ['立即付款']],
    ['1', 2, ['申请退款']],
    ['3', 2, []],
    ['1', 3, ['申请退款', '确认收货']],
    ['3', 3, ['确认收货']],
  ])('opened with type %s, state %s shows %o', async (type, state, buttons) => {
    // The order picked always has kind 1, even in the rows opened with type 3. The buttons
    // therefore follow the type in the address and not the order's own kind. Orders with a refund
    // status are passed over because a refund changes the buttons.
    const order = orders.find((o) => Number(o.orderState) === state && !o.refundStatus && o.orderType === 1)
    await openDetail(Number(order?.orderId), type)
    expect(buttonTexts(footer())).toEqual(buttons)
  })

  it('a refund under way offers "取消退款", except on a VIP order', async () => {
    await openDetail(REFUNDING)
    expect(buttonTexts(footer())).toEqual(['取消退款'])
    // Clears the first app before the same order is opened again under the other type; otherwise
    // the footer could be read from the earlier page.
    resetApp()
    await openDetail(REFUNDING, '3')
    expect(buttonTexts(footer())).toEqual([])
  })

  it('shows the address head, with the picture, also without a receiver; no brand line', async () => {
    await openDetail(SMALL_PARTS)
    const head = app.top()?.querySelector('.info-address')
    expect(head).not.toBeNull()
    expect(head?.querySelector('img')?.getAttribute('src')).toMatch(/static\/order\/order-address\.png$/)
    // This sample has no receiver name, so the line holds the phone number alone, with no
    // "undefined" or leftover text beside it.
    expect(head?.querySelector('.info-address-who')?.textContent?.trim()).toBe('13800000000')
    expect(app.top()?.querySelector('.my-logo-bottom')).toBeNull()
    expect(app.top()?.querySelector('.info-goods-title')?.textContent).toBe('维生素C泡腾片')
  })

  it('an order without any address still shows the head with empty lines', async () => {
    // A shallow copy, so that the deletes below do not strip the address from the sample other
    // tests share.
    const bare = { ...orders.find((o) => o.orderId === SHIPPED)! }
    for (const k of ['receiptName', 'receiptPhone', 'receiptProvince', 'receiptCity', 'receiptDistrict']) {
      delete bare[k]
    }
    delete bare.receiptAddress
    server.use(http.post(API + DETAILS, () => HttpResponse.json({ code: 200, data: bare })))
    await openDetail(SHIPPED)
    expect(app.top()?.querySelector('.info-address-who')?.textContent?.trim()).toBe('')
    expect(app.top()?.querySelector('.info-address-where')?.textContent).toBe('')
  })

  it('a later reply without an order keeps the one shown', async () => {
    await openDetail(SHIPPED)
    // Replaces the handler only after the first load, so the page holds a good order when the
    // reply without data comes in.
    server.use(http.post(API + DETAILS, () => HttpResponse.json({ code: 200, msg: 'ok' })))
    // Leaving and coming back makes the detail load again. The count of two requests below proves
    // that the second reply really arrived and was ignored.
    navigateTo({ url: LIST })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(sent.to(DETAILS)).toHaveLength(2)
    expect(buttonTexts(footer())).toEqual(['申请退款', '确认收货'])
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('待收货')
  })

  it('"申请退款" opens the member refund page', async () => {
    await openDetail(TEXT_PARTS)
    await tap(footer(), '申请退款')
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: REFUND,
      options: { orderId: String(TEXT_PARTS) },
    })
  })

  it('cancelling from the detail posts update and goes back 800 ms later', async () => {
    await openDetail(UNPAID_WX)
    useFakeClock()
    await tap(footer(), '取消订单')
    // The tap only opens the confirm dialog; the request goes out once "确定" is answered.
    await answer('确定')
    // Here `type` is the text '2', while the refund call further down takes the number 2.
    // `toEqual` tells them apart, so the two must not be unified carelessly.
    expect(sent.to(UPDATE).map((r) => r.body)).toEqual([{ orderId: String(UNPAID_WX), type: '2' }])
    expect(toast()).toBe('已取消订单')
    // The page stays for 800 ms so the toast can be seen, then goes back to the list.
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(routesNow()).toEqual([LIST])
  })

  it('withdrawing a refund sends type 2 and the button goes', async () => {
    await openDetail(REFUNDING)
    await tap(footer(), '取消退款')
    await answer('确定')
    // Type 2 withdraws a refund and type 1, in the refund page tests, asks for one; both use the
    // same call.
    expect(sent.to(REFUND_CALL).map((r) => r.body)).toEqual([{ orderId: String(REFUNDING), type: 2 }])
    expect(toast()).toBe('已取消')
    expect(buttonTexts(footer())).toEqual([])
  })
})

describe('paying again', () => {
  it.each([
    [UNPAID_WX, 1],
    [UNPAID_ALI, 5],
  ])('order %s posts the member pay call with its own kind %s', async (id, payType) => {
    // Sets the outcome of the payment sheet beforehand, so the tap runs through to its end without
    // waiting for a choice.
    sim.script('requestPayment', 'cancelled')
    await openList()
    await tap(card(id), '立即付款')
    expect(sent.to(PAY).map((r) => r.body)).toEqual([
      { ordersId: id, paySource: '2', payType, paymentPassword: '' },
    ])
    // The store has its own pay call. Member orders must not reach it, even though the two areas
    // share their test helpers.
    expect(sent.to('/app/order/goToPay')).toHaveLength(0)
  })

  it('a paid order leaves "待付款": the list reloads from page 1 after the next render and 200 ms', async () => {
    sim.script('requestPayment', 'paid')
    // `index=1` opens the "待付款" tab, the one an order has to leave once it is paid.
    await openList('index=1')
    useFakeClock()
    await tap(card(UNPAID_WX), '立即付款')
    expect(toast()).toBe('支付成功')
    vi.advanceTimersByTime(199)
    await app.settle()
    expect(sent.to(SEARCH)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(sent.to(SEARCH).at(-1)?.body).toEqual({ pageNum: 1, pageSize: 10, orderType: 1, orderState: 1 })
    // `card` throws when the order is not on screen, so the throw itself shows that the paid order
    // has gone.
    expect(() => card(UNPAID_WX)).toThrow()
  })

  // Both replies report success but lack what the payment sheet needs; the second has some fields
  // and no `package`. Neither may reach the bridge.
  it.each([
    ['without data', { code: 200, msg: 'ok' }],
    ['without package', { code: 200, data: { appId: 'wx', nonceStr: 'n' } }],
  ])('a pay reply %s starts no hand-off, and the button works again', async (_case, body) => {
    server.use(http.post(API + PAY, () => HttpResponse.json(body)))
    await openList()
    await tap(card(UNPAID_WX), '立即付款')
    expect(sim.calls.filter((c) => c.method === 'requestPayment')).toHaveLength(0)
    // The second tap counts only if the first one released its lock, so two requests prove that
    // the button was not left blocked.
    await tap(card(UNPAID_WX), '立即付款')
    expect(sent.to(PAY)).toHaveLength(2)
  })

  // One row is a reply whose body carries an error code, the other a bare HTTP 500 without a body.
  // The lock has to be released on both paths.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('after %s the button works again', async (_case, reply) => {
    server.use(http.post(API + PAY, reply))
    await openList()
    await tap(card(UNPAID_WX), '立即付款')
    await tap(card(UNPAID_WX), '立即付款')
    expect(sent.to(PAY)).toHaveLength(2)
  })
})

describe('one request per tap', () => {
  // Installs both sets of order handlers again with an answer time of 500 ms, which leaves room
  // for a second tap while the first call is under way. Call it before opening the page.
  const slow = () =>
    server.use(...toHandlers([...orderRoutes, ...memberOrderRoutes], settingsOf({ mock_orderDelay: 500 })))

  it('"立即付款" again while the pay call runs, or while the payment sheet is open, sends nothing', async () => {
    slow()
    await openList()
    useFakeClock()
    await tap(card(UNPAID_WX), '立即付款')
    await tap(card(UNPAID_WX), '立即付款')
    expect(sent.to(PAY)).toHaveLength(1)
    // Lets the delayed reply arrive. No payment outcome was scripted in this test, so the sheet
    // now stays open until `sim.pick` is called.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    // the payment sheet is open now
    expect(sim.sheet.open).toBe(true)
    await tap(card(UNPAID_WX), '立即付款')
    expect(sent.to(PAY)).toHaveLength(1)
    // Cancelling the sheet is what frees the button; the tap after it must send a second pay call.
    sim.pick('cancelled')
    await app.settle()
    await tap(card(UNPAID_WX), '立即付款')
    expect(sent.to(PAY)).toHaveLength(2)
  })

  it('"取消退款" twice on a slow answer sends one withdrawal', async () => {
    slow()
    await openDetail(REFUNDING)
    useFakeClock()
    await tap(footer(), '取消退款')
    await answer('确定')
    await tap(footer(), '取消退款')
    // The second tap must not even open the confirm dialog, which is stricter than just sending no
    // second request.
    expect(feedbackState.modal).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(sent.to(REFUND_CALL)).toHaveLength(1)
    expect(toast()).toBe('已取消')
  })
})

describe('the refund page', () => {
  // Amounts appear here as plain numbers, 15.5 and not 15.50, unlike on the cards and the detail.
  // The sum of 0.1 and 0.2 must still be cleaned to 0.3. The note names the points only for orders
  // that have them.
  it.each([
    [TEXT_PARTS, '￥15.5', '不可修改,最多￥15.5'],
    [SMALL_PARTS, '￥0.3', '不可修改,最多￥0.3,其中包含积分10'],
    [NO_WECHAT, '￥0', '不可修改,最多￥0,其中包含积分10'],
  ])('order %s offers %s, a plain number', async (id, amount, note) => {
    await openRefund(id)
    expect(sent.to(DETAILS).at(-1)?.body).toEqual({ orderId: String(id) })
    expect(app.top()?.querySelector('.refund-amount')?.textContent).toBe(amount)
    expect(app.top()?.querySelector('.refund-note')?.textContent).toBe(note)
  })

  it('sends type 1 to the member refund call, then goes back after 800 ms to a detail that shows it', async () => {
    await openRefund(TEXT_PARTS)
    useFakeClock()
    await typeReason('不想要了')
    await submit()
    expect(sent.to(REFUND_CALL).map((r) => r.body)).toEqual([
      { refundRemark: '不想要了', orderId: String(TEXT_PARTS), type: 1, refundDescribe: '' },
    ])
    expect(sent.to('/app/order/applyForRefund')).toHaveLength(0)
    expect(toast()).toBe('已提交申请')
    // The button stays disabled after success, which closes the 800 ms before the page goes back
    // to a second request.
    expect(submitButton()?.disabled).toBe(true)
    vi.advanceTimersByTime(800)
    await app.settle()
    // The detail is the page below the refund page. Its footer already offers "取消退款", so it has
    // picked up the new refund state by the time it shows again.
    expect(routesNow()).toEqual([DETAIL])
    expect(buttonTexts(footer())).toEqual(['取消退款'])
  })

  it('an empty reason is refused on the device', async () => {
    await openRefund(TEXT_PARTS)
    // A single space counts as empty, so a check for a zero-length text alone would not be enough.
    await typeReason(' ')
    await submit()
    expect(toast()).toBe('请输入退款原因')
    expect(sent.to(REFUND_CALL)).toHaveLength(0)
  })

  it('a double tap on a slow answer sends one request', async () => {
    server.use(...toHandlers(orderRoutes, settingsOf({ mock_orderDelay: 300 })))
    await openRefund(TEXT_PARTS)
    useFakeClock()
    await typeReason('买错了')
    await submit()
    await submit()
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    // A third try after the answer has come, at 300 ms and so still inside the 800 ms wait. It
    // must be blocked just like the one made while the call was running.
    await submit()
    expect(sent.to(REFUND_CALL)).toHaveLength(1)
  })

  it('a refused request leaves the button working', async () => {
    server.use(
      http.post(API + REFUND_CALL, () =>
        HttpResponse.json({ code: 500, msg: '当前订单不可退款', status: 500 }),
      ),
    )
    await openRefund(TEXT_PARTS)
    await typeReason('买错了')
    await submit()
    expect(toast()).toBe('当前订单不可退款')
    // Only success keeps the button disabled; after a refusal the user can try again, and the
    // second submit below must really go out.
    expect(submitButton()?.disabled).toBe(false)
    await submit()
    expect(sent.to(REFUND_CALL)).toHaveLength(2)
  })
})
