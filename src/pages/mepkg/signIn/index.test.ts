/*
 * Checks the sign-in centre: what it loads, when it greets, how it draws the week and the tasks,
 * and what one sign-in sets off. open() mounts the page and waits for its replies, while week()
 * swaps the reply for the days and works both before opening and in the middle of a test. A
 * successful sign-in reloads the week and the member, then opens the calendar after 1000 ms. Much
 * of the checking is by counting requests, to show that nothing is sent twice or loaded again
 * without need.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { memberOf } from '@/mocks/member'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { mountApp, tableOf, type AppHandle } from '@/test/kit'
import { memberPageHooks, pageReader, replyWaiter } from '@/test/member'
import CentrePage from './index.vue'

const CENTRE = '/pages/mepkg/signIn/index'
const CALENDAR = '/pages/mepkg/signIn/signIn'

let app: AppHandle
const { sent, toasts, quiet } = memberPageHooks()

const { page, routesNow } = pageReader(() => app)
const { answered, tap } = replyWaiter(() => app, quiet)
const sentTo = (path: string) => sent.to(path)
/**
 * A closed dialog can stay in the document with display none, so both its presence and its style
 * are looked at.
 */
const greetingShown = () => {
  const dialog = page().querySelector<HTMLElement>('.daily-greeting')
  return !!dialog && dialog.style.display !== 'none'
}
const cells = () => [...page().querySelectorAll<HTMLElement>('.daily-week-cell')]

async function open(): Promise<void> {
  app = await mountApp({ url: CENTRE })
  await answered()
}

/**
 * Handlers added later win in msw, so this one takes over from the sample backend for the requests
 * that follow.
 */
const week = (days: unknown) =>
  server.use(http.get(`${API}/app/task/getWeekSignIn`, () => HttpResponse.json({ code: 200, data: days })))

