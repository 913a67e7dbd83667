/*
 * Covers the store from cart to order: handing rows to the checkout, scrolling the cart, paying an
 * order and cancelling one. Tests that change an order note its number first and find it again by
 * that number, since its place in the list changes. Payment and dialogs are answered by tapping
 * the simulated sheets. After an action the tests wait for its visible result before they read
 * counts, routes or positions, which are taken at once.
 */
import { assert, open, routes, settle, topRoute } from './helpers.mjs'

const signedIn = { token: 'T1' }

/** The card on screen that carries `text`. */
const cardWith = (page, text) => page.locator('.rt-page:last-of-type .order-card', { hasText: text })

export const tests = {
  'the cart hands the selected rows to the checkout': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/cart/cart', signedIn)
    const rows = page.locator('.cart-row')
    await rows.first().waitFor()
    await rows.nth(0).locator('.van-checkbox').click()
    await rows.nth(1).locator('.van-checkbox').click()
    // The total follows the two ticks with a delay, so poll for it. White space is removed because
    // the price may be drawn in separate parts.
    await page.waitForFunction(
      () => document.querySelector('.van-submit-bar__price')?.textContent?.replace(/\s+/g, '') === '￥0.30',
    )
    await page.locator('.cart-delete').waitFor()
    await page.locator('.van-submit-bar__button').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/storepkg/commoditypay')
  },

  'the cart scrolls in its list alone: page 2 loads at the end, the last row clears the bar, the first comes back':
    async ({ page, base }) => {
      await open(page, base, 'pages/storepkg/cart/cart', signedIn)
      const rows = page.locator('.cart-row')
      await rows.first().waitFor()
      // The wheel acts on what lies under the pointer, so the pointer has to be over the list
      // before any turn.
      await page.locator('.rt-page:last-of-type .my-scroll-list-area').hover()
      // Stops as soon as 12 rows are there and gives up after 20 turns, about 3 s of pauses; the
      // count below then fails instead of the loop running on.
      for (let i = 0; i < 20 && (await rows.count()) < 12; i++) {
        await page.mouse.wheel(0, 1500)
        await page.waitForTimeout(150)
      }
      assert.equal(await rows.count(), 12, 'page 2 loaded')
      // Page 2 may have made the list longer, so turn once more to reach its real end before
      // measuring the last row.
      await page.mouse.wheel(0, 3000)
      await page.waitForTimeout(300)
      const range = await page.evaluate(() => document.scrollingElement.scrollHeight - window.innerHeight)
      assert.equal(range, 0, 'the document itself has nothing to scroll')
      const bar = await page.locator('.cart-bar').boundingBox()
      const last = await rows.last().boundingBox()
      // Both boxes are measured from the top of the viewport, so they compare directly; the 1
      // allows for rounding. A bar at y 600 lets the row end at 601 at most.
      assert.ok(last.y + last.height <= bar.y + 1, 'the last row ends above the bar')
      await page.mouse.wheel(0, -10000)
      await page.waitForTimeout(300)
      const title = await page.locator('.rt-bar').boundingBox()
      const first = await rows.first().boundingBox()
      assert.ok(first.y >= title.y + title.height - 1, 'the first row shows below the title bar')
    },

  'an unpaid order paid in the simulated sheet leaves "待付款"': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/order/order?index=1', signedIn)
    const card = page.locator('.order-card').first()
    await card.waitFor()
    // Read the number before paying: `card` means "the first card" at each use, and that is
    // another order after the reload.
    const number = (await card.locator('.order-card-num').textContent()).trim()
    assert.equal((await card.locator('.order-card-status').textContent()).trim(), '待付款')
    await card.locator('button', { hasText: '立即付款' }).click()
    await page.locator('.rt-bridge-choice', { hasText: '支付成功' }).click()
    await page.locator('.rt-toast', { hasText: '支付成功' }).waitFor()
    // The list drops the order only after it reloads, so wait for the number to go before
    // counting.
    await page.locator('.order-card-num', { hasText: number }).waitFor({ state: 'detached' })
    assert.equal(await cardWith(page, number).count(), 0)
  },

  'cancelling on the detail closes the order and goes back': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/order/order?index=1', signedIn)
    const card = page.locator('.order-card').first()
    await card.waitFor()
    const number = (await card.locator('.order-card-num').textContent()).trim()
    await card.locator('.order-goods').first().click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/storepkg/order/order-info')
    await page.locator('.rt-bar-title', { hasText: '待付款' }).waitFor()
    await page.locator('.info-footer button', { hasText: '取消订单' }).click()
    await page.locator('.rt-modal-content', { hasText: '是否取消此订单？' }).waitFor()
    // "确定" sits on the cancel side of this dialog
    await page.locator('.rt-modal-cancel', { hasText: '确定' }).click()
    await page.locator('.rt-toast', { hasText: '已取消订单' }).waitFor()
    // The detail closes after the toast, not with it; reading the routes sooner could still find
    // two pages.
    await page.waitForFunction(() => window.__app.pages().length === 1)
    assert.deepEqual(await routes(page), ['/pages/storepkg/order/order'])
    // Back on the list, which reloads when asked to: "全部" now shows the order as closed.
    await page.getByRole('tab', { name: '全部' }).click()
    // Found by number, because "全部" also holds other orders and the first one need not be this
    // one.
    await cardWith(page, number).locator('.order-card-status', { hasText: '已关闭' }).waitFor()
  },
}
