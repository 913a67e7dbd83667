/*
 * Exercises the community feed, the posting page and the post detail page inside the mounted app,
 * against the sample backend or handlers a test puts in front of it. A test clicks or types in the
 * top page, lets replies arrive with `answered` or moves the fake clock with `passTime`, then
 * reads the DOM, the recorded requests, the feedback and preview state or the page stack. Replies,
 * stored values and permission answers must be set before the action that uses them. Tests that
 * count milliseconds need the fake clock before the page opens, so that its timers are scheduled
 * on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import * as community from '@/mocks/community'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, setStorageSync } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { feedbackState } from '@/runtime/feedback'
import { chooseImage, previewState, setClipboardData } from '@/runtime/device'
import { reachListEnd, recordToasts, useFakeClock, type AppHandle } from '@/test/kit'
import { answered, barTitle, open, passTime, recordEachTest } from '@/pages/common/test-kit'
import tool from '@/utils/tool'
import MyGoldview from '@/components/my-goldview/my-goldview.vue'
import ImgUpload from '@/components/img-upload/img-upload.vue'

// The review account of this suite; an empty setting is covered by the rule's own tests.
vi.mock('@/config', async (original) => ({ ...(await original<object>()), REVIEW_PHONE: '13900000009' }))
// Only the clipboard and the picture chooser are replaced; `previewState` remains the real one.
// `chooseImage` has no result of its own, so a test that taps the add button must supply one
// first.
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<object>()),
  setClipboardData: vi.fn(async () => {}),
  chooseImage: vi.fn(),
}))

const FEED = '/pages/common/share/share'
const POSTING = '/pages/common/share/announce'
const DETAIL = '/pages/common/share/detail/detail'
const SELECT = '*/prod-api/app/information/selectInformation'
const INSERT = '*/prod-api/app/information/insertInformationForWeb'

const rec = recordEachTest({
  token: 'sample-token-10086',
  after: () => vi.mocked(setClipboardData).mockClear(),
})

/**
 * Keeps the queries in the order the requests were recorded, so the length counts list loads and
 * an index picks one of them.
 */
const listCalls = () =>
  rec.seen.filter((r) => r.path === '/app/information/selectInformation').map((r) => r.query)
const blocks = (app: AppHandle) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.post-block'))
const topRoute = () => getCurrentPages().at(-1)?.route

