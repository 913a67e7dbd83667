/*
 * Opens the three shared-course pages through the mounted app and checks what a visitor or member
 * meets there: the drawn page, the route on top of the page stack, the toast and the requests that
 * went out. The tests follow the reader's way from chapter list to chapter page to lesson page,
 * where the reply to the lesson call decides between playing, staying and being sent elsewhere.
 * Storage, server replies and the fake clock are set up before `open`, so they are in place for
 * whatever a page does while it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { getCurrentPages, requestShare, setStorageSync } from '@/runtime'
import { feedbackState } from '@/runtime/feedback'
import { callHook, top } from '@/runtime/router'
import { setBackground, useFakeClock, type AppHandle } from '@/test/kit'
import { answered, barTitle, open, recordEachTest, shareByButton } from '@/pages/common/test-kit'
import { installNavigationGuard } from '@/utils/interceptor'
import tool from '@/utils/tool'
import MyGoldview from '@/components/my-goldview/my-goldview.vue'

const LIST = '/pages/common/course/share/list'
const CHAPTER = '/pages/common/course/share/detailList'
const LESSON = '/pages/common/course/share/videoDetail'
const ACCESS = '*/prod-api/app/course/getCourseDetail/:id'

/**
 * This phone differs from the 13911112222 used in addresses, so a test can tell which of the two
 * was passed on.
 */
const member = { memberId: '10086', memberInfo: { memberId: '10086', memberPhone: '13800000000' } }

const rec = recordEachTest({ before: installNavigationGuard })

const text = (app: AppHandle) => app.top()?.textContent ?? ''
/**
 * Read anew at each call, because the top page changes with navigation. The `!` holds only once a
 * page is open.
 */
const topPage = () => getCurrentPages().at(-1)!
/**
 * Matches by prefix: '/app/course/' catches every call below it, and a path ending in an id is
 * found without naming the id. The recorded order is kept, so `[0]` is the first such request.
 */
const asked = (path: string) => rec.seen.filter((r) => r.path.startsWith(path))
/**
 * Writes straight to storage, so it has to run before `open` for the page to start with the token
 * and member record.
 */
const signIn = (withRecord = true) => {
  setStorageSync('token', 'sample-token-10086')
  if (withRecord) setStorageSync('memberInfo', member)
}

/** The lesson call answers `reply` whatever the id. */
function accessAnswers(reply: unknown) {
  // A handler added with `server.use` is tried before the ones already there, so it replaces the
  // stock lesson reply. The leading `*` in the pattern leaves the origin open.
  server.use(http.get(ACCESS, () => HttpResponse.json(reply as object)))
}

