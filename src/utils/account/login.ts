// Account area (utils/account): sign-in replies and flows, and the delivery-address book rules.
//
// Signing in: the reader of every sign-in reply, the WeChat-code exchange and the WeChat and
// Apple sign-ins the sign-in pages share.
import type { ComponentPublicInstance } from 'vue'
import { $emit, getStorageText, reLaunch, request, setStorageSync } from '@/runtime'
import { getBridge } from '@/runtime/bridge'
import { ApiHttp, baseURL } from '../request'
import { toast } from '../tools'
import { launchAct } from '../launch'
import {
  INVALID_CODE,
  isSignedIn,
  NOT_REGISTERED,
  readLoginReply,
  textOf,
  type LoginReply,
} from './login-reply'
import { isRecord } from '../records'

export {
  INVALID_CODE,
  isSignedIn,
  NOT_REGISTERED,
  readLoginReply,
  REGISTER_REFERRER_KEY,
  SIGNED_IN,
  type LoginReply,
} from './login-reply'

export const HOME = '/pages/index/index'
export const REGISTER = '/pages/mepkg/regist/regist'
export const AGREE_FIRST = '请先同意用户协议和隐私政策'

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
  launchAct(launchClient)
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
  launchAct(vm)
  vm.$store.commit('user/updateToken', reply.token)
}

/**
 * Keeps a phone sign-in (password or registration): the token first, since the member refresh
 * reads it, then the phone, which stands in as the share code until the member record arrives.
 * Returns the refresh.
 */
export function keepPhoneSignIn(vm: Client, token: string, phone: string): Promise<unknown> {
  setStorageSync('token', token)
  vm.$store.commit('user/updateToken', token)
  const refreshed = vm.$store.dispatch('user/getUserInfo')
  setStorageSync('phone', phone)
  setStorageSync('share', phone)
  return refreshed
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
