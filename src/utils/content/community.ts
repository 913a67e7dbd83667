// The community feed: posts are information records of kind 7 whose text is plain text (never
// HTML) and whose pictures are addresses joined by ",".
import type { AppIdentity } from '@/utils/tool'
import { REVIEW_PHONE } from '@/config'
import type { InformationItem } from './information'

export const POST_KIND = 7
export const POST_MAX_LENGTH = 300
export const POST_MAX_PICTURES = 5

export const FEED_PAGE = '/pages/common/share/share'
export const POSTING_PAGE = '/pages/common/share/announce'

/** The share actions of a post and the WeChat scene each one chooses. */
export const SHARE_SCENES = Object.freeze([
  { label: '好友', scene: 'WXSceneSession', icon: 'wechat' },
  { label: '朋友圈', scene: 'WXSceneTimeline', icon: 'friends-o' },
  { label: '收藏', scene: 'WXSceneFavorite', icon: 'star-o' },
] as const)

export type ShareScene = (typeof SHARE_SCENES)[number]['scene']

/** The post's pictures; a missing or empty list gives none. */
export function postPictures(banner: unknown): string[] {
  if (typeof banner !== 'string') return []
  return banner
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** The text of a post as it is shown and copied. */
export const postText = (post: InformationItem | null | undefined): string => {
  const details = post?.informationDetails
  return typeof details === 'string' || typeof details === 'number' ? String(details) : ''
}

/**
 * The review account is the member whose phone is the review setting. An empty setting names
 * nobody: otherwise every member without a phone would count as the review account.
 */
export function isReviewAccount(memberPhone: unknown, reviewPhone: string = REVIEW_PHONE): boolean {
  if (!reviewPhone) return false
  return typeof memberPhone === 'string' || typeof memberPhone === 'number'
    ? String(memberPhone) === reviewPhone
    : false
}

/** What `shareWXByApp` is given for a post, after the component. */
export function postShareArgs(
  post: InformationItem,
  scene: ShareScene,
  app: Pick<AppIdentity, 'shareMiniIndex' | 'miniImageUrl' | 'slogan'>,
): [string, ShareScene, number, string, string | undefined, string, string] {
  const details = post.informationDetails
  const image = typeof post.authorImage === 'string' && post.authorImage ? post.authorImage : app.miniImageUrl
  return [
    app.shareMiniIndex,
    scene,
    5,
    'weixin',
    typeof details === 'string' ? details : undefined,
    image,
    app.slogan || '快来查看哦~',
  ]
}

/** The form the posting page sends: exactly these two fields. */
export interface PostForm {
  informationDetails: string
  informationBanner: string
}

/** The uploaded pictures' addresses, joined by ",". */
export const bannerOf = (list: readonly { url?: unknown }[]): string =>
  list
    .map((item) => (typeof item?.url === 'string' ? item.url : ''))
    .filter(Boolean)
    .join(',')
