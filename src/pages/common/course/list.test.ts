/*
 * Runs the course list page and its four card components under a fake clock and judges them
 * largely by the URLs they send. A request listener fills sent, listCalls reduces it to the list
 * queries, and passTime moves the clock so that the delayed reload after the type tabs can be
 * counted exactly. openList goes past that reload; tests that look at an earlier moment, or at a
 * page that sends nothing, mount the app themselves. The lock dialog tests mount single cards
 * beside a running app, because a card's click navigates through its router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { server } from '@/mocks/node'
import * as content from '@/mocks/content'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { sim, type ShareRequest } from '@/runtime/bridge'
import { answerModal, feedbackState } from '@/runtime/feedback'
import { callHook, top } from '@/runtime/router'
import { mountApp, mountComponent, resetApp, useFakeClock, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'
import DataBasics from '@/components/data-basics/data-basics.vue'
import DataTeacher from '@/components/data-teacher/data-teacher.vue'
import DataInfomation from '@/components/data-infomation/data-infomation.vue'
import DataBoutique from '@/components/data-boutique/data-boutique.vue'

const LIST = '/pages/common/course/list'

/**
 * Replaced by a new array before each test. record and listCalls read the variable when they run,
 * so they follow the replacement.
 */
let sent: URL[] = []
/**
 * A named function, because afterEach has to pass the same reference to remove it.
 */
const record = ({ request }: { request: Request }) => void sent.push(new URL(request.url))
/**
 * Query values are strings, so expectations compare with '1' and not 1. The order of calls is
 * kept, which lets at(-1) mean the latest list request.
 */
const listCalls = () =>
  sent.filter((u) => u.pathname.endsWith('/selectInformation')).map((u) => Object.fromEntries(u.searchParams))

async function answered() {
  // A reply passes through several promise steps before the page changes, and one flush may not
  // reach the last of them.
  for (let i = 0; i < 10; i++) await flushPromises()
}
/** Lets real replies arrive without moving the fake clock. */
async function until(check: () => boolean) {
  // Each round gives the event loop a real turn, up to 500 of them. Running out does not throw, so
  // the assertion after the call is what reports a condition that was not met.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setImmediate(r))
  await answered()
}
async function passTime(ms: number) {
  // The async form lets promise callbacks run between timers, so a timer set by such a callback
  // can still fire within the same span.
  await vi.advanceTimersByTimeAsync(ms)
  await answered()
}

/** Opens the list and lets the tabs arrive and the reload after them go out. */
async function openList(query: string): Promise<AppHandle> {
  const app = await mountApp({ url: `${LIST}?${query}` })
  // Advancing by zero runs what is already due without using up any of the delay that is measured
  // later.
  await passTime(0)
  await vi.waitFor(() => expect(sent.some((u) => u.pathname.endsWith('/getTypeList'))).toBe(true))
  // The reload goes out 200 ms after the tabs arrive, so 300 ms is enough to include it.
  await passTime(300)
  await app.settle()
  return app
}

const text = (app: AppHandle) => app.top()?.textContent ?? ''

beforeEach(() => {
  // Faked before the mount, so the timers the page sets while opening are under the test's
  // control.
  useFakeClock()
  setStorageSync('token', 'tk-1')
  sent = []
  server.events.on('request:start', record)
})

afterEach(() => {
  server.events.removeListener('request:start', record)
  resetApp()
  sim.reset()
  // Real time returns after resetApp, so the app is taken down while the clock it ran on is still
  // in place.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('replies with entries that are no records', () => {
  it('banners and type tabs show the records among them; the list asks for the first real type', async () => {
    server.use(
      http.get('*/prod-api/app/home/trimList', () =>
        HttpResponse.json({ code: 200, data: [null, { trimPic: '/static/img/content/banner-1.png' }, 3] }),
      ),
      http.get('*/prod-api/app/information/getTypeList', () =>
        HttpResponse.json({
          code: 200,
          data: { list: [null, { informationTypeId: 71, informationTypeName: '营养膳食' }] },
        }),
      ),
    )
    const app = await openList('type=1')
    expect(app.top()!.querySelectorAll('.course-list-banner')).toHaveLength(1)
    expect(text(app)).toContain('营养膳食')
    // The first entry of the reply is null. The id 71 shows that the first tab is picked after
    // such entries are dropped, not from the raw position 0.
    expect(listCalls().at(-1)?.informationTypeId).toBe('71')
  })
})

