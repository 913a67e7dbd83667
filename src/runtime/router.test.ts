/*
 * Drives the router through a mounted app, from stack changes and page options to interceptors,
 * the opener's channel, back presses, refresh, scrolling and the title bar. Pages built by page()
 * write their lifecycle hooks to a shared log, and start() mounts the common table and then clears
 * that log, so a test sees just the hooks its own navigation caused. Navigation finishes
 * asynchronously, which is why tests await app.settle() before reading the log, the stack or the
 * DOM. Router and interceptor state is module-wide, so resetApp() has to run between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, resetApp, tableOf } from '@/test/kit'
import { addInterceptor } from './interceptors'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  requestShare,
  switchTab,
  routerState,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  tapTab,
  tapTitleButton,
} from './router'
import type { EventChannel } from './events'

/**
 * Pages read this variable each time a hook runs, so assigning a new array is enough to start a
 * fresh log.
 */
let log: string[] = []

// A page that logs every hook it gets, named by its route's last segment.
function page(name: string, extra: Record<string, unknown> = {}) {
  // The extra options are spread last, so one with the same name as an option here replaces it,
  // logging included.
  return defineComponent({
    data: () => ({ count: 0 }),
    onLoad(o: Record<string, string | undefined>) {
      log.push(`${name}.load ${JSON.stringify(o)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    render() {
      // The count is rendered so that a test can tell a kept instance from a newly created one by
      // its text.
      return h('div', { class: `page-${name}` }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

const tabs = ['/pages/t1', '/pages/t2']
const table = tableOf(
  {
    '/pages/t1': page('t1'),
    '/pages/t2': page('t2'),
    '/pages/a/a': page('a'),
    '/pages/a/b': page('b'),
    '/pages/c': page('c'),
  },
  tabs,
)

async function start(url?: string) {
  log = []
  const app = await mountApp({ table, url, withServices: false })
  // Drops the load, show and ready of the entry page, which would otherwise head every expected
  // list.
  log = []
  return app
}

afterEach(() => resetApp())

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens the entry tab at start with load, show and ready', async () => {
    // Mounts directly instead of through start(), which would throw away the very hooks checked
    // here.
    log = []
    await mountApp({ table, withServices: false })
    expect(log).toEqual(['t1.load {}', 't1.show', 't1.ready'])
    expect(routes()).toEqual(['/pages/t1'])
  })

  // Each row holds a name, the navigation wrapped in a function so that it runs after the mount,
  // the exact hook order and the resulting stack. A tab that gets covered is hidden, while
  // relaunch unloads it without a hide first.
  it.each([
    [
      'navigate hides the opener and loads the new page',
      () => navigateTo('/pages/a/a?x=1'),
      ['t1.hide', 'a.load {"x":"1"}', 'a.show', 'a.ready'],
      ['/pages/t1', '/pages/a/a'],
    ],
    [
      'redirect from a tab keeps the tab alive below',
      () => redirectTo('/pages/a/a'),
      ['t1.hide', 'a.load {}', 'a.show', 'a.ready'],
      ['/pages/t1', '/pages/a/a'],
    ],
    [
      'relaunch unloads every page and opens one',
      () => reLaunch('/pages/c'),
      ['t1.unload', 'c.load {}', 'c.show', 'c.ready'],
      ['/pages/c'],
    ],
    [
      'switch tab opens the other tab and hides this one',
      () => switchTab('/pages/t2'),
      ['t1.hide', 't2.load {}', 't2.show', 't2.ready'],
      ['/pages/t1', '/pages/t2'],
    ],
  ])('%s', async (_name, go, hooks, stack) => {
    const app = await start()
    go()
    await app.settle()
    expect(log).toEqual(hooks)
    expect(routes()).toEqual(stack)
  })

  it('redirect replaces a non-tab page, which unloads', async () => {
    const app = await start()
    navigateTo('/pages/a/a')
    await app.settle()
    log = []
    redirectTo('b') // relative to /pages/a/
    await app.settle()
    // The tab below stays covered the whole time, so t1 gets no show between the unload of a and
    // the load of b.
    expect(log).toEqual(['a.unload', 'b.load {}', 'b.show', 'b.ready'])
    expect(routes()).toEqual(['/pages/t1', '/pages/a/b'])
  })

  it('back by delta unloads the pages above and shows the one below, whose state was kept', async () => {
    const app = await start()
    ;(getCurrentPages()[0].$vm as unknown as { count: number }).count = 7
    navigateTo('/pages/a/a')
    await app.settle()
    navigateTo('/pages/a/b')
    await app.settle()
    log = []
    navigateBack({ delta: 2 })
    await app.settle()
    // Pages close from the top down, b before a, and the tab is shown once at the end, not after
    // each step.
    expect(log).toEqual(['b.unload', 'a.unload', 't1.show'])
    // The count was set to 7 on the live instance before navigating away. A page created anew
    // would read t1:0.
    expect(app.wrapper.find('.page-t1').text()).toBe('t1:7')
  })

  it('back never closes the last page, and the live tabs count as one', async () => {
    const app = await start()
    await tapTab('/pages/t2')
    navigateTo('/pages/c')
    await app.settle()
    // The stack is t1, t2, c, and a delta of 9 asks for more than can close. Only c goes; the two
    // tabs stay.
    navigateBack({ delta: 9 })
    await app.settle()
    expect(routes()).toEqual(['/pages/t1', '/pages/t2'])
    let failed = ''
    // Two entries remain, but both are tabs, so there is nothing to go back to and the call must
    // report failure.
    navigateBack({ fail: (e) => (failed = e.errMsg) })
    await app.settle()
    expect(failed).toMatch(/^navigateBack:fail/)
  })

  it('switching back to an opened tab shows it again without a second load, closing pages above', async () => {
    const app = await start()
    switchTab('/pages/t2')
    await app.settle()
    navigateTo('/pages/c')
    await app.settle()
    log = []
    switchTab('/pages/t1')
    await app.settle()
    // There is no t2.hide here because t2 was already hidden when c opened above it.
    expect(log).toEqual(['c.unload', 't1.show'])
    // The reopened tab moves to the end of the stack, since the last entry is the page on screen.
    expect(routes()).toEqual(['/pages/t2', '/pages/t1'])
  })

  it('only the page on screen is shown; hidden pages stay alive in the document', async () => {
    const app = await start()
    navigateTo('/pages/a/a')
    await app.settle()
    // Reading visibility needs the element to be found, so false means the tab is hidden in the
    // document, not removed from it.
    expect(app.wrapper.find('.page-t1').isVisible()).toBe(false)
    expect(app.wrapper.find('.page-a').isVisible()).toBe(true)
    expect(log).not.toContain('t1.unload')
  })

  it('fires Vue activated and deactivated hooks of components inside a page on show and hide', async () => {
    const seen: string[] = []
    // Vue itself calls these two hooks only under KeepAlive. The child sits one level below the
    // page, so the router's show and hide have to reach nested components too.
    const Child = defineComponent({
      activated: () => void seen.push('activated'),
      deactivated: () => void seen.push('deactivated'),
      render: () => h('i'),
    })
    const t = tableOf({ '/pages/p': defineComponent({ render: () => h(Child) }), '/pages/q': page('q') })
    const app = await mountApp({ table: t, withServices: false })
    navigateTo('/pages/q')
    await app.settle()
    navigateBack()
    await app.settle()
    expect(seen).toEqual(['activated', 'deactivated', 'activated'])
  })
})

describe('page options', () => {
  // The rows fix the parsing rules: escapes are not decoded, the later of two equal keys wins even
  // when empty, a key without "=" gives an empty string, and x=a=b splits at the first "=" only.
  it.each([
    [
      '/pages/a/a?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1&title=%E5%A5%BD',
      { url: 'https%3A%2F%2Fx.cn%2Fa%3Fb%3D1', title: '%E5%A5%BD' },
    ],
    ['/pages/a/a?share=1&share=', { share: '' }],
    ['/pages/a/a?flag&x=a=b', { flag: '', x: 'a=b' }],
  ])('%s reaches onLoad as written', async (url, options) => {
    const app = await start()
    navigateTo(url)
    await app.settle()
    // Entry 0 is the hide of t1, so the load of the new page is entry 1.
    expect(log[1]).toBe(`a.load ${JSON.stringify(options)}`)
  })

  it('an address opened at start reaches its page with its options', async () => {
    // A start address opens its page alone, with no tab beneath it. The options are read from the
    // stack because start() has already cleared the log.
    await start('/pages/a/a?id=3')
    expect(routes()).toEqual(['/pages/a/a'])
    expect(getCurrentPages()[0].options).toEqual({ id: '3' })
  })
})

describe('interceptors', () => {
  it('can rewrite the address', async () => {
    const app = await start()
    // Spreading args keeps the other fields of the call. Appending "?via=guard" gives a valid
    // address only because this target has no query of its own.
    addInterceptor('navigateTo', { invoke: (args) => ({ ...args, url: args.url + '?via=guard' }) })
    navigateTo('/pages/c')
    await app.settle()
    expect(getCurrentPages()[1].options).toEqual({ via: 'guard' })
  })

  // The const assertion keeps the four names as literal types, so they fit both addInterceptor and
  // the lookup in ops.
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    'a cancelled %s changes nothing and runs none of its callbacks',
    async (kind) => {
      const app = await start()
      addInterceptor(kind, { invoke: () => false })
      const heard: string[] = []
      // switchTab gets a real tab as its target, so the cancellation is the only thing that can
      // stop it.
      const target = kind === 'switchTab' ? '/pages/t2' : '/pages/c'
      const ops = { navigateTo, redirectTo, reLaunch, switchTab }
      ops[kind]({
        url: target,
        success: () => heard.push('success'),
        fail: () => heard.push('fail'),
        complete: () => heard.push('complete'),
      })
      await app.settle()
      // Cancelling is silent: not even fail or complete runs, so a caller cannot wait on these
      // callbacks to learn the outcome.
      expect(heard).toEqual([])
      expect(routes()).toEqual(['/pages/t1'])
    },
  )

  it('tab taps and going back do not pass them', async () => {
    const app = await start()
    addInterceptor('switchTab', { invoke: () => false })
    // The interceptor above cancels switchTab, yet the tap still opens t2, so a guard placed there
    // does not cover the tab bar.
    await tapTab('/pages/t2')
    expect(routes()).toEqual(['/pages/t1', '/pages/t2'])
    // This one passes its arguments on unchanged. Going back is not a NavKind at all, so no
    // interceptor can be registered for it.
    addInterceptor('navigateTo', { invoke: (a) => a })
    navigateTo('/pages/c')
    await app.settle()
    navigateBack()
    await app.settle()
    expect(routes()).toEqual(['/pages/t1', '/pages/t2'])
  })

  it('a navigation to a route that is no page fails', async () => {
    const app = await start()
    let err = ''
    navigateTo({ url: '/pages/nowhere', fail: (e) => (err = e.errMsg) })
    await app.settle()
    expect(err).toMatch(/not found/)
  })
})

describe('event channel', () => {
  it('a message sent in the success callback reaches a listener the page registered on load', async () => {
    const got: unknown[] = []
    const Receiver = defineComponent({
      onLoad() {
        // The cast is needed because the return type allows undefined, for a page that has no
        // channel.
        const ch = this.getOpenerEventChannel() as EventChannel
        ch.on('overbooking', (data) => {
          // One channel carries both directions: the reply sent inside this listener reaches the
          // ack handler in the opener's events map.
          got.push(data)
          ch.emit('ack', 'thanks')
        })
      },
      render: () => h('div'),
    })
    const t = tableOf({ '/pages/p': page('p'), '/pages/r': Receiver })
    const app = await mountApp({ table: t, withServices: false })
    const acks: unknown[] = []
    navigateTo({
      url: '/pages/r',
      events: { ack: (m) => acks.push(m) },
      success: (res) => res.eventChannel.emit('overbooking', { type: 'cart', data: [1, 2] }),
    })
    await app.settle()
    expect(got).toEqual([{ type: 'cart', data: [1, 2] }])
    expect(acks).toEqual(['thanks'])
  })
})

describe('back press, title buttons and share requests', () => {
  it('a back-press hook that answers true keeps the page', async () => {
    let keep = true
    // The hook reads keep when it is called, so changing the variable later alters the answer
    // without mounting again.
    const t = tableOf({ '/pages/p': page('p'), '/pages/k': page('k', { onBackPress: () => keep }) })
    const app = await mountApp({ table: t, withServices: false })
    navigateTo('/pages/k')
    await app.settle()
    pressBack()
    await app.settle()
    expect(routes()).toEqual(['/pages/p', '/pages/k'])
    keep = false
    pressBack()
    await app.settle()
    expect(routes()).toEqual(['/pages/p'])
  })

  it('title-button taps reach the page with their index; share requests get its answer', async () => {
    const taps: unknown[] = []
    const t = tableOf({
      '/pages/s': page('s', {
        onNavigationBarButtonTap: (e: unknown) => taps.push(e),
        onShareAppMessage: () => ({ title: 'chat card', path: '/pages/s' }),
        onShareTimeline: () => ({ title: 'timeline card' }),
      }),
    })
    // The table is changed before mounting. The trailing blank is deliberate test data: the tap
    // must report the text untrimmed.
    t.packages[0].pages[0].buttons = ['分享 ']
    await mountApp({ table: t, withServices: false })
    tapTitleButton(0)
    expect(taps).toEqual([{ index: 0, text: '分享 ' }])
    // The channel name picks the hook: "chat" asks onShareAppMessage and "timeline" asks
    // onShareTimeline. The answer comes back synchronously, so nothing is awaited.
    expect(requestShare('chat')).toEqual({ title: 'chat card', path: '/pages/s' })
    expect(requestShare('timeline')).toEqual({ title: 'timeline card' })
  })
})

describe('pull-down refresh, page scroll and reach bottom', () => {
  const events: unknown[] = []
  // A function rather than a constant, so each mount gets its own component definition.
  const scrolling = () =>
    page('s', {
      onPullDownRefresh: () => events.push('refresh'),
      onPageScroll: (e: unknown) => events.push(e),
      onReachBottom: () => events.push('bottom'),
    })

  async function mountScrolling(pull: boolean) {
    // The page hooks push into this same constant array, so it is emptied in place.
    events.length = 0
    const t = tableOf({ '/pages/s': scrolling(), '/pages/q': page('q') })
    // Index 0 is /pages/s, the first key of the table and the page that opens at start.
    t.packages[0].pages[0].pullDownRefresh = pull
    return mountApp({ table: t, withServices: false })
  }

  // A touchend has no fingers left on the screen, so its touches list is empty and the y passed
  // with it is not used.
  const touch = (type: string, y: number) =>
    window.dispatchEvent(
      new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch] }),
    )

  it('a pull at the top starts the refresh, which stays shown until stopped', async () => {
    const app = await mountScrolling(true)
    // The finger moves from 100 to 300, a pull of 200 pixels.
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 0)
    await app.settle()
    expect(events).toEqual(['refresh'])
    // The hook has already run, but the indicator stays until the page itself calls
    // stopPullDownRefresh().
    expect(app.wrapper.find('.rt-refresh').exists()).toBe(true)
    stopPullDownRefresh()
    await app.settle()
    expect(app.wrapper.find('.rt-refresh').exists()).toBe(false)
  })

  it('a short pull, or a page without pull-down, starts nothing', async () => {
    await mountScrolling(false)
    // This is the same 200-pixel pull that starts a refresh in the test above. With the table flag
    // off, neither the gesture nor the direct call to startPullDownRefresh() may have an effect.
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 0)
    startPullDownRefresh()
    expect(events).toEqual([])
    expect(routerState.refreshing).toBe(false)
  })

  it('scrolling tells the page on screen its position, and arriving near the bottom fires once', async () => {
    await mountScrolling(false)
    // The height is set by hand so that the distance to the bottom is known. Without configurable,
    // giving scrollY a different value on the next pass would throw.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 2000 })
    for (const y of [100, 1300, 1310, 200, 1300]) {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y })
      window.dispatchEvent(new Event('scroll'))
    }
    // 1300 arrives near the bottom and fires, 1310 is still there and does not, 200 leaves the
    // zone, and the second 1300 fires again, which makes two.
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
    expect(events[0]).toEqual({ scrollTop: 100 })
  })
})

describe('the title bar', () => {
  it('shows the table title until the page sets its own, with its buttons and a back arrow above a page', async () => {
    const t = tableOf({ '/pages/p': page('p'), '/pages/w': page('w') })
    t.packages[0].pages[1].buttons = ['分享  ']
    const app = await mountApp({ table: t, withServices: false })
    // The entry page has nothing below it, so it shows no back arrow.
    expect(app.wrapper.find('.rt-bar-back').exists()).toBe(false)
    navigateTo('/pages/w')
    await app.settle()
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('/pages/w')
    // The raw textContent is read because the wrapper's text() trims, which would hide a lost
    // trailing blank.
    expect(app.wrapper.find('.rt-bar-button').element.textContent).toContain('分享  ')
    setNavigationBarTitle({ title: '文档标题' })
    await app.settle()
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('文档标题')
    await app.wrapper.find('.rt-bar-back').trigger('click')
    await app.settle()
    expect(routes()).toEqual(['/pages/p'])
  })
})
