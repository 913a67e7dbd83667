// What happens when a page's chunk does not arrive. Offline or a passing failure: a toast, and
// the next tap simply tries again. A file name of an older release (the server now has a newer
// build): the app reloads once, so that it runs the release whose chunks exist.
import { showToast } from './feedback'

export class PageLoadError extends Error {
  constructor(
    readonly route: string,
    readonly cause: unknown,
  ) {
    super(`page "${route}" could not be loaded: ${(cause as Error)?.message ?? String(cause)}`)
  }
}

export const PAGE_LOAD_FAILED = '页面加载失败，请重试'
const RELOADED_KEY = 'rt-reloaded-for'

/** The entry script a document names (the build's hashed file), or '' when it names none. */
export function entryScriptOf(html: string): string {
  return /<script[^>]+type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1] ?? ''
}

function runningEntry(): string {
  const el = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return el ? (el.getAttribute('src') ?? '') : ''
}

/** Seams for the tests: where the current release is read, and how the app reloads. */
export const chunkSeams = {
  fetchIndex: async (): Promise<string> => {
    const res = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' })
    return res.ok ? res.text() : ''
  },
  reload: (): void => location.reload(),
}

/** Resolves with what was done: 'reload' for a stale release, else 'toast'. */
export async function pageLoadFailed(err: PageLoadError): Promise<'reload' | 'toast'> {
  console.error(err.message)
  showToast({ title: PAGE_LOAD_FAILED, icon: 'none' })
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'toast'
  let latest = ''
  try {
    latest = entryScriptOf(await chunkSeams.fetchIndex())
  } catch {
    return 'toast' // the server is out of reach too: a network fault, not a new release
  }
  const running = runningEntry()
  if (!latest || !running || latest === running) return 'toast'
  // Once per release: should the new one fail as well, the member keeps the toast, not a loop.
  if (sessionStorage.getItem(RELOADED_KEY) === latest) return 'toast'
  sessionStorage.setItem(RELOADED_KEY, latest)
  chunkSeams.reload()
  return 'reload'
}
