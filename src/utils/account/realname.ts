// Real-name records: the list's cards, the editor's options, and the submission page's states
// and checks. Two state codes meet here: a record's `realnameState` "2" means rejected, while the
// member record's `accountInfo.realnameState` is 1 under review, 2 passed and 3 failed.
import type { MemberProfile } from '@/store/types'
import type { ExplainSchedule } from '@/utils/permission-explainer'
import { isRecord } from '@/utils/records'
import { decodeOption } from '@/utils/url'
import { isIdNumber } from './id-number'
import { text } from './profile'

export const EDITOR_PAGE = '/pages/mepkg/realName/realnameEdit'

/** The picture pages: the photo library first, the camera five seconds later; nothing while hidden. */
export const REALNAME_EXPLAINERS: ExplainSchedule = {
  gap: 5000,
  first: 'WRITE_EXTERNAL_STORAGE',
  steps: [
    { at: 500, open: true },
    { at: 5000, permission: 'CAMERA' },
    { at: 5500, open: true },
  ],
  onHide: 'stop',
}

/** The body of both submit calls (the editor adds `phoneCountry` and the corrected record). */
export interface RealnameForm {
  realnameName: string
  realnameIdNumber: string
  realnameIdNumberFront: string
  realnameIdNumberReverse: string
}

export interface EditorBody extends RealnameForm {
  phoneCountry: '86'
  memberRealnameUpdateLogId?: string
}

/** An entry of "/app/member/getRealnameUpdateLog". */
export interface RealnameRecord {
  memberRealnameUpdateLogId?: string | number
  newName?: string
  newIdNumber?: string
  newIdNumberFront?: string
  newIdNumberReverse?: string
  realnameState?: string | number
  realnameStateLabel?: string
  auditRemark?: string
  isUse?: string | number
  createTime?: string
}

export const emptyRealnameForm = (): RealnameForm => ({
  realnameName: '',
  realnameIdNumber: '',
  realnameIdNumberFront: '',
  realnameIdNumberReverse: '',
})

// ---- the record list ----------------------------------------------------------------------

/** A rejected record (served as "2" or as the number 2) shows its reason and can be corrected. */
export const isRejected = (record: RealnameRecord): boolean => text(record.realnameState) === '2'

export const isInUse = (record: RealnameRecord): boolean => text(record.isUse) === '1'

/** The record's two pictures, in the order the preview shows them. */
export const recordPictures = (record: RealnameRecord): string[] => [
  text(record.newIdNumberFront),
  text(record.newIdNumberReverse),
]

/**
 * The editor's address for correcting `record`. Each option is encoded as one URI component:
 * picture addresses may hold "&", "=" or "#", which would otherwise cut the option short.
 */
export function editorUrl(record: RealnameRecord): string {
  const options: [string, unknown][] = [
    ['realnameName', record.newName],
    ['realnameIdNumber', record.newIdNumber],
    ['realnameIdNumberFront', record.newIdNumberFront],
    ['realnameIdNumberReverse', record.newIdNumberReverse],
    ['memberRealnameUpdateLogId', record.memberRealnameUpdateLogId],
  ]
  return `${EDITOR_PAGE}?${options.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`
}

/** The editor's form and corrected record from its options; empty unless a name is given. */
export function editorStart(options: Record<string, string | undefined>): {
  form: RealnameForm
  logId: string
} {
  if (options.realnameName === undefined) return { form: emptyRealnameForm(), logId: '' }
  return {
    form: {
      realnameName: decodeOption(options.realnameName),
      realnameIdNumber: decodeOption(options.realnameIdNumber),
      realnameIdNumberFront: decodeOption(options.realnameIdNumberFront),
      realnameIdNumberReverse: decodeOption(options.realnameIdNumberReverse),
    },
    logId: decodeOption(options.memberRealnameUpdateLogId),
  }
}

export function editorBody(form: RealnameForm, logId: string): EditorBody {
  const body: EditorBody = { ...form, phoneCountry: '86' }
  if (logId) body.memberRealnameUpdateLogId = logId
  return body
}

