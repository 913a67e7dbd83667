/*
 * Tests the paged list component: first load, further pages at the bottom, refresh, empty state,
 * overlapping or failed replies and the height of its scroll area. `serve` plays a backend list
 * that records each request and can hold or replace a reply, and `mountList` renders the rows
 * through the slot. Tests step forward with `loaded`, which counts the events the list emits for
 * successful pages. Where silence has to be proved, `nextRequestIsRefresh` sends a known request
 * and checks that nothing else arrived with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { server } from '@/mocks/node'
import { appPlugins, mountApp, reachListEnd, resetApp, tableOf } from '@/test/kit'
import MyScrollList from './my-scrollList.vue'

// Replies come from the sample backend on real promises; allow for a busy machine.
const WAIT = { timeout: 5000 }

interface Row {
  id: string
}
type Fields = Record<string, string>

const URL_PATH = '/app/test/rows'

/** Rows `from`..`to` of a list, named with a prefix so replies can be told apart. */
const rows = (from: number, to: number, prefix = 'r'): Row[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => ({ id: `${prefix}${from + i}` }))

/** A backend list of `total` rows, paged as asked; `answer` may hold or change a reply. */
function serve(
  total: number,
  answer?: (fields: Fields, seen: number) => Promise<Response | undefined> | Response | undefined,
) {
  const sent: Fields[] = []
  const methods: string[] = []
  server.use(
    http.all(`*/prod-api${URL_PATH}`, async ({ request }) => {
      const raw =
        request.method === 'GET'
          ? Object.fromEntries(new URL(request.url).searchParams)
          : ((await request.json()) as Record<string, unknown>)
      // Query strings hold only text while a JSON body can hold numbers, so values are turned into
      // strings and both methods compare alike.
      const fields = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
      sent.push(fields)
      methods.push(request.method)
      // The request is recorded before `answer` runs, so `seen` starts at 1 and a held request
      // already shows in `sent`. An undefined answer falls through to the normal page below.
      const own = await answer?.(fields, sent.length)
      if (own) return own
      const page = Number(fields.pageNum)
      const size = Number(fields.pageSize)
      // With 25 rows and size 10, page 3 asks for rows 21 to min(25, 30) = 25. A page past the end
      // starts after its last row, and `rows` then gives an empty list.
      const list = rows((page - 1) * size + 1, Math.min(total, page * size), fields.kind ?? 'r')
      return HttpResponse.json({ code: 200, msg: 'ok', data: { total, list } })
    }),
  )
  return { sent, methods, pages: () => sent.map((f) => Number(f.pageNum)) }
}

/**
 * Lets a test decide when a reply goes out. The promise runs its callback at once, so `release` is
 * set before the return, which the `!` tells the compiler.
 */
function deferred() {
  let release!: () => void
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

/**
 * Kept outside the tests so that `afterEach` can unmount it; tests that go through `mountApp`
 * leave it undefined.
 */
let wrapper: VueWrapper | undefined

async function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(MyScrollList, {
    props: { url: URL_PATH, ...props },
    slots: {
      default: ({ list }: { list: Row[] }) => list.map((row) => h('p', { class: 'row' }, row.id)),
    },
    global: { plugins: await appPlugins() },
  })
  return wrapper
}

type List = Awaited<ReturnType<typeof mountList>>

const shown = (w: List) => w.findAll('.row').map((r) => r.text())
const line = (w: List) => w.find('.my-scroll-list-more')
/**
 * The event name must match the component's spelling exactly. Failed and dropped replies do not
 * raise this count, which lets the tests tell them from loaded pages.
 */
const loads = (w: List) => w.emitted('seccessDatasouce')?.length ?? 0

async function loaded(w: List, count: number) {
  // Waits for the exact count, so a list that loads more pages than expected before the check sees
  // it times out instead of passing.
  await vi.waitFor(() => expect(loads(w)).toBe(count), WAIT)
  await flushPromises()
}

/** Scrolls the list's own area away from its end and back to it, as a member would. */
async function reachBottom(w: List) {
  await reachListEnd(w.find('.my-scroll-list-area').element)
}

/** Proves that nothing went out before it: the next request the backend sees is a fresh page 1. */
async function nextRequestIsRefresh(w: List, sent: Fields[]) {
  // a pull-down starts at the top of the rows
  ;(w.find('.my-scroll-list-area').element as HTMLElement).scrollTop = 0
  // Counted before the refresh: a request still on its way from an earlier step would arrive after
  // this point and stand in the slice beside the "1".
  const before = sent.length
  const count = loads(w)
  ;(w.vm as unknown as { getDataList_Refresh(): void }).getDataList_Refresh()
  await loaded(w, count + 1)
  expect(sent.slice(before).map((f) => f.pageNum)).toEqual(['1'])
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  resetApp()
})

