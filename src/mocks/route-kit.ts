// What a sample route module needs: the route shape and the reply helpers.
export type MockMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Switches a sample build reads at run time (browser tests set them in localStorage). */
export interface MockSettings {
  get(key: string): unknown
}

export interface MockRoute {
  method: MockMethod
  /** path after "/prod-api", without query */
  path: string
  /** The JSON body, a Response, or undefined to leave the request to the next route of its path. */
  /** served at the app's own origin instead of under "/prod-api" (the AI host of sample builds) */
  atOrigin?: boolean
  reply(request: Request, settings: MockSettings): unknown | Promise<unknown>
}

export const ok = <T>(data?: T, msg = '操作成功') =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data }

export const copy = <T>(v: T): T => structuredClone(v)

/** Identity helper so route tables elsewhere are checked against MockRoute. */
export const defineRoutes = (...list: MockRoute[]): MockRoute[] => list

/** The page of `rows` the request's "pageNum" and "pageSize" (10 when missing) ask for. */
export function pageRows<T>(rows: T[], request: Request): { total: number; list: T[] } {
  const q = new URL(request.url).searchParams
  const pageNum = Math.max(1, Math.floor(Number(q.get('pageNum'))) || 1)
  const pageSize = Math.max(1, Math.floor(Number(q.get('pageSize'))) || 10)
  return { total: rows.length, list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }
}