describe('feed', () => {
  // Opening sends the first request at once and the second at exactly 500 ms. Coming back from the
  // posting page adds one more within 500 ms, so the total goes from 2 to 3, and it asks for page
  // 1 again.
  it('each show asks page 1 twice: the list itself, then after the next render and 500 ms', async () => {
    useFakeClock()
    const app = await open(FEED)
    expect(listCalls()).toEqual([{ informationKindId: '7', pageSize: '10', searchValue: '', pageNum: '1' }])
    await passTime(499, app)
    expect(listCalls()).toHaveLength(1)
    await passTime(1, app)
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ pageNum: '1', informationKindId: '7' })
    navigateTo({ url: POSTING })
    await answered(app)
    navigateBack()
    await passTime(500, app)
    expect(listCalls()).toHaveLength(3)
    expect(listCalls()[2].pageNum).toBe('1')
  })

  // Indexes count from 0 in the sample posts' order. The picture counts checked are none, one,
  // three and five, so the grid is covered from absent to its largest case here.
  it('shows the posts: avatar or its stand-in, name, time, text as text, a grid only with pictures', async () => {
    const app = await open(FEED)
    const shown = blocks(app)
    expect(shown).toHaveLength(10)
    expect(shown[0].querySelector('.post-block-name')?.textContent).toBe('林青岚')
    expect(shown[0].querySelector('.post-block-grid')).toBeNull()
    expect(shown[1].querySelectorAll('.post-block-pic')).toHaveLength(1)
    expect(shown[2].querySelectorAll('.post-block-pic')).toHaveLength(3)
    expect(shown[3].querySelectorAll('.post-block-pic')).toHaveLength(5)
    // The post written like HTML shows its marks, and nothing in it became an element.
    const hostile = shown[4].querySelector('.post-block-text')!
    expect(hostile.textContent).toContain('<b>这不是粗体</b><img src=x')
    expect(hostile.children).toHaveLength(0)
    // The sample post would set this flag if its markup ran, so it backs up the check that the
    // text holds no child elements.
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined()
    // No avatar: the author's first character stands in.
    expect(shown[6].querySelector('img.post-block-avatar')).toBeNull()
    expect(shown[6].querySelector('.post-block-avatar-none')?.textContent).toBe('晨')
  })

  // Of the three rows only the object is a record; null and the string "x" are dropped, which
  // leaves one block even though `total` says 3.
  it('a null picture list gives no grid; rows that are no records are left out', async () => {
    server.use(
      http.get(SELECT, () =>
        HttpResponse.json({
          code: 200,
          data: { total: 3, list: [null, { informationDetails: '无图', informationBanner: null }, 'x'] },
        }),
      ),
    )
    const app = await open(FEED)
    expect(blocks(app)).toHaveLength(1)
    expect(blocks(app)[0].querySelector('.post-block-grid')).toBeNull()
  })

  // The preview index counts from 0, so the third picture is 2, and the preview receives the whole
  // set rather than the tapped picture alone.
  it('tapping the third of three pictures previews all three from the third', async () => {
    const app = await open(FEED)
    blocks(app)[2].querySelectorAll<HTMLElement>('.post-block-pic')[2].click()
    await app.settle()
    expect(previewState).toMatchObject({ open: true, index: 2 })
    expect(previewState.urls).toHaveLength(3)
  })

  it('"复制" copies the text and stops there', async () => {
    const app = await open(FEED)
    const below = vi.fn()
    // A listener on the surrounding list shows whether the click bubbles. The copy button has to
    // stop it, or a tap would also count as a tap on what lies around it.
    app.top()!.querySelector('.my-scroll-list')!.addEventListener('click', below)
    blocks(app)[0].querySelector<HTMLElement>('.post-block-copy')!.click()
    await app.settle()
    expect(setClipboardData).toHaveBeenCalledWith(community.texts[0])
    expect(feedbackState.toast?.title).toBe('复制成功')
    expect(below).not.toHaveBeenCalled()
  })

  it.each([
    ['好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
    ['收藏', 'WXSceneFavorite'],
  ])('"%s" shares a card to %s: mask "分享中", then the share in its place', async (label, scene) => {
    const masks: (string | undefined)[] = []
    // With `flush: 'sync'` every change of the loading state is recorded as it happens. The
    // default flush could merge a mask shown and hidden within one tick, and the test would miss
    // it.
    const stop = watch(
      () => feedbackState.loading,
      (l) => masks.push(l?.title),
      { flush: 'sync' },
    )
    // The spy has no replacement, so the real share code still runs and its arguments can be
    // checked.
    const share = vi.spyOn(tool, 'shareWXByApp')
    const app = await open(FEED)
    // Drops whatever masks opening the feed produced; what remains is the one shown by the tap and
    // the undefined that marks its removal.
    masks.length = 0
    const below = vi.fn()
    app.top()!.querySelector('.my-scroll-list')!.addEventListener('click', below)
    const actions = Array.from(blocks(app)[6].querySelectorAll<HTMLElement>('.post-block-action'))
    actions.find((a) => a.textContent?.includes(label))!.click()
    await app.settle()
    stop()
    expect(masks).toEqual(['分享中', undefined])
    expect(share).toHaveBeenCalledWith(
      expect.anything(),
      tool.getApp.shareMiniIndex,
      scene,
      5,
      'weixin',
      community.texts[6],
      // This author has no avatar: the card picture stands in.
      tool.getApp.miniImageUrl,
      tool.getApp.slogan,
    )
    expect(below).not.toHaveBeenCalled()
  })

  it('typing reloads page 1 with the text after the next render and 200 ms; scrolling then pages it', async () => {
    useFakeClock()
    // Each page returns ten rows whose text starts with the search value, and a total of 25 tells
    // the list that more pages exist after the first.
    server.use(
      http.get(SELECT, ({ request }) => {
        const q = new URL(request.url).searchParams
        const rows = Array.from({ length: 10 }, (_, i) => ({
          informationDetails: `${q.get('searchValue')}${i}`,
        }))
        return HttpResponse.json({ code: 200, data: { total: 25, list: rows } })
      }),
    )
    const app = await open(FEED)
    // 600 ms takes the feed past its own delayed reload at 500 ms; otherwise that request would be
    // counted among those caused by typing.
    await passTime(600, app)
    const before = listCalls().length
    const input = app.top()!.querySelector<HTMLInputElement>('.share-feed-search input')!
    const typed = ['八', '八段', '八段锦']
    // Each value adds one request at its 200th millisecond. After 199 ms of the second value the
    // count is still `before + 1`, which is the first value's request alone.
    for (const value of typed) {
      input.value = value
      input.dispatchEvent(new Event('input'))
      await passTime(199, app)
      expect(listCalls()).toHaveLength(before + typed.indexOf(value))
      await passTime(1, app)
    }
    expect(
      listCalls()
        .slice(before)
        .map((q) => [q.pageNum, q.searchValue]),
    ).toEqual([
      ['1', '八'],
      ['1', '八段'],
      ['1', '八段锦'],
    ])
    // Reaching the end must ask for page 2 with the same search text and append its rows, so ten
    // become twenty.
    await reachListEnd(app.top()!.querySelector('.my-scroll-list-area'))
    await answered(app)
    expect(listCalls().at(-1)).toMatchObject({ pageNum: '2', searchValue: '八段锦' })
    expect(blocks(app)).toHaveLength(20)
  })

  it('a late reply for "a" never replaces the rows for "abc"', async () => {
    useFakeClock()
    // The promise's executor runs at once, so the empty function is replaced by the real resolver
    // before anything calls it; it only satisfies the type.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(SELECT, async ({ request }) => {
        const text = new URL(request.url).searchParams.get('searchValue') ?? ''
        // Only the request for "a" waits. Those for "ab" and "abc" are answered first, so after
        // `release()` the oldest request is the last to get its reply.
        if (text === 'a') await held
        return HttpResponse.json({
          code: 200,
          data: { total: 1, list: [{ informationDetails: `结果${text}` }] },
        })
      }),
    )
    const app = await open(FEED)
    await passTime(600, app)
    const input = app.top()!.querySelector<HTMLInputElement>('.share-feed-search input')!
    for (const value of ['a', 'ab', 'abc']) {
      input.value = value
      input.dispatchEvent(new Event('input'))
      await passTime(200, app)
    }
    // Checked before and after the release: first that the newest text is displayed, then that the
    // late reply has changed nothing.
    expect(blocks(app).map((b) => b.querySelector('.post-block-text')?.textContent)).toEqual(['结果abc'])
    release()
    await answered(app)
    expect(blocks(app).map((b) => b.querySelector('.post-block-text')?.textContent)).toEqual(['结果abc'])
  })

  // The feed is shown twice, on opening and on coming back, so the review phone gives two toasts
  // and the other members none. The member is stored before opening because the first show already
  // needs it.
  it.each([
    ['the review phone', '13900000009', true],
    ['another phone', '13800000000', false],
    ['no phone', undefined, false],
  ])(
    'a member with %s (%s): "待完善中" on every show: %s; the feed as usual',
    async (_k, memberPhone, told) => {
      setStorageSync('memberInfo', { memberInfo: { memberId: '1', memberPhone } })
      const { titles: toasts, stop } = recordToasts()
      const app = await open(FEED)
      navigateTo({ url: POSTING })
      await answered(app)
      navigateBack()
      await answered(app)
      stop()
      expect(toasts.filter((t) => t === '待完善中')).toHaveLength(told ? 2 : 0)
      expect(blocks(app).length).toBeGreaterThan(0)
    },
  )

  it('the badge: "浏览领积分", "browse_knowledge_share", its own 15 s', async () => {
    const app = await open(FEED)
    expect(app.wrapper.findComponent(MyGoldview).props()).toMatchObject({
      title: '浏览领积分',
      type: 'browse_knowledge_share',
      closeTime: 15000,
    })
  })

  it('"发布" opens the posting page', async () => {
    const app = await open(FEED)
    app.top()!.querySelector<HTMLElement>('.share-feed-post')!.click()
    await app.settle()
    expect(topRoute()).toBe(POSTING)
  })

  // The first row fails inside a body sent with HTTP status 200, the second has no response at
  // all, and the third cannot be parsed. None of them may add a block or take the page away.
  it.each([
    ['a server error', () => HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 })],
    ['a network failure', () => HttpResponse.error()],
    ['no JSON', () => new HttpResponse('<html>')],
  ])('%s: the page stays, empty', async (_k, reply) => {
    server.use(http.get(SELECT, reply))
    const app = await open(FEED)
    expect(blocks(app)).toHaveLength(0)
    expect(app.top()!.querySelector('.page-bar-title')?.textContent).toBe('分享')
  })
})

