/*
 * Drives the search page by its field, its button and the keyboard, and reads the result from the
 * cards drawn and the queries sent. Opening the page already sends one request, so later checks
 * count from one or take the last entry. Typing changes just the field; confirming sends the text
 * with page 1, and reaching the end of the list asks for page 2 with the same text.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { reachListEnd, type AppHandle } from '@/test/kit'
import { answered, open as openPage, recordEachTest } from '@/pages/common/test-kit'

const SEARCH = '/pages/common/search'
const SELECT = '*/prod-api/app/information/selectInformation'

const rec = recordEachTest({ token: 'tk-1' })

const open = () => openPage(SEARCH)
const calls = () =>
  rec.seen.filter((r) => r.path === '/app/information/selectInformation').map((r) => r.query)
const input = (app: AppHandle) => app.top()!.querySelector<HTMLInputElement>('.search-input')!
/**
 * Setting `value` from script fires no event, so `input` is dispatched by hand for the page to
 * notice the text.
 */
const type = async (app: AppHandle, text: string) => {
  input(app).value = text
  input(app).dispatchEvent(new Event('input'))
  await answered(app)
}
const cards = (app: AppHandle) => Array.from(app.top()!.querySelectorAll('.data-infomation'))

describe('search', () => {
  it('opens on page 1 of everything, as news cards, with no tab row drawn', async () => {
    const app = await open()
    expect(calls()).toEqual([
      { informationKindId: '', informationDetails: '', informationTitle: '', pageNum: '1', pageSize: '10' },
    ])
    expect(cards(app)).toHaveLength(10)
    expect(app.top()!.querySelector('.tab-strip')).toBeNull()
    expect(input(app).placeholder).toBe('请输入')
  })

  // `requestSubmit` fires the form's submit event as the search key would; `submit()` would skip
  // it.
  it.each([
    ['"搜索"', (app: AppHandle) => app.top()!.querySelector<HTMLElement>('.search-go')!.click()],
    ['the keyboard’s search key', (app: AppHandle) => app.top()!.querySelector('form')!.requestSubmit()],
  ])('typing alone asks nothing; %s reloads page 1 with the text', async (_k, confirm) => {
    const app = await open()
    await type(app, '颈椎')
    // Still just the request made on opening.
    expect(calls()).toHaveLength(1)
    confirm(app)
    await answered(app)
    expect(calls().at(-1)).toEqual({
      informationKindId: '',
      informationDetails: '颈椎',
      informationTitle: '',
      pageNum: '1',
      pageSize: '10',
    })
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('颈椎保健操')])
  })

  it('the next page carries the text too', async () => {
    const app = await open()
    await type(app, '青岚')
    app.top()!.querySelector<HTMLElement>('.search-go')!.click()
    await answered(app)
    await reachListEnd(app.top()!.querySelector('.my-scroll-list-area'))
    await answered(app)
    expect(calls().at(-1)).toMatchObject({ informationDetails: '青岚', pageNum: '2' })
  })

  it('rows that are no records are left out; a failed search keeps the page', async () => {
    // One of the three entries is a record, so one card is drawn whatever `total` claims.
    server.use(
      http.get(SELECT, () =>
        HttpResponse.json({ code: 200, data: { total: 3, list: [null, { informationTitle: '一条' }, 1] } }),
      ),
    )
    const app = await open()
    expect(cards(app)).toHaveLength(1)
    // Placed ahead of the earlier handler, so the second search fails; the card from the first
    // must stay on the page.
    server.use(http.get(SELECT, () => HttpResponse.json({ code: 500, msg: '服务繁忙', status: 500 })))
    app.top()!.querySelector<HTMLElement>('.search-go')!.click()
    await answered(app)
    expect(cards(app)).toHaveLength(1)
  })
})
