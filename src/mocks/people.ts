// Sample people of the member-centre modules: the nicknames of the referred members and the
// sign-in ranking, and their avatars under static/img/app/avatar/.
export const NICKNAMES = [
  '晨跑的阿杰',
  '王阿姨',
  '李医生',
  '张小满',
  '赵一鸣',
  '刘芳',
  '周婷',
  '陈思远',
  '孙浩',
  '吴敏',
  '郑凯',
  '何晓雨',
  '黄大伟',
  '许静',
  '朱老师',
  '马丽',
  '高远',
  '罗佳',
  '梁晨',
  '宋雨桐',
  '唐糖',
]

/** One of the eight sample avatars. */
export const sampleAvatar = (n: number) => `/static/img/app/avatar/avatar-${(n % 8) + 1}.svg`
