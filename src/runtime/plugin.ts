// Installs the runtime's members: hook merging for mixins and the opener's event channel.
import type { App, ComponentPublicInstance } from 'vue'
import type { EventChannel } from './events'
import { PAGE_HOOKS, pageOf } from './router'

export const runtimePlugin = {
  install(app: App) {
    // Page hooks given by a mixin and by the page itself both run, mixin first.
    for (const name of PAGE_HOOKS) {
      app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => {
        const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
        const merged = [...list(parent), ...list(child)]
        return merged.length ? merged : undefined
      }
    }
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return pageOf(this)?.channel
    }
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The channel to the page that opened this one with event listeners. */
    getOpenerEventChannel(): EventChannel | undefined
  }
}

/** Page options as a page's onLoad gets them: raw text, as written in the address. */
export type PageQuery = Record<string, string | undefined>

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, before the first render, with the page options as written in the address. */
    onLoad?(options: PageQuery): void
    /** Each time the page comes on screen. */
    onShow?(): void
    /** Once, after the first render. */
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    /** Answer true to keep the page. */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onNavigationBarButtonTap?(e: { index: number; text?: string }): void
    onShareAppMessage?(e: { from: string }): import('./router').ShareAnswer | void
    onShareTimeline?(e: { from: string }): import('./router').ShareAnswer | void
  }
}
