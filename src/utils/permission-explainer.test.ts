/*
 * Checks the explanation rounds against a fake clock: a page is shown, perhaps hidden or stopped,
 * time moves on, and the resulting calls are compared. One shared schedule supplies the steps, and
 * both callbacks write to a single log, so the order of naming and opening is tested along with
 * the timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeClock } from '@/test/kit'
import { PermissionExplainer, type ExplainSchedule } from './permission-explainer'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15'

/**
 * Giving `first` takes the permission off both opening steps, so they can only open what was named
 * before them: WRITE_EXTERNAL_STORAGE at 500, then CAMERA at 6500, because the 5000 step named it.
 */
const schedule = (onHide: ExplainSchedule['onHide'], first?: string): ExplainSchedule => ({
  gap: 5000,
  first,
  steps: [
    { at: 500, permission: first ? undefined : 'WRITE_EXTERNAL_STORAGE', open: true },
    { at: 5000, permission: 'CAMERA' },
    { at: 6500, permission: first ? undefined : 'CAMERA', open: true },
  ],
  onHide,
})

function explainer(s: ExplainSchedule) {
  const events: string[] = []
  const e = new PermissionExplainer(
    s,
    (id) => events.push(`select ${id}`),
    (id) => events.push(`open ${id}`),
  )
  return { e, events }
}

// The gap is measured with Date.now and the steps run on setTimeout, so both have to follow the
// same clock.
beforeEach(() => useFakeClock())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('PermissionExplainer', () => {
  it('runs the steps at their times, opening the permission in question', () => {
    const { e, events } = explainer(schedule('skip'))
    e.shown()
    vi.advanceTimersByTime(499)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['select WRITE_EXTERNAL_STORAGE', 'open WRITE_EXTERNAL_STORAGE'])
    vi.advanceTimersByTime(4500)
    expect(events.at(-1)).toBe('select CAMERA')
    vi.advanceTimersByTime(1500)
    expect(events.at(-1)).toBe('open CAMERA')
  })

  it('names the first permission as the round starts', () => {
    const { e, events } = explainer(schedule('stop', 'WRITE_EXTERNAL_STORAGE'))
    e.shown()
    expect(events).toEqual(['select WRITE_EXTERNAL_STORAGE'])
    vi.advanceTimersByTime(500)
    expect(events).toEqual(['select WRITE_EXTERNAL_STORAGE', 'open WRITE_EXTERNAL_STORAGE'])
  })

  // A wait of 4999 is still under the gap and blocks the second show, while exactly 5000 lets it
  // through. Storage openings are counted because a full round makes one of them.
  it.each([
    ['within the gap starts no round', 4999, 1],
    ['after the gap starts another', 5000, 2],
  ])('a second show %s', (_kind, wait, rounds) => {
    const { e, events } = explainer(schedule('skip'))
    e.shown()
    vi.advanceTimersByTime(wait)
    e.shown()
    vi.advanceTimersByTime(20000)
    expect(events.filter((x) => x === 'open WRITE_EXTERNAL_STORAGE')).toHaveLength(rounds)
  })

  // `first` is set so that even the naming done at once on show would leave a trace in the log.
  it('explains nothing on iOS', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE)
    const { e, events } = explainer(schedule('skip', 'WRITE_EXTERNAL_STORAGE'))
    e.shown()
    vi.advanceTimersByTime(20000)
    expect(events).toEqual([])
  })

  // The second show comes at 1000 ms, inside the 5000 gap, so it starts no new round. Under skip
  // the timers survive: the 500 step passes unseen and the 6500 step opens CAMERA. Under stop
  // nothing is left to run.
  it.each([
    ['stop: the round ends with the hide', 'stop' as const, []],
    ['skip: what falls due while hidden passes, the rest runs', 'skip' as const, ['open CAMERA']],
  ])('hidden, %s', (_kind, onHide, after) => {
    const { e, events } = explainer(schedule(onHide))
    e.shown()
    vi.advanceTimersByTime(100)
    e.hidden()
    vi.advanceTimersByTime(900) // the storage step falls due behind another page
    e.shown()
    vi.advanceTimersByTime(20000)
    expect(events.filter((x) => x.startsWith('open'))).toEqual(after)
  })

  it('stop clears what is left', () => {
    const { e, events } = explainer(schedule('skip'))
    e.shown()
    vi.advanceTimersByTime(300)
    // No step is due before 500, so an empty log at the end means that all three timers were
    // cleared.
    e.stop()
    vi.advanceTimersByTime(20000)
    expect(events).toEqual([])
  })
})
