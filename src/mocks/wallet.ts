// Sample wallet, points, gift transfer and withdrawal: the movements of the balance (asset type
// 1001) and of the points (1002), the withdrawal records, the points page's banners, the members
// a transfer can reach and the payout types. Money moves in the member records of ./member.
//
// Switches: "mock_noPayPassword" (no payment password), "mock_noAlipayAccount" (no Alipay payout
// account), "mock_noRealName" (no real name on record); each changes getMyInfo and the checks of
// the calls here alike.
import dayjs from 'dayjs'
import { centsToNumber } from '@/utils/money'
import { typedAmountCents } from '@/utils/member/amount'
import type { AccountInfo } from '@/store/types'
import { SAMPLE_SMS_CODE } from './account'
import { sysConfig } from './config'
import { banners } from './content'
import { addProfileView, memberOf, type SampleMember } from './member'
import { copy, defineRoutes, ok, pageRows, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import * as db from './db'

/** A movement of one asset; `change` and `after` are cents for the balance, points for points. */
interface Move {
  /**
   * Drawn from the counter that withdrawal records use as well, so an id is not repeated between
   * the lists.
   */
  id: number
  remark: string
  change: number
  /**
   * The asset's figure just after this movement; `after - change` is therefore the `after` of the
   * next older row.
   */
  after: number
  time: string
}

/**
 * Unlike a `Move`, a record keeps no running figure, so seeding it needs no present balance.
 */
interface WithdrawalRow {
  withdrawalId: number
  remark: string
  /** cents */
  amount: number
  time: string
}

/** Members a transfer can reach, by phone (the member's own phone finds the member). */
export const RECEIVERS = [
  { memberId: '30001', memberName: '李晓梅', memberPhone: '13600000000' },
  { memberId: '30002', memberName: '王建国', memberPhone: '13500000000' },
]

/** Payout types: 1 WeChat, 2 Alipay, 3 bank card, with the account field each needs. */
const PAYOUT_TYPES = [
  { index: 1, name: '微信', icon: '/static/img/app/wallet/wechat.svg', account: 'wechatNumber' },
  { index: 2, name: '支付宝', icon: '/static/img/app/wallet/alipay.svg', account: 'alipayNumber' },
  { index: 3, name: '银行卡', icon: '/static/img/app/wallet/bank.svg', account: 'bankNumber' },
] as const

/**
 * Newest first, in signed cents: -3990 is shown as -39.9. Editing an amount shifts the running
 * balance of the older rows below it, while the newest row still ends at the wallet's present
 * balance.
 */
const BALANCE_SEED: [string, number][] = [
  ['商城购物-艾草足浴包', -3990],
  ['好友转入-周健', 5000],
  ['余额充值', 20000],
  ['医助服务-门诊陪诊', -19900],
  ['退款-维生素C泡腾片', 30],
  ['分销奖励转入', 8800],
  ['商城购物-智能体脂秤', -9900],
  ['余额调整', 0],
  ['转账给-李晓梅', -10000],
  ['余额充值', 50000],
  ['商城购物-有机燕麦片', -5980],
  ['医助服务-报告解读', -8800],
  ['签到奖励', 188],
  ['余额充值', 30000],
  ['商城购物-按摩颈枕', -12800],
  ['退款-电动牙刷', 1550],
  ['好友转入-健康达人', 2000],
  ['商城购物-枸杞原浆', -1990],
  ['余额充值', 50000],
  ['医助服务-住院陪护', -29900],
  ['商城购物-乳清蛋白粉', -1550],
  ['活动返现', 1000],
  ['余额充值', 20000],
]

/**
 * Newest first, in whole points. The row with 0 belongs to neither the gains nor the losses
 * filter.
 */
const POINTS_SEED: [string, number][] = [
  ['每日签到', 10],
  ['浏览课程', 5],
  ['积分兑换-青岚保温杯', -30],
  ['邀请好友', 50],
  ['签到补签', 0],
  ['积分抵扣-黑枸杞原浆', -200],
  ['了解VIP会员', 5],
  ['购物返积分', 120],
  ['连续签到7天奖励', 70],
  ['积分兑换-艾灸贴', -100],
  ['新人注册奖励', 500],
  ['逛逛商圈', 8],
]

/**
 * Text and cents, newest first; 20000 is shown as 200.
 */
const WITHDRAWAL_SEED: [string, number][] = [
  ['提现到支付宝（审核中）', 20000],
  ['提现到微信（已到账）', 10000],
  ['提现申请已驳回，金额已退回', 0],
  ['提现到银行卡（已到账）', 50000],
]

let lastId = 0
/**
 * The three list tables are filled on first use, member by member, whereas `payPasswords` is
 * filled by reset().
 */
const balanceMoves = new Map<string, Move[]>()
const pointMoves = new Map<string, Move[]>()
const withdrawals = new Map<string, WithdrawalRow[]>()
const payPasswords = new Map<string, string>()

const stamp = (d: dayjs.Dayjs = dayjs()) => d.format('YYYY-MM-DD HH:mm:ss')

/** Movements newest first, each `after` worked back from the asset's present figure. */
function seedMoves(current: number, rows: [string, number][], hoursApart: number): Move[] {
  // With a balance of 128800, the first row (-3990) gets `after` 128800, the second (+5000) gets
  // 132790 and the third 127790.
  let after = current
  return rows.map(([remark, change], i) => {
    const move = {
      id: ++lastId,
      remark,
      change,
      after,
      time: stamp(dayjs().subtract((i + 1) * hoursApart, 'hour')),
    }
    // Stepping to an older row undoes this change, hence the subtraction.
    after -= change
    return move
  })
}

const SAMPLE_ID = String(db.member.memberId)

/**
 * Returns the stored array itself, not a copy, so a caller that puts a row on top changes what
 * later reads see. Only the sample member gets seeded history; any other member starts with an
 * empty list.
 */
function movesOf(table: Map<string, Move[]>, m: SampleMember, seed: () => Move[]): Move[] {
  let list = table.get(m.memberId)
  if (!list) {
    list = m.memberId === SAMPLE_ID ? seed() : []
    table.set(m.memberId, list)
  }
  return list
}

/**
 * The seed is a callback, so the balance is read at the moment the list is first needed and not
 * again afterwards.
 */
export const balanceMovesOf = (m: SampleMember): Move[] =>
  movesOf(balanceMoves, m, () => seedMoves(m.balance, BALANCE_SEED, 31))

export const pointMovesOf = (m: SampleMember): Move[] =>
  movesOf(pointMoves, m, () => seedMoves(m.scoringBalance, POINTS_SEED, 40))

/**
 * Hands out the stored array as `movesOf` does; the withdrawal call relies on that to add its
 * record.
 */
export function withdrawalsOf(m: SampleMember): WithdrawalRow[] {
  let list = withdrawals.get(m.memberId)
  if (!list) {
    list =
      m.memberId === SAMPLE_ID
        ? WITHDRAWAL_SEED.map(([remark, amount], i) => ({
            withdrawalId: ++lastId,
            remark,
            amount,
            time: stamp(dayjs().subtract((i + 1) * 5, 'day')),
          }))
        : []
    withdrawals.set(m.memberId, list)
  }
  return list
}

/** Moves the member's balance by `cents` and records the movement on top. */
export function moveBalance(m: SampleMember, remark: string, cents: number): void {
  // The list must be fetched before the balance changes, because a first fetch seeds it from the
  // present balance. For a first transfer of 8880 out of 128800, the seeded top row ends at 128800
  // and the new row at 119920. In the other order both would end at 119920 and the chain of
  // balances would break.
  const list = balanceMovesOf(m)
  m.balance += cents
  list.unshift({ id: ++lastId, remark, change: cents, after: m.balance, time: stamp() })
}

const on = (settings: MockSettings, key: string) => !!settings.get(key)

/**
 * The switch only hides the password: the stored one stays in place and counts again once the
 * setting is off.
 */
function hasPayPassword(m: SampleMember, settings: MockSettings): boolean {
  return !on(settings, 'mock_noPayPassword') && payPasswords.has(m.memberId)
}

/** The account info as getMyInfo answers it under the switches. */
function accountOf(m: SampleMember, settings: MockSettings) {
  return switchedAccount(m.account, settings)
}

/** An account record as the wallet's switches show it. */
function switchedAccount(base: AccountInfo, settings: MockSettings): AccountInfo {
  // The switches blank fields of a copy, so the member's record keeps its real values.
  const account = { ...base }
  if (on(settings, 'mock_noAlipayAccount')) account.alipayNumber = ''
  if (on(settings, 'mock_noRealName')) {
    account.realnameName = ''
    account.realnameState = ''
  }
  return account
}

const signedOut = { code: 401, msg: '请先登录' }
const failure = (msg: string) => ({ code: 500, msg, status: 500 })
/**
 * Brings query and body values to trimmed text, so the id 30001 matches whether it is sent as a
 * number or as text, and a missing value equals ''.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * A body that is not JSON, or is a bare value such as null or a number, becomes an empty record.
 * The handlers then refuse it through their normal field checks instead of throwing.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  const body = (await request.json().catch(() => null)) as unknown
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
}

const paged = <T>(rows: T[], request: Request) => ok(copy(pageRows(rows, request)))

/**
 * Cents become decimal amounts only here, on the way out; all sums before this stay in integers.
 */
const moneyRow = (r: Move) => ({
  assetsDetailId: r.id,
  remark: r.remark,
  changeAmount: centsToNumber(r.change),
  assetsAfter: centsToNumber(r.after),
  createTime: r.time,
})

/**
 * Points have no smaller unit, so they skip the conversion: 860 must not turn into 8.6.
 */
const pointsRow = (r: Move) => ({
  assetsDetailId: r.id,
  remark: r.remark,
  changeAmount: r.change,
  assetsAfter: r.after,
  createTime: r.time,
})

/** The receiver of a phone for `m`: one of the sample members, or `m` itself. */
function receiverOf(m: SampleMember, phone: string) {
  // The test for an empty `phone` keeps a look-up without a number from matching a member who has
  // none on record.
  if (phone && phone === text(m.info.phone)) {
    return {
      memberId: m.memberId,
      memberName: text(m.account.realnameName) || text(m.info.nickname),
      memberPhone: phone,
    }
  }
  // Undefined when nobody has this phone; the caller turns that into its refusal.
  return RECEIVERS.find((r) => r.memberPhone === phone)
}

/** The password check of the money calls: a failure text, or '' when it passes. */
function passwordFailure(m: SampleMember, sent: unknown, settings: MockSettings): string {
  // Checked first, so the comparison below always has a stored password to compare with.
  if (!hasPayPassword(m, settings)) return '请先设置支付密码'
  return text(sent) === payPasswords.get(m.memberId) ? '' : '支付密码错误'
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/memberAssets/getMemberAssetsDetailList/1001',
    reply: (request) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      return paged(balanceMovesOf(memberOf(id)).map(moneyRow), request)
    },
  },
  {
    method: 'GET',
    path: '/app/memberAssets/getMemberAssetsDetailList/1002',
    reply: (request) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      // '1' keeps gains, '2' keeps losses, and a missing or other value keeps every row, those
      // with 0 included.
      const isAdd = new URL(request.url).searchParams.get('isAdd') ?? ''
      const rows = pointMovesOf(memberOf(id)).filter((r) =>
        isAdd === '1' ? r.change > 0 : isAdd === '2' ? r.change < 0 : true,
      )
      // Paging comes after the filter, so the total counts the matching rows: 8 of the 12 seeded
      // ones for '1'.
      return paged(rows.map(pointsRow), request)
    },
  },
  {
    method: 'GET',
    path: '/app/memberAssets/getMemberWithdrawalRecord',
    reply: (request) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      const rows = withdrawalsOf(memberOf(id)).map((r) => ({
        withdrawalId: r.withdrawalId,
        remark: r.remark,
        withdrawalAmount: centsToNumber(r.amount),
        createTime: r.time,
      }))
      return paged(rows, request)
    },
  },
  {
    method: 'GET',
    path: '/app/memberInfo/selectFriendByPhone',
    reply: (request) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      const phone = text(new URL(request.url).searchParams.get('phone'))
      const found = receiverOf(memberOf(id), phone)
      // No status: the page shows the text under the field, the client shows no toast.
      return found ? ok({ ...found }) : { code: 500, msg: '该手机号未注册会员' }
    },
  },
  {
    method: 'POST',
    path: '/app/memberInfo/balanceTransfer',
    // The checks run in a fixed order (receiver, password, amount, balance) and the first failure
    // is answered. Nothing is written until all have passed, so a refusal leaves the record as it
    // was.
    reply: async (request, settings) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      const m = memberOf(id)
      const body = await bodyOf(request)
      const receiver = RECEIVERS.find((r) => r.memberId === text(body.memberId))
      // The look-up by phone can return the member itself, who is not in `RECEIVERS`. This test
      // must come before the one below, or the answer would be that the receiver does not exist.
      if (text(body.memberId) === m.memberId) return failure('不能给自己转账')
      if (!receiver) return failure('收款会员不存在')
      const wrong = passwordFailure(m, body.paymentPassword, settings)
      if (wrong) return failure(wrong)
      const cents = typedAmountCents(body.balance)
      if (cents === null) return failure('请输入正确的转账金额')
      // An amount equal to the balance passes and leaves 0.
      if (cents > m.balance) return failure('余额不足')
      // Only the sender's side is booked; no movement is added for the receiver.
      moveBalance(m, `转账给-${receiver.memberName}`, -cents)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/memberInfo/getWithdrawalType',
    // The `account` key is left out of the reply, since only the withdrawal check uses it.
    reply: () => ok(PAYOUT_TYPES.map(({ index, name, icon }) => ({ index, name, icon }))),
  },
  {
    method: 'GET',
    path: '/app/memberInfo/userWithdrawalSendCaptcha',
    // No code is made or stored here. The withdrawal compares with the fixed `SAMPLE_SMS_CODE`, so
    // it does not depend on this call having been made.
    reply: (request) => {
      if (memberIdOf(request) === null) return signedOut
      const phone = text(new URL(request.url).searchParams.get('phone'))
      return phone ? ok() : failure('手机号不能为空')
    },
  },
  {
    method: 'POST',
    path: '/app/memberInfo/withdrawalSubmitV2',
    reply: async (request, settings) => {
      const id = memberIdOf(request)
      if (id === null) return signedOut
      const m = memberOf(id)
      const body = await bodyOf(request)
      if (text(body.verifyCode) !== SAMPLE_SMS_CODE) return failure('验证码错误')
      const wrong = passwordFailure(m, body.paymentPassword, settings)
      if (wrong) return failure(wrong)
      const cents = typedAmountCents(body.withdrawalAmount)
      if (cents === null) return failure('请输入正确的提现金额')
      if (cents > m.commissionBalance) return failure('可提现金额不足')
      // Number() lets 2 and '2' both find the type; a missing value becomes NaN, which equals no
      // index.
      const type = PAYOUT_TYPES.find((t) => t.index === Number(body.withdrawalType))
      if (!type) return failure('请选择提现方式')
      // The account is read through the switches, so "mock_noAlipayAccount" makes type 2 ask for a
      // payout account although the record still holds a number.
      const account = accountOf(m, settings)
      if (!text(account[type.account])) return failure(`请先绑定${type.name}提现账户`)
      if (!text(account.realnameName)) return failure('请先完成实名认证')
      // Withdrawals draw on the commission balance alone, so no balance movement is recorded; the
      // check above keeps the result from going below 0.
      m.commissionBalance -= cents
      withdrawalsOf(m).unshift({
        withdrawalId: ++lastId,
        remark: `提现到${type.name}（审核中）`,
        amount: cents,
        time: stamp(),
      })
      return ok()
    },
  },
)

