// Sample accounts: WeChat-code, Apple and password sign-in, SMS codes, registration and the
// referrer look-up. Members registered here get their own token and their own getMyInfo record.
import { defineRoutes, ok, type MockSettings } from './route-kit'
import { sysConfig, sysConfigValue } from './config'
import { tokenFor } from './session'
import { addMember } from './member'
import * as db from './db'
import { INVALID_CODE, NOT_REGISTERED, REGISTER_REFERRER_KEY, SIGNED_IN } from '@/utils/account/login-reply'

/** The sample member's password and the SMS code every sample phone receives. */
export const SAMPLE_PASSWORD = 'qinglan123'
export const SAMPLE_SMS_CODE = '888888'
/** WeChat codes with a fixed answer; the simulated bridge's "sim-code-…" codes sign in. */
export const WX_CODE_UNREGISTERED = 'wx-unregistered'
export const WX_CODE_INVALID = 'wx-invalid'
/** A phone the SMS service refuses. */
export const SMS_REFUSED_PHONE = '13900000000'
export { REGISTER_REFERRER_KEY }

export interface SampleAccount {
  memberId: string
  phone: string
  password: string
  nickname: string
  memberName: string
  openid: string
  parentId: string
}

/** Members by id. */
export const accounts = new Map<string, SampleAccount>()
let lastMemberId = 20000

function seed(): void {
  const m = db.member.memberInfo ?? {}
  accounts.clear()
  accounts.set(String(db.member.memberId), {
    memberId: String(db.member.memberId),
    phone: String(m.phone ?? '13800000000'),
    password: SAMPLE_PASSWORD,
    nickname: String(m.nickname ?? '青岚会员'),
    memberName: '林青岚',
    openid: 'o_sample_10086',
    parentId: '',
  })
  // A referrer known by share code only: no legal name on record.
  accounts.set('20001', {
    memberId: '20001',
    phone: '13700000000',
    password: SAMPLE_PASSWORD,
    nickname: '健康达人',
    memberName: '',
    openid: '',
    parentId: '',
  })
  lastMemberId = 20001
}

const byPhone = (phone: string) => [...accounts.values()].find((a) => a.phone === phone)

const signedIn = (a: SampleAccount) =>
  ok({ statusCode: SIGNED_IN, token: tokenFor(a.memberId), openid: a.openid })
const refused = (statusCode: string, msg: string) => ok({ statusCode, token: '', openid: '', msg })

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/app/home/loginCode',
    reply: async (request) => {
      const code = text((await bodyOf(request)).code)
      if (code === WX_CODE_UNREGISTERED) {
        return ok({ statusCode: NOT_REGISTERED, token: '', openid: 'o_new_wx_member', msg: '该微信未注册' })
      }
      if (!code.startsWith('sim-code-')) return refused(INVALID_CODE, 'code无效')
      return signedIn(accounts.get(String(db.member.memberId))!)
    },
  },
  {
    method: 'POST',
    path: '/app/home/loginByApple',
    reply: async (request) => {
      const body = await bodyOf(request)
      if (!text(body.identityToken)) return refused(INVALID_CODE, 'Apple 凭证无效')
      return signedIn(accounts.get(String(db.member.memberId))!)
    },
  },
  {
    method: 'POST',
    path: '/app/home/loginByPhone',
    reply: async (request) => {
      const body = await bodyOf(request)
      const phone = text(body.phone)
      if (text(body.call) === '1') {
        const a = byPhone(phone)
        if (!a || a.password !== text(body.password)) return refused(INVALID_CODE, '账号或密码错误')
        return signedIn(a)
      }
      if (byPhone(phone)) return refused(INVALID_CODE, '该手机号已注册')
      if (text(body.verificationCode) !== SAMPLE_SMS_CODE) return refused(INVALID_CODE, '验证码错误')
      const invitation = text(body.invitationCode)
      const parent = accounts.get(invitation) ?? byPhone(invitation)
      const a: SampleAccount = {
        memberId: String(++lastMemberId),
        phone,
        password: text(body.password),
        nickname: text(body.wechatNickname) || `会员${phone.slice(-4)}`,
        memberName: '',
        openid: '',
        parentId: parent?.memberId ?? '',
      }
      accounts.set(a.memberId, a)
      addMember(a.memberId, {
        phone,
        memberPhone: phone,
        nickname: a.nickname,
        memberName: '',
        parentId: a.parentId,
      })
      return signedIn(a)
    },
  },
  {
    method: 'POST',
    path: '/app/home/registerSendMessage',
    reply: async (request) => {
      const phone = text((await bodyOf(request)).phone)
      if (phone === SMS_REFUSED_PHONE) return { code: 500, msg: '短信发送失败，请稍后再试', status: 500 }
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/home/getMemberNameByPhone/:input',
    reply: (request) => {
      const raw = new URL(request.url).pathname.split('/').pop() ?? ''
      let input = raw
      try {
        input = decodeURIComponent(raw)
      } catch {
        /* kept as sent */
      }
      const a = byPhone(input) ?? accounts.get(input)
      // A miss carries no message: the page says "查询不到推荐人！" itself.
      if (!a) return ok({ code: 4004 })
      return ok({ code: 2000, memberName: a.memberName, nickname: a.nickname })
    },
  },
  {
    // Every area's settings: each puts its keys into the shared map (./config).
    method: 'GET',
    path: '/app/home/sysConfig',
    reply: async (request, settings) => {
      const key = new URL(request.url).searchParams.get('configKey') ?? ''
      return ok(await sysConfigValue(key, settings))
    },
  },
)

/** "mock_registerReferrer" switches the referrer input of registration ("1" shows it). */
function referrerSwitch(settings: MockSettings): string {
  const forced = settings.get('mock_registerReferrer')
  return forced === undefined || forced === null ? '1' : String(forced)
}

/** Puts this area's changeable records back as seeded. */
export function reset(): void {
  seed()
  sysConfig.set(REGISTER_REFERRER_KEY, referrerSwitch)
}
