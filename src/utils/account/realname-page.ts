// What the two real-name pages (the submission and the editor) share: the form and its
// uploaders' key, the member record and its failure banner, the refresh on every show, the
// permission explanation, one submission per tap and what follows a sent one.
import { defineComponent, markRaw } from 'vue'
import { MemberRecordPage } from '@/utils/member/record'
import { TapGuard } from '@/utils/orders/order'
import { pageExplainer, type PermissionExplainer } from '@/utils/permission-explainer'
import { emptyRealnameForm, failureBanner, REALNAME_EXPLAINERS } from './realname'

export const RealnamePicturePage = defineComponent({
  mixins: [MemberRecordPage],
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
    banner(): string {
      return failureBanner(this.profile)
    },
  },
  onLoad() {
    this.explainer = markRaw(pageExplainer(this, REALNAME_EXPLAINERS))
  },
  onShow() {
    this.reloadRecord()
    this.explainer?.shown()
  },
  onHide() {
    this.explainer?.hidden()
  },
  onUnload() {
    this.explainer?.stop()
  },
  methods: {
    /** After the backend took a submission. */
    submissionSent(): void {
      this.$toast('已提交认证')
      this.reloadRecord()
    },
  },
})
