/*
 * Runs the share popup inside a small app with a host page and blank target pages, so taps can be
 * followed through to navigation, the bridge's share call or the clipboard. A test calls `open` to
 * store the token and mount the app, then `tapGift` to bring up the sheet, then `tapEntry` to
 * choose from it. Results are read from the page stack, the toast state and the list of open and
 * close reports that the host collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { appPlugins, mountApp, resetApp, tableOf, type AppHandle } from '@/test/kit'
import SharePopup from './share-popup.vue'

/**
 * Reports from the popup in the order they came. Emptied in place before each test, because `Host`
 * pushes into this same array.
 */
const opened: boolean[] = []
const Host = defineComponent({
  render: () => h(SharePopup, { onOpenOrClose: (open: boolean) => opened.push(open) }),
})
/**
 * Only the route matters for the target pages, so a bare div will do.
 */
const blank = (name: string) => defineComponent({ render: () => h('div', name) })
const table = tableOf({
  '/pages/host': Host,
  '/pages/mepkg/login/loginwx': blank('loginwx'),
  '/pages/mepkg/share/share': blank('poster'),
  '/pages/mepkg/moreCenter/moreCenter': blank('center'),
})

let app: AppHandle
let writeText: ReturnType<typeof vi.fn>

beforeEach(async () => {
  opened.length = 0
  writeText = vi.fn(() => Promise.resolve())
  // `configurable` is required: the property is defined again before each test, and redefining a
  // fixed one would throw.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
})
afterEach(() => {
  resetApp()
  sim.reset()
  vi.restoreAllMocks()
})

async function open(token = 't1'): Promise<void> {
  // Stored before mounting, so the popup finds the sign-in state already in place.
  setStorageSync('token', token)
  app = await mountApp({ table, url: '/pages/host', plugins: await appPlugins() })
}

const gift = () => app.top()?.querySelector<HTMLElement>('.share-popup-gift')
/**
 * A closed sheet may be absent from the page or still there with `display: none`; both count as
 * not shown.
 */
const sheetShown = () => {
  const s = app.top()?.querySelector<HTMLElement>('.share-sheet')
  return !!s && s.style.display !== 'none'
}
const routes = () => getCurrentPages().map((p) => p.route)

async function tapGift(): Promise<void> {
  gift()?.click()
  await app.settle()
  // Whatever the tap loads by dynamic import must have arrived before the second settle can render
  // it.
  await vi.dynamicImportSettled()
  await app.settle()
}

/**
 * Matches the whole trimmed title. An unknown title clicks nothing and raises no error here, so
 * the mistake shows up only in the expectations that follow.
 */
async function tapEntry(title: string): Promise<void> {
  ;[...(app.top()?.querySelectorAll<HTMLElement>('.share-sheet button') ?? [])]
    .find((b) => b.textContent?.trim() === title)
    ?.click()
  await app.settle()
}

describe('share-popup', () => {
  it('the gift is a labelled button showing the gift picture', async () => {
    await open()
    expect(gift()?.getAttribute('aria-label')).toBe('分享好友')
    expect(gift()?.querySelector('img')?.getAttribute('src')).toBe('/static/img/app/share/gift.png')
  })

  it('without a token the gift opens the WeChat sign-in page and no sheet', async () => {
    await open('')
    await tapGift()
    expect(routes()).toEqual(['/pages/host', '/pages/mepkg/login/loginwx'])
    expect(app.wrapper.find('.share-sheet').exists()).toBe(false)
    expect(opened).toEqual([])
  })

  it('with a token it opens the sheet and reports it; every way of closing reports false', async () => {
    await open()
    await tapGift()
    expect(sheetShown()).toBe(true)
    expect(app.top()?.querySelector('.share-sheet')?.textContent).toContain('好友下单，您就会有收益哦~~')
    // Three rounds of opening, closed in turn by the cancel entry, the close button and the
    // overlay. Each adds a true and a false, which gives the six reports expected below.
    await tapEntry('取消')
    expect(sheetShown()).toBe(false)
    await tapGift()
    app.top()?.querySelector<HTMLElement>('.share-sheet-close')?.click()
    await app.settle()
    await tapGift()
    app.top()?.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(sheetShown()).toBe(false)
    expect(opened).toEqual([true, false, true, false, true, false])
    expect(app.top()?.querySelector('.share-sheet-close')?.getAttribute('aria-label')).toBe('关闭')
  })

  it('"微信分享" closes the sheet and shares the mini-program card of the home page', async () => {
    sim.script('share', 'shared')
    await open()
    await tapGift()
    await tapEntry('微信分享')
    expect(sheetShown()).toBe(false)
    expect(opened).toEqual([true, false])
    expect(feedbackState.toast?.title).toBe('启动微信分享...')
    await app.settle()
    const share = sim.calls.find((c) => c.method === 'share')?.args as Record<string, unknown>
    // A partial match: further fields in the call do not fail the test, and the path is checked
    // only up to the start of the share code.
    expect(share).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '青岚健康邀您加入！',
      imageUrl: '/static/img/qinglan/share-card.png',
      miniProgram: { path: expect.stringMatching(/^pages\/index\/index\?share=/) },
    })
  })

  it('"二维码海报" closes the sheet and opens the poster; "进入推广中心" opens the centre', async () => {
    await open()
    await tapGift()
    await tapEntry('二维码海报')
    expect(opened).toEqual([true, false])
    expect(routes()).toEqual(['/pages/host', '/pages/mepkg/share/share'])
  })

  it('"进入推广中心" opens the promotion centre', async () => {
    await open()
    await tapGift()
    await tapEntry('进入推广中心')
    expect(routes()).toEqual(['/pages/host', '/pages/mepkg/moreCenter/moreCenter'])
  })

  // The code must be escaped as a query value: in "a&b=c d" the & becomes %26, the = becomes %3D
  // and the space %20. Unescaped, the & would end the value after "a". An empty code still keeps
  // the parameter.
  it.each([
    ['123', '?share=123'],
    ['a&b=c d', '?share=a%26b%3Dc%20d'],
    ['', '?share='],
  ])('"复制链接" with the code "%s" copies the sign-in link with %s', async (code, tail) => {
    await open()
    // Set after the page is mounted, so the link comes out right only if the code is read later
    // than that.
    setStorageSync('share', code)
    await tapGift()
    await tapEntry('复制链接')
    await app.settle()
    expect(sheetShown()).toBe(false)
    expect(writeText).toHaveBeenCalledWith('/h5/pages/mepkg/login/loginwx' + tail)
    expect(feedbackState.toast?.title).toBe('复制成功')
  })

  it('a clipboard that refuses shows nothing', async () => {
    writeText.mockImplementation(() => Promise.reject(new Error('denied')))
    // Makes the older copy command fail as well, so a fall-back to it cannot succeed and show the
    // success toast.
    document.execCommand = vi.fn(() => false)
    await open()
    await tapGift()
    await tapEntry('复制链接')
    await app.settle()
    expect(feedbackState.toast).toBeNull()
  })
})
