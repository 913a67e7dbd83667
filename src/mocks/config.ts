// Backend settings read with GET "/app/home/sysConfig?configKey=…". Each area puts its own keys
// here from its reset(); the route in account.ts answers from this map ("" for an unknown key).
import type { MockSettings } from './route-kit'

/** A fixed text, or one worked out per request (e.g. from a `mock_…` switch, maybe late). */
export type SysConfigValue = string | ((settings: MockSettings) => string | Promise<string>)

export const sysConfig = new Map<string, SysConfigValue>()

/** Empties the map; the areas' own reset() calls (run after this one) put their keys back. */
export function reset(): void {
  sysConfig.clear()
}

/** The value of a key for this request, or "" when no area knows it. */
export function sysConfigValue(key: string, settings: MockSettings): string | Promise<string> {
  const value = sysConfig.get(key)
  if (value === undefined) return ''
  return typeof value === 'function' ? value(settings) : value
}
