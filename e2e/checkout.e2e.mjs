/*
 * Tests the checkout from its opening to the order list, by balance, by a cancelled WeChat payment
 * and by a paid Alipay one. The checkout receives its goods as a message from the page that opens
 * it, so a helper opens home first and sends that message itself. The simulated payment sheet
 * stands between the pay button and the result, and the tests choose its outcome.
 */
import { assert, open, routes, settle, topRoute } from './helpers.mjs'

const PAY = '/pages/storepkg/commoditypay'
const ORDERS = '/pages/storepkg/order/order'
/**
 * One piece of a commodity without chosen attributes. The version type is given twice, on the
 * message and inside its data.
 */
const buyNow = (commodityId) => ({
  type: 'apply',
  data: { attributeValueId: [], commodityId, commodityNum: 1, versionType: '1' },
  versionType: '1',
})

/** Signed in on the home page, then the checkout opened as the goods detail opens it. */
async function openCheckout(page, base, commodityId) {
  // Starting on home puts a page beneath the checkout, which the later checks of the whole page
  // stack count on.
  await open(page, base, '', { token: 'sample-token-10086' })
  // The page function takes a single argument, so address and message travel together as an array.
  await page.evaluate(
    ([url, msg]) => window.__app.openWithMessage(url, 'overbooking', msg),
    [PAY, buyNow(commodityId)],
  )
  await settle(page)
  // Both the goods lines and the pay types must be drawn, as the tests tap or read the pay types
  // straight away.
  await page.locator('.pay-page .pay-line').first().waitFor()
  await page.locator('.pay-page .pay-type').first().waitFor()
}

const toast = (page, text) => page.locator('.rt-toast', { hasText: text }).waitFor()

export const tests = {
  'an "apply" checkout picks an address, pays by balance and lands on the order list': async ({
    page,
    base,
  }) => {
    await openCheckout(page, base, '9002')
    assert.match(await page.locator('.pay-address').innerText(), /王芳/)
    await page.locator('.pay-address').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/address/address')
    await page.locator('.address-card', { hasText: '李娜' }).click()
    await settle(page)
    assert.equal(await topRoute(page), PAY)
    assert.match(await page.locator('.pay-address').innerText(), /李娜/)
    assert.match(await page.locator('.pay-type', { hasText: '余额支付' }).innerText(), /可用余额1288\.00/)
    await page.locator('.pay-button').click()
    await toast(page, '支付成功')
    await page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, ORDERS)
    // The order list has taken the checkout's place in the stack, so going back from it leads to
    // home and not to an order already paid.
    assert.deepEqual(await routes(page), ['/pages/index/index', ORDERS])
    await page.evaluate(() => window.__app.navigateBack())
    await settle(page)
    assert.equal(await topRoute(page), '/pages/index/index')
  },

  'a WeChat payment cancelled on the sheet shows "取消支付" and lands on the order list': async ({
    page,
    base,
  }) => {
    await openCheckout(page, base, '9007')
    await page.locator('.pay-type-name', { hasText: '微信支付' }).click()
    await page.locator('.pay-button').click()
    const sheet = page.locator('.rt-bridge[data-method="requestPayment"]')
    await sheet.waitFor()
    assert.match(await sheet.innerText(), /模拟微信支付/)
    await sheet.locator('.rt-bridge-choice[data-outcome="cancelled"]').click()
    await toast(page, '取消支付')
    await page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, ORDERS)
    // Cancelling ends with the same stack as paying: the order list directly above home, with the
    // checkout gone.
    assert.deepEqual(await routes(page), ['/pages/index/index', ORDERS])
  },

  'a pay type is chosen by a tap on its name: 支付宝支付 paid on the sheet lands on the order list': async ({
    page,
    base,
  }) => {
    await openCheckout(page, base, '9007')
    await page.locator('.pay-type-name', { hasText: '支付宝支付' }).click()
    // The tap lands on the name, but the checked state belongs to the surrounding row, so the row
    // is what gets read.
    assert.equal(
      await page.locator('.pay-type', { hasText: '支付宝支付' }).getAttribute('aria-checked'),
      'true',
    )
    await page.locator('.pay-button').click()
    const sheet = page.locator('.rt-bridge[data-method="requestPayment"]')
    await sheet.waitFor()
    assert.match(await sheet.innerText(), /模拟支付宝支付/)
    await sheet.locator('.rt-bridge-choice[data-outcome="paid"]').click()
    await page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, ORDERS)
  },
}