describe('chapter list', () => {
  it('a visitor sees the chapters; the bar takes the decoded title and a row carries the phone it got', async () => {
    // Both values arrive percent-encoded and fare differently: the title is decoded for the bar,
    // while '139%2011' has to reach the next page exactly as written.
    const app = await open(`${LIST}?title=${encodeURIComponent('养生 课程')}&fphone=139%2011&share=S1`)
    expect(barTitle(app)).toBe('养生 课程')
    expect(app.top()!.querySelectorAll('.share-course-row')).toHaveLength(10)
    expect(text(app)).toContain('第1章 认识中医养生')
    // Numbers appear as text here because they are read back from the query string.
    expect(asked('/app/course/chapterlist')[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    app.top()!.querySelector<HTMLElement>('.share-course-row')!.click()
    await app.settle()
    expect(topPage().route).toBe(CHAPTER)
    expect(topPage().options).toMatchObject({ courseChapterId: '1', fphone: '139%2011', share: 'S1' })
  })

  it('a member passes their own phone on', async () => {
    signIn()
    // The address offers 13911112222 while storage holds 13800000000; the stored one must win.
    const app = await open(`${LIST}?fphone=13911112222`)
    app.top()!.querySelector<HTMLElement>('.share-course-row')!.click()
    await app.settle()
    expect(topPage().options.fphone).toBe('13800000000')
  })

  it('without a title the bar keeps "分享引流课程"', async () => {
    expect(barTitle(await open(LIST))).toBe('分享引流课程')
  })

  it('the badge: "学习领积分", "browse_course", 15 minutes', async () => {
    signIn()
    const app = await open(LIST)
    // `closeTime` is in milliseconds: 15 × 60 × 1000 = 900000.
    expect(app.wrapper.findComponent(MyGoldview).props()).toMatchObject({
      title: '学习领积分',
      type: 'browse_course',
      closeTime: 900000,
    })
  })

  // Only the card's own title follows the address. The path inside `miniProgram` is the same in
  // both rows, with its fixed title and the stored share code M9, and it has no leading slash.
  it.each([
    ['a title', `title=${encodeURIComponent('冬季养生')}`, '冬季养生'],
    ['no title', '', '分享引流课程'],
  ])('"分享  " with %s sends the mini-program card', async (_kind, query, title) => {
    setStorageSync('share', 'M9')
    const app = await open(`${LIST}?${query}`)
    expect(await shareByButton(app)).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title,
      imageUrl: tool.getApp.miniImageUrl,
      miniProgram: { path: 'pages/common/course/share/list?title=养生课程&share=M9' },
    })
  })

  it('share answers: "快来看!！" to a chat, "快来看！" to the timeline', async () => {
    setStorageSync('share', 'M9')
    await open(LIST)
    const path = `${LIST}?share=M9`
    // The two answers differ in one character: the chat title has a half-width "!" before the
    // full-width one, the timeline title does not. The path carries the stored share code.
    expect(requestShare('chat')).toEqual({
      title: '青岚健康免费课程列表，快来看!！',
      imageUrl: tool.getApp.miniImageUrl,
      path,
    })
    expect(requestShare('timeline')?.title).toBe('青岚健康免费课程列表，快来看！')
  })

  // The boolean decides whether `signIn` runs first, so the same button is pressed with and
  // without a token: registration for the visitor, the VIP page for the member.
  it.each([
    ['a visitor', false, '/pages/mepkg/regist/regist'],
    ['a member', true, '/pages/mepkg/vip/vip'],
  ])('"激活全部课程" takes %s to %s', async (_who, token, route) => {
    if (token) signIn()
    const app = await open(LIST)
    app.top()!.querySelector<HTMLElement>('.activate-bar-button')!.click()
    await app.settle()
    expect(topPage().route).toBe(route)
  })

  it('a reply with entries that are no records shows the records among them', async () => {
    // Of null, a record and the number 7, just the record may become a row, although `total` says
    // 3. The record has nothing but a title, which must be enough to draw it.
    server.use(
      http.get('*/prod-api/app/course/chapterlist', () =>
        HttpResponse.json({ code: 200, data: { total: 3, list: [null, { title: '唯一一章' }, 7] } }),
      ),
    )
    const app = await open(LIST)
    expect(app.top()!.querySelectorAll('.share-course-row')).toHaveLength(1)
  })
})

