// The live page stack: navigation operations, page hooks and the page on screen.
// Pages are plain component objects; their hooks are found by name on the options
// (onLoad, onShow, ...). Hidden pages stay mounted in a KeepAlive, so their state and
// Vue's activated/deactivated hooks behave as on a phone.
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel } from './events'
import { memoryHistory, type HistoryAdapter } from './history'
import { runInterceptors, type NavKind } from './interceptors'
import { parseQuery, resolvePath, splitUrl, stringifyQuery, type PageOptions } from './query'
import * as stack from './stack'
import { isLazyPage, type PageConfig, type PageTable } from './table'
import type { ShareAnswer } from './hooks'

export type { ShareAnswer }

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onNavigationBarButtonTap',
  'onShareAppMessage',
  'onShareTimeline',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

export interface PageRecord extends stack.StackEntry {
  config: PageConfig
  component: Component
  /** bar title on screen */
  title: string
  /** channel to the opener, when it passed event listeners */
  channel?: EventChannel
  scrollTop: number
}

type Callback<T> = ((res: T) => void) | undefined

export interface NavOptions {
  url: string
  events?: Record<string, (...args: unknown[]) => void>
  success?: (res: { errMsg: string; eventChannel: EventChannel }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

interface RouterState {
  stack: PageRecord[]
  /** the pull-down refresh indicator of the page on screen */
  refreshing: boolean
  started: boolean
}

export const routerState: RouterState = reactive({
  stack: [],
  refreshing: false,
  started: false,
}) as RouterState

let table: PageTable | undefined
let history: HistoryAdapter = memoryHistory()
let historyDepth = 0
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const instances = new Map<number, ComponentPublicInstance>()
const configs = new Map<string, { config: PageConfig; pkg: PageTable['packages'][number] }>()

export function top(): PageRecord | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

export function pageConfig(route: string): PageConfig | undefined {
  return configs.get(route)?.config
}

export function instanceOf(record: PageRecord | undefined): ComponentPublicInstance | undefined {
  return record ? instances.get(record.id) : undefined
}

/** The page record that a component belongs to (the page itself or anything inside it). */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  for (let cur = vm; cur; cur = cur.$parent) {
    for (const r of routerState.stack) if (instances.get(r.id) === cur) return r
  }
  return undefined
}

// ---- hooks ---------------------------------------------------------------------------

export function callHook(record: PageRecord | undefined, name: PageHook, ...args: unknown[]): unknown {
  const vm = instanceOf(record)
  if (!vm) return undefined
  const hook = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(hook) ? hook : hook ? [hook] : []
  let result: unknown
  for (const fn of list) {
    if (typeof fn === 'function') {
      try {
        result = fn.apply(vm, args)
      } catch (err) {
        console.error(`${name} failed on ${record?.route}`, err)
      }
    }
  }
  return result
}

/** Called by the page host before a page's first render: options are in place for it. */
export function pageCreated(id: number, vm: ComponentPublicInstance): void {
  const record = routerState.stack.find((r) => r.id === id)
  if (!record || instances.has(id)) return
  instances.set(id, vm)
  callHook(record, 'onLoad', { ...record.options })
  callHook(record, 'onShow')
}

const readied = new Set<number>()

/** Called by the page host after each mount of a page; a KeepAlive re-activation counts too. */
export function pageMounted(id: number): void {
  const record = routerState.stack.find((r) => r.id === id)
  if (!record || readied.has(id)) return
  readied.add(id)
  callHook(record, 'onReady')
}

function hide(record: PageRecord): void {
  record.scrollTop = typeof window !== 'undefined' ? window.scrollY : 0
  callHook(record, 'onHide')
}

function show(record: PageRecord): void {
  callHook(record, 'onShow')
  restoreScroll(record)
}

function restoreScroll(record: PageRecord): void {
  if (typeof window === 'undefined') return
  const y = record.scrollTop
  void nextTick(() => {
    if (top() === record) window.scrollTo(0, y)
  })
}

function unload(record: PageRecord): void {
  callHook(record, 'onUnload')
  instances.delete(record.id)
  readied.delete(record.id)
  record.channel?.off()
}

// ---- navigation ----------------------------------------------------------------------

function fullPath(record: { route: string; options: PageOptions }): string {
  const q = stringifyQuery(record.options)
  return q ? `${record.route}?${q}` : record.route
}

function syncHistory(): void {
  const t = top()
  if (!t) return
  const depth = stack.backDepth(routerState.stack)
  history.sync(fullPath(t), depth, historyDepth)
  historyDepth = depth
}

async function makeRecord(url: string): Promise<PageRecord> {
  const { path, query } = splitUrl(url)
  const route = resolvePath(path, top()?.route ?? '/')
  const found = configs.get(route)
  if (!found) throw new Error(`page "${route}" is not found`)
  const entries = await found.pkg.load()
  const entry = entries[route]
  if (!entry) throw new Error(`page "${route}" has no component`)
  const component = isLazyPage(entry) ? (await entry.lazy()).default : entry
  return {
    id: nextId++,
    route,
    options: parseQuery(query),
    isTab: !!found.config.tab,
    config: found.config,
    component: markRaw(component),
    title: found.config.title,
    scrollTop: 0,
  }
}

function finish<T>(cb: { success?: Callback<T>; complete?: () => void }, res: T): void {
  cb.success?.(res)
  cb.complete?.()
}

function failWith(
  kind: string,
  cb: { fail?: Callback<{ errMsg: string }>; complete?: () => void },
  err: unknown,
) {
  const errMsg = `${kind}:fail ${(err as Error)?.message ?? String(err)}`
  console.error(errMsg)
  cb.fail?.({ errMsg })
  cb.complete?.()
}

async function apply(change: stack.StackChange<PageRecord>, created: PageRecord | undefined): Promise<void> {
  for (const r of change.removed) unload(r)
  if (change.hidden) hide(change.hidden)
  routerState.stack = change.next
  routerState.refreshing = false
  syncHistory()
  if (created) {
    // The page host renders it on the next flush: onLoad, onShow, then onReady.
    await nextTick()
    if (typeof window !== 'undefined') window.scrollTo(0, 0)
  } else {
    show(change.top)
  }
}

async function perform(kind: NavKind, url: string, cb: Omit<NavOptions, 'url'>): Promise<void> {
  try {
    const record = await makeRecord(url)
    if (kind === 'switchTab') {
      if (!record.isTab) throw new Error(`can not switch to a page that is not a tab: ${record.route}`)
      const change = stack.switchTab(routerState.stack, record.route, () => record)
      const target = change.top
      if (!change.created) target.options = record.options
      await apply(change, change.created ? target : undefined)
      finish(cb, { errMsg: `${kind}:ok`, eventChannel: new EventChannel() })
      return
    }
    if (record.isTab && kind !== 'reLaunch') throw new Error(`can not ${kind} a tab page: ${record.route}`)
    const pair = EventChannel.pair(cb.events)
    record.channel = markRaw(pair.page)
    const current = routerState.stack
    const change =
      kind === 'navigateTo'
        ? stack.push(current, record)
        : kind === 'redirectTo'
          ? stack.replace(current, record)
          : stack.relaunch(current, record)
    await apply(change, record)
    finish(cb, { errMsg: `${kind}:ok`, eventChannel: pair.opener })
  } catch (err) {
    failWith(kind, cb, err)
  }
}

function enqueue(run: () => Promise<void>): Promise<void> {
  const p = queue.then(run)
  queue = p.catch(() => {})
  return p
}

function navigate(kind: NavKind, o: NavOptions | string): void {
  const opts: NavOptions = typeof o === 'string' ? { url: o } : o
  const args = runInterceptors(kind, { url: opts.url })
  // A cancelled navigation runs none of its callbacks.
  if (!args) return
  void enqueue(() => perform(kind, String(args.url), opts))
}

export const navigateTo = (o: NavOptions | string) => navigate('navigateTo', o)
export const redirectTo = (o: NavOptions | string) => navigate('redirectTo', o)
export const reLaunch = (o: NavOptions | string) => navigate('reLaunch', o)
export const switchTab = (o: NavOptions | string) => navigate('switchTab', o)

/** A tap on the tab bar switches directly: it does not pass the interceptors. */
export function tapTab(route: string): Promise<void> {
  if (top()?.route === route) return Promise.resolve()
  return enqueue(() => perform('switchTab', route, {}))
}

/** The home button of a page opened alone (a shared link): back to the entry page. */
export function goHome(): Promise<void> {
  return enqueue(() => perform('reLaunch', table?.entry ?? '/pages/index/index', {}))
}

export function navigateBack(o: BackOptions = {}): void {
  void enqueue(async () => {
    const change = stack.back(routerState.stack, o.delta ?? 1)
    if (!change) {
      failWith('navigateBack', o, new Error('cannot navigate back at first page'))
      return
    }
    await apply(change, undefined)
    finish(o, { errMsg: 'navigateBack:ok' })
  })
}

/**
 * A back asked for by the person (the bar's back arrow or the browser's back button).
 * The page on screen may keep itself by answering true from onBackPress.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton', delta = 1): boolean {
  if (callHook(top(), 'onBackPress', { from }) === true) return false
  if (stack.backDepth(routerState.stack) === 0) return false
  navigateBack({ delta })
  return true
}

function onBrowserBack(depth: number): void {
  const steps = historyDepth - depth
  if (steps <= 0) {
    // Forward into an entry the stack no longer has: put the address back.
    syncHistory()
    return
  }
  // The browser already went back; keep history in step with what the stack does.
  historyDepth = depth
  if (!pressBack('backbutton', steps)) syncHistory()
}

export function getCurrentPages(): { route: string; options: PageOptions; $vm?: ComponentPublicInstance }[] {
  return routerState.stack.map((r) => ({ route: r.route, options: { ...r.options }, $vm: instanceOf(r) }))
}

// ---- page-level facilities -------------------------------------------------------------

export function setNavigationBarTitle(o: { title: string }): void {
  const t = top()
  if (t) t.title = o.title ?? ''
  if (typeof document !== 'undefined') document.title = o.title || table?.window.title || ''
}

/**
 * Sets the bar title of the page `vm` belongs to, wherever that page is in the stack: a reply
 * that arrives after the member has opened another page retitles its own page, not the new one.
 */
export function setPageTitle(vm: ComponentPublicInstance, title: string): void {
  const record = pageOf(vm)
  if (!record) return
  if (record === top()) setNavigationBarTitle({ title })
  else record.title = title ?? ''
}

export function startPullDownRefresh(): void {
  const t = top()
  if (!t?.config.pullDownRefresh) return
  routerState.refreshing = true
  callHook(t, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  routerState.refreshing = false
}

let scrollAnimation = 0

/** Scrolls the page to `scrollTop` over `duration` ms (300 by default, 0 jumps at once). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  if (typeof window === 'undefined') return
  cancelAnimationFrame(scrollAnimation)
  const from = window.scrollY
  const to = Math.max(0, o.scrollTop)
  const duration = Math.max(0, o.duration ?? 300)
  if (duration === 0 || from === to) {
    window.scrollTo(0, to)
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    // ease-in-out, so the jump does not feel abrupt at either end
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2
    window.scrollTo(0, from + (to - from) * eased)
    if (t < 1) scrollAnimation = requestAnimationFrame(step)
  }
  scrollAnimation = requestAnimationFrame(step)
}

/** Position of an element in the visible area. */
export function measure(el: Element | null | undefined): {
  top: number
  left: number
  width: number
  height: number
} {
  const r = el?.getBoundingClientRect()
  return { top: r?.top ?? 0, left: r?.left ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 }
}

export function tapTitleButton(index: number): void {
  const t = top()
  const text = t?.config.buttons?.[index]
  callHook(t, 'onNavigationBarButtonTap', { index, text })
}

/** The runtime's share requests: the page on screen answers with its card. */
export function requestShare(kind: 'chat' | 'timeline'): ShareAnswer | undefined {
  const hook = kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline'
  return callHook(top(), hook, { from: 'menu' }) as ShareAnswer | undefined
}

// ---- start -----------------------------------------------------------------------------

export interface StartOptions {
  history?: HistoryAdapter
}

/** Reads the page table and opens the first page: the one the address names, else the entry. */
export function startRouter(pageTable: PageTable, o: StartOptions = {}): Promise<void> {
  table = pageTable
  configs.clear()
  for (const pkg of pageTable.packages)
    for (const config of pkg.pages) configs.set(config.route, { config, pkg })
  history = o.history ?? memoryHistory()
  history.listen(onBrowserBack)
  routerState.started = true
  const asked = history.initial()
  const url =
    asked && configs.has(asked.path)
      ? fullPath({ route: asked.path, options: parseQuery(asked.query) })
      : undefined
  // Opening the first page is not a guarded navigation.
  const first = url ?? pageTable.entry
  return enqueue(() =>
    perform(configs.get(splitUrl(first).path)?.config.tab ? 'switchTab' : 'reLaunch', first, {}),
  )
}

/** Drops every page and instance; used between tests. */
export function resetRouter(): void {
  for (const r of [...routerState.stack].reverse()) unload(r)
  routerState.stack = []
  routerState.refreshing = false
  instances.clear()
  readied.clear()
  historyDepth = 0
  queue = Promise.resolve()
}

/** Waits until every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => nextTick())
}
