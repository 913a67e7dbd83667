/*
 * Mounts the medical page on a mocked backend and checks what it draws, what it stores and where
 * its taps lead. A test prepares storage and reply handlers before mounting, because the page
 * draws from its caches on opening and the replies land later, once the app settles. Screen and
 * storage are read by separate helpers, so a test can tell a list that is drawn from one that is
 * only cached. The shared app, bridge and spies are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API, noSettings, settingsOf, toHandlers } from '@/mocks/handlers'
import { medicalBanners, medicalNav } from '@/mocks/medical'
import { routes as sampleRoutes } from '@/mocks/handlers'
import { requestShare, setStorageSync } from '@/runtime'
import { tapTitleButton, routerState } from '@/runtime/router'
import { sim, type ShareRequest } from '@/runtime/bridge'
import { mountApp, resetApp, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

afterEach(() => {
  resetApp()
  sim.reset()
  // `tool` and `console` are shared objects, so a spy left on them would carry over into the next
  // test.
  vi.restoreAllMocks()
})

const ROUTE = '/pages/medicalpkg/medical'
const open = () => mountApp({ url: ROUTE })
/**
 * Without a top page the count is 0 rather than an error, so a zero alone does not prove that a
 * page was drawn.
 */
const count = (app: AppHandle, selector: string) => app.top()?.querySelectorAll(selector).length ?? 0
const shown = (app: AppHandle) => ({
  banners: count(app, '.medical-banner-img'),
  notices: count(app, '.medical-notice-item'),
  hot: count(app, '.medical-hot img'),
  buttons: count(app, '.medical-button'),
})
/**
 * Stored values are JSON text that is encoded once more: an empty list lies in storage as `"[]"`
 * with its quotes. The first parse gives the text, the second the array; a missing key goes
 * through `""` and ends as an empty array too.
 */
const cached = (key: string) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') || '[]')
const topRoute = () => routerState.stack.at(-1)?.route

/**
 * Two paths serve the four lists; the query tells them apart. A handler set by path therefore
 * gives the same reply to several lists.
 */
const LIST_PATHS = ['/app/home/trimList', '/app/home/navList']

/** Every list call answers with `reply`. */
const listsAnswer = (reply: () => Response | Promise<Response>) =>
  server.use(...LIST_PATHS.map((p) => http.get(API + p, reply)))

const seedCaches = () => {
  setStorageSync('bannerList2', JSON.stringify([{ trimPic: '/b.png' }, { trimPic: '/c.png' }]))
  setStorageSync('appointment_notificat', JSON.stringify([{ butText: '旧公告' }]))
  setStorageSync(
    'medical_help_1_2',
    JSON.stringify([{ imgUrl: '/1.png' }, { imgUrl: '/2.png' }, { imgUrl: '/3.png' }]),
  )
  setStorageSync('btnList', JSON.stringify([{ butText: '旧按钮' }]))
}
/**
 * The sample replies give 3, 2, 3 and 4, so banners, notices and buttons show whether a cache or a
 * reply was drawn. The hot area stays at 3 because it draws nothing for two or four tiles.
 */
const SEEDED = { banners: 2, notices: 1, hot: 3, buttons: 1 }

describe('the four lists', () => {
  it('first start: nothing until the replies, then every list and its cache', async () => {
    let release!: () => void
    // The promise's executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      ...LIST_PATHS.map((p) =>
        http.get(API + p, async ({ request }) => {
          await gate
          // The sample backend still computes the reply; only its moment is held back, so the
          // later counts are those of the normal data.
          const route = sampleRoutes.find((r) => r.method === 'GET' && r.path === p)!
          return HttpResponse.json((await route.reply(request, noSettings)) as never)
        }),
      ),
    )
    const app = await open()
    // Nothing stored, nothing answered yet.
    expect(shown(app)).toEqual({ banners: 0, notices: 0, hot: 0, buttons: 0 })
    expect(app.top()?.querySelector('.medical-notice')).toBeNull()
    release()
    await app.settle()
    expect(shown(app)).toEqual({ banners: 3, notices: 2, hot: 3, buttons: 4 })
    expect(cached('bannerList2')).toEqual(medicalBanners['1002'])
    expect(cached('appointment_notificat')).toEqual(medicalNav.appointment_notificat)
    expect(cached('medical_help_1_2')).toEqual(medicalNav.medical_help_1_2)
    expect(cached('btnList')).toEqual(medicalNav.medical_help_4)
  })

  it('a second visit shows every cache before the replies', async () => {
    seedCaches()
    // This promise never resolves, so whatever is on screen can only come from storage.
    listsAnswer(() => new Promise<Response>(() => {}))
    const app = await open()
    expect(shown(app)).toEqual(SEEDED)
  })

  // The replies go wrong at different stages: HTTP status, parsing, a missing `data`, a `data` of
  // the wrong shape, and the connection itself.
  it.each([
    ['a 500', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 })],
    ['non-JSON', () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no data', () => HttpResponse.json({ code: 200, msg: '操作成功' })],
    ['data that is no list', () => HttpResponse.json({ code: 200, data: { list: [] } })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s keeps what is shown and cached', async (_kind, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    seedCaches()
    listsAnswer(reply)
    const app = await open()
    await app.settle()
    expect(shown(app)).toEqual(SEEDED)
    expect(cached('bannerList2')).toHaveLength(2)
    expect(cached('btnList')).toEqual([{ butText: '旧按钮' }])
  })

  it('entries that are no records are left out, from a reply and from a cache', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('btnList', JSON.stringify([null, { butText: '旧按钮' }, 7]))
    listsAnswer(() => new Promise<Response>(() => {}))
    const first = await open()
    expect(shown(first).buttons).toBe(1)
    resetApp()
    // In msw a handler added later wins, so this one replaces the reply that never comes.
    listsAnswer(() =>
      HttpResponse.json({
        code: 200,
        data: [null, { trimPic: '/x.png', imgUrl: '/x.png', butText: '新' }, 'x'],
      }),
    )
    const app = await open()
    await app.settle()
    // Each list gets the same reply and keeps its one record. One hot tile is not three, so that
    // area stays empty.
    expect(shown(app)).toEqual({ banners: 1, notices: 1, hot: 0, buttons: 1 })
    expect(cached('btnList')).toEqual([{ trimPic: '/x.png', imgUrl: '/x.png', butText: '新' }])
  })

  it.each([['not json'], [JSON.stringify({ a: 1 })], [42]])(
    'an unreadable cache %j is an empty list',
    async (value) => {
      // The values break at different steps: `not json` fails the inner parse, the object parses
      // but is no list, and 42 is not even text after the outer parse.
      localStorage.setItem('bannerList2', JSON.stringify(value))
      listsAnswer(() => new Promise<Response>(() => {}))
      const app = await open()
      expect(shown(app).banners).toBe(0)
    },
  )

  it('every show fetches the four lists again, without the mask', async () => {
    const seen: string[] = []
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url)
      if (LIST_PATHS.includes(u.pathname.replace('/prod-api', ''))) seen.push(u.search)
    })
    const app = await open()
    await app.settle()
    // Both sides are sorted because the order of the calls does not matter; their number does, so
    // a list fetched twice fails here.
    expect(seen.sort()).toEqual(
      [
        '?trimPosition=1002',
        '?useLocation=appointment_notificat',
        '?useLocation=medical_help_1_2',
        '?useLocation=medical_help_4',
      ].sort(),
    )
    server.events.removeAllListeners()
  })
})

