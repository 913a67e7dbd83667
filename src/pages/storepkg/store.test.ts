/*
 * Mounts the app on the store page and checks its notices, banners, category tabs and goods list
 * against mocked replies. Each test first prepares storage and request handlers, because the page
 * reads its notice cache and starts fetching as it opens. Content that may arrive after opening is
 * polled on the real clock, and the fake clock serves only to measure the delay of a category tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getStorageSync, setStorageSync } from '@/runtime'
import { top } from '@/runtime/router'
import { mountApp, resetApp, useFakeClock, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

afterEach(() => {
  // Real timers return first, so the reset runs on a live clock even if a test failed while time
  // was stopped.
  vi.useRealTimers()
  resetApp()
  // Gives `tool.navigateToEvent` its real behaviour back after the tests that replace it.
  vi.restoreAllMocks()
})

/**
 * The leading `*` matches any origin, so the patterns don't depend on where the app is served.
 */
const NAV = '*/prod-api/app/home/navList'
const LIST = '*/prod-api/app/home/commodityListByClass'
const WAIT = { timeout: 5000 }

const open = () => mountApp({ url: '/pages/storepkg/store' })
const noticeTexts = (app: AppHandle) =>
  Array.from(app.top()!.querySelectorAll('.store-notices .van-swipe-item')).map((e) => e.textContent?.trim())

/** Query values of every goods-list request. */
function listRequests() {
  // The array is handed out empty and fills as requests arrive, so callers must read it again
  // later instead of copying it. To see the opening request, call this before the page opens.
  const seen: Record<string, string>[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      seen.push(Object.fromEntries(new URL(request.url).searchParams))
      // Returning nothing passes the request on to the next matching handler, so it is recorded
      // and still gets the usual mocked goods.
      return undefined
    }),
  )
  return seen
}

describe('the notice cache', () => {
  const cached = JSON.stringify([{ butText: '上次的公告', jumpType: 'web_page', jumpUrl: 'https://x.cn' }])

  // A reply without `data` leaves the stored text untouched, even text that can't be parsed. Any
  // list replaces it, including an empty one: the cache becomes "[]" and the notices disappear.
  it.each([
    ['absent, reply without data', undefined, { code: 200 }, [], undefined],
    ['broken, reply without data', '{oops', { code: 200 }, [], '{oops'],
    ['cached, reply without data', cached, { code: 200 }, ['上次的公告'], cached],
    [
      'cached, reply with a list',
      cached,
      { code: 200, data: [{ butText: '新公告' }] },
      ['新公告'],
      JSON.stringify([{ butText: '新公告' }]),
    ],
    ['cached, reply with an empty list', cached, { code: 200, data: [] }, [], '[]'],
  ])('%s', async (_case, stored, reply, shown, kept) => {
    if (stored !== undefined) setStorageSync('store_notificat', stored)
    server.use(http.get(NAV, () => HttpResponse.json(reply)))
    const app = await open()
    expect(noticeTexts(app)).toEqual(shown)
    // With nothing to show, the whole notice bar is absent, not just empty.
    expect(app.top()!.querySelector('.store-notices') !== null).toBe(shown.length > 0)
    // An empty value for a missing key is turned into undefined, to match the `kept` column.
    expect(getStorageSync('store_notificat') || undefined).toBe(kept)
  })

  it('the cached notices show before the fetch answers', async () => {
    setStorageSync('store_notificat', cached)
    // This promise never settles, so notices on screen can only come from the cache.
    server.use(http.get(NAV, () => new Promise<Response>(() => {})))
    const app = await open()
    expect(noticeTexts(app)).toEqual(['上次的公告'])
  })
})

describe('lists holding other things than records', () => {
  it('leave those out of the notices, the cache, the banners and the tabs', async () => {
    // The null sits in the cache itself, so stored entries need the same filtering as fetched
    // ones.
    setStorageSync('store_notificat', JSON.stringify([null, { butText: '上次的公告' }]))
    server.use(
      http.get(NAV, () => HttpResponse.json({ code: 200, data: [7, { butText: '新公告' }] })),
      http.get('*/prod-api/app/home/trimList', () =>
        HttpResponse.json({ code: 200, data: [null, { trimPic: '/b.png' }] }),
      ),
      http.get('*/prod-api/app/home/commodityCategoryList', () =>
        HttpResponse.json({ code: 200, data: ['x', { commodityClassId: 3, name: '器械' }] }),
      ),
    )
    const app = await open()
    // Waits for the fetched text, since the cached notice may be on screen first.
    await vi.waitFor(() => expect(noticeTexts(app)).toEqual(['新公告']), WAIT)
    // The 7 is dropped before the list is stored, not merely when it is drawn.
    expect(getStorageSync('store_notificat')).toBe(JSON.stringify([{ butText: '新公告' }]))
    await vi.waitFor(
      () => expect(app.top()!.querySelectorAll('.store-banners .van-swipe-item')).toHaveLength(1),
      WAIT,
    )
    // "全部" is gone here because the served list replaces the page's own single tab; it stays only
    // when the server sends it.
    await vi.waitFor(
      () =>
        expect(
          Array.from(app.top()!.querySelectorAll('.store-tabs [role="tab"]'), (t) => t.textContent),
        ).toEqual(['器械']),
      WAIT,
    )
  })
})

