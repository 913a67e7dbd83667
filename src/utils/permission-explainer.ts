// Pages that take pictures explain the permissions they will ask for shortly after they show,
// each on a schedule of its own. At most one round per page within the schedule's gap, none on
// iOS (the system explains there), and nothing once the page is gone.
import { getSystemInfoSync } from '@/runtime'

export interface ExplainStep {
  /** ms after the show */
  at: number
  /** becomes the permission in question */
  permission?: string
  /** opens the explanation of the permission in question */
  open?: boolean
}

export interface ExplainSchedule {
  /** a show less than this many ms after the last round starts none */
  gap: number
  /** the permission in question as a round starts; without it the last one stays */
  first?: string
  steps: readonly ExplainStep[]
  /**
   * What hiding the page does to a round under way: `stop` ends it; `skip` lets the steps that
   * fall due while hidden pass and runs the later ones once the page shows again.
   */
  onHide: 'stop' | 'skip'
}

export class PermissionExplainer {
  private lastRound = Number.NEGATIVE_INFINITY
  private timers: ReturnType<typeof setTimeout>[] = []
  private hiddenNow = false
  private current = ''

  /**
   * @param select names the permission in question (shown before its popup opens)
   * @param open opens the explanation popup for it
   */
  constructor(
    private readonly schedule: ExplainSchedule,
    private readonly select: (permission: string) => void,
    private readonly open: (permission: string) => void,
  ) {}

  /** Call from onShow. */
  shown(): void {
    this.hiddenNow = false
    if (getSystemInfoSync().platform === 'ios') return
    const now = Date.now()
    if (now - this.lastRound < this.schedule.gap) return
    this.lastRound = now
    if (this.schedule.onHide === 'stop') this.stop()
    if (this.schedule.first) this.name(this.schedule.first)
    for (const step of this.schedule.steps) this.later(step.at, () => this.run(step))
  }

  /** Call from onHide. */
  hidden(): void {
    this.hiddenNow = true
    if (this.schedule.onHide === 'stop') this.stop()
  }

  /** Call from onUnload (and wherever the round must end). */
  stop(): void {
    this.timers.forEach(clearTimeout)
    this.timers = []
  }

  private run(step: ExplainStep): void {
    if (this.hiddenNow) return
    if (step.permission) this.name(step.permission)
    if (step.open) this.open(this.current)
  }

  private name(permission: string): void {
    this.current = permission
    this.select(permission)
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer)
      run()
    }, ms)
    this.timers.push(timer)
  }
}

interface ExplainingPage {
  permissionID: string
  $refs: Record<string, unknown>
}

interface PopupRef {
  open(permission: string): unknown
}

/**
 * The explainer of a page that keeps the permission in question in `permissionID` and has its
 * permission-popup at the ref "permission".
 */
export function pageExplainer(page: ExplainingPage, schedule: ExplainSchedule): PermissionExplainer {
  return new PermissionExplainer(
    schedule,
    (permission) => (page.permissionID = permission),
    (permission) => void (page.$refs.permission as PopupRef | undefined)?.open(permission),
  )
}
