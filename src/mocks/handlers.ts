// The sample backend: one table of routes under "/prod-api", turned into Mock Service Worker
// handlers for the browser (src/mocks/browser.ts) and for Vitest (src/mocks/node.ts).
// To add a call, add an entry to `routes` (or `defineRoutes(...)` in a module of its own and
// spread it in): the reply is the JSON body, or a Response when status or headers matter.
import { http, HttpResponse, type HttpHandler } from 'msw'
import * as db from './db'

export const API = '*/prod-api'

export type MockMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Switches a sample build reads at run time (browser tests set them in localStorage). */
export interface MockSettings {
  get(key: string): unknown
}

export interface MockRoute {
  method: MockMethod
  /** path after "/prod-api", without query */
  path: string
  reply(request: Request, settings: MockSettings): unknown | Promise<unknown>
}

export const ok = <T>(data?: T, msg = '操作成功') =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data }

export const copy = <T>(v: T): T => structuredClone(v)

/** Identity helper so route tables elsewhere are checked against MockRoute. */
export const defineRoutes = (...list: MockRoute[]): MockRoute[] => list

/** No switches: Vitest answers with the plain sample data. */
export const noSettings: MockSettings = { get: () => undefined }

const signedIn = (request: Request) => !!request.headers.get('Authorization')

export const routes: MockRoute[] = defineRoutes(
  {
    method: 'GET',
    path: '/app/home/new/getAppVersion',
    reply: (_request, settings) => {
      // "mock_versionSort" lets a browser test offer a newer (or equal) release.
      const forced = Number(settings.get('mock_versionSort'))
      const versionSort = Number.isFinite(forced) && forced > 0 ? forced : db.appVersion.versionSort
      return ok({ ...copy(db.appVersion), versionSort })
    },
  },
  {
    method: 'POST',
    path: '/app/actionLog/sendRabbitmqMsg',
    reply: () => ok(),
  },
  {
    method: 'GET',
    path: '/app/member/getMyInfo',
    reply: (request) => (signedIn(request) ? ok(copy(db.member)) : { code: 401, msg: '请先登录' }),
  },
)

const verbs = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const

export function toHandler(route: MockRoute, settings: MockSettings = noSettings): HttpHandler {
  return verbs[route.method](API + route.path, async ({ request }) => {
    const body = await route.reply(request, settings)
    return body instanceof Response ? body : HttpResponse.json(body as never)
  })
}

export const toHandlers = (list: MockRoute[] = routes, settings: MockSettings = noSettings): HttpHandler[] =>
  list.map((r) => toHandler(r, settings))

export const handlers: HttpHandler[] = toHandlers()
