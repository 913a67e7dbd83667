// The store's goods orders: where they live on the backend and the pages that show them. The
// store's order pages extend the goods order page kinds with this set.
import type { GoodsOrderSet } from './goods-orders'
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
  look: {
    kindRow: false,
    skuFallback: '默认',
    kindLine: true,
    addressAlways: false,
    addressPicture: '',
    brandLine: true,
  },
}
