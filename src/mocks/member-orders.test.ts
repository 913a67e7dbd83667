/*
 * Drives the sample order and me-tab routes through real `fetch` calls, so each check sees the
 * reply after its trip through JSON. Order lists are gathered page by page and then inspected as a
 * whole, while single orders are addressed by ids that follow from their seed position. The refund
 * and payment cases change shared records, so they count on the reset around every test.
 */
import { describe, expect, it } from 'vitest'

const API = 'http://localhost/prod-api'
const auth = { Authorization: 't1', 'Content-Type': 'application/json' }

/**
 * Ignores the HTTP status and parses the body either way, so a refusal comes back like a success
 * and the tests compare `code`.
 */
async function post(path: string, body: unknown) {
  return (await fetch(API + path, { method: 'POST', headers: auth, body: JSON.stringify(body) })).json()
}

/**
 * An `orderState` of '' counts as unset on the server, so the default lists every state of the
 * kind.
 */
async function listOf(orderType: number, orderState: number | '' = '') {
  const rows: Record<string, unknown>[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { data } = await post('/app/member/orders/searchMemberOrders', {
      pageNum,
      pageSize: 10,
      orderType,
      orderState,
    })
    rows.push(...data.list)
    // With the 17 ordinary seeds, page 1 covers 10 and goes on, and page 2 covers 20 and stops.
    if (pageNum * 10 >= data.total) return { rows, total: data.total }
  }
}

describe('sample member orders', () => {
  it('kind 1 runs to two pages and covers every state, refund state and pay kind', async () => {
    const { rows, total } = await listOf(1)
    expect(total).toBeGreaterThan(10)
    expect(new Set(rows.map((o) => Number(o.orderState)))).toEqual(new Set([1, 2, 3, 4, 5, 6, 901, 902]))
    // Compared as strings, because `Number('')` would turn "no refund" into 0.
    expect(new Set(rows.map((o) => String(o.refundStatus)))).toEqual(new Set(['', '1', '2', '3', '4', '5']))
    expect(new Set(rows.map((o) => Number(o.payType)))).toEqual(new Set([1, 2, 4, 5]))
  })

  it('reads the balance part as payAmount and the cash part as wechatAmount, names the goods', async () => {
    const { rows } = await listOf(1)
    const byId = (id: number) => rows.find((o) => o.orderId === id)!
    // Order 5004 is seeded with strings, and the match is strict on type: the amounts must pass
    // through unconverted.
    expect(byId(5004)).toMatchObject({ payAmount: '10', wechatAmount: '5.5' })
    // Seed 12 has a null cash part, which must remove the field instead of answering null.
    expect(byId(5012)).not.toHaveProperty('wechatAmount')
    expect(byId(5006).receiptName).toBe('')
    for (const o of rows) {
      for (const g of o.commdityList as Record<string, unknown>[]) expect(g.commodityName).toBeTruthy()
    }
  })

  it.each([
    [3, 2],
    [2, 3],
    [4, 2],
  ])('kind %s has %s orders; a VIP order of 99 among the VIP ones', async (kind, count) => {
    const { rows } = await listOf(kind)
    expect(rows).toHaveLength(count)
    // The 99 is the seed's balance part; the store record's own `payAmount` is 0 for this order.
    if (kind === 3) expect(rows.map((o) => o.payAmount)).toContain(99)
  })

  it('a refund request (type 1) and its withdrawal (type 2) change the shared record', async () => {
    const apply = await post('/app/member/orders/applyForRefund', {
      orderId: 5004,
      type: 1,
      refundRemark: '不想要了',
      refundDescribe: '',
    })
    expect(apply.code).toBe(200)
    const detail = await post('/app/member/orders/searchMemberOrdersDetails', { orderId: 5004 })
    expect(detail.data.refundStatus).toBe(1)
    expect((await post('/app/member/orders/applyForRefund', { orderId: 5004, type: 2 })).code).toBe(200)
    // Read through the store route this time, to prove both areas see one record.
    const store = await post('/app/order/searchMemberOrdersDetails', { orderId: 5004 })
    expect(store.data.refundStatus).toBe(4)
  })

  it('goToPay answers WeChat Pay and Alipay, and refuses the other kinds', async () => {
    const wx = await post('/app/member/orders/goToPay', {
      ordersId: 5000,
      paySource: '2',
      payType: 1,
      paymentPassword: '',
    })
    expect(wx.data.package).toBe('prepay_id=wx5000')
    const ali = await post('/app/member/orders/goToPay', {
      ordersId: 5001,
      paySource: '2',
      payType: 5,
      paymentPassword: '',
    })
    expect(ali.data.package).toMatch(/^app_id=/)
    // Order 5003 is still unpaid, so the refusal comes from the pay kind and not from the state.
    const balance = await post('/app/member/orders/goToPay', {
      ordersId: 5003,
      paySource: '2',
      payType: 2,
      paymentPassword: '',
    })
    expect(balance.code).toBe(500)
  })
})

describe('sample me-tab routes', () => {
  it('the code address is served from this origin as an SVG picture', async () => {
    const reply = await (
      await fetch(API + '/app/member/getMiniProgramQrCode?page=pages/index/index', { headers: auth })
    ).json()
    expect(reply.data).toBe('http://localhost/prod-api/file/qrcode/10086.svg')
    // Fetched without the token, so the picture has to be readable without signing in.
    const picture = await fetch(reply.data)
    expect(picture.headers.get('Content-Type')).toBe('image/svg+xml')
    expect(await picture.text()).toMatch(/^<svg[^>]+width="336"/)
  })

  it('the unread count is the sum of the conversations', async () => {
    const reply = await (await fetch(API + '/app/memberChat/getChatNotReadCount', { headers: auth })).json()
    expect(reply.data).toBe(24)
  })
})
