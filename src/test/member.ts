// Shared set-up of the member-centre page tests: each test starts with the sample member signed
// in (token "t1"), its requests and toasts recorded and, unless told otherwise, on a fake clock;
// it leaves no app, bridge script, spy, stubbed global or backend listener behind.
import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import {
  backendQuiet,
  mountApp,
  recordToasts,
  resetApp,
  signedInRecording,
  useFakeClock,
  type AppHandle,
  type SentLog,
} from '@/test/kit'

type ToastLog = ReturnType<typeof recordToasts>

/**
 * Registers the per-test hooks; `before` runs first (on the fake clock, e.g. to set the date).
 * The returned logs always read the current test's recorders; `quiet()` waits until no request
 * to the sample backend is out.
 */
export function memberPageHooks(o: { fakeClock?: boolean; before?: () => void } = {}): {
  sent: Pick<SentLog, 'list' | 'to'> & { paths: () => string[] }
  toasts: Pick<ToastLog, 'titles' | 'last'>
  quiet: () => Promise<void>
} {
  let sent: SentLog
  let toasts: ToastLog
  let quiet: () => Promise<void>
  beforeEach(() => {
    if (o.fakeClock !== false) useFakeClock()
    o.before?.()
    sent = signedInRecording()
    quiet = backendQuiet()
    toasts = recordToasts()
  })
  afterEach(() => {
    sent.stop()
    toasts.stop()
    resetApp()
    sim.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    server.events.removeAllListeners()
  })
  return {
    sent: {
      get list() {
        return sent.list
      },
      to: (path) => sent.to(path),
      paths: () => sent.list.map((r) => `${r.method} ${r.path}`),
    },
    toasts: {
      get titles() {
        return toasts.titles
      },
      last: () => toasts.last(),
    },
    quiet: () => quiet(),
  }
}

/** Reads the page on screen of the app `current()` returns. */
export function pageReader(current: () => AppHandle) {
  const page = () => current().top() as HTMLElement
  return {
    page,
    text: (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? '',
    texts: (sel: string) => [...page().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? ''),
    input: (sel: string) => page().querySelector<HTMLInputElement>(sel)!,
    routesNow: () => getCurrentPages().map((p) => p.route),
  }
}

/**
 * Drives the app of a test: `open(...urls)` starts it on the home tab and opens each page in
 * turn, `mount(url)` starts it at a page; `settle()` lets the replies in flight arrive (`quiet` waits for them) and the page draw
 * them, then runs `o.settled`; `tap`, `type` and `enterPassword` act as the member does.
 */
export function memberApp(
  quiet: () => Promise<void>,
  o: { settled?: (app: AppHandle) => Promise<void> } = {},
) {
  let app: AppHandle
  const reader = pageReader(() => app)
  async function settle(): Promise<void> {
    await app.settle()
    await quiet()
    await app.settle()
    await o.settled?.(app)
  }
  return {
    ...reader,
    settle,
    /** starts the app at `url` */
    async mount(url: string): Promise<void> {
      app = await mountApp({ url })
      await settle()
    },
    async open(...urls: string[]): Promise<void> {
      app = await mountApp({ url: '/pages/index/index' })
      await settle()
      for (const url of urls) {
        navigateTo(url)
        await settle()
      }
    },
    async tap(sel: string): Promise<void> {
      reader.page().querySelector<HTMLElement>(sel)!.click()
      await settle()
    },
    /** every change is an input event, as typing gives */
    async type(sel: string, value: string): Promise<void> {
      const el = reader.input(sel)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await settle()
    },
    /** the payment-password pad is on screen */
    padOpen(): boolean {
      const pad = reader.page().querySelector<HTMLElement>('.tr-password')
      return !!pad && pad.style.display !== 'none'
    },
    /** keys on the payment-password pad */
    async enterPassword(pw: string): Promise<void> {
      for (const key of pw) document.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }))
      await settle()
    },
  }
}

/**
 * For the pages whose replies start timers: `answered()` lets the replies in flight arrive, what
 * falls due at once run, and the page draw it; `tap(el)` taps and waits the same way.
 */
export function replyWaiter(current: () => AppHandle, quiet: () => Promise<void>) {
  async function answered(): Promise<void> {
    await quiet()
    await current().settle()
    await vi.advanceTimersByTimeAsync(0)
    await current().settle()
  }
  return {
    answered,
    async tap(el: Element | null | undefined): Promise<void> {
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await answered()
    },
  }
}
