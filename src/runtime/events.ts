// The global event bus and the page event channel.

type Listener = (...args: unknown[]) => void

export class Emitter {
  private map = new Map<string, { fn: Listener; once: boolean }[]>()

  on(name: string, fn: Listener): void {
    const list = this.map.get(name) ?? []
    list.push({ fn, once: false })
    this.map.set(name, list)
  }

  once(name: string, fn: Listener): void {
    const list = this.map.get(name) ?? []
    list.push({ fn, once: true })
    this.map.set(name, list)
  }

  off(name?: string, fn?: Listener): void {
    if (name === undefined) {
      this.map.clear()
      return
    }
    if (!fn) {
      this.map.delete(name)
      return
    }
    const list = this.map.get(name)
    if (list) {
      this.map.set(
        name,
        list.filter((l) => l.fn !== fn),
      )
    }
  }

  emit(name: string, ...args: unknown[]): boolean {
    const list = this.map.get(name)
    if (!list || list.length === 0) return false
    this.map.set(
      name,
      list.filter((l) => !l.once),
    )
    for (const l of list) l.fn(...args)
    return true
  }

  has(name: string): boolean {
    return (this.map.get(name)?.length ?? 0) > 0
  }
}

const bus = new Emitter()
export const $on = (name: string, fn: Listener) => bus.on(name, fn)
export const $once = (name: string, fn: Listener) => bus.once(name, fn)
export const $off = (name?: string, fn?: Listener) => bus.off(name, fn)
export const $emit = (name: string, ...args: unknown[]) => void bus.emit(name, ...args)

/**
 * One side of the channel between an opener and the page it opened. Both ends share a
 * pair of emitters: what the opener emits reaches the opened page's listeners and back.
 * Messages sent before the other side listens are kept and delivered when it does, so an
 * opener may emit in its success callback whatever the opened page's load hook does.
 */
export class EventChannel {
  private pending = new Map<string, unknown[][]>()
  private peer: EventChannel | null = null
  private local = new Emitter()

  static pair(openerListeners: Record<string, Listener> = {}): { opener: EventChannel; page: EventChannel } {
    const opener = new EventChannel()
    const page = new EventChannel()
    opener.peer = page
    page.peer = opener
    for (const [name, fn] of Object.entries(openerListeners)) opener.on(name, fn)
    return { opener, page }
  }

  on(name: string, fn: Listener): void {
    this.local.on(name, fn)
    this.flush(name)
  }

  once(name: string, fn: Listener): void {
    this.local.once(name, fn)
    this.flush(name)
  }

  off(name?: string, fn?: Listener): void {
    this.local.off(name, fn)
  }

  emit(name: string, ...args: unknown[]): void {
    this.peer?.receive(name, args)
  }

  private receive(name: string, args: unknown[]): void {
    if (!this.local.emit(name, ...args)) {
      const list = this.pending.get(name) ?? []
      list.push(args)
      this.pending.set(name, list)
    }
  }

  private flush(name: string): void {
    const list = this.pending.get(name)
    if (!list) return
    this.pending.delete(name)
    for (const args of list) this.receive(name, args)
  }
}
