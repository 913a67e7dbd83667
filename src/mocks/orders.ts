// Sample store orders and the cart: the member's order list and detail, paying again,
// cancelling, confirming receipt, refund requests and their withdrawal; cart rows, their numbers
// and deletion. Switches: "mock_cartRefuse" refuses number changes, "mock_orderDelay" (ms)
// holds goToPay and the order actions.
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import { cart, nextId, orders, type SampleRecord } from './shop'

/**
 * Owner of all the seeds below, and also of any order record that carries no `memberId`.
 */
const SAMPLE_MEMBER = '10086'
const PIC = '/static/orders/goods.svg'

export const signedOut = { code: 401, msg: '请先登录' }
export const refused = (msg: string) => ({ code: 500, msg, status: 500 })

/**
 * Never rejects: an empty or malformed body, or a bare value such as `null` or `5`, becomes `{}`,
 * so handlers can read fields without a guard. A request body can be read just once, so a handler
 * that needs several fields keeps the result.
 */
export async function bodyOf(request: Request): Promise<SampleRecord> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as SampleRecord) : {}
  } catch {
    return {}
  }
}

const queryOf = (request: Request): URLSearchParams => new URL(request.url).searchParams

/**
 * A missing or non-numeric switch gives NaN, and zero or a negative number fails the second test;
 * in these cases there is no timer.
 */
export async function held(settings: MockSettings): Promise<void> {
  const ms = Number(settings.get('mock_orderDelay'))
  if (Number.isFinite(ms) && ms > 0) await new Promise((r) => setTimeout(r, ms))
}

/**
 * Expects rows that are already filtered, since `total` is their count. Page 2 of 17 rows at size
 * 10 is `slice(10, 20)`: 7 rows, total 17. A page past the end gives an empty list with the true
 * total. A size of 0 or text falls back to 10, a negative size becomes 1, and a page below 1
 * becomes 1.
 */
export const pageOf = <T>(rows: T[], pageNum: unknown, pageSize: unknown) => {
  const size = Math.max(1, Number(pageSize) || 10)
  const num = Math.max(1, Number(pageNum) || 1)
  return { total: rows.length, list: rows.slice((num - 1) * size, num * size) }
}

// ---- orders ------------------------------------------------------------------------------

interface Seed {
  state: number
  /**
   * Left out when no refund was asked; the record then holds '' instead of a number.
   */
  refund?: number
  pay: number
  kind?: number
  /**
   * Strings are allowed as well as numbers and reach the record unconverted, so readers meet both
   * forms.
   */
  balance?: number | string
  /**
   * Null stands for a missing cash part, which is different from 0: the member view drops its
   * WeChat field for null and keeps it for 0.
   */
  cash?: number | string | null
  goods: [title: string, sku: string, amount: number | string, num: number][]
  /**
   * Set by hand, not derived from the state: the 902 seed has shipping data too.
   */
  shipped?: boolean
}

/**
 * The position in this list decides the order id (5000 + index), the date and several optional
 * fields, and tests address orders by id. Add new seeds at the end. The day is 28 minus the index,
 * so index 27 is the last one that yields a valid date.
 */
