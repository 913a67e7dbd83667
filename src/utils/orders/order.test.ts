/*
 * Checks the order rules with tables of codes and amounts, then the dialog, the per-key lock and
 * the page timers with promises. The tables mix numbers, numeric text and empty values, since the
 * helpers accept all of these. The dialog tests share `feedbackState`, so the modal is dropped
 * after each test, and real timers come back there because the last test fakes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, feedbackState } from '@/runtime/feedback'
import {
  listPaidText,
  orderDialog,
  orderStatusText,
  PageTimers,
  paidText,
  payTypeTitle,
  refundAmount,
  refundNote,
  storeDetailButtons,
  storeListButtons,
  TapGuard,
  type StoreOrder,
} from './order'

afterEach(() => {
  feedbackState.modal = null
  vi.useRealTimers()
})

describe('status text', () => {
  it.each<[StoreOrder['orderState'], StoreOrder['refundStatus'], string]>([
    [1, undefined, '待付款'],
    [3, '', '待收货'],
    [3, 0, '待收货'],
    ['3', '0', '待收货'],
    [3, 1, '退款中'],
    [2, '3', '退款成功'],
    [3, 5, '拒绝退款'],
    [3, 4, '待收货'],
    [3, 2, ''],
    [3, 7, ''],
    [902, null, '物流运送中'],
    [6, undefined, '已付款'],
    [99, undefined, ''],
    [undefined, undefined, ''],
  ])('state %s with refund %s reads "%s"', (state, refund, text) => {
    // A refund code other than 0 or 4 outranks the state even without a text of its own: state 3
    // with refund 2 reads "", while refund 4 falls back to "待收货".
    expect(orderStatusText({ orderState: state, refundStatus: refund })).toBe(text)
  })
})

describe('pay kind names', () => {
  it.each([
    [1, '微信支付'],
    ['2', '余额支付'],
    [4, '余额+微信'],
    [5, '支付宝支付'],
    [3, ''],
    [null, ''],
  ])('%s is "%s"', (code, title) => expect(payTypeTitle(code)).toBe(title))
})

describe('store order buttons', () => {
  it.each([
    [1, { cancel: true, confirm: false, pay: true }],
    [2, { cancel: false, confirm: false, pay: false }],
    ['3', { cancel: false, confirm: true, pay: false }],
    [4, { cancel: false, confirm: false, pay: false }],
    [5, { cancel: false, confirm: false, pay: false }],
  ])('list card of state %s', (state, shown) => {
    expect(storeListButtons({ orderState: state })).toEqual(shown)
  })

  // Each row names just the buttons that are on; `toEqual` against the full set also catches a
  // button that should be off.
  const none = { cancel: false, pay: false, refund: false, cancelRefund: false, confirm: false }
  // Kind 3 loses cancel, refund and cancelRefund but keeps pay and confirm. Refund codes 3 and 4
  // still count as a refund, so neither refund button shows for them.
  it.each<[StoreOrder['orderState'], StoreOrder['refundStatus'], string, Partial<typeof none>]>([
    [1, '', '1', { cancel: true, pay: true }],
    [1, '', '3', { pay: true }],
    [2, '', '1', { refund: true }],
    [2, 0, '1', { refund: true }],
    [2, '', '3', {}],
    [3, '', '1', { refund: true, confirm: true }],
    [2, 1, '1', { cancelRefund: true }],
    [3, 1, '3', { confirm: true }],
    [2, 3, '1', {}],
    [2, 4, '1', {}],
    [4, '', '1', {}],
  ])('detail of state %s, refund %s, kind %s', (state, refund, kind, shown) => {
    expect(storeDetailButtons({ orderState: state, refundStatus: refund }, kind)).toEqual({
      ...none,
      ...shown,
    })
  })
})

describe('paid total', () => {
  // Sums are made in cents: 0.1 and 0.2 become 10 + 20 = 30, shown as 0.30. One missing or
  // unreadable part makes the total 0.00, not the other part. For kind 3 the list shows the
  // balance alone, 99.00, while the detail adds both to 100.00.
  it.each<[StoreOrder, number | string, string, string]>([
    [{ balanceAmount: 10, cashAmount: 5.5 }, 1, '15.50', '15.50'],
    [{ balanceAmount: 0.1, cashAmount: 0.2 }, 1, '0.30', '0.30'],
    [{ balanceAmount: '10', cashAmount: '5.5' }, 1, '15.50', '15.50'],
    [{ balanceAmount: 10 }, 1, '0.00', '0.00'],
    [{ balanceAmount: 10, cashAmount: 'abc' }, 1, '0.00', '0.00'],
    [{ balanceAmount: 99, cashAmount: 1 }, 3, '99.00', '100.00'],
    [{ cashAmount: 1 }, '3', '0.00', '0.00'],
  ])('%o of kind %s: list ￥%s, detail ￥%s', (order, kind, list, detail) => {
    expect(listPaidText(order, kind)).toBe(list)
    expect(paidText(order)).toBe(detail)
  })
})

describe('refund sum', () => {
  // The note prints the plain number, so 15.5 has no trailing zero, and points of 0 add no text.
  it.each<[StoreOrder, number, string]>([
    [{ balanceAmount: 10, cashAmount: 5.5 }, 15.5, '不可修改,最多￥15.5'],
    [{ balanceAmount: 0.1, cashAmount: 0.2, giveScoringAmount: 0 }, 0.3, '不可修改,最多￥0.3'],
    [{ balanceAmount: '20', cashAmount: '0', giveScoringAmount: 30 }, 20, '不可修改,最多￥20,其中包含积分30'],
    [{ cashAmount: 3 }, 0, '不可修改,最多￥0'],
  ])('%o is %s', (order, amount, note) => {
    expect(refundAmount(order)).toBe(amount)
    expect(refundNote(order)).toBe(note)
  })
})

describe('order dialog', () => {
  it('puts "取消" on the confirm side and "确定" on the cancel side', () => {
    void orderDialog('是否取消此订单？')
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '是否取消此订单？',
      confirmText: '取消',
      cancelText: '确定',
    })
  })

  // With "确定" on the cancel side, it is the `cancel` answer that means go ahead.
  it.each([
    ['cancel', true],
    ['confirm', false],
  ] as const)('answered on the %s side acts: %s', async (side, acts) => {
    const answer = orderDialog('x')
    answerModal(side)
    await expect(answer).resolves.toBe(acts)
  })

  it('closed by another dialog does not act', async () => {
    const first = orderDialog('x')
    // Opening the second dialog must settle the first one, or its caller would wait forever.
    void orderDialog('y')
    await expect(first).resolves.toBe(false)
  })
})

describe('tap guard', () => {
  it('runs one task per key until it has finished', async () => {
    const guard = new TapGuard()
    // Set when the task starts, which `run` does before its first await, so it is ready by the
    // time it is called below.
    let finish!: () => void
    const task = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const first = guard.run(7, task)
    // Keys are compared as text, so '7' meets the lock held by 7, while 8 has its own.
    void guard.run('7', task)
    void guard.run(8, () => undefined)
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.isBusy(7)).toBe(true)
    finish()
    // The key is released only after the task's promise settles, so the guard is still busy right
    // after `finish()`.
    await first
    expect(guard.isBusy(7)).toBe(false)
    const again = vi.fn()
    await guard.run(7, again)
    expect(again).toHaveBeenCalledOnce()
  })

  it('is free again after a refused call', async () => {
    const guard = new TapGuard()
    // `run` swallows the rejection, so this await does not throw; the plain object is not an
    // `Error` and is not logged.
    await guard.run(1, () => Promise.reject({ code: 500 }))
    expect(guard.isBusy(1)).toBe(false)
  })
})

describe('page timers', () => {
  it('fire, or report that the page went first', async () => {
    // The fake clock must be in place before `wait` calls `setTimeout`.
    vi.useFakeTimers()
    const timers = new PageTimers()
    const fired = timers.wait(200)
    const dropped = timers.wait(800)
    vi.advanceTimersByTime(200)
    await expect(fired).resolves.toBe(true)
    // The 200 ms timer has already removed itself, so this cancels just the 800 ms one and
    // resolves it with false.
    timers.clear()
    await expect(dropped).resolves.toBe(false)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
