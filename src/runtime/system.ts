// System information, read afresh on each call (window size may change).
import { getStorageSync, setStorageSync } from './storage'

export const APP_VERSION_NAME = '1.1.8'
export const APP_VERSION_CODE = 118

export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  appVersion: string
  appVersionCode: number
  appWgtVersion: string
  /** operating-system name and version, e.g. "Android 14" */
  system: string
  osName: string
  brand: string
  model: string
  deviceId: string
  ua: string
  windowHeight: number
  windowWidth: number
}

const DEVICE_ID_KEY = 'device_id'

/**
 * An id kept in storage wins, so the same one comes back on every call while the entry lasts. A
 * missing, empty or non-text entry leads to a new id, stored before it is returned. setStorageSync
 * only logs a failed write, so without working storage each call gives a different id.
 */
function deviceId(): string {
  const stored = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  // Browsers offer randomUUID only in secure contexts; elsewhere the id is random hex digits
  // followed by the clock in hex.
  const id =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().replace(/-/g, '')
      : Math.random().toString(16).slice(2) + Date.now().toString(16)
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

/**
 * The order of the tests matters: Android agents also contain "Linux" and iPhone agents "Mac OS
 * X", so the desktop match has to come last.
 */
function fromUserAgent(ua: string): {
  platform: string
  osName: string
  system: string
  brand: string
  model: string
} {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // "(Linux; Android 14; Pixel 8 Build/X)" gives "Pixel 8": the match skips the version up to
    // its semicolon, then stops before " Build" or at ")". No match gives "".
    const model = /Android[^;]*;\s*([^;)]+?)(?:\s+Build|\))/i.exec(ua)?.[1]?.trim() ?? ''
    return {
      platform: 'android',
      osName: 'android',
      system: `Android ${android[1]}`.trim(),
      brand: '',
      model,
    }
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s([\d_]+)/i.exec(ua)
  if (ios) {
    return {
      platform: 'ios',
      osName: 'ios',
      system: `iOS ${ios[2].replace(/_/g, '.')}`,
      brand: 'apple',
      model: ios[1],
    }
  }
  const os = /Windows|Mac OS X|Linux|CrOS/i.exec(ua)?.[0] ?? 'web'
  return { platform: 'web', osName: os.toLowerCase(), system: os, brand: '', model: 'browser' }
}

// The runtime's own bottom chrome (the tab bar on tab pages) is not part of the usable window.
let bottomChrome: () => number = () => 0

/**
 * Keeps the function, not a number, because getSystemInfoSync measures again on each call. A later
 * call replaces the earlier function.
 */
export function setBottomChrome(measure: () => number): void {
  bottomChrome = measure
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const fromUa = fromUserAgent(ua)
  return {
    ...fromUa,
    appVersion: APP_VERSION_NAME,
    appVersionCode: APP_VERSION_CODE,
    appWgtVersion: APP_VERSION_NAME,
    deviceId: deviceId(),
    ua,
    windowHeight: (typeof window !== 'undefined' ? window.innerHeight : 667) - bottomChrome(),
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 375,
  }
}
