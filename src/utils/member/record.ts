// The member record as the store holds it, for the pages that show or refresh it.
import { defineComponent } from 'vue'
import type { MemberProfile } from '@/store/types'
import { isRecord } from '@/utils/records'

/** The inner member record of a profile; {} when it is not a record. */
export function memberInfoOf(profile: MemberProfile | null | undefined): Record<string, unknown> {
  return isRecord(profile) && isRecord(profile.memberInfo) ? profile.memberInfo : {}
}

/**
 * `profile`: the member record (an empty one before it loads, or when what is stored is not a
 * record), `member` its inner member record; `reloadRecord()` asks the backend again.
 */
export const MemberRecordPage = defineComponent({
  computed: {
    profile(): MemberProfile {
      const profile: unknown = this.$store.getters['user/getUserInfo']
      return isRecord(profile) ? (profile as MemberProfile) : {}
    },
    member(): Record<string, unknown> {
      return memberInfoOf(this.profile)
    },
  },
  methods: {
    reloadRecord(): void {
      this.$store.dispatch('user/getUserInfo').catch(() => {
        // reported by the client; the page keeps the record in hand
      })
    },
  },
})
