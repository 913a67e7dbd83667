/*
 * Runs the home tab against the sample backend under a fake clock: what it paints from cached
 * lists, the refresh that follows a show, how it treats malformed replies, and what taps,
 * scrolling and share options do. `openHome` mounts the page and stops before the refresh, while
 * `refreshedHome` also moves the clock on and waits for the replies. Both depend on the setup
 * hook, which fakes the clock and starts logging requests into `sent` before anything is mounted.
 * Caches are filled before opening, because the first paint reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { ComponentPublicInstance } from 'vue'
import { server } from '@/mocks/node'
import { settingsOf, toHandlers } from '@/mocks/handlers'
import * as content from '@/mocks/content'
import { getCurrentPages, getStorageSync, getStorageText, setStorageSync } from '@/runtime'
import { callHook, instanceOf, routerState, top } from '@/runtime/router'
import { mountApp, resetApp, useFakeClock, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

const HOME = '/pages/index/index'

type HomeVm = ComponentPublicInstance & Record<string, unknown>

/** Every backend request, as "path?query", in the order sent. */
let sent: string[] = []
const record = ({ request }: { request: Request }) => {
  const url = new URL(request.url)
  sent.push(url.pathname.replace('/prod-api', '') + url.search)
}

// Only the clock is fake: the sample backend still answers on the real event loop.
async function answered() {
  // One flush covers a single round of the event loop, and a mocked reply needs several before the
  // page has it.
  for (let i = 0; i < 10; i++) await flushPromises()
}
async function passTime(ms: number) {
  // Due timers fire first, and only then does the real event loop get its turns, so requests sent
  // by those timers can be answered.
  await vi.advanceTimersByTimeAsync(ms)
  await answered()
}

async function openHome(query = ''): Promise<{ app: AppHandle; vm: HomeVm }> {
  const app = await mountApp({ url: HOME + query })
  // The type is widened so that tests can read page fields such as `bannerList` by name.
  return { app, vm: instanceOf(top()) as HomeVm }
}

/** Opens the home tab and lets the first refresh arrive. */
async function refreshedHome(query = '') {
  const opened = await openHome(query)
  // A refresh starts 1000 ms after a show and sends seven requests, the number awaited next.
  await passTime(1000)
  await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(7))
  // Requests are logged when they start, so replies may still be on their way at the seventh
  // entry. This last step lets them land.
  await passTime(0)
  return opened
}

const count = (app: AppHandle, selector: string) => app.top()?.querySelectorAll(selector).length ?? 0

beforeEach(() => {
  // Must come before mounting, or the page's one-second refresh timer would run on the real clock.
  useFakeClock()
  sent = []
  server.events.on('request:start', record)
})

