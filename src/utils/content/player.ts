// The course player of the article and lesson pages. It exists only while its page is on screen:
// hiding the page (another page over it, the app in the background) stops the video, and each
// show brings a fresh player at its start.
import { defineComponent } from 'vue'

/** Page mixin: `<CoursePlayer v-if="... && isShowVideo" :key="videoKey" />` follows the page. */
export const PlayerWhileShown = defineComponent({
  data() {
    return {
      isShowVideo: true,
      videoKey: 0,
    }
  },
  onShow() {
    this.videoKey++
    this.isShowVideo = true
  },
  onHide() {
    this.isShowVideo = false
  },
})
