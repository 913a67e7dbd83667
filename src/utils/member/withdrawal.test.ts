/*
 * Runs checkWithdrawal to each kind of verdict it can return, then covers the code address and the
 * payout-type reply. A member and a form that pass together are the base, and a row overrides just
 * what its case needs, so the verdict can be traced to that change. No app is mounted, as the
 * functions under test only compute values.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProfile } from '@/store/types'
import { captchaPath, checkWithdrawal, typesFromReply, type WithdrawalForm } from './withdrawal'

/**
 * Passes with the form below: 100 is within the commission of 520, the code has six digits, and
 * type 2 finds its alipayNumber.
 */
const member: MemberProfile = {
  memberInfo: { memberPhone: '13800000000' },
  memberAssetsInfo: { commissionBalance: 520 },
  accountInfo: { wechatNumber: 'w', alipayNumber: 'a', bankNumber: 'b', realnameName: '林青岚' },
}
const form: WithdrawalForm = { withdrawalAmount: '100', withdrawalType: 2, verifyCode: '888888' }
/**
 * Copies both levels, so the shared member stays whole for the other rows. A blank field counts as
 * unset.
 */
const without = (field: string): MemberProfile => ({
  ...member,
  accountInfo: { ...member.accountInfo, [field]: '' },
})
const tail = '提现方式，请到【我的】-【提现设置】绑定您的支付方式'

describe('the checks of "提现"', () => {
  // The first failing check decides. Type 7 has no entry in PAYOUT_ACCOUNTS, so the blank
  // alipayNumber goes unnoticed and only the real name is still required. Six is a minimum for the
  // code, which is why 22 digits pass.
  it.each<[string, Partial<WithdrawalForm>, MemberProfile, unknown]>([
    ['no amount', { withdrawalAmount: '' }, member, { kind: 'toast', text: '请输入提现金额' }],
    [
      'an amount that is no amount',
      { withdrawalAmount: '-1' },
      member,
      { kind: 'toast', text: '请输入提现金额' },
    ],
    [
      'more than the commission',
      { withdrawalAmount: '520.01' },
      member,
      { kind: 'toast', text: '可提现金额不足' },
    ],
    [
      'no commission on record',
      {},
      { ...member, memberAssetsInfo: undefined },
      { kind: 'toast', text: '可提现金额不足' },
    ],
    ['a five-digit code', { verifyCode: '88888' }, member, { kind: 'toast', text: '请输入六位验证码' }],
    [
      'no WeChat account',
      { withdrawalType: 1 },
      without('wechatNumber'),
      { kind: 'account', text: `您还未设置微信${tail}` },
    ],
    ['no Alipay account', {}, without('alipayNumber'), { kind: 'account', text: `您还未设置支付宝${tail}` }],
    [
      'no bank card',
      { withdrawalType: 3 },
      without('bankNumber'),
      { kind: 'account', text: `您还未设置银行卡${tail}` },
    ],
    ['a type of its own', { withdrawalType: 7 }, without('alipayNumber'), { kind: 'pad' }],
    [
      'no real name',
      {},
      without('realnameName'),
      { kind: 'realname', text: '当前未实名认证，是否进行实名认证？' },
    ],
    [
      'the whole commission as a number, a code of 22',
      { withdrawalAmount: 520, verifyCode: '8'.repeat(22) },
      member,
      { kind: 'pad' },
    ],
    ['exactly the commission', { withdrawalAmount: '520.00' }, member, { kind: 'pad' }],
  ])('%s', (_k, change, profile, verdict) => {
    expect(checkWithdrawal({ ...form, ...change }, profile)).toEqual(verdict)
  })
})

describe('withdrawal helpers', () => {
  it('encodes the phone into the code address', () => {
    expect(captchaPath('13800000000')).toBe('/app/memberInfo/userWithdrawalSendCaptcha?phone=13800000000')
    // Unencoded, "&" would start a second parameter and "#" would cut the query off.
    expect(captchaPath('138&x=1#')).toBe('/app/memberInfo/userWithdrawalSendCaptcha?phone=138%26x%3D1%23')
    expect(captchaPath(undefined)).toBe('/app/memberInfo/userWithdrawalSendCaptcha?phone=')
  })

  it('payout types: a non-empty list of records replaces them, anything else keeps them', () => {
    expect(typesFromReply([null, { index: 1, name: '微信' }])).toEqual([{ index: 1, name: '微信' }])
    expect(typesFromReply([])).toBeUndefined()
    expect(typesFromReply({ list: [] })).toBeUndefined()
  })
})
