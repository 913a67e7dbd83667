/*
 * Mounts the web page at its route with different query strings and checks the iframe address, the
 * bar title, the stored share code and the share cards that come out. A test opens the page
 * through `open`, then reads the DOM, the storage or the card that the share button produced.
 * `frameShows` replaces what the frame element reports, so navigation inside it can be tested
 * without loading a document. The mounted app, the simulated bridge and the spies are shared
 * state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageText, requestShare, setStorageSync } from '@/runtime'
import { tapTitleButton } from '@/runtime/router'
import { sim } from '@/runtime/bridge'
import { feedbackState } from '@/runtime/feedback'
import { mountApp, resetApp, type AppHandle } from '@/test/kit'
import { shareByButton } from '@/pages/common/test-kit'
import tool from '@/utils/tool'

afterEach(() => {
  resetApp()
  sim.reset()
  vi.restoreAllMocks()
})

const ROUTE = '/pages/common/web/web'
const open = (query: string) => mountApp({ url: `${ROUTE}?${query}` })
const frame = (app: AppHandle) => app.top()?.querySelector('iframe') ?? null
const barTitle = (app: AppHandle) => app.wrapper.find('.rt-bar-title').text()

/** The address carried in a share path's `url` value. */
const sharedAddress = (path = '') => new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('url')

/** Makes the frame look as if it now shows `doc`; `href` undefined stands for another origin. */
function frameShows(el: HTMLIFrameElement, href: string | undefined, title = '') {
  // Reading `href` throws, as a browser does for a window of another origin; merely returning
  // undefined would not exercise that path.
  const location = {
    get href() {
      if (href === undefined) throw new DOMException('Blocked a frame', 'SecurityError')
      return href
    },
  }
  // Own properties on the element shadow the built-in getters. `configurable` allows a second call
  // on the same frame to define them again.
  Object.defineProperty(el, 'contentWindow', { configurable: true, get: () => ({ location }) })
  Object.defineProperty(el, 'contentDocument', {
    configurable: true,
    get: () => (href === undefined ? null : { title }),
  })
  // Dispatched last, because listeners run synchronously and must already find the replaced window
  // and document.
  el.dispatchEvent(new Event('load'))
}

describe('the address shown', () => {
  it.each([
    ['encoded', encodeURIComponent('https://example.com/a?b=1&c=2#h'), 'https://example.com/a?b=1&c=2#h'],
    ['plain', 'https://example.com/plain.html', 'https://example.com/plain.html'],
    ['not valid percent-encoding', 'https://example.com/sale-100%', 'https://example.com/sale-100%'],
    [
      'relative to the host',
      '/static/img/app/user.htm',
      new URL('/static/img/app/user.htm', location.href).href,
    ],
  ])('%s', async (_kind, url, shown) => {
    // The query is assembled unencoded, so `sale-100%` arrives as it stands. Its lone `%` makes
    // decodeURIComponent throw, and the expected src is then the unchanged text.
    const app = await open(`url=${url}&title=活动`)
    expect(frame(app)?.getAttribute('src')).toBe(shown)
    expect(barTitle(app)).toBe('活动')
  })

  it.each([
    'javascript:alert(document.cookie)',
    encodeURIComponent('data:text/html,<script>x</script>'),
    'ftp://x.cn/a',
  ])('no frame for %s', async (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The `data:` case arrives percent-encoded, so its scheme only shows once the address has been
    // decoded.
    const app = await open(`url=${url}`)
    expect(frame(app)).toBeNull()
    expect(warn).toHaveBeenCalled()
  })

  it('no url: no frame', async () => {
    const app = await open('title=空')
    expect(frame(app)).toBeNull()
  })
})

describe('the share code option', () => {
  it.each([
    ['share=R7', 'R7'],
    ['share=', 'OLD'],
  ])('%s leaves "%s" stored', async (share, stored) => {
    // The old code tells a skipped write from an empty one: `share=R7` replaces it, `share=`
    // leaves it.
    setStorageSync('share', 'OLD')
    await open(`url=https://example.com/&${share}`)
    expect(getStorageText('share')).toBe(stored)
  })
})

describe('share hooks', () => {
  it.each(['chat', 'timeline'] as const)(
    '%s: the option title and the url option as received',
    async (kind) => {
      setStorageSync('share', 'R7')
      const url = encodeURIComponent('https://example.com/a?b=1')
      await open(`url=${url}&title=活动`)
      expect(requestShare(kind)).toEqual({
        title: '活动',
        path: `${ROUTE}?url=${url}&share=R7`,
        imageUrl: tool.getApp.miniImageUrl,
      })
    },
  )

  it('without a title the slogan stands in', async () => {
    await open('url=https://example.com/')
    expect(requestShare('chat')?.title).toBe(tool.getApp.slogan)
  })
})

describe('the "分享 " button', () => {
  it('shares the opening address and the bar title as a mini-program card', async () => {
    setStorageSync('share', 'R7')
    const app = await open(`url=${encodeURIComponent('https://example.com/a?b=1&c=2#h')}&title=活动`)
    const card = await shareByButton(app)
    expect(card).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '活动',
      imageUrl: tool.getApp.miniImageUrl,
    })
    // The address holds `&` and `#`, which would cut the path's query short if left unencoded.
    // Reading `url` back shows that `c=2` and `#h` survive.
    expect(card.miniProgram?.path).toBe(
      `pages/common/web/web?url=${encodeURIComponent('https://example.com/a?b=1&c=2#h')}&share=R7`,
    )
    expect(sharedAddress(card.miniProgram?.path)).toBe('https://example.com/a?b=1&c=2#h')
  })

  it('says "正在启动分享..." as it starts', async () => {
    await open('url=https://example.com/')
    // Held back, so that its own toast does not replace the page's.
    const share = vi.spyOn(tool, 'shareWXByApp').mockResolvedValue()
    tapTitleButton(0)
    // Checked without an await after the tap, so the toast has to be set synchronously.
    expect(feedbackState.toast).toMatchObject({ title: '正在启动分享...', icon: 'none' })
    expect(share).toHaveBeenCalledOnce()
  })

  it('after a link inside the frame, shares the new address and title', async () => {
    const app = await open(`url=${encodeURIComponent('/static/sample/index.htm')}&title=示例`)
    const page2 = new URL('/static/sample/page2.htm?x=1&y=2#part', location.href).href
    frameShows(frame(app)!, page2, '示例站点第二页')
    await app.settle()
    expect(barTitle(app)).toBe('示例站点第二页')
    const card = await shareByButton(app)
    expect(card.title).toBe('示例站点第二页')
    expect(sharedAddress(card.miniProgram?.path)).toBe(page2)
  })

  it('a document of another origin keeps the opening address and the option title', async () => {
    const app = await open(`url=${encodeURIComponent('https://example.com/a?b=1')}&title=活动`)
    // Here the href getter throws and the document is null, which leaves the page only its opening
    // options to share.
    frameShows(frame(app)!, undefined)
    await app.settle()
    expect(barTitle(app)).toBe('活动')
    const card = await shareByButton(app)
    expect(card.title).toBe('活动')
    expect(sharedAddress(card.miniProgram?.path)).toBe('https://example.com/a?b=1')
  })

  it('with no title at all the card title is empty', async () => {
    const app = await open('url=https://example.com/')
    // The share hooks fall back to the slogan when there is no title; the button's card does not.
    expect((await shareByButton(app)).title).toBe('')
  })
})
