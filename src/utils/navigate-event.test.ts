/*
 * Taps server items through navigateToEvent and checks the effect where it lands. Page cases mount
 * the app, let it settle and read the page stack; mini program cases read the calls recorded by
 * the simulated bridge; picture cases watch a mocked previewPictures. These records are shared
 * between tests, so the cleanup after each one is what lets a case expect an empty list or an
 * untouched mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { mountApp, resetApp } from '@/test/kit'
import { navigateToEvent, type NavItem } from './navigate-event'
import { previewPictures } from './preview'

// Vitest hoists this above the imports, so navigate-event receives the mock as well.
vi.mock('./preview', () => ({ previewPictures: vi.fn() }))

afterEach(() => {
  resetApp()
  sim.reset()
  vi.restoreAllMocks()
  // The mock lives as long as the module, and the not.toHaveBeenCalled checks below need an empty
  // record to start from.
  vi.mocked(previewPictures).mockClear()
})

const routes = () => getCurrentPages().map((p) => p.route)

/** The address of the page on screen, as the router got it. */
function address(): string {
  const page = getCurrentPages().at(-1)
  if (!page) return ''
  // Options are joined as the router holds them, without decoding, so the expected addresses must
  // be written in that form.
  const query = Object.entries(page.options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return query ? `${page.route}?${query}` : page.route
}

const HOME = '/pages/index/index'
const DETAIL = '/pages/common/course/detail'
const LIST = '/pages/common/course/list'
const STORE = '/pages/storepkg/store'

/** The home tab with one page pushed on it, so push, redirect and relaunch tell apart. */
async function appWithTwoPages() {
  const app = await mountApp()
  navigateTo(`${DETAIL}?id=1`)
  await app.settle()
  // A wrong starting stack fails here instead of looking like a wrong jump in the case itself.
  expect(routes()).toEqual([HOME, DETAIL])
  return app
}

describe('app pages', () => {
  // The title is joined with "&" when the address already has a query, as in "?type=3&title=", and
  // with "?" otherwise. The stacks tell the openers apart: a push keeps the detail page, a
  // redirect replaces it, a tab switch drops it and a relaunch leaves one page. An unknown or
  // missing purpose falls back to the push.
  it.each([
    ['goNext', `${LIST}?type=3`, `${LIST}?type=3&title=精品课程`, [HOME, DETAIL, LIST]],
    ['goNext', LIST, `${LIST}?title=精品课程`, [HOME, DETAIL, LIST]],
    ['goRedirectTo', LIST, `${LIST}?title=精品课程`, [HOME, LIST]],
    ['goReLaunch', `${LIST}?type=5`, `${LIST}?type=5&title=精品课程`, [LIST]],
    ['goSwitchTab', STORE, `${STORE}?title=精品课程`, [HOME, STORE]],
    ['goSomewhere', LIST, `${LIST}?title=精品课程`, [HOME, DETAIL, LIST]],
    [undefined, LIST, `${LIST}?title=精品课程`, [HOME, DETAIL, LIST]],
  ])('%s to %s opens %s', async (jumpPurposeType, jumpUrl, expected, stack) => {
    const app = await appWithTwoPages()
    navigateToEvent({ jumpType: 'app_url_type', jumpPurposeType, jumpUrl, butText: '精品课程' }, 2)
    await app.settle()
    expect(address()).toBe(expected)
    expect(routes()).toEqual(stack)
  })

  // Unlike an empty web address, this one returns without a toast.
  it('an item without an address opens nothing', async () => {
    const app = await appWithTwoPages()
    navigateToEvent({ jumpType: 'app_url_type', jumpPurposeType: 'goNext', butText: '精品课程' })
    await app.settle()
    expect(routes()).toEqual([HOME, DETAIL])
  })
})

describe('web pages', () => {
  it.each(['', undefined])('an empty address (%j) says "地址为空！" and opens nothing', async (jumpUrl) => {
    const app = await mountApp()
    navigateToEvent({ jumpType: 'web_page', jumpUrl, butText: '活动' })
    await app.settle()
    expect(feedbackState.toast).toMatchObject({ title: '地址为空！', icon: 'none' })
    expect(routes()).toEqual([HOME])
  })

  it('an address with its own query and anchor reaches the web page whole', async () => {
    // The "&" and "#" would break the outer query if left bare, and "%2B" shows whether the
    // address is decoded once too often.
    const jumpUrl = 'https://example.com/act?id=7&from=app&sign=a%2Bb#top'
    const app = await mountApp()
    navigateToEvent({ jumpType: 'web_page', jumpUrl, butText: '活动' })
    await app.settle()
    const page = getCurrentPages().at(-1)
    expect(page?.route).toBe('/pages/common/web/web')
    expect(page?.options.title).toBe('活动')
    // The option is still encoded here, so exactly one decode must give the address back; a second
    // would turn "%2B" into "+".
    expect(decodeURIComponent(page?.options.url ?? '')).toBe(jumpUrl)
    expect(app.top()?.querySelector('iframe')?.getAttribute('src')).toBe(jumpUrl)
  })
})

describe('mini programs', () => {
  const item: NavItem = { jumpType: 'mini_app', appId: 'wx0a1b2c3d', jumpUrl: 'pages/shop/index?id=9' }

  it('launches the release version through WeChat', async () => {
    sim.script('launchMiniProgram', 'launched')
    navigateToEvent(item)
    // navigateToEvent does not return the launch's promise, so the pending steps have to be
    // flushed before the calls are read.
    await flushPromises()
    // Filtered because the provider query is recorded ahead of the launch.
    expect(sim.calls.filter((c) => c.method === 'launchMiniProgram')).toEqual([
      { method: 'launchMiniProgram', args: { id: 'wx0a1b2c3d', path: 'pages/shop/index?id=9', type: 0 } },
    ])
  })

  it('does nothing on a phone without WeChat', async () => {
    // Without "weixin" among the share providers the launch returns early, leaving the provider
    // query as the only call.
    sim.providers.share = []
    navigateToEvent(item)
    await flushPromises()
    expect(sim.calls.map((c) => c.method)).toEqual(['getProvider'])
  })

  it('a failed launch is only logged', async () => {
    sim.script('launchMiniProgram', 'failed')
    // Stubbed to record the message and keep it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    navigateToEvent(item)
    await flushPromises()
    expect(log).toHaveBeenCalled()
    expect(feedbackState.toast).toBeNull()
  })
})

describe('pictures', () => {
  it('previews every picture from the first', () => {
    const preview = vi.mocked(previewPictures)
    navigateToEvent({
      jumpType: 'imag',
      navigationImg: 'https://img.example.com/a.png,https://img.example.com/b.png',
    })
    expect(preview).toHaveBeenCalledWith(
      ['https://img.example.com/a.png', 'https://img.example.com/b.png'],
      0,
    )
  })

  // Splitting an empty string gives one empty address, so the guard has to come before the split.
  it('an item without pictures previews nothing', () => {
    const preview = vi.mocked(previewPictures)
    navigateToEvent({ jumpType: 'imag', navigationImg: '' })
    expect(preview).not.toHaveBeenCalled()
  })
})

it('an unknown kind does nothing', async () => {
  const app = await mountApp()
  const preview = vi.mocked(previewPictures)
  // The other fields are filled in, so only the unmatched jumpType can explain that nothing
  // happens.
  navigateToEvent({ jumpType: 'video', jumpUrl: LIST, navigationImg: 'a.png', appId: 'wx1' })
  await app.settle()
  expect(routes()).toEqual([HOME])
  expect(preview).not.toHaveBeenCalled()
  expect(sim.calls).toEqual([])
  expect(feedbackState.toast).toBeNull()
})
