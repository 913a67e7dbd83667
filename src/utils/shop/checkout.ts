// The checkout's rules, kept out of the page: pay-type choice, the pay-button checks and the
// bodies of the two order calls.
import type { MemberAddress } from '../account/address'
import { toCents } from '../money'
import { isRecord } from '../records'

/** One goods line of an order preview. */
export interface BookItem {
  commodityId?: string | number
  commodityName?: string
  commodityTitle?: string
  mainPic?: string
  skuName?: string
  payAmount?: number | string
  saleScoring?: number | string
  commodityNum?: number | string
  commodityUnit?: string
  stock?: number | string
}

export interface OrderOffer {
  title?: string
  subtitle?: string
  discountAmount?: number | string
  couponList?: { name?: string; numDiscount?: number | string; useStartDate?: string; useEndDate?: string }[]
}

/** The order preview. */
export interface BookInfo {
  memberAddress?: Partial<MemberAddress> | null
  commodityList?: BookItem[]
  commodityAmount?: number | string
  saleScoring?: number | string
  payAmount?: number | string
  balance?: number | string
  offerVOList?: OrderOffer[]
}

export interface PayTypeOption {
  payType: number | string
  name?: string
  icon?: string
  isenabled?: number | string
  isDefault?: number | string
}

export interface BuyNowParams {
  attributeValueId: (string | number)[]
  commodityId: string | number
  commodityNum: number
  versionType: string
}

export interface OverbookingPayload {
  type: 'apply' | 'cart'
  data: BuyNowParams | string
  versionType?: string
}

/** The preview as far as it can be read: anything but a record is an empty preview. */
export function readBookInfo(data: unknown): BookInfo {
  if (!isRecord(data)) return {}
  const book = { ...data } as BookInfo
  book.commodityList = Array.isArray(data.commodityList) ? data.commodityList.filter(isRecord) : []
  book.offerVOList = Array.isArray(data.offerVOList) ? data.offerVOList.filter(isRecord) : []
  if (!isRecord(data.memberAddress)) delete book.memberAddress
  return book
}

/** The served pay-type list; anything but a list is none. */
export const readPayTypes = (data: unknown): PayTypeOption[] =>
  Array.isArray(data) ? (data.filter(isRecord) as unknown as PayTypeOption[]) : []

// Served codes may be text: "1" and 1 are the same kind.
export const sameCode = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && String(a).trim() === String(b)

/** The preselected pay type: the last default row wins; none leaves `fallback`. */
export function defaultPayType(rows: PayTypeOption[], fallback: number | string = 1): number | string {
  let chosen = fallback
  for (const row of rows) if (sameCode(row.isDefault, 1)) chosen = row.payType
  return chosen
}

export const offeredPayTypes = (rows: PayTypeOption[]): PayTypeOption[] =>
  rows.filter((row) => sameCode(row.isenabled, 1))

/** The message of the opener, or null when it is not one the page can use. */
export function readOverbooking(message: unknown): OverbookingPayload | null {
  if (!isRecord(message)) return null
  if (message.type === 'apply' && isRecord(message.data) && message.data.commodityId !== undefined) {
    const d = message.data
    return {
      type: 'apply',
      data: {
        ...(d as object),
        attributeValueId: Array.isArray(d.attributeValueId) ? d.attributeValueId : [],
        commodityId: d.commodityId as string | number,
        commodityNum: Math.max(1, Math.floor(Number(d.commodityNum)) || 1),
        versionType: '1',
      },
    }
  }
  if (message.type === 'cart') {
    const ids = Array.isArray(message.data) ? message.data.join(',') : message.data
    if ((typeof ids === 'string' && ids.trim()) || typeof ids === 'number')
      return { type: 'cart', data: String(ids) }
  }
  return null
}

export const lineCount = (lines: BookItem[] = []): number =>
  lines.reduce((s, l) => s + (Number(l.commodityNum) || 0), 0)

