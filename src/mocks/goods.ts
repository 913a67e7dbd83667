// Sample goods: categories, the goods and points-goods lists, details with specifications, the
// add-to-cart call, and the store's banners and notices.
// Switches: mock_cartRefuse (add to cart answers {code 500, msg "库存不足"}), mock_skuDelay (ms
// before a specification answer).
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import * as shop from './shop'
import * as content from './content'
import type { Banner } from './content'
import type { NavItem } from '@/utils/navigate-event'

const IMG = '/static/img/app/goods'
/**
 * Eight pictures used in turn, with n counting from 1: 2001 gives g1, 2008 gives g8 and 2009
 * starts again at g1.
 */
const pic = (n: number) => `${IMG}/g${((n - 1) % 8) + 1}.png`

/**
 * An optional field that is absent is left out of the replies, not sent empty. minPrice is the
 * price before any surcharge for size, and stock is the total over all combinations.
 */
interface SampleGoods {
  commodityId: string
  commodityTitle: string
  commoditySubTitle: string
  commodityClassId: string
  commodityType: 'ordinary_product' | 'integral_product'
  minPrice: number
  markPrice?: number
  saleScoring?: number
  saleNumReal?: number
  stock: number
  /** false: the goods has no specifications */
  specs: boolean
}

export const categories = [
  { commodityClassId: '', name: '全部' },
  { commodityClassId: '101', name: '营养保健' },
  { commodityClassId: '102', name: '家居护理' },
  { commodityClassId: '103', name: '健康食品' },
  { commodityClassId: '104', name: '个护清洁' },
]

/**
 * Class id, title and subtitle. The id is 2001 plus the index, and the banners, the notices and
 * the tests name goods by id (2013 is the blood pressure monitor), so new rows belong at the end.
 */
const titles: [string, string, string][] = [
  ['101', '深海鱼油软胶囊 100粒', '富含DHA与EPA，守护心脑血管'],
  ['101', '复合维生素片 60片', '每日一片，全面营养'],
  ['101', '钙维生素D咀嚼片', '中老年骨骼健康好帮手'],
  ['101', '益生菌冻干粉 30袋', '调理肠道，轻松吸收'],
  ['101', '蛋白粉 乳清+大豆 400g', '双蛋白配方，增强体质'],
  ['101', '叶黄素酯片', '久看屏幕的护眼之选'],
  ['101', '辅酶Q10软胶囊', '呵护心脏，活力满满'],
  ['101', '葡萄籽提取物胶囊', '天然抗氧化'],
  ['101', '氨糖软骨素钙片', '关节灵活，行动自如'],
  ['101', '螺旋藻片 500片', '绿色营养，天然之选'],
  ['101', '维生素C泡腾片', '香橙口味，补充VC'],
  ['101', '褪黑素维生素B6片', '改善睡眠，一夜好眠'],
  ['102', '家用电子血压计', '一键测量，精准可靠'],
  ['102', '指夹式血氧仪', '血氧心率随时看'],
  ['102', '智能体脂秤', '13项身体数据，APP同步'],
  ['102', '艾灸贴 30贴', '温热舒缓，居家理疗'],
  ['102', '颈椎按摩仪', '热敷+脉冲，缓解酸痛'],
  ['103', '有机黑芝麻丸', '九蒸九晒，古法制作'],
  ['103', '低GI杂粮饭 1kg', '控糖人群的主食新选择'],
  ['103', '宁夏枸杞 250g', '颗颗饱满，自然晾晒'],
  ['103', '无糖燕麦片 1kg', '高膳食纤维，饱腹更久'],
  ['104', '氨基酸洁面乳', '温和洁净，敏感肌可用'],
  ['104', '医用级护手霜', '滋润修护，不油腻'],
]

const pointsTitles = [
  '青岚定制保温杯',
  '运动水壶 750ml',
  '瑜伽垫 加厚防滑',
  '健康食谱手册',
  '颈枕 记忆棉',
  '便携药盒 七日装',
  '计步手环',
  '家用急救包',
  '红枣桂圆茶礼盒',
  '按摩球 两只装',
  '青岚帆布袋',
  '电子体温计',
]

/**
 * Builds new objects on each call, so a reset drops any change made to the earlier ones.
 */
