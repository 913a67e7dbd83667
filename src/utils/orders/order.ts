// Orders area (utils/orders): status tables, TapGuard, PageTimers, the action mixins of store
// and pre-orders, and the list and detail page mixins.
//
// Orders of every kind share one pattern: code tables, the status text, the paid total, a
// dialog whose "确定" sits on the cancel side, one request per tap, and the step after an
// action (the list reloads, the detail reloads or goes back), also after a payment.
import { defineComponent } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, showModal, showToast, type PageQuery } from '@/runtime'
import { centsToNumber, formatCents, toCents } from '../money'
import { alipayment, payTypeLabel, weixinpayment, type PayReply } from '../shop/payment'
import { decodeOption } from '../url'
import { recordsOf } from '../records'

/** A code as the backend sends it: a number, or the number as text. */
export type Code = number | string | null | undefined

/** One action button of an order card or detail foot. */
export interface OrderButton {
  text: string
  /** left out when false */
  show?: boolean
  /** drawn in the accent colour */
  main?: boolean
  tap: () => unknown
}

/** One goods line of an order. */
export interface OrderGoodsRow {
  commodityId?: number | string
  commodityImg?: string
  commodityTitle?: string
  commodityName?: string
  skuName?: string
  amount?: number | string | null
  scoringAmount?: number | string | null
  commodityNum?: number | string | null
}

/** A discount applied to an order. */
export interface OrderOfferRow {
  title?: string
  subtitle?: string
  discountAmount?: number | string | null
}

/** A store order as list rows and the detail reply carry it. */
export interface StoreOrder {
  orderId?: number | string
  orderNum?: string
  orderState?: Code
  refundStatus?: Code
  orderTypeLabel?: string
  payType?: Code
  orderAmount?: number | string | null
  balanceAmount?: number | string | null
  cashAmount?: number | string | null
  payAmount?: number | string | null
  wechatAmount?: number | string | null
  scoringAmount?: number | string | null
  giveScoringAmount?: number | string | null
  commodityNumSum?: number | string | null
  receiptName?: string
  receiptPhone?: string
  receiptProvince?: string
  receiptCity?: string
  receiptDistrict?: string
  receiptAddress?: string
  orderMessage?: string
  commdityList?: OrderGoodsRow[] | null
  offerVOList?: OrderOfferRow[] | null
  createTime?: string
  payTime?: string
  receivingTime?: string
  logisticsCompany?: string
  logisticsNum?: string
  riderPhone?: string
  [k: string]: unknown
}

/** Order state code → text. */
export const orderState: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已关闭',
  6: '已付款',
  901: '待配货',
  902: '物流运送中',
}

/** Refund code → text; 4 (withdrawn) and 2 have none. */
export const refundStatus: Readonly<Record<number, string>> = {
  1: '退款中',
  3: '退款成功',
  5: '拒绝退款',
}

/** The refund code of a withdrawn request. */
export const REFUND_WITHDRAWN = 4

/** Order kind → name. */
export const orderType: Readonly<Record<number, string>> = {
  1: '普通订单',
  3: 'VIP订单',
  2: '积分订单',
  4: '会议订单',
}

/** Order kinds in the order the member order list shows them as tabs. */
export const orderTypeTabs: readonly number[] = [1, 3, 2, 4]

/** Status tabs of an order list; the index is the state filter sent to the backend. */
export const orderStateTabs: readonly string[] = ['全部', '待付款', '待发货', '待收货', '已完成', '退款/售后']