describe('paging', () => {
  // At ten rows a page, 25 rows end with a short third page, while 20 end with a full second one,
  // so the end must be recognised from the total and not from a short page.
  it.each([
    { total: 25, pages: [1, 2, 3] },
    { total: 20, pages: [1, 2] },
  ])(
    'a list of $total loads pages $pages, then reads "实在没有了" and asks no more',
    async ({ total, pages }) => {
      const backend = serve(total)
      const w = await mountList()
      await loaded(w, 1)
      expect(line(w).text()).toBe('轻轻上拉')
      // Page 1 loads on mounting, so the bottom reaches start with page 2.
      for (let n = 2; n <= pages.length; n++) {
        await reachBottom(w)
        await loaded(w, n)
      }
      expect(backend.pages()).toEqual(pages)
      expect(shown(w)).toEqual(rows(1, total).map((r) => r.id))
      expect(line(w).text()).toBe('实在没有了')

      await reachBottom(w)
      await reachBottom(w)
      await nextRequestIsRefresh(w, backend.sent)
    },
  )

  it('a page with entries that are no records shows and reports the records among them', async () => {
    // The total of 3 counts entries that are dropped; only the object with an id may reach the
    // slot and the event.
    serve(3, () => HttpResponse.json({ code: 200, data: { total: 3, list: [null, { id: 'r1' }, 'x'] } }))
    const w = await mountList()
    await loaded(w, 1)
    expect(shown(w)).toEqual(['r1'])
    expect((w.emitted('seccessDatasouce')?.[0]?.[0] as { list: Row[] }).list).toEqual([{ id: 'r1' }])
  })

  it('reports each page with its rows and the total', async () => {
    serve(25)
    const w = await mountList()
    await loaded(w, 1)
    await reachBottom(w)
    await loaded(w, 2)
    const second = w.emitted('seccessDatasouce')?.[1]?.[0] as { list: Row[]; total: number; data: unknown }
    expect(second.total).toBe(25)
    expect(second.list).toEqual(rows(11, 20))
    expect(second.data).toEqual({ total: 25, list: rows(11, 20) })
  })

  it('shows the loading line while the next page is out', async () => {
    const hold = deferred()
    // The comma expression waits for the release and then yields undefined, so page 2 still gets
    // its normal rows, only later. Other pages pass at once.
    serve(25, async (f) => (f.pageNum === '2' ? (await hold.promise, undefined) : undefined))
    const w = await mountList()
    await loaded(w, 1)
    await reachBottom(w)
    expect(line(w).text()).toBe('努力加载中')
    expect(line(w).find('.van-loading').exists()).toBe(true)
    hold.release()
    await loaded(w, 2)
    expect(line(w).find('.van-loading').exists()).toBe(false)
  })

  it('an empty list shows the empty picture, no line, and the bottom asks nothing', async () => {
    const backend = serve(0)
    const w = await mountList()
    await loaded(w, 1)
    const picture = w.find('img.my-scroll-list-empty')
    expect(picture.attributes('src')).toBe('/static/img/app/icon/null.png')
    expect(line(w).exists()).toBe(false)
    await reachBottom(w)
    await nextRequestIsRefresh(w, backend.sent)
  })

  // Each row holds the props, the backend total and the number of empty texts expected; the text
  // needs both a value and an empty list.
  it.each([
    [{}, 0, 0],
    [{ emptyText: '暂无收货地址' }, 0, 1],
    [{ emptyText: '暂无收货地址' }, 3, 0],
  ])('an empty text %j shows only with the empty picture (%d rows)', async (props, total, texts) => {
    serve(total)
    const w = await mountList(props)
    await loaded(w, 1)
    const text = w.findAll('.my-scroll-list-empty-text')
    expect(text).toHaveLength(texts)
    if (texts) expect(text[0].text()).toBe('暂无收货地址')
  })

  it('a backend that sends every row at once keeps "轻轻上拉" but the bottom asks nothing', async () => {
    // The reply ignores the page size of 10 and brings all 15 rows, so shown rows and total
    // already match and a further page would only repeat them.
    const backend = serve(15, () => HttpResponse.json({ code: 200, data: { total: 15, list: rows(1, 15) } }))
    const w = await mountList()
    await loaded(w, 1)
    expect(shown(w)).toHaveLength(15)
    expect(line(w).text()).toBe('轻轻上拉')
    await reachBottom(w)
    await nextRequestIsRefresh(w, backend.sent)
  })
})

