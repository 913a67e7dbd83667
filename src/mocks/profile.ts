// Sample profile and real-name routes: the profile save (nickname, referrer binding), the two
// real-name submissions and the member's real-name records. They change the member's own record
// in member.ts, so getMyInfo answers what they left. Two switches show every state and wording:
// "mock_realnameState" ("none", 1, 2, 3) and "mock_memberName" (a registered legal name, or "").
import type { AccountInfo, MemberProfile } from '@/store/types'
import { defineRoutes, ok, pageRows, type MockSettings } from './route-kit'
import { addProfileView, requestMember, type SampleMember } from './member'
import { accounts } from './account'
import * as db from './db'

const PIC = '/static/img/app/my/realname'
export const SAMPLE_FRONT = `${PIC}/sample-front.png`
export const SAMPLE_BACK = `${PIC}/sample-back.png`
/** A rejected record's picture whose address holds "&", "=" and "#": it must reach the editor whole. */
export const ODD_FRONT = `${PIC}/sample-front.png?scan=1&side=front#p1`

/** The data in force a forced state shows when the member has submitted none. */
export const SAMPLE_IDENTITY = {
  realnameName: '林青岚',
  realnameIdNumber: '330106199205183324',
  realnameIdNumberFront: SAMPLE_FRONT,
  realnameIdNumberReverse: SAMPLE_BACK,
}
const DEFAULT_REMARK = '身份证照片不清晰，请重新上传'

export interface SampleRealnameRecord {
  memberRealnameUpdateLogId: string
  newName: string
  newIdNumber: string
  newIdNumberFront: string
  newIdNumberReverse: string
  /** "1" under review, "2" rejected, "3" passed, "4" rejected and since corrected */
  realnameState: string
  realnameStateLabel: string
  auditRemark: string
  isUse: string
  createTime: string
}

const LABELS: Record<string, string> = { '1': '审核中', '2': '已驳回', '3': '已通过', '4': '已重新提交' }

// [id, name, number, state, remark, in use, submitted]: newest first, 12 records over two pages.
const SEED: [number, string, string, string, string, boolean, string][] = [
  [7012, '林青岚', '330106199205183324', '1', '', false, '2024-06-18 09:12:30'],
  [7011, '林青岚', '330106199205183324', '2', DEFAULT_REMARK, false, '2024-06-10 16:45:02'],
  [7010, '林青岚', '330106199205183324', '3', '', true, '2024-05-28 11:03:47'],
  [7009, '林青兰', '440304198802145616', '2', '姓名与身份证号码不一致', false, '2024-05-20 08:30:15'],
  [7008, '林青岚', '11010519491231002X', '3', '', false, '2024-04-02 14:21:09'],
  [7007, '林青岚', '320102199507091233', '2', '证件已过期，请上传有效证件', false, '2024-03-15 10:05:44'],
  [7006, '林青岚', '510107199001012347', '3', '', false, '2024-02-27 19:40:18'],
  [7005, '林青岚', '610113198706227811', '3', '', false, '2024-01-09 08:55:00'],
  [7004, '林青岚', '350203199311114568', '2', '国徽面照片缺失', false, '2023-12-21 13:14:52'],
  [7003, '林青岚', '420106198903052986', '3', '', false, '2023-11-30 09:48:26'],
  [7002, '林青岚', '37020219960817645X', '2', '照片有遮挡，请重新拍摄', false, '2023-10-12 17:22:31'],
  [7001, '林青岚', '210102198509301126', '3', '', false, '2023-09-01 12:00:00'],
]

const logs = new Map<string, SampleRealnameRecord[]>()
let lastLogId = 7012

function seedLog(): SampleRealnameRecord[] {
  return SEED.map(([id, name, number, state, remark, inUse, time]) => ({
    memberRealnameUpdateLogId: String(id),
    newName: name,
    newIdNumber: number,
    newIdNumberFront: id === 7011 ? ODD_FRONT : SAMPLE_FRONT,
    newIdNumberReverse: SAMPLE_BACK,
    realnameState: state,
    realnameStateLabel: LABELS[state],
    auditRemark: remark,
    isUse: inUse ? '1' : '0',
    createTime: time,
  }))
}