describe('chapter page', () => {
  it('shows the chapter, its one picture and the lessons with their labels', async () => {
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    expect(app.top()!.querySelectorAll('.share-chapter-pic')).toHaveLength(1)
    expect(text(app)).toContain('第1章 认识中医养生')
    expect(text(app)).toContain('目录')
    const rows = Array.from(app.top()!.querySelectorAll('.lesson-row'))
    // Ten rows match the page size of 10 asked for below. The rows checked next differ in which
    // fields the mock fills.
    expect(rows).toHaveLength(10)
    // 3725 s, 35 learners, a long label; "3725" as text, no learners, a short label; none at all.
    expect(rows[0].textContent).toContain('课程时长 01:02:05')
    expect(rows[0].textContent).toContain('35人在学')
    // 3725 s is 1 × 3600 + 2 × 60 + 5, hence 01:02:05; the same number sent as text must format
    // alike.
    expect(rows[1].textContent).toContain('课程时长 01:02:05')
    // A lesson without a learner count reads as 1, not 0 or blank. The lesson page's empty frame
    // shows the same figure.
    expect(rows[1].textContent).toContain('1人在学')
    expect(rows[3].textContent).toContain('课程时长 00:00:00')
    // `slice(0, 3)` takes one row per case: the long label, the short label and the missing one,
    // which falls back to "观看". Of these, the first alone is orange.
    const plays = rows.slice(0, 3).map((r) => r.querySelector('.lesson-meta-play')!)
    expect(plays.map((p) => p.textContent?.trim())).toEqual(['免费观看课程', '试看', '观看'])
    expect(plays.map((p) => p.classList.contains('lesson-meta-orange'))).toEqual([true, false, false])
    expect(asked('/app/course/listByChapterId')[0].query).toEqual({
      courseChapterId: '1',
      pageNum: '1',
      pageSize: '10',
    })
  })

  it('without courseChapterId: no chapter request, only the button and the footer', async () => {
    const app = await open(CHAPTER)
    // The short prefix covers the chapter call and the lesson list call together, so an empty list
    // proves that neither was sent.
    expect(asked('/app/course/')).toEqual([])
    expect(app.top()!.querySelector('.my-scroll-list')).toBeNull()
    expect(text(app)).toContain('激活全部课程')
    expect(app.top()!.querySelector('.my-logo-bottom')).not.toBeNull()
  })

  // Each row gives the option as typed in the address, the path expected and the id the server
  // should read. '1%26pageSize%3D99' decodes to '1&pageSize=99'; encoded again it stays one value,
  // so the real `pageSize` is still 10. '%31' becomes '1'. 'bad%' cannot be decoded, so it is kept
  // as it is and its percent sign goes out as '%25'.
  it.each([
    ['1/../x', '/app/course/chapterDetailById/1%2F..%2Fx', '1/../x'],
    ['1%26pageSize%3D99', '/app/course/chapterDetailById/1%26pageSize%3D99', '1&pageSize=99'],
    ['%31', '/app/course/chapterDetailById/1', '1'],
    ['bad%', '/app/course/chapterDetailById/bad%25', 'bad%'],
  ])(
    'courseChapterId %j: decoded once, then encoded into the path and the query',
    async (option, path, id) => {
      await open(`${CHAPTER}?courseChapterId=${option}`)
      // Comparing the whole list also proves that the call went out exactly once.
      expect(asked('/app/course/chapterDetailById').map((r) => r.path)).toEqual([path])
      expect(asked('/app/course/listByChapterId').map((r) => r.query)).toEqual([
        { courseChapterId: id, pageNum: '1', pageSize: '10' },
      ])
    },
  )

  it('a failed chapter call keeps the page; a lesson list of no records shows none', async () => {
    // Two replies go wrong in different ways. The chapter reply is an HTTP 200 whose body holds
    // code 500, so the failure has to be read from the body; the lesson reply succeeds but lists
    // nothing usable.
    server.use(
      http.get('*/prod-api/app/course/chapterDetailById/:id', () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 }),
      ),
      http.get('*/prod-api/app/course/listByChapterId', () =>
        HttpResponse.json({ code: 200, data: { total: 2, list: [null, 'x'] } }),
      ),
    )
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    expect(app.top()!.querySelectorAll('.lesson-row')).toHaveLength(0)
    // With no chapter data there is no picture element at all, not one with an empty address.
    expect(app.top()!.querySelectorAll('.share-chapter-pic')).toHaveLength(0)
  })

  // The second row is a successful reply with an empty record: the title falls back to the slogan
  // and the picture to an empty string.
  it.each([
    ['a title', { title: '第2章 四季养生之道', chapterUrl: '/c2.svg' }, '第2章 四季养生之道', '/c2.svg'],
    ['none', {}, tool.getApp.slogan, ''],
  ])(
    'share answers with %s: the chapter title and picture, or the slogan',
    async (_k, data, title, imageUrl) => {
      server.use(
        http.get('*/prod-api/app/course/chapterDetailById/:id', () => HttpResponse.json({ code: 200, data })),
      )
      setStorageSync('share', 'M9')
      // The id 'a%20b' must come out of the share path still encoded; a bare space there would
      // break the address. The stored share code is appended after it.
      await open(`${CHAPTER}?courseChapterId=a%20b`)
      expect(requestShare('chat')).toEqual({
        title,
        imageUrl,
        path: `${CHAPTER}?courseChapterId=a%20b&share=M9`,
      })
    },
  )
})