describe('requests', () => {
  it.each([
    { method: '$get', wire: 'GET' },
    { method: '$post', wire: 'POST' },
  ])('$method sends the paging record with the filter values', async ({ method, wire }) => {
    const backend = serve(5)
    const w = await mountList({ method, queryParams: { kind: 'k', pageSize: 5 } })
    await loaded(w, 1)
    expect(backend.methods).toEqual([wire])
    // `pageSize` from the filter replaces the default of 10, and `kind` travels beside the paging
    // fields.
    expect(backend.sent).toEqual([{ pageNum: '1', pageSize: '5', kind: 'k' }])
  })

  it('a filter change and refresh asks page 1 again, still sending a dropped filter key', async () => {
    const backend = serve(25)
    const w = await mountList({ queryParams: { kind: 'a', city: 'x' } })
    await loaded(w, 1)
    await reachBottom(w)
    await loaded(w, 2)
    // This replaces the whole filter object, so `city` is no longer in the prop. The third request
    // must still carry its old value "x", while `kind` changes to "b".
    await w.setProps({ queryParams: { kind: 'b' } })
    ;(w.vm as unknown as { getDataList_Refresh(): void }).getDataList_Refresh()
    await loaded(w, 3)
    expect(backend.sent[2]).toEqual({ pageNum: '1', pageSize: '10', kind: 'b', city: 'x' })
    expect(shown(w)).toEqual(rows(1, 10, 'b').map((r) => r.id))
  })

  it('the first page carries the filter that the page set in its onLoad', async () => {
    const backend = serve(3)
    const Page = defineComponent({
      data: () => ({ query: { kind: '' } }),
      // The list must send its first request only after this has run; an earlier one would carry
      // the initial `kind` instead of "b".
      onLoad(options: Record<string, string | undefined>) {
        this.query.kind = options.kind ?? ''
      },
      render() {
        return h(MyScrollList, { ref: 'myscrollList', url: URL_PATH, queryParams: this.query })
      },
    })
    await mountApp({ table: tableOf({ '/pages/test/list': Page }), url: '/pages/test/list?kind=b' })
    await vi.waitFor(() => expect(backend.sent).toHaveLength(1), WAIT)
    expect(backend.sent[0].kind).toBe('b')
  })
})

