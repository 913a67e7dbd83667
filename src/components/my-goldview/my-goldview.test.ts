/*
 * Tests the viewing-reward badge: it counts down, emits `closeTime`, posts a report to the
 * backend, shows the answer as a toast and disappears. `serveReport` replaces the report address
 * and collects the bodies, while `passTime` moves the fake clock and then lets the replies come
 * in. Every test starts with a token in storage, because a badge mounted without one neither shows
 * nor counts. The last blocks check what remains of a count-down once its page or component is
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getCurrentPages, navigateBack, navigateTo, removeStorageSync, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { mountApp, mountComponent, resetApp, tableOf, useFakeClock } from '@/test/kit'
import MyGoldview from './my-goldview.vue'

const REPORT = '*/prod-api/app/task/releaseIntegral/view'

/**
 * The returned array fills as requests arrive, so a test can hold it from the start and check it
 * at different times. `result` travels as `data` inside a reply whose own code is 200, so the
 * reward's code, such as 2000, is separate from the code of the request.
 */
function serveReport(result: object | null = { code: 2000, message: '浏览奖励 +5 积分' }) {
  const reports: unknown[] = []
  server.use(
    http.post(REPORT, async ({ request }) => {
      reports.push(await request.json())
      return HttpResponse.json({ code: 200, msg: 'ok', data: result })
    }),
  )
  return reports
}

// Only the clock is fake: the sample backend still answers on the real event loop.
async function answered() {
  // A report passes through several asynchronous steps before its toast appears, so one flush may
  // be too early; ten rounds leave room for them.
  for (let i = 0; i < 10; i++) await flushPromises()
}

async function passTime(ms: number) {
  // The timers have to fire before the flushing, since it is the end of the count-down that sends
  // the report.
  await vi.advanceTimersByTimeAsync(ms)
  await answered()
}

const mountBadge = (props: Record<string, unknown> = {}) => mountComponent(MyGoldview, { props })

const badgeShown = (w: VueWrapper) => w.find('.my-goldview').exists()

beforeEach(() => {
  useFakeClock()
  setStorageSync('token', 'tk-1')
})

afterEach(() => {
  resetApp()
  vi.useRealTimers()
})

describe('count-down', () => {
  // `closeTime` is given in milliseconds but reported in seconds, so 900000 becomes 900; without
  // the prop the count-down lasts 15 s.
  it.each([
    { closeTime: undefined, time: 15 },
    { closeTime: 900000, time: 900 },
  ])('after $time s it reports the viewing, tells the page and goes away', async ({ closeTime, time }) => {
    const reports = serveReport()
    const w = await mountBadge({ type: 'browse_course', closeTime })
    // Stops 1 ms short of the end, at 14999 ms for the default, to show that nothing happens
    // early; the single millisecond below then triggers everything.
    await passTime(time * 1000 - 1)
    expect(reports).toEqual([])
    expect(w.emitted('closeTime')).toBeUndefined()
    expect(badgeShown(w)).toBe(true)

    await passTime(1)
    expect(w.emitted('closeTime')).toHaveLength(1)
    expect(reports).toEqual([{ type: 'browse_course', time }])
    expect(badgeShown(w)).toBe(false)
  })

  it.each([
    { result: { code: 2000, message: '浏览奖励 +5 积分' }, toast: '浏览奖励 +5 积分', shows: 'its message' },
    { result: { code: 2000 }, toast: '', shows: 'an empty toast' },
    { result: { code: 3001, message: '今日已领取' }, toast: undefined, shows: 'nothing' },
    { result: null, toast: undefined, shows: 'nothing' },
  ])('a report answered with $result shows $shows', async ({ result, toast }) => {
    serveReport(result)
    await mountBadge()
    await passTime(15000)
    // With no toast the optional chain gives undefined, which keeps "no toast" apart from a toast
    // with an empty title.
    expect(feedbackState.toast?.title).toBe(toast)
  })

  it('the close icon hides the badge and nothing follows', async () => {
    const reports = serveReport()
    const w = await mountBadge()
    await passTime(5000)
    await w.find('.my-goldview-close').trigger('click')
    expect(badgeShown(w)).toBe(false)
    // Together with the 5 s above this makes 35 s, well past the default 15 s, so a timer that
    // survived the close would have fired.
    await passTime(30000)
    expect(reports).toEqual([])
    expect(w.emitted('closeTime')).toBeUndefined()
    expect(feedbackState.toast).toBeNull()
  })
})

