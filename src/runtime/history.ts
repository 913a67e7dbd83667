import { restoreNonAscii } from './query'

// Mirrors the page stack in the browser's history, so the address bar shows the page on
// screen and the browser's back button goes back a page. The stack is the truth; history
// follows it. Each history entry carries its depth (how many backs it is from the bottom).

export interface HistoryAdapter {
  /** The route and raw query the browser opened, or undefined when it names no page. */
  initial(): { path: string; query: string } | undefined
  /** Make history show `url` at `depth`, given that it now shows `current`. */
  sync(url: string, depth: number, current: number): void
  /** Called with the depth of the entry the person went to with back/forward. */
  listen(cb: (depth: number) => void): void
}

export const memoryHistory = (): HistoryAdapter => ({
  initial: () => undefined,
  sync: () => {},
  listen: () => {},
})

export function browserHistory(base: string): HistoryAdapter {
  let onUser: ((depth: number) => void) | undefined
  // After a history.go() we started ourselves, the next popstate is ours: it only lands us on
  // the right depth, where the address is then replaced.
  let pending: { url: string; depth: number } | undefined

  window.addEventListener('popstate', (ev) => {
    if (pending) {
      const { url, depth } = pending
      pending = undefined
      history.replaceState({ depth }, '', base + url)
      return
    }
    const depth = typeof ev.state?.depth === 'number' ? ev.state.depth : 0
    onUser?.(depth)
  })

  return {
    initial() {
      let path = location.pathname
      if (path.startsWith(base)) path = path.slice(base.length)
      if (!path.startsWith('/pages/')) return undefined
      return { path, query: restoreNonAscii(location.search.replace(/^\?/, '')) }
    },
    sync(url, depth, current) {
      if (depth === current + 1) history.pushState({ depth }, '', base + url)
      else if (depth >= current) history.replaceState({ depth }, '', base + url)
      else {
        pending = { url, depth }
        history.go(depth - current)
      }
    },
    listen(cb) {
      onUser = cb
    },
  }
}