function seedGoods(): SampleGoods[] {
  // Prices repeat every ten goods, 10 dearer from the eleventh on. Index 21 becomes 2022 with
  // minPrice 99.9, markPrice 139, saleScoring 100 and 267 sold (120 + 21 * 7). Index 2, goods
  // 2003, is the one without specifications.
  const list: SampleGoods[] = titles.map(([classId, title, sub], i) => ({
    commodityId: String(2001 + i),
    commodityTitle: title,
    commoditySubTitle: sub,
    commodityClassId: classId,
    commodityType: 'ordinary_product',
    minPrice: [129, 89.9, 59, 168, 199, 79.5, 139, 99, 159, 69][i % 10] + (i >= 10 ? 10 : 0),
    markPrice: [199, 129, 99, 238, 299, 119, 199, 159, 229, 99][i % 10] + (i >= 10 ? 10 : 0),
    saleScoring: i % 4 === 1 ? 100 : undefined,
    saleNumReal: i % 3 === 0 ? 120 + i * 7 : undefined,
    stock: 200,
    specs: i !== 2,
  }))
  // One goods without a list price.
  delete list[4].markPrice
  // Points goods have their own id range from 3001, so either title list can grow without moving
  // the ids of the other.
  for (const [i, title] of pointsTitles.entries()) {
    // Index 1 becomes 3002: price 9.9, list price 44, 600 points and 31 sold. Every third one,
    // starting with 3001, has a price of 0.
    list.push({
      commodityId: String(3001 + i),
      commodityTitle: title,
      commoditySubTitle: '积分兑换，包邮到家',
      commodityClassId: '',
      commodityType: 'integral_product',
      minPrice: i % 3 === 0 ? 0 : 9.9,
      markPrice: 39 + i * 5,
      saleScoring: 500 + i * 100,
      saleNumReal: i % 2 ? 30 + i : undefined,
      stock: 100,
      specs: true,
    })
  }
  return list
}

/**
 * Empty until reset() runs. The routes here read this list, while the checkout reads shop.goods,
 * which reset() fills from the same objects.
 */
let catalogue: SampleGoods[] = []

// Specifications of every goods that has them: 颜色 × 容量, white in 1L is sold out.
const COLOURS = [
  { attributeValueId: '111', attributeValueName: '红色' },
  { attributeValueId: '112', attributeValueName: '蓝色' },
  { attributeValueId: '113', attributeValueName: '白色' },
]
/**
 * extra is added to the goods' minPrice; colour has no effect on the price.
 */
const SIZES = [
  { attributeValueId: '121', attributeValueName: '500ml', extra: 0 },
  { attributeValueId: '122', attributeValueName: '1L', extra: 20 },
]
/**
 * The ids 11 and 12 matter to skuSelection, which tells the colour row from the size row by
 * comparing with '11'.
 */
const ATTRIBUTES = [
  { attributeKeyId: '11', attributeKeyName: '颜色', values: COLOURS },
  { attributeKeyId: '12', attributeKeyName: '容量', values: SIZES },
]
/**
 * The key is colour id, bar, size id, in that order; a pair written the other way round would
 * never match.
 */
const SOLD_OUT = new Set(['113|122'])

/**
 * Splits the stock evenly over the six combinations (three colours by two sizes), rounded down:
 * 200 gives 33 each and 100 gives 16.
 */
const comboStock = (colour: string, size: string, g: SampleGoods) =>
  SOLD_OUT.has(`${colour}|${size}`) ? 0 : Math.floor(g.stock / 6)
/**
 * Rounded to two decimals, since sums such as 89.9 + 20 can pick up a binary remainder.
 */
const comboPrice = (size: string, g: SampleGoods) =>
  Math.round((g.minPrice + (SIZES.find((s) => s.attributeValueId === size)?.extra ?? 0)) * 100) / 100

/**
 * Ids are compared as text, so a number from a JSON body finds the same goods as a query value. A
 * missing id finds nothing.
 */
const find = (id: unknown) => catalogue.find((g) => g.commodityId === String(id ?? ''))

