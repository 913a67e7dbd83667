// The mepkg package: its page table, loaded the first time one of its pages opens; each page
// is a chunk of its own, fetched when that page first opens.
import { lazyPage, type PageEntry } from '@/runtime/table'
import placeholder from '@/components/page-placeholder.vue'

export const pages: Record<string, PageEntry> = {
  '/pages/mepkg/realName/realname': lazyPage(() => import('./realName/realname.vue')),
  '/pages/mepkg/signIn/index': placeholder,
  '/pages/mepkg/signIn/signIn': placeholder,
  '/pages/mepkg/set/setting': lazyPage(() => import('./set/setting.vue')),
  '/pages/mepkg/set/userInfo': lazyPage(() => import('./set/userInfo.vue')),
  '/pages/mepkg/realName/realnameList': lazyPage(() => import('./realName/realnameList.vue')),
  '/pages/mepkg/realName/realnameEdit': lazyPage(() => import('./realName/realnameEdit.vue')),
  '/pages/mepkg/login/login': lazyPage(() => import('./login/login.vue')),
  '/pages/mepkg/login/wxloginminiApp': lazyPage(() => import('./login/wxloginminiApp.vue')),
  '/pages/mepkg/regist/regist': lazyPage(() => import('./regist/regist.vue')),
  '/pages/mepkg/share/share': placeholder,
  '/pages/mepkg/wallet/index': placeholder,
  '/pages/mepkg/wallet/integral': placeholder,
  '/pages/mepkg/wallet/subgift': placeholder,
  '/pages/mepkg/wallet/withdrawal': placeholder,
  '/pages/mepkg/me': placeholder,
  '/pages/mepkg/vip/vip': placeholder,
  '/pages/mepkg/address/address': lazyPage(() => import('./address/address.vue')),
  '/pages/mepkg/moreCenter/moreCenter': placeholder,
  '/pages/mepkg/moreCenter/rewardRecord': placeholder,
  '/pages/mepkg/moreCenter/team': placeholder,
  '/pages/mepkg/address/address-info': lazyPage(() => import('./address/address-info.vue')),
  '/pages/mepkg/order/order': placeholder,
  '/pages/mepkg/service/service': placeholder,
  '/pages/mepkg/order/order-info': placeholder,
  '/pages/mepkg/order/applyrefund': placeholder,
  '/pages/mepkg/login/loginwx': lazyPage(() => import('./login/loginwx.vue')),
  '/pages/mepkg/login/wxloginmini': lazyPage(() => import('./login/wxloginmini.vue')),
}
