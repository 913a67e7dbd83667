// Sample routes of the shared lead-in course: 12 chapters (two list pages), the first of them
// with 13 lessons (two pages), the others with three. Free lessons ("免费观看课程", "试看") play for
// everyone; a VIP lesson (no label) answers code 2 "请先登录" to a visitor and code 1
// "请升级VIP会员后观看" to a member below VIP; the last lesson of the first chapter answers code 3.
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import { requestMember } from './member'
import type { CourseAccess, CourseChapter, CourseLesson } from '@/utils/content/course-share'

const PIC = '/static/img/course-share'
const VIDEO = '/static/video/course-intro.webm'

const chapterTitles = [
  ['认识中医养生', '从阴阳五行说起'],
  ['四季养生之道', '顺时而养，春夏养阳'],
  ['饮食与健康', '吃对了才健康'],
  ['睡眠的学问', '睡个好觉的七个习惯'],
  ['颈肩腰腿护理', '久坐族的自我调理'],
  ['情志与养心', '心平气和百病少'],
  ['经络穴位入门', '常用十大保健穴'],
  ['家庭常备药', '用药安全小常识'],
  ['运动与康复', '适度运动最养人'],
  ['女性健康', '不同年龄的关注点'],
  ['儿童成长', '营养与习惯'],
  ['银龄乐活', '老年人的健康管理'],
]

const lessonTitles = [
  '课程导读',
  '阴阳平衡的含义',
  '五行与脏腑',
  '体质的九种类型',
  '气血从何而来',
  '常见的亚健康信号',
  '饮食有节',
  '起居有常',
  '不妄作劳',
  '情志调摄',
  '因时养生',
  '因地养生',
  '结业小结',
]

export interface SampleLesson extends CourseLesson {
  courseChapterId: number
  /** VIP lessons need grade 2 */
  vip: boolean
  /** the access code this lesson always answers, when fixed */
  fixedCode?: number
}

let chapters: CourseChapter[] = []
let lessons: SampleLesson[] = []

function courseInfo(title: string): string {
  return (
    `<p><strong>${title}</strong></p>` +
    `<p>本课由青岚学院讲师主讲，结合日常生活中的常见问题，讲清道理、给出方法。</p>` +
    `<p><img src="${PIC}/lesson1.svg" alt="课程配图"></p>` +
    `<ul><li>适合人群：关注健康的每一位家庭成员</li><li>学习建议：每天一课，边学边练</li></ul>` +
    // Pasted from an editor: neither may ever run. The broken picture is a data address that
    // fails to decode, so it errors without a request that 404s.
    `<script>window.__hacked = true</script>` +
    `<img src="data:image/png;base64,AA==" onerror="window.__hacked = true" alt="">`
  )
}

function seed(): void {
  chapters = chapterTitles.map(([title, subTitle], i) => ({
    courseChapterId: i + 1,
    chapterUrl: `${PIC}/chapter${(i % 4) + 1}.svg`,
    title: `第${i + 1}章 ${title}`,
    subTitle,
    createTime: `2026-11-${String(28 - i).padStart(2, '0')} 10:00:00`,
  }))
  lessons = []
  for (const chapter of chapters) {
    const id = Number(chapter.courseChapterId)
    const count = id === 1 ? 13 : 3
    for (let i = 0; i < count; i++) {
      const watch = ['免费观看课程', '试看', ''][i % 3]
      lessons.push({
        courseId: id * 100 + i + 1,
        courseChapterId: id,
        coverUrl: `${PIC}/lesson${(i % 4) + 1}.svg`,
        title: id === 1 ? lessonTitles[i] : `${chapter.title?.split(' ')[1]}（${i + 1}）`,
        subTitle: `第${i + 1}课`,
        // A length in seconds, sometimes as text, sometimes none.
        duration: i % 2 === 0 ? 3725 : i === 1 ? '3725' : '',
        look: i % 2 === 0 ? 35 : 0,
        watchWithdraw: watch,
        vip: watch === '',
        fixedCode: id === 1 && i === count - 1 ? 3 : undefined,
      })
    }
  }
}

const query = (request: Request) => new URL(request.url).searchParams

function page<T>(request: Request, rows: T[]): { total: number; list: T[] } {
  const pageNum = Math.max(1, Number(query(request).get('pageNum')) || 1)
  const pageSize = Math.max(1, Number(query(request).get('pageSize')) || 10)
  return { total: rows.length, list: copy(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)) }
}

const lastSegment = (request: Request) =>
  decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')

function row(lesson: SampleLesson): CourseLesson {
  const { vip: _vip, fixedCode: _code, courseChapterId: _chapter, ...shown } = lesson
  return shown
}

/** What the lesson call answers the asking member. */
function access(lesson: SampleLesson, request: Request): CourseAccess {
  if (lesson.fixedCode === 3) return { code: 3, msg: '该课程正在更新，敬请期待' }
  if (lesson.vip) {
    if (memberIdOf(request) === null) return { code: 2, msg: '请先登录' }
    if ((Number(requestMember(request).info.gradeId) || 1) < 2) return { code: 1, msg: '请升级VIP会员后观看' }
  }
  return {
    code: 0,
    msg: '',
    ...copy(row(lesson)),
    videoUrl: VIDEO,
    courseInfo: courseInfo(String(lesson.title)),
  }
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/course/chapterlist',
    reply: (request) => ok(page(request, chapters)),
  },
  {
    method: 'GET',
    path: '/app/course/chapterDetailById/:id',
    reply: (request) => {
      const chapter = chapters.find((c) => String(c.courseChapterId) === lastSegment(request))
      return chapter ? ok(copy(chapter)) : { code: 500, msg: '章节不存在', status: 404 }
    },
  },
  {
    method: 'GET',
    path: '/app/course/listByChapterId',
    reply: (request) => {
      const id = query(request).get('courseChapterId')
      return ok(page(request, lessons.filter((l) => String(l.courseChapterId) === id).map(row)))
    },
  },
  {
    method: 'GET',
    path: '/app/course/getCourseDetail/:id',
    reply: (request) => {
      const lesson = lessons.find((l) => String(l.courseId) === lastSegment(request))
      return lesson ? ok(access(lesson, request)) : { code: 500, msg: '课程不存在', status: 404 }
    },
  },
)

export function reset(): void {
  seed()
}
