// The wallet and points pages: their tabs, how a movement's figure is signed, the balances of the
// member record, the points page's banners (cached under "bannerList1014") and its task rows.
import type { MemberAssets, MemberProfile } from '@/store/types'
import { readList, writeList } from '../cache'
import { formatAmount } from '../money'
import type { TrimItem } from '../navigate-event'
import { isRecord, listOf } from '../records'

/** A movement of the balance (1001) or the points (1002). */
export interface AssetDetail {
  remark?: string
  changeAmount?: number | string | null
  assetsAfter?: number | string | null
  createTime?: string
}

/** A withdrawal request. */
export interface WithdrawalRecord {
  remark?: string
  withdrawalAmount?: number | string | null
  createTime?: string
}

/** A task that earns points. */
export interface TaskItem {
  iconName?: string
  title?: string
  gold?: number | string | null
  subTitle?: string
  [field: string]: unknown
}

export const WITHDRAWAL_PAGE = '/pages/mepkg/wallet/withdrawal'
export const POINTS_GOODS_PAGE = '/pages/storepkg/jfGoods'

/** The wallet's tabs and the list each one shows. */
export const WALLET_TABS = [
  { title: '钱包明细', url: '/app/memberAssets/getMemberAssetsDetailList/1001' },
  { title: '提现明细', url: '/app/memberAssets/getMemberWithdrawalRecord' },
] as const

/** The points list's tabs and the `isAdd` each one sends. */
export const POINT_TABS = [
  { title: '全部', isAdd: '' },
  { title: '收入', isAdd: 1 },
  { title: '支出', isAdd: 2 },
] as const

export const POINTS_LIST = '/app/memberAssets/getMemberAssetsDetailList/1002'

/** A value shown as sent; missing values show nothing. */
export const shown = (value: unknown): string =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value)

function signed(value: unknown, plus: (n: number, text: string) => boolean): string {
  const text = shown(value).trim()
  if (text === '') return ''
  const n = Number(text)
  return Number.isFinite(n) && plus(n, text) ? '+' + text : text
}

/** A wallet figure: "+" in front unless it is negative, so 0 shows "+0" (and "-0" stays). */
export const walletSigned = (value: unknown): string =>
  signed(value, (n, text) => n >= 0 && !text.startsWith('-'))

/** A points figure: "+" in front only when it is above 0, so 0 shows a bare 0. */
export const pointsSigned = (value: unknown): string => signed(value, (n) => n > 0)

/** A withdrawal record's "提现：" line shows when the amount is there and not zero. */
export function hasWithdrawalLine(value: unknown): boolean {
  const text = shown(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The balances of a member record, or none when it has no such record. */
export function assetsOf(profile: MemberProfile | null | undefined): MemberAssets | undefined {
  const assets: unknown = profile?.memberAssetsInfo
  return isRecord(assets) ? (assets as MemberAssets) : undefined
}

/** An amount with two decimals; missing or unreadable ones show 0.00. */
export const moneyText = (value: unknown): string => formatAmount(value)

/** The points figure: "0" without balances, 0 when the figure is empty. */
export function pointsText(profile: MemberProfile | null | undefined): string {
  const points = shown(assetsOf(profile)?.scoringBalance).trim()
  return points === '' ? '0' : points
}

export const BANNER_KEY = 'bannerList1014'

/** The banner shown when none is known: the points banner of the app's pictures. */
export const defaultBanners = (imageApp: string): TrimItem[] => [
  { trimPic: `${imageApp}/store/jfbanner2.png` },
]

/** What the banner shows before the reply: the stored list, else the default picture. */
export function cachedBanners(imageApp: string): TrimItem[] {
  const stored = readList<TrimItem>(BANNER_KEY)
  return stored.length ? stored : defaultBanners(imageApp)
}

/**
 * A banner reply: a list replaces the banners and is stored; anything else keeps them
 * (undefined). An empty list shows the default picture.
 */
export function bannersFromReply(data: unknown, imageApp: string): TrimItem[] | undefined {
  const list = writeList<TrimItem>(BANNER_KEY, data)
  if (!list) return undefined
  return list.length ? list : defaultBanners(imageApp)
}

/** A task reply: a non-empty list of records replaces the tasks; anything else keeps them. */
export function tasksFromReply(data: unknown): TaskItem[] | undefined {
  const list = listOf<TaskItem>(data)
  return list && list.length ? list : undefined
}

/** A task's icon: its own glyph, else the coin. */
export const taskIcon = (task: TaskItem): string =>
  (typeof task.iconName === 'string' && task.iconName) || 'gold-coin'

/** A task's points as a number ("5" is 5); unreadable points are 0. */
export function taskGold(task: TaskItem): number {
  const n = Number(task.gold)
  return Number.isFinite(n) ? n : 0
}
