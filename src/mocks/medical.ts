// Sample routes of the medical assistant: the tab's server items, the appointment form's banner
// slots and review switch, and the member's pre-orders with pay, cancel and confirm.
import * as content from './content'
import type { Banner } from './content'
import type { NavItem } from '@/utils/navigate-event'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import * as db from './db'
import dayjs from 'dayjs'

/**
 * Field values are `unknown`, so the code below converts with `Number()` or `String()` before it
 * compares statuses, ids and amounts.
 */
type SampleRecord = Record<string, unknown>

const pic = (name: string) => `/static/medical/${name}`
/**
 * Links built on this path carry `banner`, a key of `medicalBanners`, and `medicalHelpType`, a key
 * of `HELP_TYPES`; keep all three in step when adding a service.
 */
const FORM = '/pages/medicalpkg/appointment/appointment'

/**
 * `fields` is spread last, so an item can override either default jump value.
 */
const appItem = (fields: SampleRecord): SampleRecord => ({
  jumpType: 'app_url_type',
  jumpPurposeType: 'goNext',
  ...fields,
})

/** Banners by `trimPosition`: the tab's carousel (1002) and the form's slots (1021 to 1024). */
export const medicalBanners: Record<string, SampleRecord[]> = {
  '1002': [
    appItem({
      trimId: 10021,
      trimPic: pic('banner-1.svg'),
      jumpUrl: `${FORM}?banner=1021&medicalHelpType=1`,
      butText: '陪诊服务',
    }),
    {
      trimId: 10022,
      trimPic: pic('banner-2.svg'),
      jumpType: 'web_page',
      jumpUrl: '/static/sample/index.htm',
      butText: '专家预约',
    },
    {
      trimId: 10023,
      trimPic: pic('banner-3.svg'),
      jumpType: 'imag',
      navigationImg: `${pic('report-1.png')},${pic('report-2.png')}`,
      butText: '报告样例',
    },
  ],
  '1021': [
    {
      trimId: 10211,
      trimPic: pic('banner-1.svg'),
      jumpType: 'imag',
      navigationImg: pic('banner-1.svg'),
      butText: '陪诊服务',
    },
  ],
  '1022': [
    {
      trimId: 10221,
      trimPic: pic('banner-2.svg'),
      jumpType: 'imag',
      navigationImg: pic('banner-2.svg'),
      butText: '专家挂号',
    },
    {
      trimId: 10222,
      trimPic: pic('banner-3.svg'),
      jumpType: 'imag',
      navigationImg: pic('banner-3.svg'),
      butText: '报告解读',
    },
  ],
  '1023': [
    {
      trimId: 10231,
      trimPic: pic('banner-3.svg'),
      jumpType: 'imag',
      navigationImg: pic('banner-3.svg'),
      butText: '报告解读',
    },
  ],
  '1024': [
    {
      trimId: 10241,
      trimPic: pic('banner-2.svg'),
      jumpType: 'imag',
      navigationImg: pic('banner-2.svg'),
      butText: '住院陪护',
    },
  ],
}

/** The kinds of service the sample backend knows, by `medicalHelpType`. */
const HELP_TYPES: Record<string, string> = {
  '1': '门诊陪诊',
  '2': '专家挂号',
  '3': '报告解读',
  '4': '住院陪护',
}

/**
 * `hotTiles` relies on there being exactly three tiles here: it cuts them to two or adds one to
 * make four.
 */
const HOT_TILES: SampleRecord[] = [
  appItem({
    navId: 1201,
    imgUrl: pic('hot-1.svg'),
    butText: '门诊陪诊',
    jumpUrl: `${FORM}?banner=1021&medicalHelpType=1`,
  }),
  appItem({
    navId: 1202,
    imgUrl: pic('hot-2.svg'),
    butText: '专家挂号',
    jumpUrl: `${FORM}?banner=1022&medicalHelpType=2`,
  }),
  appItem({
    navId: 1203,
    imgUrl: pic('hot-3.svg'),
    butText: '报告解读',
    jumpUrl: `${FORM}?banner=1023&medicalHelpType=3`,
  }),
]

