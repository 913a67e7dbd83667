/* eslint-disable vue/one-component-per-file -- the goods order pages' mixins, no components */
// Goods orders: the store's and the member centre's order pages share their list, detail,
// actions and refund request. A `GoodsOrderSet` says where one set of them lives on the backend,
// which fields hold its money and its goods names, which pages show it and what those pages show
// beyond the shared blocks. The page kinds (components/order-list-page, order-detail-page,
// order-refund-page) mix in the logic below; a route's page extends one of them and names its set
// in the `orderSet` option.
import { defineComponent, type ComponentPublicInstance } from 'vue'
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
  openOrderDetail,
  orderDialog,
  OrderActionsBase,
  orderStateTabs,
  orderStatusText,
  orderType,
  orderTypeTabs,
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

/** What a set's pages show beyond the blocks every goods order page shows. */
export interface GoodsOrderLook {
  /** the list shows one kind at a time, under a row of the kinds */
  kindRow: boolean
  /** on a card: the text of a goods line without specification */
  skuFallback: string
  /** on a card: the kind's name under the paid total */
  kindLine: boolean
  /** the detail's receiver head for every order (else only for one with a receiver) */
  addressAlways: boolean
  /** the picture of the receiver head; '' draws a map pin */
  addressPicture: string
  /** the brand line at the foot of the detail */
  brandLine: boolean
}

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
  look: GoodsOrderLook
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** the goods orders a page extending a goods order page kind shows */
    orderSet?: GoodsOrderSet
  }
}

/** The set a goods order page shows: the `orderSet` option of its route's page. */
export function orderSetOf(vm: ComponentPublicInstance): GoodsOrderSet {
  const set = vm.$options.orderSet
  if (!set) throw new Error(`the order page ${vm.$options.name ?? ''} names no orderSet`)
  return set
}

const GoodsOrderPage = defineComponent({
  computed: {
    orderSet(): GoodsOrderSet {
      return orderSetOf(this)
    },
  },
})

/** The kind row above the status tabs, in its order. */
export const kindTabs: readonly string[] = orderTypeTabs.map((kind) => orderType[kind])

/** The kind tab to highlight for the list's kind; none for a kind the row does not offer. */
export const kindTabOf = (kind: unknown): number => orderTypeTabs.indexOf(Number(kind))

/** The kind of a tap on the kind row. */
export const kindAt = (index: number): number | undefined => orderTypeTabs[index]

/** The order operations that a set's list and detail mix in. */
export const GoodsOrderActions = defineComponent({
  mixins: [OrderActionsBase, GoodsOrderPage],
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
      const res = await this.$post<pay.PayReply>(this.orderSet.pay, {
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
        await this.$post(this.orderSet.update, { orderId, type: String(type) })
        this.$toast(confirm ? '已确认收货' : '已取消订单')
        await this.afterOrderAction({ back: from === 'detail' })
      })
    },
    applyrefund(orderId: unknown): void {
      navigateTo({
        url: this.orderSet.refundPage + '?orderId=' + encodeURIComponent(String(orderId ?? '')),
      })
    },
    cancelrefund(orderId: unknown): Promise<void> {
      return this.orderOnce(orderId, async () => {
        if (!(await orderDialog('是否取消退款？'))) return
        await this.$post(this.orderSet.withdraw, { orderId, type: 2 })
        this.$toast('已取消')
        await this.afterOrderAction()
      })
    },
  },
})

/**
 * A set's order list: the state tabs' filter (and, with the kind row, the kind's), the cards'
 * money and buttons, the way to the detail.
 */
export const GoodsOrderList = defineComponent({
  mixins: [GoodsOrderActions, orderListPage<'orderState', StoreOrder>('orderState', orderStateTabs)],
  data() {
    return { kindTabs }
  },
  computed: {
    kindTab(): number {
      return kindTabOf(this.queryParams.orderType)
    },
  },
  methods: {
    orderStatus: orderStatusText,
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
      return listPaidText(order, this.queryParams.orderType, this.orderSet.money)
    },
    openDetail(orderId: unknown): void {
      openOrderDetail(this.orderSet.detailPage, orderId, this.queryParams.orderType)
    },
    /** A kind keeps the chosen state; the list starts again from page 1. */
    async tabsOrderType(tab: { name: number }): Promise<void> {
      const kind = kindAt(tab.name)
      if (kind === undefined) return
      this.queryParams.orderType = kind
      await this.reloadOrderList()
    },
  },
})

const TIMES: [keyof StoreOrder, string][] = [
  ['createTime', '下单时间'],
  ['payTime', '支付时间'],
  ['receivingTime', '收货时间'],
]

/** A set's order detail: the order by its id, reloaded on every later show, and its foot buttons. */
export const GoodsOrderDetail = defineComponent({
  mixins: [GoodsOrderActions, OrderDetailPage],
  data() {
    return {
      orderInfo: {} as StoreOrder,
    }
  },
  computed: {
    paid(): string {
      return paidText(this.orderInfo, this.orderSet.money)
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
        data = (await this.$post(this.orderSet.detail, { orderId: this.orderId })).data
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

/** A set's refund request page: the order's goods and paid sum, a reason, one request. */
export const GoodsRefundRequest = defineComponent({
  mixins: [OrderActionsBase, GoodsOrderPage],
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
      return refundAmount(this.order, this.orderSet.money)
    },
    note(): string {
      return refundNote(this.order, this.orderSet.money)
    },
  },
  onLoad(options: PageQuery) {
    this.form.orderId = decodeOption(options.orderId)
    void this.loadOrder()
  },
  methods: {
    async loadOrder(): Promise<void> {
      try {
        const { data } = await this.$post(this.orderSet.detail, { orderId: this.form.orderId })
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
          await this.$post(this.orderSet.refund, { ...this.form })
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