/** A code as a number; empty, missing or unreadable codes give NaN. */
export function codeOf(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

const textOf = (table: Readonly<Record<number, string>>, code: unknown): string => table[codeOf(code)] ?? ''

/** Name of a pay kind: "微信支付" for 1; other codes give no text. */
export const payTypeTitle = (code: unknown): string => payTypeLabel(code)

/** Name of an order kind, "" for an unknown one. */
export const orderTypeName = (code: unknown): string => textOf(orderType, code)

/** A refund code counts once it is neither empty nor 0. */
export function hasRefund(order: Pick<StoreOrder, 'refundStatus'> | null | undefined): boolean {
  const code = codeOf(order?.refundStatus)
  return !Number.isNaN(code) && code !== 0
}

/**
 * Status text: a refund code that is set and not "withdrawn" speaks (even when it has no text),
 * otherwise the order state does.
 */
export function orderStatusText(order: StoreOrder | null | undefined): string {
  if (!order) return ''
  if (hasRefund(order) && codeOf(order.refundStatus) !== REFUND_WITHDRAWN) {
    return textOf(refundStatus, order.refundStatus)
  }
  return textOf(orderState, order.orderState)
}

/** The goods lines of an order; anything but a list gives none. */
export const goodsOf = (order: Pick<StoreOrder, 'commdityList'>): OrderGoodsRow[] =>
  recordsOf<OrderGoodsRow>(order.commdityList)

/** The discounts of an order; anything but a list gives none. */
export const offersOf = (order: Pick<StoreOrder, 'offerVOList'>): OrderOfferRow[] =>
  recordsOf<OrderOfferRow>(order.offerVOList)

/** An amount or count worth showing: set, and not 0 or "0". */
export const nonZero = (value: unknown): boolean => !!value && codeOf(value) !== 0

/** How the order is on its way: carrier, tracking number, rider. */
export type OrderDelivery = Pick<StoreOrder, 'logisticsCompany' | 'logisticsNum' | 'riderPhone'>

/** One time line of a detail. */
export interface OrderTimeRow {
  label: string
  value: string
}

/** The time lines of a detail: each field of `table` that is set, in the table's order. */
export function timeRows<T extends Record<string, unknown>>(
  order: T,
  table: readonly (readonly [keyof T, string])[],
): OrderTimeRow[] {
  return table.filter(([key]) => order[key]).map(([key, label]) => ({ label, value: String(order[key]) }))
}

/** Cents of an amount that must be there: null when missing or not a number. */
export function amountCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? toCents(value) : null
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) return null
  return toCents(value)
}

/**
 * Which fields of an order hold its paid total: the two parts added up, and the part a VIP order
 * (kind 3) shows alone on a list. Store orders keep them as balance and cash, member orders as
 * the balance and the WeChat part.
 */
export interface OrderMoney {
  parts: readonly [keyof StoreOrder, keyof StoreOrder]
  vipPart: keyof StoreOrder
}

export const STORE_MONEY: OrderMoney = { parts: ['balanceAmount', 'cashAmount'], vipPart: 'balanceAmount' }

/** Paid total in cents: the two parts added up; either part missing gives 0. */
export function paidCents(order: StoreOrder | null | undefined, money: OrderMoney = STORE_MONEY): number {
  const first = amountCents(order?.[money.parts[0]])
  const second = amountCents(order?.[money.parts[1]])
  return first === null || second === null ? 0 : first + second
}

/** Paid total as the list shows it: VIP orders (kind 3) show one part alone. */
export function listPaidText(
  order: StoreOrder | null | undefined,
  kind: unknown,
  money: OrderMoney = STORE_MONEY,
): string {
  if (codeOf(kind) === 3) return formatCents(amountCents(order?.[money.vipPart]) ?? 0)
  return formatCents(paidCents(order, money))
}

/** Paid total as the detail shows it, for every kind. */
export const paidText = (order: StoreOrder | null | undefined, money: OrderMoney = STORE_MONEY): string =>
  formatCents(paidCents(order, money))

/** Refund amount: the paid total as a plain number (15.5, 0.3, 0). */
export const refundAmount = (order: StoreOrder | null | undefined, money: OrderMoney = STORE_MONEY): number =>
  centsToNumber(paidCents(order, money))

