/*
 * Drives the long press by calling its listener functions directly with hand-made pointer events,
 * while fake timers replace the real wait. A new mock and a new instance for each case keep one
 * press from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PointerHold } from './pointer-hold'

const pointer = (type: string, x = 10, y = 10, button = 0) =>
  new PointerEvent(type, { clientX: x, clientY: y, button, cancelable: true })

describe('a long press', () => {
  let held: ReturnType<typeof vi.fn<() => void>>
  let hold: PointerHold
  beforeEach(() => {
    vi.useFakeTimers()
    held = vi.fn<() => void>()
    hold = new PointerHold(held)
  })
  afterEach(() => vi.useRealTimers())

  it('fires once the pointer has stayed down 500 ms', () => {
    hold.listeners.pointerdown(pointer('pointerdown'))
    vi.advanceTimersByTime(499)
    expect(held).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(held).toHaveBeenCalledTimes(1)
  })

  // The interruption comes at 200 ms and the clock then runs to 1200, well past the 500 ms limit,
  // so a timer left alive would show. The scroll case moves 20 px from (10, 10), beyond the 10 px
  // slop.
  it.each([
    ['released early', () => hold.listeners.pointerup(pointer('pointerup'))],
    ['cancelled by the browser', () => hold.listeners.pointercancel(pointer('pointercancel'))],
    ['left', () => hold.listeners.pointerleave(pointer('pointerleave'))],
    ['moved like a scroll', () => hold.listeners.pointermove(pointer('pointermove', 10, 30))],
    ['ended by the page', () => hold.cancel()],
  ])('%s: nothing', (_k, interrupt) => {
    hold.listeners.pointerdown(pointer('pointerdown'))
    vi.advanceTimersByTime(200)
    interrupt()
    vi.advanceTimersByTime(1000)
    expect(held).not.toHaveBeenCalled()
  })

  // From (10, 10) to (14, 13) is a drift of 5 px, within the slop. The count then stays at 1
  // because button 2 returns before a timer is set.
  it('a small drift still holds; a right button never does', () => {
    hold.listeners.pointerdown(pointer('pointerdown'))
    hold.listeners.pointermove(pointer('pointermove', 14, 13))
    vi.advanceTimersByTime(500)
    expect(held).toHaveBeenCalledTimes(1)
    hold.listeners.pointerdown(pointer('pointerdown', 10, 10, 2))
    vi.advanceTimersByTime(500)
    expect(held).toHaveBeenCalledTimes(1)
  })

  it('keeps the browser’s own menu away', () => {
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // stays false.
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    hold.listeners.contextmenu(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})
