// Sample distribution centre: the member's reward figures and instructions, 23 referred
// members (searchable by nickname and phone) and about 30 rewards over this month and the last,
// in every status, filtered by date range and paged by 10. Amounts are kept in cents and sent
// in yuan as text, as the centre shows them. Reward dates follow today's date.
import { formatCents } from '@/utils/money'
import { defineRoutes, ok, pageRows } from './route-kit'
import { gradeOf, requestMember } from './member'
import { NICKNAMES as SAMPLE_NICKNAMES, sampleAvatar } from './people'

export const commissionDesc = [
  '<p>邀请好友注册并消费，您即可获得<b>推广奖励</b>。奖励按订单实付金额计算，订单完成后进入待结算。</p>',
  '<p><strong>结算规则</strong></p>',
  '<ul>',
  '<li>直推好友下单：奖励为商品实付金额的 10%；</li>',
  '<li>订单确认收货满 7 天后，奖励由“待结算”转为“已结算”；</li>',
  '<li>订单退款或取消，对应奖励自动失效。</li>',
  '</ul>',
  '<p>代理商可查看团队业绩，详情请咨询<b>青岚健康客服</b>。</p>',
].join('')

const NICKNAMES = [...SAMPLE_NICKNAMES, '韩冰', '冯小雨']
const GRADES = ['普通会员', 'VIP', '', '鸣溪管家', 'VIP']

export const team = NICKNAMES.map((nickname, i) => ({
  avatar: i % 6 === 5 ? '' : sampleAvatar(i),
  nickname,
  gradeName: GRADES[i % GRADES.length],
  phone: `1390000${String(1000 + i * 37).slice(-4)}`,
  // the newest first, a few days apart
  createTime: `2024-${String(12 - Math.floor(i / 3)).padStart(2, '0')}-${String(28 - (i % 3) * 9).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
}))

interface SampleReward {
  avatar: string
  nickname: string
  commissionStatus: number
  /** in cents */
  commission: number
  base: number
  remark?: string
  /** days before today */
  daysAgo: number
  time: string
}

const STATUSES = [1, 2, 2, 3, 1, 2, 4]
const REMARKS: Record<number, string> = { 3: '订单已退款', 4: '补发', 9: '首单奖励' }

const rewardSeeds: SampleReward[] = Array.from({ length: 30 }, (_, i) => {
  const base = 3990 + ((i * 2731) % 46000)
  return {
    avatar: i % 7 === 6 ? '' : sampleAvatar(i + 3),
    nickname: NICKNAMES[i % NICKNAMES.length],
    commissionStatus: STATUSES[i % STATUSES.length],
    commission: Math.round(base / 10),
    base,
    remark: REMARKS[i],
    // two today, two yesterday, then back over about two months
    daysAgo: i < 2 ? 0 : i < 4 ? 1 : Math.round((i - 3) * 2.1),
    time: `${String(9 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
  }
})

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysAgo = (n: number) => {
  const now = new Date()
  return dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))
}
const yuan = (cents: number) => formatCents(cents)

/** The rewards as the backend lists them, the newest first. */
function rewards() {
  return rewardSeeds.map((r) => ({ ...r, day: daysAgo(r.daysAgo) }))
}

const sum = (list: { commission: number }[]) => list.reduce((n, r) => n + r.commission, 0)

const query = (request: Request) => new URL(request.url).searchParams

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/distributionCenter/distributionCenter',
    reply: (request, settings) => {
      const m = requestMember(request)
      const all = rewards()
      return ok({
        avatar: m.info.avatar ?? '',
        nickname: m.info.nickname ?? '',
        memberGradeName: gradeOf(m, settings).gradeName ?? '',
        todayRewardAmount: yuan(sum(all.filter((r) => r.daysAgo === 0 && r.commissionStatus !== 3))),
        waitSettleAmount: yuan(sum(all.filter((r) => r.commissionStatus === 1))),
        settledAmount: yuan(sum(all.filter((r) => r.commissionStatus === 2 || r.commissionStatus === 4))),
        commissionDesc,
      })
    },
  },
  {
    method: 'GET',
    path: '/app/distributionCenter/directPushMemberList',
    reply: (request) => {
      const value = (query(request).get('value') ?? '').trim()
      const found = value ? team.filter((t) => t.nickname.includes(value) || t.phone.includes(value)) : team
      return ok(pageRows(found, request))
    },
  },
  {
    method: 'GET',
    path: '/app/distributionCenter/rewardDetail',
    reply: (request) => {
      const q = query(request)
      const start = q.get('startDate') ?? ''
      const end = q.get('endDate') ?? ''
      // Whole days, both ends included; an empty end is open.
      const found = rewards().filter((r) => (!start || r.day >= start) && (!end || r.day <= end))
      const counted = found.filter((r) => r.commissionStatus !== 3)
      return ok({
        dataStatistics: {
          commissionRecordCount: found.length,
          teamPerformanceByPv: yuan(found.reduce((n, r) => n + r.base, 0)),
          rewardAmount: yuan(sum(counted)),
        },
        rewardList: {
          total: found.length,
          list: pageRows(found, request).list.map((r) => ({
            avatar: r.avatar,
            nickname: r.nickname,
            commissionStatus: r.commissionStatus,
            commissionAmount: yuan(r.commission),
            remark: r.remark,
            baseAmount: yuan(r.base),
            createTime: `${r.day} ${r.time}`,
          })),
        },
      })
    },
  },
)

/** Nothing here changes while the app runs. */
export function reset(): void {}
