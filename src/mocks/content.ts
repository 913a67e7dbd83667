// Sample routes of the home and course pages: banners and navigation items (tables other areas
// add their own positions and slots to), the course categories and their records, details.
//
// Switches: "mock_homeSwitch" (the review switch value), "mock_hotCount" (0–4 hot tiles),
// "mock_contentDelay" (ms before every reply of this module).
import { sysConfig } from './config'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import { requestMember } from './member'
import type { NavItem, TrimItem } from '@/utils/navigate-event'
import type { InformationItem, InformationType } from '@/utils/content/information'

/**
 * The row trimList sends. trimPosition repeats the key the banner is filed under in the banners
 * table, so the two have to agree.
 */
export type Banner = TrimItem & { trimId: number; trimPosition: number }

/** Banners by `trimPosition`; other areas set their own positions from their reset(). */
export const banners: Record<string, Banner[]> = {}
/** Navigation items by `useLocation`; other areas set their own slots from their reset(). */
export const navItems: Record<string, NavItem[]> = {}
/** Switch-driven changes to a slot's items (e.g. how many hot tiles), set from the areas' reset(). */
export const navFilters: Record<string, (list: NavItem[], settings: MockSettings) => NavItem[]> = {}

/** This area's backend settings, answered by "/app/home/sysConfig". */
export const contentConfig: Record<string, string> = {
  'shenhe-app-07-24': '1',
  updataVipText: '开通VIP会员',
}

const PIC = '/static/img/content'
const VIDEO = '/static/video/course-intro.webm'

/**
 * Matched to banners by index in seedBanners, so the order counts: a position with two banners
 * never reaches the third entry, the picture one. A position with more banners than entries here
 * would leave the extra ones with no jump at all.
 */
const bannerJumps: Partial<TrimItem>[] = [
  {
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/common/course/list?type=5',
    butText: '精品课程',
  },
  { jumpType: 'web_page', jumpUrl: '/static/sample/index.htm', butText: '健康周活动' },
  { jumpType: 'imag', navigationImg: `${PIC}/banner3.svg,${PIC}/banner4.svg`, butText: '活动海报' },
]

/**
 * Replaces the lists of positions 1001 to 1008 and leaves other keys alone. The goods area also
 * writes 1003 from its own reset(), so whichever reset runs last decides what that position shows.
 */
function seedBanners(): void {
  for (let position = 1001; position <= 1008; position++) {
    // Even positions get three banners and odd ones two. Position 1002 gets ids 10020 to 10022
    // with pictures banner3, banner4 and banner1. Ids stay unique across positions as long as the
    // count is ten or less.
    const count = position % 2 === 0 ? 3 : 2
    banners[String(position)] = Array.from({ length: count }, (_, i) => ({
      trimId: position * 10 + i,
      trimPosition: position,
      trimPic: `${PIC}/banner${((position + i) % 4) + 1}.svg`,
      ...bannerJumps[i],
    }))
  }
}

/**
 * Assigns whole new lists, so items a test added or changed in these three slots are gone
 * afterwards. Slots set by other areas are not touched.
 */
