// One test kit: mount the page host with the runtime, the store and the app's members, open
// pages through the real router, and read what the person would see.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, watch, type Component, type Plugin } from 'vue'
import PageHost from '@/runtime/PageHost.vue'
import FeedbackLayer from '@/runtime/FeedbackLayer.vue'
import { runtimePlugin } from '@/runtime/plugin'
import { resetRouter, settled, startRouter } from '@/runtime/router'
import type { HistoryAdapter } from '@/runtime/history'
import { removeInterceptor } from '@/runtime/interceptors'
import { hideLoading, hideToast, feedbackState } from '@/runtime/feedback'
import { setStorageSync } from '@/runtime/storage'
import type { PageEntry, PageTable } from '@/runtime/table'
import { pageTable } from '@/pages.config'
import { server as sampleServer } from '@/mocks/node'

/** The app's own plug-ins and members, as start-up installs them. Loaded lazily so the
 * runtime's tests do not depend on the services above it. */
export async function appPlugins(): Promise<Plugin[]> {
  const [{ default: tools }, { default: tool }, { createAppStore }, { default: http }] = await Promise.all([
    import('@/utils/tools'),
    import('@/utils/tool'),
    import('@/store'),
    import('@/utils/request'),
  ])
  const members: Plugin = {
    install(app) {
      app.config.globalProperties.tools = tools
      app.config.globalProperties.tool = tool
    },
  }
  return [runtimePlugin, tools, members, createAppStore(), http]
}

/** A history that opens `url` first and records nothing else. */
export function startAt(url?: string): HistoryAdapter {
  return {
    initial: () => {
      if (!url) return undefined
      const i = url.indexOf('?')
      return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) }
    },
    sync: () => {},
    listen: () => {},
  }
}

export interface AppHandle {
  wrapper: VueWrapper
  /** waits for navigations and renders */
  settle(): Promise<void>
  /** the page element on screen */
  top(): HTMLElement | null
}

/** Mounts the page host (with the toast layer) and opens the first page. */
export async function mountApp(
  o: { table?: PageTable; url?: string; plugins?: Plugin[]; withServices?: boolean } = {},
): Promise<AppHandle> {
  const table = o.table ?? pageTable
  const plugins = o.plugins ?? (o.withServices === false ? [runtimePlugin] : await appPlugins())
  const Root = defineComponent({
    render: () => [h(PageHost, { table }), h(FeedbackLayer)],
  })
  const wrapper = mount(Root, { global: { plugins }, attachTo: document.body })
  mounted.push(wrapper)
  await startRouter(table, { history: startAt(o.url) })
  const settle = async () => {
    await flushPromises()
    await settled()
    await flushPromises()
  }
  await settle()
  return {
    wrapper,
    settle,
    top: () => document.querySelector<HTMLElement>('.rt-page:last-of-type'),
  }
}

const mounted: VueWrapper[] = []

/** Mounts one component with the app's plug-ins; resetApp() unmounts it. */
export async function mountComponent<C extends Component>(
  component: C,
  options: { props?: Record<string, unknown>; slots?: Record<string, unknown> } = {},
): Promise<VueWrapper> {
  const wrapper = mount(component as Component, {
    props: options.props,
    slots: options.slots as never,
    global: { plugins: await appPlugins() },
  })
  mounted.push(wrapper)
  return wrapper
}

/** Fake clock for timers and Date; the sample backend's own scheduling stays real. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Call from afterEach: unmounts, clears the stack, interceptors and feedback. */
export function resetApp(): void {
  while (mounted.length) {
    const w = mounted.pop()
    if (w?.vm.$.isUnmounted === false) w.unmount()
  }
  resetRouter()
  removeInterceptor()
  hideToast()
  hideLoading()
  feedbackState.modal = null
  feedbackState.sheet = null
}

/** A page table of the given pages, all in one package, for runtime tests. */
export function tableOf(pages: Record<string, PageEntry>, tabs: string[] = []): PageTable {
  return {
    entry: Object.keys(pages)[0],
    window: { title: 'T', bar: { text: 'black', background: '#F8F8F8' }, background: '#F8F8F8' },
    packages: [
      {
        root: '',
        load: async () => pages,
        pages: Object.keys(pages).map((route) => ({ route, title: route, tab: tabs.includes(route) })),
      },
    ],
    tabBar: {
      color: '#89898d',
      selectedColor: '#0055ff',
      backgroundColor: '#fff',
      borderColor: '#000',
      height: 50,
      list: tabs.map((route) => ({ route, text: route, icon: '', selectedIcon: '' })),
    },
  }
}