describe('categories', () => {
  // Columns are the type in the URL, the page title, the banner position sent, the card selector
  // and the layout class.
  it.each([
    ['1', '青岚学院', '1004', '.data-basics', 'course-list-grid'],
    ['2', 'VIP课程', '1005', '.data-teacher', 'course-list-grid'],
    ['3', '青岚资讯', '1002', '.data-infomation', 'course-list-column'],
    ['5', '精品课程', '1003', '.data-boutique', 'course-list-column'],
  ])('type %s: "%s", banners of %s, %s cards in %s', async (type, title, position, card, layout) => {
    const app = await openList(`type=${type}`)
    await vi.waitFor(() => expect(app.top()!.querySelectorAll(card).length).toBeGreaterThan(0))
    expect(app.top()!.querySelector('.course-list-title')?.textContent).toBe(title)
    const banners = sent.filter((u) => u.pathname.endsWith('/trimList'))
    // Comparing the whole array checks the position and also that banners were requested exactly
    // once.
    expect(banners.map((u) => u.searchParams.get('trimPosition'))).toEqual([position])
    // The expected number comes from the sample content itself, so editing the banners there does
    // not break this test.
    expect(app.top()!.querySelectorAll('.course-list-banner')).toHaveLength(content.banners[position].length)
    expect(app.top()!.querySelector('.course-list-cards')?.classList).toContain(layout)
  })

  it('premium cards read "人看过" and "VIP免费"', async () => {
    const app = await openList('type=5')
    await vi.waitFor(() => expect(app.top()!.querySelector('.data-boutique')).not.toBeNull())
    expect(text(app)).toContain('人看过')
    expect(text(app)).toContain('VIP免费')
  })

  // This category has no types, so openList still sees the type request go out but no tab reload
  // follows it.
  it('meetings: title and banners, no tab row and no rows', async () => {
    const app = await openList('type=9')
    expect(app.top()!.querySelector('.course-list-title')?.textContent).toBe('青岚会议')
    expect(app.top()!.querySelector('.course-list-tabs')).toBeNull()
    expect(app.top()!.querySelectorAll('.course-list-cards > *')).toHaveLength(0)
    // No types: only the list's own first load.
    expect(listCalls()).toHaveLength(1)
  })

  it.each([
    ['no type', ''],
    ['an unknown type', 'type=42'],
  ])('%s shows the empty state and sends nothing', async (_name, query) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // openList would wait here for a type request that does not come, so the page is mounted
    // directly.
    const app = await mountApp({ url: `${LIST}${query ? '?' + query : ''}` })
    // A full second on the fake clock gives a delayed request the chance to go out before the list
    // is checked for being empty.
    await passTime(1000)
    expect(sent).toEqual([])
    expect(app.top()!.querySelector('.course-list-empty')).not.toBeNull()
  })
})

describe('rows that are not records', () => {
  // The reply claims a total of 2 with one usable row, so the count of one card comes from the
  // rows kept and not from the total.
  it.each([[null], [7], ['x']])('a %s row is left out and the other cards show', async (junk) => {
    const row = { informationId: 1, informationTitle: '可见的资讯', isSee: true }
    server.use(
      http.get('*/prod-api/app/information/selectInformation', () =>
        HttpResponse.json({ code: 200, data: { total: 2, list: [junk, row] } }),
      ),
    )
    const app = await openList('type=3')
    await vi.waitFor(() => expect(app.top()!.querySelectorAll('.data-infomation')).toHaveLength(1))
    expect(text(app)).toContain('可见的资讯')
  })
})