function seedNavItems(): void {
  navItems.home_navigation = [
    {
      navId: 1,
      butText: '青岚学院',
      imgUrl: `${PIC}/nav1.svg`,
      jumpType: 'app_url_type',
      jumpPurposeType: 'goNext',
      jumpUrl: '/pages/common/course/list?type=1',
    },
    {
      navId: 2,
      butText: '健康百科',
      imgUrl: `${PIC}/nav2.svg`,
      jumpType: 'web_page',
      jumpUrl: '/static/sample/index.htm',
    },
    {
      navId: 3,
      butText: '积分商城',
      imgUrl: `${PIC}/nav3.svg`,
      jumpType: 'mini_app',
      appId: 'gh_0a1b2c3d4e5f',
      jumpUrl: 'pages/index/index',
    },
    {
      navId: 4,
      butText: 'AI对话',
      imgUrl: `${PIC}/nav4.svg`,
      jumpType: 'app_url_type',
      jumpPurposeType: 'goNext',
      jumpUrl: '/pages/common/AIchat/AIchat',
    },
    {
      navId: 5,
      butText: '健康海报',
      imgUrl: `${PIC}/nav5.svg`,
      jumpType: 'imag',
      navigationImg: `${PIC}/hot1.svg,${PIC}/hot2.svg`,
    },
  ]
  // The slot name is looked up literally from the request's useLocation, so its spelling has to
  // stay as it is; a key spelled otherwise would just answer an empty list.
  navItems.home_notificat = [
    {
      navId: 11,
      butText: '青岚健康周年庆：会员升级享八折优惠',
      jumpType: 'app_url_type',
      jumpUrl: '/pages/mepkg/vip/vip',
    },
    {
      navId: 12,
      butText: '冬季养生公开课本周六开讲，欢迎报名',
      jumpType: 'app_url_type',
      jumpUrl: '/pages/common/course/list?type=1',
    },
    {
      navId: 13,
      butText: '春节期间客服服务时间调整通知',
      jumpType: 'web_page',
      jumpUrl: '/static/sample/page2.htm',
    },
  ]
  // Four tiles are seeded, but navFilters.home_hot cuts the list when it is asked for. The fourth
  // appears only when mock_hotCount is 4 or more.
  navItems.home_hot = [
    {
      navId: 21,
      butText: '会员专享',
      imgUrl: `${PIC}/hot1.svg`,
      jumpType: 'app_url_type',
      jumpUrl: '/pages/common/course/list?type=2',
    },
    {
      navId: 22,
      butText: '精品课程',
      imgUrl: `${PIC}/hot2.svg`,
      jumpType: 'app_url_type',
      jumpUrl: '/pages/common/course/list?type=5',
    },
    {
      navId: 23,
      butText: '青岚资讯',
      imgUrl: `${PIC}/hot3.svg`,
      jumpType: 'app_url_type',
      jumpUrl: '/pages/common/course/list?type=3',
    },
    {
      navId: 24,
      butText: '健康活动',
      imgUrl: `${PIC}/hot4.svg`,
      jumpType: 'web_page',
      jumpUrl: '/static/sample/index.htm',
    },
  ]
}

/** Sub-category tabs by kind; meetings have none. */
export const types: Record<number, InformationType[]> = {
  1: [
    { informationTypeId: 101, informationTypeName: '基础课程' },
    { informationTypeId: 102, informationTypeName: '养生课堂' },
  ],
  2: [
    { informationTypeId: 201, informationTypeName: '名师讲堂' },
    { informationTypeId: 202, informationTypeName: '康养专题' },
  ],
  3: [
    { informationTypeId: 301, informationTypeName: '行业动态' },
    { informationTypeId: 302, informationTypeName: '品牌新闻' },
  ],
  5: [
    { informationTypeId: 501, informationTypeName: '精品推荐' },
    { informationTypeId: 502, informationTypeName: '专家专栏' },
  ],
  9: [],
}

/**
 * Position in these lists decides nearly everything about a record: its id, type, cover, date and
 * grade. Add titles at the end of a kind, because one put in the middle shifts the ids of all that
 * follow. A new kind also needs an entry in types and in the loop of seedRecords.
 */
const titles: Record<number, string[]> = {
  1: [
    '中医养生入门',
    '四季饮食调理',
    '颈椎保健操',
    '科学睡眠指南',
    '常见慢病预防',
    '家庭急救常识',
    '艾灸基础',
    '经络与穴位',
    '儿童营养搭配',
    '老年人运动处方',
    '体质辨识',
    '办公室久坐调理',
    '春季养肝要点',
    '秋冬进补常识',
  ],
  2: [
    '名医谈脾胃调养',
    '高血压的日常管理',
    '糖尿病饮食实操',
    '女性健康关注点',
    '运动康复进阶',
    '心理压力疏导',
  ],
  3: [
    '青岚健康服务中心正式开放',
    '冬季流感高发，专家提醒做好防护',
    '青岚学院新学期课程上线',
    '会员日活动圆满结束',
    '健康体检套餐全新升级',
    '青岚健康与多家医院达成合作',
    '社区义诊活动走进十个街道',
    '年度健康报告发布',
    '医助服务覆盖更多城市',
    '会员积分规则调整说明',
    '青岚健康荣获行业服务奖',
    '春季健康讲座预告',
    '新版会员权益介绍',
    '居家养老服务试点启动',
    '营养师团队扩容',
    '健康管理师培训结业',
    '青岚商城年货节开启',
    '线上问诊时段延长',
    '中医理疗馆新店开业',
    '青岚健康周年庆回顾',
    '会员满意度调查结果',
    '健康步行挑战赛报名',
    '冬至养生小贴士',
  ],
  5: [
    '精品：中医体质调养全课',
    '精品：膳食营养师课程',
    '精品：康复理疗实操',
    '精品：家庭健康管理',
    '精品：睡眠改善训练营',
  ],
}

