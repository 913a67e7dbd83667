// A member-centre list under tabs that starts again for the tab tapped.
import { defineComponent, markRaw } from 'vue'
import { PageTimers } from '@/utils/orders/order'

/** Delay after a tab change (and the next render) before the list reloads from page 1. */
const TAB_RELOAD_DELAY = 200

interface PagedListRef {
  getDataList_Refresh(): void
}

/**
 * A page whose my-scrollList (ref "myscrollList") sits under tabs: `active` is the tab, and
 * `reloadForTab()` starts the list again from page 1 once the tab has rendered. Of quick taps,
 * the last one reloads. `timers` are cleared on unload.
 */
export const TabbedListPage = defineComponent({
  data() {
    return {
      active: 0,
      tabSeq: 0,
      timers: markRaw(new PageTimers()),
    }
  },
  onUnload() {
    this.timers.clear()
  },
  methods: {
    async reloadForTab(): Promise<void> {
      const seq = ++this.tabSeq
      await this.$nextTick()
      if (!(await this.timers.wait(TAB_RELOAD_DELAY)) || seq !== this.tabSeq) return
      ;(this.$refs.myscrollList as PagedListRef | undefined)?.getDataList_Refresh()
    },
  },
})
