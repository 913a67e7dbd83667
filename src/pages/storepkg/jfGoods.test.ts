/*
 * Runs the points goods page inside the whole app and checks its list request, where taps on a
 * card lead, and how a banner tap is passed on. The sample backend supplies the data; routes are
 * read from the router after the app has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@/mocks/node'
import { top } from '@/runtime/router'
import { mountApp, resetApp } from '@/test/kit'
import tool from '@/utils/tool'

afterEach(() => {
  resetApp()
  vi.restoreAllMocks()
})

const ROUTE = '/pages/storepkg/jfGoods'

describe('points goods', () => {
  it('lists the points goods; the cart picture takes its tap, the card opens the detail', async () => {
    const seen: Record<string, string>[] = []
    server.use(
      http.get('*/prod-api/app/home/commodityListByClass', ({ request }) => {
        seen.push(Object.fromEntries(new URL(request.url).searchParams))
        return undefined
      }),
    )
    const app = await mountApp({ url: ROUTE })
    // Query values arrive as text, so page number and size are compared as strings.
    expect(seen).toEqual([
      { searchValue: '', commodityType: 'integral_product', pageNum: '1', pageSize: '10' },
    ])
    const card = app.top()!.querySelector<HTMLElement>('.goods-card')!
    expect(card.querySelector('.goods-card-points')?.textContent).toBe('+500积分')
    // The picture lies inside the card, so it is tapped first: the route must not change. Only the
    // tap on the card itself then opens the detail.
    card.querySelector<HTMLElement>('.goods-card-cart')!.click()
    await app.settle()
    expect(top()?.route).toBe(ROUTE)
    card.click()
    await app.settle()
    expect(top()?.route).toBe('/pages/storepkg/commoditydetail/commoditydetail')
    expect(top()?.options).toEqual({ commodityId: '3001' })
  })

  it('banners are dispatched like the store tab', async () => {
    // The stub keeps the banner from navigating, so only the call and its index 0 are checked.
    const dispatch = vi.spyOn(tool, 'navigateToEvent').mockImplementation(() => {})
    const app = await mountApp({ url: ROUTE })
    app.top()!.querySelectorAll<HTMLElement>('.points-banners .van-swipe-item')[0].click()
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ butText: '积分好礼' }), 0)
  })
})
