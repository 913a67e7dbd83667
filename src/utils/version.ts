// The version check at launch: a dialog offers the newer release when the backend has one.
import type { ComponentPublicInstance } from 'vue'
import { getSystemInfoSync, showModal } from '@/runtime'
import { openURL } from '@/runtime/device'
import type { ApiResponse } from './request'

export interface AppVersionInfo {
  versionSort?: number | string
  updateContent?: string
  appUpdateTitle?: string
  appUrl?: string
}

/** "1.1.8" → 118: the version name with its dots removed, read as a whole number. */
export function installedVersionNumber(name = getSystemInfoSync().appVersion): number {
  return parseInt(String(name).replace(/\./g, ''), 10) || 0
}

/**
 * What a check found: "offered" once a newer release's dialog has been answered, "latest" when
 * there is none, "failed" when the backend gave no answer (the client has shown why).
 */
export type VersionCheck = 'offered' | 'latest' | 'failed'

export async function checkVersion(vm: ComponentPublicInstance): Promise<VersionCheck> {
  let reply: ApiResponse<AppVersionInfo>
  try {
    reply = (await vm.$get('/app/home/new/getAppVersion?appType=1')) as ApiResponse<AppVersionInfo>
  } catch {
    return 'failed' // the client's reply rules have shown what there is to show
  }
  const info = reply.data
  if (!info || typeof info !== 'object') return 'latest'
  const latest = parseInt(String(info.versionSort ?? ''), 10)
  if (!(latest > installedVersionNumber())) return 'latest'
  const r = await showModal({
    title: info.appUpdateTitle || '新版本更新',
    content: info.updateContent || '',
    showCancel: false,
  })
  if (r.confirm) openURL(info.appUrl ?? '')
  return 'offered'
}
