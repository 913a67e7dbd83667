// The one navigation guard: carries the share code into every page address and sends
// signed-out members to the sign-in page unless the target is open to everyone.
import {
  addInterceptor,
  getStorageText,
  navigateTo,
  type Interceptor,
  type NavArgs,
  type NavKind,
} from '@/runtime'

export const LOGIN_PAGE = '/pages/mepkg/login/wxloginminiApp'

/** Routes that open without a sign-in, compared as exact texts. The me tab is not one of them. */
export const whiteList: readonly string[] = [
  '/pages/index/index',
  '/pages/storepkg/store',
  '/pages/medicalpkg/medical',
  '/pages/common/web/web',
  '/pages/common/share/detail/detail',
  '/pages/common/course/share/list',
  '/pages/common/course/share/detailList',
  '/pages/common/course/share/videoDetail',
  '/pages/common/download/download',
  '/pages/common/AIchat/AIchat',
  LOGIN_PAGE,
  '/pages/mepkg/login/wxloginmini',
  '/pages/mepkg/login/login',
  '/pages/mepkg/login/loginwx',
  '/pages/mepkg/regist/regist',
]

const KINDS: NavKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Appends the stored share code, even when the address has one already or the code is empty. */
export function withShareCode(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}share=${getStorageText('share')}`
}

// Requests this guard has already handled: a second copy of it in the chain leaves them be.
const handled = new WeakSet<NavArgs>()

export const navigationGuard: Interceptor = {
  invoke(args) {
    if (handled.has(args)) return args
    const url = withShareCode(String(args.url))
    const path = url.slice(0, url.indexOf('?'))
    if (whiteList.includes(path) || getStorageText('token')) {
      const next = { ...args, url }
      handled.add(next)
      return next
    }
    // Always a push, whatever was asked: the sign-in page opens above the page on screen.
    navigateTo({ url: LOGIN_PAGE })
    return false
  },
}

/** Puts the guard in front of navigate, redirect, relaunch and switch tab. */
export function installNavigationGuard(): void {
  for (const kind of KINDS) addInterceptor(kind, navigationGuard)
}
