/*
 * Checks how a page comes on screen: the order and isolation of its hooks, and the lazy chunk that
 * brings its code. The tests build a small route table, mount the app, navigate, wait for things
 * to settle and then look at the stack, the DOM or the toast. Spies on chunkSeams replace the
 * index request and the page reload, so a test decides what the server answers. Cleanup after each
 * test matters because the toast, session storage and document head outlive a single mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountApp, resetApp, tableOf } from '@/test/kit'
import { getCurrentPages, navigateTo } from './router'
import { lazyPage } from './table'
import { feedbackState } from './feedback'
import { chunkSeams, entryScriptOf, PAGE_LOAD_FAILED } from './chunks'

// The reload cases append an entry script to document.head. Left in place, it would still sit
// ahead of the one the next case appends.
afterEach(() => {
  resetApp()
  vi.restoreAllMocks()
  sessionStorage.clear()
  document.head.querySelectorAll('script').forEach((s) => s.remove())
})

const plain = (name: string) => defineComponent({ render: () => h('div', { class: `page-${name}` }) })
const routes = () => getCurrentPages().map((p) => p.route)

describe('first display', () => {
  it('runs onLoad before the first render, then onShow with the refs in place, then onReady', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      onLoad() {
        // Vue fills refs while rendering, so a count of 0 proves nothing has rendered yet; the
        // name "list" in onShow proves that by then it has.
        seen.push(`load refs:${Object.keys(this.$refs).length}`)
      },
      onShow() {
        seen.push(`show refs:${Object.keys(this.$refs).join()}`)
      },
      onReady() {
        seen.push('ready')
      },
      render: () => h('div', { ref: 'list' }),
    })
    await mountApp({ table: tableOf({ '/pages/p': Page }), withServices: false })
    expect(seen).toEqual(['load refs:0', 'show refs:list', 'ready'])
  })

  it('logs a throwing hook with its route and still runs the next one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    const Page = defineComponent({
      onLoad() {
        throw new Error('boom')
      },
      onShow: () => void seen.push('show'),
      onReady: () => void seen.push('ready'),
      render: () => h('div'),
    })
    await mountApp({ table: tableOf({ '/pages/p': Page }), withServices: false })
    expect(seen).toEqual(['show', 'ready'])
    // The message must name both the hook and the route, which is how a maintainer finds the
    // failing page among many.
    expect(error).toHaveBeenCalledWith('onLoad failed on /pages/p', expect.any(Error))
  })
})

describe('page chunks', () => {
  it('fetches only the chunk of the page that opens, once', async () => {
    const loadA = vi.fn(async () => ({ default: plain('a') }))
    const loadB = vi.fn(async () => ({ default: plain('b') }))
    // Home comes first in the table and opens at start, so neither loader has a reason to run
    // before the navigation.
    const t = tableOf({
      '/pages/home': plain('home'),
      '/pages/a': lazyPage(loadA),
      '/pages/b': lazyPage(loadB),
    })
    const app = await mountApp({ table: t, withServices: false })
    navigateTo('/pages/a')
    await app.settle()
    expect([loadA.mock.calls.length, loadB.mock.calls.length]).toEqual([1, 0])
    expect(app.top()?.querySelector('.page-a')).not.toBeNull()
  })

  it('shows the stand-in frame with the bar title until the chunk arrives', async () => {
    // The executor stores its resolve function here when the loader is called, so the test decides
    // when the chunk arrives. The empty function only covers the time before that.
    let arrive: (m: { default: Component }) => void = () => {}
    const t = tableOf({
      '/pages/home': plain('home'),
      '/pages/a': lazyPage(() => new Promise((r) => (arrive = r))),
    })
    const app = await mountApp({ table: t, withServices: false })
    navigateTo('/pages/a')
    // flushPromises finishes the work already queued without needing the chunk, whose promise
    // stays open until arrive is called.
    await flushPromises()
    expect(app.top()?.querySelector('.rt-standin')).not.toBeNull()
    expect(app.wrapper.find('.rt-bar-title').text()).toBe('/pages/a')
    arrive({ default: plain('a') })
    await app.settle()
    expect(app.top()?.querySelector('.rt-standin')).toBeNull()
    expect(app.top()?.querySelector('.page-a')).not.toBeNull()
  })

  it('a chunk that fails leaves the stack as it was with a toast, and the next tap tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(chunkSeams, 'fetchIndex').mockRejectedValue(new TypeError('offline'))
    // Only the first call rejects. The second navigation can succeed only if the loader is really
    // called again, so a remembered rejected promise would fail this test.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: plain('a') })
    const t = tableOf({ '/pages/home': plain('home'), '/pages/a': lazyPage(load) })
    const app = await mountApp({ table: t, withServices: false })
    let failed = ''
    navigateTo({ url: '/pages/a', fail: (e) => (failed = e.errMsg) })
    await app.settle()
    expect(routes()).toEqual(['/pages/home'])
    expect(failed).toMatch(/^navigateTo:fail/)
    expect(feedbackState.toast?.title).toBe(PAGE_LOAD_FAILED)
    navigateTo('/pages/a')
    await app.settle()
    expect(routes()).toEqual(['/pages/home', '/pages/a'])
  })

  // The last column is the expected number of reloads after two failed navigations: index-new
  // differs from the running index-old and gives 1, the same name gives 0.
  it.each([
    ['a newer release on the server reloads once', '/h5/assets/index-new.js', 1],
    ['the same release (a passing fault) does not reload', '/h5/assets/index-old.js', 0],
  ])('%s', async (_name, latest, reloads) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const script = document.createElement('script')
    script.type = 'module'
    script.setAttribute('src', '/h5/assets/index-old.js')
    document.head.append(script)
    vi.spyOn(chunkSeams, 'fetchIndex').mockResolvedValue(
      `<html><head><script type="module" crossorigin src="${latest}"></script></head></html>`,
    )
    // With reload stubbed, the second pass runs on in the same document.
    const reload = vi.spyOn(chunkSeams, 'reload').mockImplementation(() => {})
    const t = tableOf({
      '/pages/home': plain('home'),
      '/pages/a': lazyPage(() => Promise.reject(new Error('404'))),
    })
    const app = await mountApp({ table: t, withServices: false })
    // Two passes make "once" meaningful: the newer release is still there on the second failure,
    // yet it must not cause another reload.
    for (let i = 0; i < 2; i++) {
      navigateTo('/pages/a')
      await app.settle()
      // waitFor retries, so the check does not need the toast to be up the moment settle returns.
      await vi.waitFor(() => expect(feedbackState.toast?.title).toBe(PAGE_LOAD_FAILED))
    }
    await app.settle()
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reads the entry script of a built index page', () => {
    expect(entryScriptOf('<script type="module" crossorigin src="/h5/assets/index-Ab1.js"></script>')).toBe(
      '/h5/assets/index-Ab1.js',
    )
  })
})