const seeds: Seed[] = [
  { state: 1, pay: 1, balance: 0, cash: 59.8, goods: [['有机燕麦片 1kg', '原味', 29.9, 2]] },
  {
    state: 1,
    pay: 5,
    balance: 0,
    cash: 0.3,
    goods: [
      ['艾草足浴包', '', 0.1, 1],
      ['薄荷清凉贴', '10贴', 0.2, 1],
    ],
  },
  { state: 1, pay: 4, balance: 10, cash: 5.5, goods: [['乳清蛋白粉', '香草味', 15.5, 1]] },
  { state: 1, pay: 2, balance: 19.9, cash: 0, goods: [['枸杞原浆', '30ml×10', 19.9, 1]] },
  { state: 2, pay: 1, balance: '10', cash: '5.5', goods: [['电动牙刷', '白色', 15.5, 1]] },
  { state: 2, refund: 1, pay: 1, balance: 0, cash: 128, goods: [['按摩颈枕', '灰色', 128, 1]] },
  { state: 2, refund: 3, pay: 5, balance: 0.1, cash: 0.2, goods: [['维生素C泡腾片', '橙味', 0.3, 1]] },
  { state: 3, pay: 1, balance: 0, cash: 99, goods: [['智能体脂秤', '标准版', 99, 1]], shipped: true },
  { state: 3, refund: 1, pay: 2, balance: 45, cash: 0, goods: [['养生花茶礼盒', '', 45, 1]], shipped: true },
  {
    state: 3,
    refund: 4,
    pay: 5,
    balance: 0,
    cash: 36,
    goods: [['竹纤维毛巾', '三条装', 12, 3]],
    shipped: true,
  },
  {
    state: 3,
    refund: 5,
    pay: 4,
    balance: 20,
    cash: 8.8,
    goods: [['红豆薏米粉', '500g', 28.8, 1]],
    shipped: true,
  },
  { state: 4, pay: 1, balance: 0, cash: 66, goods: [['艾灸贴', '20贴', 33, 2]], shipped: true },
  { state: 5, pay: 1, balance: 0, cash: null, goods: [['草本洗发水', '400ml', 39, 1]] },
  { state: 6, pay: 5, balance: 0, cash: 18, goods: [['黑芝麻丸', '', 18, 1]] },
  { state: 901, pay: 2, balance: 52, cash: 0, goods: [['蜂蜜柚子茶', '1kg', 26, 2]] },
  { state: 902, pay: 1, balance: 0, cash: 75, goods: [['足部按摩器', '基础款', 75, 1]], shipped: true },
  { state: 2, refund: 2, pay: 1, balance: 0, cash: 20, goods: [['医用口罩', '50只', 20, 1]] },
  { state: 2, pay: 1, kind: 3, balance: 199, cash: 0, goods: [['黄金会员', '年卡', 199, 1]] },
  { state: 1, pay: 1, kind: 3, balance: 99, cash: 0, goods: [['白银会员', '季卡', 99, 1]] },
  { state: 4, pay: 2, kind: 4, balance: 300, cash: 0, goods: [['健康管理年会门票', '标准席', 300, 1]] },
  { state: 1, pay: 1, kind: 4, balance: 0, cash: 150, goods: [['营养讲座报名', '', 150, 1]] },
]

const kindLabel: Record<number, string> = { 1: '普通订单', 2: '积分订单', 3: 'VIP订单', 4: '会议订单' }

/**
 * Index 4 gives id 5004, day 24 and number QL202612241004. The remainders of the index vary
 * points, messages and offers, so the list shows filled, empty and absent values without extra
 * seed fields.
 */
function seedOrder(s: Seed, i: number): SampleRecord {
  const day = String(28 - i).padStart(2, '0')
  const kind = s.kind ?? 1
  // States 1 (unpaid) and 5 (cancelled) have no payment time; every other state counts as paid.
  const paid = s.state !== 1 && s.state !== 5
  // `orderAmount` is summed from the goods and fixed to two decimals: 0.1 + 0.2 at index 1 becomes
  // "0.30", not a long fraction. `payAmount` and `wechatAmount` are filled just for pay kind 4,
  // the one split between balance and cash; `balanceAmount` and `cashAmount` hold the split for
  // every kind.
  return {
    memberId: SAMPLE_MEMBER,
    orderId: 5000 + i,
    orderNum: `QL202612${day}${String(1000 + i)}`,
    orderType: kind,
    orderTypeLabel: kindLabel[kind],
    orderState: s.state,
    refundStatus: s.refund ?? '',
    payType: s.pay,
    orderAmount: s.goods.reduce((sum, g) => sum + Number(g[2]) * g[3], 0).toFixed(2),
    balanceAmount: s.balance,
    cashAmount: s.cash,
    payAmount: s.pay === 4 ? s.balance : 0,
    wechatAmount: s.pay === 4 ? s.cash : 0,
    scoringAmount: i % 4 === 0 ? 20 : 0,
    giveScoringAmount: i % 3 === 0 ? 10 : 0,
    commodityNumSum: s.goods.reduce((sum, g) => sum + g[3], 0),
    receiptName: i === 6 ? '' : '林小岚',
    receiptPhone: '13800000000',
    receiptProvince: '浙江省',
    receiptCity: '杭州市',
    receiptDistrict: '西湖区',
    receiptAddress: '文三路 88 号 3 幢 502',
    orderMessage: i % 5 === 0 ? '工作日送货，谢谢' : '',
    commdityList: s.goods.map(([title, sku, amount, num], j) => ({
      commodityId: 700 + i * 10 + j,
      commodityImg: PIC,
      commodityTitle: title,
      commodityName: title,
      skuName: sku,
      amount,
      scoringAmount: j === 0 && i % 4 === 0 ? 20 : 0,
      commodityNum: num,
    })),
    offerVOList:
      i % 3 === 1
        ? [{ title: '新人立减', subtitle: '首单专享', discountAmount: 5 }]
        : i === 2
          ? []
          : undefined,
    createTime: `2026-12-${day} 10:${String(10 + i).padStart(2, '0')}:00`,
    payTime: paid ? `2026-12-${day} 10:${String(20 + i).padStart(2, '0')}:00` : '',
    receivingTime: s.state === 4 ? `2026-12-${day} 18:00:00` : '',
    logisticsCompany: s.shipped ? '顺丰速运' : '',
    logisticsNum: s.shipped ? `SF${1400000000 + i}` : '',
    riderPhone: s.shipped ? '95338' : '',
  }
}

