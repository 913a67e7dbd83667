/*
 * Checks the frame around the pages: tab bar, title bar, browser history, deep links and the
 * version dialog. Each test starts from a fresh `open`, acts by tapping or through `window.__app`,
 * and compares the page stack with the address bar or the visible titles. The values given to
 * `open` under `mock_` names set what the launch finds, so they have to be there before the app
 * starts.
 */
import { assert, open, routes, settle, topRoute } from './helpers.mjs'

const tabTexts = (page) => page.locator('.rt-tab span').allTextContents()

export const tests = {
  'starts on the home route with the four tabs': async ({ page, base }) => {
    await open(page, base)
    assert.equal(await topRoute(page), '/pages/index/index')
    assert.deepEqual(await tabTexts(page), ['首页', '医助', '商圈', '我的'])
    // Anchored at both ends, so the home route must show without anything after it.
    assert.match(new URL(page.url()).pathname, /^\/h5\/pages\/index\/index$/)
    const tabbar = await page.locator('.rt-tabbar').boundingBox()
    assert.equal(Math.round(tabbar.height), 51) // 50 px and the top border
  },

  'tab taps switch tabs directly, also to the me tab while signed out': async ({ page, base }) => {
    await open(page, base)
    await page.locator('.rt-tab', { hasText: '商圈' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/storepkg/store')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '商圈')
    await page.locator('.rt-tab', { hasText: '我的' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/me')
    assert.equal(await page.locator('.rt-tab-on span').textContent(), '我的')
  },

  "the browser's back button goes back a page": async ({ page, base }) => {
    await open(page, base)
    // No query is passed here, yet the address expected below ends in `?share=`: the option
    // belongs to the address even when it is empty.
    await page.evaluate(() => window.__app.navigateTo('/pages/common/download/download'))
    await settle(page)
    assert.deepEqual(await routes(page), ['/pages/index/index', '/pages/common/download/download'])
    assert.match(page.url(), /\/h5\/pages\/common\/download\/download\?share=$/)
    await page.goBack()
    // `goBack` moves the browser's history, not the app's stack, so the test polls until the app
    // has followed and one page is left.
    await page.waitForFunction(() => window.__app.pages().length === 1)
    assert.equal(await topRoute(page), '/pages/index/index')
    assert.match(page.url(), /\/h5\/pages\/index\/index$/)
  },

  'an /h5/pages/... address opens that page with its options': async ({ page, base }) => {
    await open(page, base, 'pages/storepkg/cart/cart?id=7')
    // A deep link opens as the only page of the stack, with no home page beneath it, and its
    // options stay strings: '7', not 7. That is why the way out tested below is the bar's home
    // button.
    assert.deepEqual(await page.evaluate(() => window.__app.pages()), [
      { route: '/pages/storepkg/cart/cart', options: { id: '7' } },
    ])
    assert.equal(await page.locator('.rt-bar-title').textContent(), '购物车')
    await page.locator('.rt-bar-home').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/index/index')
  },

  'the version dialog shows for a greater versionSort': async ({ page, base }) => {
    // One above the 118 that the next test uses as the equal value.
    await open(page, base, '', { mock_versionSort: 119 })
    await page.waitForSelector('.rt-modal')
    assert.equal(await page.locator('.rt-modal-title').textContent(), '新版本更新')
    // `count` does not wait, but the dialog is already up here, so zero means that it offers no
    // cancel button.
    assert.equal(await page.locator('.rt-modal-cancel').count(), 0)
  },

  'no version dialog for an equal versionSort': async ({ page, base }) => {
    await open(page, base, '', { mock_versionSort: 118 })
    // The loading mask goes 800 ms after the launch requests end; the dialog would be up by then.
    await page.waitForFunction(() => window.__app.feedback.loading === null)
    // An absence cannot be waited for, so a short pause gives a late dialog the chance to appear
    // and fail the test.
    await page.waitForTimeout(200)
    assert.equal(await page.locator('.rt-modal').count(), 0)
  },
}
