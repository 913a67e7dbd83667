// The member-chat helpers both chat pages share: the user signature for a chat sign-in, the
// sign-in itself and the time label of a message.
import { getStorageText, showToast } from '@/runtime'
import { ApiHttp } from '@/utils/request'
import tool from '@/utils/tool'
import type { ChatService } from './service'

/** What a chat sign-in needs besides the user id. */
export interface UserSigRecord {
  sdkAppId: number
  userSig: string
}

/** A failed sign-in step: `code` is the chat client's or the backend reply's. */
export interface CodedFailure {
  code: number | string
}

const codeOf = (err: unknown): number | string => {
  const code = (err as { code?: unknown } | null | undefined)?.code
  return typeof code === 'number' || typeof code === 'string' ? code : ''
}

/**
 * Asks the backend for the signature of `userID` (valid 7 days; the signing key stays on the
 * backend). A reply without a signature is a failure carrying the reply's code.
 */
export async function getUserSig(userID: string): Promise<UserSigRecord> {
  let reply: Awaited<ReturnType<typeof ApiHttp.get>>
  try {
    reply = await ApiHttp.get('/app/memberChat/getUserSig', { userID })
  } catch (err) {
    throw { code: codeOf(err) } satisfies CodedFailure
  }
  const data = reply.data as Partial<UserSigRecord> | null | undefined
  if (!data || typeof data.userSig !== 'string' || !data.userSig) {
    throw { code: codeOf(reply) } satisfies CodedFailure
  }
  return { sdkAppId: Number(data.sdkAppId), userSig: data.userSig }
}

/** The chat user id of the stored member, or "" when there is none to sign in. */
export function storedChatUserID(): string {
  if (!getStorageText('token')) return ''
  const memberId = getStorageText('memberId')
  const n = Number(memberId)
  if (!memberId.trim() || !Number.isFinite(n) || n <= 0) return ''
  return tool.getApp.imKey + memberId
}

/**
 * Signs the stored member in to the chat client. Resolves true once signed in, false when
 * there is no member to sign in; a failure shows "im登录失败" with its code and resolves false.
 */
export async function signInChat(
  chat: ChatService,
  userSig: (userID: string) => Promise<UserSigRecord> = getUserSig,
): Promise<boolean> {
  const userID = storedChatUserID()
  if (!userID) return false
  try {
    const sig = await userSig(userID)
    await chat.login({ userID, userSig: sig.userSig })
    return true
  } catch (err) {
    showToast({ title: 'im登录失败' + codeOf(err), icon: 'none' })
    return false
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function period(hour: number): string {
  if (hour <= 5) return '凌晨'
  if (hour <= 7) return '早晨'
  if (hour <= 11) return '上午'
  if (hour === 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/**
 * The label of a message time (ms since the epoch). `yearPrefix` stands before the month and
 * day of an earlier date of this year: " " on the conversation list, "今年 " in a conversation.
 * A missing or unreadable time gives "".
 */
export function chatTimeLabel(timestamp: unknown, yearPrefix: string): string {
  const t = typeof timestamp === 'string' && timestamp.trim() ? Number(timestamp) : timestamp
  if (typeof t !== 'number' || !Number.isFinite(t)) return ''
  const now = Math.floor(Date.now() / 1000) * 1000
  const d = now - t
  if (d <= MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  const at = new Date(t)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  yesterday.setDate(yesterday.getDate() - 1)
  const isYesterday = t >= yesterday.getTime() && t < today.getTime()
  const hm = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`
  const time = period(at.getHours()) + hm
  if (d < DAY && !isYesterday) return time
  if (d > HOUR && isYesterday) return '昨天 ' + time
  if (d > DAY) {
    const md = `${pad2(at.getMonth() + 1)}月${pad2(at.getDate())}日 `
    if (at.getFullYear() === today.getFullYear()) return yearPrefix + md + time
    return `${at.getFullYear()}年${md}${time}:${pad2(at.getSeconds())}`
  }
  return ''
}
