/*
 * Drives the count-down component on a fake clock and reads it through its `change`, `start` and
 * `end` events and its exposed `start()` and `canGetCode`. Remembered count-downs are cleared
 * before each test because they can outlive an instance and would leak into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountComponent, resetApp, useFakeClock } from '@/test/kit'
import CodeCountdown, { forgetCountdowns } from './code-countdown.vue'

beforeEach(() => {
  useFakeClock()
  forgetCountdowns()
})
afterEach(() => {
  resetApp()
  vi.useRealTimers()
})

type Countdown = InstanceType<typeof CodeCountdown>

/**
 * The returned readers look the events up again at each call, so they stay current as the clock
 * moves.
 */
async function mountCountdown(props: Record<string, unknown> = {}) {
  const w = await mountComponent(CodeCountdown, { props: { seconds: 10, ...props } })
  const vm = w.vm as unknown as Countdown
  const texts = () => (w.emitted('change') ?? []).map((e) => e[0])
  const starts = () => (w.emitted('start') ?? []).length
  const ends = () => (w.emitted('end') ?? []).length
  return { w, vm, texts, starts, ends }
}

describe('code-countdown', () => {
  it('counts down the seconds, then says it may send again', async () => {
    const c = await mountCountdown()
    expect(c.texts()).toEqual(['获取验证码'])
    c.vm.start()
    expect(c.vm.canGetCode).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    // After 9 of the 10 seconds the last text is "1s" and `end` is still due; the tenth second
    // brings both the new text and the event.
    expect(c.texts().slice(-2)).toEqual(['2s', '1s'])
    expect(c.ends()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.texts().at(-1)).toBe('重新获取')
    expect([c.starts(), c.ends(), c.vm.canGetCode]).toEqual([1, 1, true])
  })

  it('a start while counting changes nothing', async () => {
    const c = await mountCountdown()
    c.vm.start()
    await vi.advanceTimersByTimeAsync(3000)
    c.vm.start()
    expect(c.starts()).toBe(1)
    // 10 - 3 = 7; a restart would have put the text back near the full ten seconds.
    expect(c.texts().at(-1)).toBe('7s')
  })

  it.each([
    ['kept under its key', { keepRunning: true, uniqueKey: 'k' }, '6s', false],
    ['not kept without keepRunning', { uniqueKey: 'k' }, '获取验证码', true],
  ])('a new instance after 4 s: %s', async (_case, props, text, ready) => {
    const first = await mountCountdown(props)
    first.vm.start()
    await vi.advanceTimersByTimeAsync(4000)
    first.w.unmount()
    const again = await mountCountdown(props)
    // The 4 s run before the unmount, so a kept count-down resumes at 10 - 4 = 6 and its first
    // text is already "6s".
    expect(again.texts()).toEqual([text])
    expect(again.vm.canGetCode).toBe(ready)
    // Picking up a running count-down is not a new start.
    expect(again.starts()).toBe(0)
  })
})
