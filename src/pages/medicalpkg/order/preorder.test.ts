/*
 * Drives the pre-order list and detail through a mocked backend: what they request and draw, and
 * how paying, cancelling and confirming run from either page. A listener added before each test
 * records the pre-order requests, and tests compare counts before and after a step to detect a
 * reload. Sheets, dialogs and payments wait for the test to answer or script them, so a flow runs
 * as open, press, answer, settle, and then a move of the fake clock where the page delays
 * something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { preOrders } from '@/mocks/medical'
import { navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { answerActionSheet, answerModal, feedbackState } from '@/runtime/feedback'
import { routerState } from '@/runtime/router'
import { previewState } from '@/runtime/device'
import { sim, type PaymentRequest } from '@/runtime/bridge'
import { mountApp, resetApp, useFakeClock, type AppHandle } from '@/test/kit'

const LIST = '/pages/medicalpkg/order/order'
const DETAIL = '/pages/medicalpkg/order/order-info'

/** Every call to the backend's pre-order paths: path and query, or path and body. */
let calls: { path: string; query: URLSearchParams; body?: Record<string, unknown> }[] = []

beforeEach(() => {
  setStorageSync('token', 't1')
  // A fresh array keeps requests of an earlier test out of this one's counts.
  calls = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    if (!url.pathname.includes('/app/preOrder/')) return
    // A body can be read only once, so a clone is read and the handler still gets the original. A
    // POST is recorded only after this await, a GET at once; tests settle the app before they
    // look.
    const body = request.method === 'POST' ? await request.clone().json() : undefined
    calls.push({ path: url.pathname.replace('/prod-api', ''), query: url.searchParams, body })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  server.events.removeAllListeners()
  resetApp()
  sim.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `previewState` is a shared object that the pages and tests hold by reference, so its fields
  // are reset in place.
  Object.assign(previewState, { open: false, urls: [], index: 0 })
})

const callsTo = (path: string) => calls.filter((c) => c.path === path)
const listLoads = () => callsTo('/app/preOrder/selectPreOrderList')
const detailLoads = () => callsTo('/app/preOrder/selectPreOrderDetail')
const routes = () => routerState.stack.map((r) => r.route)
/**
 * Gives undefined when no toast is up, which is what the silent cases compare with.
 */
const toast = () => feedbackState.toast?.title

/** The seeded pre-order `i` (see the sample backend): 0 status 1 at 120, 1 status 0 unpriced, 3 status 3. */
const seeded = (i: number) => preOrders[i]

/**
 * Finds a card by its order number, not its position, and throws with that number when it is
 * absent. Call it again after a reload: an element kept from before may no longer be the one on
 * screen.
 */
function cardOf(app: AppHandle, i: number): HTMLElement {
  const num = String(seeded(i).medicalHelpNum)
  const card = [...app.top()!.querySelectorAll<HTMLElement>('.preorder-card')].find((c) =>
    c.textContent?.includes(num),
  )
  if (!card) throw new Error(`no card for ${num}`)
  return card
}
/**
 * Labels come in document order, so comparing them with a list also checks the order of the
 * buttons.
 */
const buttonsOf = (root: HTMLElement, selector = '.preorder-card-buttons button') =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((b) => b.textContent?.trim())
/**
 * Matches the whole trimmed label. A missing button throws here instead of letting a test go on
 * without its tap, and settling lets the results of the tap reach the page before the next step.
 */
