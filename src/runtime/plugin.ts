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
