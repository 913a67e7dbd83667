// Sample point tasks ("/app/task/getTask"): the rows of the points page's task sheet and of the
// sign-in centre's daily tasks. Each row carries the jump fields of a navigation item, so a tap
// opens its page. One row has no icon name and one serves its points as text, as a real reply may.
import { copy, defineRoutes, ok } from './route-kit'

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

export const routes = defineRoutes({
  method: 'GET',
  path: '/app/task/getTask',
  reply: () => ok(copy(tasks)),
})

export function reset(): void {
  tasks = seedTasks()
}
