// The shared lead-in course: chapters, their lessons and the lesson's access answer. Visitors
// open these pages from share cards, so every value taken from a link is decoded once and
// encoded again before it goes into a request path or the next page's address.
import { defineComponent } from 'vue'
import { getStorageText, navigateTo, type PageQuery } from '@/runtime'
import type { MemberProfile } from '@/store/types'
import { toast } from '@/utils/tools'
import { VIP_PAGE } from './information'
import { ContentPage } from './page'
import { recordOf } from './reply'
import { isRecord } from '@/utils/records'
import { decodeOption, isHttpUrl } from '@/utils/url'

/** A chapter of the shared course. */
export interface CourseChapter {
  courseChapterId?: number | string
  chapterUrl?: string
  title?: string
  subTitle?: string
  createTime?: string
  [field: string]: unknown
}

/** A lesson of a chapter. */
export interface CourseLesson {
  courseId?: number | string
  coverUrl?: string
  title?: string
  subTitle?: string
  /** seconds, as a number or numeric text */
  duration?: number | string | null
  look?: number | string | null
  watchWithdraw?: string | null
  [field: string]: unknown
}

/** `data` of the lesson call: whether the caller may watch, and with code 0 the lesson itself. */
export interface CourseAccess extends CourseLesson {
  /** 0 may watch, 1 lacks the right, 2 must sign in */
  code?: number | string
  msg?: string
  videoUrl?: string
  /** the lesson's description, HTML */
  courseInfo?: string
}

export const CHAPTER_LIST_PAGE = '/pages/common/course/share/list'
export const CHAPTER_PAGE = '/pages/common/course/share/detailList'
export const LESSON_PAGE = '/pages/common/course/share/videoDetail'
export const REGIST_PAGE = '/pages/mepkg/regist/regist'

/** From a refused lesson's message to the VIP page. */
export const REFUSED_DELAY = 1500

/** The fixed "激活全部课程" bar, alone and with the brand footer above its button. */
export const ACTIVATE_BAR_HEIGHT = 68
export const ACTIVATE_FOOT_HEIGHT = 120

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export const chapterDetailPath = (courseChapterId: string): string =>
  `/app/course/chapterDetailById/${encodeURIComponent(courseChapterId)}`

/** The lessons' list address; the paged list joins its paging with "&". */
export const lessonsPath = (courseChapterId: string): string =>
  `/app/course/listByChapterId?courseChapterId=${encodeURIComponent(courseChapterId)}`

export const lessonAccessPath = (courseId: string): string =>
  `/app/course/getCourseDetail/${encodeURIComponent(courseId)}`

/** The phone carried along the chain: the member's own when a record is loaded, else the one received. */
export function chainPhone(profile: MemberProfile | null | undefined, received: string): string {
  const info = isRecord(profile) ? profile.memberInfo : undefined
  const phone = text(isRecord(info) ? info.memberPhone : '')
  return phone || received
}

export const chapterAddress = (chapter: CourseChapter, phone: string): string =>
  `${CHAPTER_PAGE}?courseChapterId=${encodeURIComponent(text(chapter.courseChapterId))}&fphone=${encodeURIComponent(phone)}`

export function lessonAddress(courseId: unknown, phone: string): string {
  const base = `${LESSON_PAGE}?courseId=${encodeURIComponent(text(courseId))}`
  return phone ? `${base}&fphone=${encodeURIComponent(phone)}` : base
}

/** How many are learning: 1 when the count is missing, 0 or no number. */
export function learners(look: unknown): number | string {
  const n = Number(look)
  return Number.isFinite(n) && n > 0 ? (look as number | string) : 1
}

export interface PlayLabel {
  text: string
  /** longer than four characters: shown in orange */
  long: boolean
}

export function playLabel(watchWithdraw: unknown): PlayLabel {
  const label = text(watchWithdraw)
  return label.length > 4 ? { text: label, long: true } : { text: label || '观看', long: false }
}

/** Only web addresses play or show as a poster. */
export const webOnly = (address: unknown): string => (isHttpUrl(address) ? address : '')

/** Registration for a visitor, the VIP page for a member. */
export function registCourseTap(): void {
  navigateTo({ url: getStorageText('token') ? VIP_PAGE : REGIST_PAGE })
}

const codeOf = (code: unknown): number | undefined => {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return undefined
}

/**
 * A lesson the backend did not open: its message, and for codes 1 and 2 the VIP page 1500 ms
 * later (the guard turns that into the sign-in page for a visitor). The timer closes over
 * nothing of the page: the member may have left it meanwhile and still goes on.
 */
export function refuseLesson(access: CourseAccess): void {
  const msg = text(access.msg)
  if (msg) toast(msg)
  const code = codeOf(access.code)
  if (code === 1 || code === 2) setTimeout(() => navigateTo({ url: VIP_PAGE }), REFUSED_DELAY)
}

/** True when the access answer lets the caller watch. */
export const mayWatch = (access: CourseAccess): boolean => codeOf(access.code) === 0

/**
 * Asks whether the caller may watch lesson `courseId`: the lesson when the backend says yes. A
 * refusal is told here (`refuseLesson`); it, a failed call and a reply without a record give
 * undefined.
 */
export async function watchableLesson(
  get: (path: string) => Promise<{ data?: unknown }>,
  courseId: string,
): Promise<CourseAccess | undefined> {
  const access: CourseAccess | undefined = await recordOf(get(lessonAccessPath(courseId)))
  if (!access) return undefined
  if (mayWatch(access)) return access
  refuseLesson(access)
  return undefined
}

/**
 * Page mixin of the chapter list and a chapter page, a content page whose link's phone is passed
 * on (`phone()`) unless a member's own replaces it.
 */
export const CourseChainPage = defineComponent({
  mixins: [ContentPage],
  data() {
    return { fphone: '' }
  },
  onLoad(options: PageQuery) {
    this.fphone = decodeOption(options.fphone)
  },
  methods: {
    phone(): string {
      return chainPhone(this.$store.getters['user/getUserInfo'] as MemberProfile | undefined, this.fphone)
    },
  },
})
