/*
 * Covers two pages that draw HTML sent by the server: the introduction, with its share button and
 * the saving of its pictures, and the custom page, which looks its content up by id. The tests
 * check the cleaned markup, the bar title, the addresses asked for and, for saving, the order of
 * mask, downloads, album calls and toast. The album function is replaced by a mock that all tests
 * share, so its calls are wiped after each one. The saving tests run on a fake clock, because the
 * menu opens after a timed press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { feedbackState } from '@/runtime/feedback'
import { saveImageToPhotosAlbum } from '@/runtime/media'
import { recordToasts, useFakeClock, type AppHandle } from '@/test/kit'
import { answered, barTitle, open, recordEachTest, shareByButton } from '@/pages/common/test-kit'
import tool from '@/utils/tool'

// Vitest hoists this call above the imports, so the page gets the replaced module too. The other
// exports stay real; just the album call is swapped for one that succeeds at once.
vi.mock('@/runtime/media', async (original) => ({
  ...(await original<object>()),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
}))

const INTRO = '/pages/common/introduction'
const CUSTOM = '/pages/common/web/webstatic'
const DETAILS = '*/prod-api/app/information/detailsForWeb'

const rec = recordEachTest({
  token: 'tk-9',
  // Both the mock's call list and `window` outlive a single test. `mockClear` forgets the calls
  // but keeps the succeeding implementation.
  after: () => {
    vi.mocked(saveImageToPhotosAlbum).mockClear()
    delete (window as { __hacked?: boolean }).__hacked
  },
})

const body = (app: AppHandle, selector: string) => app.top()!.querySelector<HTMLElement>(selector)!

/** The body answers `html` whatever the id. */
const introIs = (html: unknown) =>
  server.use(http.get(DETAILS, () => HttpResponse.json({ code: 200, data: { informationDetails: html } })))

