/*
 * Checks the message time label against a frozen clock, so each age and each edge between periods
 * of the day gives a fixed text. Every row sets the current time, a timestamp and two expected
 * labels, one for each year prefix the pages pass. The two differ only for dates of the current
 * year before yesterday.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chatTimeLabel } from './member-chat'

afterEach(() => vi.useRealTimers())

/**
 * Takes the month as 1 to 12 and builds local time, which is also what the label reads, so the
 * rows hold in any ordinary time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime()

/**
 * The half second matters: the label cuts the current time to whole seconds but leaves the
 * timestamp uncut.
 */
const MORNING = at(2026, 6, 15, 10, 30, 20, 500)
const LATE = at(2026, 6, 15, 23, 59, 30)
const AFTER_MIDNIGHT = at(2026, 6, 16, 0, 30, 0)

describe('the time label of a message', () => {
  // In the 60 s row, 10:30:20.500 is cut to 10:30:20.000; less 10:29:20.300 that is 59.7 s, within
  // the minute. Uncut it would be 60.2 s and read as one minute ago. Exactly an hour across
  // midnight gives '' because the minutes branch needs less than an hour and the yesterday branch
  // more than one; a minute older, it reads as yesterday.
  it.each([
    ['59 s ago', MORNING, MORNING - 59000, '刚刚', '刚刚'],
    ['60 s ago, now cut to whole seconds', MORNING, at(2026, 6, 15, 10, 29, 20, 300), '刚刚', '刚刚'],
    ['61 s ago', MORNING, MORNING - 61000, '1分钟前', '1分钟前'],
    ['35 min ago', MORNING, at(2026, 6, 15, 9, 55, 20), '35分钟前', '35分钟前'],
    ['just under an hour', MORNING, at(2026, 6, 15, 9, 30, 21), '59分钟前', '59分钟前'],
    ['exactly an hour, same day', MORNING, at(2026, 6, 15, 9, 30, 20), '上午09:30', '上午09:30'],
    ['earlier today', MORNING, at(2026, 6, 15, 8, 5), '上午08:05', '上午08:05'],
    ['yesterday 21:15', MORNING, at(2026, 6, 14, 21, 15), '昨天 晚上21:15', '昨天 晚上21:15'],
    ['yesterday early', MORNING, at(2026, 6, 14, 7, 40), '昨天 早晨07:40', '昨天 早晨07:40'],
    ['exactly an hour ago across midnight', AFTER_MIDNIGHT, at(2026, 6, 15, 23, 30), '', ''],
    [
      '61 min ago across midnight',
      AFTER_MIDNIGHT,
      at(2026, 6, 15, 23, 29),
      '昨天 晚上23:29',
      '昨天 晚上23:29',
    ],
    ['earlier this year', MORNING, at(2026, 4, 22, 16, 13), ' 04月22日 下午16:13', '今年 04月22日 下午16:13'],
    ['two days ago', MORNING, at(2026, 6, 13, 12, 0), ' 06月13日 中午12:00', '今年 06月13日 中午12:00'],
    [
      'another year',
      MORNING,
      at(2023, 12, 31, 23, 59, 8),
      '2023年12月31日 晚上23:59:08',
      '2023年12月31日 晚上23:59:08',
    ],
    ['in the future', MORNING, MORNING + 3600000, '刚刚', '刚刚'],
    ['period: 05:59', LATE, at(2026, 6, 15, 5, 59), '凌晨05:59', '凌晨05:59'],
    ['period: 06:00', LATE, at(2026, 6, 15, 6, 0), '早晨06:00', '早晨06:00'],
    ['period: 07:59', LATE, at(2026, 6, 15, 7, 59), '早晨07:59', '早晨07:59'],
    ['period: 08:00', LATE, at(2026, 6, 15, 8, 0), '上午08:00', '上午08:00'],
    ['period: 11:59', LATE, at(2026, 6, 15, 11, 59), '上午11:59', '上午11:59'],
    ['period: 12:59', LATE, at(2026, 6, 15, 12, 59), '中午12:59', '中午12:59'],
    ['period: 13:00', LATE, at(2026, 6, 15, 13, 0), '下午13:00', '下午13:00'],
    ['period: 17:59', LATE, at(2026, 6, 15, 17, 59), '下午17:59', '下午17:59'],
    ['period: 18:00', LATE, at(2026, 6, 15, 18, 0), '晚上18:00', '晚上18:00'],
    ['period: 00:00 yesterday', LATE, at(2026, 6, 14, 0, 0), '昨天 凌晨00:00', '昨天 凌晨00:00'],
    ['no time at all', MORNING, undefined, '', ''],
    ['not a number', MORNING, 'soon', '', ''],
  ])('%s', (_case, now, timestamp, onList, inConversation) => {
    // Pins `Date.now()` to the row's time; it must come before the label is made.
    vi.useFakeTimers({ now })
    expect(chatTimeLabel(timestamp, ' ')).toBe(onList)
    expect(chatTimeLabel(timestamp, '今年 ')).toBe(inConversation)
  })
})
