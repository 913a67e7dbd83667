// The sandbox of the in-app web page's frame. `allow-same-origin` on a document of the app's
// own origin is no sandbox at all: it could read the app's storage, the sign-in token included.
// It is given to other origins (they get their own origin, not ours) and to the backend host's
// own static pages ("/static/…", the agreements) when that host is this origin.
import { API_HOST } from '@/config'

const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

export function frameSandbox(
  href: string,
  here: string = location.href,
  backendHost: string = API_HOST,
): string {
  let url: URL
  try {
    url = new URL(href, here)
  } catch {
    return BASE
  }
  const origin = new URL(here).origin
  const backendOrigin = backendHost ? new URL(backendHost).origin : origin
  const own = url.origin === origin
  const trusted = !own || (backendOrigin === origin && url.pathname.startsWith('/static/'))
  return trusted ? `${BASE} allow-same-origin` : BASE
}
