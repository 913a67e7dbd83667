// Lists the store pages keep from the backend: a reply counts only when it holds a list.
import { getStorageSync, setStorageSync } from '@/runtime'
import type { NavItem } from '../navigate-event'
import { listOf } from '../records'

export const NOTICE_CACHE_KEY = 'store_notificat'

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
  return listOf<NavItem>(list) ?? []
}

export const keepNotices = (list: NavItem[]): void => setStorageSync(NOTICE_CACHE_KEY, JSON.stringify(list))
