// The dispatch of server navigation items: banners, grids, notices, hot tiles, buttons and
// task rows all arrive from the backend with the same jump fields, and a tap lands here.
import { navigateTo, redirectTo, reLaunch, showToast, switchTab } from '@/runtime'
import { getBridge } from '@/runtime/bridge'
import { previewPictures } from './preview'

export type JumpType = 'app_url_type' | 'web_page' | 'mini_app' | 'imag'
export type JumpPurposeType = 'goNext' | 'goSwitchTab' | 'goReLaunch' | 'goRedirectTo'

/** The fields that decide what a tap on a server item does. */
export interface JumpFields {
  /** Kind of target; any other value does nothing. */
  jumpType?: JumpType | string | null
  /** How an app page opens; any other value pushes it. */
  jumpPurposeType?: JumpPurposeType | string | null
  /** App route with optional query, web address, or a page path inside the mini program. */
  jumpUrl?: string | null
  /** The item's label, also handed to the target as its title. */
  butText?: string | null
  /** WeChat account id of the mini program. */
  appId?: string | null
  /** Picture addresses separated by ",". */
  navigationImg?: string | null
}

/** A server navigation entry (GET "/app/home/navList" by `useLocation`). */
export interface NavItem extends JumpFields {
  /** icon or tile picture */
  imgUrl?: string
  [field: string]: unknown
}

/** A server banner entry (GET "/app/home/trimList" by `trimPosition`). */
export interface TrimItem extends JumpFields {
  trimPic?: string
  [field: string]: unknown
}

const OPEN_BY_PURPOSE: Record<string, (url: string) => void> = {
  goNext: (url) => navigateTo({ url }),
  goSwitchTab: (url) => switchTab({ url }),
  goReLaunch: (url) => reLaunch({ url }),
  goRedirectTo: (url) => redirectTo({ url }),
}

function openAppPage(item: JumpFields): void {
  const jumpUrl = item.jumpUrl
  if (!jumpUrl) return
  const url = `${jumpUrl}${jumpUrl.includes('?') ? '&' : '?'}title=${item.butText ?? ''}`
  const open = OPEN_BY_PURPOSE[item.jumpPurposeType ?? ''] ?? OPEN_BY_PURPOSE.goNext
  open(url)
}

function openWebPage(item: JumpFields): void {
  if (!item.jumpUrl) {
    showToast({ title: '地址为空！', icon: 'none' })
    return
  }
  // Encoded as one option value, so that the address's own "&", "=" and "%" arrive whole.
  navigateTo({
    url: `/pages/common/web/web?url=${encodeURIComponent(item.jumpUrl)}&title=${item.butText ?? ''}`,
  })
}

async function launchMiniApp(item: JumpFields): Promise<void> {
  const bridge = getBridge()
  try {
    const providers = await bridge.getProvider('share')
    if (!providers.includes('weixin')) {
      console.log('navigateToEvent: no WeChat on this phone')
      return
    }
    await bridge.launchMiniProgram({ id: item.appId ?? '', path: item.jumpUrl ?? '', type: 0 })
    console.log('navigateToEvent: mini program launched', item.appId)
  } catch (err) {
    console.log('navigateToEvent: mini program not launched', err)
  }
}

function previewItemPictures(item: JumpFields): void {
  if (!item.navigationImg) return
  previewPictures(item.navigationImg.split(','), 0)
}

/** Dispatches a tapped server item. `index` is its place in its list and changes nothing. */
export function navigateToEvent(item: NavItem | TrimItem, _index?: number): void {
  switch (item?.jumpType) {
    case 'app_url_type':
      openAppPage(item)
      break
    case 'web_page':
      openWebPage(item)
      break
    case 'mini_app':
      void launchMiniApp(item)
      break
    case 'imag':
      previewItemPictures(item)
      break
    default:
      break
  }
}
