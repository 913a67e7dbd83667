// A long press on any element: the callback runs once a pointer has stayed down for `ms`
// without moving away. Bind `listeners` with v-on; call `cancel()` when the page goes.
export const HOLD_MS = 500
/** How far (px) a finger may drift before the press counts as a scroll. */
const SLOP = 10

export class PointerHold {
  private timer: ReturnType<typeof setTimeout> | undefined
  private x = 0
  private y = 0
  readonly listeners: Record<string, (e: Event) => void>

  constructor(
    private readonly onHold: () => void,
    private readonly ms = HOLD_MS,
  ) {
    const cancel = () => this.cancel()
    this.listeners = {
      pointerdown: (e) => this.down(e as PointerEvent),
      pointermove: (e) => this.move(e as PointerEvent),
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      // The browser's own menu for a held picture would cover ours.
      contextmenu: (e: Event) => e.preventDefault(),
    }
  }

  down(e: PointerEvent): void {
    // Only the main button (or a finger) presses.
    if (e.button > 0) return
    this.cancel()
    this.x = e.clientX
    this.y = e.clientY
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.onHold()
    }, this.ms)
  }

  move(e: PointerEvent): void {
    if (this.timer === undefined) return
    if (Math.hypot(e.clientX - this.x, e.clientY - this.y) > SLOP) this.cancel()
  }

  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
