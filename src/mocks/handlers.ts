// The sample backend: one table of routes under "/prod-api", turned into Mock Service Worker
// handlers for the browser (src/mocks/browser.ts) and for Vitest (src/mocks/node.ts).
// To add a call, add an entry to `routes` (or `defineRoutes(...)` in a module of its own and
// spread it in): the reply is the JSON body, or a Response when status or headers matter. A
// reply of `undefined` leaves the request to the next route of the same path (an area that
// answers only some records of a shared call).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { copy, defineRoutes, ok, type MockRoute, type MockSettings } from './route-kit'
import * as db from './db'
import * as shop from './shop'
import * as member from './member'
import * as account from './account'
import * as config from './config'
import * as content from './content'
import * as address from './address'
import * as checkout from './checkout'
import * as goods from './goods'
import * as orders from './orders'
import * as medical from './medical'
import * as chat from './chat'
import * as tasks from './tasks'
import * as upload from './upload'
import * as profile from './profile'
import * as wallet from './wallet'
import * as vip from './vip'
import * as signin from './signin'
import * as distribution from './distribution'
import * as memberOrders from './member-orders'
import * as me from './me'
import * as courseShare from './course-share'
import * as community from './community'
import * as pages from './pages'

export const API = '*/prod-api'

export { ok, copy, defineRoutes, type MockMethod, type MockRoute, type MockSettings } from './route-kit'

/** No switches: Vitest answers with the plain sample data. */
export const noSettings: MockSettings = { get: () => undefined }

/** Fixed switches, for a test: `server.use(...toHandlers(routes, settingsOf({ mock_delay: 500 })))`. */
export const settingsOf = (values: Record<string, unknown>): MockSettings => ({ get: (key) => values[key] })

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
  ...member.routes,
  ...account.routes,
  // Before content: they answer their own records of the information calls and pass the rest on.
  ...community.routes,
  ...pages.routes,
  ...content.routes,
  ...address.routes,
  ...checkout.routes,
  ...goods.routes,
  ...orders.routes,
  ...medical.routes,
  ...chat.routes,
  ...tasks.routes,
  ...upload.routes,
  ...profile.routes,
  ...wallet.routes,
  ...vip.routes,
  ...signin.routes,
  ...distribution.routes,
  ...memberOrders.routes,
  ...me.routes,
  ...courseShare.routes,
)

/** Puts every changeable sample record back as it was seeded (Vitest does so before each test). */
export function resetSampleData(): void {
  shop.reset()
  config.reset()
  // In this order: areas that add banners, grid entries or settings to the home area's tables
  // come after content, whose reset empties them.
  const areas = [member, account, content, address, checkout, goods, orders, medical, chat, tasks, upload]
  const memberCentre = [profile, wallet, vip, signin, distribution, memberOrders, me]
  for (const m of [...areas, ...memberCentre, courseShare, community, pages]) m.reset()
}
resetSampleData()

const verbs = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete } as const

export function toHandler(route: MockRoute, settings: MockSettings = noSettings): HttpHandler {
  return verbs[route.method]((route.atOrigin ? '' : API) + route.path, async ({ request }) => {
    const body = await route.reply(request, settings)
    if (body === undefined) return undefined
    return body instanceof Response ? body : HttpResponse.json(body as never)
  })
}

export const toHandlers = (list: MockRoute[] = routes, settings: MockSettings = noSettings): HttpHandler[] =>
  list.map((r) => toHandler(r, settings))

export const handlers: HttpHandler[] = toHandlers()