export const hasPoints = (book: BookInfo): boolean => Number(book.saleScoring) > 0

export const hasAddress = (book: BookInfo): boolean => {
  const id = book.memberAddress?.memberAddressId
  return id !== undefined && id !== null && id !== ''
}

/** The first sold-out line, if any. */
export const soldOutLine = (lines: BookItem[] = []): BookItem | undefined =>
  lines.find((l) => !(Number(l.stock) > 0))

/** What a tap on the pay button leads to. `inStock`: the stock check ran and every line passed. */
export type PayDecision = (
  | { kind: 'none' }
  | { kind: 'stop'; text: string; kit?: boolean; soldOut?: boolean }
  | { kind: 'place'; payType: number | string; outside: boolean }
) & { inStock?: boolean }

/** The pay-button checks, in their order; the first that fails gives its text. */
export function decidePay(book: BookInfo, payType: number | string, scoringBalance: unknown): PayDecision {
  const lines = book.commodityList ?? []
  // nothing to order: an order call would carry no goods
  if (!lines.length) return { kind: 'none' }
  const payCents = toCents(book.payAmount)
  const hasPay = book.payAmount !== undefined && book.payAmount !== null && book.payAmount !== ''
  if (hasPay && payCents === 0) {
    // free orders skip the stock check
    if (!hasAddress(book)) return { kind: 'stop', text: '请选择收货地址' }
    return { kind: 'place', payType: hasPoints(book) ? 2 : payType, outside: false }
  }
  const sold = soldOutLine(lines)
  if (sold)
    return { kind: 'stop', text: '宝贝已抢光！！  ' + (sold.commodityName ?? ''), kit: true, soldOut: true }
  const decide = (): PayDecision => {
    if (!hasAddress(book)) return { kind: 'stop', text: '请选择收货地址' }
    if (sameCode(payType, 2)) {
      const balance = toCents(book.balance)
      if (balance === 0) return { kind: 'stop', text: '当前余额不足，请切换支付方式' }
      const points = Number(scoringBalance ?? 0) || 0
      if (hasPoints(book) && (points === 0 || points < Number(book.saleScoring)))
        return { kind: 'stop', text: '您的积分不足！余额：' + points }
      if (balance < payCents) return { kind: 'stop', text: '余额不足，请选择微信支付' }
      return { kind: 'place', payType, outside: false }
    }
    if (sameCode(payType, 1) || sameCode(payType, 5)) return { kind: 'place', payType, outside: true }
    return { kind: 'none' }
  }
  return { ...decide(), inStock: true }
}

/** The buyer's message as sent: trimmed. */
export const orderMessage = (text: unknown): string => (typeof text === 'string' ? text.trim() : '')

/** Body of the cart order call, fields in the backend's order. */
export function cartOrderBody(o: {
  carIds: string
  payType: number | string
  book: BookInfo
  message: unknown
}): Record<string, unknown> {
  return {
    carIds: o.carIds,
    cartparams: 2,
    deliveryMethod: 2,
    payType: o.payType,
    paySource: '2',
    memberAddressId: o.book.memberAddress?.memberAddressId,
    orderMessage: orderMessage(o.message),
    offerVOList: o.book.offerVOList ?? [],
    versionType: '1',
  }
}

/** Body of the buy-now order call, fields in the backend's order. */
export function applyOrderBody(o: {
  params: BuyNowParams
  payType: number | string
  book: BookInfo
  message: unknown
}): Record<string, unknown> {
  const lines = o.book.commodityList ?? []
  return {
    attributeValueList: o.params.attributeValueId,
    commodityId: lines[0]?.commodityId,
    commodityNum: lineCount(lines),
    deliveryMethod: 2,
    memberAddressId: o.book.memberAddress?.memberAddressId,
    paySource: '2',
    payType: o.payType,
    orderMessage: orderMessage(o.message),
    offerVOList: o.book.offerVOList ?? [],
    versionType: '1',
  }
}
