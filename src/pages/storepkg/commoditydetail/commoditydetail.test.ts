/*
 * Mounts the goods detail page and checks its description, carousel, price line, share card, bar
 * and the way from "立即购买" to the checkout. `detailIs` or a handler of the test's own sets the
 * detail reply before `open` mounts the page, because the request goes out during opening. What
 * the page hands to the checkout is read from a spy on the event channel, which `overbooking`
 * filters by event name. Share calls end in the simulated bridge `sim` or in a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getStorageText, setStorageSync } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { EventChannel } from '@/runtime/events'
import { feedbackState } from '@/runtime/feedback'
import { sim, type ShareRequest } from '@/runtime/bridge'
import { mountApp, resetApp, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

// Handlers, simulated bridge and spies are shared by the whole file, so what a test scripted or
// replaced has to be undone before the next one starts.
afterEach(() => {
  resetApp()
  sim.reset()
  vi.restoreAllMocks()
})

const ROUTE = '/pages/storepkg/commoditydetail/commoditydetail'
const DETAIL = '*/prod-api/app/home/selectCommdityDetails'
const SKU = '*/prod-api/app/home/selectSkuAttributeByValue'
/**
 * Upper limit for the polled checks; they pass as soon as the sheet has caught up and use the full
 * five seconds only when failing.
 */
const WAIT = { timeout: 5000 }

const open = (query = 'commodityId=2001') => mountApp({ url: `${ROUTE}?${query}` })

/** Serves `data` (merged over a small goods record) as the detail. */
function detailIs(data: Record<string, unknown>) {
  server.use(
    http.get(DETAIL, () =>
      HttpResponse.json({
        code: 200,
        data: {
          commodityId: '9',
          commodityTitle: '测试商品',
          productInfo: { commodityId: '9', productList: [] },
          ...data,
        },
      }),
    ),
  )
}

/**
 * Without `text` the first match is clicked; with it, the element whose trimmed text is exactly
 * equal. When nothing matches, the click throws, so a wrong selector cannot pass unnoticed.
 */
const tap = async (app: AppHandle, selector: string, text?: string) => {
  const all = Array.from(app.top()!.querySelectorAll<HTMLElement>(selector))
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  el!.click()
  await app.settle()
}

// The checkout takes its message as it loads: what was sent is read off the channel itself.
let emitted: MockInstance<EventChannel['emit']>
beforeEach(() => {
  emitted = vi.spyOn(EventChannel.prototype, 'emit')
  // "立即购买" opens the checkout, which is for signed-in members: signed out, its calls answer
  // 401 and the client's sign-in relaunch would land in a later test
  setStorageSync('token', 't1')
})
/**
 * Returns the payloads alone, in the order sent. Comparing the whole list with toEqual therefore
 * also proves that exactly one message went out.
 */
const overbooking = () =>
  emitted.mock.calls.filter(([name]) => name === 'overbooking').map(([, payload]) => payload)

describe('the description', () => {
  // Each case gives the html served, the pieces that must appear, and the picture list for the
  // preview. In the first case only "/a.png" is listed: the video source is widened like the
  // picture but is not previewed. In the second, the double quotes come from innerHTML, which
  // serialises attributes that way whatever the source used.
  it.each([
    [
      'double-quoted sources are widened',
      '<p>介绍</p><img src="/a.png"><video src="/v.mp4"></video>',
      ['width="100%" height="100%" src="/a.png"', 'width="100%" height="100%" src="/v.mp4"'],
      ['/a.png'],
    ],
    [
      'single-quoted sources keep their size',
      "<img src='/b.png' alt='b'>",
      ['src="/b.png" alt="b"'],
      ['/b.png'],
    ],
    [
      'hostile pieces are gone',
      '<script>alert(1)</script><img src="/c.png" onerror="alert(2)"><a href="javascript:alert(3)">领取</a><iframe src="https://x.cn"></iframe>',
      ['<img width="100%" height="100%" src="/c.png">', '<a>领取</a>'],
      ['/c.png'],
    ],
    [
      'a script address is no picture',
      '<img src="javascript:alert(1)">',
      ['<img width="100%" height="100%">'],
      [],
    ],
    ['no pictures', '<p>仅文字</p>', ['<p>仅文字</p>'], []],
  ])('%s', async (_case, html, shown, previewed) => {
    detailIs({ commodityDetails: html })
    const preview = vi.spyOn(tool, 'previewimage').mockImplementation(() => {})
    const app = await open()
    const box = app.top()!.querySelector('.goods-detail-html')!
    for (const piece of shown) expect(box.innerHTML).toContain(piece)
    // Checked for every case over the whole box, so a forbidden piece fails even where the
    // expected pieces are all present.
    expect(box.innerHTML).not.toMatch(/script|onerror|javascript:|iframe/)
    await tap(app, '.goods-detail-html')
    // A tap anywhere on the description starts the preview at index 0, even with an empty list.
    expect(preview).toHaveBeenCalledWith(previewed, 0)
  })

  it('a carousel tap previews every picture from the one tapped', async () => {
    const preview = vi.spyOn(tool, 'previewimage').mockImplementation(() => {})
    const app = await open()
    expect(app.top()!.querySelector('.goods-detail-indicator')?.textContent?.trim()).toBe('1/3')
    // Index 1 is the second slide, and the preview must receive the same index along with all
    // three pictures. No settle is needed, because the call is expected within the click itself.
    app.top()!.querySelectorAll<HTMLElement>('.goods-detail-swipe .van-swipe-item')[1].click()
    const urls = preview.mock.calls[0][0]
    expect(urls).toHaveLength(3)
    expect(preview.mock.calls[0][1]).toBe(1)
  })
})

