// Distribution centre: the centre's figures, the team list's address and the reward records'
// badges, statistics and paging. Every figure is the backend's; these only read replies safely.
import { codeOf } from '../orders/order'
import { isRecord, recordsOf } from '../records'

/** `data` of GET "/app/distributionCenter/distributionCenter". */
export interface RetailInfo {
  avatar?: string | null
  nickname?: string | null
  memberGradeName?: string | null
  /** amounts in yuan, shown as sent */
  todayRewardAmount?: number | string | null
  waitSettleAmount?: number | string | null
  settledAmount?: number | string | null
  /** the instructions popup, an HTML fragment */
  commissionDesc?: unknown
  [field: string]: unknown
}

/** One referred member (GET "/app/distributionCenter/directPushMemberList"). */
export interface TeamMember {
  avatar?: string | null
  nickname?: string | null
  gradeName?: string | null
  phone?: string | null
  createTime?: string | null
}

export interface RewardStatistics {
  commissionRecordCount?: number | string | null
  teamPerformanceByPv?: number | string | null
  rewardAmount?: number | string | null
}

/** One reward (a row of `rewardList.list`). */
export interface RewardRecord {
  avatar?: string | null
  nickname?: string | null
  /** 1 in progress, 2 paid out, 3 expired */
  commissionStatus?: number | string | null
  commissionAmount?: number | string | null
  remark?: string | null
  baseAmount?: number | string | null
  createTime?: string | null
}

/** `data` of GET "/app/distributionCenter/rewardDetail". */
export interface RewardDetail {
  dataStatistics?: RewardStatistics | null
  rewardList?: { list?: unknown } | null
}

export const CENTRE_PATH = '/app/distributionCenter/distributionCenter'
export const TEAM_PATH = '/app/distributionCenter/directPushMemberList'
export const REWARD_PATH = '/app/distributionCenter/rewardDetail'
export const TEAM_PAGE = '/pages/mepkg/moreCenter/team'
export const RECORDS_PAGE = '/pages/mepkg/moreCenter/rewardRecord'
export const REWARD_PAGE_SIZE = 10
/** The grade that sees the team performance (the agents). */
export const AGENT_GRADE = 5

/** A figure as sent; 0 when missing or empty. */
export function figure(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') return value
  return 0
}

/** The team list's address: the search text goes in as one URI component, only when there is one. */
export function teamListUrl(text: string): string {
  const value = typeof text === 'string' ? text : ''
  return value === '' ? TEAM_PATH : `${TEAM_PATH}?value=${encodeURIComponent(value)}`
}

export type BadgeTone = 'green' | 'grey' | 'red'

/** Status badge of a reward: in progress, expired, or paid out (any other code). */
export function rewardBadge(status: unknown): { text: string; tone: BadgeTone } {
  const code = codeOf(status)
  if (code === 1) return { text: '进行中', tone: 'green' }
  if (code === 3) return { text: '已失效', tone: 'grey' }
  return { text: '已发放', tone: 'red' }
}

/** The "业绩" figure: agents see the team performance, every other member "--". */
export const performanceText = (gradeId: unknown, statistics: RewardStatistics): string | number =>
  codeOf(gradeId) === AGENT_GRADE ? figure(statistics.teamPerformanceByPv) : '--'

/** "佣金金额：" line: the amount, and its remark in brackets when there is one. */
export function commissionLine(row: RewardRecord): string {
  const remark = typeof row.remark === 'string' && row.remark !== '' ? '(' + row.remark + ')' : ''
  return '佣金金额：' + (row.commissionAmount ?? '') + remark
}

/** The statistics of a reward reply, or null when it carries none (they are hidden). */
export const statisticsOf = (detail: unknown): RewardStatistics | null =>
  isRecord(detail) && isRecord(detail.dataStatistics) ? (detail.dataStatistics as RewardStatistics) : null

export interface RewardPage {
  rows: RewardRecord[]
  reward: RewardDetail
  /** the next page to ask */
  pageNum: number
}

/**
 * The records after a reply for page `page`: page 1 replaces the rows, a later page adds its
 * own. A reply without `data` changes nothing (undefined); one without a list adds no rows.
 */
export function applyRewardReply(
  rows: readonly RewardRecord[],
  data: unknown,
  page: number,
): RewardPage | undefined {
  if (!isRecord(data)) return undefined
  const detail = data as RewardDetail
  const list = recordsOf<RewardRecord>(isRecord(detail.rewardList) ? detail.rewardList.list : undefined)
  return { rows: page === 1 ? list : rows.concat(list), reward: detail, pageNum: page + 1 }
}
