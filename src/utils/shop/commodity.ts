// Shop area (utils/shop): goods, specifications, store lists, checkout and the payment hand-off.
//
// The goods detail record as the pages use it: wrong-typed parts of a reply count as empty, the
// description is widened and sanitised once, and the buy-now request is built from the picks.
import { GOODS_WIDTH, imageSources, sanitizeHtml, widenHtml } from '../html'
import { attributeCount, type SkuPick } from './sku'
import { isRecord } from '../records'

export interface RotationPic {
  savePath: string
  [field: string]: unknown
}

export interface ProductInfo {
  commodityId?: string | number
  productList: unknown[]
  mainPic?: string
  markPrice?: number | string
  [field: string]: unknown
}

export interface CommodityDetail {
  commodityId?: string | number
  commodityTitle?: string
  commoditySubTitle?: string
  /** the description, widened and sanitised */
  commodityDetails: string
  mainPic?: string
  rotationPic: RotationPic[]
  minPrice?: number | string
  markPrice?: number | string
  saleScoring?: number | string
  saleNumReal?: number | string
  productInfo: ProductInfo
  [field: string]: unknown
}

/** The buy-now request handed to the checkout. */
export interface BuyNowParams {
  attributeValueId: (string | number)[]
  commodityId: string | number | undefined
  commodityNum: 1
  versionType: '1'
}

/** The record before any reply: no pictures, no specifications, prices read as 0. */
export const emptyCommodity = (): CommodityDetail => ({
  commodityDetails: '',
  rotationPic: [],
  productInfo: { productList: [] },
})

/** The description as shown: sources in double quotes widened, then sanitised. */
export const goodsDescription = (html: unknown): string =>
  typeof html === 'string' ? sanitizeHtml(widenHtml(html, GOODS_WIDTH)) : ''

/** Reads `data` of the detail reply; anything unusable gives the empty record. */
export function readCommodity(data: unknown): CommodityDetail {
  if (!isRecord(data)) return emptyCommodity()
  const rotationPic = Array.isArray(data.rotationPic)
    ? (data.rotationPic.filter((p) => isRecord(p) && typeof p.savePath === 'string') as RotationPic[])
    : []
  const info = isRecord(data.productInfo) ? data.productInfo : {}
  const productInfo: ProductInfo = {
    ...info,
    productList: Array.isArray(info.productList) ? info.productList : [],
    // The sheet shows these until it has a price of its own.
    mainPic: data.mainPic as string | undefined,
    markPrice: data.minPrice as number | string | undefined,
  }
  return {
    ...data,
    commodityDetails: goodsDescription(data.commodityDetails),
    rotationPic,
    productInfo,
  }
}

/** The pictures a tap on the description previews, in document order. */
export const descriptionPictures = (detail: CommodityDetail): string[] =>
  imageSources(detail.commodityDetails)

/** True when every specification attribute of the goods has a pick. */
export const choiceComplete = (picks: SkuPick[], detail: CommodityDetail): boolean =>
  picks.length === attributeCount(detail.productInfo.productList)

export const buyNowParams = (picks: SkuPick[], commodityId: string | number | undefined): BuyNowParams => ({
  attributeValueId: picks.map((p) => p.attributeValueId),
  commodityId,
  commodityNum: 1,
  versionType: '1',
})