describe('lesson access from the chapter page', () => {
  // Taps the lesson row at `index` and waits with `answered`, because what follows depends on the
  // reply to the lesson call. It throws if the page has no such row, so the chapter page must be
  // open with its lessons drawn.
  const tapLesson = async (app: AppHandle, index = 0) => {
    app.top()!.querySelectorAll<HTMLElement>('.lesson-row')[index].click()
    await answered(app)
  }

  // `sentPhone` is what the lesson page must receive. The member's stored phone wins over the one
  // in the address, a visitor passes on the address's phone, and with neither the option is
  // absent, not empty.
  it.each([
    ['code 0, a member: their phone', { code: 0 }, 'member', '13911112222', `${LESSON}`, '13800000000'],
    [
      'code 0, a visitor with a phone: that phone',
      { code: 0 },
      'visitor',
      '13911112222',
      LESSON,
      '13911112222',
    ],
    ['code 0, a visitor without one: none', { code: 0 }, 'visitor', '', LESSON, undefined],
  ])('%s', async (_case, data, who, fphone, route, sentPhone) => {
    if (who === 'member') signIn()
    accessAnswers({ code: 200, data })
    // An empty `fphone` leaves the parameter out altogether, which makes the third row a visit
    // without a phone.
    const app = await open(`${CHAPTER}?courseChapterId=1${fphone ? `&fphone=${fphone}` : ''}`)
    await tapLesson(app)
    expect(topPage().route).toBe(route)
    expect(topPage().options.courseId).toBe('101')
    expect(topPage().options.fphone).toBe(sentPhone)
  })

  // Codes 1 and 2 lead away from the chapter, to the VIP page and the login page; 3 and an unknown
  // 42 show their message and stay. The text "2" must act like the number 2.
  it.each([
    ['code 1, a member', { code: 1, msg: '请升级VIP会员后观看' }, true, '/pages/mepkg/vip/vip'],
    ['code 2, a visitor', { code: 2, msg: '请先登录' }, false, '/pages/mepkg/login/wxloginminiApp'],
    ['code "2" as text', { code: '2', msg: '请先登录' }, false, '/pages/mepkg/login/wxloginminiApp'],
    ['code 3', { code: 3, msg: '该课程正在更新' }, true, CHAPTER],
    ['an unknown code', { code: 42, msg: '稍后再试' }, true, CHAPTER],
  ])('%s: the message, and 1500 ms later %s', async (_case, data, token, route) => {
    // The clock is faked before the page opens, so the delay started by the tap runs on it and can
    // be stepped through exactly.
    useFakeClock()
    if (token) signIn()
    accessAnswers({ code: 200, data })
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    await tapLesson(app, 2)
    expect(feedbackState.toast?.title).toBe(data.msg)
    // Stops one millisecond short of the delay: at 1499 ms the chapter must still be on top, and
    // the single step to 1500 ms may then move on. A shorter delay would fail the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(1499)
    await app.settle()
    expect(topPage().route).toBe(CHAPTER)
    await vi.advanceTimersByTimeAsync(1)
    await answered(app)
    expect(topPage().route).toBe(route)
  })

  it('the VIP page still opens when the member has left the chapter meanwhile', async () => {
    useFakeClock()
    signIn()
    accessAnswers({ code: 200, data: { code: 1, msg: '请升级VIP会员后观看' } })
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    await tapLesson(app)
    // Runs the chapter page's unload hook by hand while the delay is still pending. If that hook
    // cancelled the timer, the VIP page would not open after the 1500 ms.
    callHook(top(), 'onUnload')
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(topPage().route).toBe('/pages/mepkg/vip/vip')
  })

  // None of the three replies holds a usable record: no `data`, an array in its place, and a body
  // that does not parse. Each must end without navigation and without a toast.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['a list for data', { code: 200, data: [1] }],
    ['not JSON', 'oops'],
  ])('%s: nothing happens', async (_case, reply) => {
    // A string reply is sent raw, since `HttpResponse.json` would turn 'oops' into valid JSON.
    server.use(
      http.get(ACCESS, () =>
        typeof reply === 'string' ? new HttpResponse(reply) : HttpResponse.json(reply),
      ),
    )
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    await tapLesson(app)
    expect(topPage().route).toBe(CHAPTER)
    expect(feedbackState.toast).toBeNull()
  })

  it("a 500 is the client's to tell; the page stays", async () => {
    // The HTTP status is 200 and the failure sits in the body. The toast shows the body's `msg`,
    // and the top route must not change.
    server.use(http.get(ACCESS, () => HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 })))
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    await tapLesson(app)
    expect(feedbackState.toast?.title).toBe('服务繁忙')
    expect(topPage().route).toBe(CHAPTER)
  })

  it('the sample backend: a visitor watches a free lesson and is refused a VIP one', async () => {
    useFakeClock()
    const app = await open(`${CHAPTER}?courseChapterId=1`)
    // No reply is set here, so the stock handler decides about the third lesson: it refuses the
    // visitor, and the login page follows after the usual 1500 ms.
    await tapLesson(app, 2)
    expect(feedbackState.toast?.title).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1500)
    await answered(app)
    expect(topPage().route).toBe('/pages/mepkg/login/wxloginminiApp')
  })
})

