// The member centre's own order pages: the same goods orders as the store's, one kind at a time,
// from the backend area "/app/member/orders/". They differ from the store's in their calls, in
// the fields that hold the paid money (the balance part and the WeChat part) and in the goods
// name; everything else is the store's pattern.
import {
  goodsOrderActions,
  goodsOrderDetail,
  goodsOrderList,
  type GoodsOrderSet,
} from '../orders/goods-orders'
import { orderType, orderTypeTabs, type OrderMoney } from '../orders/order'

export const MEMBER_MONEY: OrderMoney = { parts: ['payAmount', 'wechatAmount'], vipPart: 'payAmount' }

export const MEMBER_ORDERS: GoodsOrderSet = {
  list: '/app/member/orders/searchMemberOrders',
  detail: '/app/member/orders/searchMemberOrdersDetails',
  pay: '/app/member/orders/goToPay',
  update: '/app/member/orders/update',
  refund: '/app/member/orders/applyForRefund',
  withdraw: '/app/member/orders/applyForRefund',
  detailPage: '/pages/mepkg/order/order-info',
  refundPage: '/pages/mepkg/order/applyrefund',
  money: MEMBER_MONEY,
  goodsTitle: 'commodityName',
}

export const MemberOrderActions = goodsOrderActions(MEMBER_ORDERS)
export const MemberOrderList = goodsOrderList(MEMBER_ORDERS, MemberOrderActions)
export const MemberOrderDetail = goodsOrderDetail(MEMBER_ORDERS, MemberOrderActions)

/** The kind row above the status tabs, in its order. */
export const kindTabs: readonly string[] = orderTypeTabs.map((kind) => orderType[kind])

/** The kind tab to highlight for the list's kind; none for a kind the row does not offer. */
export const kindTabOf = (kind: unknown): number => orderTypeTabs.indexOf(Number(kind))

/** The kind of a tap on the kind row. */
export const kindAt = (index: number): number | undefined => orderTypeTabs[index]
