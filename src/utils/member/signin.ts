// Daily sign-in: what the sign-in centre and the calendar show for the backend's week, month,
// streak and task rows, and what a tap on a day does. Flags may come as numbers or as numeric
// text and are compared by value.
import { codeOf } from '../orders/order'
import { isRecord } from '../records'
import tool from '../tool'
import type { JumpFields } from '../navigate-event'

/** One daily task (GET "/app/task/getTask"): a navigation item with its points. */
export interface TaskItem extends JumpFields {
  iconName?: string | null
  title?: string
  /** points per time; may come as text */
  gold?: number | string | null
  subTitle?: string
  [field: string]: unknown
}

/** `data` of GET "/app/task/getContinuouData". */
export interface ContinuousSign {
  continuedDayNum?: number | string | null
  totalIntegral?: number | string | null
}

/** One day of the sign-in week (GET "/app/task/getWeekSignIn"). */
export interface WeekSignDay {
  /** 1 for today */
  isThisDay?: number | string | null
  /** 0 not signed, 1 signed */
  isSign?: number | string | null
}

/** One day of the month (GET "/app/task/getMonthSignIn"). */
export interface MonthSignDay {
  /** "2024-05-01 00:00:00" */
  dayTime?: string | null
  /** 0 not signed, 1 signed, 2 still to come */
  isSign?: number | string | null
  isThisDay?: number | string | null
  /** points the day gives */
  integral?: number | string | null
}

/** One row of the sign-in ranking (GET "/app/task/getSignInRanking"). */
export interface SignRankRow {
  avatar?: string | null
  nickname?: string | null
  continuedDayNum?: number | string | null
  totalDays?: number | string | null
  totalIntegral?: number | string | null
}

export const SIGN_IN_PATH = '/app/task/signIn'
export const CALENDAR_PAGE = '/pages/mepkg/signIn/signIn'
/** The points page. me.ts names it too: importing it from there would split me.ts out of the me tab's chunk. */
export const POINTS_PAGE = '/pages/mepkg/wallet/integral'
/** The points page opens its task sheet with this option. */
export const RULES_PAGE = `${POINTS_PAGE}?isShow=true`
/** From a centre sign-in's toast to the calendar. */
export const CALENDAR_DELAY = 1000
/** From a calendar sign-in's toast to its reload. */
export const RELOAD_DELAY = 800
/** The calendar asks for the month this long after its streak. */
export const MONTH_DELAY = 200
/** The calendar's loading indicator goes this long after it came, whatever the replies do. */
export const LOADING_SPAN = 1000
export const LOADING_TEXT = '加载中....'
export const SIGNED_TOAST = '签到成功！'

const is = (flag: unknown, n: number) => codeOf(flag) === n

/** The address of one of the sign-in pictures. */
export const signinPicture = (path: string): string => tool.getApp.imageApp + path

/**
 * An address for CSS `url("…")`: its blanks and other characters that end or break the value
 * are percent-encoded (a file of the backend host is named "sign in_icon_bg_1.png").
 */
export function cssUrl(address: string): string {
  const encoded = encodeURI(address).replace(
    /['()]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
  return `url("${encoded}")`
}

/** Picture of a week cell: signed, not signed, or any other state. */
export function weekPicture(day: WeekSignDay): string {
  if (is(day.isSign, 0)) return '/signin/sign_h.png'
  if (is(day.isSign, 1)) return '/signin/sign_se.png'
  return '/signin/sign_n.png'
}

/** Caption under a week cell: "第1天" … "第6天", then "7天更多", "8天更多" … */
export const weekCaption = (index: number): string => (index < 6 ? `第${index + 1}天` : `${index + 1}天更多`)

/** The greeting opens when today is in the week and not signed. */
export const greetsToday = (week: readonly WeekSignDay[]): boolean =>
  week.some((d) => is(d.isThisDay, 1) && is(d.isSign, 0))

/** Today is signed once the month marks it so. */
export const signedToday = (month: readonly MonthSignDay[]): boolean =>
  month.some((d) => is(d.isThisDay, 1) && is(d.isSign, 1))

/** A count of the streak box: its value, "0" when the backend sent none. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return '0'
}

/** The streak record of a reply, or undefined when the reply has none (keep what is shown). */
export const streakOf = (data: unknown): ContinuousSign | undefined =>
  isRecord(data) ? (data as ContinuousSign) : undefined

export interface MonthCell {
  /** "05.01"; empty when the day's time is unreadable */
  date: string
  /** path of the state picture, "" for none */
  picture: string
  /** " +12" for today unsigned and days to come */
  extra: string
}

// Our own names for the day states of the month grid.
export const MONTH_PICTURES = {
  missed: '/signin/day_missed.svg',
  today: '/signin/day_today.svg',
  signed: '/signin/day_signed.svg',
  future: '/signin/day_future.svg',
} as const

const plus = (integral: unknown) => ' +' + countText(integral)

/** What a month cell shows. */
export function monthCell(day: MonthSignDay): MonthCell {
  const date = tool.parseTimeFormat(day.dayTime, 'mm.dd')
  if (is(day.isSign, 0)) {
    if (is(day.isThisDay, 0)) return { date, picture: MONTH_PICTURES.missed, extra: '' }
    if (is(day.isThisDay, 1)) return { date, picture: MONTH_PICTURES.today, extra: plus(day.integral) }
    return { date, picture: '', extra: '' }
  }
  if (is(day.isSign, 1)) return { date, picture: MONTH_PICTURES.signed, extra: '' }
  if (is(day.isSign, 2)) return { date, picture: MONTH_PICTURES.future, extra: plus(day.integral) }
  return { date, picture: '', extra: '' }
}

/** Alt text of a month cell's picture. */
export function monthCellAlt(day: MonthSignDay): string {
  if (is(day.isSign, 1)) return '已签到'
  if (is(day.isSign, 2)) return '未到'
  if (is(day.isSign, 0)) return is(day.isThisDay, 1) ? '今日未签到' : '未签到'
  return ''
}

/** A tap on a month cell: today signs in (whatever its state); other days only say why not. */
export function monthTap(day: MonthSignDay): { signIn: true } | { toast: string } | null {
  if (is(day.isThisDay, 1)) return { signIn: true }
  if (is(day.isSign, 0)) return { toast: '未签到' }
  if (is(day.isSign, 1)) return { toast: '您已签到' }
  if (is(day.isSign, 2)) return { toast: '还未到时间' }
  return null
}

// Names the backend uses for icons the control kit draws under another name.
const KIT_ICONS: Readonly<Record<string, string>> = {
  'rmb-circle-fill': 'gold-coin',
  home: 'home-o',
}

/** The control kit's name for an icon name of the backend. */
export const kitIcon = (name: string): string => KIT_ICONS[name] ?? name

/** Icon of a task row: its own, or the coin when it names none. */
export const taskIcon = (row: TaskItem): string =>
  kitIcon(typeof row.iconName === 'string' && row.iconName.trim() ? row.iconName.trim() : 'rmb-circle-fill')

/** Points of a task row as a number ("5" shows as 5); unreadable points show as 0. */
export function taskGold(row: TaskItem): number {
  const n = Number(row.gold)
  return row.gold !== null && row.gold !== '' && Number.isFinite(n) ? n : 0
}

/** The ranking line under a nickname. */
export const rankLine = (row: SignRankRow): string =>
  '连续' + countText(row.continuedDayNum) + '天  ' + '总签到' + countText(row.totalDays) + '天'
