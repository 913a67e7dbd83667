// Sample checkout: pay types, order previews from the catalogue or the member's cart, and the
// two order calls that create store orders. The wallet is the member's own (./member).
import dayjs from 'dayjs'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import * as shop from './shop'
import { memberOf } from './member'
import { alipayParams, weixinParams } from './pay-params'
import { addressOf, defaultAddressOf } from './address'
import { centsToNumber, toCents } from '@/utils/money'

const IMG = '/static/img/app/store'

/** Pay types as served: WeChat, balance (default), Alipay, and the combined kind switched off. */
const PAY_TYPES = [
  { payType: 1, name: '微信支付', icon: `${IMG}/pay/wxpay.png`, isenabled: 1, isDefault: 0 },
  { payType: 2, name: '余额支付', icon: `${IMG}/pay/balance.png`, isenabled: 1, isDefault: 1 },
  { payType: 5, name: '支付宝支付', icon: `${IMG}/pay/alipay.png`, isenabled: 1, isDefault: 0 },
  { payType: 4, name: '余额+微信', icon: `${IMG}/pay/mixpay.png`, isenabled: 0, isDefault: 0 },
]

/**
 * Figures are in yuan. totals() subtracts discountAmount and never adds up couponList, so the two
 * have to be kept equal by hand: 20 + 30 = 50 for goods 9006.
 */
interface Offer {
  title: string
  subtitle: string
  discountAmount: number
  couponList: { name: string; numDiscount: number; useStartDate: string; useEndDate: string }[]
}

/** Goods of this module (ids 9001-9009), one per case the checkout has to handle. */
const OWN_GOODS: shop.SampleRecord[] = [
  {
    commodityId: '9001',
    commodityName: '青岚益生菌固体饮料',
    commodityTitle: '青岚益生菌固体饮料 调理肠胃',
    minPrice: 129,
    saleScoring: 0,
    stock: 50,
    commodityUnit: '盒',
    // specification value id → name and price
    specs: { '901': { name: '30袋/盒', price: 129 }, '902': { name: '60袋/盒', price: 239 } },
  },
  {
    commodityId: '9002',
    commodityName: '艾草足浴包',
    commodityTitle: '艾草足浴包 30 包装',
    minPrice: 39.9,
    stock: 200,
    commodityUnit: '袋',
  },
  {
    commodityId: '9003',
    commodityName: '胶原蛋白肽口服液',
    commodityTitle: '胶原蛋白肽口服液 10 支',
    minPrice: 199,
    stock: 0,
    commodityUnit: '盒',
  },
  {
    commodityId: '9004',
    commodityName: '黑枸杞原浆',
    commodityTitle: '黑枸杞原浆 积分加购',
    minPrice: 88,
    saleScoring: 1000,
    stock: 30,
    commodityUnit: '瓶',
  },
  {
    commodityId: '9005',
    commodityName: '青岚保温杯',
    commodityTitle: '青岚保温杯 积分兑换',
    minPrice: 0,
    saleScoring: 30,
    stock: 80,
    commodityUnit: '个',
  },
  {
    commodityId: '9006',
    commodityName: '颈椎按摩仪',
    commodityTitle: '颈椎按摩仪 热敷护颈',
    minPrice: 299,
    stock: 20,
    commodityUnit: '台',
    offer: {
      title: '店铺优惠',
      subtitle: '新人券与满减券同享',
      discountAmount: 50,
      couponList: [
        { name: '新人专享券', numDiscount: 20, useStartDate: '2026-12-01', useEndDate: '2027-01-31' },
        { name: '满200减30', numDiscount: 30, useStartDate: '2026-12-15', useEndDate: '2027-02-28' },
      ],
    } satisfies Offer,
  },
  {
    commodityId: '9007',
    commodityName: '艾灸贴',
    commodityTitle: '艾灸贴 暖宫驱寒 10 贴',
    minPrice: 9.9,
    stock: 500,
    commodityUnit: '盒',
  },
  {
    commodityId: '9008',
    commodityName: '养生茶礼盒',
    commodityTitle: '养生茶礼盒 红枣枸杞',
    minPrice: 1680,
    stock: 40,
    commodityUnit: '盒',
  },
  {
    commodityId: '9009',
    commodityName: '草本牙膏',
    commodityTitle: '草本牙膏 三支装',
    minPrice: 1288,
    stock: 60,
    commodityUnit: '套',
  },
]