describe('posting', () => {
  const textarea = (app: AppHandle) => app.top()!.querySelector<HTMLTextAreaElement>('.announce-text')!
  // Setting `value` from code fires no event, so the input event is dispatched by hand to bring
  // the text into the page's state.
  const type = async (app: AppHandle, value: string) => {
    textarea(app).value = value
    textarea(app).dispatchEvent(new Event('input'))
    await app.settle()
  }
  const send = async (app: AppHandle) => {
    app.top()!.querySelector<HTMLElement>('.announce-send')!.click()
    await answered(app)
  }
  const inserts = () => rec.seen.filter((r) => r.path === '/app/information/insertInformationForWeb')
  /** Opens the feed and the posting page over it, with the explainers answered ahead. */
  async function openPosting(): Promise<AppHandle> {
    // One run of the explainers asks for two permissions, storage and camera, so four answers
    // cover two runs.
    for (let i = 0; i < 4; i++) sim.script('requestPermission', 'granted')
    // The feed is opened first so that the posting page has something to return to after a
    // successful post.
    const app = await open(FEED)
    navigateTo({ url: POSTING })
    await answered(app)
    return app
  }

  it('a focused text area, "n/300", pictures 5 of 90 × 90 with "上传图片"', async () => {
    const app = await openPosting()
    expect(document.activeElement).toBe(textarea(app))
    expect(textarea(app).placeholder).toBe('分享一下您的所见所闻吧~')
    expect(textarea(app).maxLength).toBe(300)
    await type(app, '你好')
    expect(app.top()!.querySelector('.announce-count')?.textContent).toBe('2/300')
    expect(app.wrapper.findComponent(ImgUpload).props()).toMatchObject({
      max: 5,
      width: 90,
      height: 90,
      tips: '上传图片',
    })
  })

  // The text area's value is set directly, which `maxLength` does not limit, so this shows that
  // the page itself cuts 301 characters to 300.
  it('a 301st character does not get in: 300/300', async () => {
    const app = await openPosting()
    await type(app, '字'.repeat(301))
    expect(textarea(app).value).toHaveLength(300)
    expect(app.top()!.querySelector('.announce-count')?.textContent).toBe('300/300')
  })

  // A finished picture is present in both rows, so it is the missing text that stops the post.
  // Emitting from the upload component skips a real upload.
  it.each([
    ['no text', ''],
    ['only blanks', '   \n'],
  ])('%s, only pictures: "请输入文字内容~" and nothing is sent', async (_k, value) => {
    const app = await openPosting()
    app.wrapper
      .findComponent(ImgUpload)
      .vm.$emit('input', [{ url: '/prod-api/file/img/1', status: 'success' }])
    await type(app, value)
    await send(app)
    expect(feedbackState.toast?.title).toBe('请输入文字内容~')
    expect(inserts()).toEqual([])
  })

  it('sends exactly the text and the pictures, then "已提交审核" and back to the feed 800 ms later', async () => {
    useFakeClock()
    const app = await openPosting()
    app.wrapper.findComponent(ImgUpload).vm.$emit('input', [
      { url: '/prod-api/file/img/1', status: 'success', name: 'a.png' },
      { url: '/prod-api/file/img/2', status: 'success', name: 'b.png' },
    ])
    await type(app, '今天天气真好')
    await send(app)
    // The whole body is compared: picture addresses are joined by a comma in their given order,
    // and the `name` and `status` of the entries are not sent.
    expect(inserts().map((r) => r.body)).toEqual([
      { informationDetails: '今天天气真好', informationBanner: '/prod-api/file/img/1,/prod-api/file/img/2' },
    ])
    expect(feedbackState.toast?.title).toBe('已提交审核')
    expect(community.pending).toHaveLength(1)
    // The success toast is already showing, but the page stays on top for 799 ms; the 800th
    // returns to the feed.
    await passTime(799, app)
    expect(topRoute()).toBe(POSTING)
    await passTime(1, app)
    expect(topRoute()).toBe(FEED)
    // Waiting for review: the feed does not list it.
    expect(app.top()!.textContent).not.toContain('今天天气真好')
  })

  // Three files are chosen and the second upload request fails. The post then carries p1.png
  // alone, so neither the failed picture nor the one after it reaches the backend.
  it('a picture whose upload failed is left out of the post', async () => {
    useFakeClock()
    let n = 0
    server.use(
      http.post('*/prod-api/file/upload/img', () =>
        ++n === 2
          ? HttpResponse.json({ code: 500, msg: '上传失败', status: 500 }, { status: 500 })
          : HttpResponse.json({ code: 200, data: [{ url: `https://cdn.example.com/p${n}.png` }] }),
      ),
    )
    vi.mocked(chooseImage).mockResolvedValueOnce({
      tempFilePaths: ['blob:http://localhost/a', 'blob:http://localhost/b', 'blob:http://localhost/c'],
      tempFiles: ['a', 'b', 'c'].map((name) => new File(['x'], `${name}.png`, { type: 'image/png' })),
    })
    const app = await openPosting()
    app.top()!.querySelector<HTMLElement>('.img-upload-add')!.click()
    await answered(app)
    expect(document.querySelector('.img-upload-mask')).not.toBeNull()
    // Moves the clock in steps of 100 ms until the upload mask goes, without assuming how long
    // that takes. The 10000 ms limit ends the loop if the mask stays, and the check after it then
    // fails.
    for (let ms = 0; document.querySelector('.img-upload-mask') && ms < 10000; ms += 100)
      await passTime(100, app)
    expect(document.querySelector('.img-upload-mask')).toBeNull()
    await type(app, '两张图')
    await send(app)
    expect(inserts().map((r) => r.body)).toEqual([
      { informationDetails: '两张图', informationBanner: 'https://cdn.example.com/p1.png' },
    ])
  })

  // The handler is held open, so the second and third taps fall while the first request is
  // unanswered; one request in all means they were ignored.
  it('taps while the post is on its way send it once', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.post(INSERT, async () => {
        await held
        return HttpResponse.json({ code: 200, msg: 'ok' })
      }),
    )
    const app = await openPosting()
    await type(app, '一条')
    await send(app)
    await send(app)
    await send(app)
    release()
    await answered(app)
    expect(inserts()).toHaveLength(1)
    // A tap after the successful reply must not send the post a second time either.
    await send(app)
    expect(inserts()).toHaveLength(1)
  })

  // A refused post must release whatever blocks repeated taps. The handler keeps failing, so the
  // second tap shows up only as a second recorded request.
  it('a failed post keeps the form, and "发布" sends it again', async () => {
    server.use(http.post(INSERT, () => HttpResponse.json({ code: 500, msg: '发布失败', status: 500 })))
    const app = await openPosting()
    await type(app, '再试一次')
    await send(app)
    expect(feedbackState.toast?.title).toBe('发布失败')
    expect(textarea(app).value).toBe('再试一次')
    expect(topRoute()).toBe(POSTING)
    await send(app)
    expect(inserts()).toHaveLength(2)
  })

  describe('permission explainers', () => {
    const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)
    // Reads the instance of the page on top of the stack; the cast exposes the one field these
    // tests watch.
    const vm = () => getCurrentPages().at(-1)?.$vm as unknown as { permissionID: string }

    beforeEach(() => useFakeClock())

    // Times add up from the moment the page shows: 499 + 1 = 500 asks for storage, another 4499 +
    // 1 reaches 5000, where the field changes to CAMERA, and 1499 + 1 more reaches 6500, where the
    // camera is asked.
    it('storage 500 ms after a show, the camera becomes the one in question at 5000 and is asked at 6500', async () => {
      await openPosting()
      expect(vm().permissionID).toBe('WRITE_EXTERNAL_STORAGE')
      await passTime(499)
      expect(asked()).toEqual([])
      await passTime(1)
      expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
      await passTime(4499)
      expect(vm().permissionID).toBe('WRITE_EXTERNAL_STORAGE')
      await passTime(1)
      expect(vm().permissionID).toBe('CAMERA')
      await passTime(1499)
      expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
      await passTime(1)
      expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    })

    // The last 100 ms of the gap are spent on the detail page, so the second show comes at 3000 or
    // 5000 ms. At 3000 only the first run's two requests appear; at 5000 a second run makes four.
    it.each([
      ['within 5000 ms: only the first show runs them', 3000, 2],
      ['5000 ms later: they run again', 5000, 4],
    ])('shown twice %s', async (_k, gap, count) => {
      const app = await openPosting()
      await passTime(gap - 100, app)
      navigateTo({ url: DETAIL + '?informationId=7001' })
      await passTime(100, app)
      navigateBack()
      // 20000 ms is well beyond the 6500 ms a run takes, so a second run would have finished
      // before the count.
      await passTime(20000, app)
      expect(asked()).toHaveLength(count)
    })

    it('on iOS they never run', async () => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      )
      await openPosting()
      await passTime(20000)
      expect(asked()).toEqual([])
    })

    // At 1000 ms storage has been asked but the camera, due at 6500, has not. Replacing the page
    // must cancel that pending request.
    it('none after the page is gone', async () => {
      const app = await openPosting()
      await passTime(1000, app)
      redirectTo({ url: FEED })
      await passTime(20000, app)
      expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE'])
    })
  })
})

