/*
 * Drives the appointment form through loading, filling in, submitting, time picking and permission
 * requests, with a mocked backend and a simulated native bridge. `openForm` mounts the route,
 * `pickArea` and `input` fill it, `submit` presses the order button, and `createAnswers` sets the
 * reply and collects the posted bodies. Results are read from the DOM, the toast state, the page
 * stack or the bridge's call log. Tests that depend on time install the fake clock before
 * mounting, because the page takes its start time and sets its timers as it opens. A token is
 * stored before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Area, DatePicker, TimePicker } from 'vant'
import { server } from '@/mocks/node'
import { API, settingsOf, toHandlers } from '@/mocks/handlers'
import { medicalBanners } from '@/mocks/medical'
import { routes as sampleRoutes } from '@/mocks/handlers'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { routerState, tapTitleButton } from '@/runtime/router'
import { sim, type ShareRequest } from '@/runtime/bridge'
import tool from '@/utils/tool'
import ImgUpload from '@/components/img-upload/img-upload.vue'
import { mountApp, resetApp, useFakeClock, type AppHandle } from '@/test/kit'

const ROUTE = '/pages/medicalpkg/appointment/appointment'
/**
 * Months count from 0, so this is 28 December 2026, 09:30:15 local time. Thirty days later lies in
 * the next year, which takes the picker's bounds across a year end, and the odd 15 seconds would
 * reveal any rounding to the minute.
 */
const NOW = new Date(2026, 11, 28, 9, 30, 15).getTime()
const DAY = 86400000

beforeEach(() => setStorageSync('token', 't1'))
afterEach(() => {
  resetApp()
  sim.reset()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const openForm = (query = 'title=预约门诊陪诊&banner=1021&medicalHelpType=1') =>
  mountApp({ url: query ? `${ROUTE}?${query}` : ROUTE })

/** Create calls answer with `data` (or the reply made by `reply`); their bodies are kept. */
function createAnswers(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: 200, data: true }),
) {
  // The same array is handed back at once and filled as requests arrive, so a test can take it
  // before submitting and count later.
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post(API + '/app/preOrder/createPreOrder', async ({ request }) => {
      // Recorded before the reply is made, so a request whose answer is held back still counts as
      // sent.
      bodies.push((await request.json()) as Record<string, unknown>)
      return reply()
    }),
  )
  return bodies
}

const input = async (app: AppHandle, selector: string, value: string) => {
  const el = app.top()!.querySelector<HTMLInputElement>(`${selector} input, ${selector} textarea`)!
  el.value = value
  // Setting `value` from a script fires no event, so the page would not notice the new text
  // without this one.
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
const tap = async (app: AppHandle, selector: string) => {
  app.top()!.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
/**
 * Does not wait for the app to settle, unlike `tap`, so a test can press twice in a row before
 * anything else runs.
 */
const submit = (app: AppHandle) => {
  const button = [...app.top()!.querySelectorAll<HTMLElement>('.van-button')].find((b) =>
    b.textContent?.includes('预约下单'),
  )!
  button.click()
}

/** Opens the region picker and confirms province, city and area. */
async function pickArea(app: AppHandle, names = ['广东省', '深圳市', '南山区']) {
  await tap(app, '.appointment-area')
  // Waits for modules still loading through import(), because the picker must exist before it can
  // be found below.
  await vi.dynamicImportSettled()
  await app.settle()
  // Emits Vant's confirm event in place of scrolling the columns. Only the option texts are
  // supplied; the values and indexes stay empty because the form gets by without them.
  app.wrapper.findComponent(Area).vm.$emit('confirm', {
    selectedOptions: names.map((text) => ({ text })),
    selectedValues: [],
    selectedIndexes: [],
  })
  await app.settle()
}

const toast = () => feedbackState.toast?.title
const topRoute = () => routerState.stack.at(-1)?.route

describe('loading', () => {
  it('title, cached banners of the slot, then the fetched ones cached', async () => {
    setStorageSync('bannerList1021', JSON.stringify([{ trimPic: '/old.png' }, { trimPic: '/old2.png' }]))
    let release!: () => void
    // Holds the banner reply back until `release`, so the two cached pictures can be counted
    // before the single fetched one replaces them.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.get(API + '/app/home/trimList', async () => {
        await gate
        return HttpResponse.json({ code: 200, data: medicalBanners['1021'] })
      }),
    )
    const app = await openForm()
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('预约门诊陪诊')
    expect(app.top()!.querySelectorAll('.appointment-banner-img')).toHaveLength(2)
    release()
    await app.settle()
    expect(app.top()!.querySelectorAll('.appointment-banner-img')).toHaveLength(1)
    // Parsed twice because the page stores the list as JSON text, which the storage layer then
    // encodes again as a string.
    expect(JSON.parse(JSON.parse(localStorage.getItem('bannerList1021')!))).toEqual(medicalBanners['1021'])
  })

  it.each([
    ['a 500', () => HttpResponse.json({ code: 500 }, { status: 500 })],
    ['no data', () => HttpResponse.json({ code: 200 })],
  ])('%s for the banners keeps the cached ones', async (_kind, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorageSync('bannerList1021', JSON.stringify([{ trimPic: '/old.png' }]))
    server.use(http.get(API + '/app/home/trimList', reply))
    const app = await openForm()
    await app.settle()
    expect(app.top()!.querySelectorAll('.appointment-banner-img')).toHaveLength(1)
    // Compares the raw stored text, so even a rewrite in another form would be noticed.
    expect(localStorage.getItem('bannerList1021')).toBe(
      JSON.stringify(JSON.stringify([{ trimPic: '/old.png' }])),
    )
  })

  it('without options: no banner request, an empty bar title', async () => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname))
    const app = await openForm('')
    await app.settle()
    server.events.removeAllListeners()
    expect(asked).not.toContain('/prod-api/app/home/trimList')
    // The switch is requested without any options. Finding it here also shows that the log was
    // recording, which gives the missing banner request its meaning.
    expect(asked).toContain('/prod-api/app/home/sysConfig')
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('')
    expect(app.top()!.querySelectorAll('.appointment-banner-img')).toHaveLength(0)
  })
})