describe('buy now', () => {
  it('an incomplete choice opens the sheet with "请选择规格类型" and opens nothing', async () => {
    const app = await open()
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(feedbackState.toast).toMatchObject({ title: '请选择规格类型', icon: 'none' })
    expect(top()?.route).toBe(ROUTE)
    // The chips arrive after the sheet opens, hence the polling; the route check before it has
    // already shown that no page was opened.
    await expect.poll(() => app.top()!.querySelectorAll('.sku-sheet-chip').length, WAIT).toBe(5)
  })

  it('goods without specifications go straight to the checkout with the exact request', async () => {
    // Only the top-level id is replaced; productInfo keeps "9". The "2003" in the message below
    // therefore cannot have been taken from productInfo.
    detailIs({ commodityId: '2003' })
    const app = await open('commodityId=2003')
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(top()?.route).toBe('/pages/storepkg/commoditypay')
    expect(overbooking()).toEqual([
      {
        type: 'apply',
        data: { attributeValueId: [], commodityId: '2003', commodityNum: 1, versionType: '1' },
        versionType: '1',
      },
    ])
  })

  it('a complete choice from the sheet goes on with its picks in order', async () => {
    const app = await open()
    await tap(app, '.goods-detail-sku')
    await expect.poll(() => app.top()!.querySelectorAll('.sku-sheet-chip').length, WAIT).toBe(5)
    await tap(app, '.sku-sheet-chip', '蓝色')
    await tap(app, '.sku-sheet-chip', '500ml')
    // Waits until both picks have reached the page's own line. Buying earlier could still see an
    // incomplete choice and open the sheet instead of the checkout.
    await expect
      .poll(() => app.top()!.querySelector('.goods-detail-sku-text')?.textContent, WAIT)
      .toBe('蓝色 500ml')
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(top()?.route).toBe('/pages/storepkg/commoditypay')
    expect(overbooking()).toEqual([
      {
        type: 'apply',
        data: { attributeValueId: ['112', '121'], commodityId: '2001', commodityNum: 1, versionType: '1' },
        versionType: '1',
      },
    ])
  })

  it('before the detail has arrived it does nothing; the sheet asks without a goods id', async () => {
    // This promise never resolves, so the page stays in the state before its detail for the whole
    // test.
    server.use(http.get(DETAIL, () => new Promise<Response>(() => {})))
    const asked: Record<string, unknown>[] = []
    server.use(
      http.post(SKU, async ({ request }) => {
        // The clone is read so the request body stays unread for the next handler. Returning
        // undefined passes the request on, and the ordinary mock still answers it.
        asked.push((await request.clone().json()) as Record<string, unknown>)
        return undefined
      }),
    )
    const app = await open()
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(top()?.route).toBe(ROUTE)
    expect(feedbackState.toast).toBeNull()
    await tap(app, '.van-action-bar-button', '加入购物车')
    await expect.poll(() => asked, WAIT).toEqual([{ appSelectAttributeList: [] }])
  })
})

