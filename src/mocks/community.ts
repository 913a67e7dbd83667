// Sample community feed: 14 published posts (kind 7, two list pages) with 0, 1, 3 or 5 pictures,
// one without an avatar, one whose text looks like HTML (it must show as text) and one long
// unbroken address. `searchValue` filters by text or author. Posts open without a token; a new
// post waits for review, so it is kept apart and the feed does not list it.
//
// Switches: "mock_postFail" (posting answers code 500 "发布失败，请稍后再试").
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import { requestMember } from './member'
import type { InformationItem } from '@/utils/content/information'

const PIC = '/static/img/community'
const KIND = 7

const authors = [
  { authorName: '林青岚', authorImage: `${PIC}/avatar1.svg` },
  { authorName: '健康达人', authorImage: `${PIC}/avatar2.svg` },
  { authorName: '晨跑的老周', authorImage: `${PIC}/avatar3.svg` },
  { authorName: '养生小王', authorImage: `${PIC}/avatar4.svg` },
]

/**
 * The place in this list fixes the post: the first text gets id 7001, the last 7014, and author,
 * pictures and date follow from the index too. A text put in the middle shifts all after it.
 */
export const texts = [
  '今天跟着青岚学院的课程练了半小时八段锦，肩颈轻松了很多，推荐给久坐的朋友们！',
  '分享一道秋冬润燥的汤：雪梨百合银耳羹，做法简单，家里老人孩子都爱喝。',
  '坚持早睡早起第30天，精神状态明显好了，晚上11点前放下手机真的很重要。',
  '周末带爸妈去做了体检，医助全程陪诊，省心又省力，点赞青岚健康的服务。',
  '<b>这不是粗体</b><img src=x onerror="window.__hacked = true"> 写给大家：帖子里的符号原样显示。',
  '晨跑打卡：5公里，配速6分钟，天气很好，空气清新。',
  '泡脚小贴士：水温40度左右，时间15到20分钟，加点艾叶效果更好。',
  '参加了社区义诊，血压血糖都正常，继续保持！',
  '推荐一本书《黄帝内经》白话版，入门很友好。',
  '办公室护眼：每工作一小时，远眺五分钟，做一遍眼保健操。',
  '我的健康饮食记录：https://example.com/health/diary/2026/12/very-long-address-without-any-break-at-all-to-test-wrapping',
  '今天学会了艾灸足三里，感觉暖暖的，睡眠也好了。',
  '春捂秋冻要适度，降温了大家注意添衣。',
  '第一次发帖，请多关照！一起健康生活。',
]

const pictureCounts = [0, 1, 3, 5]

/**
 * Empty until reset() runs seed(); importing the module does not fill it.
 */
let posts: InformationItem[] = []
/** Posts sent from the app, waiting for review. */
export let pending: InformationItem[] = []
let nextId = 7101

/**
 * Index 3, for example, gives id 7004, the fourth author and five pictures numbered 4, 5, 1, 2, 3.
 * Dates go back one day per post, from 27 to 14 December, so the list is newest first without
 * sorting.
 */
function seed(): void {
  posts = texts.map((text, i) => {
    const author = authors[i % authors.length]
    const pictures = pictureCounts[i % pictureCounts.length]
    return {
      informationId: 7001 + i,
      informationKindId: KIND,
      informationDetails: text,
      informationBanner: Array.from(
        { length: pictures },
        (_, p) => `${PIC}/photo${((i + p) % 5) + 1}.svg`,
      ).join(','),
      authorName: author.authorName,
      // One author never set an avatar.
      authorImage: i === 6 ? '' : author.authorImage,
      stateTime: `2026-12-${String(27 - i).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
    }
  })
  pending = []
  nextId = 7101
}

const query = (request: Request) => new URL(request.url).searchParams

const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/information/selectInformation',
    reply: (request) => {
      const q = query(request)
      // Answering undefined passes the request on, so that another area can serve this path for
      // its own kinds; a failure reply would end the search here.
      if (q.get('informationKindId') !== String(KIND)) return undefined
      // A blank search lists everything. 晨跑 finds four posts: one by its text and three by the
      // author 晨跑的老周.
      const text = (q.get('searchValue') ?? '').trim()
      const matching = text
        ? posts.filter(
            (p) => String(p.informationDetails).includes(text) || String(p.authorName).includes(text),
          )
        : posts
      // Missing, zero or unreadable numbers become page 1 and size 10; negative ones become 1.
      // Page 2 of the 14 posts slices from 10 to 20 and holds the last four, while total stays 14.
      const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
      return ok({
        total: matching.length,
        list: copy(matching.slice((pageNum - 1) * pageSize, pageNum * pageSize)),
      })
    },
  },
  {
    method: 'GET',
    path: '/app/information/detailsForWeb',
    reply: (request) => {
      const id = query(request).get('informationId')
      // Pending posts are not searched, so their ids do not open. An unknown id is passed on like
      // a foreign kind.
      const post = posts.find((p) => String(p.informationId) === id)
      return post ? ok(copy(post)) : undefined
    },
  },
  {
    method: 'POST',
    path: '/app/information/insertInformationForWeb',
    reply: async (request, settings) => {
      if (memberIdOf(request) === null) return { code: 401, msg: '请先登录' }
      if (settings.get('mock_postFail')) return { code: 500, msg: '发布失败，请稍后再试', status: 500 }
      let body: Record<string, unknown>
      try {
        body = (await request.json()) as Record<string, unknown>
      } catch {
        // Unreadable JSON counts as an empty post and is then refused for its missing text.
        body = {}
      }
      const text = typeof body.informationDetails === 'string' ? body.informationDetails : ''
      // The trimmed text serves this test alone. The post is stored as sent, outer spaces
      // included, and they count towards the 300, which itself still passes.
      if (!text.trim()) return { code: 500, msg: '请输入文字内容', status: 500 }
      if (text.length > 300) return { code: 500, msg: '内容不能超过300字', status: 500 }
      const member = requestMember(request)
      // Goes to pending and not to posts, which keeps it out of both list and detail. Ids from
      // 7101 stay clear of the seeded 7001-7014.
      pending.push({
        informationId: nextId++,
        informationKindId: KIND,
        informationDetails: text,
        informationBanner: typeof body.informationBanner === 'string' ? body.informationBanner : '',
        authorName: member.info.nickname ?? '',
        authorImage: member.info.avatar ?? '',
        stateTime: now(),
      })
      return ok(undefined, '提交成功，等待审核')
    },
  },
)

export function reset(): void {
  seed()
}
