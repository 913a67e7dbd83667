// Signing in: the reader of every sign-in reply, the WeChat-code exchange and the WeChat and
// Apple sign-ins the sign-in pages share.
import type { ComponentPublicInstance } from 'vue'
import { $emit, getStorageText, reLaunch, request, setStorageSync } from '@/runtime'
import { getBridge } from '@/runtime/bridge'
import { ApiHttp, baseURL } from './request'
import { toast } from './tools'
import tool from './tool'

/** `data` of every sign-in reply. */
export interface LoginReply {
  /** "20000" signed in, "50001" WeChat account not registered, "50000" invalid code */
  statusCode: string
  token: string
  openid: string
  msg: string
}

export const SIGNED_IN = '20000'
export const NOT_REGISTERED = '50001'
export const INVALID_CODE = '50000'

export const HOME = '/pages/index/index'
export const REGISTER = '/pages/mepkg/regist/regist'
export const AGREE_FIRST = '请先同意用户协议和隐私政策'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The sign-in reply in `data`, or null when there is none to act on (no record, or no status
 * code of text or number). The status code is compared as text: the number 20000 counts.
 */
export function readLoginReply(data: unknown): LoginReply | null {
  if (!isRecord(data)) return null
  const { statusCode } = data
  if (typeof statusCode !== 'string' && typeof statusCode !== 'number') return null
  return {
    statusCode: String(statusCode).trim(),
    token: typeof data.token === 'string' ? data.token : '',
    openid: textOf(data.openid),
    msg: textOf(data.msg),
  }
}

/** Signed in only with "20000" and a token to store: a reply without one signs nobody in. */
export const isSignedIn = (r: LoginReply): boolean => r.statusCode === SIGNED_IN && r.token !== ''

/** The agreement box gates every sign-in button. */
export function agreed(checked: boolean): boolean {
  if (!checked) toast(AGREE_FIRST)
  return checked
}

type Client = Pick<ComponentPublicInstance, '$post' | '$store'>

// The code exchange has no page of its own: its launch record goes through the client directly.
const launchClient = { $post: ApiHttp.post }

/**
 * The WeChat-code exchange: sent straight to the backend (header `loginSource` only, none of
 * the client's rules), with the stored share code as the referrer. Outcomes are toasts and a
 * relaunch; a failed or unreadable reply leaves everything as it was.
 */
export async function exchangeCode(code: string): Promise<void> {
  let body: unknown
  try {
    const reply = await request({
      url: baseURL + '/app/home/loginCode',
      method: 'POST',
      header: { loginSource: 'app' },
      data: { code, invitationCode: getStorageText('share') },
    })
    body = reply.data
  } catch (err) {
    // The code itself stays out of the log.
    console.log('code exchange: no reply', (err as Error)?.message ?? err)
    return
  }
  const reply = readLoginReply(isRecord(body) ? body.data : undefined)
  if (!reply) return
  if (reply.statusCode === NOT_REGISTERED) {
    toast('您还没注册，请注册！')
    setTimeout(() => reLaunch({ url: REGISTER }), 1500)
    setStorageSync('openid', reply.openid)
    return
  }
  if (!isSignedIn(reply)) {
    toast('登录失败!' + reply.msg)
    if (reply.statusCode === INVALID_CODE) toast('code错误！' + code)
    return
  }
  setStorageSync('openid', reply.openid)
  setStorageSync('token', reply.token)
  toast('登录成功啦！')
  toast('成功登录！！！')
  setTimeout(() => reLaunch({ url: HOME }), 800)
  tool.launchAct(launchClient)
  $emit('loginSucsess', true)
}

/**
 * What the sign-in page does once WeChat or Apple has signed the member in: the token is stored
 * before the member refresh and the launch record, which read it; the relaunch waits for neither.
 */
export function completeSignIn(vm: Client, reply: LoginReply, apple = false): void {
  setStorageSync('openid', reply.openid)
  setStorageSync('token', reply.token)
  toast('登录成功啦！')
  if (apple) toast('成功登录！！！')
  setTimeout(() => reLaunch({ url: HOME }), 1000)
  vm.$store.dispatch('user/getUserInfo').catch(() => {})
  tool.launchAct(vm)
  vm.$store.commit('user/updateToken', reply.token)
}

/** A sign-in call's reply: completes on success, else "登录失败!" with the message. */
async function signInWith(vm: Client, path: string, body: object, apple: boolean): Promise<void> {
  let data: unknown
  try {
    data = (await vm.$post(path, body)).data
  } catch {
    // the client's reply rules have shown what there is to show
    return
  }
  const reply = readLoginReply(data)
  if (!reply) return
  if (isSignedIn(reply)) completeSignIn(vm, reply, apple)
  else toast('登录失败!' + reply.msg)
}

/** WeChat app sign-in: a one-time code from WeChat, exchanged through the client. */
export async function wechatSignIn(vm: Client): Promise<void> {
  let providers: string[] = []
  try {
    providers = await getBridge().getProvider('oauth')
  } catch {
    providers = []
  }
  if (!providers?.length) {
    toast('微信拉起失败！没有安装微信吗？')
    return
  }
  let code = ''
  try {
    code = (await getBridge().login({ provider: 'weixin' })).code ?? ''
  } catch {
    // cancelled or failed in WeChat: nothing to say
    return
  }
  if (!code) return
  await signInWith(vm, '/app/home/loginCode', { code }, false)
}

/** Sign in with Apple: the identity token, the Apple user id and the name as one text. */
export async function appleSignIn(vm: Client): Promise<void> {
  toast('正在进行苹果账户登录...')
  let identityToken = ''
  let info: Record<string, unknown> | undefined
  try {
    const result = await getBridge().login({ provider: 'apple' })
    identityToken = result.identityToken ?? ''
    info = result.appleInfo
  } catch {
    return
  }
  if (!isRecord(info)) return
  const fullName = isRecord(info.fullName) ? info.fullName : {}
  await signInWith(
    vm,
    '/app/home/loginByApple',
    {
      identityToken: identityToken || textOf(info.identityToken),
      nickname: textOf(fullName.familyName) + textOf(fullName.givenName),
      openId: textOf(info.openId) || textOf(info.user),
    },
    true,
  )
}
