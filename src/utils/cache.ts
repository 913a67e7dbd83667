// List caches in device storage: pages paint the last known list at once and replace it when a
// reply arrives. A key holding anything but a list (missing, bad JSON, an object) reads as [].
// Entries are records; a null or a bare value among them would break the page that paints them,
// and once stored it would break every later start, so such entries are dropped both ways.
import { getStorageSync, setStorageSync } from '@/runtime'
import { recordsOf } from './records'

/** The records stored under `key`, or [] when the key holds anything else. */
export function readList<T = unknown>(key: string): T[] {
  const value = getStorageSync<unknown>(key)
  return recordsOf<T>(value)
}

/** Stores the records of `value` under `key` when it is a list and gives them back; otherwise undefined. */
export function writeList<T = unknown>(key: string, value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const rows = recordsOf<T>(value)
  setStorageSync(key, rows)
  return rows
}
