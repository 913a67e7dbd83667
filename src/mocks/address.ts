// Sample delivery addresses: each member has their own book. A member's book is seeded with
// twelve addresses (two list pages, one default) the first time they use it.
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import type { MemberAddress } from '@/utils/account/address'

/** The app's address record; the sample ids are text. */
export type SampleAddress = MemberAddress & { memberAddressId: string }

/**
 * Columns are name, phone, province, city, district and street details, in the order seeded()
 * unpacks them; all are strings, so the compiler can't catch a swap. Row order is list order, and
 * moving rows changes which one becomes the default.
 */
const SEED: [string, string, string, string, string, string][] = [
  ['张伟', '13812345678', '浙江省', '杭州市', '西湖区', '文三路 259 号昌地火炬大厦 1 号楼 8 层'],
  ['李娜', '13923456789', '广东省', '深圳市', '南山区', '科技园南区高新南七道 18 号'],
  ['王芳', '13734567890', '北京市', '北京市', '朝阳区', '望京街道阜通东大街 6 号院 3 号楼'],
  ['刘洋', '13645678901', '上海市', '上海市', '浦东新区', '张江镇碧波路 690 号 2 号楼'],
  ['陈静', '13556789012', '江苏省', '南京市', '鼓楼区', '中山北路 101 号 2 单元 502'],
  ['杨磊', '13467890123', '四川省', '成都市', '武侯区', '天府大道北段 1700 号环球中心'],
  ['赵敏', '15078901234', '湖北省', '武汉市', '洪山区', '珞喻路 1037 号东湖新村 7 栋'],
  ['黄强', '15189012345', '福建省', '厦门市', '思明区', '鹭江道 8 号国际银行大厦 12 楼'],
  ['周杰', '15290123456', '山东省', '青岛市', '市南区', '香港中路 76 号颐中皇冠假日 A 座'],
  ['吴倩', '15301234567', '陕西省', '西安市', '雁塔区', '高新路 52 号高科大厦 9 层'],
  ['徐明', '18612340000', '湖南省', '长沙市', '岳麓区', '麓山南路 932 号桃子湖小区 3 栋'],
  ['孙丽', '18798765432', '云南省', '昆明市', '五华区', '翠湖南路 18 号'],
]

/** addresses by member, newest first */
const books = new Map<string, SampleAddress[]>()
/**
 * One counter for all members, raised before use: the first book seeded gets 5001 to 5012, and the
 * next id taken by anyone is 5013. Ids therefore never repeat across books between resets, even
 * after deletions.
 */
let lastId = 5000

/**
 * Returns the stored array itself, not a copy, because the routes edit it in place; whatever
 * leaves this module has to go through copy(). Reading is enough to create the book.
 */
function seeded(memberId: string): SampleAddress[] {
  let book = books.get(memberId)
  // A member who deleted every address still has an array here, and an empty array is truthy, so
  // the book stays empty instead of being seeded again.
  if (!book) {
    book = SEED.map(([memberName, memberPhone, province, city, district, addressDetails], i) => ({
      memberAddressId: String(++lastId),
      memberName,
      memberPhone,
      province,
      city,
      district,
      addressDetails,
      // the third one is the default
      isDefault: i === 2 ? 2 : 1,
      addressType: 1,
      latitude: '',
      longitude: '',
    }))
    books.set(memberId, book)
  }
  return book
}

/** The member's default address, for order previews; none when they have none. */
export function defaultAddressOf(memberId: string): SampleAddress | undefined {
  // isDefault is 2 for the default address and 1 for the others, so a plain truthiness test would
  // match every address.
  const found = seeded(memberId).find((a) => a.isDefault === 2)
  return found ? copy(found) : undefined
}

/** One of the member's addresses by id. */
export function addressOf(memberId: string, id: unknown): SampleAddress | undefined {
  // Ids are kept as text, so String() lets the number 5003 find '5003'; a missing id becomes
  // 'undefined' and matches nothing.
  const found = seeded(memberId).find((a) => a.memberAddressId === String(id))
  return found ? copy(found) : undefined
}

const signedOut = { code: 401, msg: '请先登录' }
const failure = (msg: string) => ({ code: 500, msg, status: 500 })
/** the id at the end of the path, as the app encoded it */
const lastSegment = (request: Request) =>
  decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')

/** "mock_addressFail": names of calls that fail ("setdefault", "delete", "detail", "addupdate") */
const failing = (settings: { get(k: string): unknown }, call: string) =>
  String(settings.get('mock_addressFail') ?? '')
    .split(',')
    .includes(call)