describe('lesson page', () => {
  // `?? null` turns a missing page into the same null as a missing player, so one `toBeNull` check
  // covers both.
  const video = (app: AppHandle) => app.top()?.querySelector('video') ?? null
  const info = (app: AppHandle) => app.top()!.querySelector('.share-lesson-info')!

  it('a free lesson: player with poster, title, orange label, description without its script', async () => {
    const app = await open(`${LESSON}?courseId=102&share=S2`)
    expect(video(app)?.getAttribute('src')).toBe('/static/video/course-intro.webm')
    expect(video(app)?.getAttribute('poster')).toBe('/static/img/course-share/lesson2.svg')
    expect(text(app)).toContain('阴阳平衡的含义')
    expect(app.top()!.querySelector('.lesson-meta-play')?.classList.contains('lesson-meta-orange')).toBe(true)
    // The description is drawn as HTML, so its elements are searched for script tags and inline
    // handlers, while the text check after them proves that the wanted content survived.
    expect(info(app).querySelector('script')).toBeNull()
    expect(info(app).querySelector('[onerror]')).toBeNull()
    expect(info(app).textContent).toContain('学习建议')
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined()
    expect(text(app)).toContain('激活/升级全部课程')
  })

  it('until a code 0 arrives only the frame shows', async () => {
    useFakeClock()
    // The stock handler refuses lesson 103 to a visitor. The page then shows its defaults: zero
    // duration, one learner, the label "观看" and an empty description.
    const app = await open(`${LESSON}?courseId=103`)
    expect(feedbackState.toast?.title).toBe('请先登录')
    expect(video(app)).toBeNull()
    expect(text(app)).toContain('课程时长 00:00:00')
    expect(text(app)).toContain('1人在学')
    expect(app.top()!.querySelector('.lesson-meta-play')?.textContent?.trim()).toBe('观看')
    expect(info(app).innerHTML).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    await answered(app)
    expect(topPage().route).toBe('/pages/mepkg/login/wxloginminiApp')
  })

  // The two addresses are judged separately: a `javascript:` or `data:` video removes the player,
  // whereas a `javascript:` poster only drops the `poster` attribute and leaves the video
  // playable.
  it.each([
    ['a script address', { videoUrl: 'javascript:alert(1)' }, false, false],
    ['a data address', { videoUrl: 'data:video/webm;base64,AAAA' }, false, false],
    ['a web video, a script poster', { videoUrl: '/v.webm', coverUrl: 'javascript:alert(1)' }, true, false],
    ['a web video and poster', { videoUrl: 'https://v.example.com/v.webm', coverUrl: '/p.png' }, true, true],
  ])('%s: player %s, poster %s', async (_k, fields, player, poster) => {
    accessAnswers({ code: 200, data: { code: 0, title: '课', ...fields } })
    const app = await open(`${LESSON}?courseId=1`)
    expect(video(app) !== null).toBe(player)
    // The poster can be looked at only where a player was drawn; without one `video(app)` is null.
    if (player) expect(video(app)!.hasAttribute('poster')).toBe(poster)
  })

  it('the player goes when the app is in the background and comes back fresh', async () => {
    const app = await open(`${LESSON}?courseId=101`)
    // Keeps the first element for the identity check at the end.
    const first = video(app)
    expect(first).not.toBeNull()
    await setBackground(true)
    await app.settle()
    expect(video(app)).toBeNull()
    await setBackground(false)
    await app.settle()
    expect(video(app)).not.toBeNull()
    // `toBe` compares identity, so hiding the element and showing it again would fail: the player
    // has to be created anew.
    expect(video(app)).not.toBe(first)
  })

  // The lesson id follows the chapter id's rule: decoded once, then encoded as a single path
  // segment, so that '1/../x' cannot change which path is asked for.
  it.each([
    ['1/../x', '/app/course/getCourseDetail/1%2F..%2Fx'],
    ['1%26pageSize%3D99', '/app/course/getCourseDetail/1%26pageSize%3D99'],
    ['%31', '/app/course/getCourseDetail/1'],
  ])('courseId %j asks %s', async (option, path) => {
    await open(`${LESSON}?courseId=${option}`)
    expect(asked('/app/course/getCourseDetail').map((r) => r.path)).toEqual([path])
  })

  it('a lesson call that times out leaves the frame; the client says so', async () => {
    useFakeClock()
    // This promise never settles, so the request can end only through the client's own time limit,
    // which must lie within the 6000 ms advanced below.
    server.use(http.get(ACCESS, () => new Promise<Response>(() => {})))
    const app = await open(`${LESSON}?courseId=101`)
    await vi.advanceTimersByTimeAsync(6000)
    await answered(app)
    expect(feedbackState.toast?.title).toBe('网络错误')
    expect(video(app)).toBeNull()
    expect(text(app)).toContain('课程时长 00:00:00')
  })

  it('no courseId: nothing to ask for', async () => {
    await open(LESSON)
    expect(asked('/app/course/')).toEqual([])
  })

  // The share title and picture come from the lesson reply; a permitted lesson without either
  // gives the slogan and an empty picture. The path keeps the lesson id and adds the stored share
  // code.
  it.each([
    ['a title', { code: 0, title: '课程导读', coverUrl: '/l1.svg' }, '课程导读', '/l1.svg'],
    ['none', { code: 0 }, tool.getApp.slogan, ''],
  ])(
    'share answers with %s: the lesson title and cover, or the slogan',
    async (_k, data, title, imageUrl) => {
      accessAnswers({ code: 200, data })
      setStorageSync('share', 'M9')
      await open(`${LESSON}?courseId=101`)
      expect(requestShare('timeline')).toEqual({ title, imageUrl, path: `${LESSON}?courseId=101&share=M9` })
    },
  )
})