/** The member's wallet in cents ("mock_balance" shows and spends another figure). */
const walletOf = (memberId: string, settings: MockSettings): number => {
  // A forced figure is in yuan and goes through toCents(); the member's own balance is already in
  // cents. Testing for undefined, null and '' instead of plain falsiness lets "0" through, which
  // forces an empty wallet.
  const forced = settings.get('mock_balance')
  if (forced !== undefined && forced !== null && forced !== '') return toCents(forced)
  return memberOf(memberId).balance
}
const pointsOf = (memberId: string) => memberOf(memberId).scoringBalance

/**
 * One shape for a buy-now choice and a cart row, so totals(), preview() and placeOrder() need not
 * know which they got. Cart rows alone set carId, which later tells placeOrder() what to take out
 * of the cart.
 */
interface Line {
  commodityId: string
  commodityName: string
  commodityTitle: string
  mainPic: string
  skuName: string
  /** unit price and points per piece */
  price: number
  scoring: number
  commodityNum: number
  commodityUnit: string
  stock: number
  offer?: Offer
  carId?: string
}

/**
 * Turning ids to text lets 9001 and '9001' find the same goods. A missing value becomes '' and not
 * the word "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Whole pieces, at least one: '2.7' gives 2, while 0, -3, a missing value and 'abc' give 1.
 */
const count = (v: unknown) => Math.max(1, Math.floor(Number(v)) || 1)
/**
 * The record's own picture wins. Otherwise the place in OWN_GOODS picks the file (9006 is sixth,
 * so g6.png) and goods from elsewhere get g1.png; reordering that list changes pictures.
 */
const pictureOf = (g: shop.SampleRecord) => {
  const own = OWN_GOODS.findIndex((o) => o.commodityId === g.commodityId)
  return text(g.mainPic ?? g.pic) || `${IMG}/goods/g${own < 0 ? 1 : own + 1}.png`
}

interface Spec {
  name: string
  price: number
  stock?: number
}

/** The line of a buy-now request, or a failure text. */
function buyNowLine(body: Record<string, unknown>): Line | string {
  const g = shop.goods.get(text(body.commodityId))
  if (!g) return '商品不存在'
  const specs = (g.specs ?? {}) as Record<string, Spec>
  const picked = (Array.isArray(body.attributeValueId) ? body.attributeValueId : body.attributeValueList) as
    unknown[] | undefined
  const ids = (picked ?? []).map(text)
  // goods of the goods area price a complete choice of several specifications themselves
  const sku = typeof g.sku === 'function' ? (g.sku as (ids: string[]) => Spec | undefined) : undefined
  // A sku function judges the whole list of ids. Without one, the first id found in specs decides
  // and unknown ids are passed over: ['x', '902'] picks 60袋/盒 at 239.
  const spec = sku ? sku(ids) : ids.map((id) => specs[id]).find(Boolean)
  // Goods 9001 stop here without a valid choice, while goods such as 9002, with neither sku nor
  // specs, go on with their own price.
  if ((sku || Object.keys(specs).length) && !spec) return '请选择规格'
  // The specification's price and stock come before those of the goods. For 9001 with '902' the
  // price is 239, but the stock is the 50 of the goods, as that specification names none.
  return {
    commodityId: text(g.commodityId),
    commodityName: text(g.commodityName ?? g.commodityTitle),
    commodityTitle: text(g.commodityTitle ?? g.commodityName),
    mainPic: pictureOf(g),
    skuName: spec?.name ?? '',
    price: spec?.price ?? Number(g.minPrice ?? g.salePrice ?? 0),
    scoring: Number(g.saleScoring ?? 0),
    commodityNum: count(body.commodityNum),
    commodityUnit: text(g.commodityUnit) || '件',
    stock: Number(spec?.stock ?? g.stock ?? 99),
    offer: g.offer as Offer | undefined,
  }
}

/** The member's cart rows named by a "1,2,3" id text. */
function cartLines(memberId: string, carIds: unknown): Line[] {
  // Dropping empty parts turns a missing carIds into an empty set, and so into no lines; '1,,2'
  // still gives 1 and 2.
  const ids = new Set(text(carIds).split(',').filter(Boolean))
  // The member check leaves out another member's row even when the request names its id. Lines
  // follow the order of the cart, not of carIds.
  return shop.cart
    .filter((row) => text(row.memberId) === memberId && ids.has(text(row.carId)))
    .map((row) => {
      // When the goods are not in the store, the line is built from what the row itself holds,
      // with 件 as unit and 99 as stock.
      const g = shop.goods.get(text(row.commodityId)) ?? {}
      return {
        carId: text(row.carId),
        commodityId: text(row.commodityId),
        commodityName: text(row.commodityName ?? g.commodityName ?? row.commodityTitle),
        commodityTitle: text(row.commodityTitle ?? g.commodityTitle ?? row.commodityName),
        mainPic: text(row.pic ?? row.mainPic) || pictureOf(g),
        skuName: text(row.skuName),
        price: Number(row.salePrice ?? row.salePriceCommon ?? g.minPrice ?? 0),
        scoring: Number(row.saleScoring ?? g.saleScoring ?? 0),
        commodityNum: count(row.commodityNum),
        commodityUnit: text(g.commodityUnit) || '件',
        stock: Number(g.stock ?? 99),
        offer: g.offer as Offer | undefined,
      }
    })
}

