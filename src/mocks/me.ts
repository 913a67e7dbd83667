// Sample routes of the me tab, the invitation poster and the member service page: the
// phone-binding switch and its SMS and binding calls, the unread chat count, the member's
// mini-program code (a QR picture made here and served from this origin, so a poster canvas that
// draws it can still be exported) and the customer-service contacts.
//
// Switches: "mock_memberNoPhone" (member.ts: the member has no phone until it binds one),
// "mock_showbindPhone" (the binding switch's value, "1" by default), "mock_showbindPhoneDelay"
// (ms before that setting answers), "mock_unreadCount" (the unread count answered as given),
// "mock_serviceInfo" ("empty", "invalid" for text that is not JSON, or any text answered as is),
// "mock_qrcodeEmpty" (the code request answers no address).
import { HttpResponse } from 'msw'
import { sysConfig } from './config'
import { conversations } from './chat'
import { bindPhone, requestMember } from './member'
import { defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'

/** The SMS code the binding accepts. */
export const BIND_PHONE_CODE = '1234'

/** The two contacts of the member service page. */
export const serviceContacts = [
  { weixinName: '健康顾问（小岚）', weixinNo: 'qinglan_kf01', phoneName: '客服热线', phone: '400-820-1234' },
  { weixinName: '售后专员（小青）', weixinNo: 'qinglan_kf02', phoneName: '售后电话', phone: '0571-88886666' },
]

const signedOut = { code: 401, msg: '请先登录' }
const refused = (msg: string) => ({ code: 500, msg, status: 500 })
const query = (request: Request) => new URL(request.url).searchParams

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await request.json()
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const isPhone = (v: unknown) => typeof v === 'string' && /^1\d{10}$/.test(v)

async function bindPhoneSwitch(settings: MockSettings): Promise<string> {
  const ms = Number(settings.get('mock_showbindPhoneDelay'))
  if (Number.isFinite(ms) && ms > 0) await new Promise((r) => setTimeout(r, ms))
  const forced = settings.get('mock_showbindPhone')
  return forced === undefined || forced === null ? '1' : String(forced)
}

function serviceInfo(settings: MockSettings): string {
  const forced = settings.get('mock_serviceInfo')
  if (forced === 'empty') return ''
  if (forced === 'invalid') return '客服信息维护中'
  if (typeof forced === 'string') return forced
  return JSON.stringify({ info: serviceContacts })
}

/** The code picture of a member: a QR code of the web edition's home with the member's share code. */
async function codePicture(origin: string, memberId: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  const link = `${origin}/h5/pages/index/index?share=${encodeURIComponent(memberId)}`
  return QRCode.toString(link, { type: 'svg', margin: 1, width: 336 })
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/member/bindPhoneSendMessage',
    reply: (request) => {
      if (memberIdOf(request) === null) return signedOut
      return isPhone(query(request).get('phone')) ? ok() : refused('手机号格式错误')
    },
  },
  {
    method: 'POST',
    path: '/app/member/updatePhone',
    reply: async (request) => {
      if (memberIdOf(request) === null) return signedOut
      const b = await bodyOf(request)
      if (!isPhone(b.phone)) return refused('手机号格式错误')
      if (String(b.verifyCode ?? '') !== BIND_PHONE_CODE) return refused('验证码错误')
      bindPhone(requestMember(request), b.phone as string)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/memberChat/getChatNotReadCount',
    reply: (request, settings) => {
      if (memberIdOf(request) === null) return signedOut
      const forced = settings.get('mock_unreadCount')
      if (forced !== undefined) return ok(forced)
      return ok(conversations().reduce((sum, row) => sum + (Number(row.antiNum) || 0), 0))
    },
  },
  {
    method: 'GET',
    path: '/app/member/getMiniProgramQrCode',
    reply: (request, settings) => {
      const member = memberIdOf(request)
      if (member === null) return signedOut
      if (settings.get('mock_qrcodeEmpty')) return ok('')
      const origin = new URL(request.url).origin
      return ok(`${origin}/prod-api/file/qrcode/${encodeURIComponent(member)}.svg`)
    },
  },
  {
    method: 'GET',
    path: '/file/qrcode/:name',
    reply: async (request) => {
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
      const memberId = name.replace(/\.svg$/, '')
      if (!memberId) return new HttpResponse(null, { status: 404 })
      const svg = await codePicture(new URL(request.url).origin, memberId)
      return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
    },
  },
)

export function reset(): void {
  sysConfig.set('showbindPhone', bindPhoneSwitch)
  sysConfig.set('customer_service_info', serviceInfo)
}
