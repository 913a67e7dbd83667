// Navigation interceptors: synchronous hooks in front of navigate, redirect, relaunch and
// switch tab. An interceptor returns the (possibly rewritten) arguments, or false to cancel.

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavArgs {
  url: string
  [extra: string]: unknown
}

export interface Interceptor {
  invoke(args: NavArgs): NavArgs | false | void
}

const table = new Map<NavKind, Interceptor[]>()

export function addInterceptor(kind: NavKind, interceptor: Interceptor): void {
  const list = table.get(kind) ?? []
  list.push(interceptor)
  table.set(kind, list)
}

export function removeInterceptor(kind?: NavKind): void {
  if (kind) table.delete(kind)
  else table.clear()
}

/** Runs the chain; undefined means cancelled. */
export function runInterceptors(kind: NavKind, args: NavArgs): NavArgs | undefined {
  let current = args
  for (const i of table.get(kind) ?? []) {
    const r = i.invoke(current)
    if (r === false) return undefined
    if (r) current = r
  }
  return current
}