/** The sheet's answer for the picks: marks, the chosen text, its price and stock. */
function skuSelection(g: SampleGoods | undefined, picked: string[]) {
  // Unknown goods give an empty selection, not an error, so the specification route still answers
  // ok for them.
  if (!g) return { attributeList: [], selectSkuNo: '', salePrice: 0, stock: 0 }
  // Goods without specifications are complete at once, whatever was picked. The fixed name also
  // becomes the skuName of the cart row.
  if (!g.specs) return { attributeList: [], selectSkuNo: '默认', salePrice: g.minPrice, stock: g.stock }
  // Takes the first known colour in the order of COLOURS. Unknown ids are ignored, and if two
  // colours were sent only one counts towards price and stock.
  const colour = COLOURS.find((c) => picked.includes(c.attributeValueId))?.attributeValueId
  const size = SIZES.find((s) => picked.includes(s.attributeValueId))?.attributeValueId
  const attributeList = ATTRIBUTES.map((a) => ({
    attributeKeyId: a.attributeKeyId,
    attributeKeyName: a.attributeKeyName,
    values: a.values.map((v) => {
      // A value is tested against the pick in the other attribute, not its own. With white picked,
      // 1L is disabled; with 1L picked, white is. While the other attribute has no pick, nothing
      // is disabled.
      const other = a.attributeKeyId === '11' ? size : colour
      // Puts the colour first on both rows, to match the keys of SOLD_OUT.
      const pair = a.attributeKeyId === '11' ? [v.attributeValueId, other] : [other, v.attributeValueId]
      const soldOut = !!other && SOLD_OUT.has(pair.join('|'))
      return {
        attributeValueId: v.attributeValueId,
        attributeValueName: v.attributeValueName,
        // The backend mixes text and number flags.
        isSelect: picked.includes(v.attributeValueId) ? '1' : 0,
        isDisabled: soldOut ? 1 : '0',
      }
    }),
  }))
  // Colour comes before size however the picks were ordered, so the same choice gives the same
  // name. The cart relies on this to find an existing row. A half-made choice shows just the part
  // picked.
  const names = [COLOURS, SIZES]
    .map((vals) => vals.find((v) => picked.includes(v.attributeValueId))?.attributeValueName)
    .filter(Boolean)
  // Until both are picked the price is 0 and the stock is that of the whole goods. For 2001, red
  // in 1L gives 149 with 33 in stock, while white in 1L gives 149 with 0.
  const complete = !!colour && !!size
  return {
    attributeList,
    selectSkuNo: names.join(' '),
    salePrice: complete ? comboPrice(size, g) : 0,
    stock: complete ? comboStock(colour, size, g) : g.stock,
  }
}

/** A complete choice's name, price and stock, or undefined while a pick is missing. */
function skuOf(g: SampleGoods, picked: string[]) {
  // For 2001, ['111'] gives undefined and ['111', '122'] gives 红色 1L at 149. A sold-out
  // combination is still returned, with stock 0, so the caller has to look at the stock itself.
  const s = skuSelection(g, picked)
  return s.salePrice > 0 ? { name: s.selectSkuNo, price: s.salePrice, stock: s.stock } : undefined
}

function detailOf(g: SampleGoods) {
  // The numeric id picks the pictures: 2001 shows g1 as main picture, g1 to g3 in the rotation,
  // and g4 and g5 in the text.
  const n = Number(g.commodityId)
  return {
    commodityId: g.commodityId,
    commodityTitle: g.commodityTitle,
    commoditySubTitle: g.commoditySubTitle,
    mainPic: pic(n),
    rotationPic: [pic(n), pic(n + 1), pic(n + 2)].map((savePath) => ({ savePath })),
    minPrice: g.minPrice,
    ...(g.markPrice === undefined ? {} : { markPrice: g.markPrice }),
    ...(g.saleScoring ? { saleScoring: g.saleScoring } : {}),
    ...(g.saleNumReal ? { saleNumReal: g.saleNumReal } : {}),
    commodityDetails:
      `<p>${g.commodityTitle}：${g.commoditySubTitle}。</p>` +
      `<img src="${pic(n + 3)}">` +
      `<p>产品实拍</p><img src='${pic(n + 4)}' alt='实拍'>` +
      // What an editor may let through: none of it may run.
      '<script>alert("x")<' +
      // a picture that fails to load (without a request that 404s): its handler must not run
      '/script><img src="data:image/png;base64,AA==" onerror="alert(1)">' +
      '<p><a href="javascript:alert(1)">点此领取优惠</a></p>',
    productInfo: {
      commodityId: g.commodityId,
      productList: g.specs
        ? ATTRIBUTES.map((a) => ({ attributeKeyId: a.attributeKeyId, name: a.attributeKeyName }))
        : [],
    },
  }
}