/** Grade needed per record: most open, some need VIP (2), a few the 鸣溪管家 grade (3). */
const gradeOf = (kind: number, i: number): number =>
  kind === 2 || kind === 5 ? (i % 3 === 2 ? 3 : 2) : i % 5 === 3 ? 2 : i % 7 === 5 ? 3 : 1

/**
 * n is the record's running number over all kinds, not its place within one, so the broken picture
 * at the end lands in a single record, 1001. The text here is also what the search route looks
 * through once the tags are stripped.
 */
function bodyOf(title: string, n: number): string {
  const pic = `${PIC}/article${(n % 4) + 1}.svg`
  return (
    `<p><strong>${title}</strong></p>` +
    `<p>本文由青岚健康专家团队整理，帮助您在日常生活中养成良好的健康习惯。</p>` +
    `<p><img src="${pic}" alt="配图"></p>` +
    `<p>以下为要点摘要：</p>` +
    `<table style="border-collapse:collapse;width:100%"><tbody>` +
    `<tr><th style="border:1px solid #ddd">项目</th><th style="border:1px solid #ddd">建议</th></tr>` +
    `<tr><td style="border:1px solid #ddd">作息</td><td style="border:1px solid #ddd">早睡早起，每天睡足七小时</td></tr>` +
    `<tr><td style="border:1px solid #ddd">饮食</td><td style="border:1px solid #ddd">清淡均衡，少油少盐</td></tr>` +
    `</tbody></table>` +
    `<p><img src='${PIC}/cover${(n % 4) + 1}.svg' width="120" alt="小图"></p>` +
    `<p>更多内容请关注青岚学院后续课程。</p>` +
    // Pasted from an editor that left a handler on a broken picture: it must never run. The
    // picture is a data address that fails to decode, so it errors without a request that 404s.
    (n === 0 ? `<p><img src="data:image/png;base64,AA==" onerror="window.__hacked = true" alt=""></p>` : '')
  )
}

/**
 * Empty until reset() runs. The order is kind by kind, then title by title; the list pages and the
 * previous and next links of the details reply both follow it.
 */
let records: InformationItem[] = []

/**
 * Starts from an empty list because the running number n is taken from records.length. Without
 * that a second reset would double every id and shift the derived counts.
 */
function seedRecords(): void {
  records = []
  for (const kind of [1, 2, 3, 5]) {
    const list = titles[kind]
    const kindTypes = types[kind]
    list.forEach((title, i) => {
      const n = records.length
      // The first type of the academy runs to two pages; the rest alternate.
      const type = kind === 1 ? (i < 12 ? kindTypes[0] : kindTypes[1]) : kindTypes[i % kindTypes.length]
      // Example: the sixth title of kind 3 has i 5 and n 25, after 14 and 6 records of the earlier
      // kinds. It gets id 3006, type 302, 145 views (120 + 925 % 900), 15 comments, topping 1, the
      // time 2026-12-22 09:35:00 and grade 3. Only the first four records of kind 3 get topping 2.
      records.push({
        informationId: kind * 1000 + i + 1,
        informationKindId: kind,
        informationTypeId: type.informationTypeId,
        informationTitle: title,
        informationBanner: `${PIC}/cover${(i % 4) + 1}.svg`,
        informationDetails: bodyOf(title, n),
        informationFile: kind !== 3 && i % 2 === 0 ? VIDEO : '',
        informationWatch: 120 + ((n * 37) % 900),
        informationComment: (n * 7) % 40,
        informationTopping: kind === 3 && i < 4 ? 2 : 1,
        stateTime: `2026-12-${String(27 - (i % 27)).padStart(2, '0')} 09:${String((i * 7) % 60).padStart(2, '0')}:00`,
        memberGradeId: gradeOf(kind, i),
      })
    })
  }
}

