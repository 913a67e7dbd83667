/*
 * Checks the rule that guards protected pages, by calling the app's navigation directly instead of
 * tapping links. Without a token the sign-in page opens in place of the target; with one the
 * target opens, and the stored share code is added to its options.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

export const tests = {
  'signed out, a code navigation to a protected page opens the sign-in page instead': async ({
    page,
    base,
  }) => {
    await open(page, base, '', { share: 'R100' })
    await page.evaluate(() => window.__app.navigateTo('/pages/storepkg/cart/cart'))
    await settle(page)
    const pages = await page.evaluate(() => window.__app.pages())
    // The cart never enters the stack: sign-in sits directly above home.
    assert.deepEqual(
      pages.map((p) => p.route),
      ['/pages/index/index', '/pages/mepkg/login/wxloginminiApp'],
    )
    assert.deepEqual(pages[1].options, { share: 'R100' })
    assert.match(page.url(), /\/h5\/pages\/mepkg\/login\/wxloginminiApp\?share=R100$/)
  },

  'signed out, a switch to the me tab from code is refused but a tap on "我的" opens it': async ({
    page,
    base,
  }) => {
    await open(page, base)
    await page.evaluate(() => window.__app.switchTab('/pages/mepkg/me'))
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/login/wxloginminiApp')
    await page.evaluate(() => window.__app.navigateBack())
    await settle(page)
    // The same tab that was refused to code just above opens on a tap, still without a token.
    await page.locator('.rt-tab', { hasText: '我的' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/me')
  },

  'signed in, the protected page opens with the share code appended': async ({ page, base }) => {
    await open(page, base, '', { token: 'T1', share: '10086' })
    await page.evaluate(() => window.__app.navigateTo('/pages/storepkg/cart/cart?from=x'))
    await settle(page)
    const pages = await page.evaluate(() => window.__app.pages())
    // The caller's own option is kept beside the added share code.
    assert.deepEqual(pages.at(-1), {
      route: '/pages/storepkg/cart/cart',
      options: { from: 'x', share: '10086' },
    })
  },
}