/**
 * A list row, with the same rule for absent fields as the details. Stock, subtitle and number sold
 * are not part of it.
 */
const card = (g: SampleGoods) => ({
  commodityId: g.commodityId,
  mainPic: pic(Number(g.commodityId)),
  commodityTitle: g.commodityTitle,
  minPrice: g.minPrice,
  ...(g.markPrice === undefined ? {} : { markPrice: g.markPrice }),
  ...(g.saleScoring ? { saleScoring: g.saleScoring } : {}),
})

const BANNER = '/static/img/app/goods'

/** Store banners by `trimPosition`. */
export const storeBanners: Record<number, Record<string, unknown>[]> = {
  1003: [
    {
      trimPic: `${BANNER}/banner1.png`,
      jumpType: 'app_url_type',
      jumpPurposeType: 'goNext',
      jumpUrl: '/pages/storepkg/commoditydetail/commoditydetail?commodityId=2001',
      butText: '深海鱼油',
    },
    {
      trimPic: `${BANNER}/banner2.png`,
      jumpType: 'web_page',
      jumpUrl: '/static/sample/index.htm',
      butText: '示例站点',
    },
    {
      trimPic: `${BANNER}/banner3.png`,
      jumpType: 'imag',
      navigationImg: `${BANNER}/banner3.png,${BANNER}/banner4.png`,
      butText: '新品图集',
    },
  ],
  1013: [
    {
      trimPic: `${BANNER}/banner4.png`,
      jumpType: 'app_url_type',
      jumpUrl: '/pages/storepkg/commoditydetail/commoditydetail?commodityId=3001',
      butText: '积分好礼',
    },
    {
      trimPic: `${BANNER}/banner5.png`,
      jumpType: 'imag',
      navigationImg: `${BANNER}/banner5.png`,
      butText: '兑换说明',
    },
  ],
}

/** Store notices by `useLocation`. */
export const storeNotices: Record<string, Record<string, unknown>[]> = {
  store_notificat: [
    {
      butText: '新品上架：家用电子血压计限时特惠',
      jumpType: 'app_url_type',
      jumpPurposeType: 'goNext',
      jumpUrl: '/pages/storepkg/commoditydetail/commoditydetail?commodityId=2013',
    },
    {
      butText: 'AI对话',
      jumpType: 'app_url_type',
      jumpPurposeType: 'goNext',
      jumpUrl: '/pages/common/AIchat/AIchat',
    },
  ],
}

const query = (request: Request) => new URL(request.url).searchParams
const page = (request: Request) => {
  const q = query(request)
  const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
  const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
  return { pageNum, pageSize }
}
/**
 * A body that is missing, broken or not an object becomes an empty one, so the route goes on to
 * its own refusal message instead of throwing.
 */
const readBody = async (request: Request): Promise<Record<string, unknown>> => {
  try {
    const body = await request.json()
    return body && typeof body === 'object' ? body : {}
  } catch {
    return {}
  }
}
/**
 * Turns numbers into text, because the specification ids are compared as text. Anything but an
 * array counts as no picks.
 */
const idsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map((v) => String(v)) : [])

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/home/commodityCategoryList',
    reply: () => ok(copy(categories)),
  },
  {
    method: 'GET',
    path: '/app/home/commodityListByClass',
    reply: (request) => {
      const q = query(request)
      const type = q.get('commodityType')
      const classId = q.get('commodityClassId') ?? ''
      const search = q.get('searchValue') ?? ''
      // Points goods ignore the class filter. Any other commodityType, or none, lists the ordinary
      // goods.
      const rows = catalogue.filter((g) =>
        type === 'integral_product'
          ? g.commodityType === 'integral_product'
          : g.commodityType === 'ordinary_product' && (!classId || g.commodityClassId === classId),
      )
      // Looks at the title only, not the subtitle, and is case-sensitive.
      const found = rows.filter((g) => !search || g.commodityTitle.includes(search))
      const { pageNum, pageSize } = page(request)
      const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(card)
      // total is taken before the page is cut: all 23 ordinary goods make three pages of ten, the
      // last with three rows.
      return ok({ total: found.length, list })
    },
  },
  {
    method: 'GET',
    path: '/app/home/selectCommdityDetails',
    reply: (request) => {
      const g = find(query(request).get('commodityId'))
      return g ? ok(detailOf(g)) : { code: 500, msg: '商品不存在或已下架' }
    },
  },
  {
    method: 'POST',
    path: '/app/home/selectSkuAttributeByValue',
    reply: async (request, settings) => {
      const body = await readBody(request)
      const delay = Number(settings.get('mock_skuDelay'))
      if (delay > 0) await new Promise((r) => setTimeout(r, delay))
      const picks = Array.isArray(body.appSelectAttributeList) ? body.appSelectAttributeList : []
      // The picks arrive here as objects with an attributeValueId, unlike the plain ids of the
      // cart call. An entry that has none matches no value.
      const picked = picks.map((p) => String((p as Record<string, unknown>)?.attributeValueId ?? ''))
      return ok(skuSelection(find(body.commodityId), picked))
    },
  },
  {
    method: 'POST',
    path: '/app/car/addOrUpdateMyCar',
    reply: async (request, settings) => {
      // Signing in is checked before the refusal switch and the body, so a visitor gets 401
      // whatever else was sent.
      const memberId = memberIdOf(request)
      if (!memberId) return { code: 401, msg: '请先登录' }
      if (settings.get('mock_cartRefuse')) return { code: 500, msg: '库存不足' }
      const body = await readBody(request)
      // A whole number of at least 1: 2.7 becomes 2, while 0, a negative, text or a missing value
      // becomes 1.
      const num = Math.max(1, Math.floor(Number(body.commodityNum)) || 1)
      // With a carId the call edits an existing row: the number is set, not added, and commodityId
      // and picks are not read.
      if (body.carId !== undefined && body.carId !== null && body.carId !== '') {
        // The member has to match as well, so another member's carId gets the same answer as one
        // that does not exist.
        const row = shop.cart.find((r) => String(r.carId) === String(body.carId) && r.memberId === memberId)
        if (!row) return { code: 500, msg: '购物车中没有该商品' }
        row.commodityNum = num
        return ok()
      }
      const g = find(body.commodityId)
      if (!g) return { code: 500, msg: '商品不存在或已下架' }
      const picked = idsOf(body.attributeValueList)
      const sku = skuSelection(g, picked)
      // Comes before the stock check so that a half-made choice gets its own message. White in 1L
      // of 2001 has a price, passes here and is refused by the next line.
      if (g.specs && !sku.salePrice) return { code: 500, msg: '请选择完整规格' }
      if (!sku.stock) return { code: 500, msg: '库存不足' }
      const skuName = sku.selectSkuNo
      // One row per member, goods and specification name; adding the same choice again raises its
      // number.
      const same = shop.cart.find(
        (r) => r.memberId === memberId && r.commodityId === g.commodityId && r.skuName === skuName,
      )
      if (same) same.commodityNum = Number(same.commodityNum) + num
      else
        shop.cart.push({
          carId: shop.nextId(),
          memberId,
          commodityId: g.commodityId,
          commodityName: g.commodityTitle,
          skuName,
          salePrice: sku.salePrice,
          commodityNum: num,
          pic: pic(Number(g.commodityId)),
          attributeValueList: picked,
        })
      return ok()
    },
  },
)

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  // the home area's trimList and navList answer these slots
  for (const [position, list] of Object.entries(storeBanners))
    content.banners[position] = copy(list) as Banner[]
  // Copied, so that changes made to the home area's tables do not reach the constants above and
  // the next reset starts from them again.
  for (const [slot, list] of Object.entries(storeNotices)) content.navItems[slot] = copy(list) as NavItem[]
  // Has to come before the loop, which reads the new list; the sku functions made there hold on to
  // these goods objects.
  catalogue = seedGoods()
  for (const g of catalogue) {
    // Overwrites by id and removes nothing, so goods that other areas put in the map under their
    // own ids stay. The name fields differ here: commodityTitle becomes commodityName.
    shop.goods.set(g.commodityId, {
      commodityId: g.commodityId,
      commodityName: g.commodityTitle,
      mainPic: pic(Number(g.commodityId)),
      salePrice: g.minPrice,
      markPrice: g.markPrice,
      saleScoring: g.saleScoring ?? 0,
      stock: g.stock,
      // the checkout prices a buy-now of picked specifications as the sheet does
      sku: g.specs ? (picked: string[]) => skuOf(g, picked) : undefined,
    })
  }
}
