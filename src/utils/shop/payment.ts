// One place that knows the pay kinds and how a pay reply becomes a payment on the phone. Every
// page that pays (checkout, order re-payment, pre-orders, VIP purchase, member orders) uses it.
import { getBridge } from '@/runtime/bridge'
import tool from '../tool'

/** Pay kinds sent on every pay call and stored on orders. */
export const PAY_TYPE = {
  weixin: 1,
  balance: 2,
  balanceWeixin: 4,
  alipay: 5,
} as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

export const PAY_TYPE_LABELS: Readonly<Record<PayType, string>> = Object.freeze({
  1: '微信支付',
  2: '余额支付',
  4: '余额+微信',
  5: '支付宝支付',
})

/** Label of a pay kind; served codes may be text ("1"). Unknown kinds give "". */
export function payTypeLabel(code: unknown): string {
  return PAY_TYPE_LABELS[Number(code) as PayType] ?? ''
}

/** Sent as `paySource` on every pay and order-creating call. */
export const PAY_SOURCE = '2'

/** `data` of a pay or order-creating reply for WeChat Pay (1) and Alipay (5). */
export interface PayReply {
  appId?: string
  timeStamp?: string
  nonceStr?: string
  /** WeChat: "prepay_id=…"; Alipay: the whole signed order string. */
  package?: string
  /** Not passed on. */
  signType?: string
  paySign?: string
}

export type PayOutcome = 'paid' | 'cancelled' | 'failed'

/** The WeChat Pay app-payment request built from a reply. */
export interface WeixinPayRequest {
  appid: string | undefined
  noncestr: string | undefined
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string | undefined
  sign: string | undefined
}

function packageOf(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return ''
  const pkg = (reply as PayReply).package
  return typeof pkg === 'string' ? pkg : ''
}

export function weixinRequest(reply: PayReply): WeixinPayRequest {
  return {
    appid: reply.appId,
    noncestr: reply.nonceStr,
    package: 'Sign=WXPay',
    partnerid: tool.getApp.partnerid,
    // "prepay_id=wx1" → "wx1"; with a second "=" only the text up to it
    prepayid: String(reply.package ?? '').split('=')[1] ?? '',
    timestamp: reply.timeStamp,
    sign: reply.paySign,
  }
}

/** A cancel is the member leaving the payment (code -100); anything else failed. */
function outcomeOf(err: unknown): PayOutcome {
  if (err && typeof err === 'object') {
    const e = err as { outcome?: unknown; code?: unknown }
    if (e.outcome === 'cancelled' || Number(e.code) === -100) return 'cancelled'
  }
  return 'failed'
}

async function hand(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<PayOutcome> {
  try {
    await getBridge().requestPayment({ provider, orderInfo })
    return 'paid'
  } catch (err) {
    return outcomeOf(err)
  }
}

/** WeChat Pay hand-off. A reply without `package` starts nothing and counts as failed. */
export function weixinpayment(reply: PayReply | null | undefined): Promise<PayOutcome> {
  if (!packageOf(reply)) return Promise.resolve('failed')
  return hand('wxpay', weixinRequest(reply as PayReply))
}

/** Alipay hand-off: the order string goes over unchanged. */
export function alipayment(reply: PayReply | null | undefined): Promise<PayOutcome> {
  const pkg = packageOf(reply)
  if (!pkg) return Promise.resolve('failed')
  return hand('alipay', pkg)
}