/** Navigation items by `useLocation`. */
export const medicalNav: Record<string, SampleRecord[]> = {
  appointment_notificat: [
    {
      navId: 1101,
      butText: '新用户首单陪诊立减30元，名额有限',
      jumpType: 'web_page',
      jumpUrl: '/static/sample/index.htm',
    },
    appItem({ navId: 1102, butText: 'AI对话', jumpUrl: '/pages/common/AIchat/AIchat' }),
  ],
  medical_help_1_2: HOT_TILES,
  medical_help_4: [
    appItem({ navId: 1401, butText: '预约门诊陪诊', jumpUrl: `${FORM}?banner=1021&medicalHelpType=1` }),
    appItem({ navId: 1402, butText: '预约专家挂号', jumpUrl: `${FORM}?banner=1022&medicalHelpType=2` }),
    appItem({ navId: 1403, butText: '预约报告解读', jumpUrl: `${FORM}?banner=1023&medicalHelpType=3` }),
    appItem({ navId: 1404, butText: '预约住院陪护', jumpUrl: `${FORM}?banner=1024&medicalHelpType=4` }),
  ],
}

/**
 * The navigation items of a slot with the switches applied: "mock_medical_hot" 2 or 4 serves that
 * many hot tiles.
 */
function hotTiles(list: NavItem[], settings: MockSettings): NavItem[] {
  // An unset switch gives NaN, which matches neither case, so the list is served at its own
  // length.
  const n = Number(settings.get('mock_medical_hot'))
  if (n === 2) return copy(list.slice(0, 2))
  // The fourth tile reuses the first one's picture and link. It takes `navId` 1204, the next after
  // 1201 to 1203, so ids stay distinct within the slot.
  if (n === 4) return copy([...list, { ...list[0], navId: 1204, butText: '体检套餐' } as NavItem])
  return copy(list)
}

// ---- pre-orders -----------------------------------------------------------------------------

const STATUS_LABEL: Record<number, string> = {
  0: '待审核',
  1: '待付款',
  2: '医助中',
  3: '医助中',
  4: '已完成',
  5: '已取消',
  6: '售后',
}

/** Status codes of a list tab; tab 0 "全部" (or none) lists every status. */
const TAB_STATUSES: Record<string, number[]> = { '1': [0], '2': [1], '3': [2, 3], '4': [4], '5': [6] }

/**
 * Empty until `reset` runs, and replaced by a new array at each reset. Read it through the module,
 * since a reference kept from before a reset points at the old records.
 */
export let preOrders: SampleRecord[] = []
/**
 * The last id handed out; creating a pre-order increments it first and then uses it.
 */
let lastId = 5000

/**
 * Several pictures travel as one comma-separated string, the same form as `navigationImg` in the
 * banners.
 */
const reports = [pic('report-1.png'), pic('report-2.png'), pic('report-3.png')].join(',')

const AREAS: [string, string, string][] = [
  ['广东省', '深圳市', '南山区'],
  ['北京市', '北京市', '朝阳区'],
  ['上海市', '上海市', '徐汇区'],
  ['浙江省', '杭州市', '西湖区'],
]

/**
 * Builds one record from its index alone, so each reset gives the same data. For i = 2 and status
 * 1: id 5002, type 3, 上海市, day 26, amount 299.5. `extra` is spread last and can replace any field.
 */
