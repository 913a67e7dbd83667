// Lists the store pages keep from the backend: a reply counts only when it holds a list.
import { getStorageSync, setStorageSync } from '@/runtime'
import type { NavItem } from './navigate-event'

export const NOTICE_CACHE_KEY = 'store_notificat'

const isRecord = (v: unknown): boolean => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The records of a reply's `data`, or null when the reply holds no list (keep what is shown).
 * Entries that are not records are left out: the pages read fields of every row.
 */
export const listOf = <T>(data: unknown): T[] | null =>
  Array.isArray(data) ? (data.filter(isRecord) as T[]) : null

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