describe('replies that give no detail', () => {
  // Three different failures, one expected outcome: prices at 0, no pictures, no indicator, and no
  // way on to the checkout.
  it.each([
    ['without data', () => HttpResponse.json({ code: 200, msg: 'ok' })],
    ['not JSON', () => HttpResponse.text('<html>oops</html>')],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 })],
  ])('%s: the empty record stays and "立即购买" does nothing', async (_case, answer) => {
    server.use(http.get(DETAIL, answer))
    const app = await open()
    expect(app.top()!.querySelector('.goods-detail-min')?.textContent).toBe('￥0')
    expect(app.top()!.querySelector('.goods-detail-mark')?.textContent).toBe('￥0')
    expect(app.top()!.querySelectorAll('.goods-detail-swipe img')).toHaveLength(0)
    expect(app.top()!.querySelector('.goods-detail-indicator')).toBeNull()
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(top()?.route).toBe(ROUTE)
  })

  it('wrong-typed parts count as empty', async () => {
    // The one usable field, minPrice, must survive its broken neighbours. A productInfo that is
    // text counts as having no specifications, which is why buying goes straight on.
    detailIs({ rotationPic: 'x.png', productInfo: 'none', commodityDetails: 42, minPrice: 5 })
    const app = await open()
    expect(app.top()!.querySelector('.goods-detail-min')?.textContent).toBe('￥5')
    expect(app.top()!.querySelector('.goods-detail-html')?.innerHTML).toBe('')
    await tap(app, '.van-action-bar-button', '立即购买')
    expect(top()?.route).toBe('/pages/storepkg/commoditypay')
  })
})

describe('the price line', () => {
  it.each([
    [
      'points and sales',
      { minPrice: 12, markPrice: 20, saleScoring: 100, saleNumReal: 8 },
      '￥12',
      '+100积分',
      '已售8件',
    ],
    ['no points, nothing sold', { minPrice: 12, markPrice: 20, saleScoring: 0 }, '￥12', null, null],
  ])('%s', async (_case, data, price, points, sold) => {
    detailIs(data)
    const app = await open()
    // Gives null for an absent element but an empty string for an empty one, so the null cases
    // prove that the points and sales parts are not rendered at all.
    const text = (s: string) => app.top()!.querySelector(s)?.textContent?.trim() ?? null
    expect(text('.goods-detail-min')).toBe(price)
    expect(text('.goods-detail-points')).toBe(points)
    expect(text('.goods-detail-sold')).toBe(sold)
  })
})

describe('options and share', () => {
  it('the goods id is decoded once and sent as a query value; the share path carries it encoded', async () => {
    const asked: (string | null)[] = []
    server.use(
      http.get(DETAIL, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('commodityId'))
        return undefined
      }),
    )
    // An older share code is stored first, so reading "R7" afterwards proves that the one in the
    // address replaces it.
    setStorageSync('share', 'OLD')
    // The id contains "&", which would cut the query at "20" if sent raw. Encoded it is "20%2601";
    // the page has to ask for "20&01" and encode it again in the share path.
    const app = await open(`commodityId=${encodeURIComponent('20&01')}&share=R7`)
    expect(getStorageText('share')).toBe('R7')
    expect(asked).toEqual(['20&01'])
    sim.script('share', 'shared')
    await tap(app, '.goods-detail-bar-share')
    const card = sim.calls.find((c) => c.method === 'share')?.args as ShareRequest
    expect(card.miniProgram?.path).toBe(
      'pages/storepkg/commoditydetail/commoditydetail?commodityId=20%2601&share=R7',
    )
    expect(card).toMatchObject({ scene: 'WXSceneSession', type: 5, imageUrl: tool.getApp.miniImageUrl })
  })

  it('says "正在启动分享..." as it starts', async () => {
    const share = vi.spyOn(tool, 'shareWXByApp').mockResolvedValue()
    const app = await open()
    // Clicked directly rather than through `tap`, which would settle first: the toast is to be
    // seen at the very start of sharing.
    app.top()!.querySelector<HTMLElement>('.goods-detail-bar-share')!.click()
    expect(feedbackState.toast).toMatchObject({ title: '正在启动分享...', icon: 'none' })
    expect(share.mock.calls[0][5]).toBe('深海鱼油软胶囊 100粒')
  })
})

describe('the bar', () => {
  // The switch lies exactly at 10: 9 is still transparent, 10 is already white.
  it.each([
    [0, 'transparent'],
    [9, 'transparent'],
    [10, 'rgb(255, 255, 255)'],
    [300, 'rgb(255, 255, 255)'],
  ])('at %i px it is %s', async (scrollTop, background) => {
    const app = await open()
    // Calls the page's scroll hook by hand, so the offset is exact and no layout or real scrolling
    // is involved.
    callHook(top(), 'onPageScroll', { scrollTop })
    await app.settle()
    expect(app.top()!.querySelector<HTMLElement>('.goods-detail-bar')!.style.background).toBe(background)
  })
})
