/* eslint-disable vue/one-component-per-file -- page mixins built from one order set, no components */
// Goods orders: the store's and the member centre's order pages share their list, detail,
// actions and refund request. A `GoodsOrderSet` says where one set of them lives on the backend,
// which fields hold its money and its goods names, and which pages show it; the mixins below
// build the pages' logic from it.
import { defineComponent } from 'vue'
import { navigateBack, navigateTo, setPageTitle, type PageQuery } from '@/runtime'
import * as pay from '../shop/payment'
import { isRecord } from '../records'
import { decodeOption } from '../url'
import { OrderDetailPage } from './detail-page'
import { orderListPage } from './list-page'
import {
  BACK_DELAY,
  codeOf,
  goodsOf,
  listPaidText,
  nonZero,
  openOrderDetail,
  orderDialog,
  OrderActionsBase,
  orderStateTabs,
  orderStatusText,
  paidText,
  payTypeTitle,
  refundAmount,
  refundNote,
  storeDetailButtons,
  storeListButtons,
  timeRows,
  type OrderButton,
  type OrderGoodsRow,
  type OrderMoney,
  type OrderTimeRow,
  type StoreOrder,
} from './order'

export interface GoodsOrderSet {
  /** the paged list (POST, body {pageNum, pageSize, orderType, orderState}) */
  list: string
  /** one order (POST {orderId}) */
  detail: string
  /** paying an unpaid order again */
  pay: string
  /** confirming receipt ("1") or cancelling ("2") */
  update: string
  /** the refund request (type 1) */
  refund: string
  /** withdrawing a refund request (type 2) */
  withdraw: string
  detailPage: string
  refundPage: string
  money: OrderMoney
  /** the goods line field that names the goods on cards and the detail */
  goodsTitle: 'commodityTitle' | 'commodityName'
}

/** The order operations that a set's list and detail mix in. */
export function goodsOrderActions(set: GoodsOrderSet) {
  return defineComponent({
    mixins: [OrderActionsBase],
    data() {
      return {
        /** true once the member has accepted the combined-payment notice */
        payshow: false,
      }
    },
    methods: {
      /** "立即付款": goes on by the order's own pay kind; one at a time, hand-off included. */
      applypayment(order: StoreOrder): Promise<void> {
        return this.orderOnce(order.orderId, async () => {
          this.payType = codeOf(order.payType)
          if (this.payType === pay.PAY_TYPE.balanceWeixin) {
            const text =
              '当前订单为组合支付。\n余额' +
              String(order.payAmount ?? '') +
              '微信' +
              String(order.wechatAmount ?? '')
            if (!(await orderDialog(text))) return
            // No password entry on these pages: the accepted notice only marks the order.
            this.payshow = true
            this.payItem = order
          } else if (this.payType === pay.PAY_TYPE.weixin || this.payType === pay.PAY_TYPE.alipay) {
            this.payItem = order
            await this.payment()
          }
        })
      },
      async payment(): Promise<void> {
        const res = await this.$post<pay.PayReply>(set.pay, {
          ordersId: this.payItem.orderId,
          paySource: pay.PAY_SOURCE,
          payType: this.payType,
          paymentPassword: this.password,
        })
        if (this.payType === pay.PAY_TYPE.weixin) await this.weixinpayment(res.data)
        else if (this.payType === pay.PAY_TYPE.alipay) await this.alipayment(res.data)
      },
      /** `type` "1" confirms receipt, "2" cancels; `from` "detail" goes back afterwards. */
      handleOrder(orderId: unknown, type: string | number, from?: string): Promise<void> {
        return this.orderOnce(orderId, async () => {
          const confirm = String(type) === '1'
          if (!(await orderDialog(confirm ? '您是否已收到货？' : '是否取消此订单？'))) return
          await this.$post(set.update, { orderId, type: String(type) })
          this.$toast(confirm ? '已确认收货' : '已取消订单')
          await this.afterOrderAction({ back: from === 'detail' })
        })
      },
      applyrefund(orderId: unknown): void {
        navigateTo({ url: set.refundPage + '?orderId=' + encodeURIComponent(String(orderId ?? '')) })
      },
      cancelrefund(orderId: unknown): Promise<void> {
        return this.orderOnce(orderId, async () => {
          if (!(await orderDialog('是否取消退款？'))) return
          await this.$post(set.withdraw, { orderId, type: 2 })
          this.$toast('已取消')
          await this.afterOrderAction()
        })
      },
    },
  })
}

export type GoodsOrderActions = ReturnType<typeof goodsOrderActions>

