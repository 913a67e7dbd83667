/*
 * Mounts the specification sheet against the mock backend and checks which requests its taps send,
 * how answers change what it shows, and what its two buttons do. Most cases open the sheet, run
 * its first specification request through `ask`, then tap chips; an answer that counts comes back
 * as a `select` event and new marks on the chips. Handlers added with `server.use` are tried
 * before older ones, and one that returns undefined passes the request on, so a case can watch
 * calls or replace answers without touching the sample backend. The order of set-up matters: a
 * recorder sees only calls made after it was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import { routes as goodsRoutes } from '@/mocks/goods'
import { cart } from '@/mocks/shop'
import { setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { mountComponent, resetApp } from '@/test/kit'
import Sheet from './my-SpecificationsPopup2.vue'

afterEach(() => resetApp())

/**
 * The leading `*` matches whatever origin the request goes to, so these cases do not depend on the
 * configured base address.
 */
const SKU = '*/prod-api/app/home/selectSkuAttributeByValue'
const CART = '*/prod-api/app/car/addOrUpdateMyCar'
/**
 * Passed to each poll in place of the default of one second, as an answer crosses fetch, the mock
 * server and a render before it can be seen.
 */
const WAIT = { timeout: 5000 }

/** Sample goods with 颜色 (红色 111, 蓝色 112, 白色 113) and 容量 (500ml 121, 1L 122); 白色 in 1L is sold out. */
const twoAttributes = { commodityId: '2001', productList: [{}, {}], mainPic: '/g.png', markPrice: 129 }

/** Bodies and headers of the calls to `path`, which still reach the sample backend. */
function record(path: string) {
  // Both arrays are handed out at once and filled as calls arrive, so a case can poll them for
  // requests that have not been sent yet.
  const bodies: Record<string, unknown>[] = []
  const headers: Headers[] = []
  server.use(
    http.post(path, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original unread for the
      // handler that answers after this one.
      bodies.push((await request.clone().json()) as Record<string, unknown>)
      headers.push(request.headers)
      // Returning undefined makes msw go on to the next matching handler. Any response returned
      // here would replace the sample backend's answer.
      return undefined
    }),
  )
  return { bodies, headers }
}

async function openSheet(productInfo: Record<string, unknown> = twoAttributes) {
  // The token is stored before the mount so that the first request already carries it; the header
  // case below relies on this exact value.
  setStorageSync('token', 'sample-token-10086')
  const sheet = await mountComponent(Sheet, { props: { productInfo, popupSpecShow: true } })
  return sheet
}

async function ask(sheet: VueWrapper) {
  // The cast is needed because the plain wrapper type does not know the component's own method.
  // The flush after it lets the marks from the answer reach the chips before a case looks for
  // them.
  await (sheet.vm as unknown as { getSkuAttribute(): Promise<void> }).getSkuAttribute()
  await flushPromises()
}

/**
 * Matches the whole trimmed text, not a part of it. The `!` only quiets the compiler: a name that
 * is not shown gives undefined, and the case stops at the next call on it.
 */
const chip = (sheet: VueWrapper, name: string) =>
  sheet.findAll('.sku-sheet-chip').find((c) => c.text() === name)!
const shownOn = (sheet: VueWrapper) => sheet.findAll('.sku-sheet-chip.is-on').map((c) => c.text())
const picksOf = (body: Record<string, unknown>) =>
  (body.appSelectAttributeList as { attributeValueId: string }[]).map((p) => p.attributeValueId)
const button = (sheet: VueWrapper, text: string) => sheet.findAll('button').find((b) => b.text() === text)!
/** Waits until the last `select` names `selectSkuNo`. */
const selected = (sheet: VueWrapper, selectSkuNo: string) =>
  expect.poll(() => sheet.emitted('select')?.at(-1)?.[0], WAIT).toBe(selectSkuNo)

/** Answers the specification calls with `answer`; `answered()` tells when a reply has gone out. */
function answerWith(answer: () => Response | Promise<Response>) {
  // Counts replies, not requests: a request whose answer is still held back has not been counted
  // yet.
  let count = 0
  server.use(
    http.post(SKU, async () => {
      const reply = await answer()
      count++
      return reply
    }),
  )
  return async (n = 1) => {
    // Waits for at least `n` replies. The cases that use this expect nothing to change, so there
    // is no event to poll for; they wait for the reply itself and then give the component time to
    // act on it.
    await vi.waitFor(() => expect(count).toBeGreaterThanOrEqual(n), WAIT)
    // the reply still has to travel through fetch and the component
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
  }
}

