// Inviting others: the share card of the member pages, the copied invitation link and the
// share popup's gift picture.
import { getStorageText, type ShareAnswer } from '@/runtime'
import { IMAGE_HOST } from '@/config'
import type { AppIdentity } from '../tool'

/** The share popup's floating gift, on the image host. */
export const GIFT_PICTURE = `${IMAGE_HOST}/app/share/gift.png`

export const POSTER_PAGE = '/pages/mepkg/share/share'
export const PROMOTION_PAGE = '/pages/mepkg/moreCenter/moreCenter'
export const WX_SIGN_IN_PAGE = '/pages/mepkg/login/loginwx'

/** The card both share requests of the me tab and the poster answer; the code as stored now. */
export function inviteCard(app: Pick<AppIdentity, 'slogan' | 'miniImageUrl'>): ShareAnswer {
  return {
    title: app.slogan,
    imageUrl: app.miniImageUrl,
    path: `/pages/index/index?share=${getStorageText('share')}`,
  }
}

/** The web sign-in page with the share code as one query value, whatever the code holds. */
export const inviteLink = (loginUrl: string, code: string): string =>
  loginUrl + '?share=' + encodeURIComponent(code)