describe('on load', () => {
  it('asks for tasks, streak and week once, and greets a member who has not signed in today', async () => {
    await open()
    // Checks that the three requests were sent, whatever their order and whatever else was sent
    // beside them.
    expect(sent.paths()).toEqual(
      expect.arrayContaining([
        'GET /app/task/getTask',
        'GET /app/task/getContinuouData',
        'GET /app/task/getWeekSignIn',
      ]),
    )
    expect(greetingShown()).toBe(true)
    expect(page().querySelector('.van-dialog__header')?.textContent).toBe('今日送积分')
    expect([...page().querySelectorAll('.daily-greeting button')].map((b) => b.textContent?.trim())).toEqual([
      '立即领取',
    ])
    expect(page().querySelector('.daily-centre-days')?.textContent).toBe('2')
    expect(cells()).toHaveLength(7)
  })

  it('coming back from the calendar loads nothing again', async () => {
    await open()
    await tap(page().querySelector('.daily-centre-more'))
    expect(routesNow()).toEqual([CENTRE, CALENDAR])
    // Gives the calendar time to finish its own loading, so that requests counted from here on can
    // only come from returning to the centre.
    await vi.advanceTimersByTimeAsync(1000)
    await answered()
    const before = sent.list.length
    navigateBack()
    await answered()
    expect(routesNow()).toEqual([CENTRE])
    expect(sent.list.slice(before)).toEqual([])
  })

  it('eight week entries: pictures by value, "第n天" for six cells, then "n天更多"', async () => {
    // Mixes numbers and texts on purpose. 1 and '1' give the signed picture, 0 and '0' the
    // unsigned one, and other values such as 3 or null a third. Captions go by position: the sixth
    // entry reads '第6天', the seventh '7天更多'.
    week([
      { isThisDay: 0, isSign: 1 },
      { isThisDay: 0, isSign: '1' },
      { isThisDay: 1, isSign: 0 },
      { isThisDay: 0, isSign: '0' },
      { isThisDay: 0, isSign: 3 },
      { isThisDay: 0, isSign: null },
      { isThisDay: 0, isSign: 0 },
      { isThisDay: '0', isSign: 1 },
    ])
    await open()
    const shown = cells().map((c) => [
      c
        .querySelector('img')
        ?.getAttribute('src')
        ?.replace(/^.*\/signin\//, ''),
      c.querySelector('.daily-week-caption')?.textContent,
    ])
    expect(shown).toEqual([
      ['sign_se.png', '第1天'],
      ['sign_se.png', '第2天'],
      ['sign_h.png', '第3天'],
      ['sign_h.png', '第4天'],
      ['sign_n.png', '第5天'],
      ['sign_n.png', '第6天'],
      ['sign_h.png', '7天更多'],
      ['sign_se.png', '8天更多'],
    ])
  })

  // A greeting takes an entry for today that is still unsigned. A signed today and a week without
  // today must both stay quiet.
  it.each([
    ['today signed', [{ isThisDay: 1, isSign: 1 }]],
    ['today as text, signed as text', [{ isThisDay: '1', isSign: '1' }]],
    ['no today in the week', [{ isThisDay: 0, isSign: 0 }]],
  ])('no greeting with %s', async (_k, days) => {
    week(days)
    await open()
    expect(greetingShown()).toBe(false)
  })

  it('shows the points balance of the member record and opens the points page', async () => {
    // Stored before mounting, as the balance is taken from the member record and not from one of
    // the task requests.
    setStorageSync('memberInfo', { memberAssetsInfo: { scoringBalance: 321 } })
    app = await mountApp({ url: CENTRE })
    await answered()
    expect(page().querySelector('.daily-centre-balance')?.textContent).toBe('321')
    await tap(page().querySelector('.daily-centre-points'))
    expect(routesNow().at(-1)).toBe('/pages/mepkg/wallet/integral')
  })

  it('the home icon opens the calendar', async () => {
    // With today signed no greeting is up when the icon is tapped. No member record is stored
    // either, so the balance reads '0'.
    week([{ isThisDay: 1, isSign: 1 }])
    await open()
    expect(page().querySelector('.daily-centre-balance')?.textContent).toBe('0')
    await tap(page().querySelector('[aria-label="签到日历"]'))
    expect(routesNow()).toEqual([CENTRE, CALENDAR])
  })
})

describe('the task rows', () => {
  it('show their icon (the coin without one), points as a number, and open their page', async () => {
    await open()
    const rows = [...page().querySelectorAll<HTMLElement>('.daily-task')]
    expect(rows).toHaveLength(5)
    expect(rows[1].querySelector('.daily-task-gold')?.textContent).toBe('+5/次')
    // The fourth sample task has no icon of its own and falls back to the coin; the first keeps
    // its calendar.
    expect(rows[3].querySelector('.daily-task-icon')?.classList.contains('van-icon-gold-coin')).toBe(true)
    expect(rows[0].querySelector('.daily-task-icon')?.classList.contains('van-icon-calendar-o')).toBe(true)
    expect(page().querySelector('.van-tab')?.textContent?.trim()).toBe('每日任务')
    await tap(rows[2])
    expect(routesNow().at(-1)).toBe('/pages/mepkg/vip/vip')
    expect(getCurrentPages().at(-1)?.options).toEqual({ title: '' })
  })
})

describe('bad replies', () => {
  // All three requests get the same body, so the streak too is tested with replies that hold no
  // number. The last case is a real list whose entries are no records: they must be dropped, not
  // drawn as empty rows.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['data that is no list', { code: 200, data: { list: [] } }],
    ['an empty list', { code: 200, data: [] }],
    ['a list of no records', { code: 200, data: [null, 3] }],
  ])('%s: no rows, no week, no greeting, streak "0"', async (_k, body) => {
    server.use(
      ...['getTask', 'getWeekSignIn', 'getContinuouData'].map((p) =>
        http.get(`${API}/app/task/${p}`, () => HttpResponse.json(body)),
      ),
    )
    await open()
    expect(page().querySelectorAll('.daily-task')).toHaveLength(0)
    expect(cells()).toHaveLength(0)
    expect(greetingShown()).toBe(false)
    expect(page().querySelector('.daily-centre-days')?.textContent).toBe('0')
  })
})

