import type { ComponentPublicInstance } from 'vue'
import { getStorageText, type ShareAnswer } from '@/runtime'
import type { AppIdentity } from './tool'

/** The card a page's share requests answer: the app's home with the share code as stored now. */
export function inviteCard(app: Pick<AppIdentity, 'slogan' | 'miniImageUrl'>): ShareAnswer {
  return {
    title: app.slogan,
    imageUrl: app.miniImageUrl,
    path: `/pages/index/index?share=${getStorageText('share')}`,
  }
}

/** The navigation bar's share button: the app's invitation card to its mini-program home. */
export function shareAppInvitation(vm: ComponentPublicInstance): void {
  const app = vm.tool.getApp
  void vm.tool.shareWXByApp(
    vm,
    app.shareMiniIndex,
    'WXSceneSession',
    5,
    'weixin',
    app.appName + '邀您加入！',
    app.miniImageUrl,
    app.slogan,
  )
}