/**
 * Each handler resolves the member first and answers signedOut before touching a book, so a
 * request without a member never seeds one.
 */
export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/memberaddress/list',
    reply: (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      // The switch empties this reply only. The stored book is untouched, so the detail route and
      // defaultAddressOf still find its addresses.
      const book = settings.get('mock_addressEmpty') ? [] : seeded(memberId)
      const q = new URL(request.url).searchParams
      // A missing, zero or non-numeric page becomes 1 through ||, and a negative one is raised to
      // 1.
      const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
      // With twelve addresses and a page size of 10, page 2 takes indexes 10 and 11; a page past
      // the end is an empty list while total stays 12.
      const list = book.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      return ok({ total: book.length, list: copy(list) })
    },
  },
  {
    method: 'POST',
    path: '/app/memberaddress/setdefault',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      // A body that isn't JSON becomes an empty object, so it ends in the same failure reply as an
      // unknown id.
      const { memberAddressId } = (await request.json().catch(() => ({}))) as Record<string, unknown>
      const book = seeded(memberId)
      const target = book.find((a) => a.memberAddressId === String(memberAddressId))
      if (!target || failing(settings, 'setdefault')) return failure('设置失败')
      // Runs only once the target is known to exist, so a failed call leaves the old default in
      // place. Rewriting the whole book keeps at most one default.
      for (const a of book) a.isDefault = a === target ? 2 : 1
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/app/memberaddress/delete/:id',
    reply: (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const book = seeded(memberId)
      const i = book.findIndex((a) => a.memberAddressId === lastSegment(request))
      // The check for -1 has to come before splice, which would take a negative index from the end
      // and remove the last address.
      if (i < 0 || failing(settings, 'delete')) return failure('删除失败，地址不存在')
      // Deleting the default promotes no other address; defaultAddressOf then returns undefined
      // until a new default is set or saved.
      book.splice(i, 1)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/memberaddress/detail/:id',
    reply: (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const found = addressOf(memberId, lastSegment(request))
      if (!found || failing(settings, 'detail')) return failure('地址不存在')
      return ok(found)
    },
  },
  {
    method: 'POST',
    path: '/app/memberaddress/addupdate',
    reply: async (request, settings) => {
      const memberId = memberIdOf(request)
      if (!memberId) return signedOut
      const body = (await request.json().catch(() => null)) as Partial<SampleAddress> | null
      if (!body || typeof body !== 'object') return failure('参数错误')
      if (failing(settings, 'addupdate')) return failure('保存失败')
      // Null and undefined become empty text and numbers become their digits, so a phone sent as
      // an eleven-digit number passes the length check below.
      const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
      if (!text(body.memberName) || text(body.memberPhone).length !== 11 || !text(body.addressDetails).trim())
        return failure('收货信息不完整')
      const book = seeded(memberId)
      // Built field by field instead of spreading the body, so a client can't store extra keys or
      // replace the id. Name and details are cut to 10 and 40 characters, and any isDefault other
      // than 2 is stored as 1.
      const fields = {
        memberName: text(body.memberName).slice(0, 10),
        memberPhone: text(body.memberPhone),
        province: text(body.province),
        city: text(body.city),
        district: text(body.district),
        addressDetails: text(body.addressDetails).trim().slice(0, 40),
        isDefault: Number(body.isDefault) === 2 ? 2 : 1,
        addressType: 1,
        latitude: '',
        longitude: '',
      }
      // A body with an id edits that address; undefined, null or empty text as the id adds a new
      // one.
      let saved: SampleAddress
      if (
        body.memberAddressId !== undefined &&
        body.memberAddressId !== null &&
        body.memberAddressId !== ''
      ) {
        const found = book.find((a) => a.memberAddressId === String(body.memberAddressId))
        if (!found) return failure('地址不存在')
        // Assigning into the found record keeps its id and its place in the list, and keeps saved
        // identical to the book's own entry, which the comparison with a !== saved below relies
        // on.
        saved = Object.assign(found, fields)
      } else {
        saved = { memberAddressId: String(++lastId), ...fields }
        // Added at the front to keep the book newest first, so it shows up on page 1.
        book.unshift(saved)
      }
      // Only a save that sets the default clears the others. Saving the current default with
      // isDefault 1 leaves the member with none.
      if (saved.isDefault === 2) for (const a of book) if (a !== saved) a.isDefault = 1
      return ok()
    },
  },
)

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  // Both steps belong together: books kept with a counter back at 5000 would get duplicate ids,
  // and a counter left running would give the reseeded addresses different ids.
  books.clear()
  lastId = 5000
}
