// What the content pages have in common: a visitor often arrives from a share link, whose
// sharer's code ("share") is kept for the next share and a later sign-up; and the brand colour.
import { defineComponent } from 'vue'
import { setStorageSync, type PageQuery } from '@/runtime'

/** Page mixin: keeps the link's `share` option (as written) and gives `mainColor`. */
export const ContentPage = defineComponent({
  computed: {
    mainColor(): string {
      return this.tool.getApp.mainColor
    },
  },
  onLoad(options: PageQuery) {
    if (options.share) setStorageSync('share', options.share)
  },
})
