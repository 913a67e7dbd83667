/*
 * Checks the course, community and content samples together, through the joined route list from
 * ./handlers. ask() builds a real Request, walks that list and returns the first reply that is not
 * undefined, so the passing on between areas that share a path is tested too. Nothing here
 * restores the data: the counts expect freshly seeded records, and a post sent in one test stays
 * pending for those after it.
 */
import { describe, expect, it } from 'vitest'
import { noSettings, routes, settingsOf } from './handlers'
import { navItems } from './content'
import { contentEntries } from './pages'

type Reply = {
  code: number
  msg?: string
  data?: Record<string, unknown> & { total?: number; list?: unknown[] }
}

/** Asks the joined sample routes as MSW would: the first route of the path that answers. */
async function ask(
  method: string,
  path: string,
  o: { token?: string; body?: unknown; settings?: object } = {},
) {
  const url = new URL(`http://x.test/prod-api${path}`)
  const headers: Record<string, string> = o.token ? { Authorization: o.token } : {}
  for (const route of routes) {
    if (route.method !== method) continue
    // A parameter such as :id takes exactly one path segment, so "101" fits and "101/x" does not.
    // The query is not part of pathname and cannot spoil the match.
    const pattern = new RegExp(`^/prod-api${route.path.replace(/:[^/]+/g, '[^/]+')}$`)
    if (!pattern.test(url.pathname)) continue
    // Built anew for each candidate, since a body can be read once and an earlier route may have
    // read it before passing.
    const request = new Request(url, {
      method,
      headers,
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    })
    const reply = await route.reply(
      request,
      o.settings ? settingsOf(o.settings as Record<string, unknown>) : noSettings,
    )
    if (reply !== undefined) return reply as Reply
  }
  // A mistyped path fails with its name here, not as a puzzling undefined in a later check.
  throw new Error(`no route answers ${method} ${path}`)
}

describe('shared course', () => {
  it('12 chapters over two pages; the first holds 13 lessons', async () => {
    expect((await ask('GET', '/app/course/chapterlist?pageNum=2&pageSize=10')).data).toMatchObject({
      total: 12,
    })
    const lessons = await ask('GET', '/app/course/listByChapterId?courseChapterId=1&pageNum=2&pageSize=10')
    expect(lessons.data?.total).toBe(13)
    expect(lessons.data?.list).toHaveLength(3)
  })

  it.each([
    ['a free lesson, a visitor', 101, undefined, 0],
    ['a free lesson, a member', 102, 'sample-token-10086', 0],
    ['a VIP lesson, a visitor', 103, undefined, 2],
    ['a VIP lesson, a member below VIP', 103, 'sample-token-10086', 1],
    ['the lesson under repair', 113, 'sample-token-10086', 3],
  ])('%s: code %i', async (_k, id, token, code) => {
    // data.code is the access result for the lesson, separate from the reply's own code, which is
    // 500 for an unknown lesson. The video address is expected with 0 alone.
    const { data } = await ask('GET', `/app/course/getCourseDetail/${id}`, { token })
    expect(data?.code).toBe(code)
    if (code === 0) expect(data).toMatchObject({ videoUrl: '/static/video/course-intro.webm' })
    else expect(data?.videoUrl).toBeUndefined()
  })

  it('an unknown lesson fails', async () => {
    expect((await ask('GET', '/app/course/getCourseDetail/9999')).code).toBe(500)
  })
})

describe('community', () => {
  it('answers kind 7 itself and leaves other kinds to the course area', async () => {
    const posts = await ask(
      'GET',
      '/app/information/selectInformation?informationKindId=7&pageNum=1&pageSize=10',
    )
    expect(posts.data?.total).toBe(14)
    // The community route passes on kind 3 with undefined, so this total comes from another route
    // on the same path.
    const news = await ask(
      'GET',
      '/app/information/selectInformation?informationKindId=3&pageNum=1&pageSize=10',
    )
    expect(news.data?.total).toBe(23)
  })

  it('filters by the search text', async () => {
    const found = await ask('GET', '/app/information/selectInformation?informationKindId=7&searchValue=晨跑')
    expect(found.data?.total).toBeGreaterThan(0)
    // every() is true for an empty list, hence the count check before it. The whole post is
    // searched because the word may stand only in the author's name.
    expect(found.data?.list?.every((p) => JSON.stringify(p).includes('晨跑'))).toBe(true)
  })

  it('a post opens without a token; a new one waits for review and is not listed', async () => {
    expect((await ask('GET', '/app/information/detailsForWeb?informationId=7001')).data?.authorName).toBe(
      '林青岚',
    )
    const body = { informationDetails: '新帖', informationBanner: '' }
    expect((await ask('POST', '/app/information/insertInformationForWeb', { token: 't1', body })).code).toBe(
      200,
    )
    const listed = await ask('GET', '/app/information/selectInformation?informationKindId=7&searchValue=新帖')
    expect(listed.data?.total).toBe(0)
  })

  // Each row breaks one rule and keeps the others, so its code has one cause: the switch row sends
  // a token and valid text, and the last check it could fail is the switch.
  it.each([
    ['no token', undefined, { informationDetails: 'x' }, {}, 401],
    ['no text', 't1', { informationDetails: ' ' }, {}, 500],
    ['the failure switch', 't1', { informationDetails: 'x' }, { mock_postFail: true }, 500],
  ])('posting with %s: code %i', async (_k, token, body, settings, code) => {
    expect(
      (await ask('POST', '/app/information/insertInformationForWeb', { token, body, settings })).code,
    ).toBe(code)
  })
})

describe('content pages', () => {
  it('introductions carry three pictures, or none', async () => {
    const count = async (id: number) =>
      (
        String(
          (await ask('GET', `/app/information/detailsForWeb?informationId=${id}`)).data?.informationDetails,
        ).match(/<img/g) ?? []
      ).length
    expect(await count(8001)).toBe(3)
    expect(await count(8003)).toBe(0)
  })

  // The empty title of page 2 is a successful answer; page 3 fails and has no title, so undefined
  // is expected there.
  it.each([
    ['1', 200, '关于青岚健康'],
    ['2', 200, ''],
    ['3', 500, undefined],
  ])('custom page %s: code %i, title %j', async (id, code, title) => {
    const reply = await ask('GET', `/app/home/getCustomHtml/${id}`)
    expect(reply.code).toBe(code)
    expect(reply.data?.title).toBe(title)
  })

  it('two WeChat ids and two phones; the switches replace them', async () => {
    expect((await ask('GET', '/app/home/sysConfig?configKey=customer-service-wechat2')).data).toBe(
      'qinglan_kefu01,qinglan_shouhou02',
    )
    // The switch goes with this one request, and its text is expected back unchanged, even with
    // three entries.
    const forced = await ask('GET', '/app/home/sysConfig?configKey=customer-service-phone2', {
      settings: { mock_servicePhone: '1,2,3' },
    })
    expect(forced.data).toBe('1,2,3')
  })

  it('the home grid leads to each content page once', () => {
    const grid = navItems.home_navigation.map((n) => n.navId)
    // A length of exactly 1 catches a missing entry and a doubled one alike.
    for (const entry of contentEntries) expect(grid.filter((id) => id === entry.navId)).toHaveLength(1)
  })
})
