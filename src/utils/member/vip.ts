// The VIP page: its goods cards, the benefits of the dictionary "vip_info", the pay-type sheet
// and the agreement's address.
import { VIP_AGREEMENT_URL } from '@/config'
import { isRecord, listOf, recordsOf } from '../records'
import { shown } from './wallet'

export interface VipCommodity {
  vipCommodityId?: number | string
  title?: string
  price?: number | string | null
  originalPrice?: number | string | null
}

/** A benefit row with its `dictValue` read. */
export interface VipBenefit {
  dictLabel: string
  icon: string
  description: string
}

/** The pay-type sheet, in its order: balance, WeChat Pay, Alipay. */
export const PAY_SHEET: readonly { text: string; code: 1 | 2 | 5 }[] = [
  { text: '充值余额支付', code: 2 },
  { text: '微信支付', code: 1 },
  { text: '支付宝支付', code: 5 },
]

export const AGREEMENT_BOX = 'vip'
/** From the first success toast of a WeChat payment to the second. */
export const SECOND_TOAST_DELAY = 800
export const SCROLL_DURATION = 300

/** The goods of a reply's `data.list`; undefined when the reply holds no list. */
export function goodsFromReply(data: unknown): VipCommodity[] | undefined {
  return isRecord(data) ? listOf<VipCommodity>(data.list) : undefined
}

/** The id a card sends: its own, or 0 when it has none. */
export const commodityIdOf = (card: VipCommodity | undefined): number | string => {
  const id = card?.vipCommodityId
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
}

export const cardTitle = (card: VipCommodity): string => shown(card.title) || '年卡'

/**
 * The benefit rows of a dictionary reply, each `dictValue` read as JSON. A reply that is no
 * non-empty list, or any row that cannot be read, gives undefined: the rows stay as they were.
 */
export function benefitsFromReply(data: unknown): VipBenefit[] | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined
  const rows: VipBenefit[] = []
  for (const row of recordsOf<Record<string, unknown>>(data)) {
    let value: unknown = row.dictValue
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value)
      } catch {
        return undefined
      }
    }
    if (!isRecord(value)) return undefined
    rows.push({
      dictLabel: shown(row.dictLabel),
      icon: typeof value.icon === 'string' ? value.icon : '',
      description: shown(value.description),
    })
  }
  return rows.length ? rows : undefined
}

/** The in-app web page with the VIP agreement. */
export const agreementPage = (): string =>
  `/pages/common/web/web?url=${encodeURIComponent(VIP_AGREEMENT_URL)}&title=VIP协议`
