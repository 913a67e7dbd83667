// The rules of the specification sheet: marks on the chips, the pick list built from them, and
// how an answer of the specification service is read and shown.
import { formatAmount, toCents } from '../money'
import { isRecord } from '../records'

/** The backend sends its flags as "1"/"0" text or as numbers; both count alike. */
export type Flag = string | number | null | undefined

export interface SkuPick {
  attributeKeyId: string | number
  attributeValueId: string | number
}

export interface SkuAttributeValue {
  attributeValueId: string | number
  attributeValueName?: string
  isSelect?: Flag
  isDisabled?: Flag
  [field: string]: unknown
}

export interface SkuAttribute {
  attributeKeyId: string | number
  attributeKeyName?: string
  values: SkuAttributeValue[]
  [field: string]: unknown
}

/** `data` of the specification answer. */
export interface SkuSelection {
  attributeList: SkuAttribute[]
  selectSkuNo?: string
  salePrice?: number | string
  stock?: number | string
  [field: string]: unknown
}

export const isOn = (flag: Flag): boolean =>
  flag !== null && flag !== undefined && String(flag).trim() === '1'

/** The picks the marks stand for: attributes in order, and within each its values in order. */
export function picksFromMarks(attributeList: SkuAttribute[]): SkuPick[] {
  const picks: SkuPick[] = []
  for (const attribute of attributeList) {
    for (const value of attribute.values) {
      if (isOn(value.isSelect)) {
        picks.push({ attributeKeyId: attribute.attributeKeyId, attributeValueId: value.attributeValueId })
      }
    }
  }
  return picks
}

/** Marks a chip tap on its attribute; false when the chip is greyed and nothing changed. */
export function tapChip(attribute: SkuAttribute, value: SkuAttributeValue): boolean {
  if (isOn(value.isDisabled)) return false
  if (isOn(value.isSelect)) {
    value.isSelect = '0'
    return true
  }
  for (const other of attribute.values) other.isSelect = '0'
  value.isSelect = '1'
  return true
}

/** The number of picks that makes a choice complete: one per entry of `productList`. */
export const attributeCount = (productList: unknown): number =>
  Array.isArray(productList) ? productList.length : 0

/**
 * The `SkuSelection` of a specification answer (the parsed reply body), or null when the answer
 * has no usable one: no `data`, a non-list `attributeList`, or a body that is not JSON.
 */
export function readSkuSelection(body: unknown): SkuSelection | null {
  if (!isRecord(body) || !isRecord(body.data)) return null
  const data = body.data
  if (!Array.isArray(data.attributeList)) return null
  const attributeList = data.attributeList.filter(isRecord).map((a) => ({
    ...a,
    values: Array.isArray(a.values) ? a.values.filter(isRecord) : [],
  })) as SkuAttribute[]
  return { ...data, attributeList }
}

const nonZero = (v: unknown): boolean => toCents(v) !== 0

/** "¥" and the answer's price with two decimals, else the list price as given, else 0. */
export function headPrice(sku: Partial<SkuSelection>, markPrice: unknown): string {
  if (nonZero(sku.salePrice)) return `¥${formatAmount(sku.salePrice)}`
  const shown = markPrice === null || markPrice === undefined || markPrice === '' ? 0 : markPrice
  return `¥${nonZero(shown) ? String(shown) : 0}`
}

/** "库存：" with the stock; a stock of 0 reads "库存：（没有库存）". */
export function stockText(sku: Partial<SkuSelection>): string {
  const { stock } = sku
  if (stock === null || stock === undefined || stock === '') return '库存：'
  return Number(stock) === 0 ? '库存：（没有库存）' : `库存：${stock}`
}

const isCode = (code: unknown, n: number) =>
  (typeof code === 'number' || typeof code === 'string') && String(code) === String(n)

/** Only a JSON reply with code 0 or 200 means the goods went into the cart. */
export const addedToCart = (body: unknown): boolean =>
  isRecord(body) && (isCode(body.code, 0) || isCode(body.code, 200))

/** The message for a refused add: the reply's own, else a plain one. */
export function cartFailure(body: unknown): string {
  if (isRecord(body) && typeof body.msg === 'string' && body.msg.trim()) return body.msg
  return '加入购物车失败'
}
