/*
 * Checks the poster page: the code picture and its stored copy, saving the poster to the album,
 * handing it to the share sheet, and the card answered to share requests. Pictures, canvas, album
 * and permission bridge are replaced, so a test sees what the page hands over and not a real
 * drawing. The hooks are told not to fake the clock; the timed tests open the page first, then
 * call useFakeClock and step through the waits with pass(). Saving splits by user agent: iOS goes
 * straight to drawing, other systems wait and ask for permission first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getStorageSync, navigateBack, navigateTo, requestShare, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { stubCanvas, stubPictures } from '@/test/canvas'
import { mountApp, useFakeClock, type AppHandle } from '@/test/kit'
import { memberPageHooks } from '@/test/member'

const POSTER = '/pages/mepkg/share/share'
const CODE = '/app/member/getMiniProgramQrCode'
/**
 * A user agent that sends the page down its iOS branch, where no storage permission is asked.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15'

let app: AppHandle
/**
 * Pages open on the real clock, so pass() may be used only after a test has called useFakeClock.
 */
const { sent, toasts } = memberPageHooks({ fakeClock: false })
let saved: string[]

beforeEach(() => {
  saved = []
  // The browser's album is a download: record the links clicked for it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.hasAttribute('download')) saved.push(this.href)
  })
})

async function openPoster(): Promise<void> {
  app = await mountApp({ url: POSTER })
  await app.settle()
}

/**
 * Gives undefined when the picture element is absent, but null when it is there without a src. The
 * first-visit test relies on that difference.
 */
const codeSrc = () => app.top()?.querySelector('.poster-code')?.getAttribute('src')
/**
 * Compares the whole trimmed label, and gives undefined when no button has it, in which case the
 * optional click does nothing.
 */