// ---- the member's own state ---------------------------------------------------------------

export type MemberRealnameState = 0 | 1 | 2 | 3

/** The member record's state, served as a number or its digits; 0 when there is none. */
export function memberRealnameState(profile: MemberProfile | null | undefined): MemberRealnameState {
  const account = isRecord(profile) && isRecord(profile.accountInfo) ? profile.accountInfo : {}
  const n = Number(text(account.realnameState).trim() || NaN)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The registered legal name; when there is one the pages speak of changing identity. */
export function memberNameOf(profile: MemberProfile | null | undefined): string {
  const info = isRecord(profile) && isRecord(profile.memberInfo) ? profile.memberInfo : {}
  return typeof info.memberName === 'string' ? info.memberName : text(info.memberName)
}

/** The failure banner of a failed review (state 3); '' otherwise. */
export function failureBanner(profile: MemberProfile | null | undefined): string {
  if (memberRealnameState(profile) !== 3) return ''
  const remark = isRecord(profile?.accountInfo) ? text(profile.accountInfo.realnameExamineRemark) : ''
  return `认证失败:${remark || '实名认证未通过'}`
}

export const addDialogTitle = (profile: MemberProfile | null | undefined): string =>
  memberNameOf(profile) ? '您是否要变更身份?' : '您是否添加新的身份认证？'

// ---- the submission page ------------------------------------------------------------------

const SUBMIT_LABELS: Record<MemberRealnameState, string> = {
  0: '认证',
  1: '认证中',
  2: '认证成功',
  3: '去认证',
}

export const submitLabel = (state: MemberRealnameState): string => SUBMIT_LABELS[state]

/** Under review or passed: the button shows the state and does nothing. */
export const submitLocked = (state: MemberRealnameState): boolean => state === 1 || state === 2

/** What the member may not change in each state: in state 3 only the front picture. */
export function readOnlyParts(state: MemberRealnameState): {
  inputs: boolean
  front: boolean
  back: boolean
} {
  return { inputs: state !== 0, front: state === 1 || state === 2, back: state !== 0 }
}

/** The data in force, when the member record holds a number; null otherwise. */
export function accountForm(profile: MemberProfile | null | undefined): RealnameForm | null {
  const account = isRecord(profile) && isRecord(profile.accountInfo) ? profile.accountInfo : null
  if (!account || !text(account.realnameIdNumber)) return null
  return {
    realnameName: text(account.realnameName),
    realnameIdNumber: text(account.realnameIdNumber),
    realnameIdNumberFront: text(account.realnameIdNumberFront),
    realnameIdNumberReverse: text(account.realnameIdNumberReverse),
  }
}

/** The first failed check of the submission page, in its order; '' when all pass. */
export function submissionProblem(form: RealnameForm): string {
  if (!isIdNumber(form.realnameIdNumber)) return '身份证号码有误'
  const rules: [keyof RealnameForm, string][] = [
    ['realnameIdNumberFront', '请上传身份证正面'],
    ['realnameIdNumberReverse', '请上传身份证反面'],
    ['realnameName', '请输入真实姓名'],
    ['realnameIdNumber', '请输入身份证号'],
  ]
  return rules.find(([field]) => !form[field])?.[1] ?? ''
}

// ---- pictures -----------------------------------------------------------------------------

/** A saved address as the uploader's starting list: one entry, or none. */
export const picturesOf = (url: string): { url: string }[] => (url ? [{ url }] : [])

/** The uploader's list as the form keeps it: the server addresses joined by ",". */
export function joinedUrls(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list
    .filter(isRecord)
    .map((item) => text(item.url))
    .filter(Boolean)
    .join(',')
}

/** The sample picture of a card side ("card_1" portrait, "card_2" emblem) under the app's pictures. */
export const cardSample = (imageApp: string, side: 1 | 2): string =>
  `${imageApp}/my/realname/card_${side}.png`
