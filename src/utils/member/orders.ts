// The member centre's own order pages: the same goods orders as the store's, one kind at a time,
// from the backend area "/app/member/orders/". They differ from the store's in their calls, in
// the fields that hold the paid money (the balance part and the WeChat part), in the goods name
// and in a few things the pages show; everything else is the store's pattern.
import type { GoodsOrderSet } from '../orders/goods-orders'
import type { OrderMoney } from '../orders/order'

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
  // Cards leave an empty specification empty and name no kind; the detail shows its receiver
  // head, with a picture, for every order, and no brand line at the foot.
  look: {
    kindRow: true,
    skuFallback: '',
    kindLine: false,
    addressAlways: true,
    addressPicture: `${import.meta.env.BASE_URL}static/order/order-address.png`,
    brandLine: false,
  },
}