/** The note under the refund amount. */
export function refundNote(order: StoreOrder | null | undefined, money: OrderMoney = STORE_MONEY): string {
  const points = order?.giveScoringAmount
  const withPoints = points && codeOf(points) !== 0 ? ',其中包含积分' + String(points) : ''
  return '不可修改,最多￥' + refundAmount(order, money) + withPoints
}

/** Buttons of a store order card (besides "查看订单", which is always there). */
export function storeListButtons(order: StoreOrder | null | undefined) {
  const state = codeOf(order?.orderState)
  return { cancel: state === 1, confirm: state === 3, pay: state === 1 }
}

/** Footer buttons of the store order detail; `kind` is the kind the list was showing. */
export function storeDetailButtons(order: StoreOrder | null | undefined, kind: unknown) {
  const state = codeOf(order?.orderState)
  const notVip = codeOf(kind) !== 3
  const shipped = state === 2 || state === 3
  return {
    cancel: state === 1 && notVip,
    pay: state === 1,
    refund: shipped && !hasRefund(order) && notVip,
    cancelRefund: shipped && codeOf(order?.refundStatus) === 1 && notVip,
    confirm: state === 3,
  }
}

/** A page option as a number; missing or unreadable options give undefined. */
function numberOption(value: string | undefined): number | undefined {
  const text = decodeOption(value).trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? n : undefined
}

/**
 * The filter an order list opens with: `orderType` picks the kind and starts on the state 0,
 * `index` picks the state tab. `stateKey` is the state filter's name in the list's request.
 */
export function applyListOptions<K extends string>(
  params: { orderType: number } & Record<K, number | ''>,
  stateKey: K,
  options: PageQuery,
): void {
  const kind = numberOption(options.orderType)
  if (kind !== undefined) {
    params.orderType = kind
    params[stateKey] = 0 as (typeof params)[K]
  }
  const index = numberOption(options.index)
  if (index !== undefined) params[stateKey] = index as (typeof params)[K]
}

/** The tab a list highlights for its state filter: "全部" until a state is picked. */
export const activeTabOf = (state: unknown): number => (typeof state === 'number' && state > 0 ? state : 0)

/** Opens the detail page of a list row; meeting orders (kind 4) have none to open. */
export function openOrderDetail(page: string, id: unknown, kind: number): void {
  if (kind === 4) {
    showToast({ title: '系统错误，稍后再试', icon: 'none' })
    return
  }
  navigateTo({ url: page + '?orderId=' + encodeURIComponent(String(id ?? '')) + '&type=' + kind })
}

/**
 * The order pages' dialog: "取消" on the confirm side, the action's "确定" on the cancel side.
 * True only when the member taps "确定"; "取消" and any other close give false.
 */
export async function orderDialog(content: string, cancelColor?: string): Promise<boolean> {
  const answer = await showModal({
    title: '提示',
    content,
    confirmText: '取消',
    cancelText: '确定',
    ...(cancelColor ? { cancelColor } : {}),
  })
  return answer.cancel === true && answer.confirm !== true
}

/** One action per key at a time: a second tap while the first is under way does nothing. */
export class TapGuard {
  private readonly busy = new Set<string>()

  isBusy(key: unknown): boolean {
    return this.busy.has(String(key))
  }

  /** Runs `task` unless one for `key` is under way; resolves once it has finished. */
  async run(key: unknown, task: () => Promise<unknown> | unknown): Promise<void> {
    const k = String(key)
    if (this.busy.has(k)) return
    this.busy.add(k)
    try {
      await task()
    } catch (err) {
      // A refused call was reported by the client already; the button works again.
      if (err instanceof Error) console.error('order action failed', err)
    } finally {
      this.busy.delete(k)
    }
  }
}

/** Timers of one page, all cleared when it goes. */
export class PageTimers {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, (fired: boolean) => void>()