describe('categories', () => {
  it('"全部" stands alone until the categories arrive, then the served list', async () => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/prod-api/app/home/commodityCategoryList', async () => {
        await held
        return undefined
      }),
    )
    const app = await open()
    const tabs = () =>
      Array.from(app.top()!.querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())
    expect(tabs()).toEqual(['全部'])
    release()
    await expect.poll(tabs, WAIT).toEqual(['全部', '营养保健', '家居护理', '健康食品', '个护清洁'])
  })

  it('a tap reloads the list from page 1 with that class 200 ms later, once', async () => {
    const app = await open()
    // Recording starts after opening, which keeps the page's first request out of `seen`.
    const seen = listRequests()
    useFakeClock()
    // Index 2 is the third tab, "家居护理", which asks for class 102.
    app.top()!.querySelectorAll<HTMLElement>('[role="tab"]')[2].click()
    await vi.advanceTimersByTimeAsync(199)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The request has been started; fetching and drawing the goods then continue on the real
    // clock.
    vi.useRealTimers()
    await expect.poll(() => seen, WAIT).toEqual([{ commodityClassId: '102', pageNum: '1', pageSize: '10' }])
    await expect.poll(() => app.top()!.querySelectorAll('.goods-card').length, WAIT).toBe(5)
  })
})

describe('notice taps', () => {
  const notices = [
    { butText: 'AI对话', jumpType: 'app_url_type', jumpUrl: '/pages/common/AIchat/AIchat' },
    { butText: '新品上架', jumpType: 'app_url_type', jumpUrl: '/pages/storepkg/jfGoods' },
  ]

  it.each([
    ['"AI对话" signed out opens the sign-in page', 0, '', 'sign-in'],
    ['"AI对话" signed in is dispatched', 0, 'T1', 'dispatch'],
    ['another notice signed out is dispatched', 1, '', 'dispatch'],
  ])('%s', async (_case, index, token, outcome) => {
    // An empty token stands for being signed out.
    setStorageSync('token', token)
    server.use(http.get(NAV, () => HttpResponse.json({ code: 200, data: notices })))
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const app = await open()
    app.top()!.querySelectorAll<HTMLElement>('.store-notices .van-swipe-item')[index].click()
    await app.settle()
    // Only the AI chat notice asks for a sign-in; the other notice is dispatched even without a
    // token.
    if (outcome === 'sign-in') {
      expect(top()?.route).toBe('/pages/mepkg/login/wxloginminiApp')
      expect(dispatch).not.toHaveBeenCalled()
    } else {
      expect(dispatch).toHaveBeenCalledWith(notices[index], index)
    }
  })
})

describe('the goods list', () => {
  it('starts with all goods and a card opens the detail', async () => {
    const seen = listRequests()
    const app = await open()
    // An empty class id asks for goods of all classes.
    expect(seen[0]).toEqual({ commodityClassId: '', pageNum: '1', pageSize: '10' })
    const cards = app.top()!.querySelectorAll<HTMLElement>('.goods-card')
    expect(cards).toHaveLength(10)
    // Taps the cart icon inside the card, so this shows that the icon leads to the detail as well.
    cards[0].querySelector<HTMLElement>('.goods-card-cart')!.click()
    await app.settle()
    expect(top()?.route).toBe('/pages/storepkg/commoditydetail/commoditydetail')
    expect(top()?.options).toEqual({ commodityId: '2001' })
  })

  it('rows that are not goods records are left out, the others still show', async () => {
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({
          code: 200,
          data: { total: 3, list: [null, 'x', { commodityId: 7, commodityTitle: '好货', minPrice: 9 }] },
        }),
      ),
    )
    const app = await open()
    const cards = app.top()!.querySelectorAll('.goods-card')
    expect(Array.from(cards, (c) => c.querySelector('.goods-card-title')?.textContent)).toEqual(['好货'])
  })

  it('a banner tap dispatches the banner with its index', async () => {
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const app = await open()
    // Index 1 is the second banner, and the same zero-based index must reach the dispatcher.
    app.top()!.querySelectorAll<HTMLElement>('.store-banners .van-swipe-item')[1].click()
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ jumpType: 'web_page' }), 1)
  })
})