describe('the hot area', () => {
  it.each([
    [2, 0],
    [3, 3],
    [4, 0],
  ])('%i tiles: %i shown', async (tiles, shownTiles) => {
    // The plain sample data already holds three tiles, so only the other counts need a setting.
    if (tiles !== 3) server.use(...toHandlers(sampleRoutes, settingsOf({ mock_medical_hot: tiles })))
    const app = await open()
    await app.settle()
    expect(count(app, '.medical-hot img')).toBe(shownTiles)
    // The cache takes the full list even when the area draws none of it.
    expect(cached('medical_help_1_2')).toHaveLength(tiles)
  })
})

describe('taps', () => {
  const tapNotice = async (app: AppHandle, text: string) => {
    const item = [...(app.top()?.querySelectorAll<HTMLElement>('.medical-notice-item') ?? [])].find(
      (el) => el.textContent?.trim() === text,
    )
    item?.click()
    await app.settle()
  }

  it.each([
    ['without a token, the sign-in page', '', '/pages/mepkg/login/wxloginminiApp'],
    ['with a token, the page it names', 't1', '/pages/common/AIchat/AIchat'],
  ])('"AI对话" %s', async (_kind, token, route) => {
    setStorageSync('token', token)
    const app = await open()
    await app.settle()
    await tapNotice(app, 'AI对话')
    expect(topRoute()).toBe(route)
  })

  it('a button dispatches its item', async () => {
    const app = await open()
    await app.settle()
    // The spy goes in after the page has loaded and does nothing, so the tap is recorded without
    // leaving the page.
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    app.top()?.querySelectorAll<HTMLElement>('.medical-button')[1].click()
    expect(dispatch).toHaveBeenCalledWith(medicalNav.medical_help_4[1], 1)
  })

  it.each([
    ['banner', '.medical-banner-img', medicalBanners['1002'][2], 2],
    ['hot tile', '.medical-hot img', medicalNav.medical_help_1_2[2], 2],
  ])('a %s dispatches its item', async (_kind, selector, item, index) => {
    const app = await open()
    await app.settle()
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    app.top()?.querySelectorAll<HTMLElement>(selector)[index].click()
    expect(dispatch).toHaveBeenCalledWith(item, index)
  })
})

describe('sharing', () => {
  it('the "分享 " button shares the app card', async () => {
    const app = await open()
    sim.script('share', 'shared')
    tapTitleButton(0)
    await app.settle()
    const card = sim.calls.find((c) => c.method === 'share')?.args as ShareRequest
    expect(card).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '青岚健康邀您加入！',
      imageUrl: tool.getApp.miniImageUrl,
    })
    expect(card.miniProgram?.path).toBe(tool.getApp.shareMiniIndex)
  })

  it.each(['chat', 'timeline'] as const)(
    '%s: slogan, card picture and the share code read now',
    async (kind) => {
      await open()
      // The code is stored after the page has opened, so `R9` in the path shows that it is read
      // when sharing.
      setStorageSync('share', 'R9')
      expect(requestShare(kind)).toEqual({
        title: tool.getApp.slogan,
        imageUrl: tool.getApp.miniImageUrl,
        path: '/pages/index/index?share=R9',
      })
    },
  )
})