describe('"预约下单"', () => {
  // Each row fills one field more than the last, which fixes the order of the checks: area, name,
  // phone. The first gap decides the message.
  it.each([
    ['an empty form', '请选择地区', []],
    ['an area only', '请输入就诊人员姓名', ['area']],
    ['area and name', '请输入就诊人员联系电话', ['area', 'name']],
  ])('%s: "%s" and nothing sent', async (_kind, message, filled) => {
    const bodies = createAnswers()
    const app = await openForm()
    if (filled.includes('area')) await pickArea(app)
    if (filled.includes('name')) await input(app, '.appointment-name', '张伟')
    submit(app)
    await app.settle()
    expect(toast()).toBe(message)
    expect(feedbackState.toast?.icon).toBe('none')
    expect(bodies).toHaveLength(0)
  })

  it.each([
    [
      'switch "1": the report addresses',
      '1',
      'medicalHelpType=2&banner=1022',
      '/r/1.png,/r/2.png,/r/3.png,/r/4.png,/r/5.png',
    ],
    ['switch "0": no upload and an empty reportUrl', '0', 'banner=1022', ''],
  ])('the exact body, %s', async (_kind, shenhe, query, reportUrl) => {
    useFakeClock()
    vi.setSystemTime(NOW)
    // Done before mounting, since the page asks for the switch while it loads.
    server.use(...toHandlers(sampleRoutes, settingsOf({ mock_shenhe: shenhe })))
    const bodies = createAnswers()
    const app = await openForm(query)
    // The switch reply has to arrive first, because it decides whether the upload component
    // exists.
    await app.settle()
    vi.setSystemTime(NOW + 60000) // the time row is not touched: the page's start stands
    await pickArea(app)
    await input(app, '.appointment-name', '张伟')
    await input(app, '.appointment-phone', '13800138000')
    await input(app, '.appointment-remark', '需要轮椅')
    const upload = app.wrapper.findComponent(ImgUpload)
    expect(upload.exists()).toBe(shenhe === '1')
    if (upload.exists()) {
      expect(upload.props()).toMatchObject({ max: 5, width: 90, height: 90, tips: '上传报告（可选）' })
      // Stands in for five finished uploads; their addresses must end up joined by commas in
      // `reportUrl`.
      upload.vm.$emit(
        'input',
        [1, 2, 3, 4, 5].map((n) => ({ url: `/r/${n}.png`, status: 'success', message: '' })),
      )
    }
    submit(app)
    await app.settle()
    // The type is copied from the query, so it stays the text '2'. Without the option the key is
    // absent from the body, not empty.
    const withType = query.includes('medicalHelpType') ? { medicalHelpType: '2' } : {}
    expect(bodies).toHaveLength(1)
    // Field order matters to the backend's signature check: compare it too.
    expect(Object.keys(bodies[0])).toEqual([
      ...Object.keys(withType),
      'remark',
      'reportUrl',
      'visitAddress',
      'visitCity',
      'visitDistrict',
      'visitName',
      'visitPhone',
      'visitProvince',
      'visitTime',
      'visitTimestamp',
      'procitydis',
    ])
    // toEqual ignores key order, so this checks values only. The region names are joined with
    // spaces in `visitAddress` and without them in `procitydis`, and `visitTime` keeps the
    // milliseconds of the page's start although the clock has moved on a minute.
    expect(bodies[0]).toEqual({
      ...withType,
      remark: '需要轮椅',
      reportUrl,
      visitAddress: '广东省 深圳市 南山区',
      visitCity: '深圳市',
      visitDistrict: '南山区',
      visitName: '张伟',
      visitPhone: '13800138000',
      visitProvince: '广东省',
      visitTime: NOW,
      visitTimestamp: 0,
      procitydis: '广东省深圳市南山区',
    })
  })

  it('the phone takes digits only, at most 11; the name at most 5', async () => {
    const app = await openForm()
    const phone = () => app.top()!.querySelector<HTMLInputElement>('.appointment-phone input')!.value
    await input(app, '.appointment-phone', '138a0013')
    expect(phone()).toBe('1380013')
    // Thirteen digits are cut to the first eleven. Above, the letter in `138a0013` is dropped and
    // the digits around it close up.
    await input(app, '.appointment-phone', '1380013800099')
    expect(phone()).toBe('13800138000')
    await input(app, '.appointment-name', '欧阳娜娜娜娜')
    expect(app.top()!.querySelector<HTMLInputElement>('.appointment-name input')!.value).toBe('欧阳娜娜娜')
  })

  // Area, name and phone are the inputs that must be filled for a submission. The time already
  // holds the page's start, and the remark may stay empty.
  async function filledForm() {
    const app = await openForm()
    await app.settle()
    await pickArea(app)
    await input(app, '.appointment-name', '张伟')
    await input(app, '.appointment-phone', '13800138000')
    return app
  }

  it('a success: "提交成功", then 2000 ms later the list replaces the form', async () => {
    useFakeClock()
    createAnswers()
    const app = await filledForm()
    submit(app)
    await app.settle()
    expect(toast()).toBe('提交成功')
    // 1999 ms and one more bracket the delay exactly: the form is still on top at the first check
    // and gone at the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Comparing the whole stack proves that the form was replaced. Had the list been pushed on
    // top, going back would reach the submitted form.
    expect(routerState.stack.map((r) => r.route)).toEqual(['/pages/medicalpkg/order/order'])
  })

  it('a page change due while the form is hidden waits until the form shows again', async () => {
    useFakeClock()
    createAnswers()
    const app = await filledForm()
    submit(app)
    await app.settle()
    navigateTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    // Longer than the 2000 ms delay, so the change falls due while the service page is on top.
    // Replacing the top page at that moment would remove the wrong one.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(topRoute()).toBe('/pages/mepkg/service/service')
    navigateBack()
    await app.settle()
    // The test moves the clock no further after going back, so the postponed change has to run on
    // the show itself.
    expect(routerState.stack.map((r) => r.route)).toEqual(['/pages/medicalpkg/order/order'])
  })

  it('a double tap sends one request, and after a success the button stays inert', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const bodies = createAnswers(async () => {
      await gate
      return HttpResponse.json({ code: 200, data: true })
    })
    const app = await filledForm()
    submit(app)
    // This tap comes while the first request is unanswered, so the button must already be locked.
    submit(app)
    await app.settle()
    release()
    await app.settle()
    // The order has now succeeded but the form is still on screen until the page change, so an
    // unlocked button would send it a second time.
    submit(app)
    await app.settle()
    expect(bodies).toHaveLength(1)
  })

  // Success needs `data` to be true, not just code 200. With false or no data the form stays
  // without a message, while a failure shows the backend's own text.
  it.each([
    ['data false', () => HttpResponse.json({ code: 200, data: false }), undefined],
    ['no data', () => HttpResponse.json({ code: 200 }), undefined],
    ['a failure', () => HttpResponse.json({ code: 500, msg: '预约失败', status: 500 }), '预约失败'],
  ])('%s: the form stays and the button works again', async (_kind, reply, shownToast) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const bodies = createAnswers(reply)
    const app = await filledForm()
    // Clears any earlier toast, so that undefined in the first two rows means this submission
    // showed none.
    feedbackState.toast = null
    submit(app)
    await app.settle()
    expect(toast()).toBe(shownToast)
    expect(topRoute()).toBe(ROUTE)
    expect(app.top()!.querySelector<HTMLInputElement>('.appointment-name input')!.value).toBe('张伟')
    submit(app)
    await app.settle()
    // The second body proves that the lock is released after an unsuccessful reply.
    expect(bodies).toHaveLength(2)
  })
})