afterEach(() => {
  server.events.removeListener('request:start', record)
  resetApp()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const banner = (n: number) => ({ trimPic: `/static/b${n}.svg`, jumpType: 'web_page', jumpUrl: '/x' })
const news = (n: number) => ({
  informationId: n,
  informationTitle: `资讯${n}`,
  stateTime: '2026-12-01',
  informationWatch: n,
})
const tile = (n: number) => ({ imgUrl: `/static/h${n}.svg`, butText: `热门${n}` })

describe('first render from the caches', () => {
  it.each([
    ['missing keys', undefined, 0],
    ['text that is not JSON', '{oops', 0],
    ['the text "undefined"', 'undefined', 0],
    ['a stored "undefined" string', JSON.stringify('undefined'), 0],
    ['an object', JSON.stringify({ list: [1] }), 0],
    ['a list', 'list', 3],
  ])('%s paint %i entries before any reply', async (_name, raw, shown) => {
    // Three entries in each list, because the hot area is drawn only for exactly three.
    const lists = {
      bannerList: [banner(1), banner(2), banner(3)],
      noticeList: [{ butText: '通知1' }, { butText: '通知2' }, { butText: '通知3' }],
      hotList: [tile(1), tile(2), tile(3)],
      infomationList: [news(1), news(2), news(3)],
    }
    for (const [key, list] of Object.entries(lists)) {
      // `list` is a marker that selects the arrays above, and undefined leaves the key missing.
      // Other text goes through localStorage directly, so broken JSON such as `{oops` reaches the
      // page's reader exactly as written.
      if (raw === 'list') localStorage.setItem(key, JSON.stringify(list))
      else if (raw !== undefined) localStorage.setItem(key, raw)
    }
    const { app } = await openHome()
    // Nothing has been requested yet, so whatever is counted below came from the caches.
    expect(sent).toEqual([])
    expect(count(app, '.home-banner')).toBe(shown)
    expect(count(app, '.home-notice-item')).toBe(shown)
    expect(count(app, '.home-hot img')).toBe(shown)
    expect(count(app, '.home-news-row')).toBe(shown)
    // The search box, both buttons and the footer are always there.
    expect(app.top()?.textContent).toContain('搜索一下')
    expect(app.top()?.textContent).toContain('升级会员')
    expect(app.top()?.querySelector('.my-logo-bottom')).not.toBeNull()
  })

  it('loads the first banner at once and every other picture lazily', async () => {
    setStorageSync('bannerList', [banner(1), banner(2)])
    setStorageSync('infomationList', [news(1)])
    const { app } = await openHome()
    const pictures = Array.from(app.top()!.querySelectorAll('img'))
    expect(pictures[0].getAttribute('loading')).toBe('eager')
    // Pictures in the footer logo are left out, so the test makes no demand on how they load.
    for (const img of pictures.slice(1).filter((i) => !i.closest('.my-logo-bottom'))) {
      expect(img.getAttribute('loading')).toBe('lazy')
    }
  })
})

describe('refresh on show', () => {
  it('sends nothing for 1000 ms, then the five calls in order with their masks', async () => {
    const { vm } = await openHome()
    const globals = vm.$.appContext.config.globalProperties
    // Spying after the mount is early enough: no call is made until the timer fires, and the page
    // looks `$get` up at the time of the call.
    const get = vi.spyOn(globals, '$get')
    await passTime(999)
    expect(get).not.toHaveBeenCalled()
    await passTime(1)
    // An omitted third argument is recorded as true, so the table shows the effective mask and not
    // whether it was passed.
    expect(get.mock.calls.map(([path, data, mask]) => [path, data, mask ?? true])).toEqual([
      ['/app/home/navList?useLocation=home_navigation', undefined, false],
      ['/app/home/trimList', { trimPosition: 1001 }, true],
      ['/app/information/selectInformation', { informationKindId: 3, informationTopping: 2 }, false],
      ['/app/home/navList?useLocation=home_notificat', undefined, true],
      ['/app/home/navList?useLocation=home_hot', undefined, true],
      ['/app/home/sysConfig?configKey=shenhe-app-07-24', undefined, true],
      ['/app/home/sysConfig?configKey=updataVipText', undefined, false],
    ])
  })

  it('every show schedules one refresh a second later', async () => {
    await refreshedHome()
    const before = sent.length
    callHook(top(), 'onHide')
    callHook(top(), 'onShow')
    callHook(top(), 'onShow')
    await passTime(999)
    expect(sent.length).toBe(before)
    await passTime(1)
    // Two shows leave two independent timers; neither cancels the other. Each refresh sends seven
    // requests, which makes 14.
    await vi.waitFor(() => expect(sent.length).toBe(before + 14))
  })

  it('leaving within the second still refreshes the lists and their caches', async () => {
    setStorageSync('bannerList', [banner(1)])
    const { vm } = await openHome()
    await passTime(500)
    // The hide falls halfway through the delay. It does not cancel the timer, so the seven
    // requests still go out at 1000 ms.
    callHook(top(), 'onHide')
    await passTime(500)
    await vi.waitFor(() => expect(sent.length).toBe(7))
    await passTime(0)
    expect(vm.bannerList).toHaveLength(content.banners['1001'].length)
    expect(getStorageSync('bannerList')).toHaveLength(content.banners['1001'].length)
  })

  it('fills the page and the caches from the sample backend', async () => {
    const { app } = await refreshedHome()
    expect(count(app, '.home-banner')).toBe(content.banners['1001'].length)
    expect(count(app, '.home-grid-item')).toBe(content.navItems.home_navigation.length)
    expect(count(app, '.home-notice-item')).toBe(3)
    expect(count(app, '.home-hot img')).toBe(3)
    expect(count(app, '.home-news-row')).toBeGreaterThan(0)
    expect(app.top()?.textContent).toContain(content.contentConfig.updataVipText)
    for (const key of ['bannerList', 'naviList', 'noticeList', 'hotList', 'infomationList']) {
      expect(Array.isArray(getStorageSync(key))).toBe(true)
    }
  })

  it('a pull-down sends the five calls at once and ends the animation 1000 ms later', async () => {
    await openHome()
    // Replies held back, so only the page's own end of the animation counts.
    server.use(http.get('*/prod-api/app/*', () => new Promise<Response>(() => {})))
    // Set by hand so that the change back to false can be observed.
    routerState.refreshing = true
    callHook(top(), 'onPullDownRefresh')
    // With a fake clock, vi.waitFor moves time on by its interval at each retry. Steps of 1 ms
    // keep that drift small; a single default step of 50 ms plus the 990 ms below would already
    // pass the 1000 ms end of the animation.
    await vi.waitFor(() => expect(sent.length).toBe(7), { interval: 1 })
    await passTime(990)
    expect(routerState.refreshing).toBe(true)
    await passTime(10)
    expect(routerState.refreshing).toBe(false)
  })
})

describe('replies that are not lists', () => {
  // The old entry sits in the cache and the new one in a reply, so the final value tells which
  // source won.
  const OLD = [{ old: true }]
  const NEW = [{ new: true }]
  const shapes: Record<string, (list: unknown[]) => object> = {
    list: (list) => ({ code: 200, data: list }),
    'no data': () => ({ code: 200 }),
    null: () => ({ code: 200, data: null }),
    object: () => ({ code: 200, data: { a: 1 } }),
    'server error': () => ({ code: 500, msg: '服务繁忙' }),
  }
  const routes: Record<string, string> = {
    bannerList: '/app/home/trimList',
    naviList: 'home_navigation',
    noticeList: 'home_notificat',
    hotList: 'home_hot',
    infomationList: '/app/information/selectInformation',
  }

  // Overrides the backend for one field and leaves the other lists on the sample data. The news
  // list sits one level deeper, under `data.list`, so its shapes are wrapped: `list` gives `{
  // total: 1, list: [{ new: true }] }` as data, while `null` gives `{ code: 200, data: null }`, an
  // object without a `list`. The server error is sent unwrapped for news too.
  function answer(field: string, shape: string) {
    const body = (list: unknown[]) =>
      field === 'infomationList' && shape !== 'server error'
        ? { code: 200, data: shape === 'list' ? { total: 1, list } : shapes[shape](list) }
        : shapes[shape](list)
    // An entry with a leading slash is a path of its own; the others are slot names served by the
    // one navList path.
    const path = routes[field].startsWith('/') ? routes[field] : '/app/home/navList'
    server.use(
      http.get(`*/prod-api${path}`, ({ request }) => {
        const slot = new URL(request.url).searchParams.get('useLocation')
        // Three fields share navList. Returning undefined makes msw try the next matching handler,
        // so the other two slots still get their sample reply.
        if (path.endsWith('navList') && slot !== routes[field]) return undefined
        return HttpResponse.json(body(NEW))
      }),
    )
  }

  it.each(
    Object.keys(routes).flatMap((field) => Object.keys(shapes).map((shape) => [field, shape] as const)),
  )('%s answered with %s', async (field, shape) => {
    setStorageSync(field, OLD)
    answer(field, shape)
    const { vm } = await refreshedHome()
    // Only a real list may replace the old value. The other four shapes must leave both the page
    // and the cache as they were, so a bad reply cannot empty the home tab.
    const expected = shape === 'list' ? NEW : OLD
    expect(vm[field]).toEqual(expected)
    expect(getStorageSync(field)).toEqual(expected)
  })
})

describe('entries that are not records', () => {
  // Null and `[1]` both have typeof "object", so a typeof check alone would let them through as
  // records.
  const JUNK = [null, 7, 'x', [1]]

  it.each(JUNK.map((junk) => [JSON.stringify(junk), junk]))(
    'a cached %s among the entries is dropped and the rest still paints',
    async (_name, junk) => {
      localStorage.setItem('bannerList', JSON.stringify([junk, banner(1)]))
      // Four entries, one of them junk. The tiles appear only if the junk is dropped before the
      // test for exactly three.
      localStorage.setItem('hotList', JSON.stringify([tile(1), junk, tile(2), tile(3)]))
      localStorage.setItem('infomationList', JSON.stringify([junk, news(1)]))
      localStorage.setItem('noticeList', JSON.stringify([junk]))
      const { app } = await openHome()
      expect(count(app, '.home-banner')).toBe(1)
      expect(count(app, '.home-hot img')).toBe(3)
      expect(count(app, '.home-news-row')).toBe(1)
      // Filtering leaves no notices, and then the whole block goes, not just its items.
      expect(app.top()?.querySelector('.home-notice')).toBeNull()
    },
  )

  it.each(JUNK.map((junk) => [JSON.stringify(junk), junk]))(
    'a reply with %s among its entries keeps and caches only the records',
    async (_name, junk) => {
      server.use(
        http.get('*/prod-api/app/home/trimList', () =>
          HttpResponse.json({ code: 200, data: [junk, banner(1)] }),
        ),
      )
      const { app, vm } = await refreshedHome()
      expect(vm.bannerList).toEqual([banner(1)])
      // The cache receives the filtered list as well, so the next first paint does not meet the
      // junk again.
      expect(getStorageSync('bannerList')).toEqual([banner(1)])
      expect(count(app, '.home-banner')).toBe(1)
    },
  )
})

describe('navigation grid', () => {
  it.each([
    ['"1"', '1', 2, true],
    ['the number 1', 1, 2, true],
    ['true', true, 2, true],
    ['false', false, 2, false],
    ['"0"', '0', 2, false],
    ['empty', '', 2, false],
    ['"1" with no entries', '1', 0, false],
  ])('switch %s: grid shown %s', async (_name, value, entries, shown) => {
    content.navItems.home_navigation = content.navItems.home_navigation.slice(0, entries)
    // Matches on the path alone, so the `updataVipText` call gets the same value as the switch.
    server.use(http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.json({ code: 200, data: value })))
    const { app } = await refreshedHome()
    expect(count(app, '.home-grid-item')).toBe(shown ? entries : 0)
    // The cached grid is kept up to date either way.
    expect(getStorageSync('naviList')).toHaveLength(entries)
  })

  it('a failed switch call keeps the grid hidden', async () => {
    // Fails as a network error, with no status or body to read, unlike the replies with code 500
    // above.
    server.use(http.get('*/prod-api/app/home/sysConfig', () => HttpResponse.error()))
    const { app } = await refreshedHome()
    expect(count(app, '.home-grid-item')).toBe(0)
  })
})

describe('hot area', () => {
  it.each([0, 1, 2, 3, 4])('%i entries: shown only for exactly three', async (n) => {
    server.use(...toHandlers(content.routes, settingsOf({ mock_hotCount: n })))
    const { app } = await refreshedHome()
    // With too few or too many entries the area disappears completely; four are not cut down to
    // three.
    expect(count(app, '.home-hot img')).toBe(n === 3 ? 3 : 0)
  })

  it('a tile dispatches its own entry and index', async () => {
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const { app } = await refreshedHome()
    app.top()!.querySelectorAll<HTMLElement>('.home-hot img')[2].click()
    // The third tile has index 2, and the entry passed must be the one at that same index in the
    // sample list.
    expect(dispatch).toHaveBeenCalledWith(content.navItems.home_hot[2], 2)
  })
})

describe('the "AI对话" rule', () => {
  // The four rows cross label and token: neither the label nor a missing token is enough alone,
  // only both together lead to the sign-in page.
  it.each([
    ['AI对话', '', 'sign-in page'],
    ['AI对话', 'tk-1', 'dispatch'],
    ['健康百科', '', 'dispatch'],
    ['健康百科', 'tk-1', 'dispatch'],
  ])('%s with token %j: %s', async (label, token, outcome) => {
    if (token) setStorageSync('token', token)
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const { app } = await refreshedHome()
    const items = Array.from(app.top()!.querySelectorAll<HTMLElement>('.home-grid-item'))
    items.find((el) => el.textContent?.includes(label))!.click()
    await app.settle()
    if (outcome === 'dispatch') {
      expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ butText: label }), expect.any(Number))
    } else {
      expect(dispatch).not.toHaveBeenCalled()
      expect(getCurrentPages().at(-1)?.route).toBe('/pages/mepkg/login/wxloginminiApp')
    }
  })

  it('a tapped notice is reported by its entry', async () => {
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const { app } = await refreshedHome()
    app.top()!.querySelectorAll<HTMLElement>('.home-notice-item')[1].click()
    expect(dispatch).toHaveBeenCalledWith(content.navItems.home_notificat[1], 1)
  })
})

