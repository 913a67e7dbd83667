import type { ComponentPublicInstance } from 'vue'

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