it('the "分享 " button shares the app card', async () => {
  const app = await openForm()
  // The outcome is scripted before the tap, as the bridge is asked for it while the tap is
  // handled.
  sim.script('share', 'shared')
  tapTitleButton(0)
  await app.settle()
  const card = sim.calls.find((c) => c.method === 'share')?.args as ShareRequest
  expect(card).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '青岚健康邀您加入！' })
  expect(card.miniProgram?.path).toBe(tool.getApp.shareMiniIndex)
})

describe('the time row', () => {
  it('shows the page start, and the picker is bounded from now to 30 days ahead', async () => {
    useFakeClock()
    vi.setSystemTime(NOW)
    const app = await openForm()
    expect(app.top()!.querySelector('.appointment-time .van-cell__value')!.textContent).toBe(
      '2026年12月28日 09时30分',
    )
    await tap(app, '.appointment-time')
    const date = app.wrapper.findComponent(DatePicker)
    expect(date.props('minDate')).toEqual(new Date(NOW))
    expect(date.props('maxDate')).toEqual(new Date(NOW + 30 * DAY))
    const time = () => app.wrapper.findComponent(TimePicker).props()
    // On the first day the lower limit is the start minute, 09:30, with the seconds at zero. A day
    // between the bounds, such as 10 January, is open in full.
    expect(time()).toMatchObject({ minTime: '09:30:00', maxTime: '23:59:59' })
    date.vm.$emit('update:modelValue', ['2027', '01', '10'])
    await app.settle()
    expect(time()).toMatchObject({ minTime: '00:00:00', maxTime: '23:59:59' })
    date.vm.$emit('update:modelValue', ['2027', '01', '27'])
    await app.settle()
    // 28 December plus 30 days is 27 January, the last day, so the limit moves to the upper end.
    // The seconds run to 59 to keep the whole of minute 09:30 selectable.
    expect(time()).toMatchObject({ minTime: '00:00:00', maxTime: '09:30:59' })
  })

  it('a pick goes into the time at once, kept within the bounds', async () => {
    useFakeClock()
    vi.setSystemTime(NOW)
    const app = await openForm()
    await tap(app, '.appointment-time')
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2027', '01', '02'])
    app.wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', ['14', '05'])
    // No confirm event has been sent: the model updates alone must change the row.
    await app.settle()
    const shown = () => app.top()!.querySelector('.appointment-time .van-cell__value')!.textContent
    expect(shown()).toBe('2027年01月02日 14时05分')
    app.wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2027', '01', '27'])
    app.wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', ['23', '50'])
    await app.settle()
    // 23:50 lies past the limit of the last day, so the time is pulled back to 09:30.
    expect(shown()).toBe('2027年01月27日 09时30分')
  })
})