function seedOne(i: number, status: number, extra: SampleRecord = {}): SampleRecord {
  const [visitProvince, visitCity, visitDistrict] = AREAS[i % AREAS.length]
  const type = String((i % 4) + 1)
  // Days count down from 28, so the seeded list runs from newest to oldest. An index above 27
  // would no longer give a valid day.
  const day = String(28 - i).padStart(2, '0')
  // A pre-order awaiting review has no price, nor does every fifth record: i = 4 is paid yet has a
  // null amount. Null differs from 0, which is a real price, as at i = 13.
  const priced = status !== 0 && i % 5 !== 4
  return {
    memberId: db.member.memberId,
    medicalHelpId: String(5000 + i),
    medicalHelpNum: `YZ202612${day}${String(1000 + i)}`,
    medicalHelpStatus: status,
    medicalHelpStatusLabel: STATUS_LABEL[status],
    medicalHelpType: type,
    medicalHelpTypeLabel: HELP_TYPES[type],
    visitName: ['张伟', '王芳', '李娜', '刘洋', '陈静'][i % 5],
    visitPhone: `1380013${String(8000 + i)}`,
    visitProvince,
    visitCity,
    visitDistrict,
    visitAddress: `${visitProvince} ${visitCity} ${visitDistrict}`,
    visitTime: `2026-12-${day} 09:30`,
    remark: i % 2 === 0 ? '老人行动不便，需要轮椅' : '',
    reportUrl: i % 3 === 0 ? reports : '',
    payAmount: priced ? [120, 0, 299.5, 88][i % 4] : null,
    payType: status >= 2 && status !== 5 ? [1, 5, 2][i % 3] : null,
    createTime: `2026-12-${day} 08:${String(10 + i).padStart(2, '0')}:00`,
    payTime: status >= 2 && status !== 5 ? `2026-12-${day} 10:00:00` : '',
    preServiceTime: status >= 3 && status !== 5 ? `2026-12-${day} 14:00:00` : '',
    preFinishTime: status === 4 || status === 6 ? `2026-12-${day} 17:30:00` : '',
    giveScoringAmount: status === 4 ? 12 : 0,
    ...extra,
  }
}

/** The member's seeded pre-orders: every status, two pages. */
function seed(): SampleRecord[] {
  // The position is the record's index, so moving a status also changes its type, area, date and
  // price. The 14 entries fill one page of ten and part of a second. Index 5, a completed one,
  // alone carries goods, discount and delivery details.
  const statuses = [1, 0, 1, 3, 2, 4, 6, 5, 1, 0, 3, 4, 2, 1]
  return statuses.map((status, i) =>
    seedOne(
      i,
      status,
      i === 5
        ? {
            commdityList: [
              {
                commodityId: 'm1',
                commodityImg: pic('hot-3.svg'),
                commodityTitle: '血常规检测套餐',
                skuName: '',
                amount: 66,
                commodityNum: 1,
              },
            ],
            offerVOList: [{ title: '新人优惠', subtitle: '首单立减', discountAmount: 30 }],
            logisticsCompany: '顺丰速运',
            logisticsNum: 'SF1234567890',
            riderPhone: '13900001111',
          }
        : {},
    ),
  )
}

/**
 * Null means nobody is signed in, while an empty array means a member without pre-orders. The
 * filtered array is new but holds the stored records themselves, which is how pay, cancel and
 * confirm change the store through it.
 */
const mine = (request: Request) => {
  const id = memberIdOf(request)
  return id === null ? null : preOrders.filter((r) => r.memberId === id)
}

/**
 * The code is carried in the JSON body: `toHandler` wraps a plain object with `HttpResponse.json`,
 * so the HTTP status remains 200.
 */
const unauthorised = { code: 401, msg: '请先登录' }
const notFound = { code: 500, msg: '服务订单不存在', status: 500 }

/**
 * A missing or malformed body becomes an empty object, so routes meet absent fields rather than an
 * exception.
 */
async function bodyOf(request: Request): Promise<SampleRecord> {
  try {
    const body = (await request.json()) as unknown
    // The first test is needed because `typeof null` is also 'object', and a JSON `null` body
    // would otherwise get through.
    return body && typeof body === 'object' ? (body as SampleRecord) : {}
  } catch {
    return {}
  }
}

/**
 * Three outcomes: null when signed out, undefined when the member has no such pre-order, else the
 * stored record. Callers must test for null first, since a plain falsy test would merge the first
 * two. Another member's id counts as not found.
 */
