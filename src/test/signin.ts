// Shared set-up of the sign-in and registration page tests: each test starts on a fake clock
// with fresh request and toast recorders, and leaves no app, bridge script or spy behind.
import { afterEach, beforeEach, vi } from 'vitest'
import { sim } from '@/runtime/bridge'
import { recordRequests, recordToasts, resetApp, useFakeClock, type AppHandle } from '@/test/kit'

type RequestLog = ReturnType<typeof recordRequests>
type ToastLog = ReturnType<typeof recordToasts>

/**
 * Registers the per-test hooks; `before` runs on the fake clock, before the recorders start.
 * The returned logs always read the current test's recorders.
 */
export function signInTestHooks(o: { before?: () => void } = {}): {
  requests: Pick<RequestLog, 'seen' | 'paths'>
  toasts: Pick<ToastLog, 'titles' | 'last'>
} {
  let requests: RequestLog
  let toasts: ToastLog
  beforeEach(() => {
    useFakeClock()
    o.before?.()
    requests = recordRequests()
    toasts = recordToasts()
  })
  afterEach(() => {
    requests.stop()
    toasts.stop()
    resetApp()
    sim.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return {
    requests: {
      get seen() {
        return requests.seen
      },
      paths: () => requests.paths(),
    },
    toasts: {
      get titles() {
        return toasts.titles
      },
      last: () => toasts.last(),
    },
  }
}

/** Reads and drives the page on screen of the app `current()` returns. */
export function pageDriver(current: () => AppHandle) {
  const page = () => current().top()!
  const input = (name: string) => page().querySelector<HTMLInputElement>(`input[name="${name}"]`)
  /** renders, runs what is due now, renders again */
  async function settle(): Promise<void> {
    await current().settle()
    await vi.advanceTimersByTimeAsync(0)
    await current().settle()
  }
  async function fill(name: string, value: string): Promise<void> {
    const el = input(name)!
    el.value = value
    el.dispatchEvent(new Event('input'))
    await settle()
  }
  /** taps an element, or the page's first match of a selector */
  async function tap(target: string | Element | null | undefined): Promise<void> {
    const el = typeof target === 'string' ? page().querySelector(target) : target
    if (!el) throw new Error('nothing to tap')
    ;(el as HTMLElement).click()
    await settle()
  }
  return { page, input, settle, fill, tap }
}
