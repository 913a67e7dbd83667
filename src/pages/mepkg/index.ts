// The mepkg package: its page table, loaded the first time one of its pages opens; each page
// is a chunk of its own, fetched when that page first opens.
import { lazyPage, type PageEntry } from '@/runtime/table'
import placeholder from '@/components/page-placeholder.vue'

/**
 * Pairs each route path of the package with the entry that supplies its page. There are two kinds
 * of entry: lazyPage around a function that imports the page's own component, and the placeholder
 * component, imported statically and shared by several routes. The import() call sits inside an
 * arrow function, so evaluating the table fetches no page; calling import() directly would start
 * every download at once. In lazy rows the key mirrors the file, letter case included:
 * /pages/mepkg/set/setting loads ./set/setting.vue. Code that navigates or compares routes uses
 * these exact strings, so renaming a key breaks it.
 */
export const pages: Record<string, PageEntry> = {
  '/pages/mepkg/realName/realname': lazyPage(() => import('./realName/realname.vue')),
  '/pages/mepkg/signIn/index': lazyPage(() => import('./signIn/index.vue')),
  '/pages/mepkg/signIn/signIn': lazyPage(() => import('./signIn/signIn.vue')),
  '/pages/mepkg/set/setting': lazyPage(() => import('./set/setting.vue')),
  '/pages/mepkg/set/userInfo': lazyPage(() => import('./set/userInfo.vue')),
  '/pages/mepkg/realName/realnameList': lazyPage(() => import('./realName/realnameList.vue')),
  '/pages/mepkg/realName/realnameEdit': lazyPage(() => import('./realName/realnameEdit.vue')),
  '/pages/mepkg/login/login': lazyPage(() => import('./login/login.vue')),
  '/pages/mepkg/login/wxloginminiApp': lazyPage(() => import('./login/wxloginminiApp.vue')),
  '/pages/mepkg/regist/regist': lazyPage(() => import('./regist/regist.vue')),
  '/pages/mepkg/share/share': placeholder,
  '/pages/mepkg/wallet/index': lazyPage(() => import('./wallet/index.vue')),
  '/pages/mepkg/wallet/integral': lazyPage(() => import('./wallet/integral.vue')),
  '/pages/mepkg/wallet/subgift': lazyPage(() => import('./wallet/subgift.vue')),
  '/pages/mepkg/wallet/withdrawal': lazyPage(() => import('./wallet/withdrawal.vue')),
  '/pages/mepkg/me': placeholder,
  '/pages/mepkg/vip/vip': lazyPage(() => import('./vip/vip.vue')),
  '/pages/mepkg/address/address': lazyPage(() => import('./address/address.vue')),
  '/pages/mepkg/moreCenter/moreCenter': lazyPage(() => import('./moreCenter/moreCenter.vue')),
  '/pages/mepkg/moreCenter/rewardRecord': lazyPage(() => import('./moreCenter/rewardRecord.vue')),
  '/pages/mepkg/moreCenter/team': lazyPage(() => import('./moreCenter/team.vue')),
  '/pages/mepkg/address/address-info': lazyPage(() => import('./address/address-info.vue')),
  '/pages/mepkg/order/order': placeholder,
  '/pages/mepkg/service/service': placeholder,
  '/pages/mepkg/order/order-info': placeholder,
  '/pages/mepkg/order/applyrefund': placeholder,
  '/pages/mepkg/login/loginwx': lazyPage(() => import('./login/loginwx.vue')),
  '/pages/mepkg/login/wxloginmini': lazyPage(() => import('./login/wxloginmini.vue')),
}
