// A browser build with no native shell and no simulation (the web edition): the phone-only
// facilities are not there, so each one fails through its failure path and none reports success.
import type { BridgeFailure, DeviceBridge, PermissionState } from './types'

const unavailable = (method: string): BridgeFailure => ({
  errMsg: `${method}:fail not available in a browser`,
  outcome: 'failed',
})

export const browserBridge: DeviceBridge = {
  requestPayment: () => Promise.reject(unavailable('requestPayment')),
  login: () => Promise.reject(unavailable('login')),
  share: () => Promise.reject(unavailable('share')),
  launchMiniProgram: () => Promise.reject(unavailable('launchMiniProgram')),
  getProvider: async () => [],
  // The browser puts its own prompt before the camera or a download; nothing to ask here.
  requestPermission: async (): Promise<PermissionState> => 'granted',
}