/** Puts this area's changeable records back as seeded. Only this area's keys are touched. */
export function reset(): void {
  // "mock_homeSwitch" (or "mock_shenhe") turns the review switch off ("0") or on for a browser test.
  sysConfig.set('shenhe-app-07-24', (settings) => {
    // Read inside the function, so the switch counts at the moment the setting is asked for, not
    // when reset() ran. mock_homeSwitch wins over mock_shenhe, and ?? keeps a forced 0 where ||
    // would drop it.
    const forced = settings.get('mock_homeSwitch') ?? settings.get('mock_shenhe')
    return forced !== undefined && forced !== null ? String(forced) : contentConfig['shenhe-app-07-24']
  })
  sysConfig.set('updataVipText', contentConfig.updataVipText)
  // Called by the navList route with a copy of the slot's items, so the seeded four stay whole and
  // the count can change between two requests.
  navFilters.home_hot = (list, settings) => {
    // A value of 2 keeps navId 21 and 22, 0 empties the slot, and 9 still gives four because slice
    // stops at the end. Text, fractions and negatives fall back to three tiles. Number(null) is 0,
    // so the default relies on an unset switch reading as undefined.
    const count = Number(settings.get('mock_hotCount'))
    return list.slice(0, Number.isInteger(count) && count >= 0 ? count : 3)
  }
  // The exported tables are filled in place and not replaced, so modules that imported them keep
  // seeing the current lists. The three seeds do not depend on each other's order.
  seedBanners()
  seedNavItems()
  seedRecords()
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Awaited first by every route below, so a reply is built from the tables as they stand after the
 * wait. Anything that is not a finite number above zero means no wait.
 */
async function delayOf(settings: MockSettings): Promise<void> {
  const ms = Number(settings.get('mock_contentDelay'))
  if (Number.isFinite(ms) && ms > 0) await wait(ms)
}

const queryOf = (request: Request) => new URL(request.url).searchParams

/** A query value, or undefined when it is missing or empty. */
function field(request: Request, name: string): string | undefined {
  // A client that puts a missing value into a query string sends the words "undefined" or "null";
  // both count as not given. The price is that neither word can be searched for on its own.
  const v = queryOf(request).get(name)
  return v === null || v.trim() === '' || v === 'undefined' || v === 'null' ? undefined : v.trim()
}

/** The grade of the asking member; 0 when signed out. */
function gradeOfRequest(request: Request): number {
  // Signed out is settled before the member is looked up. A signed-in member whose gradeId is
  // missing, 0 or not a number counts as grade 1.
  if (memberIdOf(request) === null) return 0
  return Number(requestMember(request).info.gradeId) || 1
}

/**
 * A record without a grade counts as grade 1. As a visitor has grade 0, even the open records come
 * out as locked for them.
 */
const seen = (item: InformationItem, grade: number) => grade >= Number(item.memberGradeId ?? 1)

/**
 * The body is taken out before copying. Locked records are listed too, with isSee false, and their
 * text would otherwise reach members who may not read it.
 */
function listRow(item: InformationItem, grade: number): InformationItem {
  const { informationDetails: _body, ...row } = item
  return { ...copy(row), isSee: seen(item, grade) }
}

/**
 * Gives null where there is no neighbour, which covers the index -1 before the first record as
 * well as the one past the last.
 */
const titleOnly = (item: InformationItem | undefined) =>
  item ? { informationId: item.informationId, informationTitle: item.informationTitle } : null

export const contentRoutes = defineRoutes(
  {
    method: 'GET',
    path: '/app/home/trimList',
    reply: async (request, settings) => {
      await delayOf(settings)
      // A missing or unknown position answers an empty list, not an error. The copy keeps later
      // changes to the reply out of the table.
      return ok(copy(banners[field(request, 'trimPosition') ?? ''] ?? []))
    },
  },
  {
    method: 'GET',
    path: '/app/home/navList',
    reply: async (request, settings) => {
      await delayOf(settings)
      const slot = field(request, 'useLocation') ?? ''
      const list = copy(navItems[slot] ?? [])
      // The filter runs after the copy, so it may change the list it is given. A slot without a
      // filter is sent whole.
      return ok(navFilters[slot] ? navFilters[slot](list, settings) : list)
    },
  },
  {
    method: 'GET',
    path: '/app/information/getTypeList',
    reply: async (request, settings) => {
      await delayOf(settings)
      // A missing kind becomes NaN, finds no entry and answers an empty list, the same as kind 9.
      const kind = Number(field(request, 'informationKindId'))
      const list = copy(types[kind] ?? [])
      return ok({ total: list.length, list })
    },
  },
  {
    method: 'GET',
    path: '/app/information/selectInformation',
    reply: async (request, settings) => {
      await delayOf(settings)
      // Filters are compared as text and one that is not given lets every record through. Type and
      // kind are checked separately, so kind 1 with type 201 finds nothing.
      const kind = field(request, 'informationKindId')
      const type = field(request, 'informationTypeId')
      const topping = field(request, 'informationTopping')
      // The search page's text: a record matches by its title or the text of its body.
      const words = [field(request, 'informationDetails'), field(request, 'informationTitle')]
      // Tags are stripped so that a search for "img" or "table" does not hit markup. If both
      // search fields are sent, both must match, each in title or body. Every body shares the same
      // paragraphs, so a word from them, such as 青岚, matches all records.
      const says = (r: InformationItem, text: string | undefined) =>
        text === undefined ||
        `${r.informationTitle ?? ''} ${String(r.informationDetails ?? '').replace(/<[^>]*>/g, '')}`.includes(
          text,
        )
      const matching = records.filter(
        (r) =>
          (kind === undefined || String(r.informationKindId) === kind) &&
          (type === undefined || String(r.informationTypeId) === type) &&
          (topping === undefined || String(r.informationTopping) === topping) &&
          words.every((text) => says(r, text)),
      )
      // Pages count from 1; a missing, zero or unreadable number falls back and a negative one is
      // raised to 1. Type 101 has 12 records, so page 2 of size 10 is slice(10, 20), which holds
      // two, while total stays 12.
      const pageNum = Math.max(1, Number(field(request, 'pageNum')) || 1)
      const pageSize = Math.max(1, Number(field(request, 'pageSize')) || 10)
      const grade = gradeOfRequest(request)
      const list = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => listRow(r, grade))
      return ok({ total: matching.length, list })
    },
  },
  {
    method: 'GET',
    path: '/app/information/detailsForWeb',
    reply: async (request, settings) => {
      await delayOf(settings)
      const id = field(request, 'informationId')
      // Without an id nothing matches, since no record's id as text equals undefined, and the
      // request ends in the not-found reply.
      const item = records.find((r) => String(r.informationId) === id)
      if (!item) return { code: 500, msg: '内容不存在或已下架', status: 404 }
      const grade = gradeOfRequest(request)
      // A locked record never leaves the backend, whatever the app shows.
      if (!seen(item, grade)) return { code: 403, msg: '该内容需升级会员身份查看', status: 403 }
      // Neighbours come from the same kind but cross its types: 1012 leads on to 1013 although
      // their types differ. Record 3001 has no previous one, even though 2006 stands before it in
      // records.
      const siblings = records.filter((r) => r.informationKindId === item.informationKindId)
      // indexOf compares by identity, which works because filter hands back the same objects.
      // Copying the records before this step would give -1.
      const at = siblings.indexOf(item)
      return ok({
        ...copy(item),
        isSee: true,
        swebResVO: titleOnly(siblings[at - 1]),
        xwebResVO: titleOnly(siblings[at + 1]),
      })
    },
  },
)

export const routes = defineRoutes(...contentRoutes)
