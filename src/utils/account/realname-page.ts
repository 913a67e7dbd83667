// What the two real-name pages (the submission and the editor) share: the form and its
// uploaders' key, the member record and its failure banner, the refresh on every show, the
// permission explanation, one submission per tap and what follows a sent one.
import { defineComponent, markRaw } from 'vue'
import type { MemberProfile } from '@/store/types'
import { TapGuard } from '@/utils/orders/order'
import { pageExplainer, type PermissionExplainer } from '@/utils/permission-explainer'
import { emptyRealnameForm, failureBanner, REALNAME_EXPLAINERS } from './realname'

export const RealnamePicturePage = defineComponent({
  data() {
    return {
      form: emptyRealnameForm(),
      // the uploaders keep their own copy of the pictures: a new key restarts them from the form
      uploadKey: 0,
      permissionID: '',
      guard: markRaw(new TapGuard()),
      explainer: null as PermissionExplainer | null,
    }
  },
  computed: {
    userInfo(): MemberProfile {
      return this.$store.getters['user/getUserInfo'] as MemberProfile
    },
    banner(): string {
      return failureBanner(this.userInfo)
    },
  },
  onLoad() {
    this.explainer = markRaw(pageExplainer(this, REALNAME_EXPLAINERS))
  },
  onShow() {
    this.refreshMember()
    this.explainer?.shown()
  },
  onHide() {
    this.explainer?.hidden()
  },
  onUnload() {
    this.explainer?.stop()
  },
  methods: {
    refreshMember(): void {
      this.$store.dispatch('user/getUserInfo').catch(() => {
        // the client has shown why; the page keeps the record in hand
      })
    },
    /** After the backend took a submission. */
    submissionSent(): void {
      this.$toast('已提交认证')
      this.refreshMember()
    },
  },
})
