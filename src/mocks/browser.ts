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

export async function startSampleBackend(): Promise<void> {
  const worker = setupWorker(...toHandlers(routes, fromLocalStorage))
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