describe('post detail', () => {
  it.each([
    ['its text', 7001, community.texts[0]],
    ['"详情" when it has none', 'empty', '详情'],
  ])('the bar shows %s; the post, the hint and the footer', async (_k, id, title) => {
    // For ids other than "empty" the handler returns undefined, which makes MSW try the next
    // matching handler, so post 7001 still comes from the sample backend.
    server.use(
      http.get('*/prod-api/app/information/detailsForWeb', ({ request }) =>
        new URL(request.url).searchParams.get('informationId') === 'empty'
          ? HttpResponse.json({ code: 200, data: { authorName: '无字', informationDetails: '' } })
          : undefined,
      ),
    )
    // Overwrites the token set by `recordEachTest`, and has to do so before the page opens.
    setStorageSync('token', '')
    const app = await open(`${DETAIL}?informationId=${id}&share=S5`)
    expect(barTitle(app)).toBe(title)
    expect(app.top()!.querySelector('.post-block-share')).toBeNull()
    expect(app.top()!.textContent).toContain('点击微信右上角去分享好友')
    expect(app.top()!.querySelector('.my-logo-bottom')).not.toBeNull()
  })

  // The state is read straight after each click without waiting, so the preview must be filled in
  // during the click itself. The avatar gives a list of one; the fourth picture gives index 3 of
  // five.
  it('the avatar previews alone; a picture previews all from itself', async () => {
    const app = await open(`${DETAIL}?informationId=7004`)
    app.top()!.querySelector<HTMLElement>('img.post-block-avatar')!.click()
    expect(previewState).toMatchObject({ open: true, index: 0, urls: ['/static/img/community/avatar4.svg'] })
    app.top()!.querySelectorAll<HTMLElement>('.post-block-pic')[3].click()
    expect(previewState.index).toBe(3)
    expect(previewState.urls).toHaveLength(5)
  })

  // The unknown id goes to the sample backend, while "nodata" gets a successful reply lacking the
  // `data` field. Both must leave the title empty rather than fall back to "详情", which is for a
  // post without text.
  it.each([
    ['an unknown post', 'nope'],
    ['a reply without data', 'nodata'],
  ])('%s: no post, the bar title stays empty', async (_k, id) => {
    if (id === 'nodata') {
      server.use(http.get('*/prod-api/app/information/detailsForWeb', () => HttpResponse.json({ code: 200 })))
    }
    const app = await open(`${DETAIL}?informationId=${id}`)
    expect(app.top()!.querySelector('.post-block')).toBeNull()
    expect(barTitle(app)).toBe('')
  })
})
