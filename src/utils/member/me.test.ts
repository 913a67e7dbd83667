/*
 * Exercises the me tab's rules: unread badges, the offer to bind a phone, and the pages behind
 * icons and grid entries. Reply values are read by countOf, which bindSwitchOf reuses with null
 * turned into 0. The resulting number is the switch that offersBinding compares with 1.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, bindingCheck, bindSwitchOf, countOf, gridTarget, offersBinding, orderTarget } from './me'

describe('badges', () => {
  it.each([
    [0, {}],
    [-3, {}],
    [NaN, {}],
    [1, { dot: true }],
    [2, { content: '2' }],
    [99, { content: '99' }],
    [100, { content: '99+' }],
    [150, { content: '99+' }],
  ])('%s shows %o', (count, badge) => expect(badgeOf(count)).toEqual(badge))

  // Number([3]) is 3 and Number('') is 0, so the type and blank checks must come before the
  // conversion; null leaves the badge as it is.
  it.each([
    [5, 5],
    ['12', 12],
    [' 3 ', 3],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [-1, null],
  ])('a reply of %o counts as %o', (data, count) => expect(countOf(data)).toBe(count))
})

describe('the binding decision', () => {
  const withPhone = (phone: unknown) => ({ memberInfo: { phone } as never })
  // A profile without memberInfo is turned down before its phone is read; otherwise the missing
  // phone would count as unbound and switch 1 would offer the sheet.
  it.each([
    ['an 11-character phone', withPhone('13800000000'), 1, false],
    ['no phone', withPhone(''), 1, true],
    ['a 10-character phone', withPhone('1380000000'), 1, true],
    ['no phone, switch 0', withPhone(undefined), 0, false],
    ['no member part', {}, 1, false],
    ['nothing loaded', undefined, 1, false],
  ])('%s with switch %s: offered %s', (_case, profile, value, offered) => {
    expect(offersBinding(profile, value)).toBe(offered)
  })

  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['', 0],
    ['yes', 0],
    [null, 0],
    [[1], 0],
  ])('the setting %o switches to %s', (data, value) => expect(bindSwitchOf(data)).toBe(value))

  // The phone is judged first, by length alone; a code needs at least four characters, so '123'
  // fails.
  it.each([
    [{ phone: '1380000000', verifyCode: '1234' }, '请输入手机号'],
    [{ phone: '13800000000', verifyCode: '123' }, '请输入验证码'],
    [{ phone: '13800000000', verifyCode: '1234' }, ''],
  ])('the form %o checks to "%s"', (form, problem) => expect(bindingCheck(form)).toBe(problem))
})

describe('targets', () => {
  it('status icons go by position, the grid by name', () => {
    expect([1, 4, 5].map(orderTarget)).toEqual([
      '/pages/storepkg/order/order?index=1',
      '/pages/storepkg/order/order?index=4',
      '/pages/storepkg/order/order?index=5',
    ])
    expect(gridTarget('联系客服')).toBe('/pages/mepkg/service/service')
    expect(gridTarget('不存在')).toBeUndefined()
  })
})