/**
 * Adds in cents, because sums of yuan fractions would drift. An offer counts once per line,
 * whatever the number of pieces: two of 9006 give 59800 - 5000 = 54800. The result stops at 0 when
 * the discount is larger than the amount.
 */
function totals(lines: Line[]) {
  const amount = lines.reduce((s, l) => s + toCents(l.price) * l.commodityNum, 0)
  const scoring = lines.reduce((s, l) => s + l.scoring * l.commodityNum, 0)
  const offers = lines.flatMap((l) => (l.offer ? [l.offer] : []))
  const discount = offers.reduce((s, o) => s + toCents(o.discountAmount), 0)
  return { amount, scoring, offers, pay: Math.max(0, amount - discount) }
}

/**
 * Shares totals() with placeOrder(), so both work out the sum in the same way. One piece of 9006
 * gives commodityAmount 299 and payAmount 249; the payAmount inside commodityList is the line
 * before the discount, here 299.
 */
function preview(memberId: string, lines: Line[], settings: MockSettings) {
  const t = totals(lines)
  const memberAddress = settings.get('mock_noAddress') ? undefined : defaultAddressOf(memberId)
  return {
    ...(memberAddress ? { memberAddress } : {}),
    commodityList: lines.map((l) => ({
      commodityId: l.commodityId,
      commodityName: l.commodityName,
      commodityTitle: l.commodityTitle,
      mainPic: l.mainPic,
      skuName: l.skuName,
      payAmount: centsToNumber(toCents(l.price) * l.commodityNum),
      saleScoring: l.scoring * l.commodityNum,
      commodityNum: l.commodityNum,
      commodityUnit: l.commodityUnit,
      stock: l.stock,
    })),
    commodityAmount: centsToNumber(t.amount),
    saleScoring: t.scoring,
    payAmount: centsToNumber(t.pay),
    balance: centsToNumber(walletOf(memberId, settings)),
    offerVOList: copy(t.offers),
  }
}

const signedOut = { code: 401, msg: '请先登录' }
const failure = (msg: string) => ({ code: 500, msg, status: 500 })
/**
 * Unreadable JSON, null and plain values become {}, so callers can read fields at once and let
 * their own checks refuse what is missing.
 */
