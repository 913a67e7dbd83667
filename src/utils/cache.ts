// List caches in device storage: pages paint the last known list at once and replace it when a
// reply arrives. A key holding anything but a list (missing, bad JSON, an object) reads as [].
// Entries are records; a null or a bare value among them would break the page that paints them,
// and once stored it would break every later start, so such entries are dropped both ways.
import { getStorageSync, setStorageSync } from '@/runtime'

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The records stored under `key`, or [] when the key holds anything else. */
export function readList<T = unknown>(key: string): T[] {
  const value = getStorageSync<unknown>(key)
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Stores the records of `value` under `key` when it is a list and gives them back; otherwise undefined. */
export function writeList<T = unknown>(key: string, value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  const rows = value.filter(isRecord) as T[]
  setStorageSync(key, rows)
  return rows
}
