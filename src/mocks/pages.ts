// Sample routes of the content pages that the backend manages: the introductions (information
// records shown by the introduction page), the custom HTML pages and the service contacts. Its
// reset() adds home-grid entries that lead to the content pages, so each can be reached by a tap.
//
// - Introductions 8001 and 8002 carry three pictures each (double quotes, single quotes, and one
//   with a `data-src` beside its `src`); 8003 has none. Every body holds a script and a handler
//   that must never run.
// - Custom pages: 1 titled "关于青岚健康", 2 with an empty title; any other id fails.
// - Contacts: two WeChat ids and two phone numbers. Switches "mock_serviceWechat" and
//   "mock_servicePhone" replace the settings' text (e.g. "111", "1,2,3").
import { sysConfig } from './config'
import { navItems } from './content'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import type { InformationItem } from '@/utils/content/information'
import type { NavItem } from '@/utils/navigate-event'

const PIC = '/static/img/intro'

// Pasted from an editor: neither may ever run.
const HOSTILE = `<script>window.__hacked = true</script><p onclick="window.__hacked = true">以上内容仅供参考。</p>`

function introBody(title: string, pictures: boolean): string {
  const pics = pictures
    ? `<p><img src="${PIC}/intro1.png" alt="品牌理念"></p>` +
      `<p>我们相信，健康是每个家庭最珍贵的财富。</p>` +
      `<p><img src='${PIC}/intro2.png' alt="服务网络"></p>` +
      `<p>服务网络覆盖全国三十余座城市。</p>` +
      `<p><img data-src="${PIC}/lazy.png" src="${PIC}/intro3.png" onerror="window.__hacked = true" alt="专家团队"></p>`
    : ''
  return (
    `<h3>${title}</h3>` +
    `<p>青岚健康专注于家庭健康服务，提供健康课程、医助陪诊、健康商城与会员服务。</p>` +
    pics +
    `<p>长按图片可保存到相册。</p>` +
    HOSTILE
  )
}

const introductions: InformationItem[] = [
  { informationId: 8001, informationTitle: '品牌介绍', informationDetails: introBody('品牌介绍', true) },
  { informationId: 8002, informationTitle: '会员权益', informationDetails: introBody('会员权益', true) },
  { informationId: 8003, informationTitle: '服务承诺', informationDetails: introBody('服务承诺', false) },
]

const customPages: Record<string, { title: string; body: string }> = {
  '1': {
    title: '关于青岚健康',
    body:
      `<h3>关于我们</h3><p>青岚健康成立于2016年，是一家以中医养生为特色的健康服务品牌。</p>` +
      `<p><img src="${PIC}/intro1.png" alt="品牌"></p>` +
      `<table style="width:100%;border-collapse:collapse"><tbody>` +
      `<tr><td style="border:1px solid #ddd">服务热线</td><td style="border:1px solid #ddd">400-606-8899</td></tr>` +
      `<tr><td style="border:1px solid #ddd">服务时间</td><td style="border:1px solid #ddd">7×24小时</td></tr>` +
      `</tbody></table>` +
      `<p><a href="javascript:window.__hacked = true">这个链接不会执行脚本</a></p>` +
      HOSTILE,
  },
  '2': {
    title: '',
    body: `<p>这是一个没有标题的自定义页面，标题栏保持空白。</p><p><img src="${PIC}/intro2.png" alt=""></p>${HOSTILE}`,
  },
}

/** Home-grid entries that lead to the content pages. */
export const contentEntries: NavItem[] = [
  {
    navId: 31,
    butText: '分享课程',
    imgUrl: '/static/img/entry/course.svg',
    jumpUrl: '/pages/common/course/share/list',
  },
  {
    navId: 32,
    butText: '健康社区',
    imgUrl: '/static/img/entry/community.svg',
    jumpUrl: '/pages/common/share/share',
  },
  {
    navId: 33,
    butText: '品牌介绍',
    imgUrl: '/static/img/entry/intro.svg',
    jumpUrl: '/pages/common/introduction?informationId=8001&introType=1',
  },
  {
    navId: 34,
    butText: '关于我们',
    imgUrl: '/static/img/entry/about.svg',
    jumpUrl: '/pages/common/web/webstatic?id=1',
  },
  {
    navId: 35,
    butText: '服务中心',
    imgUrl: '/static/img/entry/service.svg',
    jumpUrl: '/pages/common/service/service',
  },
  {
    navId: 36,
    butText: '下载APP',
    imgUrl: '/static/img/entry/download.svg',
    jumpUrl: '/pages/common/download/download',
  },
  {
    navId: 37,
    butText: '热门动态',
    imgUrl: '/static/img/entry/post.svg',
    jumpUrl: '/pages/common/share/detail/detail?informationId=7001',
  },
].map((entry) => ({ jumpType: 'app_url_type', jumpPurposeType: 'goNext', ...entry }))

const WECHAT = 'qinglan_kefu01,qinglan_shouhou02'
const PHONE = '400-606-8899,0571-87651234'

const switchOr = (settings: MockSettings, key: string, fallback: string) => {
  const forced = settings.get(key)
  return forced === undefined || forced === null ? fallback : String(forced)
}

const query = (request: Request) => new URL(request.url).searchParams

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/information/detailsForWeb',
    reply: (request) => {
      const id = query(request).get('informationId')
      const intro = introductions.find((r) => String(r.informationId) === id)
      return intro ? ok(copy(intro)) : undefined
    },
  },
  {
    method: 'GET',
    path: '/app/home/getCustomHtml/:id',
    reply: (request) => {
      const id = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
      const found = customPages[id]
      return found ? ok(copy(found)) : { code: 500, msg: '页面不存在或已下线', status: 404 }
    },
  },
)

export function reset(): void {
  sysConfig.set('customer-service-wechat2', (settings) => switchOr(settings, 'mock_serviceWechat', WECHAT))
  sysConfig.set('customer-service-phone2', (settings) => switchOr(settings, 'mock_servicePhone', PHONE))
  const grid = (navItems.home_navigation ?? []).filter(
    (item) => !contentEntries.some((e) => e.navId === item.navId),
  )
  navItems.home_navigation = [...grid, ...copy(contentEntries)]
}
