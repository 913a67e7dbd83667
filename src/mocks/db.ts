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
    isSetPassword: 1,
  },
  memberAssetsInfo: { balance: 1288, balancePre: 36.5, commissionBalance: 520, scoringBalance: 860 },
  accountInfo: {
    realnameState: 2,
    realnameName: '林青岚',
    wechatNumber: 'qinglan_lin',
    alipayNumber: '13800000000',
    bankNumber: '6217000010088889999',
  },
}

/** The sample member's payment password (gift transfer and withdrawal check it). */
export const memberPayPassword = '123456'
