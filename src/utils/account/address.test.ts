/*
 * Pins the address texts, the order of the form's checks and the lookup of a district's picker
 * code by calling each function with literal records. The form rows also show which error wins
 * when several fields are bad.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { addressFormError, cardLine, checkoutLine, regionCode, regionLine } from './address'

describe('address form checks, in order', () => {
  const ok = { memberName: '王五', memberPhone: '13800001111', addressDetails: '龙井路 8 号' }
  it.each([
    [{ ...ok }, ''],
    [{ ...ok, memberName: '   ' }, ''],
    [{ ...ok, memberName: '' }, '请输入姓名！'],
    [{ ...ok, memberName: '', memberPhone: '1' }, '请输入姓名！'],
    [{ ...ok, memberPhone: '1380000111' }, '请输入11位手机号码！'],
    [{ ...ok, memberPhone: '138000011112' }, '请输入11位手机号码！'],
    [{ ...ok, memberPhone: 13800001111 as unknown as string }, ''],
    [{ ...ok, addressDetails: '   ' }, '请输入详细地址！'],
    [{ ...ok, memberPhone: '', addressDetails: '' }, '请输入11位手机号码！'],
    [{}, '请输入姓名！'],
  ])('%j → %j', (form, error) => {
    // A name of blanks passes while details of blanks fail, since only the details are trimmed. A
    // phone held as a number is measured as text, so 13800001111 counts 11 characters.
    expect(addressFormError(form)).toBe(error)
  })
})

it('reads an address with missing parts as empty text', () => {
  const a = { province: '浙江省', city: '杭州市', district: undefined, addressDetails: '文三路 1 号' }
  expect(regionLine(a)).toBe('浙江省杭州市')
  expect(cardLine(a)).toBe('浙江省杭州市 文三路 1 号')
  // The missing district keeps its place in the join, hence two blanks in a row.
  expect(checkoutLine(a)).toBe('浙江省 杭州市  文三路 1 号')
})

it.each([
  [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '330106'],
  [{ province: '北京市', city: '北京市', district: '朝阳区' }, '110105'],
  [{ province: '浙江省', city: '宁波市', district: '西湖区' }, ''],
  [{ province: '', city: '', district: '' }, ''],
])('finds the picker code of %j', (a, code) => {
  // 330106 leads to city 330100 and province 330000, and both names must match as well, so 西湖区
  // under 宁波市 finds nothing.
  expect(regionCode(areaList, a)).toBe(code)
})
