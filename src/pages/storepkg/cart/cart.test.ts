/*
 * Drives the cart page in a mounted test app against the mock backend, checking both what it shows
 * and which requests it sends. A test first arranges the shared mock `cart` or the handlers and
 * only then calls openCart, because the page asks for its list while opening. From there the small
 * helpers click in the DOM and read it back, while `sent` keeps the requests by path. Time is
 * faked, so rows are read only after rowsFollow has moved the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { EventChannel } from '@/runtime/events'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as goodsRoutes } from '@/mocks/goods'
import { cart } from '@/mocks/shop'
import {
  mountApp,
  reachListEnd,
  resetApp,
  signedInRecording,
  type SentLog,
  useFakeClock,
  type AppHandle,
} from '@/test/kit'

const CART = '/pages/storepkg/cart/cart'
const LIST = '/app/car/selectMyCar'
const CHANGE = '/app/car/addOrUpdateMyCar'
const DELETE = '/app/car/deleteMyCar'

let app: AppHandle
let sent: SentLog

// Recording starts before any test mounts the app, so the first list request is already in the
// log.
beforeEach(() => {
  sent = signedInRecording()
  useFakeClock()
})
afterEach(() => {
  sent.stop()
  resetApp()
  vi.useRealTimers()
})

/** Lets the row copy follow the list (200 ms after a page arrives). */
async function rowsFollow(): Promise<void> {
  // The first settle lets the reply land and start the 200 ms wait; the second renders what that
  // wait produced. With the clock moved first there would be no timer to fire yet.
  await app.settle()
  vi.advanceTimersByTime(200)
  await app.settle()
}

async function openCart(): Promise<void> {
  app = await mountApp({ url: CART })
  await rowsFollow()
}

const page = () => app.top() as HTMLElement
const rows = () => [...page().querySelectorAll<HTMLElement>('.cart-row')]
/**
 * Strips all whitespace so the price compares as one string such as "￥0.30". Without a bar it
 * yields undefined, so the assertion fails instead of the query throwing.
 */
const total = () => page().querySelector('.van-submit-bar__price')?.textContent?.replace(/\s+/g, '')
const allMark = () => page().querySelector('.cart-bar .van-checkbox__icon--checked') !== null
const deleteButton = () => page().querySelector<HTMLElement>('.cart-delete')
/**
 * Reads the mock's array at the moment of the call, so a test that deletes rows has to take the
 * ids beforehand.
 */
const carIds = () => cart.map((r) => String(r.carId))

/**
 * Each click toggles, so naming a ticked position again unticks it. Positions count from 0, and
 * rows() is queried anew for each one because settling may have rendered the list again.
 */
async function tick(...positions: number[]): Promise<void> {
  for (const p of positions) {
    rows()[p].querySelector<HTMLElement>('.van-checkbox')?.click()
    await app.settle()
  }
}

async function tapAll(): Promise<void> {
  page().querySelector<HTMLElement>('.cart-bar .van-checkbox')?.click()
  await app.settle()
}

async function step(p: number, side: 'plus' | 'minus'): Promise<void> {
  rows()[p].querySelector<HTMLElement>(`.van-stepper__${side}`)?.click()
  await app.settle()
}

const numberOf = (p: number) => rows()[p].querySelector('input')?.value

async function loadPage2(): Promise<void> {
  await reachListEnd(page().querySelector('.my-scroll-list-area'))
  await rowsFollow()
}

