// The mepkg package: loaded as one chunk the first time one of its pages opens.
import type { Component } from 'vue'
import placeholder from '@/components/page-placeholder.vue'

export const pages: Record<string, Component> = {
  '/pages/mepkg/realName/realname': placeholder,
  '/pages/mepkg/signIn/index': placeholder,
  '/pages/mepkg/signIn/signIn': placeholder,
  '/pages/mepkg/set/setting': placeholder,
  '/pages/mepkg/set/userInfo': placeholder,
  '/pages/mepkg/realName/realnameList': placeholder,
  '/pages/mepkg/realName/realnameEdit': placeholder,
  '/pages/mepkg/login/login': placeholder,
  '/pages/mepkg/login/wxloginminiApp': placeholder,
  '/pages/mepkg/regist/regist': placeholder,
  '/pages/mepkg/share/share': placeholder,
  '/pages/mepkg/wallet/index': placeholder,
  '/pages/mepkg/wallet/integral': placeholder,
  '/pages/mepkg/wallet/subgift': placeholder,
  '/pages/mepkg/wallet/withdrawal': placeholder,
  '/pages/mepkg/me': placeholder,
  '/pages/mepkg/vip/vip': placeholder,
  '/pages/mepkg/address/address': placeholder,
  '/pages/mepkg/moreCenter/moreCenter': placeholder,
  '/pages/mepkg/moreCenter/rewardRecord': placeholder,
  '/pages/mepkg/moreCenter/team': placeholder,
  '/pages/mepkg/address/address-info': placeholder,
  '/pages/mepkg/order/order': placeholder,
  '/pages/mepkg/service/service': placeholder,
  '/pages/mepkg/order/order-info': placeholder,
  '/pages/mepkg/order/applyrefund': placeholder,
  '/pages/mepkg/login/loginwx': placeholder,
  '/pages/mepkg/login/wxloginmini': placeholder,
}