const button = (text: string) =>
  [...(app.top()?.querySelectorAll<HTMLElement>('.poster-button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)

/** Lets `ms` pass on the fake clock and the page catch up. */
async function pass(ms: number): Promise<void> {
  // The timers due run first, then the page gets to render and finish what they started.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

describe('the code picture', () => {
  it('the first visit ever shows none until the reply, then the reply, which is stored', async () => {
    let answer: () => void = () => {}
    server.use(
      http.get(API + CODE, async () => {
        // Holds the reply until the test calls answer. The resolver is assigned only when the
        // request reaches this handler; before that, answer is the empty function above and
        // calling it releases nothing.
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 200, data: 'https://img.example.com/code-1.png' })
      }),
    )
    // Mounted directly and not through openPoster(), whose settle belongs after the held reply has
    // been released.
    app = await mountApp({ url: POSTER })
    expect(codeSrc()).toBeUndefined()
    answer()
    await app.settle()
    // The page is named without a leading slash here, unlike the routes used elsewhere in these
    // tests.
    expect(sent.to(CODE)[0].query).toEqual({ page: 'pages/index/index' })
    expect(codeSrc()).toBe('https://img.example.com/code-1.png')
    expect(getStorageSync('qrurl')).toBe('https://img.example.com/code-1.png')
  })

  it('a later visit shows the stored code at once and replaces it with the reply', async () => {
    setStorageSync('qrurl', '/old-code.png')
    let answer: () => void = () => {}
    server.use(
      http.get(API + CODE, async () => {
        await new Promise<void>((r) => (answer = r))
        return HttpResponse.json({ code: 200, data: '/new-code.png' })
      }),
    )
    app = await mountApp({ url: POSTER })
    // Read while the reply is still held, so this address can only have come from storage.
    expect(codeSrc()).toBe('/old-code.png')
    answer()
    await app.settle()
    expect(codeSrc()).toBe('/new-code.png')
  })

  // Each reply lacks a usable address: missing, empty, an object, or refused. Neither the picture
  // nor the stored copy may change, or the next visit would start from a broken code.
  it.each([
    ['without data', { code: 200, msg: 'ok' }],
    ['with an empty address', { code: 200, data: '' }],
    ['with something else than an address', { code: 200, data: { url: 1 } }],
    ['refused', { code: 500, msg: '生成失败', status: 500 }],
  ])('a reply %s keeps the stored code', async (_case, body) => {
    setStorageSync('qrurl', '/old-code.png')
    server.use(http.get(API + CODE, () => HttpResponse.json(body)))
    await openPoster()
    expect(codeSrc()).toBe('/old-code.png')
    expect(getStorageSync('qrurl')).toBe('/old-code.png')
  })

  it('is asked again on every show; the sample backend serves a code of this origin', async () => {
    await openPoster()
    expect(codeSrc()).toMatch(/\/prod-api\/file\/qrcode\/10086\.svg$/)
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    navigateBack()
    await app.settle()
    // One request comes from opening the page and one from coming back to it; the settings page in
    // between adds none.
    expect(sent.to(CODE)).toHaveLength(2)
  })

  it.each([
    ['', '用户'],
    ['小岚', '小岚'],
  ])('a member named "%s" reads "%s"', async (nickname, shown) => {
    // The empty name is stored before mounting, and the page must then fall back to '用户' instead
    // of an empty line.
    setStorageSync('memberInfo', { memberId: 1, memberInfo: { nickname, avatar: '' } })
    await openPoster()
    expect(app.top()?.querySelector('.poster-name')?.textContent).toBe(shown)
  })
})

describe('"保存相册"', () => {
  beforeEach(() => {
    stubPictures()
    stubCanvas()
  })

  it('on iOS saves at once: the mask, the drawing, 1000 ms, the album, "保存成功"', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openPoster()
    // Faked once the page is open and its code has been answered, so the waits below are counted
    // from the tap.
    useFakeClock()
    button('保存相册')?.click()
    await app.settle()
    expect(feedbackState.loading).toEqual({ title: '正在加载中', mask: true })
    expect(asked()).toEqual([])
    // The album is reached at exactly 1000 ms: nothing is saved after 999, one picture after 1
    // more.
    await pass(999)
    expect(saved).toEqual([])
    await pass(1)
    expect(saved).toEqual(['data:image/png;base64,UE9TVEVS'])
    expect(toasts.titles).toContain('保存成功')
    expect(feedbackState.loading).toBeNull()
  })

  it('elsewhere asks the storage permission 500 ms later and saves once it is granted', async () => {
    // Sets the bridge's answer in advance, as the page will ask by itself 500 ms after the tap.
    sim.script('requestPermission', 'granted')
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    await pass(499)
    expect(asked()).toEqual([])
    // The mask belongs to the drawing, so it is not up while the permission is still to be asked.
    expect(feedbackState.loading).toBeNull()
    await pass(1)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(feedbackState.loading).toEqual({ title: '正在加载中', mask: true })
    // The drawing's 1000 ms start only after the grant, which puts the album 1500 ms after the
    // tap.
    await pass(1000)
    expect(saved).toHaveLength(1)
    expect(toasts.last()).toBe('保存成功')
  })

  it('a refused permission saves nothing and says nothing', async () => {
    sim.script('requestPermission', 'denied')
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    // More than the 500 ms before the question and the 1000 ms of drawing together, so a save that
    // ignored the refusal would show.
    await pass(3000)
    expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(saved).toEqual([])
    expect(toasts.titles).toEqual([])
    expect(feedbackState.loading).toBeNull()
  })

  it('a permission due while another page covers the poster is not asked', async () => {
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    // Leaves within the 500 ms wait. When that time comes the poster is covered, and the question
    // would appear over another page.
    navigateTo({ url: '/pages/mepkg/set/setting' })
    await app.settle()
    await pass(1000)
    expect(asked()).toEqual([])
  })

  it('a failed export toasts "保存失败" and takes the mask down', async () => {
    // Takes off the spies from the hooks, so the failing canvas can be put in their place. It must
    // come before the user agent is mocked, since it would undo that spy too.
    vi.restoreAllMocks()
    stubCanvas(() => {
      // The error browsers raise when a canvas holding a picture of another origin is read.
      throw new DOMException('The canvas has been tainted', 'SecurityError')
    })
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    await pass(1000)
    expect(toasts.last()).toBe('保存失败')
    expect(feedbackState.loading).toBeNull()
  })

  it('an album that fails toasts "保存失败"', async () => {
    // Replaces the recorder from the outer hook: the export succeeds here and only the last step,
    // the download click, throws.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no album')
    })
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    await pass(1000)
    expect(toasts.last()).toBe('保存失败')
  })

  it('pictures that never load: the mask comes down after 2800 ms all the same', async () => {
    // Takes back the globals stubbed by the hook, so that pictures that never finish can be
    // stubbed in.
    vi.unstubAllGlobals()
    stubPictures('never')
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    // The mask has a limit of its own, 2800 ms after the tap, which does not wait for the drawing
    // to finish.
    await pass(2799)
    expect(feedbackState.loading?.title).toBe('正在加载中')
    await pass(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('pictures that fail leave their areas empty; the poster is still saved', async () => {
    vi.unstubAllGlobals()
    // The pattern matches any address of at least one character, so each picture the poster loads
    // fails.
    stubPictures('load', /./)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    await openPoster()
    useFakeClock()
    button('保存相册')?.click()
    await pass(1000)
    expect(saved).toHaveLength(1)
    expect(toasts.last()).toBe('保存成功')
  })
})

describe('"分享海报"', () => {
  beforeEach(() => {
    stubPictures()
    stubCanvas()
  })

  it('shows the indicator without mask and hands the poster with the summary to the share sheet', async () => {
    const share = vi.fn(() => Promise.resolve())
    Object.assign(navigator, { share, canShare: () => true })
    // The share sheet takes the picture as a file read from its address; jsdom's File cannot hold
    // the platform's Blob, so only the text goes through here.
    const read: string[] = []
    // Kept before stubbing, because the stub passes requests other than data addresses on to it;
    // calling the global by name there would call the stub again.
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).startsWith('data:')) return realFetch(input, init)
      read.push(String(input))
      return Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })))
    })
    await openPoster()
    useFakeClock()
    button('分享海报')?.click()
    await app.settle()
    expect(feedbackState.loading).toEqual({ title: '正在加载中...', mask: false })
    await pass(1000)
    // Between the drawing and the sheet the picture is read back through fetch, so the call is
    // waited for and not expected at once.
    await vi.waitFor(() => expect(share).toHaveBeenCalled())
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the argument.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0]
    expect(data.text).toBe('中医养生，赶快加入App，请扫码二维码~~')
    // the exported poster is what the sheet is handed
    expect(read).toEqual(['data:image/png;base64,UE9TVEVS'])
    expect(feedbackState.loading).toBeNull()
  })

  it('a failed drawing does nothing more; the indicator comes down after 2800 ms', async () => {
    vi.restoreAllMocks()
    stubCanvas(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    const share = vi.fn(() => Promise.resolve())
    Object.assign(navigator, { share, canShare: () => true })
    await openPoster()
    useFakeClock()
    button('分享海报')?.click()
    // No sheet opens to take the indicator down, so it stays until its own limit: still shown at
    // 2799 ms, gone at 2800. Unlike a failed save, this ends without a toast.
    await pass(2799)
    expect(feedbackState.loading?.title).toBe('正在加载中...')
    await pass(1)
    expect(feedbackState.loading).toBeNull()
    expect(share).not.toHaveBeenCalled()
    expect(toasts.titles).toEqual([])
  })
})

describe('share card', () => {
  it('both share requests answer the slogan, the card picture and the home page with the stored code', async () => {
    await openPoster()
    // Set after the page has opened, so the card must read the code when it is asked for: '42'
    // ends up as share=42 in the path.
    setStorageSync('share', '42')
    const card = {
      title: '守护每一份健康',
      imageUrl: '/static/img/qinglan/share-card.png',
      path: '/pages/index/index?share=42',
    }
    expect(requestShare('chat')).toEqual(card)
    expect(requestShare('timeline')).toEqual(card)
  })
})
