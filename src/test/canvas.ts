// Canvas and picture stand-ins for tests: jsdom has no 2D context and loads no pictures.
import { vi } from 'vitest'

export type DrawCall = unknown[]

/** A 2D context that records every call and property set, in order. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: DrawCall[] } {
  const calls: DrawCall[] = []
  const ctx = new Proxy(
    {},
    {
      get(_t, name: string) {
        return (...args: unknown[]) => calls.push([name, ...args])
      },
      set(_t, name: string, value: unknown) {
        calls.push(['set ' + name, value])
        return true
      },
    },
  ) as unknown as CanvasRenderingContext2D
  return { ctx, calls }
}

/**
 * Every canvas gets a recording context; `exported` answers toDataURL (throw to refuse, as a
 * tainted canvas does). Undo with vi.restoreAllMocks().
 */
export function stubCanvas(exported: () => string = () => 'data:image/png;base64,UE9TVEVS') {
  const { ctx, calls } = recordingContext()
  const made: HTMLCanvasElement[] = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    made.push(this)
    return ctx as never
  })
  const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(exported)
  return { calls, made, toDataURL }
}

/**
 * Pictures that load (or fail, for addresses `failing` matches) on the next tick; 'never' leaves
 * them pending. Undo with vi.unstubAllGlobals().
 */
export function stubPictures(mode: 'load' | 'never' = 'load', failing?: RegExp): void {
  class TestImage {
    crossOrigin: string | null = null
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private source = ''
    set src(v: string) {
      this.source = v
      if (mode === 'never') return
      void Promise.resolve().then(() => (failing?.test(v) ? this.onerror?.() : this.onload?.()))
    }
    get src(): string {
      return this.source
    }
  }
  vi.stubGlobal('Image', TestImage)
}
