// Lists the store pages keep from the backend: a reply counts only when it holds a list.
import { getStorageSync, setStorageSync } from '@/runtime'
import type { NavItem } from './navigate-event'

export const NOTICE_CACHE_KEY = 'store_notificat'

/** The list of a reply's `data`, or null when the reply holds none (keep what is shown). */
export const listOf = <T>(data: unknown): T[] | null => (Array.isArray(data) ? (data as T[]) : null)

/** The notices kept from the last visit; absent or unreadable text gives none. */
export function cachedNotices(): NavItem[] {
  const stored = getStorageSync<unknown>(NOTICE_CACHE_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? (list as NavItem[]) : []
}

export const keepNotices = (list: NavItem[]): void => setStorageSync(NOTICE_CACHE_KEY, JSON.stringify(list))
