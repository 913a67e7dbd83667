// The sample backend in the browser (`npm start`, the browser tests): a service worker hands
// every "/prod-api" call (and the AI answers on the app's own origin) to the handlers; anything
// else goes to the network as usual.
import { setupWorker } from 'msw/browser'
import { routes, toHandlers, type MockSettings } from './handlers'

// Only here do the "mock_…" switches apply: they are read from localStorage (JSON text, as the
// app's storage writes it) on each request, e.g. localStorage.mock_versionSort = '119'.
const fromLocalStorage: MockSettings = {
  get(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
}

function startWorker(): Promise<unknown> {
  return setupWorker(...toHandlers(routes, fromLocalStorage)).start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}

export async function startSampleBackend(): Promise<void> {
  try {
    await startWorker()
  } catch (err) {
    // A reload racing the worker's own update can fail its registration once ("Failed to update
    // a ServiceWorker"): register again rather than start an app that no backend answers.
    console.warn('sample backend: starting the worker again', err)
    await new Promise((r) => setTimeout(r, 300))
    await startWorker()
  }
}
