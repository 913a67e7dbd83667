/*
 * Checks the small helpers of the shared course pages: lesson labels, learner counts, durations,
 * and the phone carried from one address to the next. The phone is first chosen by `chainPhone`
 * and then encoded by the address builders, which the last two tests follow in that order.
 */
import { describe, expect, it } from 'vitest'
import tool from '@/utils/tool'
import { chainPhone, chapterAddress, learners, lessonAddress, playLabel } from './course-share'

describe('lesson labels', () => {
  // Long means more than four characters: the five-character label turns orange, the
  // four-character one doesn't.
  it.each([
    ['免费观看课程', '免费观看课程', true],
    ['五个字标签', '五个字标签', true],
    ['四个字呀', '四个字呀', false],
    ['试看', '试看', false],
    ['', '观看', false],
    [null, '观看', false],
    [undefined, '观看', false],
  ])('watchWithdraw %j reads %j, orange %s', (value, shown, long) => {
    expect(playLabel(value)).toEqual({ text: shown, long })
  })

  // A usable count comes back unchanged, so '35' stays text; anything not above zero becomes 1.
  it.each([
    [35, 35],
    ['35', '35'],
    [0, 1],
    ['', 1],
    [null, 1],
    ['many', 1],
    [-3, 1],
  ])('look %j: %j learning', (look, shown) => {
    expect(learners(look)).toBe(shown)
  })

  // 3725 s is 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    [3725, '01:02:05'],
    ['3725', '01:02:05'],
    ['', '00:00:00'],
    [0, '00:00:00'],
    ['1h', '00:00:00'],
    [null, '00:00:00'],
  ])('duration %j reads %s', (duration, shown) => {
    expect(tool.convertTime(duration)).toBe(shown)
  })
})

describe('the phone carried along', () => {
  it.each([
    ['a loaded record', { memberInfo: { memberPhone: '13800000000' } }, '139', '13800000000'],
    ['no record', {}, '139', '139'],
    ['a record without a phone', { memberInfo: {} }, '139', '139'],
    ['a record that is no record', 'x', '', ''],
  ])('%s', (_case, profile, received, phone) => {
    // The cast lets the row with 'x' past the parameter type.
    expect(chainPhone(profile as never, received)).toBe(phone)
  })

  // Unencoded, the & and = inside the id would read as a further parameter of the link.
  it('is encoded into the next address, with the id', () => {
    expect(chapterAddress({ courseChapterId: '1&x=2' }, '+86 138')).toBe(
      '/pages/common/course/share/detailList?courseChapterId=1%26x%3D2&fphone=%2B86%20138',
    )
    // An empty phone leaves `fphone` out of a lesson address altogether.
    expect(lessonAddress('a/b', '')).toBe('/pages/common/course/share/videoDetail?courseId=a%2Fb')
    expect(lessonAddress(7, '138&a')).toBe('/pages/common/course/share/videoDetail?courseId=7&fphone=138%26a')
  })
})
