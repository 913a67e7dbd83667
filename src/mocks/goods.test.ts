/*
 * Runs the sample cart and the buy-now preview through fetch, so that each request passes through
 * the mock routes, then checks the cart array and goods map those routes share. Nothing here
 * starts or seeds the mock backend; both must have happened before the cases run. The cart
 * outlives a single case, which is why it is emptied before each one that looks at it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cart, goods } from './shop'
import { tokenFor } from './session'

const CART = '/prod-api/app/car/addOrUpdateMyCar'

const add = (body: Record<string, unknown>, token = tokenFor('10086')) =>
  fetch(new URL(CART, location.href), {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

describe('the sample cart', () => {
  // the sample cart starts with the orders area's rows; these cases start from an empty one
  beforeEach(() => {
    // Emptied in place, because the routes push into this same array.
    cart.length = 0
  })

  it('adds a chosen specification, adds up the same one, and a body with carId sets the number', async () => {
    // Red in 500ml, which adds nothing to the base price of 129.
    const red = { attributeValueList: ['111', '121'], commodityId: '2001', commodityNum: 1 }
    expect(await add(red)).toMatchObject({ code: 200 })
    expect(await add(red)).toMatchObject({ code: 200 })
    expect(cart).toEqual([
      expect.objectContaining({
        memberId: '10086',
        commodityId: '2001',
        skuName: '红色 500ml',
        salePrice: 129,
        commodityNum: 2,
      }),
    ])
    // With a carId the number is replaced, so 2 becomes 5 and not 7.
    expect(await add({ carId: cart[0].carId, commodityNum: 5 })).toMatchObject({ code: 200 })
    expect(cart[0].commodityNum).toBe(5)
  })

  it.each([
    ['signed out', { attributeValueList: ['111', '121'], commodityId: '2001' }, '', 401],
    ['an incomplete choice', { attributeValueList: ['111'], commodityId: '2001' }, tokenFor('10086'), 500],
    [
      'the sold-out combination',
      { attributeValueList: ['113', '122'], commodityId: '2001' },
      tokenFor('10086'),
      500,
    ],
    ['a carId not in the member’s cart', { carId: 1, commodityNum: 3 }, tokenFor('10086'), 500],
  ])('refuses %s', async (_case, body, token, code) => {
    // This is the code inside the reply body, not the HTTP status.
    expect(await add(body, token)).toMatchObject({ code })
    expect(cart).toEqual([])
  })

  // 35 is 23 shop goods plus 12 points goods, so adding a title there changes this number.
  it('every goods is in the shared catalogue', () => {
    // besides the checkout's own edge-case goods 9001-9009
    expect([...goods.keys()].filter((id) => !/^900\d$/.test(id))).toHaveLength(35)
    // 2005 is the fifth title, the one seeded without a list price.
    expect(goods.get('2005')).toMatchObject({ commodityName: '蛋白粉 乳清+大豆 400g', markPrice: undefined })
  })
})

describe('a buy-now preview of goods with specifications', () => {
  // The picks travel as attributeValueId here, but as attributeValueList in the cart call.
  const preview = (attributeValueId: string[]) =>
    fetch(new URL('/prod-api/app/order/buyNowData', location.href), {
      method: 'POST',
      headers: { Authorization: tokenFor('10086'), 'Content-Type': 'application/json' },
      body: JSON.stringify({ attributeValueId, commodityId: '2001', commodityNum: 1, versionType: '1' }),
    }).then((r) => r.json())

  it('prices and names the picked combination as the sheet does', async () => {
    const reply = await preview(['111', '122'])
    expect(reply.code).toBe(200)
    expect(JSON.stringify(reply.data)).toContain('红色 1L')
  })

  it('refuses an incomplete choice', async () => {
    expect(await preview(['111'])).toMatchObject({ code: 500 })
  })
})
