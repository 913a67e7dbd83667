/*
 * Drives `OrderActionsBase` through two tiny pages in a mounted app and checks what follows an
 * order action: a list refreshes its paged child, a detail reloads or goes back. The mixin tells
 * the two apart by `get_orderInfo`, so only the detail page defines it. The two spies are shared
 * by all tests and cleared before each, and the clock is faked so the waits can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { mountApp, resetApp, tableOf, useFakeClock, type AppHandle } from '@/test/kit'
import { OrderActionsBase } from './order'

const refresh = vi.fn()
const reloadDetail = vi.fn()

const PagedList = defineComponent({
  methods: { getDataList_Refresh: refresh },
  render: () => h('div'),
})

const listPage = defineComponent({
  mixins: [OrderActionsBase],
  render() {
    // The reference name must be `myscrollList`: the reload looks it up with an optional call, so
    // another name would skip the refresh silently.
    return h(PagedList, { ref: 'myscrollList' })
  },
})

const detailPage = defineComponent({
  mixins: [OrderActionsBase],
  methods: { get_orderInfo: reloadDetail },
  render: () => h('div', { class: 'detail' }),
})

const table = tableOf({
  '/pages/start': defineComponent({ render: () => h('div') }),
  '/pages/list': listPage,
  '/pages/detail': detailPage,
  '/pages/other': defineComponent({ render: () => h('div') }),
})

type Host = InstanceType<typeof listPage>
const topVm = () => getCurrentPages().at(-1)?.$vm as unknown as Host
const routes = () => getCurrentPages().map((p) => p.route)

let app: AppHandle
beforeEach(async () => {
  useFakeClock()
  refresh.mockClear()
  reloadDetail.mockClear()
  app = await mountApp({ table, url: '/pages/start', withServices: false })
})
afterEach(() => {
  resetApp()
  vi.useRealTimers()
})

async function open(url: string): Promise<Host> {
  navigateTo({ url })
  await app.settle()
  return topVm()
}

describe('after an order action', () => {
  it('a list reloads from page 1 after the next render and 200 ms', async () => {
    const list = await open('/pages/list')
    const step = list.afterOrderAction()
    // The reload awaits a render before it sets its timer; advancing the clock earlier would find
    // no timer, and `step` would never resolve.
    await app.settle()
    vi.advanceTimersByTime(199)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await step
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('a detail reloads its order', async () => {
    const detail = await open('/pages/detail')
    await detail.afterOrderAction()
    expect(reloadDetail).toHaveBeenCalledOnce()
  })

  it('a detail goes back after 800 ms', async () => {
    const detail = await open('/pages/detail')
    const step = detail.afterOrderAction({ back: true })
    // Going back sets its timer before the first await, so the clock can move at once.
    vi.advanceTimersByTime(799)
    await app.settle()
    expect(routes()).toEqual(['/pages/start', '/pages/detail'])
    vi.advanceTimersByTime(1)
    await step
    await app.settle()
    expect(routes()).toEqual(['/pages/start'])
  })

  it('a detail no longer on screen does not go back', async () => {
    const detail = await open('/pages/detail')
    const step = detail.afterOrderAction({ back: true })
    await open('/pages/other')
    vi.advanceTimersByTime(800)
    await step
    await app.settle()
    expect(routes()).toEqual(['/pages/start', '/pages/detail', '/pages/other'])
  })

  it('a page that has gone leaves no timer behind', async () => {
    const list = await open('/pages/list')
    const step = list.afterOrderAction()
    await app.settle()
    // Leaving the page clears its timers, which resolves the wait with false and lets `step` end.
    navigateBack()
    await app.settle()
    await step
    expect(vi.getTimerCount()).toBe(0)
    expect(refresh).not.toHaveBeenCalled()
  })
})