describe('overlapping and failed loads', () => {
  it('a next page overtaken by a pull-down is dropped', async () => {
    const hold = deferred()
    // Holds the second request by its place in the order, not by page number, so the page 2 asked
    // for after the refresh is answered at once.
    const backend = serve(25, async (_f, seen) => (seen === 2 ? (await hold.promise, undefined) : undefined))
    const w = await mountList()
    await loaded(w, 1)
    await reachBottom(w)
    // a second bottom reach while page 2 is out sends nothing
    await reachBottom(w)
    w.findComponent(PullRefresh).vm.$emit('refresh')
    // The second load counted here is the refreshed page 1, because the held page 2 has not been
    // answered.
    await loaded(w, 2)
    hold.release()
    await reachBottom(w)
    await loaded(w, 3)
    // The two bottom reaches before the refresh gave one request for page 2; the last 2 belongs to
    // the refreshed list. Rows 1 to 20 without repeats show that the late reply was not added.
    expect(backend.pages()).toEqual([1, 2, 1, 2])
    expect(shown(w)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('a reply for an old filter that arrives after the new one is dropped', async () => {
    const hold = deferred()
    // Only the old filter's reply is held, so the first load reported is already that of "b".
    const backend = serve(25, async (f) => (f.kind === 'a' ? (await hold.promise, undefined) : undefined))
    const w = await mountList({ queryParams: { kind: 'a' } })
    await w.setProps({ queryParams: { kind: 'b' } })
    ;(w.vm as unknown as { getDataList_Refresh(): void }).getDataList_Refresh()
    await loaded(w, 1)
    hold.release()
    await reachBottom(w)
    await loaded(w, 2)
    // One request for "a" and two for "b"; a late "a" reply that was accepted would have mixed its
    // rows into the list or raised the load count.
    expect(backend.sent.map((f) => f.kind)).toEqual(['a', 'b', 'b'])
    expect(shown(w)).toEqual(rows(1, 20, 'b').map((r) => r.id))
  })

  it.each([
    { failure: 'a failing code', body: { code: 500, msg: '服务繁忙', status: 500 } },
    { failure: 'a reply without data', body: { code: 200, msg: 'ok' } },
  ])('a next page lost to $failure is asked again at the next bottom reach', async ({ body }) => {
    const backend = serve(25, (_f, seen) => (seen === 2 ? HttpResponse.json(body) : undefined))
    const w = await mountList()
    await loaded(w, 1)
    await reachBottom(w)
    // A failed load emits no success event, so the test waits for the line to return from its
    // loading text instead.
    await vi.waitFor(() => expect(line(w).text()).toBe('轻轻上拉'), WAIT)
    expect(shown(w)).toHaveLength(10)
    await reachBottom(w)
    await loaded(w, 2)
    // The failure must not move the page counter on: page 2 is asked for twice, and page 3 is not
    // requested in its place.
    expect(backend.pages()).toEqual([1, 2, 2])
    expect(shown(w)).toEqual(rows(1, 20).map((r) => r.id))
  })
})

describe('scroll area', () => {
  // The height is the window's less the top edge and the bar below, here 44 + 50 = 94. A top edge
  // above the window, as at -40, counts as 0, so the area never grows taller than the window.
  it.each([
    { top: 120, gap: 0, height: window.innerHeight - 120 },
    { top: -40, gap: 0, height: window.innerHeight },
    { top: 44, gap: 50, height: window.innerHeight - 94 },
  ])(
    'with its top edge at $top px and a $gap px bar below it is $height px high',
    async ({ top, gap, height }) => {
      serve(0)
      // Every element reports this top edge until `restoreAllMocks` in `afterEach` puts the real
      // method back.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
      const w = await mountList({ bottomGap: gap })
      await flushPromises()
      expect((w.find('.my-scroll-list-area').element as HTMLElement).style.height).toBe(`${height}px`)
    },
  )
})

/** Gives the list's area a drawn size with content of a fixed height, as short rows would have. */
function drawnArea(el: Element, content: number) {
  // Own properties on the element hide the inherited ones, so the area has a size without any real
  // layout. Content lower than 600 keeps the end of the list in view.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
}

describe('an end on screen', () => {
  it('rows that do not fill the area load on, page by page, until the list ends', async () => {
    const backend = serve(25)
    const w = await mountList()
    // Set before the first reply is waited for, so the check that follows page 1 already sees a
    // drawn area. The content stays at 300 of 600 after each page, which is why all three load
    // without scrolling.
    drawnArea(w.find('.my-scroll-list-area').element, 300)
    await loaded(w, 3)
    await flushPromises()
    expect(backend.pages()).toEqual([1, 2, 3])
    expect(line(w).text()).toBe('实在没有了')
  })

  it('with fill off, a short page asks for nothing more until fill comes on', async () => {
    const backend = serve(25)
    const w = await mountList({ fill: false })
    drawnArea(w.find('.my-scroll-list-area').element, 300)
    await loaded(w, 1)
    await flushPromises()
    expect(backend.pages()).toEqual([1])
    // Switching the prop on is enough to start the waiting pages; no scroll or refresh happens in
    // between.
    await w.setProps({ fill: true })
    await loaded(w, 3)
    expect(backend.pages()).toEqual([1, 2, 3])
  })

  it('a hidden list asks for nothing more', async () => {
    const backend = serve(25)
    const w = await mountList()
    // Unlike the tests above, no drawn size is given to the area, and the list must then not take
    // its end as being in view.
    await loaded(w, 1)
    await flushPromises()
    expect(backend.pages()).toEqual([1])
  })

  it('a list back on screen with its end in view asks for the next page', async () => {
    const backend = serve(25)
    const List = defineComponent({
      render: () =>
        h(
          MyScrollList,
          { url: URL_PATH },
          { default: ({ list }: { list: Row[] }) => list.map((r) => h('p', r.id)) },
        ),
    })
    const Other = defineComponent({ render: () => h('p', 'other') })
    const app = await mountApp({ table: tableOf({ '/pages/test/list': List, '/pages/test/other': Other }) })
    await vi.waitFor(() => expect(backend.pages()).toEqual([1]), WAIT)
    const area = document.querySelector('.my-scroll-list-area') as HTMLElement
    const { navigateTo, navigateBack } = await import('@/runtime')
    // The area gets its size only while the other page is on top, so the end first comes into view
    // when the list returns.
    navigateTo({ url: '/pages/test/other' })
    await app.settle()
    // rows 62 px high: ten of them end 20 px below the area's 600
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(area, 'scrollHeight', {
      configurable: true,
      // Ten rows give 620, just 20 more than the area, so the end is near enough to load on.
      // Twenty rows give 1240, which puts the end out of reach and stops the loading after page 2.
      get: () => 62 * area.querySelectorAll('p').length,
    })
    navigateBack()
    await app.settle()
    await vi.waitFor(() => expect(backend.pages()).toEqual([1, 2]), WAIT)
    // Gives an unwanted request for page 3 time to show before the pages are compared again.
    await flushPromises()
    expect(backend.pages()).toEqual([1, 2])
  })
})