/** A set's order list: the state tabs' filter, the cards' money and buttons, the way to the detail. */
export function goodsOrderList(set: GoodsOrderSet, actions: GoodsOrderActions) {
  return defineComponent({
    mixins: [actions, orderListPage<'orderState', StoreOrder>('orderState', orderStateTabs)],
    data() {
      return { listUrl: set.list, goodsTitle: set.goodsTitle }
    },
    methods: {
      orderStatus: orderStatusText,
      goodsOf,
      nonZero,
      cardButtons(order: StoreOrder): OrderButton[] {
        const b = storeListButtons(order)
        return [
          { text: '查看订单', tap: () => this.openDetail(order.orderId) },
          { text: '取消订单', show: b.cancel, tap: () => this.handleOrder(order.orderId, '2') },
          { text: '确认收货', show: b.confirm, main: true, tap: () => this.handleOrder(order.orderId, '1') },
          { text: '立即付款', show: b.pay, main: true, tap: () => this.applypayment(order) },
        ]
      },
      paidOf(order: StoreOrder): string {
        return listPaidText(order, this.queryParams.orderType, set.money)
      },
      openDetail(orderId: unknown): void {
        openOrderDetail(set.detailPage, orderId, this.queryParams.orderType)
      },
    },
  })
}

const TIMES: [keyof StoreOrder, string][] = [
  ['createTime', '下单时间'],
  ['payTime', '支付时间'],
  ['receivingTime', '收货时间'],
]

/** A set's order detail: the order by its id, reloaded on every later show, and its foot buttons. */
export function goodsOrderDetail(set: GoodsOrderSet, actions: GoodsOrderActions) {
  return defineComponent({
    mixins: [actions, OrderDetailPage],
    data() {
      return {
        orderInfo: {} as StoreOrder,
        goodsTitle: set.goodsTitle,
      }
    },
    computed: {
      paid(): string {
        return paidText(this.orderInfo, set.money)
      },
      times(): OrderTimeRow[] {
        return timeRows(this.orderInfo, TIMES)
      },
      buttons(): ReturnType<typeof storeDetailButtons> {
        // Before the order has loaded there is nothing to act on.
        if (this.orderInfo.orderId === undefined && this.orderInfo.orderState === undefined) {
          return { cancel: false, pay: false, refund: false, cancelRefund: false, confirm: false }
        }
        return storeDetailButtons(this.orderInfo, this.orderType)
      },
      footerButtons(): OrderButton[] {
        const b = this.buttons
        return [
          { text: '取消订单', show: b.cancel, tap: () => this.handleOrder(this.orderId, '2', 'detail') },
          { text: '立即付款', show: b.pay, main: true, tap: () => this.applypayment(this.orderInfo) },
          { text: '申请退款', show: b.refund, tap: () => this.applyrefund(this.orderId) },
          { text: '取消退款', show: b.cancelRefund, tap: () => this.cancelrefund(this.orderId) },
          { text: '确认收货', show: b.confirm, main: true, tap: () => this.handleOrder(this.orderId, '1') },
        ]
      },
    },
    methods: {
      payTypeTitle,
      orderStatus(order: StoreOrder): string {
        return orderStatusText(order)
      },
      async get_orderInfo(): Promise<void> {
        let data: unknown
        try {
          data = (await this.$post(set.detail, { orderId: this.orderId })).data
        } catch {
          return
        }
        // A reply without an order keeps the one shown.
        if (!isRecord(data)) return
        this.orderInfo = data as StoreOrder
        const title = this.orderStatus(this.orderInfo)
        if (title) setPageTitle(this, title)
      },
    },
  })
}

/** A set's refund request page: the order's goods and paid sum, a reason, one request. */
export function refundRequestPage(set: GoodsOrderSet) {
  return defineComponent({
    mixins: [OrderActionsBase],
    data() {
      return {
        form: { refundRemark: '', orderId: '', type: 1, refundDescribe: '' },
        order: {} as StoreOrder,
        /** a request is out, or it went through and the page is about to go back */
        sending: false,
      }
    },
    computed: {
      goods(): OrderGoodsRow[] {
        return goodsOf(this.order)
      },
      amount(): number {
        return refundAmount(this.order, set.money)
      },
      note(): string {
        return refundNote(this.order, set.money)
      },
    },
    onLoad(options: PageQuery) {
      this.form.orderId = decodeOption(options.orderId)
      void this.loadOrder()
    },
    methods: {
      async loadOrder(): Promise<void> {
        try {
          const { data } = await this.$post(set.detail, { orderId: this.form.orderId })
          if (isRecord(data)) this.order = data as StoreOrder
        } catch {
          // reported by the client; the page keeps what it showed
        }
      },
      submit(): Promise<void> {
        return this.orderOnce('refund', async () => {
          if (!this.form.refundRemark.trim()) {
            this.$toast('请输入退款原因')
            return
          }
          this.sending = true
          try {
            await this.$post(set.refund, { ...this.form })
          } catch (err) {
            this.sending = false
            throw err
          }
          this.$toast('已提交申请')
          // Held until the page has gone back, so a second tap cannot send again.
          if ((await this.orderWait(BACK_DELAY)) && this.isPageOnTop()) navigateBack()
        })
      },
    },
  })
}
