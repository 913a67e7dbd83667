// The state types of the store's modules, apart from the modules so that they and the store
// can all name the root state without importing each other.

export interface MemberInfo {
  memberId?: string | number
  phone?: string
  memberPhone?: string
  nickname?: string
  avatar?: string
  memberName?: string
  parentId?: string | number | null
  wechatGzhOpenid?: string | null
  /** member grade, 1 to 5 */
  gradeId?: number | string
  gradeName?: string
  isLeadership?: number | string
  isSetPassword?: boolean | number | string
}

export interface MemberAssets {
  balance?: number
  balancePre?: number
  commissionBalance?: number
  scoringBalance?: number
}

export interface AccountInfo {
  /** 1 under review, 2 verified, 3 rejected; empty when never submitted */
  realnameState?: number | string | null
  realnameExamineRemark?: string
  realnameName?: string
  realnameIdNumber?: string
  realnameIdNumberFront?: string
  realnameIdNumberReverse?: string
  wechatNumber?: string
  alipayNumber?: string
  bankNumber?: string
}

/** The member record of "/app/member/getMyInfo". Empty before the first load. */
export interface MemberProfile {
  memberId?: string | number
  memberInfo?: MemberInfo
  memberAssetsInfo?: MemberAssets
  accountInfo?: AccountInfo
}

export interface UserState {
  token: string
  memberInfo: MemberProfile
}

export interface CartState {
  cart: unknown[]
}

export interface RootState {
  user: UserState
  m_cart: CartState
}
