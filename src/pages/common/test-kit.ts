// What the content pages' tests share, on top of the app's test kit: one request log per test,
// the clean-up after it, and waiting until the sample backend's replies have arrived.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/runtime'
import { sim, type ShareRequest } from '@/runtime/bridge'
import { tapTitleButton } from '@/runtime/router'
import { mountApp, recordRequests, resetApp, type AppHandle, type SeenRequest } from '@/test/kit'

/** Lets replies arrive on the real event loop; works with the fake clock too. */
export async function answered(app?: AppHandle): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
  }
  await app?.settle()
}

/** Moves the fake clock on by `ms`, then lets the replies arrive. */
export async function passTime(ms: number, app?: AppHandle): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await answered(app)
}

/** Opens `url` as the first page, once its replies are in. */
export async function open(url: string): Promise<AppHandle> {
  const app = await mountApp({ url })
  await answered(app)
  return app
}

/** The title in the app's own bar. */
export const barTitle = (app: AppHandle): string => app.wrapper.find('.rt-bar-title').text()

/** Taps the bar's "分享" button with a share the phone accepts; what reached WeChat. */
export async function shareByButton(app: AppHandle): Promise<ShareRequest> {
  sim.script('share', 'shared')
  tapTitleButton(0)
  await app.settle()
  return sim.calls.filter((c) => c.method === 'share').at(-1)?.args as ShareRequest
}

export interface EachTest {
  /** signed in with this token; none: a visitor */
  token?: string
  /** more set-up, before the recording starts */
  before?: () => void
  /** more clean-up, after the kit's own */
  after?: () => void
}

/**
 * Every test of the file starts signed in as asked, with its requests recorded (`seen`); after
 * it the app, the phone simulation, the clock and the spies are reset.
 */
export function recordEachTest(o: EachTest = {}): { readonly seen: SeenRequest[] } {
  let rec: ReturnType<typeof recordRequests> | undefined
  beforeEach(() => {
    if (o.token) setStorageSync('token', o.token)
    o.before?.()
    rec = recordRequests()
  })
  afterEach(() => {
    rec?.stop()
    resetApp()
    sim.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
    o.after?.()
  })
  return {
    get seen() {
      return rec?.seen ?? []
    },
  }
}