describe('introduction', () => {
  it('the bar shows the decoded title; pictures are widened and on their own line; nothing hostile stays', async () => {
    const app = await open(`${INTRO}?informationId=8001&introType=1&title=${encodeURIComponent('品牌 介绍')}`)
    expect(barTitle(app)).toBe('品牌 介绍')
    const pictures = Array.from(body(app, '.introduction-body').querySelectorAll('img'))
    // Narrows the check to the article's own pictures; other `img` elements in the body are left
    // out of the comparison.
    const real = pictures.filter((img) => img.getAttribute('src')?.includes('/intro/intro'))
    expect(real.map((img) => [img.getAttribute('width'), img.getAttribute('style')])).toEqual([
      ['100%', 'display: block;'],
      // single quotes keep their own size
      [null, null],
      ['100%', 'display: block;'],
    ])
    // One selector covers four things that must be gone: script elements, two inline handlers and
    // the `data-src` attribute.
    expect(
      body(app, '.introduction-body').querySelector('script, [onerror], [onclick], [data-src]'),
    ).toBeNull()
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined()
    expect(app.top()!.querySelector('.my-logo-bottom')).not.toBeNull()
  })

  // An empty title counts as none, and the share takes the same fallback as the bar.
  it.each([
    ['no title', '', '详情'],
    ['an empty title', '&title=', '详情'],
  ])('%s: "详情", and the share uses it', async (_k, query, title) => {
    const app = await open(`${INTRO}?informationId=8003${query}`)
    expect(barTitle(app)).toBe(title)
    expect((await shareByButton(app)).title).toBe(title)
  })

  // The three replies fail at different depths: an error code, a success without `data`, and a
  // body that is a number. All leave the content empty, and the title survives because it comes
  // from the address.
  it.each([
    ['a server error', { code: 500, msg: '内容不存在', status: 404 }],
    ['no data', { code: 200 }],
    ['a body that is no text', { code: 200, data: { informationDetails: 42 } }],
  ])('%s: an empty body, the title kept', async (_k, reply) => {
    server.use(http.get(DETAILS, () => HttpResponse.json(reply)))
    const app = await open(`${INTRO}?informationId=1&title=介绍`)
    expect(barTitle(app)).toBe('介绍')
    expect(body(app, '.introduction-body').innerHTML).toBe('')
  })

  it('"分享 " shares the web edition’s page, its values encoded, to a WeChat chat', async () => {
    // The id '1&x=2' has to be encoded again for the shared link. Left bare, it would split into
    // an id of 1 and a second parameter `x`; as '1%26x%3D2' it stays one value, and the space in
    // 'a b' becomes '%20'.
    const app = await open(
      `${INTRO}?informationId=${encodeURIComponent('1&x=2')}&introType=${encodeURIComponent('a b')}&title=介绍`,
    )
    expect(await shareByButton(app)).toMatchObject({
      scene: 'WXSceneSession',
      type: 0,
      href: `${tool.getApp.webUrl}/pages/common/introduction?informationId=1%26x%3D2&introType=a%20b`,
      title: '介绍',
      imageUrl: tool.getApp.smallLogo,
      summary: tool.getApp.slogan,
    })
  })

  describe('saving the pictures', () => {
    /** Holds the body for 500 ms and taps "保存到相册". */
    async function holdAndSave(app: AppHandle) {
      const el = body(app, '.introduction-body')
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, button: 0 }))
      // The press lasts 500 ms on the fake clock, which is enough to open the menu; on a real
      // clock this call would not work.
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      const action = Array.from(app.top()!.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find(
        (b) => b.textContent?.includes('保存到相册'),
      )!
      action.click()
      await app.settle()
    }

    /** Pictures under /pics/ answer 200, or `status` for the names listed. */
    function pictures(failing: Record<string, number> = {}, gate?: Promise<void>) {
      const seen: { name: string; auth: string | null }[] = []
      server.use(
        http.get('*/pics/:name', async ({ request, params }) => {
          const name = String(params.name)
          // Noted before the gate, so a request counts as sent while its answer is still held
          // back. `auth` is null when the header is absent.
          seen.push({ name, auth: request.headers.get('Authorization') })
          if (gate) await gate
          return new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
            status: failing[name] ?? 200,
            headers: { 'Content-Type': 'image/png' },
          })
        }),
      )
      return seen
    }

    // Has to come before `open` in every test here, as `holdAndSave` advances this clock.
    beforeEach(() => useFakeClock())

    it('a long press opens "保存到相册"; a short one does not', async () => {
      const app = await open(`${INTRO}?informationId=8001`)
      const el = body(app, '.introduction-body')
      el.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
      await vi.advanceTimersByTimeAsync(300)
      el.dispatchEvent(new PointerEvent('pointerup', { button: 0 }))
      // The pointer went up after 300 ms; waiting 500 ms more passes the 500 ms mark, so a timer
      // that the release had not cancelled would have opened the menu by now.
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      expect(app.top()!.querySelector('.van-action-sheet__item')).toBeNull()
      el.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      expect(app.top()!.querySelector('.van-action-sheet__item')?.textContent).toContain('保存到相册')
      expect(app.top()!.querySelector('.van-action-sheet__cancel')?.textContent).toContain('取消')
    })

    it('three pictures download at once, the token only to the own origin, then one "保存成功"', async () => {
      // The promise callback runs synchronously, so `release` is the real resolver by the next
      // statement; the empty function only satisfies the compiler.
      let release: () => void = () => {}
      const gate = new Promise<void>((r) => (release = r))
      const seen = pictures({}, gate)
      // Four `img` tags, three downloads: the `data-src` decoy must be ignored in favour of `src`,
      // the single-quoted address must be found, and the `javascript:` one must be skipped.
      introIs(
        `<img src="/pics/a.png"><img data-src="/pics/decoy.png" src="/pics/b.png">` +
          `<img src='https://cdn.other.cn/pics/c.png'><img src="javascript:alert(1)">`,
      )
      const masks: (string | undefined)[] = []
      // With `flush: 'sync'` each change of the title is noted; the default would merge quick
      // changes and could miss a mask that opens and closes at once.
      const stop = watch(
        () => feedbackState.loading?.title,
        (t) => masks.push(t),
        { flush: 'sync' },
      )
      const toasts = recordToasts()
      const app = await open(`${INTRO}?informationId=1`)
      // Drops the masks noted while the page was opening, so the list holds only those of the
      // save.
      masks.length = 0
      await holdAndSave(app)
      await answered(app)
      // All three are out before any has answered.
      expect(seen).toEqual([
        { name: 'a.png', auth: 'tk-9' },
        { name: 'b.png', auth: 'tk-9' },
        { name: 'c.png', auth: null },
      ])
      expect(feedbackState.loading?.title).toBe('保存中...')
      release()
      await answered(app)
      stop()
      toasts.stop()
      expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(3)
      // One opening and one closing for three pictures: the mask spans the whole batch and does
      // not flicker for each download.
      expect(masks).toEqual(['保存中...', undefined])
      expect(toasts.titles).toEqual(['保存成功'])
    })

    // `saves` counts calls to the album, not successes. A picture that fails to load never gets
    // that far, so three pictures give 2; a refused save was still called, so it gives 1. The
    // setup is a function because its handlers and mocks must be installed inside the test.
    it.each([
      [
        'the second of three failing to load',
        () => {
          pictures({ 'b.png': 500 })
          introIs('<img src="/pics/a.png"><img src="/pics/b.png"><img src="/pics/c.png">')
        },
        2,
      ],
      [
        'a save the album refuses',
        () => {
          pictures()
          // Refuses one call only; after that the mock succeeds again.
          vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
          introIs('<img src="/pics/a.png">')
        },
        1,
      ],
    ])(
      '%s counts as failed: the mask goes, no toast; the others are still saved',
      async (_k, setUp, saves) => {
        setUp()
        const toasts = recordToasts()
        const app = await open(`${INTRO}?informationId=1`)
        await holdAndSave(app)
        await answered(app)
        toasts.stop()
        expect(feedbackState.loading).toBeNull()
        // The success toast belongs to the whole batch, so a single failure is enough to suppress
        // it.
        expect(toasts.titles).toEqual([])
        expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(saves)
      },
    )

    it('no pictures: the mask closes and "保存成功" shows at once', async () => {
      // With nothing to wait for, the batch counts as complete: success is reported though the
      // album is never called.
      const app = await open(`${INTRO}?informationId=8003`)
      const toasts = recordToasts()
      await holdAndSave(app)
      await answered(app)
      toasts.stop()
      expect(feedbackState.loading).toBeNull()
      expect(toasts.titles).toEqual(['保存成功'])
      expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    })
  })
})