describe('chip taps', () => {
  // Each row gives the taps and, for each request expected, the value ids it carries. Tapping 红色
  // twice sends ['111'] and then an empty list. After 1L the chip 白色 is greyed, so tapping it adds
  // no second entry to [['122']].
  it.each([
    ['one value', ['红色'], [['111']]],
    ['the chosen value again deselects it', ['红色', '红色'], [['111'], []]],
    ['a second value of the same attribute replaces the first', ['红色', '蓝色'], [['111'], ['112']]],
    ['one value of each attribute', ['红色', '500ml'], [['111'], ['111', '121']]],
    ['a greyed value sends nothing', ['1L', '白色'], [['122']]],
  ])('%s', async (_case, taps, sent) => {
    const sheet = await openSheet()
    await ask(sheet)
    // Added after `ask`, so the opening request is not among the bodies compared below.
    const { bodies } = record(SKU)
    for (const name of taps) {
      await chip(sheet, name).trigger('click')
      await flushPromises()
    }
    await expect.poll(() => bodies.map(picksOf), WAIT).toEqual(sent)
    expect(bodies.every((b) => b.commodityId === '2001')).toBe(true)
  })

  it('sends only the stored token, straight to the backend', async () => {
    const sheet = await openSheet()
    // Here the recorder comes before `ask`, because the opening request is the one whose headers
    // are checked.
    const { headers } = record(SKU)
    await ask(sheet)
    expect(headers[0].get('Authorization')).toBe('sample-token-10086')
    expect(headers[0].get('loginType')).toBeNull()
    expect(feedbackState.loading).toBeNull()
  })

  it('reports each answer as select and shows its marks', async () => {
    const sheet = await openSheet()
    await ask(sheet)
    await chip(sheet, '红色').trigger('click')
    await chip(sheet, '1L').trigger('click')
    // The picks are complete only once the second tap has been answered, so the case waits for the
    // combined name before it reads the last event.
    await selected(sheet, '红色 1L')
    // A `select` event carries three arguments: the name of the choice, the list of picks, and the
    // answer's data with price and name.
    const [selectSkuNo, picks, sku] = sheet.emitted('select')!.at(-1)!
    expect(selectSkuNo).toBe('红色 1L')
    expect(picks).toEqual([
      { attributeKeyId: '11', attributeValueId: '111' },
      { attributeKeyId: '12', attributeValueId: '122' },
    ])
    expect(sku).toMatchObject({ salePrice: 149, selectSkuNo: '红色 1L' })
    expect(shownOn(sheet)).toEqual(['红色', '1L'])
    expect(sheet.find('.is-off').text()).toBe('白色')
  })
})

/** An answer whose marks the server set by itself, with text and number flags. */
const markedAnswer = (salePrice: number, stock: number, selectSkuNo = '') => ({
  code: 200,
  data: {
    selectSkuNo,
    salePrice,
    stock,
    attributeList: [
      {
        attributeKeyId: 'k1',
        attributeKeyName: '颜色',
        values: [
          { attributeValueId: 'a', attributeValueName: '红色', isSelect: 1, isDisabled: 0 },
          { attributeValueId: 'b', attributeValueName: '蓝色', isSelect: '0', isDisabled: '1' },
        ],
      },
      {
        attributeKeyId: 'k2',
        attributeKeyName: '容量',
        values: [{ attributeValueId: 'c', attributeValueName: '500ml', isSelect: '1', isDisabled: '0' }],
      },
    ],
  },
})