  /** Resolves true after `ms`, or false when the timers are cleared first. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.pending.delete(id)
        resolve(true)
      }, ms)
      this.pending.set(id, resolve)
    })
  }

  clear(): void {
    for (const [id, resolve] of this.pending) {
      clearTimeout(id)
      resolve(false)
    }
    this.pending.clear()
  }
}

/** Delay before an order list reloads after an action or a tab change. */
export const LIST_RELOAD_DELAY = 200
/** Delay before the detail goes back after an action that ends it. */
export const BACK_DELAY = 800

interface HostState {
  guard: TapGuard
  timers: PageTimers
}

interface PagedListRef {
  getDataList_Refresh(): void
}

// Per page instance, outside Vue's reactivity.
const hosts = new WeakMap<object, HostState>()

/**
 * What every order action set builds on. A host page is a list when it has no `get_orderInfo`
 * (it then holds its paged list under the reference `myscrollList`), else a detail.
 */
export const OrderActionsBase = defineComponent({
  data() {
    return {
      /** the payment password sent with a payment; these pages have no entry for it */
      password: '',
      /** pay kind of the payment under way */
      payType: 0 as number,
      /** the order being paid */
      payItem: {} as Record<string, unknown>,
    }
  },
  beforeUnmount() {
    this.orderHost().timers.clear()
  },
  onUnload() {
    this.orderHost().timers.clear()
  },
  methods: {
    orderHost(): HostState {
      const key = this.$
      let state = hosts.get(key)
      if (!state) {
        state = { guard: new TapGuard(), timers: new PageTimers() }
        hosts.set(key, state)
      }
      return state
    },
    /** Runs `task` once per tap for `key` (usually the order id). */
    orderOnce(key: unknown, task: () => Promise<unknown> | unknown): Promise<void> {
      return this.orderHost().guard.run(key, task)
    },
    orderBusy(key: unknown): boolean {
      return this.orderHost().guard.isBusy(key)
    },
    /** A timer of this page: resolves true when it fires, false when the page went first. */
    orderWait(ms: number): Promise<boolean> {
      return this.orderHost().timers.wait(ms)
    },
    isDetailPage(): boolean {
      return typeof (this as unknown as { get_orderInfo?: unknown }).get_orderInfo === 'function'
    },
    /** True while this page is the one on screen. */
    isPageOnTop(): boolean {
      const pages = getCurrentPages()
      return pages.length > 0 && pages[pages.length - 1].$vm === this
    },
    /** Reloads the list from page 1 after the next render and 200 ms. */
    async reloadOrderList(): Promise<void> {
      await this.$nextTick()
      if (!(await this.orderWait(LIST_RELOAD_DELAY))) return
      const list = this.$refs.myscrollList as PagedListRef | undefined
      list?.getDataList_Refresh()
    },
    /**
     * The step after a successful action. List: reload from page 1. Detail: reload the order, or
     * with `back` go back after 800 ms, only while the detail is still on screen.
     */
    async afterOrderAction(o: { back?: boolean } = {}): Promise<void> {
      if (!this.isDetailPage()) return this.reloadOrderList()
      if (o.back) {
        if ((await this.orderWait(BACK_DELAY)) && this.isPageOnTop()) navigateBack()
        return
      }
      await (this as unknown as { get_orderInfo(): unknown }).get_orderInfo()
    },
    async weixinpayment(reply: PayReply | null | undefined): Promise<void> {
      if ((await weixinpayment(reply)) !== 'paid') return
      await this.paidNow()
    },
    async alipayment(reply: PayReply | null | undefined): Promise<void> {
      if ((await alipayment(reply)) !== 'paid') {
        this.$toast('支付取消')
        return
      }
      await this.paidNow()
    },
    /** Paid by any kind: the list or the detail shows it, so "立即付款" goes. */
    async paidNow(): Promise<void> {
      this.$toast('支付成功')
      await this.afterOrderAction()
    },
  },
})
