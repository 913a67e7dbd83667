// Set-up shared by the chat pages' tests: a fake clock and a watch on the sample backend for each
// test, everything undone after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@/mocks/node'
import { backendQuiet, resetApp, useFakeClock } from '@/test/kit'

/**
 * Call at the top of a test file, before its own hooks. Returns `answered`: waits until the
 * replies of the requests out have arrived and been drawn, the clock standing still.
 */
export function chatPageHooks(): () => Promise<void> {
  let quiet: () => Promise<void>
  beforeEach(() => {
    useFakeClock()
    quiet = backendQuiet()
  })
  afterEach(() => {
    resetApp()
    server.events.removeAllListeners()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return async () => {
    await flushPromises()
    await quiet()
    await flushPromises()
  }
}
