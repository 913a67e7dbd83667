// Content area (utils/content): information kinds, member grades and the card open rule.
//
// Articles, courses, news, meetings and community posts are all one backend record, told apart
// by their kind code. This holds that record, the course categories, the member-grade labels
// and the open rule that the course cards share.
import { navigateTo, showModal } from '@/runtime'

/** One information record, as the backend sends it. */
export interface InformationItem {
  informationId?: number | string
  informationKindId?: number
  informationTypeId?: number
  informationTitle?: string
  /** HTML body of an article; plain text of a community post */
  informationDetails?: string
  /** cover picture; for a post its pictures joined by "," */
  informationBanner?: string
  /** video address */
  informationFile?: string
  informationWatch?: number
  informationComment?: number
  informationTopping?: number
  stateTime?: string
  authorName?: string
  authorImage?: string
  /** the signed-in member may open it; missing counts as locked */
  isSee?: boolean | number
  /** grade needed to open a locked record */
  memberGradeId?: number
  /** previous record */
  swebResVO?: InformationItem | null
  /** next record */
  xwebResVO?: InformationItem | null
  [field: string]: unknown
}

/** A sub-category tab of one kind. */
export interface InformationType {
  informationTypeId?: number
  informationTypeName?: string
}

export type CardKind =
  'data-basics' | 'data-teacher' | 'data-infomation' | 'data-meetingCell' | 'data-boutique'

export interface CourseCategory {
  name: string
  informationKindId: number
  componentName: CardKind
  trimPosition: number
  /** card layout */
  class: 'grid' | 'column'
}

export const COURSE_CATEGORIES: readonly CourseCategory[] = Object.freeze([
  { name: '青岚学院', informationKindId: 1, componentName: 'data-basics', trimPosition: 1004, class: 'grid' },
  { name: 'VIP课程', informationKindId: 2, componentName: 'data-teacher', trimPosition: 1005, class: 'grid' },
  {
    name: '青岚资讯',
    informationKindId: 3,
    componentName: 'data-infomation',
    trimPosition: 1002,
    class: 'column',
  },
  {
    name: '青岚会议',
    informationKindId: 9,
    componentName: 'data-meetingCell',
    trimPosition: 1008,
    class: 'column',
  },
  {
    name: '精品课程',
    informationKindId: 5,
    componentName: 'data-boutique',
    trimPosition: 1003,
    class: 'column',
  },
])

/** The category of a kind code (compared loosely, so "3" and "03" find 3), or undefined. */
export function categoryOf(type: unknown): CourseCategory | undefined {
  if (type === undefined || type === null || String(type).trim() === '') return undefined
  const kind = Number(String(type).trim())
  return COURSE_CATEGORIES.find((row) => row.informationKindId === kind)
}

export const MEMBER_GRADES: Readonly<Record<number, string>> = Object.freeze({
  1: '普通用户',
  2: 'VIP',
  3: '鸣溪管家',
  4: '鸣溪传承人',
  5: '代理商',
})

/** Label of a member grade; a grade without one reads "会员". */
export function gradeLabel(memberGradeId: unknown): string {
  return MEMBER_GRADES[Number(memberGradeId)] ?? '会员'
}

export const DETAIL_PAGE = '/pages/common/course/detail'
export const VIP_PAGE = '/pages/mepkg/vip/vip'

export const detailAddress = (item: InformationItem): string =>
  `${DETAIL_PAGE}?informationId=${encodeURIComponent(String(item.informationId ?? ''))}`

/** Only an explicit yes opens a record. */
export const canSee = (item: InformationItem): boolean => item?.isSee === true || item?.isSee === 1

const lockText = (item: InformationItem) => `该内容需升级${gradeLabel(item.memberGradeId)}身份查看`

/**
 * A tap on a course card. A record the member may see opens its detail; otherwise a dialog
 * names the grade needed. `notice`: one button "我知道了" that leads to the VIP page; `choice`:
 * "取消" and "升级…", the upgrade on the cancel side.
 */
export async function openInformation(
  item: InformationItem,
  dialog: 'notice' | 'choice' = 'notice',
): Promise<void> {
  if (canSee(item)) {
    navigateTo({ url: detailAddress(item) })
    return
  }
  if (dialog === 'notice') {
    const res = await showModal({
      title: '提示',
      content: lockText(item),
      showCancel: false,
      confirmText: '我知道了',
    })
    if (res.confirm) navigateTo({ url: VIP_PAGE })
    return
  }
  const res = await showModal({
    title: '提示',
    content: lockText(item),
    confirmText: '取消',
    cancelText: `升级${gradeLabel(item.memberGradeId)}`,
  })
  if (res.cancel) navigateTo({ url: VIP_PAGE })
}