const press = async (app: AppHandle, root: HTMLElement, text: string) => {
  ;[...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
  await app.settle()
}

const openList = (query = '') => mountApp({ url: query ? `${LIST}?${query}` : LIST })
/**
 * The id is encoded because it may hold `&` or `=`, which would otherwise cut the query value
 * short. `type` matters too: it decides whether the footer offers to cancel.
 */
const openDetail = (id: string, type = '1') =>
  mountApp({ url: `${DETAIL}?orderId=${encodeURIComponent(id)}&type=${type}` })
const footer = (app: AppHandle) => app.top()!.querySelector<HTMLElement>('.info-footer')!

describe('the list', () => {
  // `index` sets both the tab and the requested state. `orderType` alone requests state 0 while
  // the first tab stays highlighted, whereas opening without options sends an empty state.
  it.each([
    ['no options', '', { orderType: '1', state: '' }, '全部'],
    ['index 3', 'index=3', { orderType: '1', state: '3' }, '医助中'],
    ['orderType 1', 'orderType=1', { orderType: '1', state: '0' }, '全部'],
  ])('%s: the first request and the highlighted tab', async (_kind, query, sent, tab) => {
    const app = await openList(query)
    const first = listLoads()[0].query
    expect({ orderType: first.get('orderType'), state: first.get('state') }).toEqual(sent)
    expect(first.get('pageNum')).toBe('1')
    expect(first.get('pageSize')).toBe('10')
    expect(app.top()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab)
  })

  it('a tab tap reloads page 1 with its state after the next render and 200 ms', async () => {
    // The fake clock must be in place before the tap starts the page's timer, or advancing it
    // would not move that timer.
    useFakeClock()
    const app = await openList()
    const before = listLoads().length
    app.top()!.querySelectorAll<HTMLElement>('[role="tab"]')[2].click()
    await app.settle()
    // Nothing may go out at 199 ms; the one further millisecond completes the 200 ms and lets the
    // request go.
    await vi.advanceTimersByTimeAsync(199)
    expect(listLoads()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(listLoads().at(-1)!.query.get('state')).toBe('2')
    expect(listLoads().at(-1)!.query.get('pageNum')).toBe('1')
    // The requested state runs one ahead of the record's status here: the tab at index 2 sends
    // state 2 and gets the records of status 1.
    expect(app.top()!.querySelectorAll('.preorder-card').length).toBe(
      preOrders.filter((r) => r.medicalHelpStatus === 1).length,
    )
  })

  // Null, missing and empty mean that no price is set yet, but 0 is a real price. A truthiness
  // test would wrongly turn ￥0.00 into the unpriced text. Prices sent as text are formatted with
  // two decimals as well.
  it.each([
    ['null', '￥待出账', null],
    ['missing', '￥待出账', undefined],
    ['empty', '￥待出账', ''],
    ['0', '￥0.00', 0],
    ['120', '￥120.00', 120],
    ['"19.9"', '￥19.90', '19.9'],
  ])('a price of %s reads "%s"', async (_kind, text, payAmount) => {
    // JSON drops a property whose value is undefined, so the "missing" row really sends a record
    // without `payAmount`.
    server.use(
      http.get(API + '/app/preOrder/selectPreOrderList', () =>
        HttpResponse.json({ code: 200, data: { total: 1, list: [{ ...seeded(0), payAmount }] } }),
      ),
    )
    const app = await openList()
    expect(cardOf(app, 0).querySelector('.preorder-card-price')!.textContent).toBe(text)
  })

  it('a card: number, badge, visitor, area, time, hint and kind', async () => {
    const app = await openList()
    const card = cardOf(app, 0)
    const r = seeded(0)
    expect(card.querySelector('.preorder-card-num')!.textContent).toBe(`订单号：${r.medicalHelpNum}`)
    expect(card.querySelector('.preorder-card-status')!.textContent).toBe('待付款')
    expect(card.textContent).toContain(`${r.visitProvince}${r.visitCity}${r.visitDistrict}...`)
    expect(card.querySelector('.preorder-more')!.textContent).toBe('更多详情  >')
    expect(card.querySelector('.preorder-card-kind')!.textContent).toBe(
      `${r.createTime}(${r.medicalHelpTypeLabel})`,
    )
  })

  // The same record is sent each time with only its status changed, so the status alone decides. 0
  // can be cancelled, 1 cancelled or paid, 3 confirmed; 2, 4, 5 and 6 leave just the detail
  // button.
  it.each([
    [0, ['更多详情', '取消服务']],
    [1, ['更多详情', '取消服务', '立即付款']],
    [2, ['更多详情']],
    [3, ['更多详情', '确认完成']],
    [4, ['更多详情']],
    [5, ['更多详情']],
    [6, ['更多详情']],
  ])('status %i shows %j', async (status, buttons) => {
    server.use(
      http.get(API + '/app/preOrder/selectPreOrderList', () =>
        HttpResponse.json({
          code: 200,
          data: { total: 1, list: [{ ...seeded(0), medicalHelpStatus: status }] },
        }),
      ),
    )
    const app = await openList()
    expect(buttonsOf(cardOf(app, 0))).toEqual(buttons)
  })

  it('a card opens the detail with its id encoded as one option value', async () => {
    server.use(
      http.get(API + '/app/preOrder/selectPreOrderList', () =>
        HttpResponse.json({
          code: 200,
          data: { total: 1, list: [{ ...seeded(0), medicalHelpId: 'A&b=1' }] },
        }),
      ),
    )
    const app = await openList()
    cardOf(app, 0).click()
    await app.settle()
    // The router keeps the option encoded, while the request's query reads back as the plain id.
    // The detail page therefore has to decode it once before building its request; otherwise the
    // backend would be asked for `A%26b%3D1`.
    expect(routerState.stack.at(-1)).toMatchObject({
      route: DETAIL,
      options: { orderId: encodeURIComponent('A&b=1'), type: '1' },
    })
    expect(detailLoads()[0].query.get('medicalHelpId')).toBe('A&b=1')
  })

  it('kind 4: "系统错误，稍后再试" and no detail', async () => {
    const app = await openList('orderType=4')
    await press(app, cardOf(app, 0), '更多详情')
    expect(toast()).toBe('系统错误，稍后再试')
    expect(routes()).toEqual([LIST])
  })
})

describe('the detail', () => {
  it('loads on open and on every later show, with the status in the bar title', async () => {
    const app = await openDetail('5000')
    expect(detailLoads()).toHaveLength(1)
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('服务订单详情(待付款)')
    // Another page covers the detail, and going back shows it again; that second show is what
    // triggers the second load.
    navigateTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(detailLoads()).toHaveLength(2)
  })

  it('an id with "&" goes into the request path as one encoded component', async () => {
    await openDetail('5&medicalHelpId=5001')
    // Unencoded, this id would split the query and `getAll` would give two values, `5` and `5001`.
    expect(detailLoads()[0].query.getAll('medicalHelpId')).toEqual(['5&medicalHelpId=5001'])
  })

  it('a reply without data changes nothing', async () => {
    const app = await openDetail('5000')
    server.use(http.get(API + '/app/preOrder/selectPreOrderDetail', () => HttpResponse.json({ code: 200 })))
    navigateTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    navigateBack()
    await app.settle()
    // This proves that the reload took place; without it, the unchanged texts below would show
    // nothing about the reply without data.
    expect(detailLoads()).toHaveLength(2)
    expect(app.top()!.textContent).toContain(String(seeded(0).visitName))
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('服务订单详情(待付款)')
  })

  it('three reports: three tiles, and a tap previews from the tapped one', async () => {
    const app = await openDetail('5003')
    const tiles = [...app.top()!.querySelectorAll<HTMLElement>('.info-report')]
    expect(tiles.map((t) => t.textContent?.trim())).toEqual([
      '报告 第1张(查看)',
      '报告 第2张(查看)',
      '报告 第3张(查看)',
    ])
    tiles[2].click()
    await app.settle()
    // `reportUrl` is one text with commas between the addresses. Labels count from 1 and the
    // preview from 0, so the third tile opens index 2.
    expect(previewState).toMatchObject({ open: true, urls: String(seeded(3).reportUrl).split(','), index: 2 })
  })

  it('no reports: "未上传报告图片"', async () => {
    const app = await openDetail('5001')
    expect(app.top()!.querySelectorAll('.info-report')).toHaveLength(0)
    expect(app.top()!.querySelector('.info-no-report')?.textContent).toBe('未上传报告图片')
  })

  it.each([
    ['unpriced', '5001', '￥待出账', false],
    ['priced', '5000', '￥120.00', true],
  ])('%s: the total, and the pay kind only with a price', async (_kind, id, total, payRow) => {
    const app = await openDetail(id)
    expect(app.top()!.querySelector('.info-paid')?.textContent).toBe(total)
    expect(!!app.top()!.querySelector('.info-paytype')).toBe(payRow)
  })

  it('goods, discounts, points, times and delivery as on the store detail', async () => {
    const app = await openDetail('5005')
    const text = app.top()!.textContent!
    expect(app.top()!.querySelector('.info-goods-sku')?.textContent).toBe('规格')
    for (const shown of [
      '血常规检测套餐',
      '已减￥30.00',
      '赠送积分',
      '下单时间',
      '支付时间',
      '服务时间',
      '完成时间',
      '顺丰速运',
      '13900001111',
    ])
      expect(text).toContain(shown)
    // The clipboard is replaced by a spy, so the copied text can be compared exactly: the tracking
    // number alone, without the carrier's name.
    const write = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { clipboard: { writeText: write } }))
    app.top()!.querySelector<HTMLElement>('.info-tracking')!.click()
    await app.settle()
    expect(write).toHaveBeenCalledWith('SF1234567890')
    expect(toast()).toBe('复制成功！')
  })

  // Type 3 takes the cancel button away and leaves payment: 5000 keeps only "立即付款", and 5001,
  // which has no price to pay, keeps nothing.
  it.each([
    ['5001', '1', ['取消服务']],
    ['5000', '1', ['取消服务', '立即付款']],
    ['5000', '3', ['立即付款']],
    ['5001', '3', []],
    ['5003', '1', ['确认完成']],
    ['5004', '1', []],
  ])('pre-order %s with type %s: footer %j', async (id, type, buttons) => {
    const app = await openDetail(id, type)
    expect(buttonsOf(footer(app), 'button')).toEqual(buttons)
  })
})

