/*
 * Takes goods from the store's category list through the specification sheet into the cart and on
 * to the checkout, and checks the sheet when the cart refuses. Both tests share one helper that
 * opens the sheet and picks the same two values. Results are read from the app's toast state, the
 * sheet's chips and the top of the page stack.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const SIGNED_IN = { token: 'sample-token-10086', share: '10086' }
const DETAIL = '/pages/storepkg/commoditydetail/commoditydetail'

/** Waits until no loading mask swallows taps. */
const idle = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)
const toastIs = (page, text) => page.waitForFunction((t) => window.__app.feedback.toast?.title === t, text)

/** Opens the sheet from the footer and picks 红色 and 500ml. */
async function pickRedSmall(page) {
  // The title shows that the goods have loaded; only then can the footer button open a sheet with
  // choices in it.
  await page.locator('.goods-detail-title').waitFor()
  await idle(page)
  await page.locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
  const sheet = page.locator('.sku-sheet')
  await sheet.locator('.sku-sheet-chip', { hasText: '红色' }).click()
  await sheet.locator('.sku-sheet-chip', { hasText: '500ml' }).click()
  // The summary joins the picked values with a space, and waiting for it ensures that both picks
  // are registered before the caller goes on.
  await sheet.locator('.sku-sheet-chosen', { hasText: '已选：红色 500ml' }).waitFor()
  return sheet
}

export const tests = {
  'store tab to a category, a card, the sheet, the cart and the checkout': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/store', SIGNED_IN)
    await page.locator('.goods-card').first().waitFor()
    await idle(page)
    await page.getByRole('tab', { name: '家居护理' }).click()
    // Waits for exactly the five cards of the new category, so the next tap cannot hit a card of
    // the previous list.
    await page.waitForFunction(() => document.querySelectorAll('.goods-card').length === 5)
    await idle(page)
    await page.locator('.goods-card', { hasText: '家用电子血压计' }).click()
    await settle(page)
    assert.equal(await topRoute(page), DETAIL)

    const sheet = await pickRedSmall(page)
    assert.equal(await sheet.locator('.sku-sheet-chip.is-off').count(), 0)
    assert.equal(await page.locator('.goods-detail-sku-text').textContent(), '红色 500ml')
    await sheet.locator('button', { hasText: '加入购物车' }).click()
    await toastIs(page, '已添加到购物车')
    await sheet.waitFor({ state: 'hidden' })

    // The choice outlives the closed sheet, so buying now goes straight to the checkout.
    await page.locator('.van-action-bar-button', { hasText: '立即购买' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/storepkg/commoditypay')
  },

  'with the refusal switch the sheet stays open on "库存不足"': async ({ page, base }) => {
    // The switch is seeded in storage along with the sign-in, so it is in place before the app
    // starts.
    await open(page, base, `${DETAIL.slice(1)}?commodityId=2001`, { ...SIGNED_IN, mock_cartRefuse: 1 })
    const sheet = await pickRedSmall(page)
    await sheet.locator('button', { hasText: '加入购物车' }).click()
    await toastIs(page, '库存不足')
    assert.equal(await sheet.isVisible(), true)
    // Both picks, colour and size, survive the refusal, so the member need not choose again.
    assert.equal(await sheet.locator('.sku-sheet-chip.is-on').count(), 2)
  },
}
