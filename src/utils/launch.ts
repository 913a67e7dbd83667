// The launch record: sent at launch and after each sign-in, for a signed-in member only.
import type { ComponentPublicInstance } from 'vue'
import { getStorageText, getSystemInfoSync } from '@/runtime'

/** Body of the launch record sent at launch and after each sign-in. */
export interface LaunchRecord {
  actionCode: 'user_launch'
  actionName: '应用启动'
  triggerVersion: string
  triggerSystem: string
  triggerClient: string
  spareField: string
  appType: 'iOS' | 'Android' | '其他'
}

function appTypeOf(platform: string): LaunchRecord['appType'] {
  if (platform === 'ios') return 'iOS'
  if (platform === 'android') return 'Android'
  return '其他'
}

/** Sends the launch record through the component's client, only for a signed-in member. */
export function launchAct(component: Pick<ComponentPublicInstance, '$post'>): void {
  const info = getSystemInfoSync()
  if (!getStorageText('token')) return
  const body: LaunchRecord = {
    actionCode: 'user_launch',
    actionName: '应用启动',
    triggerVersion: info.appWgtVersion,
    triggerSystem: info.system,
    triggerClient: `${info.brand || info.osName}_${info.model}`,
    spareField: info.deviceId || '',
    appType: appTypeOf(info.platform),
  }
  // The reply is not read; failures are shown by the client's reply rules.
  component.$post('/app/actionLog/sendRabbitmqMsg', body).catch(() => {})
}
