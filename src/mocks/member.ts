// The members' own records as "/app/member/getMyInfo" answers them, changeable while the app
// runs. Money is kept in integer cents and points as a count; the member pages change these
// records (checkout spends the wallet, a VIP purchase or a transfer moves it, a phone binding or
// a profile edit changes the member record), and getMyInfo answers what they left.
//
// The sample member 10086 is seeded from `db.member`; a member registered by account.ts gets a
// record of its own through `addMember`.
import type { AccountInfo, MemberInfo, MemberProfile } from '@/store/types'
import { centsToNumber, toCents } from '@/utils/money'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import * as db from './db'

export interface SampleMember {
  memberId: string
  info: MemberInfo
  account: AccountInfo
  /** wallet balance, in cents */
  balance: number
  /** balance on its way in (not yet available), in cents */
  balancePre: number
  /** commission balance, in cents */
  commissionBalance: number
  /** points */
  scoringBalance: number
}

const members = new Map<string, SampleMember>()

const SAMPLE_ID = String(db.member.memberId)

function seedSample(): SampleMember {
  const assets = db.member.memberAssetsInfo ?? {}
  return {
    memberId: SAMPLE_ID,
    info: copy(db.member.memberInfo ?? {}),
    account: copy(db.member.accountInfo ?? {}),
    balance: toCents(assets.balance ?? 0),
    balancePre: toCents(assets.balancePre ?? 0),
    commissionBalance: toCents(assets.commissionBalance ?? 0),
    scoringBalance: Number(assets.scoringBalance ?? 0),
  }
}

/**
 * A member registered while the app runs: grade 1, the sample member's wallet, no points and no
 * payment password.
 */
export function addMember(memberId: string, info: MemberInfo): SampleMember {
  const m: SampleMember = {
    memberId,
    info: {
      ...copy(db.member.memberInfo ?? {}),
      ...info,
      memberId,
      gradeId: 1,
      gradeName: '普通会员',
      isSetPassword: 0,
    },
    account: {},
    balance: toCents(db.member.memberAssetsInfo?.balance ?? 0),
    balancePre: 0,
    commissionBalance: 0,
    scoringBalance: 0,
  }
  members.set(memberId, m)
  return m
}

/** The record of `memberId` (the token's member); the sample member for an id nobody registered. */
export function memberOf(memberId: string | null | undefined): SampleMember {
  const id = memberId ? String(memberId) : SAMPLE_ID
  let m = members.get(id)
  if (!m && id === SAMPLE_ID) {
    m = seedSample()
    members.set(id, m)
  }
  return m ?? memberOf(SAMPLE_ID)
}

/** The member record of the request's token. */
export const requestMember = (request: Request): SampleMember => memberOf(memberIdOf(request))

// Names of the grades a "mock_gradeId" switch may pick.
const GRADE_NAMES: Record<number, string> = {
  1: '普通会员',
  2: 'VIP',
  3: '鸣溪管家',
  4: '鸣溪传承人',
  5: '代理商',
}

/** The grade the switch "mock_gradeId" (e.g. 5, an agent) puts in place of the record's, if any. */
function forcedGrade(settings?: MockSettings): Pick<MemberInfo, 'gradeId' | 'gradeName'> | undefined {
  const forced = settings?.get('mock_gradeId')
  if (typeof forced !== 'number' && (typeof forced !== 'string' || forced.trim() === '')) return undefined
  return { gradeId: forced, gradeName: GRADE_NAMES[Number(forced)] ?? '会员' }
}

/** The member's grade as getMyInfo answers it. */
export function gradeOf(m: SampleMember, settings?: MockSettings): Pick<MemberInfo, 'gradeId' | 'gradeName'> {
  return forcedGrade(settings) ?? { gradeId: m.info.gradeId, gradeName: m.info.gradeName }
}

/** The record as getMyInfo answers it. */
export function profileOf(m: SampleMember, settings?: MockSettings): MemberProfile {
  return {
    memberId: m.memberId,
    memberInfo: { ...copy(m.info), ...forcedGrade(settings) },
    memberAssetsInfo: {
      balance: centsToNumber(m.balance),
      balancePre: centsToNumber(m.balancePre),
      commissionBalance: centsToNumber(m.commissionBalance),
      scoringBalance: m.scoringBalance,
    },
    accountInfo: copy(m.account),
  }
}

/** How an area's switches show in what getMyInfo answers (e.g. a forced real-name state). */
export type ProfileView = (profile: MemberProfile, settings: MockSettings) => MemberProfile

const profileViews = new Set<ProfileView>()

export function addProfileView(view: ProfileView): void {
  profileViews.add(view)
}

export const routes = defineRoutes({
  method: 'GET',
  path: '/app/member/getMyInfo',
  reply: (request, settings) =>
    memberIdOf(request) === null
      ? { code: 401, msg: '请先登录' }
      : ok(
          [...profileViews].reduce(
            (p, view) => view(p, settings),
            profileOf(requestMember(request), settings),
          ),
        ),
})

/** Puts every member's record back as seeded. */
export function reset(): void {
  members.clear()
}
