/*
 * Tests the page that shows a web address in a frame: its title, its height, the addresses it
 * refuses and the cards it shares. A button tap is checked through the simulated device, which
 * records its calls in `window.__app.sim.calls`, while the runtime's own requests are checked
 * through `window.__app.share`. The address passed in `url` is always encoded, since it may hold
 * characters that would end the outer query.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const barTitle = (page) => page.locator('.rt-bar-title')

/** Waits until the bar shows `text`: the frame's document sets it once it has loaded. */
const titleBecomes = (page, text) =>
  page.waitForFunction((t) => document.querySelector('.rt-bar-title')?.textContent === t, text)

export const tests = {
  'follows the frame: title from the document, the share card carries the page reached': async ({
    page,
    base,
  }) => {
    const start = '/static/sample/index.htm'
    await open(page, base, `pages/common/web/web?url=${encodeURIComponent(start)}&title=示例`, {
      share: 'R7',
    })
    assert.equal(await topRoute(page), '/pages/common/web/web')
    await titleBecomes(page, '示例站点首页')

    // The launch requests' loading mask swallows taps until it goes.
    await page.waitForFunction(() => window.__app.feedback.loading === null)
    await page.frameLocator('iframe').locator('a#next').click()
    await titleBecomes(page, '示例站点第二页')

    // The outcome is scripted before the tap, so that the share has an answer ready when it is
    // called.
    await page.evaluate(() => window.__app.sim.script('share', 'shared'))
    await page.locator('.rt-bar-button').click()
    await settle(page)
    // The call log keeps growing, so the last share entry is the one this tap caused.
    const card = await page.evaluate(
      () => window.__app.sim.calls.filter((c) => c.method === 'share').at(-1)?.args,
    )
    assert.equal(card.title, '示例站点第二页')
    assert.equal(card.type, 5)
    // The path splits into two parts only because the inner address is encoded; a bare `?x=1`
    // inside it would cut the query short.
    const [route, query] = card.miniProgram.path.split('?')
    assert.equal(route, 'pages/common/web/web')
    const params = new URLSearchParams(query)
    // `new URL` without a base throws on a relative address, so the card must carry a full one
    // although the page was opened with a path.
    const shared = new URL(params.get('url'))
    assert.equal(shared.pathname, '/static/sample/page2.htm')
    assert.equal(shared.search + shared.hash, '?x=1&y=2#part')
    assert.equal(params.get('share'), 'R7')
  },

  'the host serves the agreement, and the web page shows it with its own title': async ({ page, base }) => {
    await page.goto(new URL('/static/img/app/user.htm', base).href)
    assert.equal(await page.title(), '用户协议')

    await open(
      page,
      base,
      `pages/common/web/web?url=${encodeURIComponent('/static/img/app/user.htm')}&title=协议`,
    )
    await titleBecomes(page, '用户协议')
    assert.match(await page.frameLocator('iframe').locator('h1').textContent(), /用户协议/)
    const box = await page.locator('iframe').boundingBox()
    // The frame fills what the screen leaves it: 667 - 44 = 623 px.
    assert.equal(Math.round(box.height), 667 - 44)
  },

  'refuses a script address': async ({ page, base }) => {
    await open(page, base, `pages/common/web/web?url=${encodeURIComponent('javascript:alert(1)')}&title=x`)
    assert.equal(await page.locator('iframe').count(), 0)
    // The title shows that the page itself did open, so the missing frame is not just a page that
    // never came up.
    assert.equal(await barTitle(page).textContent(), 'x')
  },

  "the runtime's share requests get the page's card, with the url option as received": async ({
    page,
    base,
  }) => {
    const url = encodeURIComponent('/static/sample/index.htm')
    await open(page, base, `pages/common/web/web?url=${url}&title=示例`, { share: 'R9' })
    for (const kind of ['chat', 'timeline']) {
      const card = await page.evaluate((k) => window.__app.share(k), kind)
      assert.equal(card.title, '示例')
      // Compared as text, so `%2Fstatic%2F...` must come back exactly as it went in, neither
      // decoded, encoded twice nor made absolute.
      assert.equal(card.path, `/pages/common/web/web?url=${url}&share=R9`)
    }
  },
}
