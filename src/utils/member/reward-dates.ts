// Dates of the reward records: the day, month and range choices and what each sends. All in
// local time, by calendar arithmetic: "yesterday" is the calendar day before (a fixed 24 hours
// slips by a day across a daylight-saving change), a month is a calendar month.
import dayjs, { type Dayjs } from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const MONTH_FORMAT = 'YYYY-MM'
/** The first day the reward calendars offer. */
export const EARLIEST_DAY = '2023-01-01'
/** Months the day calendar and the range calendar offer, counting back from this one. */
export const DAY_CALENDAR_MONTHS = 12
export const RANGE_CALENDAR_MONTHS = 48

type When = Date | number | Dayjs

/** A date as "YYYY-MM-DD", local time. */
export const dayText = (when: When): string => dayjs(when).format(DAY_FORMAT)

export const todayText = (now: When = Date.now()): string => dayText(now)

export const yesterdayText = (now: When = Date.now()): string =>
  dayjs(now).subtract(1, 'day').format(DAY_FORMAT)

export const thisMonthText = (now: When = Date.now()): string => dayjs(now).format(MONTH_FORMAT)

export const lastMonthText = (now: When = Date.now()): string =>
  dayjs(now).startOf('month').subtract(1, 'month').format(MONTH_FORMAT)

/** "YYYY-MM-DD" as a local date, or null when it is no day. */
export function dateOf(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(date) === day ? date : null
}

/** "YYYY-MM" as its first day, or undefined when it is no month. */
function monthStart(month: string): Dayjs | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return undefined
  const start = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, 1))
  return start.isValid() && start.format(MONTH_FORMAT) === month ? start : undefined
}

/** The month tab's range: its first day up to the first day of the next month. */
export function monthRange(month: string): { startDate: string; endDate: string } {
  const start = monthStart(month)
  if (!start) return { startDate: '', endDate: '' }
  return { startDate: start.format(DAY_FORMAT), endDate: start.add(1, 'month').format(DAY_FORMAT) }
}

/** 0 day, 1 month, 2 custom. */
export type RewardTab = 0 | 1 | 2
/** 1 today, 2 yesterday, 3 a day picked in the calendar. */
export type DayType = 1 | 2 | 3
/** 0 this month, 1 last month, 3 a month picked in the picker. */
export type MonthType = 0 | 1 | 3

/** What the reward-record page has chosen, tab by tab. */
export interface RewardChoice {
  current: RewardTab
  dayType: DayType
  /** the day of the day tab, "YYYY-MM-DD" */
  time: string
  monthType: MonthType
  /** the month of the month tab, "YYYY-MM" */
  month: string
  /** the custom range, empty before a pick */
  startDate: string
  endDate: string
}

/** The choices a page starts with: today, this month, no range. */
export function initialRewardChoice(now: When = Date.now()): RewardChoice {
  return {
    current: 0,
    dayType: 1,
    time: todayText(now),
    monthType: 0,
    month: thisMonthText(now),
    startDate: '',
    endDate: '',
  }
}

export interface RewardDates {
  startDate: string
  endDate: string
  /** 1 today, 2 yesterday, 5 any other range */
  dateType: number
}

/** The dates and the date type a reward request carries for the tab on screen. */
export function rewardDates(choice: RewardChoice): RewardDates {
  if (choice.current === 0) {
    const dateType = choice.dayType === 1 || choice.dayType === 2 ? choice.dayType : 5
    return { startDate: choice.time, endDate: choice.time, dateType }
  }
  if (choice.current === 1) return { ...monthRange(choice.month), dateType: 5 }
  return { startDate: choice.startDate, endDate: choice.endDate, dateType: 5 }
}

/**
 * What a reward calendar offers: from the first day `months` months back (never before
 * 2023-01-01) to the last day of this month.
 */
export function calendarBounds(months: number, now: When = Date.now()): { minDate: Date; maxDate: Date } {
  const thisMonth = dayjs(now).startOf('month')
  const back = thisMonth.subtract(Math.max(1, months) - 1, 'month')
  const earliest = dayjs(EARLIEST_DAY)
  const min = back.isBefore(earliest) ? earliest : back
  // A "latest" before the earliest would leave the calendar nothing to offer.
  const max = thisMonth.endOf('month').startOf('day')
  return { minDate: min.toDate(), maxDate: (max.isBefore(min) ? min : max).toDate() }
}

/** A month as the year-month picker's values, e.g. ["2024", "02"]; this month when unreadable. */
export function pickerValues(month: string, now: When = Date.now()): string[] {
  const start = monthStart(month) ?? dayjs(now).startOf('month')
  return [start.format('YYYY'), start.format('MM')]
}

/** The picker's values as "YYYY-MM", or "" when they are no month. */
export function monthOfPicker(values: readonly (string | number)[]): string {
  const [year, month] = values.map((v) => String(v))
  if (!year || !month) return ''
  const text = `${year.padStart(4, '0')}-${month.padStart(2, '0')}`
  return monthStart(text) ? text : ''
}