/** The member's records; the sample member starts with twelve, anyone else with none. */
export function logOf(m: SampleMember): SampleRealnameRecord[] {
  let log = logs.get(m.memberId)
  if (!log) {
    log = m.memberId === String(db.member.memberId) ? seedLog() : []
    logs.set(m.memberId, log)
  }
  return log
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const refuse = (msg: string) => ({ code: 500, msg, status: 500 })

async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

interface Submission {
  realnameName: string
  realnameIdNumber: string
  realnameIdNumberFront: string
  realnameIdNumberReverse: string
}

const submissionOf = (body: Record<string, unknown>): Submission => ({
  realnameName: text(body.realnameName),
  realnameIdNumber: text(body.realnameIdNumber),
  realnameIdNumberFront: text(body.realnameIdNumberFront),
  realnameIdNumberReverse: text(body.realnameIdNumberReverse),
})

function addRecord(m: SampleMember, s: Submission): void {
  logOf(m).unshift({
    memberRealnameUpdateLogId: String(++lastLogId),
    newName: s.realnameName,
    newIdNumber: s.realnameIdNumber,
    newIdNumberFront: s.realnameIdNumberFront,
    newIdNumberReverse: s.realnameIdNumberReverse,
    realnameState: '1',
    realnameStateLabel: LABELS['1'],
    auditRemark: '',
    isUse: '0',
    createTime: now(),
  })
  m.account = { ...m.account, realnameState: 1, realnameExamineRemark: '' }
}

/** The editor's submission: a new identity, a change of identity or a corrected rejection. */
function submitFromEditor(m: SampleMember, body: Record<string, unknown>) {
  const s = submissionOf(body)
  if (!s.realnameIdNumber) return refuse('身份证号码有误')
  const logId = text(body.memberRealnameUpdateLogId)
  if (logId) {
    const corrected = logOf(m).find((r) => r.memberRealnameUpdateLogId === logId)
    if (!corrected || corrected.realnameState !== '2') return refuse('该认证记录不可修改')
    corrected.realnameState = '4'
    corrected.realnameStateLabel = LABELS['4']
  }
  addRecord(m, s)
  return ok()
}

/** The profile save: the nickname as sent, and a referrer found by phone. */
function saveProfile(m: SampleMember, body: Record<string, unknown>) {
  let parentId: string | undefined
  if ('parentPhone' in body && text(body.parentPhone)) {
    if (text(m.info.parentId)) return refuse('您已绑定推荐人')
    const phone = text(body.parentPhone)
    if (phone === text(m.info.phone)) return refuse('不能绑定自己为推荐人')
    const referrer = [...accounts.values()].find((a) => a.phone === phone)
    if (!referrer) return refuse('推荐人不存在')
    parentId = referrer.memberId
  }
  if ('nickname' in body) m.info.nickname = text(body.nickname)
  if (parentId) m.info.parentId = parentId
  return ok()
}

const isRealnameBody = (body: Record<string, unknown>) =>
  ['realnameName', 'realnameIdNumber', 'realnameIdNumberFront', 'realnameIdNumberReverse'].some(
    (k) => k in body,
  )

export const routes = defineRoutes(
  {
    method: 'POST',
    path: '/app/member/updateMemberInfo',
    reply: async (request) => {
      const body = await bodyOf(request)
      const m = requestMember(request)
      return isRealnameBody(body) ? submitFromEditor(m, body) : saveProfile(m, body)
    },
  },
  {
    // The submission page: the data in force is replaced and goes under review.
    method: 'POST',
    path: '/app/memberInfo/updateMemberInfo',
    reply: async (request) => {
      const s = submissionOf(await bodyOf(request))
      if (!s.realnameIdNumber) return refuse('请输入身份证号')
      if (!s.realnameIdNumberFront || !s.realnameIdNumberReverse) return refuse('请上传身份证正反面')
      const m = requestMember(request)
      m.account = { ...m.account, ...s }
      addRecord(m, s)
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/member/getRealnameUpdateLog',
    reply: (request) => {
      return ok(pageRows(logOf(requestMember(request)), request))
    },
  },
)

const REALNAME_FIELDS: (keyof AccountInfo)[] = [
  'realnameState',
  'realnameExamineRemark',
  'realnameName',
  'realnameIdNumber',
  'realnameIdNumberFront',
  'realnameIdNumberReverse',
]

/** The switches as getMyInfo shows them; the member's own record is left as it is. */
function switchedProfile(profile: MemberProfile, settings: MockSettings): MemberProfile {
  const state = settings.get('mock_realnameState')
  const name = settings.get('mock_memberName')
  const out: MemberProfile = { ...profile }
  if (state !== undefined && state !== null) {
    const account: AccountInfo = { ...(profile.accountInfo ?? {}) }
    const n = Number(state)
    if (n === 1 || n === 2 || n === 3) {
      if (!account.realnameIdNumber) Object.assign(account, SAMPLE_IDENTITY)
      account.realnameState = n
      const remark = settings.get('mock_realnameRemark')
      account.realnameExamineRemark = n === 3 ? (remark === undefined ? DEFAULT_REMARK : text(remark)) : ''
    } else {
      for (const field of REALNAME_FIELDS) delete account[field]
    }
    out.accountInfo = account
  }
  if (name !== undefined && name !== null)
    out.memberInfo = { ...(profile.memberInfo ?? {}), memberName: text(name) }
  return out
}

addProfileView(switchedProfile)

export function reset(): void {
  logs.clear()
  lastLogId = 7012
}