/** The orders of the request's member; null when it is signed out. */
export function mine(request: Request): SampleRecord[] | null {
  const member = memberIdOf(request)
  // The array is new but its records are the shared ones, so a handler that changes an order found
  // here changes it for all later requests. A signed-in member without orders gets an empty list,
  // not null.
  return member === null ? null : orders.filter((o) => String(o.memberId ?? SAMPLE_MEMBER) === member)
}

/**
 * Ids are compared as strings, so 5004 and "5004" both match. Searching the list from `mine` keeps
 * another member's order out of reach.
 */
export const findOrder = (list: SampleRecord[], id: unknown) =>
  list.find((o) => String(o.orderId) === String(id))

/**
 * Tells a real filter value from "no filter": undefined, null, '', 0 and "0" are unset. Text that
 * is not a number counts as set, and as a filter it then matches nothing.
 */
const setOf = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/**
 * An unset kind lets all kinds through. The list routes replace only a missing kind with 1, so an
 * explicit 0 or '' asks for every kind.
 */
export function matches(o: SampleRecord, kind: unknown, state: unknown): boolean {
  if (setOf(kind) && Number(o.orderType ?? 1) !== Number(kind)) return false
  if (!setOf(state)) return true
  // "退款/售后": every order with a refund asked
  if (Number(state) === 5) return setOf(o.refundStatus)
  // Filter value 5 never gets this far, although 5 is also the state of a cancelled order; such
  // orders appear when no state is asked for.
  return Number(o.orderState) === Number(state)
}

// ---- cart -------------------------------------------------------------------------------

const cartSeeds: [name: string, sku: string | undefined, price: number, num: number][] = [
  ['艾草足浴包', '10包', 0.1, 1],
  ['薄荷清凉贴', '10贴', 0.2, 1],
  ['枸杞原浆', '30ml×10', 19.9, 3],
  ['有机燕麦片 1kg', '原味', 29.9, 1],
  ['养生花茶礼盒', undefined, 45, 1],
  ['竹纤维毛巾', '三条装', 12, 2],
  ['红豆薏米粉', '500g', 28.8, 1],
  ['黑芝麻丸', '经典款', 18, 1],
  ['蜂蜜柚子茶', '1kg', 26, 1],
  ['电动牙刷', '白色', 15.5, 1],
  ['医用口罩', '50只', 20, 2],
  ['足部按摩器', '基础款', 75, 1],
]

/**
 * Cart rows may name the same value in two ways, and the names used by this module's seeds win.
 * The `??` chain falls through on null or undefined only, so a price of 0 is kept.
 */
