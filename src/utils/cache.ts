// List caches in device storage: pages paint the last known list at once and replace it when a
// reply arrives. A key holding anything but a list (missing, bad JSON, an object) reads as [].
import { getStorageSync, setStorageSync } from '@/runtime'

/** The list stored under `key`, or [] when the key holds anything else. */
export function readList<T = unknown>(key: string): T[] {
  const value = getStorageSync<unknown>(key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** Stores `value` under `key` when it is a list; answers whether it did. */
export function writeList(key: string, value: unknown): value is unknown[] {
  if (!Array.isArray(value)) return false
  setStorageSync(key, value)
  return true
}