describe('cart list', () => {
  it('the first show sends only the list request', async () => {
    await openCart()
    expect(sent.list.map((r) => r.path)).toEqual([LIST])
    expect(rows()).toHaveLength(10)
  })

  it('shows a row without specification as "默认规格"', async () => {
    await openCart()
    expect(rows()[4].querySelector('.cart-row-sku')?.textContent).toBe('默认规格')
    expect(rows()[3].textContent).toContain('+ 10 积分')
  })

  it('every later show clears the selection and reloads page 1', async () => {
    await openCart()
    await tick(0, 1)
    navigateTo({ url: '/pages/storepkg/commoditypay' })
    await app.settle()
    navigateBack()
    await rowsFollow()
    // Two requests that both ask for page 1: the second show starts over instead of continuing
    // with page 2.
    expect(sent.to(LIST).map((r) => r.query.pageNum)).toEqual(['1', '1'])
    expect(total()).toBe('￥0.00')
    expect(deleteButton()).toBeNull()
    expect(page().querySelectorAll('.cart-row .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('an empty cart offers "去逛逛" above the empty picture, and ordering does nothing', async () => {
    // Emptied in place, since an imported binding cannot be reassigned, and before openCart, since
    // opening already fetches the list.
    cart.length = 0
    await openCart()
    expect(page().querySelector('.cart-go')?.textContent).toBe('去逛逛')
    expect(page().querySelector('.my-scroll-list-empty-text')?.textContent).toBe('购物车空空如也~')
    expect(deleteButton()).toBeNull()
    page().querySelector<HTMLElement>('.van-submit-bar__button')?.click()
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([CART])
    page().querySelector<HTMLElement>('.cart-go')?.click()
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/storepkg/store'])
  })
})

describe('selection and total', () => {
  it('ticking every row marks "全选"; unticking one clears it', async () => {
    await openCart()
    await tick(...rows().map((_r, p) => p))
    expect(allMark()).toBe(true)
    await tick(3)
    expect(allMark()).toBe(false)
  })

  it('"全选" selects every row, and tapped again clears everything', async () => {
    await openCart()
    await tapAll()
    expect(page().querySelectorAll('.cart-row .van-checkbox__icon--checked')).toHaveLength(10)
    expect(deleteButton()).not.toBeNull()
    await tapAll()
    expect(page().querySelectorAll('.cart-row .van-checkbox__icon--checked')).toHaveLength(0)
    expect(total()).toBe('￥0.00')
    expect(deleteButton()).toBeNull()
  })

  // The three totals fix the parts: rows 0, 1 and 2 give 0.10, 0.20 and 59.70. In plain JavaScript
  // numbers 0.1 + 0.2 is 0.30000000000000004, so the first case also holds the output to two
  // decimals.
  it.each([
    [[0, 1], '￥0.30'],
    [[2], '￥59.70'],
    [[0, 2], '￥59.80'],
  ])('rows %o total %s', async (positions, shown) => {
    await openCart()
    await tick(...positions)
    expect(total()).toBe(shown)
  })
})

describe('number change', () => {
  it('recomputes the total and sends the new number', async () => {
    await openCart()
    await tick(2)
    await step(2, 'plus')
    // Row 2 starts with 3 pieces for 59.70, that is 19.90 each, so 4 pieces cost 79.60.
    expect(total()).toBe('￥79.60')
    expect(sent.to(CHANGE).map((r) => r.body)).toEqual([
      { commodityNum: 4, carId: cart[2].carId, commodityId: cart[2].commodityId },
    ])
    expect(cart[2].commodityNum).toBe(4)
  })

  // Both directions end at 3: plus goes 3 to 4 and back, minus goes 3 to 2 and back. The total has
  // to return to 59.70 with the number.
  it.each([
    ['plus', '3'],
    ['minus', '3'],
  ] as const)('a refused %s restores the number and the total', async (side, shown) => {
    // Handlers given to server.use take precedence over those already registered, so the goods
    // routes now answer with the refusing setting.
    server.use(...toHandlers(goodsRoutes, settingsOf({ mock_cartRefuse: 1 })))
    await openCart()
    await tick(2)
    await step(2, side)
    expect(numberOf(2)).toBe(shown)
    expect(total()).toBe('￥59.70')
  })

  it('a row waits for the answer to its last change', async () => {
    let answer!: () => void
    server.use(
      http.post(API + CHANGE, async () => {
        // The reply is held until the test calls answer(), which keeps the row in its waiting
        // state for as long as the assertions need.
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    await openCart()
    const plus = () => rows()[2].querySelector('.van-stepper__plus')?.classList
    await step(2, 'plus')
    expect(plus()).toContain('van-stepper__plus--disabled')
    // This second click falls in the waiting time and must not produce a request, so the log still
    // holds one.
    await step(2, 'plus')
    expect(sent.to(CHANGE)).toHaveLength(1)
    answer()
    await app.settle()
    expect(plus()).not.toContain('van-stepper__plus--disabled')
    expect(numberOf(2)).toBe('4')
  })

  it('a changed number stays when the next page is appended', async () => {
    await openCart()
    await tick(2)
    await step(2, 'plus')
    // Appending page 2 makes the row copy follow the list again; row 2 has to keep its 4 through
    // that instead of falling back to the 3 first loaded.
    await loadPage2()
    expect(rows()).toHaveLength(12)
    expect(numberOf(2)).toBe('4')
    expect(total()).toBe('￥79.60')
  })

  it('stops at 1', async () => {
    await openCart()
    // Row 0 already stands at 1, so minus is out of range: no new number and no request.
    await step(0, 'minus')
    expect(numberOf(0)).toBe('1')
    expect(sent.to(CHANGE)).toHaveLength(0)
  })
})

describe('deleting', () => {
  it('asks with "确定" in red on the cancel side; "取消" deletes nothing', async () => {
    await openCart()
    await tick(0, 1)
    deleteButton()?.click()
    await app.settle()
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '确定要删除这2种商品吗?',
      cancelText: '确定',
      cancelColor: '#CF2B2B',
      confirmText: '取消',
    })
    expect(app.wrapper.find('.rt-modal-cancel').attributes('style')).toContain('color')
    // The dialog's sides are swapped: "confirm" is the button labelled "取消", so this answer must
    // leave the rows and their selection alone.
    answerModal('confirm')
    await app.settle()
    expect(sent.to(DELETE)).toHaveLength(0)
    expect(total()).toBe('￥0.30')
  })

  it('"确定" deletes the selected rows, clears the selection and reloads', async () => {
    await openCart()
    const ids = carIds()
    // Ticked in reverse on purpose: the delete request below must still list the ids in row order,
    // not in tick order.
    await tick(1, 0)
    deleteButton()?.click()
    await app.settle()
    answerModal('cancel')
    await rowsFollow()
    expect(sent.to(DELETE).map((r) => r.query)).toEqual([{ carId: `${ids[0]},${ids[1]}` }])
    expect(feedbackState.toast?.title).toBe('已删除')
    expect(sent.to(LIST)).toHaveLength(2)
    expect(rows()[0].querySelector('.cart-row-title')?.textContent).toBe('枸杞原浆')
    expect(total()).toBe('￥0.00')
  })
})

describe('ordering', () => {
  it('hands the checkout the selected ids in row order, a page-2 row among them', async () => {
    await openCart()
    await loadPage2()
    expect(rows()).toHaveLength(12)
    // Row 11 exists only once page 2 is loaded. It is ticked first, yet its id must come second in
    // the message; the total is 0.10 for row 0 plus 75.00 for row 11.
    await tick(11, 0)
    expect(total()).toBe('￥75.10')
    // the checkout takes its message as it loads: what was sent is read off the channel itself
    const sentOver = vi.spyOn(EventChannel.prototype, 'emit')
    page().querySelector<HTMLElement>('.van-submit-bar__button')?.click()
    await app.settle()
    const opened = getCurrentPages().at(-1)
    expect(opened?.route).toBe('/pages/storepkg/commoditypay')
    const ids = carIds()
    expect(sentOver).toHaveBeenCalledWith('overbooking', { data: `${ids[0]},${ids[11]}`, type: 'cart' })
  })
})
