// Sample member orders ("/app/member/orders/…"): the shared store orders of shop.ts, one record
// per order, as the member centre reads them: the paid money as its balance part `payAmount` and
// its WeChat part `wechatAmount`, goods named by `commodityName`. Cancelling, confirming receipt,
// refunds and their withdrawal ("update", "applyForRefund") are the store area's routes in
// orders.ts, which change the same records; this module adds a few points orders (kind 2), the
// list, the detail and paying again. "mock_orderDelay" (ms) holds goToPay as it holds the others.
import { copy, defineRoutes, ok } from './route-kit'
import { bodyOf, findOrder, matches, mine, pageOf, payAgain, refused, signedOut } from './orders'
import { orders, type SampleRecord } from './shop'

const SAMPLE_MEMBER = '10086'
const PIC = '/static/orders/goods.svg'

/** Points orders: goods paid partly with points, in every state a points order reaches. */
const pointsSeeds: [id: number, state: number, title: string, price: number, points: number][] = [
  [5100, 2, '艾叶养生枕', 9.9, 300],
  [5101, 3, '玫瑰花茶', 0, 500],
  [5102, 4, '五谷杂粮礼包', 19.9, 800],
]

function pointsOrder([id, state, title, price, points]: (typeof pointsSeeds)[number]): SampleRecord {
  const day = String(id - 5090).padStart(2, '0')
  const shipped = state >= 3
  return {
    memberId: SAMPLE_MEMBER,
    orderId: id,
    orderNum: `QL202611${day}${id}`,
    orderType: 2,
    orderTypeLabel: '积分订单',
    orderState: state,
    refundStatus: '',
    payType: 2,
    orderAmount: price.toFixed(2),
    balanceAmount: price,
    cashAmount: 0,
    payAmount: price,
    wechatAmount: 0,
    scoringAmount: points,
    giveScoringAmount: 0,
    commodityNumSum: 1,
    receiptName: '林小岚',
    receiptPhone: '13800000000',
    receiptProvince: '浙江省',
    receiptCity: '杭州市',
    receiptDistrict: '西湖区',
    receiptAddress: '文三路 88 号 3 幢 502',
    orderMessage: '',
    commdityList: [
      {
        commodityId: 900 + (id - 5100),
        commodityImg: PIC,
        commodityTitle: title,
        commodityName: title,
        skuName: '',
        amount: price,
        scoringAmount: points,
        commodityNum: 1,
      },
    ],
    createTime: `2026-11-${day} 09:30:00`,
    payTime: `2026-11-${day} 09:31:00`,
    receivingTime: state === 4 ? `2026-11-${day} 18:00:00` : '',
    logisticsCompany: shipped ? '中通快递' : '',
    logisticsNum: shipped ? `ZT${7800000000 + id}` : '',
    riderPhone: shipped ? '95311' : '',
  }
}

const missing = (v: unknown) => v === undefined || v === null

/**
 * A store order as a member order: the balance part is `payAmount`, the cash part (WeChat or
 * Alipay) `wechatAmount`; an order whose cash part is missing has no `wechatAmount` either.
 */
export function memberOrderOf(o: SampleRecord): SampleRecord {
  const out = copy(o)
  out.payAmount = o.balanceAmount
  if (missing(o.cashAmount)) delete out.wechatAmount
  else out.wechatAmount = o.cashAmount
  if (Array.isArray(out.commdityList)) {
    out.commdityList = out.commdityList.map((row: SampleRecord) => ({
      ...row,
      commodityName: row.commodityName ?? row.commodityTitle,
    }))
  }
  return out
}

export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/app/member/orders/searchMemberOrders',
    reply: async (request) => {
      const list = mine(request)
      if (!list) return signedOut
      const b = await bodyOf(request)
      const rows = list.filter((o) => matches(o, b.orderType ?? 1, b.orderState)).map(memberOrderOf)
      return ok(pageOf(rows, b.pageNum, b.pageSize))
    },
  },
  {
    method: 'POST',
    path: '/app/member/orders/searchMemberOrdersDetails',
    reply: async (request) => {
      const list = mine(request)
      if (!list) return signedOut
      const order = findOrder(list, (await bodyOf(request)).orderId)
      return order ? ok(memberOrderOf(order)) : refused('订单不存在')
    },
  },
  {
    method: 'POST',
    path: '/app/member/orders/goToPay',
    reply: payAgain,
  },
)

/** Adds the points orders to the shared orders (after orders.ts has seeded the store's). */
export function reset(): void {
  orders.push(...pointsSeeds.map(pointsOrder))
}
