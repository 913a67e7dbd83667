/*
 * Mounts the calendar page on top of a plain opener page, with mocked replies and a controlled
 * clock, and checks what it requests, draws and toasts. Timing is the core: a show asks for the
 * streak at once, for the month 200 ms later, and drops the loading indicator at 1000 ms. The
 * tests therefore step the clock to just before and exactly onto those marks. Reply overrides go
 * in before the page is mounted, since the first requests leave during mounting. The `app`
 * variable is shared by the helpers through callbacks, so each test must assign it before using
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { mountApp, reachListEnd, tableOf, type AppHandle } from '@/test/kit'
import { memberPageHooks, pageReader, replyWaiter } from '@/test/member'
import CalendarPage from './signIn.vue'

const CALENDAR = '/pages/mepkg/signIn/signIn'
const MONTH = '/app/task/getMonthSignIn'

const Opener = defineComponent({ render: () => h('div', 'opener') })
const table = tableOf({
  '/pages/opener': Opener,
  [CALENDAR]: CalendarPage,
  '/pages/mepkg/wallet/integral': Opener,
})

let app: AppHandle
const { sent, toasts, quiet } = memberPageHooks({
  // Pins the clock to mid-May 2024, so the default month has a fixed length and first date: 31
  // cells starting at 05.01.
  before: () => vi.setSystemTime(new Date('2024-05-15T10:00:00')),
})

const { page, routesNow } = pageReader(() => app)
const { answered, tap } = replyWaiter(() => app, quiet)
const sentTo = (path: string) => sent.to(path)
/**
 * Cuts everything up to `/signin/`, so tests compare bare file names and don't depend on where
 * images are served from. It gives undefined when the picture is absent.
 */