const bodyOf = async (request: Request) => {
  const body = (await request.json().catch(() => null)) as unknown
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}
const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** Creates the order of `lines` and answers as the backend does for its pay kind. */
function placeOrder(memberId: string, lines: Line[], body: Record<string, unknown>, settings: MockSettings) {
  // The refusals all come before the first change, so a failed order leaves wallet, order list and
  // cart as they were. A new check belongs above the line that writes the balance.
  if (settings.get('mock_orderFail')) return failure('下单失败，请稍后再试')
  if (!lines.length) return failure('没有可下单的商品')
  // The negated comparison also counts a stock of NaN as sold out, like the 0 of goods 9003.
  const soldOut = lines.find((l) => !(l.stock > 0))
  if (soldOut) return failure(`${soldOut.commodityName}已售罄`)
  const address = addressOf(memberId, body.memberAddressId)
  if (!address) return failure('请选择收货地址')
  // '2' and 2 mean the same here. A missing payType becomes NaN, which the list does not hold, and
  // is refused.
  const payType = Number(body.payType)
  if (![1, 2, 4, 5].includes(payType)) return failure('不支持的支付方式')
  const t = totals(lines)
  if (t.scoring > pointsOf(memberId)) return failure('积分不足')
  const wallet = walletOf(memberId, settings)
  // With nothing to pay, the wallet check is skipped and the order counts as paid whatever the pay
  // type. Goods 9005, at 0 yuan and 30 points, take this way.
  const free = t.pay === 0
  if (!free && payType === 2 && wallet < t.pay) return failure('余额不足')
  const paid = free || payType === 2
  if (paid && payType === 2 && !free) memberOf(memberId).balance = wallet - t.pay
  const orderId = String(shop.nextId())
  const orderNum = `QL${dayjs().format('YYYYMMDD')}${orderId}`
  // Newest first. Amounts are stored in yuan and the sum to pay goes to one side: 249 by balance
  // gives balanceAmount 249 and cashAmount 0, by WeChat the reverse.
  shop.orders.unshift({
    memberId,
    orderId,
    orderNum,
    orderState: paid ? 2 : 1,
    refundStatus: 0,
    orderType: 1,
    orderTypeLabel: '普通订单',
    payType,
    orderAmount: centsToNumber(t.amount),
    balanceAmount: paid && payType === 2 ? centsToNumber(t.pay) : 0,
    cashAmount: paid && payType === 2 ? 0 : centsToNumber(t.pay),
    payAmount: centsToNumber(t.pay),
    wechatAmount: 0,
    scoringAmount: t.scoring,
    giveScoringAmount: 0,
    commodityNumSum: lines.reduce((s, l) => s + l.commodityNum, 0),
    receiptName: address.memberName,
    receiptPhone: address.memberPhone,
    receiptProvince: address.province,
    receiptCity: address.city,
    receiptDistrict: address.district,
    receiptAddress: address.addressDetails,
    orderMessage: text(body.orderMessage),
    commdityList: lines.map((l) => ({
      commodityId: l.commodityId,
      commodityImg: l.mainPic,
      commodityTitle: l.commodityTitle,
      commodityName: l.commodityName,
      skuName: l.skuName,
      amount: l.price,
      scoringAmount: l.scoring * l.commodityNum,
      commodityNum: l.commodityNum,
    })),
    offerVOList: copy(t.offers),
    createTime: stamp(),
    payTime: paid ? stamp() : '',
    receivingTime: '',
  })
  // ordered cart rows leave the cart
  const ordered = new Set(lines.map((l) => l.carId).filter(Boolean))
  // Runs from the end because splice() moves later rows down, and a forward loop would skip the
  // row after a removed one. Buy-now lines have no carId, so the set is empty and the cart keeps
  // its rows.
  for (let i = shop.cart.length - 1; i >= 0; i--) {
    if (text(shop.cart[i].memberId) === memberId && ordered.has(text(shop.cart[i].carId)))
      shop.cart.splice(i, 1)
  }
  // A paid order needs no payment parameters, so the id is enough. Type 2 goes no further than
  // this line: by now it is paid or was refused for its balance.
  if (paid || payType === 4) return ok({ orderId })
  if (payType === 1) return ok(weixinParams(`wx${dayjs().format('DDHHmmss')}${orderId}`))
  return ok(alipayParams(orderNum, t.pay, '青岚健康商城订单'))
}

/**
 * A preview and its order call build their lines with the same function, buyNowLine() or
 * cartLines(), so an order is priced again from the store's records and takes no price from the
 * request.
 */
export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/order/getPayType',
    reply: (request) => (memberIdOf(request) ? ok(copy(PAY_TYPES)) : signedOut),
  },
  {
    method: 'POST',
    path: '/app/order/buyNowData',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const line = buyNowLine(await bodyOf(request))
      return typeof line === 'string' ? failure(line) : ok(preview(memberId, [line], settings))
    },
  },
  {
    method: 'POST',
    path: '/app/order/confirmOrdersData',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const lines = cartLines(memberId, (await bodyOf(request)).carIds)
      return lines.length ? ok(preview(memberId, lines, settings)) : failure('购物车商品不存在')
    },
  },
  {
    method: 'POST',
    path: '/app/order/memberBuyAndPay',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      // Read once and passed on, because a request body cannot be read twice: a second bodyOf()
      // would get {} and lose the address and pay type.
      const body = await bodyOf(request)
      const line = buyNowLine(body)
      if (typeof line === 'string') return failure(line)
      return placeOrder(memberId, [line], body, settings)
    },
  },
  {
    method: 'POST',
    path: '/app/order/createOrdersByCar',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const body = await bodyOf(request)
      return placeOrder(memberId, cartLines(memberId, body.carIds), body, settings)
    },
  },
)

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  // Overwrites ids 9001-9009 and leaves other goods alone. Nothing else in this module puts them
  // in the store, so they need a first reset() before they can be ordered.
  for (const g of OWN_GOODS) shop.goods.set(text(g.commodityId), copy(g))
}
