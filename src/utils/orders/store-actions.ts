// The store's goods orders: where they live on the backend and the pages that show them, and the
// order actions, list and detail logic built from that.
import { goodsOrderActions, goodsOrderDetail, goodsOrderList, type GoodsOrderSet } from './goods-orders'
import { STORE_MONEY } from './order'

export const REFUND_PAGE = '/pages/storepkg/order/applyrefund'

export const STORE_ORDERS: GoodsOrderSet = {
  list: '/app/order/searchMemberOrders',
  detail: '/app/order/searchMemberOrdersDetails',
  pay: '/app/order/goToPay',
  update: '/app/member/orders/update',
  refund: '/app/order/applyForRefund',
  withdraw: '/app/member/orders/applyForRefund',
  detailPage: '/pages/storepkg/order/order-info',
  refundPage: REFUND_PAGE,
  money: STORE_MONEY,
  goodsTitle: 'commodityTitle',
}

/** Pay again, cancel, confirm receipt, open the refund request and withdraw it. */
export const StoreOrderActions = goodsOrderActions(STORE_ORDERS)
export const StoreOrderList = goodsOrderList(STORE_ORDERS, StoreOrderActions)
export const StoreOrderDetail = goodsOrderDetail(STORE_ORDERS, StoreOrderActions)