describe('sign-in state', () => {
  it('a signed-out member gets no badge and no report, even after signing in', async () => {
    removeStorageSync('token')
    const reports = serveReport()
    const w = await mountBadge()
    expect(badgeShown(w)).toBe(false)
    // The token arrives after mounting, which must not start a count-down late; 60 s is four times
    // the default length.
    setStorageSync('token', 'tk-2')
    await passTime(60000)
    expect(reports).toEqual([])
    expect(w.emitted('closeTime')).toBeUndefined()
  })

  it('signing out during the count-down keeps the event but sends no report', async () => {
    const reports = serveReport()
    const w = await mountBadge()
    await passTime(10000)
    // The token goes at 10 s and the count-down ends at 15 s, so the report depends on the token
    // at the end, not the one at mounting.
    removeStorageSync('token')
    await passTime(5000)
    expect(w.emitted('closeTime')).toHaveLength(1)
    expect(reports).toEqual([])
    expect(badgeShown(w)).toBe(false)
  })
})

describe('on a page', () => {
  // Shared by the tests of this block through `Host`, so a test that checks it for silence clears
  // it first. Vue treats the `onCloseTime` prop as the listener for the `closeTime` event.
  const onCloseTime = vi.fn()
  const Host = defineComponent({
    render: () => h(MyGoldview, { type: 'browse_mall', closeTime: 30000, onCloseTime }),
  })
  const Blank = defineComponent({ render: () => h('div') })

  it('a tap on the badge opens the sign-in page', async () => {
    const app = await mountApp({
      table: tableOf({ '/pages/host': Host, '/pages/mepkg/signIn/index': Blank }),
    })
    app.top()?.querySelector<HTMLElement>('.my-goldview-badge')?.click()
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/host', '/pages/mepkg/signIn/index'])
  })

  it('the report still goes out after the page has closed, with no event to it', async () => {
    onCloseTime.mockClear()
    const reports = serveReport()
    const app = await mountApp({ table: tableOf({ '/pages/first': Blank, '/pages/host': Host }) })
    navigateTo('/pages/host')
    await app.settle()
    await passTime(10000)
    navigateBack()
    await app.settle()
    // 10 s on the page and 20 s after leaving it make up the 30 s that `Host` asks for, so the
    // count-down finishes when its page is already closed.
    await passTime(20000)
    expect(reports).toEqual([{ type: 'browse_mall', time: 30 }])
    expect(onCloseTime).not.toHaveBeenCalled()
    expect(feedbackState.toast?.title).toBe('浏览奖励 +5 积分')
  })
})

describe('memory', () => {
  it('a pending count-down does not keep the closed badge alive', async () => {
    setFlagsFromString('--expose-gc')
    // `gc` exists only in contexts created after the flag is set, so it is fetched from a new one.
    const gc = runInNewContext('gc') as () => void
    // A bare mount: in development the store's devtools hook keeps hold of its app.
    const $post = async () => ({ data: null })
    // The function scope keeps the wrapper from staying reachable through a local variable; only
    // the weak reference leaves it.
    const badge = (() => {
      const w = mount(MyGoldview, { props: { closeTime: 900000 }, global: { mocks: { $post } } })
      const ref = new WeakRef(w.vm.$)
      w.unmount()
      return ref
    })()
    // The timer must still be pending here, otherwise the collection below would prove nothing
    // about it.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    for (let i = 0; i < 5 && badge.deref(); i++) {
      // `deref()` keeps its target alive until the current job ends, so a real event-loop turn has
      // to pass before each collection.
      await new Promise((r) => setImmediate(r))
      gc()
    }
    expect(badge.deref()).toBeUndefined()
  })
})