describe('paying', () => {
  // The position in the sheet is not the code sent: 0, 1 and 2 become 1, 5 and 2. Reordering the
  // entries without their codes would charge through the wrong channel.
  it.each([
    [0, '微信支付', 1],
    [1, '支付宝支付', 5],
    [2, '余额支付', 2],
  ])('sheet choice %i (%s) goes into the pay call as %i', async (index, _label, payType) => {
    sim.script('requestPayment', 'cancelled')
    const app = await openDetail('5000')
    await press(app, footer(app), '立即付款')
    expect(feedbackState.sheet).toMatchObject({
      title: '请选择支付方式',
      itemList: ['微信支付', '支付宝支付', '余额支付'],
    })
    answerActionSheet(index)
    await app.settle()
    expect(callsTo('/app/preOrder/pay').map((c) => c.body)).toEqual([
      { medicalHelpId: '5000', paySource: '2', payType, paymentPassword: '' },
    ])
  })

  it('the chosen kind shows on the detail at once', async () => {
    // The pay call never gets an answer, so the kind on screen can only come from the choice
    // itself, not from a reload.
    server.use(http.post(API + '/app/preOrder/pay', () => new Promise<Response>(() => {})))
    const app = await openDetail('5000')
    await press(app, footer(app), '立即付款')
    answerActionSheet(1)
    await app.settle()
    expect(app.top()!.querySelector('.info-paytype')?.textContent).toContain('支付宝支付')
  })

  it('dismissing the sheet does nothing', async () => {
    const app = await openDetail('5000')
    await press(app, footer(app), '立即付款')
    // -1 dismisses the sheet. That stays silent, unlike a payment cancelled after choosing entry
    // 1, which shows a toast.
    answerActionSheet(-1)
    await app.settle()
    expect(callsTo('/app/preOrder/pay')).toHaveLength(0)
    expect(toast()).toBeUndefined()
  })

  it('a second tap while the sheet is up opens nothing more', async () => {
    const app = await openDetail('5000')
    await press(app, footer(app), '立即付款')
    const sheet = feedbackState.sheet
    await press(app, footer(app), '立即付款')
    // `toBe` compares identity, so a second sheet with the same content would fail too. The single
    // pay call further down shows that the extra tap was not queued either.
    expect(feedbackState.sheet).toBe(sheet)
    answerActionSheet(2)
    await app.settle()
    expect(callsTo('/app/preOrder/pay')).toHaveLength(1)
  })

  // After a paid payment the list reloads (so "立即付款" goes) and the detail reloads its record.
  it.each([
    ['list', 0, 'paid', '支付成功', true],
    ['list', 0, 'cancelled', undefined, false],
    ['list', 0, 'failed', undefined, false],
    ['list', 1, 'paid', '支付成功', true],
    ['list', 1, 'cancelled', '支付取消', false],
    ['list', 1, 'failed', '支付取消', false],
    ['list', 2, null, '支付成功', true],
    ['detail', 0, 'paid', '支付成功', true],
    ['detail', 0, 'cancelled', undefined, false],
    ['detail', 1, 'paid', '支付成功', true],
    ['detail', 1, 'failed', '支付取消', false],
    ['detail', 2, null, '支付成功', true],
  ] as const)(
    'on the %s, sheet entry %i and outcome %s: toast %s, reload %s',
    async (host, entry, outcome, shown, reloads) => {
      useFakeClock()
      // Entry 2, the balance, never reaches the bridge, so its rows have no outcome to script. For
      // the other two the outcome must be set before the sheet is answered, since the payment
      // starts from that answer.
      if (outcome) sim.script('requestPayment', outcome)
      const app = host === 'list' ? await openList() : await openDetail('5000')
      const loads = host === 'list' ? listLoads : detailLoads
      const before = loads().length
      const root = host === 'list' ? cardOf(app, 0) : footer(app)
      await press(app, root, '立即付款')
      answerActionSheet(entry)
      await app.settle()
      // 250 ms covers the list's 200 ms reload delay, and also gives an unwanted reload the time
      // to show up in the rows that expect none.
      await vi.advanceTimersByTimeAsync(250)
      await app.settle()
      expect(toast()).toBe(shown)
      // The difference must be exactly 1 after a paid payment, so a double reload fails as well.
      expect(loads().length - before).toBe(reloads ? 1 : 0)
      const handedOver = sim.calls
        .filter((c) => c.method === 'requestPayment')
        .map((c) => (c.args as PaymentRequest).provider)
      expect(handedOver).toEqual(entry === 2 ? [] : [entry === 0 ? 'wxpay' : 'alipay'])
      // The card is looked up again because the reload may have redrawn it.
      if (host === 'list' && reloads) expect(buttonsOf(cardOf(app, 0))).not.toContain('立即付款')
    },
  )
})