function find(request: Request, id: unknown): SampleRecord | null | undefined {
  const list = mine(request)
  if (!list) return null
  // Ids are stored as strings, so a numeric 5003 in a JSON body still matches '5003'. A missing id
  // becomes '' and matches nothing.
  return list.find((r) => r.medicalHelpId === String(id ?? ''))
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Builds the payment parameters from the order number, so the same record gives the same reply.
 * Number YZ202612281000 gives `nonceStr` 'nonce281000' and a `package` ending in 12281000.
 */
const payReply = (record: SampleRecord, payType: number): SampleRecord | undefined => {
  const n = `${record.medicalHelpNum}`
  if (payType === 1)
    return {
      appId: 'wx0sampleappid01',
      timeStamp: '1767000000',
      nonceStr: `nonce${n.slice(-6)}`,
      package: `prepay_id=wx28${n.slice(-8)}`,
      signType: 'RSA',
      paySign: 'c2FtcGxlLXNpZ24=',
    }
  // The order JSON is percent-encoded so that its own characters cannot split the surrounding
  // `&`-joined string. The amount is sent with two decimals: 299.5 becomes '299.50', and a null
  // price '0.00'.
  if (payType === 5)
    return {
      package: `app_id=2021000000000001&biz_content=${encodeURIComponent(
        JSON.stringify({
          out_trade_no: n,
          total_amount: Number(record.payAmount ?? 0).toFixed(2),
          subject: '医助服务',
        }),
      )}&method=alipay.trade.app.pay&sign=c2FtcGxl`,
    }
  // Payment type 2 is accepted by the pay route and ends here, with no parameters to hand back.
  return undefined
}

/**
 * These routes move a pre-order from 0 or 1 to 5 (cancel), from 1 to 2 (pay) and from 3 to 4
 * (confirm). A new one starts at 0, and no route here takes it to 1. Each route checks sign-in,
 * then existence, then status, before it changes anything.
 */
export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/app/preOrder/createPreOrder',
    // "mock_preorder_create" false answers `data` false; "mock_preorder_delay" holds the reply (ms).
    reply: async (request, settings) => {
      const delay = Number(settings.get('mock_preorder_delay'))
      // An unset or non-numeric delay is NaN, which fails this comparison. The wait comes before
      // the sign-in check, so a 401 is held back too.
      if (delay > 0) await wait(delay)
      const memberId = memberIdOf(request)
      if (memberId === null) return unauthorised
      // Only the boolean false triggers this, not 0 or the text 'false'. It returns before an id
      // is used or a record stored.
      if (settings.get('mock_preorder_create') === false) return ok(false)
      const form = await bodyOf(request)
      const id = ++lastId
      const type = form.medicalHelpType === undefined ? '' : String(form.medicalHelpType)
      // Taken once, so the order number, the creation time and a defaulted visit time agree.
      const now = Date.now()
      // Added at the front, which puts the newest pre-order on the first page. `visitTime` is read
      // as milliseconds; a date text such as '2026-12-28' converts to NaN and falls back to the
      // current time.
      preOrders.unshift({
        memberId,
        medicalHelpId: String(id),
        medicalHelpNum: `YZ${dayjs(now).format('YYYYMMDDHHmmss')}${id}`,
        medicalHelpStatus: 0,
        medicalHelpStatusLabel: STATUS_LABEL[0],
        medicalHelpType: type,
        medicalHelpTypeLabel: HELP_TYPES[type] ?? '医助服务',
        visitName: form.visitName ?? '',
        visitPhone: form.visitPhone ?? '',
        visitProvince: form.visitProvince ?? '',
        visitCity: form.visitCity ?? '',
        visitDistrict: form.visitDistrict ?? '',
        visitAddress: form.visitAddress ?? '',
        visitTime: dayjs(Number(form.visitTime) || now).format('YYYY-MM-DD HH:mm'),
        remark: form.remark ?? '',
        reportUrl: form.reportUrl ?? '',
        payAmount: null,
        payType: null,
        createTime: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
        payTime: '',
        preServiceTime: '',
        preFinishTime: '',
        giveScoringAmount: 0,
      })
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/app/preOrder/selectPreOrderList',
    reply: (request) => {
      const list = mine(request)
      if (!list) return unauthorised
      const q = new URL(request.url).searchParams
      // State '0', a missing state and an unknown one find no entry, and so list everything.
      // Cancelled pre-orders (5) belong to no tab and show up only there.
      const statuses = TAB_STATUSES[q.get('state') ?? '']
      const rows = statuses ? list.filter((r) => statuses.includes(Number(r.medicalHelpStatus))) : list
      // Zero, text or a missing value falls back to the default, and a negative number is raised
      // to 1.
      const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
      // `total` counts the filtered rows before paging. With the 14 seeded rows, page 2 of size 10
      // slices 10 to 20 and returns four; a page past the end returns an empty list with the same
      // total.
      return ok({ total: rows.length, list: copy(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)) })
    },
  },
  {
    method: 'GET',
    path: '/app/preOrder/selectPreOrderDetail',
    reply: (request) => {
      const record = find(request, new URL(request.url).searchParams.get('medicalHelpId'))
      if (record === null) return unauthorised
      return record ? ok(copy(record)) : notFound
    },
  },
  {
    method: 'POST',
    path: '/app/preOrder/pay',
    // A sample shortcut: the pre-order counts as paid when the pay call is made.
    reply: async (request) => {
      const body = await bodyOf(request)
      const record = find(request, body.medicalHelpId)
      if (record === null) return unauthorised
      if (!record) return notFound
      // Checked before the payment type, so a repeated pay call is refused here because the first
      // one already moved the status to 2.
      if (record.medicalHelpStatus !== 1) return { code: 500, msg: '当前订单不可支付', status: 500 }
      const payType = Number(body.payType)
      if (![1, 2, 5].includes(payType)) return { code: 500, msg: '不支持的支付方式', status: 500 }
      // Changes the stored record in place, so later list and detail calls show it. The label is
      // stored rather than derived, so it must change together with the status.
      Object.assign(record, {
        medicalHelpStatus: 2,
        medicalHelpStatusLabel: STATUS_LABEL[2],
        payType,
        payTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      })
      return ok(payReply(record, payType))
    },
  },
  {
    method: 'POST',
    path: '/app/preOrder/cancelPreOrder',
    reply: async (request) => {
      const record = find(request, (await bodyOf(request)).medicalHelpId)
      if (record === null) return unauthorised
      if (!record) return notFound
      // Once paid (2 or later), a pre-order can no longer be cancelled.
      if (![0, 1].includes(Number(record.medicalHelpStatus)))
        return { code: 500, msg: '当前订单不可取消', status: 500 }
      Object.assign(record, { medicalHelpStatus: 5, medicalHelpStatusLabel: STATUS_LABEL[5] })
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/app/preOrder/confirmComplete',
    reply: async (request) => {
      const record = find(request, (await bodyOf(request)).medicalHelpId)
      if (record === null) return unauthorised
      if (!record) return notFound
      // Statuses 2 and 3 share a label and a tab, but only 3 can be completed; one that has just
      // been paid is refused.
      if (Number(record.medicalHelpStatus) !== 3) return { code: 500, msg: '当前订单不可完成', status: 500 }
      Object.assign(record, {
        medicalHelpStatus: 4,
        medicalHelpStatusLabel: STATUS_LABEL[4],
        preFinishTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      })
      return ok()
    },
  },
)

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  // the home area's trimList, navList and sysConfig answer these slots and keys
  for (const [position, list] of Object.entries(medicalBanners))
    content.banners[position] = copy(list) as Banner[]
  for (const [slot, list] of Object.entries(medicalNav)) content.navItems[slot] = copy(list) as NavItem[]
  // Registers the function rather than its result, so the switch is read from the settings passed
  // at each call, not at reset time.
  content.navFilters.medical_help_1_2 = hotTiles
  // A fresh array drops created pre-orders and undoes payments, cancellations and completions.
  preOrders = seed()
  // With 14 seeds this is 5014, so the first created pre-order gets 5015, clear of the seeded ids
  // 5000 to 5013.
  lastId = 5000 + preOrders.length
}
