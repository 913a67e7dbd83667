// Sample VIP grades: the VIP goods, the benefits dictionary ("vip_info"), the member's identity
// text and the purchase. By balance the purchase is paid at once (or refused "余额不足"); WeChat
// Pay and Alipay answer payment parameters for the simulation sheet, and the grade is granted at
// once, since the sample has no payment notice. The agreement page is static/img/app/vip.htm.
//
// Switch: "mock_noVipGoods" (the goods list is empty).
import dayjs from 'dayjs'
import { toCents } from '@/utils/money'
import { moveBalance } from './wallet'
import { memberOf, type SampleMember } from './member'
import { copy, defineRoutes, ok } from './route-kit'
import { memberIdOf } from './session'
import { alipayParams, weixinParams } from './pay-params'

interface VipGoods {
  vipCommodityId: number
  title: string
  price: number
  originalPrice: number
  months: number
}

/** Three cards; the year card comes without a title (the page calls it "年卡"). */
export const VIP_GOODS: readonly VipGoods[] = [
  { vipCommodityId: 301, title: 'VIP月卡', price: 29.9, originalPrice: 59, months: 1 },
  { vipCommodityId: 302, title: 'VIP季卡', price: 79, originalPrice: 149, months: 3 },
  { vipCommodityId: 303, title: '', price: 268, originalPrice: 598, months: 12 },
]

const ICON = '/static/img/app/vip'
const BENEFITS = [
  ['会员课程', `${ICON}/benefit1.svg`, '青岚学院全部VIP课程免费学'],
  ['医助优先', `${ICON}/benefit2.svg`, '陪诊挂号优先安排，专属顾问一对一'],
  ['商城折扣', `${ICON}/benefit3.svg`, '会员专享价，部分好物低至八折'],
  ['积分加倍', `${ICON}/benefit4.svg`, '签到与任务积分翻倍'],
].map(([dictLabel, icon, description], i) => ({
  dictCode: 601 + i,
  dictLabel,
  dictValue: JSON.stringify({ icon, description }),
}))

/** VIP until (a date text), by member. */
const vipUntil = new Map<string, string>()

const signedOut = { code: 401, msg: '请先登录' }
const failure = (msg: string) => ({ code: 500, msg, status: 500 })

function grant(m: SampleMember, goods: VipGoods): void {
  const from = dayjs(vipUntil.get(m.memberId) ?? undefined)
  const start = from.isValid() && from.isAfter(dayjs()) ? from : dayjs()
  vipUntil.set(m.memberId, start.add(goods.months, 'month').format('YYYY-MM-DD'))
  m.info.gradeId = 2
  m.info.gradeName = 'VIP会员'
}

function identityOf(m: SampleMember) {
  const until = vipUntil.get(m.memberId)
  return until
    ? { message: `尊贵的VIP会员，有效期至${until}` }
    : { message: `您当前为${m.info.gradeName || '普通会员'}，开通VIP享专属权益` }
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/home/getVipCommodityList',
    reply: (_request, settings) => {
      const list = settings.get('mock_noVipGoods')
        ? []
        : VIP_GOODS.map(({ months: _months, ...row }) => ({ ...row, title: row.title || undefined }))
      return ok({ total: list.length, list: copy(list) })
    },
  },
  {
    method: 'GET',
    path: '/app/home/dictType/vip_info',
    reply: () => ok(copy(BENEFITS)),
  },
  {
    method: 'GET',
    path: '/app/member/getIdentityDesc',
    reply: (request) => {
      const id = memberIdOf(request)
      return id === null ? signedOut : ok(identityOf(memberOf(id)))
    },
  },
  {
    method: 'POST',
    path: '/app/member/payGrade',
    reply: async (request) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      const m = memberOf(id)
      const body = ((await request.json().catch(() => null)) ?? {}) as Record<string, unknown>
      const goods = VIP_GOODS.find((g) => g.vipCommodityId === Number(body.vipCommodityId))
      if (!goods) return failure('请选择会员卡')
      const payType = Number(body.payType)
      const cents = toCents(goods.price)
      const name = goods.title || '年卡'
      if (payType === 2) {
        if (m.balance < cents) return failure('余额不足')
        moveBalance(m, `开通VIP会员-${name}`, -cents)
        grant(m, goods)
        return ok()
      }
      if (payType === 1) {
        grant(m, goods)
        return ok(weixinParams(`wxvip${dayjs().format('DDHHmmss')}${goods.vipCommodityId}`))
      }
      if (payType === 5) {
        grant(m, goods)
        return ok(alipayParams(`VIP${dayjs().format('YYYYMMDDHHmmss')}`, cents, `青岚健康${name}`))
      }
      return failure('不支持的支付方式')
    },
  },
)

export function reset(): void {
  vipUntil.clear()
}