describe('custom page', () => {
  it('shows the sanitised body under its own title', async () => {
    const app = await open(`${CUSTOM}?id=1&share=S3`)
    expect(barTitle(app)).toBe('关于青岚健康')
    const el = body(app, '.webstatic-body')
    expect(el.querySelector('table')).not.toBeNull()
    expect(el.querySelector('script, [onerror], [onclick]')).toBeNull()
    // The link element itself must remain: if it were gone, `?.` would give undefined and
    // `toBe(false)` would fail.
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined()
  })

  // Unlike the introduction, this page puts no fallback in the bar when the title is empty.
  it('an empty title keeps the empty bar', async () => {
    const app = await open(`${CUSTOM}?id=2`)
    expect(barTitle(app)).toBe('')
    expect(body(app, '.webstatic-body').textContent).toContain('没有标题')
  })

  // The id must stay one path segment: the slashes in '1/../2' go out as '%2F' and the '?' in the
  // second row stays '%3F', so neither can alter the address. '%32' is an encoded '2' and is sent
  // plain.
  it.each([
    ['1/../2', '/app/home/getCustomHtml/1%2F..%2F2'],
    ['1%3Fx%3D1', '/app/home/getCustomHtml/1%3Fx%3D1'],
    ['%32', '/app/home/getCustomHtml/2'],
  ])('id %j is decoded once and encoded into the path: %s', async (id, path) => {
    await open(`${CUSTOM}?id=${id}`)
    expect(rec.seen.filter((r) => r.path.startsWith('/app/home/getCustomHtml')).map((r) => r.path)).toEqual([
      path,
    ])
  })

  // No stock content exists for 99, so the toast, the empty body and the empty bar come from the
  // failed reply.
  it('an unknown id fails: the client says so and the page stays empty', async () => {
    const app = await open(`${CUSTOM}?id=99`)
    expect(feedbackState.toast?.title).toBe('页面不存在或已下线')
    expect(body(app, '.webstatic-body').innerHTML).toBe('')
    expect(barTitle(app)).toBe('')
  })

  it('no id: nothing is asked', async () => {
    await open(CUSTOM)
    expect(rec.seen.filter((r) => r.path.startsWith('/app/home/getCustomHtml'))).toEqual([])
  })
})
