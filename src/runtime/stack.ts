// Pure page-stack logic. Tab pages sit at the bottom of the stack (once opened they stay
// alive until a relaunch); the last entry is the page on screen. Each operation returns the
// new stack plus which entries leave it, so the router can run the hooks in order.
import type { PageOptions } from './query'

export interface StackEntry {
  id: number
  route: string
  options: PageOptions
  isTab: boolean
}

export interface StackChange<E extends StackEntry = StackEntry> {
  next: E[]
  /** Entries that leave the stack, top first: they get onUnload. */
  removed: E[]
  /** The entry that was on screen and stays alive below: it gets onHide. */
  hidden?: E
  /** The entry on screen afterwards. */
  top: E
}

const topOf = <E>(s: E[]): E | undefined => s[s.length - 1]

export function push<E extends StackEntry>(stack: E[], entry: E): StackChange<E> {
  return { next: [...stack, entry], removed: [], hidden: topOf(stack), top: entry }
}

export function replace<E extends StackEntry>(stack: E[], entry: E): StackChange<E> {
  const old = topOf(stack)
  // Tab pages stay alive once opened: redirecting away from one only hides it.
  if (old?.isTab) return push(stack, entry)
  return { next: [...stack.slice(0, -1), entry], removed: old ? [old] : [], top: entry }
}

export function relaunch<E extends StackEntry>(stack: E[], entry: E): StackChange<E> {
  return { next: [entry], removed: [...stack].reverse(), top: entry }
}

/**
 * Switch tab: every non-tab page is closed; the target tab comes on top of the live tabs,
 * created by `make` when it has not been opened yet. Example: [首页, cart, checkout] and a switch
 * to 我的 unloads checkout then cart, hides 首页 and gives [首页, 我的].
 */
export function switchTab<E extends StackEntry>(
  stack: E[],
  route: string,
  make: () => E,
): StackChange<E> & { created: boolean } {
  const tabs = stack.filter((e) => e.isTab)
  const removed = stack.filter((e) => !e.isTab).reverse()
  const existing = tabs.find((e) => e.route === route)
  const target = existing ?? make()
  const activeTab = topOf(tabs)
  const next = [...tabs.filter((e) => e !== target), target]
  const hidden = activeTab && activeTab !== target && topOf(stack) === activeTab ? activeTab : undefined
  return { next, removed, hidden, top: target, created: !existing }
}

/** How many entries a back can close: the live tabs count as one level, and one page always stays. */
export function backDepth(stack: StackEntry[]): number {
  const tabs = stack.filter((e) => e.isTab).length
  return Math.max(0, stack.length - Math.max(tabs, 1))
}

export function back<E extends StackEntry>(stack: E[], delta = 1): StackChange<E> | undefined {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), backDepth(stack))
  if (n === 0) return undefined
  const next = stack.slice(0, stack.length - n)
  return { next, removed: stack.slice(-n).reverse(), top: next[next.length - 1] }
}
