/*
 * Checks the reward records page: which dates, `dateType` and page number each choice asks for,
 * how further pages are added, and what a reply turns into on screen. The clock is set to 1 March
 * 2024, so the expected dates can be written out. `answer` sets the reply, `open` goes to the page
 * by way of the home page, and taps wait through `answered` before anything is read. `asked` then
 * gives the queries in order, which is how most of the tests tell a reload from a next page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Calendar, DatePicker } from 'vant'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { mountApp, type AppHandle } from '@/test/kit'
import { memberPageHooks, pageReader } from '@/test/member'

const RECORDS = '/pages/mepkg/moreCenter/rewardRecord'
const PATH = '/app/distributionCenter/rewardDetail'

let app: AppHandle
/**
 * The first of March in a leap year makes the date sums cross a boundary: yesterday is 29
 * February, and last month is February.
 */
const { sent, quiet } = memberPageHooks({ before: () => vi.setSystemTime(new Date('2024-03-01T09:30:00')) })

const { page } = pageReader(() => app)
/** What each reward request asked, without the page size. */
const asked = () =>
  sent.list
    .filter((r) => r.path === PATH)
    .map(({ query: { startDate, endDate, dateType, pageNum } }) => ({
      startDate,
      endDate,
      dateType,
      pageNum,
    }))
const last = () => asked().at(-1)
const rows = () => [...page().querySelectorAll<HTMLElement>('.reward-row')]
const stats = () => [...page().querySelectorAll('.reward-stat b')].map((e) => e.textContent)

async function answered(): Promise<void> {
  await quiet()
  await app.settle()
}

async function open(memberInfo?: object): Promise<void> {
  // Stored before the app is mounted, so the page finds the member's grade when it loads. The
  // record sits one level down, under `memberInfo`.
  if (memberInfo) setStorageSync('memberInfo', { memberInfo })
  app = await mountApp({ url: '/pages/index/index' })
  navigateTo({ url: RECORDS })
  await answered()
}

