/*
 * Opens the course detail page with a given id and checks the id it sends, the record it draws,
 * the data its share hooks return and when its video element exists. serve replaces the detail
 * reply and must run before open, since the page asks for its record while opening; without serve,
 * the sample backend answers. open returns once the loading state has cleared and the page has
 * settled, so the tests can read the DOM straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { navigateBack, navigateTo, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { callHook, top } from '@/runtime/router'
import { mountApp, resetApp, type AppHandle } from '@/test/kit'
import tool from '@/utils/tool'

const DETAIL = '/pages/common/course/detail'
const PATH = '*/prod-api/app/information/detailsForWeb'

/** Answers the detail call with `data`, recording the ids asked for. */
function serve(data: unknown, body?: object) {
  // Returned by reference and filled as requests come in, so a test reads it after open.
  const asked: (string | null)[] = []
  server.use(
    http.get(PATH, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('informationId'))
      // A body replaces the whole reply and data is then ignored. A status inside it is an
      // ordinary JSON field, and the HTTP status stays 200.
      return HttpResponse.json(body ?? { code: 200, msg: 'ok', data })
    }),
  )
  return asked
}

async function open(id = '1'): Promise<AppHandle> {
  const app = await mountApp({ url: `${DETAIL}?informationId=${id}` })
  await vi.waitFor(() => expect(feedbackState.loading).toBeNull(), { timeout: 3000 })
  await app.settle()
  return app
}

const barTitle = (app: AppHandle) => app.wrapper.find('.rt-bar-title').text()
/**
 * Gives null both without a page and without a player, so toBeNull covers the two.
 */
const video = (app: AppHandle) => app.top()?.querySelector('video') ?? null
const body = (app: AppHandle) => app.top()!.querySelector('.course-detail-body')!

beforeEach(() => setStorageSync('token', 'tk-1'))

afterEach(() => {
  resetApp()
  vi.restoreAllMocks()
})

/**
 * Each image carries one trait: no width, an own width in single quotes, and an error handler.
 * Tests spread this object to change a field and leave the shared one untouched.
 */
const record = {
  informationId: 5,
  informationTitle: '颈椎保健操',
  stateTime: '2026-12-01 09:00:00',
  informationFile: '/static/video/course-intro.webm',
  informationDetails: `<p>正文</p><img src="/a.png"><img src='/b.png' width="80"><img src="/c.png" onerror="window.__ran = 1"><script>window.__ran = 1</script><table><tbody><tr><td>格</td></tr></tbody></table>`,
  swebResVO: { informationTitle: '上一课' },
  xwebResVO: { informationTitle: '下一课' },
}

describe('loading', () => {
  // The last column is the value after the query string has been decoded. The option "a%2520b"
  // loses one layer and arrives as "a%20b"; a second decode would give "a b". "bad%" cannot be
  // decoded and is sent unchanged.
  it.each([
    ['a plain id', '1001', '1001'],
    ['an encoded id, decoded once', 'a%2520b', 'a%20b'],
    ['text that is not valid percent-encoding', 'bad%', 'bad%'],
  ])('%s is sent as the query field', async (_name, option, sentId) => {
    const asked = serve(record)
    await open(option)
    expect(asked).toEqual([sentId])
  })

  it('shows the record: title, date, neighbours, widened and sanitised body', async () => {
    serve(record)
    const app = await open()
    expect(barTitle(app)).toBe('颈椎保健操')
    const text = app.top()!.textContent
    expect(text).toContain('发布时间：2026-12-01 09:00:00')
    expect(text).toContain('上一篇：上一课')
    expect(text).toContain('下一篇：下一课')
    const [double, single, hostile] = Array.from(body(app).querySelectorAll('img'))
    expect(double.getAttribute('width')).toBe('100%')
    // Only an image without a width is stretched to 100%, so the author's 80 survives.
    expect(single.getAttribute('width')).toBe('80')
    expect(hostile.hasAttribute('onerror')).toBe(false)
    expect(body(app).querySelector('script')).toBeNull()
    expect(body(app).querySelector('td')?.textContent).toBe('格')
    // Both the script and the error handler in the record would set this flag, so undefined shows
    // that neither ran.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('the sample backend refuses a locked record: the client says so and the frame stays "详情"', async () => {
    // No serve call here: id 2003 reaches the sample backend, whose refusal text becomes the
    // toast.
    const app = await open('2003')
    expect(feedbackState.toast?.title).toBe('该内容需升级会员身份查看')
    expect(barTitle(app)).toBe('详情')
  })

  // A list holding a good record still counts as no record, because the reply data has to be the
  // object itself.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['null', { code: 200, data: null }],
    ['a list', { code: 200, data: [record] }],
    ['a server error', { code: 500, msg: '服务繁忙', status: 500 }],
  ])('%s: an empty frame titled "详情"', async (_name, reply) => {
    serve(undefined, reply)
    const app = await open()
    expect(barTitle(app)).toBe('详情')
    expect(video(app)).toBeNull()
    expect(body(app).innerHTML).toBe('')
  })

  it('an empty title keeps "详情" and a record without neighbours shows an empty box', async () => {
    serve({ informationTitle: '', informationDetails: '<p>x</p>' })
    const app = await open()
    expect(barTitle(app)).toBe('详情')
    expect(app.top()!.querySelector('.course-detail-siblings')?.textContent?.trim()).toBe('')
  })
})

describe('share hooks', () => {
  // The suffix is added to a real title only. An empty title falls back to the slogan without it.
  it.each([
    ['颈椎保健操', '颈椎保健操(视频教程)'],
    ['', tool.getApp.slogan],
  ])('title %j answers %j with the logo and the path with the code', async (title, shared) => {
    serve({ ...record, informationTitle: title })
    setStorageSync('share', 'M9')
    // The id stays encoded in the shared path, "a%20b" in and "a%20b" out, so the link can be
    // opened again as it stands.
    await open('a%20b')
    expect(callHook(top(), 'onShareTimeline', { from: 'menu' })).toEqual({
      title: shared,
      imageUrl: tool.getApp.logo,
      path: `${DETAIL}?informationId=a%20b&share=M9`,
    })
  })
})

describe('video', () => {
  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['ftp://x.cn/v.mp4']])(
    '%s gives no player and a log line',
    async (file) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      serve({ ...record, informationFile: file })
      const app = await open()
      expect(video(app)).toBeNull()
      // The log receives the raw file value as its second argument, which ties the missing player
      // to the rejected address and not to a failed load.
      expect(log).toHaveBeenCalledWith('course detail: no player for', file)
    },
  )

  it('no file: no player', async () => {
    serve({ ...record, informationFile: '' })
    expect(video(await open())).toBeNull()
  })

  it('the player goes when the page hides and a fresh one is back on show', async () => {
    serve(record)
    const app = await open()
    const first = video(app)
    expect(first?.getAttribute('src')).toBe(record.informationFile)
    // The hooks are called directly here, so hiding and showing are tested apart from navigation,
    // which the next test covers.
    callHook(top(), 'onHide')
    await app.settle()
    expect(video(app)).toBeNull()
    callHook(top(), 'onShow')
    await app.settle()
    expect(video(app)).not.toBeNull()
    // Compares element identity. A player kept in the page and merely hidden would be the same
    // object and fail.
    expect(video(app)).not.toBe(first)
  })

  it('another page opened over it and back: a fresh player', async () => {
    serve(record)
    const app = await open()
    const first = video(app)
    navigateTo({ url: '/pages/common/search' })
    await app.settle()
    navigateBack()
    await app.settle()
    expect(video(app)).not.toBeNull()
    expect(video(app)).not.toBe(first)
  })
})