function cartRowOut(row: SampleRecord) {
  return {
    carId: row.carId,
    commodityId: row.commodityId,
    mainPic: row.pic ?? row.mainPic ?? PIC,
    commodityTitle: row.commodityName ?? row.commodityTitle ?? '',
    skuName: row.skuName,
    salePriceCommon: row.salePrice ?? row.salePriceCommon,
    saleScoring: row.saleScoring ?? 0,
    commodityNum: row.commodityNum,
  }
}

/**
 * Unlike `mine`, this has no default owner: a row without `memberId` belongs to nobody's cart.
 */
const cartOf = (member: string) => cart.filter((r) => String(r.memberId) === member)

/** A refund request (type 1): needs a reason and a paid order not yet delivered. */
function requestRefund(order: SampleRecord, b: SampleRecord) {
  // Both checks come before the first assignment, so a refused request leaves the order untouched.
  // A reason of spaces counts as empty.
  if (!String(b.refundRemark ?? '').trim()) return refused('请输入退款原因')
  if (![2, 3].includes(Number(order.orderState))) return refused('当前订单不可退款')
  // Status 1 marks the request as open, which is what the withdrawal looks for. The earlier status
  // is not consulted, so order 5009, whose refund was withdrawn, can ask again.
  order.refundStatus = 1
  order.refundRemark = b.refundRemark
  return ok()
}

/** Paying an unpaid order again (WeChat Pay or Alipay): marks it paid and answers the pay reply. */
export async function payAgain(request: Request, settings: MockSettings): Promise<unknown> {
  const list = mine(request)
  if (!list) return signedOut
  const b = await bodyOf(request)
  // The wait comes before the order is looked up and checked, so a change made meanwhile by
  // another request is taken into account.
  await held(settings)
  const order = findOrder(list, b.ordersId)
  // No `await` stands between this check and the new state below, so of two payments held at once
  // the first succeeds and the second is refused here.
  if (!order || Number(order.orderState) !== 1) return refused('订单状态已变更')
  const kind = Number(b.payType)
  // Tested before anything is written, so a refused pay kind leaves the order unpaid and payable.
  if (kind !== 1 && kind !== 5) return refused('请选择支付方式')
  // The sample has no payment notice from the provider: the order counts as paid at once.
  order.orderState = 2
  // A fixed time keeps the record the same on every run.
  order.payTime = '2026-12-28 12:00:00'
  const id = String(order.orderId)
  // The two kinds differ in shape: WeChat Pay gets separate signing fields, Alipay a single query
  // string whose `biz_content` is URL-encoded JSON. Order 5000 paid by WeChat answers
  // `prepay_id=wx5000`.
  return ok(
    kind === 1
      ? {
          appId: 'wx0sample0app',
          timeStamp: '1798444800',
          nonceStr: 'n' + id,
          package: 'prepay_id=wx' + id,
          signType: 'RSA',
          paySign: 'sample-sign-' + id,
        }
      : {
          package: `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22${id}%22%7D&sign=sample`,
        },
  )
}

// ---- routes -----------------------------------------------------------------------------

