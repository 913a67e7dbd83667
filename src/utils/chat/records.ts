// The records of the member chat as the backend and the chat messages carry them.
import type { MemberInfo } from '@/store/types'

/** One row of the conversation list. */
export interface ChatListItem {
  /** the other member's id */
  toId: string | number
  nickname?: string
  avatar?: string
  gradeName?: string
  /** unread messages from that member */
  antiNum?: number
  /** kind of the last message; 1 is a picture */
  msgType?: number
  content?: string
  /** time of the last message, ms since the epoch */
  timestamp?: number
}

/** One message of a conversation's history and of the page's talk list. */
export interface MemberChatRecord {
  memberChatId: number | string
  fromId: string | number
  toId: string | number
  fromAvatarUrl?: string
  fromMemberName?: string
  fromMemberPhone?: string
  toAvatarUrl?: string
  toGradeName?: string
  msgType?: number
  isShowTime?: number
  content?: string
  timestamp?: number
}

/** `data` of the custom message that carries a private message; keys in this order. */
export interface ChatPayload {
  isShowTime: number
  msgType: number
  content: string
  memberInfo: MemberInfo
}

/** The conversation peer handed over in a page option, or null when it is not readable. */
export function parsePeer(text: string): ChatListItem | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const toId = (value as { toId?: unknown }).toId
  if ((typeof toId !== 'string' && typeof toId !== 'number') || String(toId) === '') return null
  return value as ChatListItem
}
