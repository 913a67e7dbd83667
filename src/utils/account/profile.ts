// The profile form: the nickname, the unchanged avatar, and a referrer's phone for a member
// who has none yet.
import type { MemberProfile } from '@/store/types'
import { memberInfoOf } from '@/utils/member/record'

export interface ProfileBody {
  nickname: string
  avatar: string
  parentPhone?: string
}

/** A field as text; missing ones are ''. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The form as the page opens: from the record the store holds (empty before the first load). */
export function profileStart(profile: MemberProfile | null | undefined): ProfileBody {
  const m = memberInfoOf(profile)
  return { nickname: text(m.nickname), avatar: text(m.avatar) }
}

/** A member with a referrer cannot bind another. */
export const hasReferrer = (profile: MemberProfile | null | undefined): boolean =>
  text(memberInfoOf(profile).parentId) !== ''

/**
 * The save call's body. `parentPhone` is undefined until the member types into the referrer
 * field; once typed it is sent (even emptied again), unless the member has a referrer.
 */
export function profileBody(
  form: ProfileBody,
  parentPhone: string | undefined,
  profile: MemberProfile | null | undefined,
): ProfileBody {
  const body: ProfileBody = { nickname: form.nickname, avatar: form.avatar }
  if (parentPhone !== undefined && !hasReferrer(profile)) body.parentPhone = parentPhone
  return body
}
