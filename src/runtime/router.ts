// The live page stack: navigation operations, page hooks and the page on screen.
// Pages are plain component objects; their hooks are found by name on the options
// (onLoad, onShow, ...). Hidden pages stay mounted and in the document (only not shown), so
// their state, inner scroll offsets and frames are there on return; Vue's activated and
// deactivated hooks still run on show and hide.
import {
  isVNode,
  markRaw,
  nextTick,
  reactive,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type VNode,
} from 'vue'
import { pageLoadFailed, PageLoadError } from './chunks'
import { EventChannel } from './events'
import { memoryHistory, type HistoryAdapter } from './history'
import { runInterceptors, type NavKind } from './interceptors'
import { parseQuery, resolvePath, splitUrl, stringifyQuery, type PageOptions } from './query'
import * as stack from './stack'
import { isLazyPage, type PageConfig, type PageEntry, type PageTable } from './table'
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
  /** the page's component; none while its chunk is on the way (the stand-in frame shows) */
  component?: Component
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

/** Called by the page host before a page's first render: options are in place for onLoad. */
export function pageCreated(id: number, vm: ComponentPublicInstance): void {
  const record = routerState.stack.find((r) => r.id === id)
  if (!record || instances.has(id)) return
  instances.set(id, vm)
  callHook(record, 'onLoad', { ...record.options })
}

const readied = new Set<number>()

/** Called by the page host once a page has rendered for the first time: onShow, then onReady. */
export function pageMounted(id: number): void {
  const record = routerState.stack.find((r) => r.id === id)
  if (!record || readied.has(id)) return
  readied.add(id)
  // A new page starts at the top, before its own onShow may scroll it.
  if (typeof window !== 'undefined' && record === top()) window.scrollTo(0, 0)
  setActive(record, true)
  callHook(record, 'onShow')
  callHook(record, 'onReady')
}

/** Runs Vue's activated/deactivated hooks of every component of the page, as KeepAlive would. */
function setActive(record: PageRecord, active: boolean): void {
  const vm = instanceOf(record)
  if (!vm) return
  const run = (inst: ComponentInternalInstance) => {
    const hooks = (inst as unknown as { a?: (() => void)[]; da?: (() => void)[] })[active ? 'a' : 'da']
    for (const fn of hooks ?? []) {
      try {
        fn()
      } catch (err) {
        console.error(`${active ? 'activated' : 'deactivated'} failed on ${record.route}`, err)
      }
    }
  }
  const walk = (vnode: VNode | null | undefined) => {
    if (!vnode) return
    if (vnode.component) {
      run(vnode.component)
      walk(vnode.component.subTree)
    } else if (Array.isArray(vnode.children)) {
      for (const child of vnode.children) if (isVNode(child)) walk(child)
    }
  }
  walk(vm.$.vnode)
}

/** Scroll offsets inside a hidden page, element by element, put back when it shows again. */
const innerScroll = new Map<number, [Element, number, number][]>()

function pageElement(record: PageRecord): Element | null {
  const el = instanceOf(record)?.$el as Node | null | undefined
  return el?.parentElement?.closest('.rt-page') ?? null
}

function hide(record: PageRecord): void {
  if (typeof window !== 'undefined') {
    record.scrollTop = window.scrollY
    const offsets: [Element, number, number][] = []
    for (const el of pageElement(record)?.querySelectorAll('*') ?? [])
      if (el.scrollTop || el.scrollLeft) offsets.push([el, el.scrollTop, el.scrollLeft])
    innerScroll.set(record.id, offsets)
  }
  callHook(record, 'onHide')
  setActive(record, false)
}

/** Shows a page that was hidden: once it is back in view, its offsets return, then onShow. */
async function show(record: PageRecord): Promise<void> {
  await nextTick()
  if (top() !== record) return
  if (typeof window !== 'undefined') {
    for (const [el, y, x] of innerScroll.get(record.id) ?? []) {
      el.scrollTop = y
      el.scrollLeft = x
    }
    window.scrollTo(0, record.scrollTop)
  }
  innerScroll.delete(record.id)
  setActive(record, true)
  callHook(record, 'onShow')
}

/** The app went to the background (the document is hidden) or came back: the page on screen follows. */
export function appVisibilityChanged(hidden: boolean): void {
  callHook(top(), hidden ? 'onHide' : 'onShow')
}

function unload(record: PageRecord): void {
  callHook(record, 'onUnload')
  instances.delete(record.id)
  readied.delete(record.id)
  innerScroll.delete(record.id)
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

/** Page components already fetched, by route: a later opening needs no chunk. */
const components = new Map<string, Component>()

async function loadComponent(route: string): Promise<Component> {
  const cached = components.get(route)
  if (cached) return cached
  const found = configs.get(route)
  if (!found) throw new Error(`page "${route}" is not found`)
  // A chunk that does not arrive (offline, or a file name of an older release) is told apart
  // from a page the table lacks.
  const loaded = (p: Promise<unknown>) =>
    p.catch((err) => {
      throw new PageLoadError(route, err)
    })
  const entries = (await loaded(found.pkg.load())) as Record<string, PageEntry>
  const entry = entries[route]
  if (!entry) throw new Error(`page "${route}" has no component`)
  const component = markRaw(
    isLazyPage(entry) ? ((await loaded(entry.lazy())) as { default: Component }).default : entry,
  )
  components.set(route, component)
  return component
}

/**
 * The record of a page to open. With `standIn`, a page whose chunk has not been fetched yet
 * comes without its component: the host shows the stand-in frame until it arrives.
 */
async function makeRecord(url: string, standIn = false): Promise<PageRecord> {
  const { path, query } = splitUrl(url)
  const route = resolvePath(path, top()?.route ?? '/')
  const found = configs.get(route)
  if (!found) throw new Error(`page "${route}" is not found`)
  const component = standIn ? components.get(route) : await loadComponent(route)
  return {
    id: nextId++,
    route,
    options: parseQuery(query),
    isTab: !!found.config.tab,
    config: found.config,
    component,
    title: found.config.title,
    scrollTop: 0,
  }
}

/** Puts the page's component in place of the stand-in; when it does not come, closes the stand-in. */
async function fillStandIn(record: PageRecord): Promise<void> {
  if (record.component) return
  // Through the stack, so that the host sees the change.
  const live = () => routerState.stack.find((r) => r.id === record.id)
  try {
    const component = await loadComponent(record.route)
    const entry = live()
    if (entry) entry.component = component
  } catch (err) {
    const change = top() === live() && live() ? stack.back(routerState.stack, 1) : undefined
    if (change) await apply(change, undefined)
    throw err
  }
  await nextTick()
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
  // A new page renders on the next flush: onLoad, first render, onShow, then onReady.
  if (created) await nextTick()
  else await show(change.top)
}

async function perform(kind: NavKind, url: string, cb: Omit<NavOptions, 'url'>): Promise<void> {
  try {
    // A push can show its stand-in at once and close it again should the chunk not come; the
    // other kinds close pages, so they wait for the chunk before changing anything.
    const record = await makeRecord(url, kind === 'navigateTo')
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
    await fillStandIn(record)
    finish(cb, { errMsg: `${kind}:ok`, eventChannel: pair.opener })
  } catch (err) {
    // A page whose chunk did not arrive: say so; the next tap tries again (or a new release
    // is picked up by one reload).
    if (err instanceof PageLoadError) void pageLoadFailed(err)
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
  components.clear()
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
  innerScroll.clear()
  components.clear()
  historyDepth = 0
  queue = Promise.resolve()
}

/** Waits until every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return queue.then(() => nextTick())
}