/** Sends the app to the background (`true`) or brings it back: the page on screen gets onHide/onShow. */
export async function setBackground(hidden: boolean): Promise<void> {
  const { appVisibilityChanged } = await import('@/runtime/router')
  appVisibilityChanged(hidden)
  await flushPromises()
}

export interface SeenRequest {
  method: string
  /** path after "/prod-api", as sent (still encoded) */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the JSON body of a POST or PUT (its text when not JSON), else undefined */
  body: unknown
}
export type SentRequest = SeenRequest

/**
 * Records every request that reaches the sample backend until `stop()` (call it in afterEach).
 * `seen` and `sent` are the same list; awaiting the result is harmless.
 */
export function recordRequests(): {
  seen: SeenRequest[]
  sent: SeenRequest[]
  paths: () => string[]
  stop: () => void
} {
  const seen: SeenRequest[] = []
  const record = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.replace(/^.*?\/prod-api/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body: undefined,
    }
    seen.push(entry)
    if (request.method !== 'GET') {
      void request
        .clone()
        .text()
        .then((t) => {
          try {
            entry.body = t ? JSON.parse(t) : undefined
          } catch {
            entry.body = t
          }
        })
    }
  }
  sampleServer.events.on('request:start', record)
  return {
    seen,
    sent: seen,
    paths: () => seen.map((s) => `${s.method} ${s.path}`),
    stop: () => sampleServer.events.removeListener('request:start', record),
  }
}

/** Every toast title shown until `stop()`, in order, however short-lived. */
export function recordToasts(): { titles: string[]; last: () => string | undefined; stop: () => void } {
  const titles: string[] = []
  const stop = watch(
    () => feedbackState.toast,
    (t) => {
      if (t) titles.push(t.title)
    },
    { flush: 'sync' },
  )
  return { titles, last: () => titles.at(-1), stop }
}

/**
 * The app's plug-ins with a fresh loopback chat client installed as start-up installs the
 * chat client: `mountApp({ url, plugins: chat.plugins })`, then drive `chat.client`.
 */
export async function withLoopbackChat(): Promise<{
  plugins: Plugin[]
  client: import('@/mocks/chat-loopback').LoopbackChat
}> {
  const [{ chatMembers, setUpChat }, { createLoopbackChat }] = await Promise.all([
    import('@/utils/chat'),
    import('@/mocks/chat-loopback'),
  ])
  const setup = setUpChat(createLoopbackChat)
  return {
    plugins: [...(await appPlugins()), chatMembers(setup)],
    client: setup.chat as import('@/mocks/chat-loopback').LoopbackChat,
  }
}

/**
 * Counts the sample backend's requests in flight from now on; the returned wait ends once none
 * has been out for a few rounds of the event loop (replies chained on replies included). Works
 * with the fake clock too, since it waits on the event loop, not on timers.
 */
export function backendQuiet(): () => Promise<void> {
  let inFlight = 0
  sampleServer.events.on('request:start', () => void inFlight++)
  sampleServer.events.on('request:end', () => void inFlight--)
  return async () => {
    let calm = 0
    for (let i = 0; i < 1000 && calm < 4; i++) {
      await flushPromises()
      calm = inFlight === 0 ? calm + 1 : 0
    }
  }
}

/** What the pages sent, with the list of those sent to one path. */
export interface SentLog {
  list: SentRequest[]
  to(path: string): SentRequest[]
  stop(): void
}

/** Signs the sample member in and records every request from now on. */
export function signedInRecording(): SentLog {
  setStorageSync('token', 't1')
  const rec = recordRequests()
  return { list: rec.sent, to: (path) => rec.sent.filter((r) => r.path === path), stop: rec.stop }
}

/**
 * Gives a paged list's scroll area the geometry of a drawn one (600 px high, its content taller
 * the more it holds), then scrolls it from the top to its end, as a member's swipe would. Once
 * more rows arrive the end is out of view again, as in a browser.
 */
export async function reachListEnd(area: Element | null | undefined): Promise<void> {
  if (!(area instanceof HTMLElement)) throw new Error('no list area on screen')
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(area, 'scrollHeight', {
    configurable: true,
    get: () => 600 + 20 * area.querySelectorAll('*').length,
  })
  // Like a browser, the offset stays within the content when the content shrinks.
  let top = 0
  Object.defineProperty(area, 'scrollTop', {
    configurable: true,
    get: () => Math.max(0, Math.min(top, area.scrollHeight - area.clientHeight)),
    set: (v: number) => void (top = v),
  })
  for (const to of [0, area.scrollHeight - 600]) {
    area.scrollTop = to
    area.dispatchEvent(new Event('scroll'))
  }
  await flushPromises()
}