describe('the buttons rebuild the picks from the marks shown', () => {
  // No chip is tapped here. The marks 1 and '1' both count as chosen while '0' does not, so the
  // cart request carries a and c but not b.
  it('server marks count without a tap', async () => {
    server.use(http.post(SKU, () => HttpResponse.json(markedAnswer(12.5, 3))))
    const sheet = await openSheet()
    await ask(sheet)
    const { bodies } = record(CART)
    await button(sheet, '加入购物车').trigger('click')
    await expect
      .poll(() => bodies, WAIT)
      .toEqual([{ attributeValueList: ['a', 'c'], commodityId: '2001', commodityNum: 1 }])
  })

  it('"立即支付" reports the rebuilt picks and closes', async () => {
    server.use(http.post(SKU, () => HttpResponse.json(markedAnswer(12.5, 3))))
    const sheet = await openSheet()
    await ask(sheet)
    await button(sheet, '立即支付').trigger('click')
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // the picks, which are its single argument.
    expect(sheet.emitted('next')).toEqual([
      [
        [
          { attributeKeyId: 'k1', attributeValueId: 'a' },
          { attributeKeyId: 'k2', attributeValueId: 'c' },
        ],
      ],
    ])
    expect(sheet.emitted('openOrClose')?.at(-1)).toEqual([false])
  })

  // The sample goods open with nothing chosen, so both buttons must stop at the toast: no cart
  // request and no `next` event.
  it.each(['加入购物车', '立即支付'])(
    'an incomplete choice stops "%s" with "请全部选中规格"',
    async (text) => {
      const sheet = await openSheet()
      await ask(sheet)
      const { bodies } = record(CART)
      await button(sheet, text).trigger('click')
      await flushPromises()
      expect(feedbackState.toast).toMatchObject({ title: '请全部选中规格', icon: 'none' })
      expect(bodies).toEqual([])
      expect(sheet.emitted('next')).toBeUndefined()
    },
  )

  it('goods without specifications: both buttons act at once with no picks', async () => {
    const sheet = await openSheet({ commodityId: '2003', productList: [] })
    const { bodies } = record(CART)
    await button(sheet, '立即支付').trigger('click')
    // One event with one argument, an empty list of picks. No specification request is asked for
    // first, so the buttons cannot depend on one.
    expect(sheet.emitted('next')).toEqual([[[]]])
    await button(sheet, '加入购物车').trigger('click')
    await expect.poll(() => bodies.map((b) => b.attributeValueList), WAIT).toEqual([[]])
  })
})

describe('the head', () => {
  // A sale price above 0 is shown with two decimals, so 12.5 becomes ¥12.50. A sale price of 0
  // falls back to the list price unformatted, ¥9.9, and without that to ¥0. A stock of 0 is
  // replaced by words.
  it.each([
    ['a price of its own, two decimals', { salePrice: 12.5, stock: 3 }, 129, '¥12.50', '库存：3'],
    ['no price yet: the list price as given', { salePrice: 0, stock: 8 }, 9.9, '¥9.9', '库存：8'],
    ['neither price', { salePrice: 0, stock: 8 }, undefined, '¥0', '库存：8'],
    ['sold out', { salePrice: 20, stock: 0 }, 9.9, '¥20.00', '库存：（没有库存）'],
  ])('%s', async (_case, answer, markPrice, price, stock) => {
    server.use(
      http.post(SKU, () =>
        HttpResponse.json({ code: 200, data: { ...answer, attributeList: [], selectSkuNo: '' } }),
      ),
    )
    // `markPrice` comes after the spread, so it overrides the sample's 129 even when the row gives
    // undefined.
    const sheet = await openSheet({ ...twoAttributes, markPrice })
    await ask(sheet)
    expect(sheet.find('.sku-sheet-price').text()).toBe(price)
    expect(sheet.find('.sku-sheet-stock').text()).toBe(stock)
    expect(sheet.find('.sku-sheet-chosen').exists()).toBe(false)
  })

  it('names the chosen specification', async () => {
    server.use(http.post(SKU, () => HttpResponse.json(markedAnswer(12.5, 3, '红色 500ml'))))
    const sheet = await openSheet()
    await ask(sheet)
    expect(sheet.find('.sku-sheet-chosen').text()).toBe('已选：红色 500ml')
  })
})