async function tapText(text: string): Promise<void> {
  // Matches the button's whole trimmed text, so a longer caption that merely contains it is not
  // tapped.
  const el = [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button ${text}`)
  el.click()
  await answered()
}

/**
 * Calls the page's hook directly, as the test DOM has no real scrolling to reach the bottom with.
 */
const bottom = () => callHook(top(), 'onReachBottom')

type Reply = () => Response | Promise<Response>
/**
 * The latest handler wins, so a test can call this again midway to change the following replies;
 * `server.resetHandlers()` goes back to the default ones.
 */
const answer = (reply: Reply) => server.use(http.get(API + PATH, reply))
/**
 * Returns a function, so that each request gets a fresh response; the body of one response can be
 * read just once.
 */
const detail = (data: unknown) => () => HttpResponse.json({ code: 200, msg: 'ok', data })
const record = (nickname: string, extra: object = {}) => ({
  nickname,
  commissionStatus: 2,
  commissionAmount: '1.00',
  baseAmount: '10.00',
  createTime: '2024-03-01 10:00:00',
  ...extra,
})

describe('what loads', () => {
  it('opens on today, page 1, dateType 1, and reloads page 1 on every show', async () => {
    await open()
    expect(asked()).toEqual([{ startDate: '2024-03-01', endDate: '2024-03-01', dateType: '1', pageNum: '1' }])
    expect(page().querySelector('.reward-date')?.textContent?.trim()).toBe('2024-03-01')
    navigateTo({ url: '/pages/mepkg/moreCenter/team' })
    await answered()
    navigateBack()
    await answered()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '1'])
  })

  it('"昨日" sends the calendar day before as both dates with dateType 2', async () => {
    await open()
    await tapText('昨日')
    expect(last()).toEqual({ startDate: '2024-02-29', endDate: '2024-02-29', dateType: '2', pageNum: '1' })
    expect(page().querySelector('.reward-chip--on')?.textContent?.trim()).toBe('昨日')
  })

  it('本月 and 上月 send the month to the first of the next one; each tab keeps its choice', async () => {
    await open()
    await tapText('昨日')
    ;(page().querySelectorAll('.tab-strip-tab')[1] as HTMLElement).click()
    await answered()
    // The end date is the first day of the following month, not the last day of the chosen one:
    // March is sent as 2024-03-01 to 2024-04-01.
    expect(last()).toEqual({ startDate: '2024-03-01', endDate: '2024-04-01', dateType: '5', pageNum: '1' })
    await tapText('上月')
    expect(last()).toEqual({ startDate: '2024-02-01', endDate: '2024-03-01', dateType: '5', pageNum: '1' })
    ;(page().querySelectorAll('.tab-strip-tab')[0] as HTMLElement).click()
    await answered()
    // Back on the day tab the request is for "昨日" again, not today: a tab's choice outlives the
    // visit to another tab, and returning reloads with it.
    expect(last()).toEqual({ startDate: '2024-02-29', endDate: '2024-02-29', dateType: '2', pageNum: '1' })
    ;(page().querySelectorAll('.tab-strip-tab')[1] as HTMLElement).click()
    await answered()
    expect(last()?.startDate).toBe('2024-02-01')
  })

  it('the custom tab before a pick sends empty dates; a picked range sends it', async () => {
    await open()
    ;(page().querySelectorAll('.tab-strip-tab')[2] as HTMLElement).click()
    await answered()
    // The request goes out even though nothing is picked yet, with both dates as empty strings.
    expect(last()).toEqual({ startDate: '', endDate: '', dateType: '5', pageNum: '1' })
    expect(page().querySelector('.reward-range')?.textContent).toMatch(/请选择开始日期\s*至\s*请选择结束日期/)
    ;(page().querySelector('.reward-range') as HTMLElement).click()
    await app.settle()
    // The page holds two calendars: index 0 picks a single day, index 1 a range.
    const range = app.wrapper.findAllComponents(Calendar)[1]
    // before a pick it opens at the calendar's own choice, this month
    expect(range.props('defaultDate')).toBeUndefined()
    expect(range.props('minDate')).toEqual(new Date(2023, 0, 1))
    // Months count from 0 in `Date`, so this is 31 March 2024, the end of the current month.
    expect(range.props('maxDate')).toEqual(new Date(2024, 2, 31))
    // Emits the calendar's own event in place of tapping days. The range 5 January to 7 February
    // is sent with both ends as picked, unlike a month, whose end is moved to the next first.
    range.vm.$emit('confirm', [new Date(2024, 0, 5), new Date(2024, 1, 7)])
    await answered()
    expect(last()).toEqual({ startDate: '2024-01-05', endDate: '2024-02-07', dateType: '5', pageNum: '1' })
    expect(page().querySelector('.reward-range')?.textContent).toMatch(/2024-01-05\s*至\s*2024-02-07/)
    expect(app.wrapper.findAllComponents(Calendar)[1].props('defaultDate')).toEqual([
      new Date(2024, 0, 5),
      new Date(2024, 1, 7),
    ])
  })

  it('a day picked in the calendar sends dateType 5; the calendar offers twelve months', async () => {
    await open()
    ;(page().querySelector('.reward-date') as HTMLElement).click()
    await app.settle()
    const day = app.wrapper.findAllComponents(Calendar)[0]
    expect(day.props('show')).toBe(true)
    // 1 April 2023: together with the current March that makes twelve calendar months.
    expect(day.props('minDate')).toEqual(new Date(2023, 3, 1))
    day.vm.$emit('confirm', new Date(2024, 1, 20))
    await answered()
    // One picked day fills both dates but goes out as `dateType` 5, where today uses 1 and
    // yesterday 2. No quick-choice chip stays lit, as the next check shows.
    expect(last()).toEqual({ startDate: '2024-02-20', endDate: '2024-02-20', dateType: '5', pageNum: '1' })
    expect(page().querySelector('.reward-chip--on')).toBeNull()
    // it opens again at the day picked
    expect(app.wrapper.findAllComponents(Calendar)[0].props('defaultDate')).toEqual(new Date(2024, 1, 20))
  })

  it('the month picker opens at this month, then at the last pick; a cancel changes nothing', async () => {
    await open()
    ;(page().querySelectorAll('.tab-strip-tab')[1] as HTMLElement).click()
    await answered()
    ;(page().querySelector('.reward-date') as HTMLElement).click()
    await app.settle()
    const picker = app.wrapper.findComponent(DatePicker)
    // The picker works with strings and a two-digit month, so March is "03".
    expect(picker.props('modelValue')).toEqual(['2024', '03'])
    picker.vm.$emit('confirm', { selectedValues: ['2023', '11'] })
    await answered()
    // The end date has to roll on from the picked month: November 2023 ends at 2023-12-01.
    expect(last()).toEqual({ startDate: '2023-11-01', endDate: '2023-12-01', dateType: '5', pageNum: '1' })
    const count = asked().length
    await tapText('本月')
    ;(page().querySelector('.reward-date') as HTMLElement).click()
    await app.settle()
    // "本月" changed the dates shown but not the picker's memory, which still opens at the last
    // month picked.
    expect(app.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2023', '11'])
    app.wrapper.findComponent(DatePicker).vm.$emit('cancel')
    await answered()
    // The one extra request comes from "本月"; opening the picker and cancelling it add none.
    expect(asked()).toHaveLength(count + 1)
    expect(page().querySelector('.reward-date')?.textContent?.trim()).toBe('2024-03')
  })
})

describe('paging', () => {
  it('the bottom asks the next page; two quick bottom reaches send one request', async () => {
    await open()
    bottom()
    // Called with no wait in between, so it arrives while the request for page 2 is still under
    // way and must be ignored.
    bottom()
    await answered()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('past the last page a bottom reach still asks and adds nothing', async () => {
    // This reply serves pages 1 and 2 alike, one row each, hence the two rows at the end. Page 3
    // then gets an empty list.
    answer(detail({ dataStatistics: {}, rewardList: { list: [record('甲')] } }))
    await open()
    bottom()
    await answered()
    answer(detail({ dataStatistics: {}, rewardList: { list: [] } }))
    bottom()
    await answered()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(2)
  })

  it('a late reply of an earlier choice is dropped', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(API + PATH, async ({ request }) => {
        const day = new URL(request.url).searchParams.get('startDate')
        // Holds back just today's reply, so yesterday's, asked later, arrives first.
        if (day === '2024-03-01') await gate
        return HttpResponse.json({
          code: 200,
          data: { dataStatistics: {}, rewardList: { list: [record(day ?? '')] } },
        })
      }),
    )
    app = await mountApp({ url: '/pages/index/index' })
    navigateTo({ url: RECORDS })
    await app.settle()
    await tapText('昨日')
    expect(rows().map((r) => r.querySelector('.reward-name')?.textContent)).toEqual(['2024-02-29'])
    release()
    await answered()
    expect(rows().map((r) => r.querySelector('.reward-name')?.textContent)).toEqual(['2024-02-29'])
    // and the page count follows the reply shown
    bottom()
    await answered()
    // Page 2 of yesterday: the dropped reply must not advance the page count, which would make
    // this 3.
    expect(last()).toMatchObject({ startDate: '2024-02-29', pageNum: '2' })
  })

  it('a failed page is asked again at the next bottom reach', async () => {
    // The failed request is expected here, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    answer(() => HttpResponse.error())
    bottom()
    await answered()
    server.resetHandlers()
    bottom()
    await answered()
    // Page 2 is asked twice: the page number moves on after a success, so a failure leaves no gap
    // in the list.
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })
})

describe('what a reply shows', () => {
  it('statistics and rows; the statistics hide when a reply carries none', async () => {
    answer(
      detail({
        dataStatistics: { commissionRecordCount: 3, teamPerformanceByPv: '99.00', rewardAmount: '8.80' },
        rewardList: { list: [record('甲', { remark: '首单' }), record('乙')] },
      }),
    )
    await open()
    // The team figure is sent as "99.00" but shows "--", as no member grade is stored in this
    // test.
    expect(stats()).toEqual(['3', '--', '8.80'])
    const [first] = rows()
    // The remark follows the amount in brackets; the second row has none and so gets no empty
    // brackets.
    expect([...first.querySelectorAll('.reward-line')].map((e) => e.textContent)).toEqual([
      '佣金金额：1.00(首单)',
      '购买商品金额：10.00',
    ])
    expect(rows()[1].querySelector('.reward-line')?.textContent).toBe('佣金金额：1.00')
    answer(detail({ rewardList: { list: [record('丙')] } }))
    await tapText('昨日')
    // Leaving out `dataStatistics` removes the whole block, while the new page 1 replaces the two
    // earlier rows with one.
    expect(page().querySelector('.reward-stats')).toBeNull()
    expect(rows()).toHaveLength(1)
  })

  // 2 and 4 share a badge, and the string "3" is treated like the number 3.
  it.each([
    [1, '进行中', 'green'],
    [2, '已发放', 'red'],
    [3, '已失效', 'grey'],
    [4, '已发放', 'red'],
    ['3', '已失效', 'grey'],
  ])('status %j shows "%s" in %s', async (status, text, tone) => {
    answer(detail({ rewardList: { list: [record('甲', { commissionStatus: status })] } }))
    await open()
    const badge = page().querySelector('.reward-badge')!
    expect(badge.textContent).toBe(text)
    expect(badge.classList.contains(`reward-badge--${tone}`)).toBe(true)
  })

  // Grade 5, as a number or a string, sees the team figure. Another grade, or no stored member,
  // sees "--".
  it.each([
    [5, '99.00'],
    ['5', '99.00'],
    [1, '--'],
    [undefined, '--'],
  ])('a member of grade %j sees %s over "业绩"', async (gradeId, shown) => {
    answer(detail({ dataStatistics: { teamPerformanceByPv: '99.00' }, rewardList: { list: [] } }))
    await open(gradeId === undefined ? undefined : { gradeId })
    // The two figures absent from the reply are shown as "0", so grade 5 gives "0", "99.00", "0".
    expect(stats()).toEqual([0, shown, 0].map(String))
  })

  it('a reply without data keeps rows and statistics; one without a list empties page 1 and adds nothing later', async () => {
    await open()
    const shownRows = rows().length
    const shownStats = stats()
    expect(shownRows).toBeGreaterThan(0)
    answer(() => HttpResponse.json({ code: 200, msg: 'ok' }))
    // The choice moves to yesterday, yet a reply with no `data` leaves the earlier rows and
    // statistics in place.
    await tapText('昨日')
    expect(rows()).toHaveLength(shownRows)
    expect(stats()).toEqual(shownStats)
    server.resetHandlers()
    await tapText('今日')
    const today = rows().length
    // `data` is there but has no list. On a later page that adds nothing and the rows stay; on
    // page 1, after the next tap, it counts as an empty result and clears them.
    answer(detail({ dataStatistics: {}, rewardList: {} }))
    bottom()
    await answered()
    expect(rows()).toHaveLength(today)
    await tapText('昨日')
    expect(rows()).toHaveLength(0)
  })
})