const bag = () =>
  page()
    .querySelector('.daily-cal-bag img')
    ?.getAttribute('src')
    ?.replace(/^.*\/signin\//, '')
/**
 * Looks only at the element's own inline `display`, the way `v-show` hides things. A missing
 * element also counts as not shown, so false alone doesn't prove the element exists.
 */
const shown = (selector: string) => {
  const el = page().querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
const rankPositions = () => [...page().querySelectorAll('.daily-rank-pos')].map((e) => Number(e.textContent))

/** Opens the calendar over another page and lets the whole loading sequence run. */
async function open(): Promise<void> {
  // The opener goes first so that the calendar has a page beneath it to return to. The later 1000
  // ms covers both the month request at 200 ms and the end of the indicator, and the last wait
  // picks up replies to requests the timers started.
  app = await mountApp({ table, url: '/pages/opener' })
  navigateTo({ url: CALENDAR })
  await answered()
  await vi.advanceTimersByTimeAsync(1000)
  await answered()
}

/**
 * Takes any value so that tests can send malformed rows. Call it before `open`, or the month
 * request has already been answered by the default handler.
 */
const month = (days: unknown) =>
  server.use(http.get(API + MONTH, () => HttpResponse.json({ code: 200, data: days })))
const never = () => new Promise<Response>(() => {})

describe('every show', () => {
  it('"加载中....", the streak at once, the month at 200 ms, the indicator off at 1000 ms whatever came', async () => {
    // None of the three requests ever completes, so only a timer can switch the indicator off. The
    // steps below add up to 199, 200, 999 and 1000 ms after the show.
    server.use(
      ...['getContinuouData', 'getMonthSignIn', 'getSignInRanking'].map((p) =>
        http.get(`${API}/app/task/${p}`, never),
      ),
    )
    app = await mountApp({ table, url: '/pages/opener' })
    navigateTo({ url: CALENDAR })
    await app.settle()
    expect(feedbackState.loading?.title).toBe('加载中....')
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(sentTo(MONTH)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(sentTo(MONTH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(feedbackState.loading?.title).toBe('加载中....')
    await vi.advanceTimersByTimeAsync(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('shows the points earned, the streak, and the lucky bag by today', async () => {
    await open()
    // "0" is also what the page shows when the streak reply has no data, so any other text proves
    // that the reply was used.
    expect(page().querySelector('.daily-cal-points b')?.textContent).not.toBe('0')
    expect(page().querySelector('.daily-cal-streak')?.textContent).toBe('已连续签到2天')
    expect(bag()).toBe('fudai.png')
    expect(page().querySelectorAll('.daily-month-cell')).toHaveLength(31)
    expect(page().querySelector('.daily-month-date')?.textContent).toBe('05.01')
  })

  it('each show runs the sequence again; the ranking is not asked again', async () => {
    await open()
    navigateTo({ url: '/pages/mepkg/wallet/integral' })
    await answered()
    navigateBack()
    await answered()
    // Returning starts a fresh 200 ms wait, so the second month request only exists after this
    // advance. The ranking count stays at 1 because showing the page again doesn't recreate it.
    await vi.advanceTimersByTimeAsync(1000)
    await answered()
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(2)
    expect(sentTo(MONTH)).toHaveLength(2)
    expect(sentTo('/app/task/getSignInRanking')).toHaveLength(1)
  })

  it('leaving before 200 ms sends no month and leaves no timer of its own', async () => {
    app = await mountApp({ table, url: '/pages/opener' })
    navigateTo({ url: CALENDAR })
    await answered()
    navigateBack()
    await answered()
    // 800 ms is well past the month mark but short of the indicator's 1000 ms. An indicator timer
    // that survived leaving the page would still be pending and show up in the count below.
    await vi.advanceTimersByTimeAsync(800)
    // the client's own mask timers are gone by now, and nothing of the calendar is left
    expect(vi.getTimerCount()).toBe(0)
    expect(sentTo(MONTH)).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()
  })
})

describe('the month grid', () => {
  // The date is fixed at 9 May while the clock says 15 May. A row marked `isThisDay` 1 still
  // behaves as today, so the flag in the reply decides, not the clock.
  const day = (isSign: unknown, isThisDay: unknown, integral: unknown = 12) => ({
    dayTime: '2024-05-09 00:00:00',
    isSign,
    isThisDay,
    integral,
  })

  // Columns are the two flags, picture, extra text and tap result. Numeric strings must act like
  // numbers. The day flag wins on a tap: [1, 1] draws the signed picture yet still posts. An
  // unexpected day flag such as 2 loses the picture but keeps the missed-day toast, and an unknown
  // `isSign` of 3 does nothing at all.
  it.each([
    [0, 0, 'day_missed.svg', '', '未签到'],
    [0, 1, 'day_today.svg', ' +12', 'sign'],
    ['0', '1', 'day_today.svg', ' +12', 'sign'],
    [0, 2, '', '', '未签到'],
    [1, 0, 'day_signed.svg', '', '您已签到'],
    [1, 1, 'day_signed.svg', '', 'sign'],
    [2, 0, 'day_future.svg', ' +12', '还未到时间'],
    ['2', null, 'day_future.svg', ' +12', '还未到时间'],
    [3, 0, '', '', ''],
  ])(
    'isSign %j, isThisDay %j: picture %j, text %j, a tap gives %j',
    async (isSign, isThisDay, pic, extra, outcome) => {
      month([day(isSign, isThisDay)])
      await open()
      const cell = page().querySelector('.daily-month-cell')!
      expect(cell.querySelector('.daily-month-date')?.textContent).toBe('05.09')
      expect(
        cell
          .querySelector('img')
          ?.getAttribute('src')
          ?.replace(/^.*\/signin\//, '') ?? '',
      ).toBe(pic)
      expect(cell.querySelector('.daily-month-extra')?.textContent ?? '').toBe(extra)
      // Loading the page may toast too, so only titles added after this point are compared. An
      // empty outcome then means that the tap added none.
      const toastsBefore = toasts.titles.length
      await tap(cell)
      if (outcome === 'sign') {
        expect(sentTo('/app/task/signIn')).toHaveLength(1)
        expect(toasts.last()).toBe('签到成功！')
      } else {
        expect(sentTo('/app/task/signIn')).toHaveLength(0)
        expect(toasts.titles.slice(toastsBefore)).toEqual(outcome ? [outcome] : [])
      }
    },
  )

  it('an unreadable day time shows an empty date', async () => {
    month([{ dayTime: '明天', isSign: 2, isThisDay: 0, integral: 5 }])
    await open()
    // An empty string, not undefined, shows that the cell is still drawn and only its date is
    // blank.
    expect(page().querySelector('.daily-month-date')?.textContent).toBe('')
  })

  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['data that is no list', { code: 200, data: { list: [] } }],
  ])(
    'a month reply with %s keeps grid, title and ranking hidden; no streak data shows "0"',
    async (_k, body) => {
      server.use(
        http.get(API + MONTH, () => HttpResponse.json(body)),
        http.get(`${API}/app/task/getContinuouData`, () => HttpResponse.json({ code: 200, msg: 'ok' })),
      )
      await open()
      expect(page().querySelector('.daily-month')).toBeNull()
      expect(shown('.daily-cal-title')).toBe(false)
      expect(shown('.daily-rank')).toBe(false)
      expect(page().querySelector('.daily-cal-streak')?.textContent).toBe('已连续签到0天')
      expect(page().querySelector('.daily-cal-points b')?.textContent).toBe('0')
    },
  )
})

describe('signing in', () => {
  it('the lucky bag posts once however often tapped, toasts, and reloads streak and month 800 ms later', async () => {
    await open()
    const bagButton = page().querySelector<HTMLElement>('.daily-cal-bag')!
    // Both clicks fire in one synchronous run, before any reply can arrive. The page must
    // therefore block the second one from the moment of the first, not from the moment the sign-in
    // succeeds.
    bagButton.click()
    bagButton.click()
    await answered()
    expect(sentTo('/app/task/signIn')).toHaveLength(1)
    expect(toasts.titles.filter((t) => t === '签到成功！')).toHaveLength(1)
    // The reload is a full sequence of its own: the streak goes out at 800 ms with the indicator
    // back on, and the month follows 200 ms later, at 1000 ms. The ranking and the member record
    // are left alone.
    await vi.advanceTimersByTimeAsync(799)
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(2)
    expect(feedbackState.loading?.title).toBe('加载中....')
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    expect(sentTo(MONTH)).toHaveLength(2)
    expect(bag()).toBe('fudai_s.png')
    expect(page().querySelector('.daily-cal-streak')?.textContent).toBe('已连续签到3天')
    expect(sentTo('/app/task/getSignInRanking')).toHaveLength(1)
    expect(sentTo('/app/member/getMyInfo')).toHaveLength(0)
  })

  it('a month reply of an earlier sequence that comes late is dropped', async () => {
    let release!: () => void
    // A promise executor runs synchronously, so `release` is already assigned when this line ends.
    const gate = new Promise<void>((r) => (release = r))
    let calls = 0
    server.use(
      http.get(API + MONTH, async () => {
        calls++
        // Computed before the wait, so the first reply carries `isSign` 0 however late it is let
        // go, while the second one carries 1.
        const signed = calls > 1 ? 1 : 0
        if (calls === 1) await gate
        return HttpResponse.json({
          code: 200,
          data: [{ dayTime: '2024-05-15 00:00:00', isSign: signed, isThisDay: 1, integral: 9 }],
        })
      }),
    )
    app = await mountApp({ table, url: '/pages/opener' })
    navigateTo({ url: CALENDAR })
    await answered()
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(calls).toBe(1)
    await tap(page().querySelector('.daily-cal-bag'))
    // Covers the 800 ms before the reload plus the 200 ms before its month request, which brings
    // `calls` to 2 while the first reply is still held.
    await vi.advanceTimersByTimeAsync(1000)
    await answered()
    expect(calls).toBe(2)
    expect(bag()).toBe('fudai_s.png')
    // The old reply now arrives last and says "not signed". If the page applied replies in order
    // of arrival, the bag and the day picture would fall back to unsigned.
    release()
    await answered()
    expect(bag()).toBe('fudai_s.png')
    expect(page().querySelector('.daily-month-pic')?.getAttribute('src')).toMatch(/day_signed\.svg$/)
  })

  it('a refused sign-in changes nothing, and the next tap sends again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(
      http.post(`${API}/app/task/signIn`, () =>
        HttpResponse.json({ code: 500, msg: '签到失败', status: 500 }, { status: 500 }),
      ),
    )
    await open()
    await tap(page().querySelector('.daily-cal-bag'))
    // Far beyond the 800 ms reload delay, so a streak count still at 1 means no reload was
    // scheduled. The second tap then shows that a failure lifts the block on repeated taps.
    await vi.advanceTimersByTimeAsync(2000)
    await answered()
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(1)
    await tap(page().querySelector('.daily-cal-bag'))
    expect(sentTo('/app/task/signIn')).toHaveLength(2)
  })
})

describe('the ranking', () => {
  it('loads at creation while hidden, shows with the month, and counts on across pages', async () => {
    server.use(http.get(API + MONTH, never))
    app = await mountApp({ table, url: '/pages/opener' })
    navigateTo({ url: CALENDAR })
    await answered()
    expect(sentTo('/app/task/getSignInRanking').map((r) => r.query)).toEqual([
      { askMessageId: '', pageNum: '1', pageSize: '10' },
    ])
    expect(shown('.daily-rank')).toBe(false)
    expect(shown('.daily-cal-title')).toBe(false)
    // Removes the hanging month override, so the default handlers answer the next show.
    server.resetHandlers()
    // the next show brings the month
    navigateTo({ url: '/pages/mepkg/wallet/integral' })
    await answered()
    navigateBack()
    await answered()
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    expect(shown('.daily-rank')).toBe(true)
    expect(shown('.daily-cal-title')).toBe(true)
    expect(rankPositions()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const first = page().querySelector('.daily-rank-row')!
    expect(first.querySelector('.daily-rank-line')?.textContent).toBe('连续60天  总签到180天')
    expect(first.querySelector('.daily-rank-gold')?.textContent).toBe('1800金')
    expect(page().querySelectorAll('.daily-rank-row')[4].querySelector('img')).toBeNull()
    await reachListEnd(page().querySelector('.my-scroll-list-area'))
    await answered()
    expect(sentTo('/app/task/getSignInRanking').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // Position 10 closes the first page and 11 opens the second, so the slice spans the join and
    // would expose numbering that restarts at 1.
    expect(rankPositions().slice(9, 12)).toEqual([10, 11, 12])
    expect(app.wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
    const before = routesNow()
    await tap(first)
    expect(routesNow()).toEqual(before)
  })
})

describe('the rules picture', () => {
  it('opens the points page with its task sheet as the finger comes down, once', async () => {
    await open()
    const rules = page().querySelector<HTMLElement>('[aria-label="签到规则"]')!
    // Navigation must happen on the press itself. Browsers still send a click after the release,
    // so the test sends one with `detail` 1, as a real pointer does, and expects the stack to stay
    // at three pages.
    rules.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }))
    await app.settle()
    expect(routesNow()).toEqual(['/pages/opener', CALENDAR, '/pages/mepkg/wallet/integral'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ isShow: 'true' })
    // the click that follows the release opens nothing more
    rules.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
    await app.settle()
    expect(routesNow()).toHaveLength(3)
  })

  it('the title bar draws the picture whose name holds a blank, encoded', async () => {
    await open()
    const bar = page().querySelector<HTMLElement>('.daily-cal-bar')!
    expect(bar.style.backgroundImage).toContain('sign%20in_icon_bg_1.png')
  })
})
