// The picture pages explain their two permissions shortly after they show: the photo library
// first, the camera five seconds later. At most one round per page in 5000 ms, none on iOS
// (the system explains there), and nothing left running once the page hides or goes.
import { getSystemInfoSync } from '@/runtime'

export const EXPLAIN_GAP = 5000
const STORAGE_AT = 500
const CAMERA_SET_AT = 5000
const CAMERA_AT = 5500

export class PermissionExplainer {
  private lastRound = Number.NEGATIVE_INFINITY
  private timers: ReturnType<typeof setTimeout>[] = []

  /**
   * @param select names the permission in question (shown before its popup opens)
   * @param open opens the explanation popup for it
   */
  constructor(
    private readonly select: (permission: string) => void,
    private readonly open: (permission: string) => void,
  ) {}

  /** Call from onShow. */
  shown(): void {
    if (getSystemInfoSync().platform === 'ios') return
    const now = Date.now()
    if (now - this.lastRound < EXPLAIN_GAP) return
    this.lastRound = now
    this.stop()
    this.select('WRITE_EXTERNAL_STORAGE')
    this.later(STORAGE_AT, () => this.open('WRITE_EXTERNAL_STORAGE'))
    this.later(CAMERA_SET_AT, () => this.select('CAMERA'))
    this.later(CAMERA_AT, () => this.open('CAMERA'))
  }

  /** Call from onHide and onUnload. */
  stop(): void {
    this.timers.forEach(clearTimeout)
    this.timers = []
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer)
      run()
    }, ms)
    this.timers.push(timer)
  }
}