export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/app/order/searchMemberOrders',
    reply: async (request) => {
      const list = mine(request)
      if (!list) return signedOut
      const b = await bodyOf(request)
      // Filtering comes before paging, so `total` counts the matching orders and not all of the
      // member's.
      const rows = list.filter((o) => matches(o, b.orderType ?? 1, b.orderState))
      return ok(copy(pageOf(rows, b.pageNum, b.pageSize)))
    },
  },
  {
    method: 'POST',
    path: '/app/order/searchMemberOrdersDetails',
    reply: async (request) => {
      const list = mine(request)
      if (!list) return signedOut
      const order = findOrder(list, (await bodyOf(request)).orderId)
      // Another member's order gets the same answer as an id that does not exist.
      return order ? ok(copy(order)) : refused('订单不存在')
    },
  },
  {
    method: 'POST',
    path: '/app/order/goToPay',
    reply: payAgain,
  },
  {
    method: 'POST',
    path: '/app/member/orders/update',
    reply: async (request, settings) => {
      const list = mine(request)
      if (!list) return signedOut
      const b = await bodyOf(request)
      await held(settings)
      const order = findOrder(list, b.orderId)
      if (!order) return refused('订单不存在')
      // Type 2 cancels and moves state 1 to 5; type 1 confirms receipt and moves state 3 to 4.
      // Each checks its starting state first, so repeating the request is refused. The type is
      // compared as a string, so 2 and "2" are equal.
      if (String(b.type) === '2') {
        if (Number(order.orderState) !== 1) return refused('订单已支付，无法取消')
        order.orderState = 5
      } else if (String(b.type) === '1') {
        if (Number(order.orderState) !== 3) return refused('订单未发货')
        order.orderState = 4
        // Keeps the rule of the seeds that a state 4 order has a receiving time.
        order.receivingTime = '2026-12-28 12:00:00'
      } else return refused('操作类型错误')
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/app/order/applyForRefund',
    reply: async (request, settings) => {
      const list = mine(request)
      if (!list) return signedOut
      const b = await bodyOf(request)
      await held(settings)
      const order = findOrder(list, b.orderId)
      if (!order) return refused('订单不存在')
      // This route does not look at `type`: every call is a refund request.
      return requestRefund(order, b)
    },
  },
  {
    method: 'POST',
    path: '/app/member/orders/applyForRefund',
    reply: async (request, settings) => {
      const list = mine(request)
      if (!list) return signedOut
      const b = await bodyOf(request)
      await held(settings)
      const order = findOrder(list, b.orderId)
      if (!order) return refused('订单不存在')
      // type 1: the member centre's refund request; otherwise the withdrawal
      if (String(b.type) === '1') return requestRefund(order, b)
      // Only an open request can be withdrawn. No refund ('' reads as 0) and a second withdrawal
      // (already 4) both end here.
      if (Number(order.refundStatus) !== 1) return refused('没有进行中的退款')
      // Status 4 still counts as set, so the order stays in the refund filter after the
      // withdrawal; its order state does not change.
      order.refundStatus = 4
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/car/selectMyCar',
    reply: (request) => {
      const member = memberIdOf(request)
      if (member === null) return signedOut
      const q = queryOf(request)
      const rows = cartOf(member).map(cartRowOut)
      // Absent query values arrive as null and fall back to page 1 and size 10, so the 12 seeded
      // rows take two pages.
      return ok(copy(pageOf(rows, q.get('pageNum'), q.get('pageSize'))))
    },
  },
  // Number changes of cart rows (a body with `carId`) are answered by the goods area's add route.
  {
    method: 'GET',
    path: '/app/car/deleteMyCar',
    reply: (request) => {
      const member = memberIdOf(request)
      if (member === null) return signedOut
      // "3,,5" gives the ids 3 and 5. Dropping empty parts matters because splitting '' yields one
      // empty string, which would slip past the size check.
      const ids = new Set((queryOf(request).get('carId') ?? '').split(',').filter(Boolean))
      if (ids.size === 0) return refused('请选择商品')
      // Runs backwards because `splice` shifts the rows after it; going forwards would skip the
      // neighbour of each removed row. The shared array is changed in place, as other modules hold
      // the same one.
      for (let i = cart.length - 1; i >= 0; i--) {
        // Ids that are unknown or in another member's cart are passed over, and the reply is still
        // a success.
        if (String(cart[i].memberId) === member && ids.has(String(cart[i].carId))) cart.splice(i, 1)
      }
      return ok()
    },
  },
)

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  // Only appends, so both arrays must be empty beforehand; running it on filled ones would
  // duplicate ids 5000 to 5020.
  orders.push(...seeds.map(seedOrder))
  cartSeeds.forEach(([name, sku, price, num], i) => {
    const row: SampleRecord = {
      carId: nextId(),
      memberId: SAMPLE_MEMBER,
      commodityId: 800 + i,
      commodityName: name,
      salePrice: price,
      commodityNum: num,
      pic: PIC,
    }
    // A row without a variant lacks the key altogether; the fifth seed covers that case.
    if (sku !== undefined) row.skuName = sku
    // Gives one row, the oat flakes, a price in points on top of its money price.
    if (i === 3) row.saleScoring = 10
    cart.push(row)
  })
}
