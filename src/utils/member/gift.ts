// Gift transfer: the form, the receiver look-up and the checks "立即转账" runs before the
// payment-password pad opens. The checks stop at the first that fails, with its toast.
import type { MemberProfile } from '@/store/types'
import { isRecord } from '../records'
import { checkAmount } from './amount'
import { assetsOf, shown } from './wallet'

/** The form as the transfer sends it (the password is added to the request body alone). */
export interface TransferForm {
  toMemberName: string
  toMemberPhone: string
  memberId: string
  balance: string
}

export const emptyTransferForm = (): TransferForm => ({
  toMemberName: '',
  toMemberPhone: '',
  memberId: '',
  balance: '',
})

export const PHONE_HINT = '请输入11位手机号进行查询'
/** Where a member without a payment password is sent; no page of the app answers it yet. */
export const PASSWORD_PAGE = '/pages/my/modiflypwd'
/** From the toast of a missing password to the password page. */
export const PASSWORD_PAGE_DELAY = 800

/** The phone field is looked up when it holds exactly 11 characters, a digit among them. */
export const lookupWanted = (phone: string): boolean => phone.length === 11 && /\d/.test(phone)

export interface Receiver {
  name: string
  phone: string
  id: string
}

/** The receiver of a look-up reply; a reply without a member id finds nobody. */
export function readReceiver(data: unknown): Receiver | null {
  if (!isRecord(data)) return null
  const id = shown(data.memberId).trim()
  if (!id) return null
  return { id, name: shown(data.memberName), phone: shown(data.memberPhone) }
}

/** The backend's message of a refused look-up; a rejection without one gives ''. */
export function refusalText(err: unknown): string {
  return isRecord(err) && typeof err.msg === 'string' ? err.msg : ''
}

/** The member record's payment-password flag: true, 1, "1" or "true". */
export function isPasswordSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export type TransferCheck = { ok: true } | { ok: false; toast: string; toPasswordPage?: true }

/**
 * The checks of "立即转账", in order. A form without a found receiver (fewer than 11 digits, a
 * look-up under way or refused) stops with the look-up's message, so no transfer can be sent
 * to an empty member id.
 */
export function checkTransfer(form: TransferForm, errorText: string, profile: MemberProfile): TransferCheck {
  if (!form.toMemberPhone) return { ok: false, toast: '请输入接收人手机号' }
  const balance = assetsOf(profile)?.balance
  const amount = checkAmount(form.balance, balance)
  if (amount === 'none') return { ok: false, toast: '请输入转账数量' }
  if (!form.memberId) return { ok: false, toast: errorText || PHONE_HINT }
  if (form.memberId === shown(profile.memberInfo?.memberId)) return { ok: false, toast: '不能给自己转账！' }
  if (!isPasswordSet(profile.memberInfo?.isSetPassword))
    return { ok: false, toast: '当前未设置支付密码，请先设置密码', toPasswordPage: true }
  if (amount === 'short') return { ok: false, toast: '余额不足，最多可转' + (shown(balance) || '0') }
  return { ok: true }
}