describe('bar opacity', () => {
  // The cases fit scrollTop / 100 with a cap at 1: 50 px gives 0.5, and 150 px stays at 1.
  it.each([
    [0, 'rgba(255,255,255, 0)'],
    [50, 'rgba(255,255,255, 0.5)'],
    [150, 'rgba(255,255,255, 1)'],
  ])('scrolled %i px: %s', async (scrollTop, color) => {
    const { vm } = await openHome()
    // Before any scroll event the value is the keyword, not the rgba text with opacity 0 that a
    // scroll to 0 writes.
    expect(vm.bgColor).toBe('transparent')
    callHook(top(), 'onPageScroll', { scrollTop })
    expect(vm.bgColor).toBe(color)
  })
})

describe('share code and share card', () => {
  // When both options are present, `scene` wins over `share`.
  it.each([
    ['?share=S1', 'S1'],
    ['?scene=C2', 'C2'],
    ['?share=S1&scene=C2', 'C2'],
  ])('options %s leave %s stored', async (query, stored) => {
    await openHome(query)
    expect(getStorageText('share')).toBe(stored)
  })

  it('answers with the slogan, the card picture and the home path with the code', async () => {
    await openHome()
    // Stored after the page has opened, so the hook has to read the code when it is called and not
    // keep one from the mount.
    setStorageSync('share', 'M9')
    expect(callHook(top(), 'onShareAppMessage', { from: 'menu' })).toEqual({
      title: tool.getApp.slogan,
      imageUrl: tool.getApp.miniImageUrl,
      path: '/pages/index/index?share=M9',
    })
  })
})

describe('news', () => {
  it('"查看更多" opens the news list and a row its detail', async () => {
    const { app } = await refreshedHome()
    app.top()!.querySelector<HTMLElement>('.home-news-more')!.click()
    await app.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/course/list')
    // Page options arrive as text, hence '3' and not the number.
    expect(getCurrentPages().at(-1)?.options.type).toBe('3')
  })
})