describe('cancel and confirm', () => {
  it.each([
    ['cancel', '5001', 1, '取消服务', '您是否取消此订单？', '/app/preOrder/cancelPreOrder', '已取消订单'],
    ['confirm', '5003', 3, '确认完成', '您确定完成此订单？', '/app/preOrder/confirmComplete', '已完成订单'],
  ])(
    '%s from the list: dialog, call, toast, and the list reloads and stays',
    async (_k, id, i, button, question, path, done) => {
      useFakeClock()
      const app = await openList()
      const before = listLoads().length
      await press(app, cardOf(app, i), button)
      // The labels are swapped: the dialog's confirm button reads "取消" and its cancel button "确定".
      // Agreeing therefore means answering `cancel`, here and in the tests that follow.
      expect(feedbackState.modal).toMatchObject({
        title: '提示',
        content: question,
        confirmText: '取消',
        cancelText: '确定',
      })
      answerModal('cancel')
      await app.settle()
      expect(callsTo(path).map((c) => c.body)).toEqual([{ medicalHelpId: id }])
      expect(toast()).toBe(done)
      await vi.advanceTimersByTimeAsync(200)
      await app.settle()
      expect(listLoads().length - before).toBe(1)
      expect(routes()).toEqual([LIST])
    },
  )

  it.each([
    ['cancel', '5001', '取消服务', '/app/preOrder/cancelPreOrder', '已取消订单'],
    ['confirm', '5003', '确认完成', '/app/preOrder/confirmComplete', '已完成订单'],
  ])('%s from the detail: back 800 ms after the toast', async (_k, id, button, path, done) => {
    useFakeClock()
    const app = await openList()
    // The detail is opened over the list so that going back has a page to return to.
    navigateTo({ url: `${DETAIL}?orderId=${id}&type=1` })
    await app.settle()
    await press(app, footer(app), button)
    answerModal('cancel')
    await app.settle()
    expect(callsTo(path)).toHaveLength(1)
    expect(toast()).toBe(done)
    // At 799 ms the detail is still on top; the 800th millisecond takes it off.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([LIST, DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(routes()).toEqual([LIST])
  })

  it('"取消" in the dialog sends nothing', async () => {
    const app = await openDetail('5001')
    await press(app, footer(app), '取消服务')
    // With the swapped labels, `confirm` is the button that reads "取消", so nothing may be sent.
    answerModal('confirm')
    await app.settle()
    expect(callsTo('/app/preOrder/cancelPreOrder')).toHaveLength(0)
  })

  it('a double tap asks once', async () => {
    const app = await openDetail('5001')
    await press(app, footer(app), '取消服务')
    const modal = feedbackState.modal
    await press(app, footer(app), '取消服务')
    expect(feedbackState.modal).toBe(modal)
    answerModal('cancel')
    await app.settle()
    expect(callsTo('/app/preOrder/cancelPreOrder')).toHaveLength(1)
  })

  it('a refused call: no toast of success and no going back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    useFakeClock()
    const app = await openDetail('5001')
    // The HTTP status is 200 and only the body carries the 500, so the page has to judge success
    // by the body's code.
    server.use(
      http.post(API + '/app/preOrder/cancelPreOrder', () =>
        HttpResponse.json({ code: 500, msg: '当前订单不可取消', status: 500 }),
      ),
    )
    await press(app, footer(app), '取消服务')
    answerModal('cancel')
    await app.settle()
    // 1000 ms is past the 800 ms after which a successful call goes back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast()).toBe('当前订单不可取消')
    expect(routes()).toEqual([DETAIL])
  })
})
