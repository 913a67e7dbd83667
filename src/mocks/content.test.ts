/*
 * Tests the home and course samples by calling the routes of ./content directly, outside the
 * joined list, so no other area can answer in their place. ask() finds a route by its exact path
 * and calls it with all switches off. The tests share the module's live maps, so one that adds an
 * entry has to take it out again.
 */
import { describe, expect, it } from 'vitest'
import * as content from './content'

const ask = (path: string, query = '', token = 'tk-1') => {
  // A path that no route has leaves undefined here, and the test then throws at route.reply.
  const route = content.routes.find((r) => r.path === path)!
  const request = new Request(`http://x.test/prod-api${path}?${query}`, { headers: { Authorization: token } })
  return route.reply(request, { get: () => undefined }) as Promise<{ code: number; data?: unknown }>
}

describe('sample home and course data', () => {
  it.each(Array.from({ length: 8 }, (_, i) => String(1001 + i)))(
    'banner position %s has two or three',
    async (p) => {
      const { data } = await ask('/app/home/trimList', `trimPosition=${p}`)
      expect((data as unknown[]).length).toBeGreaterThanOrEqual(2)
      expect((data as unknown[]).length).toBeLessThanOrEqual(3)
    },
  )

  it('answers [] for a position or slot nobody set, and what another area adds to the maps', async () => {
    expect((await ask('/app/home/trimList', 'trimPosition=4242')).data).toEqual([])
    expect((await ask('/app/home/navList', 'useLocation=nowhere')).data).toEqual([])
    // Written straight into the map, as another area would do. The finally block removes it even
    // when the check fails, so later tests find the map unchanged.
    content.navItems.store_notificat = [{ butText: '商城通知' }]
    try {
      const { data } = await ask('/app/home/navList', 'useLocation=store_notificat')
      expect(data).toEqual([{ butText: '商城通知' }])
    } finally {
      delete content.navItems.store_notificat
    }
  })

  it('the home grid covers every jump type, "AI对话" among them', async () => {
    const { data } = await ask('/app/home/navList', 'useLocation=home_navigation')
    const grid = data as { jumpType: string; butText: string }[]
    // Comparing sets works both ways: a missing jump type fails, and so does one not named here.
    expect(new Set(grid.map((g) => g.jumpType))).toEqual(
      new Set(['app_url_type', 'web_page', 'mini_app', 'imag']),
    )
    expect(grid.map((g) => g.butText)).toContain('AI对话')
  })

  it('pages 23 news by total and the academy first type over two pages', async () => {
    const news = (
      await ask('/app/information/selectInformation', 'informationKindId=3&pageNum=3&pageSize=10')
    ).data as { total: number; list: unknown[] }
    // 23 items at ten a page leave three for page 3.
    expect(news.total).toBe(23)
    expect(news.list).toHaveLength(3)
    const academy = (
      await ask('/app/information/selectInformation', 'informationKindId=1&informationTypeId=101')
    ).data as { total: number }
    expect(academy.total).toBeGreaterThan(10)
  })

  it('locks records at grades 2 and 3 and refuses their detail', async () => {
    const { data } = await ask('/app/information/selectInformation', 'informationKindId=2&pageSize=20')
    const rows = (data as { list: { isSee: boolean; memberGradeId: number; informationId: number }[] }).list
    expect(new Set(rows.filter((r) => !r.isSee).map((r) => r.memberGradeId))).toEqual(new Set([2, 3]))
    // Takes the first row, so the order of the sample matters: a locked record has to stand at the
    // top.
    const refused = await ask('/app/information/detailsForWeb', `informationId=${rows[0].informationId}`)
    expect(refused.code).not.toBe(200)
    expect(refused.data).toBeUndefined()
  })
})
