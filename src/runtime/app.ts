// The app object's lifecycle: launch once, then show/hide as the page becomes visible.
import type { ComponentPublicInstance } from 'vue'
import { browserHistory, type HistoryAdapter } from './history'
import { appVisibilityChanged, startRouter } from './router'
import type { PageTable } from './table'

type AppHook = 'onLaunch' | 'onShow' | 'onHide'

function callAppHook(vm: ComponentPublicInstance, name: AppHook): void {
  const hook = (vm.$options as Record<string, unknown>)[name]
  for (const fn of Array.isArray(hook) ? hook : hook ? [hook] : []) {
    try {
      ;(fn as () => void).call(vm)
    } catch (err) {
      console.error(`${name} failed`, err)
    }
  }
}

/**
 * Called once the root component is mounted: the launch hook runs first (so the guards it
 * installs are in place), then the first page opens and the app shows.
 */
export async function launchApp(
  vm: ComponentPublicInstance,
  table: PageTable,
  history: HistoryAdapter = browserHistory(import.meta.env.BASE_URL.replace(/\/$/, '')),
): Promise<void> {
  if (__SAMPLE_BACKEND__) {
    // Small pages the browser tests drive the page host with; sample builds only.
    const { trialPackage } = await import('./trial-pages')
    table = { ...table, packages: [...table.packages, trialPackage] }
  }
  callAppHook(vm, 'onLaunch')
  const first = startRouter(table, { history })
  callAppHook(vm, 'onShow')
  // Background and foreground: the page on screen gets its onHide/onShow with the app's own.
  document.addEventListener('visibilitychange', () => {
    const hidden = document.visibilityState === 'hidden'
    if (hidden) appVisibilityChanged(true)
    callAppHook(vm, hidden ? 'onHide' : 'onShow')
    if (!hidden) appVisibilityChanged(false)
  })
  await first
  document.getElementById('launch')?.remove()
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(): void
  }
}