// getMyInfo shows the wallet's switches: no payment password, no Alipay account, no real name.
addProfileView((profile, settings) => {
  // The view is registered when this module loads and receives only the profile, so the member
  // record is looked up again by its id for the password check.
  const m = memberOf(String(profile.memberId ?? ''))
  return {
    ...profile,
    memberInfo: profile.memberInfo && {
      ...profile.memberInfo,
      isSetPassword: hasPayPassword(m, settings) ? 1 : 0,
    },
    accountInfo: switchedAccount(profile.accountInfo ?? {}, settings),
  }
})

/**
 * Clearing the lists is enough to restore them, because the next read seeds them again from
 * whatever figures the member records hold by then. The password, the fee setting and the banners
 * have no such lazy seed and are written here.
 */
export function reset(): void {
  // Ids start again at 7001, so the same calls in the same order give the same ids; which rows get
  // the lowest ones depends on the list read first.
  lastId = 7000
  balanceMoves.clear()
  pointMoves.clear()
  withdrawals.clear()
  payPasswords.clear()
  payPasswords.set(SAMPLE_ID, db.memberPayPassword)
  sysConfig.set('withdrawal-commission', '0.6')
  banners['1014'] = [1, 2, 3].map((n) => ({
    trimId: 10140 + n,
    trimPosition: 1014,
    trimPic: `/static/img/app/wallet/jf-banner${n}.svg`,
    jumpType: 'app_url_type',
    jumpPurposeType: 'goNext',
    jumpUrl: '/pages/storepkg/jfGoods',
    butText: '积分商城',
  }))
}
