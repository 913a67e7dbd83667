/*
 * Checks the course of a permission request: an explanation card is up while the phone's prompt
 * waits, goes away once the prompt is answered, and the outcome leaves as a `changeAuth` event.
 * The `ask` helper runs one such round, and the simulated bridge records what the phone was asked.
 * Fake timers let a test step to the exact edge of the window in which the card is skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/runtime/bridge'
import PermissionPopup from './permission-popup.vue'

beforeEach(() => {
  vi.useFakeTimers()
  sim.reset()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const card = () => document.body.querySelector('.permission-popup')
const asked = () => sim.calls.filter((c) => c.method === 'requestPermission').map((c) => c.args)

function popup() {
  const w = mount(PermissionPopup, { attachTo: document.body })
  const open = (id: string) => (w.vm as unknown as { open(id: string): Promise<void> }).open(id)
  return { w, open }
}

/** Opens for `id`, answers the phone's prompt with `outcome`, and returns whether the card showed. */
async function ask(open: (id: string) => Promise<void>, id: string, outcome: 'granted' | 'denied') {
  // Not awaited yet: the card has to be read while the prompt is still open, before `pick` answers
  // it.
  const done = open(id)
  await vi.advanceTimersByTimeAsync(0)
  const shown = card()?.textContent ?? null
  sim.pick(outcome)
  await done
  return shown
}

describe('an explanation, then the phone asks', () => {
  it.each([
    ['CAMERA', '相机权限使用说明', 'granted', true],
    ['WRITE_EXTERNAL_STORAGE', '相册权限使用说明', 'denied', false],
    ['CALL_PHONE', '拨打电话权限使用说明', 'granted', true],
    ['READ_EXTERNAL_STORAGE', '存储权限使用说明', 'denied', false],
  ] as const)('%s: shows "%s", reports %s', async (id, title, outcome, granted) => {
    const { w, open } = popup()
    expect(await ask(open, id, outcome)).toContain(title)
    expect(asked()).toEqual([id])
    expect(card()).toBeNull()
    expect(w.emitted('changeAuth')).toEqual([[{ id, granted }]])
  })
})

it('an open within 5000 ms of the last explanation asks without the card', async () => {
  const { w, open } = popup()
  expect(await ask(open, 'WRITE_EXTERNAL_STORAGE', 'granted')).not.toBeNull()
  // 4999 ms is still inside the window and one more makes 5000, when the card returns. The open
  // without a card therefore did not restart the window.
  await vi.advanceTimersByTimeAsync(4999)
  expect(await ask(open, 'CAMERA', 'granted')).toBeNull()
  await vi.advanceTimersByTimeAsync(1)
  expect(await ask(open, 'CAMERA', 'denied')).toContain('相机权限使用说明')
  expect(asked()).toEqual(['WRITE_EXTERNAL_STORAGE', 'CAMERA', 'CAMERA'])
  expect(w.emitted('changeAuth')).toEqual([
    [{ id: 'WRITE_EXTERNAL_STORAGE', granted: true }],
    [{ id: 'CAMERA', granted: true }],
    [{ id: 'CAMERA', granted: false }],
  ])
})