describe('first visit and tabs', () => {
  it('sends two list requests: its own first load, then the first tab 200 ms after the tabs', async () => {
    const app = await mountApp({ url: `${LIST}?type=1` })
    // Uses until, because vi.waitFor moves a faked clock while it polls and would eat into the 200
    // ms measured below.
    await until(() => app.top()!.querySelector('[role="tab"]') !== null)
    // The first load goes out before a type is known, hence the empty informationTypeId.
    expect(listCalls()).toEqual([expect.objectContaining({ informationKindId: '1', informationTypeId: '' })])
    // One millisecond short of the delay there is still one request. The next step reaches 200 ms
    // and the request for type 101 appears.
    await passTime(199)
    expect(listCalls()).toHaveLength(1)
    await passTime(1)
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ informationKindId: '1', informationTypeId: '101', pageNum: '1' })
  })

  it('keeps the chosen tab on return and reloads page 1 of its type', async () => {
    const app = await openList('type=1')
    // Index 1 is the second tab, whose type is 102. A return that fell back to the first tab would
    // ask for 101 instead.
    app.top()!.querySelectorAll<HTMLElement>('[role="tab"]')[1].click()
    await passTime(200)
    expect(listCalls().at(-1)).toMatchObject({ informationTypeId: '102', pageNum: '1' })
    navigateTo({ url: '/pages/common/search' })
    await app.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/search')

    // Marks how many list requests exist before the return. Slicing from here leaves just the
    // reload, so an additional load on return would fail the comparison.
    const before = listCalls().length
    navigateBack()
    await app.settle()
    // One type request comes from the opening and one from the return, so two means that the tabs
    // have been asked for again.
    await vi.waitFor(() => expect(sent.filter((u) => u.pathname.endsWith('/getTypeList'))).toHaveLength(2))
    await passTime(300)
    expect(listCalls().slice(before)).toEqual([
      expect.objectContaining({ informationTypeId: '102', pageNum: '1' }),
    ])
    expect(app.top()!.querySelectorAll('[role="tab"]')[1].getAttribute('aria-selected')).toBe('true')
  })

  // Index 1 is chosen but the new reply holds one type, so there is no entry at that index and no
  // list request follows.
  it('a tab reply with fewer types than the chosen index changes nothing', async () => {
    const app = await openList('type=1')
    app.top()!.querySelectorAll<HTMLElement>('[role="tab"]')[1].click()
    await passTime(300)
    server.use(
      http.get('*/prod-api/app/information/getTypeList', () =>
        HttpResponse.json({ code: 200, data: { total: 1, list: [content.types[1][0]] } }),
      ),
    )
    const before = listCalls().length
    // Calling the hook makes the page ask for its types again without leaving it.
    callHook(top(), 'onShow')
    await passTime(0)
    await vi.waitFor(() => expect(sent.filter((u) => u.pathname.endsWith('/getTypeList'))).toHaveLength(2))
    // Waits past the 200 ms delay, so an unchanged count means that no reload was scheduled, not
    // that it is still pending.
    await passTime(300)
    expect(listCalls()).toHaveLength(before)
  })

  it('a pull-down reloads page 1', async () => {
    await openList('type=3')
    const before = listCalls().length
    callHook(top(), 'onPullDownRefresh')
    await passTime(0)
    // The hook adds exactly one request, and the next line checks that it starts over at page 1.
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)?.pageNum).toBe('1')
  })
})

describe('sharing', () => {
  it('the bar target shares the web edition list as a web page', async () => {
    const app = await openList('type=3')
    // The simulated answer has to be in place before the click, which makes the share call.
    sim.script('share', 'shared')
    app.top()!.querySelector<HTMLElement>('.course-list-share')!.click()
    await passTime(0)
    const share = sim.calls.find((c) => c.method === 'share')?.args as ShareRequest
    // The href points to the web edition's own route and carries the type along, while the title
    // is the category's name.
    expect(share).toMatchObject({
      scene: 'WXSceneSession',
      type: 0,
      title: '青岚资讯',
      href: `${location.origin}/H5/#/pages/course/list?type=3`,
      imageUrl: `${location.origin}/static/img/80x80.png`,
      summary: tool.getApp.slogan,
    })
  })

  // An unknown type gets the general title but keeps its query, so type=42 is still in the shared
  // path.
  it.each([
    ['type=3', '青岚资讯'],
    ['type=42', '青岚健康，发现精彩！'],
  ])('share hooks for %s: "%s" and the path with the code', async (query, title) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('share', 'M9')
    await mountApp({ url: `${LIST}?${query}` })
    // Called right after the mount with no time passed, so the title and path must come from the
    // page options and storage, not from a reply.
    expect(callHook(top(), 'onShareAppMessage', { from: 'menu' })).toEqual({
      title,
      imageUrl: tool.getApp.miniImageUrl,
      path: `${LIST}?${query}&share=M9`,
    })
  })
})

