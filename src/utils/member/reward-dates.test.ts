/*
 * These tests check which dates a reward request carries for each tab, and what the calendars and
 * the month picker offer. The functions under test fall back to the current time, so a test sets
 * the clock first and then calls them. Clock texts without an offset are read as local time, which
 * keeps the expected days the same in whichever zone the tests run; the daylight-saving case
 * chooses its own zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  calendarBounds,
  dateOf,
  dayText,
  initialRewardChoice,
  lastMonthText,
  monthOfPicker,
  monthRange,
  pickerValues,
  rewardDates,
  thisMonthText,
  yesterdayText,
  type RewardChoice,
} from './reward-dates'

const at = (text: string) => vi.setSystemTime(new Date(text))

// Faking Date alone leaves the real timers running.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the day tab', () => {
  it.each([
    ['2024-03-01T10:00:00', '2024-02-29'],
    ['2025-01-01T00:05:00', '2024-12-31'],
  ])('昨日 on %s is %s', (now, yesterday) => {
    at(now)
    expect(yesterdayText()).toBe(yesterday)
  })

  it('昨日 is the calendar day before, also on the morning after a daylight-saving change', () => {
    const zone = process.env.TZ
    // Node applies a changed TZ to later date work, so the zone is set before the clock.
    process.env.TZ = 'America/New_York'
    try {
      // 00:30 on the first day of summer time: 24 hours back is 23:30 two days before.
      at('2024-03-11T00:30:00-04:00')
      expect(yesterdayText()).toBe('2024-03-10')
      // The counter-check: a fixed 24 hours lands on the 9th, which shows the zone took effect and
      // that the case really crosses the change.
      expect(dayText(Date.now() - 86400000)).toBe('2024-03-09')
    } finally {
      process.env.TZ = zone
    }
  })

  // A picked day has no date type of its own and goes out as 5, like a range.
  it.each([
    [1, 1],
    [2, 2],
    [3, 5],
  ] as const)('dayType %i sends dateType %i with the day as both dates', (dayType, dateType) => {
    const choice: RewardChoice = { ...initialRewardChoice(), dayType, time: '2024-05-06' }
    expect(rewardDates(choice)).toEqual({ startDate: '2024-05-06', endDate: '2024-05-06', dateType })
  })
})

describe('the month tab', () => {
  it.each([
    ['2024-02', '2024-02-01', '2024-03-01'],
    ['2024-12', '2024-12-01', '2025-01-01'],
  ])('本月 %s sends %s to the first of the next month, %s, dateType 5', (month, startDate, endDate) => {
    // The clock must be set before initialRewardChoice, which takes its month from it.
    at(`${month}-15T12:00:00`)
    expect(thisMonthText()).toBe(month)
    expect(rewardDates({ ...initialRewardChoice(), current: 1 })).toEqual({ startDate, endDate, dateType: 5 })
  })

  // lastMonthText goes to the first of the month before stepping back, so the 31st never meets a
  // shorter month.
  it.each([
    ['2025-01-31T23:00:00', '2024-12'],
    ['2024-03-31T08:00:00', '2024-02'],
  ])('上月 on %s is %s', (now, month) => {
    at(now)
    expect(lastMonthText()).toBe(month)
  })

  // "13" passes the two-digit pattern and Date rolls it into January 2025; the month is refused
  // because it no longer formats back to the same text.
  it('an unreadable month sends empty dates', () => {
    expect(monthRange('2024-13')).toEqual({ startDate: '', endDate: '' })
  })
})

describe('the custom tab', () => {
  it('before a pick sends empty dates with dateType 5', () => {
    expect(rewardDates({ ...initialRewardChoice(), current: 2 })).toEqual({
      startDate: '',
      endDate: '',
      dateType: 5,
    })
  })

  it('sends the picked range', () => {
    const choice = {
      ...initialRewardChoice(),
      current: 2 as const,
      startDate: '2024-01-02',
      endDate: '2024-02-03',
    }
    expect(rewardDates(choice)).toEqual({ startDate: '2024-01-02', endDate: '2024-02-03', dateType: 5 })
  })
})

describe('what the pickers offer', () => {
  // The current month counts as one: 12 months from June 2025 go back 11, to July 2024. The 48
  // would reach July 2021 and the last case April 2022, so both are held at 2023-01-01.
  it.each([
    [12, '2025-06-15T09:00:00', '2024-07-01', '2025-06-30'],
    [48, '2025-06-15T09:00:00', '2023-01-01', '2025-06-30'],
    [12, '2023-03-02T09:00:00', '2023-01-01', '2023-03-31'],
  ])('%i months on %s: %s to %s', (months, now, first, last) => {
    at(now)
    const { minDate, maxDate } = calendarBounds(months)
    expect([dayText(minDate), dayText(maxDate)]).toEqual([first, last])
  })

  it('reads a chosen day back as a local date, and nothing else', () => {
    expect(dateOf('2024-02-29')).toEqual(new Date(2024, 1, 29))
    // Date turns this into 1 March, which differs from the text given.
    expect(dateOf('2023-02-29')).toBeNull()
    expect(dateOf('')).toBeNull()
  })

  it('the month picker reads and gives "YYYY-MM"', () => {
    at('2024-07-09T09:00:00')
    expect(pickerValues('2023-11')).toEqual(['2023', '11'])
    // Without a readable month the picker falls back to the clock's.
    expect(pickerValues('')).toEqual(['2024', '07'])
    expect(monthOfPicker(['2023', '11'])).toBe('2023-11')
    expect(monthOfPicker(['2023'])).toBe('')
  })
})
