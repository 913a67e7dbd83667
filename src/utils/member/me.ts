// The me tab's rules: where its icons and grid lead, the unread badge, and when it offers the
// phone-binding sheet.
import type { MemberProfile } from '@/store/types'

export const STORE_ORDERS_PAGE = '/pages/storepkg/order/order'
export const SETTING_PAGE = '/pages/mepkg/set/setting'
export const VIP_PAGE = '/pages/mepkg/vip/vip'
export const WALLET_PAGE = '/pages/mepkg/wallet/index'
export const POINTS_PAGE = '/pages/mepkg/wallet/integral'
export const MEDICAL_ORDERS_PAGE = '/pages/medicalpkg/order/order'

/** The entry of the grid that carries the unread chat count. */
export const SERVICE_ENTRY = '联系客服'

/** A status icon or grid entry: its name, its picture (under static/me/) and its badge count. */
export interface MeEntry {
  name: string
  icon: string
  count: number
}

/** The store order status icons under "我的订单"; a tap opens the list at the icon's position. */
export const orderIcons = (): MeEntry[] =>
  [
    ['待付款', 'pay'],
    ['待发货', 'deliver'],
    ['待收货', 'receive'],
    ['待评价', 'comment'],
    ['取消/售后', 'aftersale'],
  ].map(([name, icon]) => ({ name, icon, count: 0 }))

/** The store order list at the status tab of an icon's position (counted from 1). */
export const orderTarget = (position: number): string => STORE_ORDERS_PAGE + '?index=' + position

const GRID: readonly [name: string, icon: string, page: string][] = [
  ['钱包', 'wallet', WALLET_PAGE],
  ['购物车', 'cart', '/pages/storepkg/cart/cart'],
  ['积分', 'points', POINTS_PAGE],
  ['推广员', 'group', '/pages/mepkg/moreCenter/moreCenter'],
  ['设置', 'settings', SETTING_PAGE],
  ['地址管理', 'location', '/pages/mepkg/address/address'],
  [SERVICE_ENTRY, 'service', '/pages/mepkg/service/service'],
  ['实名认证', 'realname', '/pages/mepkg/realName/realnameList'],
]

/** The "更多功能" grid, in its order. */
export const gridEntries = (): MeEntry[] => GRID.map(([name, icon]) => ({ name, icon, count: 0 }))

/** Where a grid entry leads, by its name; undefined for a name the grid does not know. */
export const gridTarget = (name: string): string | undefined => GRID.find(([n]) => n === name)?.[2]

/** What a badge shows for a count: nothing for 0, a dot for 1, the number up to 99, then "99+". */
export function badgeOf(count: number): { dot?: true; content?: string } {
  if (!Number.isFinite(count) || count <= 0) return {}
  if (count === 1) return { dot: true }
  return { content: count > 99 ? '99+' : String(Math.floor(count)) }
}

/** A count from a reply: a number, or a number as text; anything else gives null (keep the badge). */
export function countOf(data: unknown): number | null {
  let n = NaN
  if (typeof data === 'number') n = data
  else if (typeof data === 'string' && data.trim() !== '') n = Number(data)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** The binding switch from the setting's text; anything but a number (or its text) counts as 0. */
export const bindSwitchOf = (data: unknown): number => countOf(data) ?? 0

/** A phone is bound when the record holds one of exactly 11 characters. */
export function phoneBound(profile: MemberProfile | null | undefined): boolean {
  const phone = profile?.memberInfo?.phone
  return (typeof phone === 'string' || typeof phone === 'number') && String(phone).length === 11
}

/** The sheet is offered to a loaded member without a bound phone, when the switch is 1. */
export function offersBinding(profile: MemberProfile | null | undefined, switchValue: number): boolean {
  if (!profile?.memberInfo || typeof profile.memberInfo !== 'object') return false
  return !phoneBound(profile) && switchValue === 1
}

/** Delay from the tab's first ready to the binding decision. */
export const BIND_DECISION_DELAY = 2500

export interface BindForm {
  phone: string
  verifyCode: string
}

/** The binding form's checks, in order: the toast of the first that fails, or '' when it may go. */
export function bindingCheck(form: BindForm): string {
  if (String(form.phone ?? '').length !== 11) return '请输入手机号'
  if (String(form.verifyCode ?? '').length < 4) return '请输入验证码'
  return ''
}