describe('lock dialogs', () => {
  const cards: Record<string, Component> = {
    basics: DataBasics,
    teacher: DataTeacher,
    news: DataInfomation,
    premium: DataBoutique,
  }

  /** A page to navigate from, so the router runs. */
  const start = () => mountApp({ url: '/pages/common/search' })

  // Grades 2 and 3 have their own wording. A missing grade and the unlisted grade 9 both fall back
  // to the general member text.
  it.each([
    ['basics', 2, '该内容需升级VIP身份查看'],
    ['teacher', 3, '该内容需升级鸣溪管家身份查看'],
    ['news', 2, '该内容需升级VIP身份查看'],
    ['basics', undefined, '该内容需升级会员身份查看'],
    ['news', 9, '该内容需升级会员身份查看'],
  ])('%s card, grade %s: "%s", one button "我知道了" to the VIP page', async (card, grade, message) => {
    const app = await start()
    const w = await mountComponent(cards[card], {
      props: { data: { informationId: 7, isSee: false, memberGradeId: grade } },
    })
    await w.trigger('click')
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: message,
      showCancel: false,
      confirmText: '我知道了',
    })
    // These dialogs have a single button, so confirming is what leads to the upgrade page.
    answerModal('confirm')
    await app.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/mepkg/vip/vip')
  })

  // The premium dialog swaps the roles: "取消" sits on the confirm button and the upgrade on the
  // cancel button. Grade 5 has its own wording, while 0 falls back to the general text.
  it.each([
    [2, '该内容需升级VIP身份查看', '升级VIP'],
    [3, '该内容需升级鸣溪管家身份查看', '升级鸣溪管家'],
    [5, '该内容需升级代理商身份查看', '升级代理商'],
    [0, '该内容需升级会员身份查看', '升级会员'],
  ])('premium card, grade %i: "%s" with "取消" and "%s"', async (grade, message, upgrade) => {
    const app = await start()
    const w = await mountComponent(DataBoutique, {
      props: { data: { informationId: 7, isSee: false, memberGradeId: grade } },
    })
    await w.trigger('click')
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: message,
      confirmText: '取消',
      cancelText: upgrade,
    })
    // Because of the swap, answering "cancel" is the choice that opens the upgrade page.
    answerModal('cancel')
    await app.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/mepkg/vip/vip')
  })

  it('premium "取消" only closes the dialog', async () => {
    const app = await start()
    const w = await mountComponent(DataBoutique, { props: { data: { isSee: false, memberGradeId: 2 } } })
    await w.trigger('click')
    // The counterpart of the swap: "confirm" is the "取消" button, so the dialog closes and the
    // route stays on the search page.
    answerModal('confirm')
    await app.settle()
    expect(feedbackState.modal).toBeNull()
    expect(getCurrentPages().at(-1)?.route).toBe('/pages/common/search')
  })

  it.each(Object.keys(cards))(
    '%s card: an unlocked record opens its detail whatever its grade',
    async (card) => {
      const app = await start()
      const w = await mountComponent(cards[card], {
        props: { data: { informationId: 'a b', isSee: true, memberGradeId: 5 } },
      })
      await w.trigger('click')
      await app.settle()
      expect(feedbackState.modal).toBeNull()
      expect(getCurrentPages().at(-1)).toMatchObject({
        route: '/pages/common/course/detail',
        options: { informationId: 'a%20b' },
      })
    },
  )

  it('a record without isSee counts as locked', async () => {
    await start()
    // isSee is left out instead of set to false, so access depends on the flag being present and a
    // gap in the data leaves the record closed.
    const w = await mountComponent(DataBasics, { props: { data: { informationId: 1, memberGradeId: 2 } } })
    await w.trigger('click')
    expect(feedbackState.modal?.content).toBe('该内容需升级VIP身份查看')
  })
})
