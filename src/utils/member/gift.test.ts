/*
 * Pins the order in which a gift transfer is refused, and the look-up that supplies its receiver.
 * One valid member and one valid form are shared; rows spread their change over a copy, so a
 * refusal comes from that change alone. The look-up's refusal text feeds the same checks as their
 * second argument.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProfile } from '@/store/types'
import {
  checkTransfer,
  emptyTransferForm,
  lookupWanted,
  readReceiver,
  refusalText,
  type TransferForm,
} from './gift'

const member: MemberProfile = {
  memberInfo: { memberId: '10086', isSetPassword: 1 },
  memberAssetsInfo: { balance: 1288 },
}
/**
 * Passes the checks as it stands: the receiver is not the member, and 5000 cents fit into 128800.
 */
const found: TransferForm = {
  toMemberName: '李晓梅',
  toMemberPhone: '13600000000',
  memberId: '30001',
  balance: '50',
}

describe('the checks of "立即转账"', () => {
  // The amount is checked before the receiver, so the two rows with a phone but no memberId keep
  // the balance '50' to reach the look-up message. 1288.01 is 128801 cents, one above the balance.
  it.each<[string, Partial<TransferForm>, string, MemberProfile, string | null]>([
    ['no phone', { toMemberPhone: '', memberId: '' }, '', member, '请输入接收人手机号'],
    ['no amount', { balance: '' }, '', member, '请输入转账数量'],
    ['an amount of 0', { balance: '0' }, '', member, '请输入转账数量'],
    ['a negative amount', { balance: '-5' }, '', member, '请输入转账数量'],
    ['three decimals', { balance: '1.234' }, '', member, '请输入转账数量'],
    ['an exponent', { balance: '1e2' }, '', member, '请输入转账数量'],
    [
      'a number shorter than 11',
      { toMemberPhone: '1360000', memberId: '' },
      '',
      member,
      '请输入11位手机号进行查询',
    ],
    ['a refused look-up', { memberId: '' }, '该手机号未注册会员', member, '该手机号未注册会员'],
    ['oneself', { memberId: '10086' }, '', member, '不能给自己转账！'],
    [
      'no payment password',
      {},
      '',
      { ...member, memberInfo: { memberId: '10086', isSetPassword: 0 } },
      '当前未设置支付密码，请先设置密码',
    ],
    ['more than the balance', { balance: '1288.01' }, '', member, '余额不足，最多可转1288'],
    ['a missing balance', { balance: '0.01' }, '', { memberInfo: member.memberInfo }, '余额不足，最多可转0'],
    ['exactly the balance', { balance: '1288' }, '', member, null],
    ['a plain transfer', {}, '', member, null],
  ])('%s', (_k, change, errorText, profile, toast) => {
    const check = checkTransfer({ ...found, ...change }, errorText, profile)
    // Success must carry no other field, while toMatchObject tolerates the extra toPasswordPage of
    // the missing-password row.
    if (toast === null) expect(check).toEqual({ ok: true })
    else expect(check).toMatchObject({ ok: false, toast })
  })

  it('only the missing password leads to the password page', () => {
    const check = checkTransfer(found, '', { ...member, memberInfo: { memberId: '1', isSetPassword: false } })
    expect(check).toEqual({ ok: false, toast: '当前未设置支付密码，请先设置密码', toPasswordPage: true })
    expect(checkTransfer(emptyTransferForm(), '', member)).not.toHaveProperty('toPasswordPage')
  })
})

describe('the look-up', () => {
  it.each([
    ['13600000000', true],
    ['1360000000', false],
    ['abcdefghijk', false],
    ['1360000000a', true],
    ['', false],
  ])('%j is looked up: %s', (phone, wanted) => {
    expect(lookupWanted(phone)).toBe(wanted)
  })

  it('reads the receiver, and nobody from a reply without a member id', () => {
    // The numeric id must come back as text, because checkTransfer compares it strictly with the
    // member's own id as text.
    expect(readReceiver({ memberName: '李晓梅', memberPhone: '13600000000', memberId: 30001 })).toEqual({
      name: '李晓梅',
      phone: '13600000000',
      id: '30001',
    })
    expect(readReceiver({ memberName: '李晓梅' })).toBeNull()
    expect(readReceiver(null)).toBeNull()
  })

  // With an empty text, checkTransfer falls back to PHONE_HINT.
  it.each([
    [{ code: 500, msg: '该手机号未注册会员' }, '该手机号未注册会员'],
    [{ code: 500 }, ''],
    [undefined, ''],
    ['x', ''],
  ])('a refusal %j shows %j', (err, text) => {
    expect(refusalText(err)).toBe(text)
  })
})
