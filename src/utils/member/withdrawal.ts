// Withdrawal: the form, the payout types and the checks "提现" runs before the payment-password
// pad opens; a missing payout account or real name asks in a dialog whose action sits on the
// cancel side.
import type { AccountInfo, MemberProfile } from '@/store/types'
import { listOf } from '../records'
import { checkAmount } from './amount'
import { assetsOf, shown } from './wallet'

export interface WithdrawalForm {
  withdrawalAmount: string | number
  withdrawalType: number
  verifyCode: string
}

/** A payout type row of "/app/memberInfo/getWithdrawalType". */
export interface WithdrawalType {
  icon?: string
  name?: string
  index?: number | string
}

export const emptyWithdrawalForm = (): WithdrawalForm => ({
  withdrawalAmount: '',
  withdrawalType: 2,
  verifyCode: '',
})

/** The payout accounts by type code, and the name each dialog uses. */
export const PAYOUT_ACCOUNTS: Readonly<Record<number, { name: string; field: keyof AccountInfo }>> = {
  1: { name: '微信', field: 'wechatNumber' },
  2: { name: '支付宝', field: 'alipayNumber' },
  3: { name: '银行卡', field: 'bankNumber' },
}

/** The withdrawal-account settings; no page of the app answers this address yet. */
export const ACCOUNT_PAGE = '/pages/withdrawal/index'
export const REALNAME_PAGE = '/pages/mepkg/realName/realnameList'
/** Colour of the dialogs' action button. */
export const DIALOG_ACTION_COLOR = '#499A98'
export const CODE_SECONDS = 60
/** The wait, under the mask "正在获取验证码", before the count-down starts and the code is sent. */
export const CODE_WAIT = 2000
/** From "申请提现成功" to going back. */
export const BACK_DELAY = 800
export const FEE_KEY = 'withdrawal-commission'

/** The payout types of a reply: a non-empty list replaces them; anything else keeps them. */
export function typesFromReply(data: unknown): WithdrawalType[] | undefined {
  const list = listOf<WithdrawalType>(data)
  return list && list.length ? list : undefined
}

/** The code request, the phone encoded into its address. */
export const captchaPath = (phone: unknown): string =>
  '/app/memberInfo/userWithdrawalSendCaptcha?phone=' + encodeURIComponent(shown(phone))

export type WithdrawalCheck =
  | { kind: 'toast'; text: string }
  | { kind: 'account'; text: string }
  | { kind: 'realname'; text: string }
  | { kind: 'pad' }

/** The checks of "提现", in order. */
export function checkWithdrawal(form: WithdrawalForm, profile: MemberProfile): WithdrawalCheck {
  const amount = checkAmount(form.withdrawalAmount, assetsOf(profile)?.commissionBalance)
  if (amount === 'none') return { kind: 'toast', text: '请输入提现金额' }
  if (amount === 'short') return { kind: 'toast', text: '可提现金额不足' }
  if (shown(form.verifyCode).length < 6) return { kind: 'toast', text: '请输入六位验证码' }
  const account = profile.accountInfo ?? {}
  const payout = PAYOUT_ACCOUNTS[Number(form.withdrawalType)]
  if (payout && !shown(account[payout.field]).trim())
    return {
      kind: 'account',
      text: `您还未设置${payout.name}提现方式，请到【我的】-【提现设置】绑定您的支付方式`,
    }
  if (!shown(account.realnameName).trim())
    return { kind: 'realname', text: '当前未实名认证，是否进行实名认证？' }
  return { kind: 'pad' }
}
