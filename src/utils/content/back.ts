// The way back from a content page's own bar.
import { getCurrentPages, navigateBack, reLaunch } from '@/runtime'

export const HOME_PAGE = '/pages/index/index'

/**
 * Back to the page below. A page opened from a link has none below it: `instead` runs, by
 * default the home page.
 */
export function goBack(instead: () => void = () => reLaunch({ url: HOME_PAGE })): void {
  if (getCurrentPages().length > 1) navigateBack()
  else instead()
}
