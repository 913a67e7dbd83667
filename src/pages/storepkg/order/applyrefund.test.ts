/*
 * Checks the refund page from the amount it shows to the request it sends and the way back to the
 * order detail. The shared order helpers open the page, type a reason, submit and record the
 * requests; the sample orders are shared data that a case may change before opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime/feedback'
import { server } from '@/mocks/node'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as orderRoutes } from '@/mocks/orders'
import { orders } from '@/mocks/shop'
import { useFakeClock } from '@/test/kit'
import { orderPageTests } from '@/test/orders'

const DETAIL = '/pages/storepkg/order/order-info'
const REFUND = '/pages/storepkg/order/applyrefund'
const APPLY = '/app/order/applyForRefund'

const {
  app,
  sent,
  routesNow,
  openRefund: open,
  typeReason,
  submit,
} = orderPageTests({ list: '/pages/storepkg/order/order', detail: DETAIL, refund: REFUND })

describe('the refund page', () => {
  // Joining "10" and "5.5" as text would give 105.5, and 0.1 + 0.2 in floating point gives
  // 0.30000000000000004; the page must show 15.5 and 0.3.
  it.each([
    // balance "10" + cash "5.5" as text
    [5004, '￥15.5', '不可修改,最多￥15.5'],
    // 0.1 + 0.2
    [5006, '￥0.3', '不可修改,最多￥0.3,其中包含积分10'],
  ])('order %s shows the amount %s without float noise', async (id, amount, note) => {
    await open(id)
    expect(app.top()?.querySelector('.refund-amount')?.textContent).toBe(amount)
    expect(app.top()?.querySelector('.refund-note')?.textContent).toBe(note)
  })

  it('lists the goods with name, price and number', async () => {
    await open(5001)
    const rows = [...(app.top()?.querySelectorAll('.refund-goods') ?? [])].map((r) =>
      r.textContent?.replace(/\s+/g, ''),
    )
    expect(rows).toEqual(['艾草足浴包￥0.1×1', '薄荷清凉贴￥0.2×1'])
  })

  it('goods lines that are no records are left out', async () => {
    const order = orders.find((o) => o.orderId === 5001)!
    // The null entry is put in before the page opens, so it is part of what the page loads; the
    // two real lines must remain.
    order.commdityList = [null, ...((order.commdityList as unknown[]) ?? [])] as never
    await open(5001)
    expect(app.top()?.querySelectorAll('.refund-goods')).toHaveLength(2)
  })

  it('an empty reason is refused on the device', async () => {
    await open(5004)
    // A reason of spaces only counts as empty.
    await typeReason('  ')
    await submit()
    expect(feedbackState.toast?.title).toBe('请输入退款原因')
    expect(sent.to(APPLY)).toHaveLength(0)
  })

  it('sends the request and goes back 800 ms later, to a detail that shows the refund', async () => {
    await open(5004)
    // The clock is faked only after the page has opened, so that opening runs on real timers.
    useFakeClock()
    await typeReason('不想要了')
    await submit()
    expect(sent.to(APPLY).map((r) => r.body)).toEqual([
      { refundRemark: '不想要了', orderId: '5004', type: 1, refundDescribe: '' },
    ])
    expect(feedbackState.toast?.title).toBe('已提交申请')
    // At 799 ms the refund page is still on top; one more millisecond takes it away.
    vi.advanceTimersByTime(799)
    await app.settle()
    expect(routesNow()).toEqual([DETAIL, REFUND])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(routesNow()).toEqual([DETAIL])
    expect(app.top()?.textContent).toContain('取消退款')
  })

  it('a second tap before the answer sends nothing more', async () => {
    server.use(...toHandlers(orderRoutes, settingsOf({ mock_orderDelay: 300 })))
    await open(5004)
    useFakeClock()
    await typeReason('买错了')
    await submit()
    // The second tap falls within the 300 ms the answer takes. The third comes after the answer
    // but before the page goes back, and must send nothing either.
    await submit()
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    await submit()
    expect(sent.to(APPLY)).toHaveLength(1)
    expect(orders.find((o) => o.orderId === 5004)?.refundStatus).toBe(1)
  })

  it('opens under the medical route as the same page', async () => {
    await open(5004, '/pages/medicalpkg/order/applyrefund')
    expect(app.top()?.querySelector('.refund-amount')?.textContent).toBe('￥15.5')
  })
})
