// Inviting others: the copied invitation link and the share popup's gift picture (the share
// card itself is the app's, in utils/share-app).
import { IMAGE_HOST } from '@/config'

/** The share popup's floating gift, on the image host. */
export const GIFT_PICTURE = `${IMAGE_HOST}/app/share/gift.png`

export const POSTER_PAGE = '/pages/mepkg/share/share'
export const PROMOTION_PAGE = '/pages/mepkg/moreCenter/moreCenter'
export const WX_SIGN_IN_PAGE = '/pages/mepkg/login/loginwx'

/** The web sign-in page with the share code as one query value, whatever the code holds. */
export const inviteLink = (loginUrl: string, code: string): string =>
  loginUrl + '?share=' + encodeURIComponent(code)
