/*
 * Mounts the team page on mocked HTTP and checks what it shows and what it asks the backend for.
 * Each test opens the page through `open`, acts on the DOM, moves vitest's timers past the 200 ms
 * search delay and then reads the recorded queries. The requests collected in `sent` and the
 * current `app` handle are the shared state, so `open` has to run before the page readers are
 * used.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { API } from '@/mocks/handlers'
import { mountApp, type AppHandle } from '@/test/kit'
import { memberPageHooks, pageReader } from '@/test/member'

const TEAM = '/pages/mepkg/moreCenter/team'
const PATH = '/app/distributionCenter/directPushMemberList'

let app: AppHandle
const { sent, quiet } = memberPageHooks()

const { page } = pageReader(() => app)
/**
 * Query values arrive as text, which is why the expectations below use '1' and '10' and not
 * numbers.
 */
const asked = () => sent.to(PATH).map((r) => r.query)
const rows = () => [...page().querySelectorAll<HTMLElement>('.team-row')]
const total = () => page().querySelector('.team-box-count b')?.textContent
const field = () => page().querySelector<HTMLInputElement>('.team-search input')!

async function answered(): Promise<void> {
  await quiet()
  await app.settle()
}

async function open(): Promise<void> {
  app = await mountApp({ url: TEAM })
  await answered()
}

async function type(text: string): Promise<void> {
  // Setting `value` fires no event by itself; without the dispatched `input` the page would not
  // learn of the new text.
  field().value = text
  field().dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the team list', () => {
  it('loads page 1 without a search value and shows each member', async () => {
    await open()
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(total()).toBe('23')
    expect(rows()).toHaveLength(10)
    expect(rows()[0].querySelector('.team-phone')?.textContent).toBe('手机号：13900001000')
    // a member without a grade name
    expect(rows()[2].querySelector('.team-grade')?.textContent).toBe('普通用户')
    expect(field().placeholder).toBe('昵称、姓名或者手机号')
    // Twelve digits go in and eleven stay: the field drops whatever passes its 11-character limit.
    await type('139000010001')
    expect(field().value).toBe('13900001000')
  })

  it('leaves out rows that are no records and shows what a row lacks as empty', async () => {
    server.use(
      http.get(API + PATH, () =>
        HttpResponse.json({ code: 200, data: { total: 2, list: [null, { nickname: '甲' }, 'x'] } }),
      ),
    )
    await open()
    expect(rows()).toHaveLength(1)
    expect(rows()[0].querySelector('.team-phone')?.textContent).toBe('手机号：')
    expect(rows()[0].querySelector('.team-time')?.textContent).toBe('')
  })
})

describe('searching', () => {
  it('on blur, "a&b" goes out as one encoded value, on page 1, 200 ms after the render', async () => {
    await open()
    await type('a&b')
    field().dispatchEvent(new Event('blur'))
    await app.settle()
    // At 199 ms the opening request is still the only one; the next millisecond completes the 200
    // and sends the search.
    await vi.advanceTimersByTimeAsync(199)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await answered()
    expect(asked()[1]).toEqual({ value: 'a&b', pageNum: '1', pageSize: '10' })
  })

  it('a cleared field reloads without the value', async () => {
    await open()
    await type('王')
    field().dispatchEvent(new Event('blur'))
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    expect(total()).toBe('1')
    await type('')
    field().dispatchEvent(new Event('blur'))
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    expect(asked().map((q) => q.value)).toEqual([undefined, '王', undefined])
    expect(total()).toBe('23')
  })

  it('the search key and "搜索" with the blur they bring reload once', async () => {
    await open()
    await type('1390000')
    // Blur, click and Enter all land inside one 200 ms window, so three triggers must end in one
    // request.
    field().dispatchEvent(new Event('blur'))
    ;(page().querySelector('.team-search-go') as HTMLElement).click()
    field().dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }))
    await app.settle()
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    expect(asked().map((q) => q.value)).toEqual([undefined, '1390000'])
    expect(total()).toBe('23')
  })

  it('a next page keeps the search of the list on screen', async () => {
    await open()
    await type('1390000')
    field().dispatchEvent(new Event('blur'))
    await vi.advanceTimersByTimeAsync(200)
    await answered()
    // This text is typed but never submitted, so page 2 must still carry '1390000' and not what
    // the field now holds.
    await type('其他')
    const { reachListEnd } = await import('@/test/kit')
    await reachListEnd(page().querySelector('.my-scroll-list-area'))
    await answered()
    expect(asked().at(-1)).toEqual({ value: '1390000', pageNum: '2', pageSize: '10' })
  })
})
