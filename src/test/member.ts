// Shared set-up of the member-centre page tests: each test starts with the sample member signed
// in (token "t1"), its requests and toasts recorded and, unless told otherwise, on a fake clock;
// it leaves no app, bridge script, spy, stubbed global or backend listener behind.
import { afterEach, beforeEach, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { sim } from '@/runtime/bridge'
import { server } from '@/mocks/node'
import {
  backendQuiet,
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
