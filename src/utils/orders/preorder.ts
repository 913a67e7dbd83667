// Pre-orders (booked medical-assistance services): what their list and detail show, and the
// actions both pages mix in (pay by a chosen kind, cancel, confirm completion).
import { defineComponent } from 'vue'
import { showActionSheet } from '@/runtime'
import { formatAmount } from '../money'
import * as pay from '../shop/payment'
import {
  codeOf,
  orderDialog,
  OrderActionsBase,
  type Code,
  type OrderGoodsRow,
  type OrderOfferRow,
} from './order'

export interface PreOrder {
  medicalHelpId?: string | number
  medicalHelpNum?: string
  medicalHelpStatus?: Code
  medicalHelpStatusLabel?: string
  medicalHelpTypeLabel?: string
  visitName?: string
  visitPhone?: string
  visitProvince?: string
  visitCity?: string
  visitDistrict?: string
  visitAddress?: string
  visitTime?: string
  remark?: string
  reportUrl?: string
  /** null (or missing) until the backend has priced the service */
  payAmount?: number | string | null
  payType?: Code
  createTime?: string
  payTime?: string
  preServiceTime?: string
  preFinishTime?: string
  commdityList?: OrderGoodsRow[] | null
  offerVOList?: OrderOfferRow[] | null
  giveScoringAmount?: number | string | null
  logisticsCompany?: string
  logisticsNum?: string
  riderPhone?: string
  [k: string]: unknown
}

/** Status tabs of the list; the index is the `state` filter sent to the backend. */
export const preOrderTabs: readonly string[] = ['全部', '待审核', '待付款', '医助中', '已完成', '售后']

/** Priced once `payAmount` holds something; 0 is a price. */
export const isPriced = (amount: unknown): boolean => amount !== null && amount !== undefined && amount !== ''

export const priceText = (amount: unknown): string =>
  isPriced(amount) ? '￥' + formatAmount(amount) : '￥待出账'

/** Buttons by status; the detail hides "取消服务" for kind 3. */
export function preOrderButtons(order: PreOrder | null | undefined, kind?: unknown) {
  const status = codeOf(order?.medicalHelpStatus)
  return {
    cancel: (status === 0 || status === 1) && codeOf(kind) !== 3,
    pay: status === 1,
    confirm: status === 3,
  }
}

/** The report picture addresses of a pre-order. */
export const reportUrls = (reportUrl: unknown): string[] =>
  typeof reportUrl === 'string' && reportUrl ? reportUrl.split(',') : []

/** The pay kinds offered, in the sheet's order. */
export const PAY_CHOICES: readonly { label: string; payType: pay.PayType }[] = [
  { label: '微信支付', payType: pay.PAY_TYPE.weixin },
  { label: '支付宝支付', payType: pay.PAY_TYPE.alipay },
  { label: '余额支付', payType: pay.PAY_TYPE.balance },
]

export const PreOrderActions = defineComponent({
  mixins: [OrderActionsBase],
  methods: {
    /** "立即付款": the member picks the pay kind, then the pre-order is paid with it. */
    applypayment(preOrder: PreOrder): Promise<void> {
      return this.orderOnce(preOrder.medicalHelpId, async () => {
        this.payType = codeOf(preOrder.payType)
        this.payItem = preOrder
        let picked: number
        try {
          picked = (
            await showActionSheet({ title: '请选择支付方式', itemList: PAY_CHOICES.map((c) => c.label) })
          ).tapIndex
        } catch {
          return // dismissed
        }
        const choice = PAY_CHOICES[picked]
        if (!choice) return
        this.payType = choice.payType
        // The detail's "支付方式" row follows the choice at once.
        preOrder.payType = choice.payType
        await this.payment()
      })
    },
    async payment(): Promise<void> {
      const res = await this.$post<pay.PayReply>('/app/preOrder/pay', {
        medicalHelpId: this.payItem.medicalHelpId,
        paySource: pay.PAY_SOURCE,
        payType: this.payType,
        paymentPassword: '',
      })
      if (this.payType === pay.PAY_TYPE.weixin) await this.weixinpayment(res.data)
      else if (this.payType === pay.PAY_TYPE.alipay) await this.alipayment(res.data)
      else if (this.payType === pay.PAY_TYPE.balance) await this.paidNow()
    },
    cancelPreOrder(id: unknown): Promise<void> {
      return this.preOrderStep(id, '您是否取消此订单？', '/app/preOrder/cancelPreOrder', '已取消订单')
    },
    confirmComplete(id: unknown): Promise<void> {
      return this.preOrderStep(id, '您确定完成此订单？', '/app/preOrder/confirmComplete', '已完成订单')
    },
    preOrderStep(id: unknown, question: string, path: string, done: string): Promise<void> {
      return this.orderOnce(id, async () => {
        if (!(await orderDialog(question))) return
        await this.$post(path, { medicalHelpId: id })
        this.$toast(done)
        await this.afterOrderAction({ back: true })
      })
    },
  },
})
