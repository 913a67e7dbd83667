// The store order actions, mixed into the order list and the order detail: pay again with the
// order's own pay kind, cancel, confirm receipt, open the refund request and withdraw it.
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import * as pay from '../shop/payment'
import { codeOf, orderDialog, OrderActionsBase, type StoreOrder } from './order'

export const REFUND_PAGE = '/pages/storepkg/order/applyrefund'

export const StoreOrderActions = defineComponent({
  mixins: [OrderActionsBase],
  data() {
    return {
      /** true once the member has accepted the combined-payment notice */
      payshow: false,
    }
  },
  methods: {
    /** "立即付款": goes on by the order's own pay kind. */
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
      const res = await this.$post<pay.PayReply>('/app/order/goToPay', {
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
        await this.$post('/app/member/orders/update', { orderId, type: String(type) })
        this.$toast(confirm ? '已确认收货' : '已取消订单')
        await this.afterOrderAction({ back: from === 'detail' })
      })
    },
    applyrefund(orderId: unknown): void {
      navigateTo({ url: REFUND_PAGE + '?orderId=' + encodeURIComponent(String(orderId ?? '')) })
    },
    cancelrefund(orderId: unknown): Promise<void> {
      return this.orderOnce(orderId, async () => {
        if (!(await orderDialog('是否取消退款？'))) return
        await this.$post('/app/member/orders/applyForRefund', { orderId, type: 2 })
        this.$toast('已取消')
        await this.afterOrderAction()
      })
    },
  },
})