describe('permission explainers', () => {
  const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)

  beforeEach(() => {
    useFakeClock()
    vi.setSystemTime(NOW)
  })

  it('storage at 500 ms and camera at 6500 ms after a show', async () => {
    await openForm()
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
    // Brings the total to 6499 ms, one short of the camera request.
    await vi.advanceTimersByTimeAsync(5999)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
  })

  it('the camera becomes the permission asked about 5000 ms after the show', async () => {
    await openForm()
    const vm = () => getCurrentPages().at(-1)?.$vm as unknown as { permissionID: string }
    await vi.advanceTimersByTimeAsync(4999)
    expect(vm().permissionID).toBe('WRITE_EXTERNAL_STORAGE')
    await vi.advanceTimersByTimeAsync(1)
    expect(vm().permissionID).toBe('CAMERA')
    // The id changes at 5000 ms, but the request itself follows only at 6500 ms, so the log still
    // holds one entry.
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
  })

  it.each([
    ['within 5000 ms: only the first show runs them', 3000, 2],
    ['5000 ms later: they run again', 5000, 4],
  ])('shown twice %s', async (_kind, gap, count) => {
    const app = await openForm()
    // Together with the 100 ms spent away, the second show lands exactly at `gap`, and no request
    // falls due while the page is hidden. At 3000 ms the first show's two requests are all there
    // are; at 5000 ms a new pair is added, which makes four.
    await vi.advanceTimersByTimeAsync(gap - 100)
    navigateTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    await vi.advanceTimersByTimeAsync(100)
    navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked()).toHaveLength(count)
  })

  it('on iOS they never run', async () => {
    // The platform is read from the user agent, so it has to be replaced before the page mounts.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
    )
    await openForm()
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked()).toEqual([])
  })

  it('one that falls due while the page is hidden does nothing', async () => {
    const app = await openForm()
    await vi.advanceTimersByTimeAsync(1000)
    navigateTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    // The camera request falls due at 6500 ms, while the service page covers the form, so it must
    // be dropped and only the storage request remains.
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
  })

  it('none after the page is gone', async () => {
    const app = await openForm()
    await vi.advanceTimersByTimeAsync(1000)
    // Removes the form from the stack, where the test above merely covers it. The timer due at
    // 6500 ms must not act for a page that no longer exists.
    redirectTo({ url: '/pages/mepkg/service/service' })
    await app.settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
  })
})
