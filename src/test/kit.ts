// One test kit: mount the page host with the runtime, the store and the app's members, open
// pages through the real router, and read what the person would see.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type Plugin } from 'vue'
import PageHost from '@/runtime/PageHost.vue'
import FeedbackLayer from '@/runtime/FeedbackLayer.vue'
import { runtimePlugin } from '@/runtime/plugin'
import { resetRouter, settled, startRouter } from '@/runtime/router'
import type { HistoryAdapter } from '@/runtime/history'
import { removeInterceptor } from '@/runtime/interceptors'
import { hideLoading, hideToast, feedbackState } from '@/runtime/feedback'
import type { PageEntry, PageTable } from '@/runtime/table'
import { pageTable } from '@/pages.config'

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

export interface SentRequest {
  method: string
  /** path after "/prod-api", as sent (still encoded) */
  path: string
  query: Record<string, string>
  body: unknown
}

/** Records every backend call from now on; `stop()` ends the recording. */
export async function recordRequests(): Promise<{ sent: SentRequest[]; stop(): void }> {
  const { server } = await import('@/mocks/node')
  const sent: SentRequest[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^.*?\/prod-api/, ''),
      query: Object.fromEntries(url.searchParams),
      body: undefined,
    }
    sent.push(entry)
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
  server.events.on('request:start', listener)
  return { sent, stop: () => server.events.removeListener('request:start', listener) }
}
