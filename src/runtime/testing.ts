// A handle on the running app for the browser tests of sample builds: read the stack, fire
// the runtime's share requests, script the simulated phone facilities.
import {
  getCurrentPages,
  navigateTo,
  navigateBack,
  requestShare,
  settled,
  redirectTo,
  reLaunch,
  switchTab,
} from './router'
import { sim } from './bridge'
import { feedbackState } from './feedback'

export function exposeTestHandle(): void {
  const handle = {
    ready: false,
    pages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    settled,
    share: (kind: 'chat' | 'timeline') => requestShare(kind),
    navigateTo: (url: string) => navigateTo(url),
    redirectTo: (url: string) => redirectTo(url),
    reLaunch: (url: string) => reLaunch(url),
    switchTab: (url: string) => switchTab(url),
    navigateBack: (delta = 1) => navigateBack({ delta }),
    openWithMessage: (url: string, name: string, payload: unknown) => openWithMessage(url, name, payload),
    sim,
    feedback: feedbackState,
  }
  ;(window as unknown as { __app: typeof handle }).__app = handle
}

export function markReady(): void {
  const w = window as unknown as { __app?: { ready: boolean } }
  if (w.__app) w.__app.ready = true
}

/**
 * Opens `url` and, once it is open, sends the new page one message over its opener channel, as
 * the goods detail and the cart do when they open the checkout.
 */
export function openWithMessage(url: string, name: string, payload: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    navigateTo({
      url,
      success: (res) => {
        res.eventChannel.emit(name, payload)
        resolve()
      },
      fail: (err) => reject(new Error(err.errMsg)),
    })
  })
}