describe('signing in', () => {
  it('"立即领取" closes the greeting, posts once, toasts, reloads the week and the member, and opens the calendar 1000 ms later', async () => {
    await open()
    // The number is taken before the tap, because the sign-in changes the backend's record.
    const balance = memberOf('10086').scoringBalance
    await tap(
      [...page().querySelectorAll('.daily-greeting button')].find(
        (b) => b.textContent?.trim() === '立即领取',
      ),
    )
    expect(greetingShown()).toBe(false)
    const posts = sentTo('/app/task/signIn')
    expect(posts).toHaveLength(1)
    expect(posts[0].method).toBe('POST')
    expect(toasts.titles).toContain('签到成功！')
    // Two requests for the week are the one on load and the one after signing in. Tasks and streak
    // stay at one, so they are not reloaded.
    expect(sentTo('/app/task/getWeekSignIn')).toHaveLength(2)
    expect(sentTo('/app/member/getMyInfo')).toHaveLength(1)
    expect(sentTo('/app/task/getTask')).toHaveLength(1)
    expect(sentTo('/app/task/getContinuouData')).toHaveLength(1)
    // The week now shows today signed: no second greeting.
    expect(greetingShown()).toBe(false)
    expect(memberOf('10086').scoringBalance).toBeGreaterThan(balance)
    expect(page().querySelector('.daily-centre-balance')?.textContent).toBe(
      String(memberOf('10086').scoringBalance),
    )

    // 998 and 2 make up the 1000 ms: the centre is still on top after the first step and the
    // calendar is open after the second.
    await vi.advanceTimersByTimeAsync(998)
    await app.settle()
    expect(routesNow()).toEqual([CENTRE])
    await vi.advanceTimersByTimeAsync(2)
    await app.settle()
    expect(routesNow()).toEqual([CENTRE, CALENDAR])
  })

  it('a double-tapped cell sends one sign-in and opens the calendar once', async () => {
    await open()
    const cell = cells()[4]
    // Two clicks with nothing awaited between them, so the second arrives before any reply. The
    // third comes after the success but before the calendar opens, and must not send either.
    cell.click()
    cell.click()
    await answered()
    cell.click()
    await answered()
    expect(sentTo('/app/task/signIn')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Extra time in which a second opening would show as another calendar in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(routesNow()).toEqual([CENTRE, CALENDAR])
  })

  it('a week still showing today unsigned after the sign-in greets again', async () => {
    await open()
    // Changed after opening, so the first load sees the sample week and just the reload after the
    // sign-in sees today unsigned.
    week([{ isThisDay: 1, isSign: 0 }])
    await tap(cells()[0])
    expect(greetingShown()).toBe(true)
  })

  it('a refused sign-in stays on the centre, and the next tap sends again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(
      http.post(`${API}/app/task/signIn`, () =>
        HttpResponse.json({ code: 500, msg: '签到失败', status: 500 }, { status: 500 }),
      ),
    )
    await open()
    await tap(cells()[0])
    expect(toasts.titles).not.toContain('签到成功！')
    // Still the single request from loading: a refused sign-in does not reload the week.
    expect(sentTo('/app/task/getWeekSignIn')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(routesNow()).toEqual([CENTRE])
    // The guard against double taps has to be released by the failure, or the member could not try
    // again without leaving the page.
    await tap(cells()[0])
    expect(sentTo('/app/task/signIn')).toHaveLength(2)
  })

  it('leaving the centre before the 1000 ms opens nothing and leaves no timer of its own', async () => {
    // A bare page serves as both the opener and the calendar, so no timer or request of theirs
    // disturbs the count below.
    const Opener = defineComponent({ render: () => h('div', 'opener') })
    app = await mountApp({
      table: tableOf({ '/pages/opener': Opener, [CENTRE]: CentrePage, [CALENDAR]: Opener }),
    })
    navigateTo({ url: CENTRE })
    await answered()
    await tap(cells()[0])
    expect(sentTo('/app/task/signIn')).toHaveLength(1)
    navigateBack()
    await answered()
    // Past the client's mask: only the toast's own timer is left, the centre's wait is gone.
    await vi.advanceTimersByTimeAsync(900)
    // After 900 ms a 1000 ms wait that had not been cancelled would still be pending and make the
    // count 2.
    expect(vi.getTimerCount()).toBe(1)
    // Goes beyond the 1000 ms as well, to show that the calendar does not open over the page the
    // member went back to.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(routesNow()).toEqual(['/pages/opener'])
  })
})
