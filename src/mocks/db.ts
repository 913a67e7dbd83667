// Sample data the sample backend answers with. Plain values: routes copy what they hand out.
import type { MemberProfile } from '@/store/types'
import type { AppVersionInfo } from '@/utils/version'

/** The installed build is 118: the sample release is not newer, so no update dialog by default. */
export const appVersion: Required<AppVersionInfo> & { versionSort: number } = {
  versionSort: 118,
  updateContent: '修复已知问题，提升使用体验。',
  appUpdateTitle: '',
  appUrl: 'https://example.com/app.apk',
}

export const member: MemberProfile = {
  memberId: '10086',
  memberInfo: {
    memberId: '10086',
    phone: '13800000000',
    memberPhone: '13800000000',
    nickname: '青岚会员',
    avatar: '/static/img/member/avatar.svg',
    gradeId: 1,
    gradeName: '普通会员',
    parentId: '',
    isLeadership: 0,
    isSetPassword: 0,
  },
  memberAssetsInfo: { balance: 100, balancePre: 0, commissionBalance: 0, scoringBalance: 50 },
  accountInfo: {},
}
