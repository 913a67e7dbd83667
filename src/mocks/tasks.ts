// Sample point tasks. "/app/task/getTask" lists the rows of the points page's task sheet and of
// the sign-in centre's daily tasks: each row carries the jump fields of a navigation item, so a
// tap opens its page; one row has no icon name and one serves its points as text, as a real reply
// may. "/app/task/releaseIntegral/view" is the browse reward that the floating badge (my-goldview)
// reports after its count-down: each member earns it once per browse kind ("browse_mall",
// "browse_commodity_details", ...) until the sample data is reset, as a real task service pays it
// once a day; the points go to the member's record in member.ts.
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import { memberOf } from './member'

export const BROWSE_POINTS = 5

/** Browse kinds already rewarded, by member. */
const rewarded = new Map<string, Set<string>>()

export interface SampleTask {
  taskId: number
  title: string
  subTitle: string
  iconName?: string
  gold: number | string
  jumpType: string
  jumpPurposeType?: string
  jumpUrl: string
  butText?: string
}

const seedTasks = (): SampleTask[] => [
  {
    taskId: 1,
    title: '每日签到',
    subTitle: '连续签到奖励更多积分',
    iconName: 'calendar-o',
    gold: 10,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/mepkg/signIn/signIn',
  },
  {
    taskId: 2,
    title: '浏览课程',
    subTitle: '浏览青岚学院课程满15秒',
    iconName: 'play-circle-o',
    gold: '5',
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/common/course/list?type=1',
  },
  {
    taskId: 3,
    title: '了解VIP会员',
    subTitle: '浏览VIP会员权益页',
    iconName: 'diamond-o',
    gold: 5,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/mepkg/vip/vip',
  },
  {
    taskId: 4,
    title: '逛逛商圈',
    subTitle: '浏览商圈好物满30秒',
    gold: 8,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goSwitchTab',
    jumpUrl: '/pages/storepkg/store',
  },
  {
    taskId: 5,
    title: '邀请好友',
    subTitle: '好友注册成功即得积分',
    iconName: 'friends-o',
    gold: 50,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/mepkg/share/share',
  },
]

export let tasks: SampleTask[] = seedTasks()

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/task/getTask',
    reply: () => ok(copy(tasks)),
  },
  {
    method: 'POST',
    path: '/app/task/releaseIntegral/view',
    reply: async (request) => {
      const memberId = memberIdOf(request)
      if (memberId === null) return { code: 401, msg: '请先登录' }
      const body: unknown = await request.json().catch(() => null)
      const type = body && typeof body === 'object' && 'type' in body ? String(body.type ?? '') : ''
      const member = memberOf(memberId)
      const done = rewarded.get(member.memberId) ?? new Set<string>()
      rewarded.set(member.memberId, done)
      // The inner code 2000 is the one the badge shows; any other is a quiet "nothing to pay".
      if (done.has(type)) return ok({ code: 2001, message: '今日浏览奖励已领取' })
      done.add(type)
      member.scoringBalance += BROWSE_POINTS
      return ok({ code: 2000, message: `浏览奖励 +${BROWSE_POINTS} 积分` })
    },
  },
)

export function reset(): void {
  tasks = seedTasks()
  rewarded.clear()
}
