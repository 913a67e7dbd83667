/*
 * Checks that a kind code is trimmed and turned into a number before the lookup: "1.0" finds 1,
 * while "abc" becomes NaN and matches nothing.
 */
import { describe, expect, it } from 'vitest'
import { categoryOf } from './information'

describe('categoryOf', () => {
  it.each([
    ['3', '青岚资讯'],
    [3, '青岚资讯'],
    ['03', '青岚资讯'],
    [' 5 ', '精品课程'],
    ['9', '青岚会议'],
    ['1.0', '青岚学院'],
    ['', undefined],
    [' ', undefined],
    ['abc', undefined],
    ['4', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('type %j finds %s', (type, name) => {
    expect(categoryOf(type)?.name).toBe(name)
  })
})
