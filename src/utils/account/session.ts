// Signing out and cancelling the account, both on the device only: neither calls the backend.
// Sign-out forgets the token alone (the member record and share code stay, as after a 401);
// cancellation clears every storage key. Each also tells the services that keep a session of
// their own (the chat client), as the client does after a 401.
import { clearStorageSync, hideLoading, reLaunch, removeStorageSync, showLoading, showModal } from '@/runtime'
import { notifySignOut } from '@/utils/request'
import { toast } from '@/utils/tools'

export const SIGN_IN_PAGE = '/pages/mepkg/login/wxloginminiApp'
export const HOME_PAGE = '/pages/index/index'
export const SIGN_OUT_DELAY = 800
export const CANCEL_DELAY = 2000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Asks, then signs out: resolves true once the sign-in page is on its way, false when the
 * member did not confirm. The relaunch timer outlives the page that asked.
 */
export async function signOut(): Promise<boolean> {
  const answer = await showModal({ title: '您确定退出登录？' })
  if (!answer.confirm) return false
  removeStorageSync('token')
  notifySignOut()
  toast('当前登录环境发送变化，请重新登录')
  await wait(SIGN_OUT_DELAY)
  reLaunch({ url: SIGN_IN_PAGE })
  return true
}

/** Asks, then cancels the account on this device: every key goes, and the home page opens. */
export async function cancelAccount(): Promise<boolean> {
  const answer = await showModal({ title: '温馨提示', content: '您是否要注销账号？' })
  if (!answer.confirm) return false
  showLoading({ title: '正在注销中...', mask: true })
  await wait(CANCEL_DELAY)
  hideLoading()
  toast('注销成功！')
  clearStorageSync()
  notifySignOut()
  reLaunch({ url: HOME_PAGE })
  return true
}