describe('answers that do not count', () => {
  it.each([
    ['without data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['with a non-list attributeList', () => HttpResponse.json({ code: 200, data: { attributeList: 'x' } })],
    ['not JSON', () => HttpResponse.text('<html>502</html>')],
    ['failed in the network', () => HttpResponse.error()],
  ])('%s: the sheet keeps what it showed', async (_case, answer) => {
    const sheet = await openSheet()
    await ask(sheet)
    await chip(sheet, '红色').trigger('click')
    // One event from `ask` and one from the tap on 红色. The bad answer is installed only after both
    // have arrived, so it can meet no request but the one for 500ml.
    await expect.poll(() => sheet.emitted('select')?.length, WAIT).toBe(2)
    const answered = answerWith(answer)
    await chip(sheet, '500ml').trigger('click')
    await answered()
    expect(sheet.emitted('select')).toHaveLength(2)
    expect(sheet.find('.sku-sheet-chosen').text()).toBe('已选：红色')
    expect(button(sheet, '加入购物车').attributes('disabled')).toBeUndefined()
  })

  // The request for 红色 is held while the one for 蓝色 is answered at once. When the old reply is let
  // go with price 1, the sheet must stay at ¥2.00 and report no further `select`.
  it('only the answer to the newest request is applied', async () => {
    const sheet = await openSheet()
    await ask(sheet)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let first = true
    const answered = answerWith(async () => {
      if (first) {
        // Cleared before the wait, so that the second request, which arrives while the first is
        // held, takes the other branch.
        first = false
        await held
        return HttpResponse.json(markedAnswer(1, 1, '旧的答复'))
      }
      return HttpResponse.json(markedAnswer(2, 2, '蓝色'))
    })
    await chip(sheet, '红色').trigger('click')
    await chip(sheet, '蓝色').trigger('click')
    await expect.poll(() => sheet.emitted('select')?.length, WAIT).toBe(2)
    release()
    // Both replies must be out before the checks; waiting for one would be met by the newer reply
    // alone.
    await answered(2)
    expect(sheet.emitted('select')).toHaveLength(2)
    expect(sheet.emitted('select')!.at(-1)![0]).toBe('蓝色')
    expect(sheet.find('.sku-sheet-price').text()).toBe('¥2.00')
  })
})

describe('add to cart', () => {
  // the sample cart starts with the orders area's rows; these cases start from an empty one
  beforeEach(() => {
    // Empties the array in place, because the sample backend works on this same array.
    cart.length = 0
  })

  /** Picks 红色 500ml and taps "加入购物车". */
  async function addChosen(sheet: VueWrapper) {
    await ask(sheet)
    await chip(sheet, '红色').trigger('click')
    await chip(sheet, '500ml').trigger('click')
    // The button rebuilds the picks from the marks shown, so it is tapped only after the answer
    // for both values has arrived.
    await selected(sheet, '红色 500ml')
    await button(sheet, '加入购物车').trigger('click')
  }

  it('a success says "已添加到购物车", closes, and the cart holds the row', async () => {
    const sheet = await openSheet()
    await addChosen(sheet)
    await expect.poll(() => sheet.emitted('openOrClose')?.at(-1), WAIT).toEqual([false])
    expect(feedbackState.toast).toMatchObject({ title: '已添加到购物车', mask: true })
    expect(cart).toEqual([
      expect.objectContaining({
        memberId: '10086',
        commodityId: '2001',
        skuName: '红色 500ml',
        commodityNum: 1,
      }),
    ])
  })

  it.each([
    ['a refusal with its message', () => HttpResponse.json({ code: 500, msg: '库存不足' }), '库存不足'],
    ['a refusal without one', () => HttpResponse.json({ code: 500 }), '加入购物车失败'],
    ['a body that is not JSON', () => HttpResponse.text('Bad Gateway', { status: 502 }), '加入购物车失败'],
    ['a network failure', () => HttpResponse.error(), '加入购物车失败'],
  ])('%s: the toast names it and the sheet stays open with its picks', async (_case, answer, text) => {
    // This handler answers by itself, so the sample backend never sees the call. The server's own
    // message is shown when there is one, otherwise the fixed text.
    server.use(http.post(CART, answer))
    const sheet = await openSheet()
    await addChosen(sheet)
    await expect.poll(() => feedbackState.toast?.title, WAIT).toBe(text)
    expect(sheet.emitted('openOrClose')).not.toContainEqual([false])
    expect(shownOn(sheet)).toEqual(['红色', '500ml'])
    expect(button(sheet, '加入购物车').attributes('disabled')).toBeUndefined()
  })

  it('the refusal switch of the sample backend', async () => {
    // Puts the goods routes in front again with the refusal switched on, so this refusal comes
    // from the sample backend's own code and the cart must stay empty.
    server.use(...toHandlers(goodsRoutes, settingsOf({ mock_cartRefuse: 1 })))
    const sheet = await openSheet()
    await addChosen(sheet)
    await expect.poll(() => feedbackState.toast?.title, WAIT).toBe('库存不足')
    expect(cart).toEqual([])
  })

  it('a double tap sends one request', async () => {
    const sheet = await openSheet()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(CART, async () => {
        await held
        return undefined
      }),
    )
    // Added after the holding handler and therefore tried first: the call is recorded at once,
    // then waits in the other handler, and reaches the sample backend only after `release`.
    const { bodies } = record(CART)
    await addChosen(sheet)
    const add = button(sheet, '加入购物车')
    // The button is disabled while the first request is still out.
    expect(add.attributes('disabled')).toBeDefined()
    await add.trigger('click')
    release()
    await expect.poll(() => sheet.emitted('openOrClose')?.at(-1), WAIT).toEqual([false])
    expect(bodies).toHaveLength(1)
    expect(cart).toEqual([expect.objectContaining({ commodityNum: 1 })])
  })
})
