/*
 * Runs the page runtime in a real browser: fixed elements, scroll offsets, lifecycle order, late
 * titles and embedded frames, mostly across a push and a back. A test opens a route with `open`,
 * drives the app through `window.__app`, then compares what the DOM or `window.__trialLog` shows.
 * `go` and `back` end with `settle`, so the assertions after them see the page that has arrived
 * and not one still moving.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const SIGNED_IN = { token: 't1' }
/**
 * Falls back to an empty list, so a page that logged nothing fails as a readable difference
 * between arrays.
 */
const trialLog = (page) => page.evaluate(() => window.__trialLog ?? [])
const go = async (page, url) => {
  await page.evaluate((u) => window.__app.navigateTo(u), url)
  await settle(page)
}
const back = async (page) => {
  await page.evaluate(() => window.__app.navigateBack())
  await settle(page)
}

export const tests = {
  'a fixed bottom bar and an in-place popup of a long page sit on the screen': async ({ page, base }) => {
    await open(page, base, 'pages/trial/long', SIGNED_IN)
    // The loading feedback has to be gone first, because the bar is clicked further down.
    await page.waitForFunction(() => window.__app.feedback.loading === null)
    const bar = await page.locator('.trial-bar').boundingBox()
    // `boundingBox` measures from the top of the viewport, not of the document, so a bottom edge
    // of 667 means the bar ends at the screen's edge however long the page is. Rounding absorbs
    // fractions of a pixel.
    assert.equal(Math.round(bar.y + bar.height), 667)
    await page.locator('.trial-bar').click()
    await page.waitForSelector('.trial-popup')
    await page.waitForTimeout(400) // the popup's slide-in
    const popup = await page.locator('.trial-popup').boundingBox()
    assert.equal(Math.round(popup.y + popup.height), 667)
  },

  'while the page is pulled down its fixed bar stays on the screen': async ({ page, base }) => {
    await open(page, base, 'pages/trial/long', SIGNED_IN)
    await page.evaluate(() => {
      // The finger goes from y 100 to y 220, a pull of 120 px. No `touchend` follows, so the page
      // is still held down while the bar is measured.
      const touch = (y) => [new Touch({ identifier: 1, target: document.body, clientX: 100, clientY: y })]
      window.dispatchEvent(new TouchEvent('touchstart', { touches: touch(100) }))
      window.dispatchEvent(new TouchEvent('touchmove', { touches: touch(220) }))
    })
    await page.waitForSelector('.rt-refresh')
    const bar = await page.locator('.trial-bar').boundingBox()
    assert.equal(Math.round(bar.y + bar.height), 667)
    // A transformed element becomes the containing block of its fixed descendants, so a transform
    // on the page would carry the bar along with the pull.
    assert.equal(
      await page.locator('.rt-page:last-of-type').evaluate((el) => getComputedStyle(el).transform),
      'none',
    )
  },

  'a scrolled page and its scrolled inner area keep their offsets across a push and back': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/trial/long', SIGNED_IN)
    await page.evaluate(() => {
      // The two offsets differ and neither is zero, so a lost or swapped one shows up in the
      // comparison after the back.
      document.querySelector('.trial-inner').scrollTop = 300
      window.scrollTo(0, 1200)
    })
    await go(page, '/pages/trial/plain')
    assert.equal(await topRoute(page), '/pages/trial/plain')
    // Pages share one window scroll, so the 1200 of the covered page must not leak into the new
    // one.
    assert.equal(await page.evaluate(() => window.scrollY), 0)
    await back(page)
    assert.deepEqual(
      await page.evaluate(() => [window.scrollY, document.querySelector('.trial-inner').scrollTop]),
      [1200, 300],
    )
  },

  "the web page's frame is not reloaded when a page above it closes": async ({ page, base }) => {
    const url = encodeURIComponent('/static/sample/index.htm')
    await open(page, base, `pages/common/web/web?url=${url}&title=示例`, SIGNED_IN)
    // The bar changes from the `title` option to the document's own title, which shows that the
    // frame has loaded before it is marked.
    await page.waitForFunction(() => document.querySelector('.rt-bar-title')?.textContent === '示例站点首页')
    // Looked up again on each call, since a frame that was detached and recreated would be a
    // different object.
    const frame = () => page.frames().find((f) => f.url().includes('/static/sample/'))
    // A property on the frame's window lives as long as its document; a reload would leave it
    // undefined.
    await frame().evaluate(() => (window.__mark = 'still here'))
    await go(page, '/pages/trial/plain')
    await back(page)
    assert.equal(await frame().evaluate(() => window.__mark), 'still here')
  },

  'the first onShow has the refs; onLoad comes before and onReady after': async ({ page, base }) => {
    await open(page, base, 'pages/trial/long', SIGNED_IN)
    // These three entries are the whole log after opening, which is what lets the next test skip
    // them by count.
    assert.deepEqual(await trialLog(page), ['load refs:0', 'show refs:inner', 'ready'])
  },

  'background and foreground call the hide and show of the page on screen': async ({ page, base }) => {
    await open(page, base, 'pages/trial/long', SIGNED_IN)
    const turn = (state) =>
      page.evaluate((s) => {
        // An own property on `document` shadows the read-only getter of its prototype. It must be
        // configurable, or the second `turn` would throw when redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await turn('hidden')
    await turn('visible')
    // `slice(3)` drops the load, show and ready entries of the opening.
    assert.deepEqual((await trialLog(page)).slice(3), ['hide', 'show refs:inner'])
  },

  'a late title lands on its own page, not on the page opened since': async ({ page, base }) => {
    await open(page, base, 'pages/trial/title?ms=600', SIGNED_IN)
    await go(page, '/pages/trial/plain')
    // Outlasts the `ms=600` of the title page, so its title has arrived while the plain page is on
    // top.
    await page.waitForTimeout(800)
    assert.equal(await page.locator('.rt-page:last-of-type').getAttribute('data-route'), '/pages/trial/plain')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '普通页')
    await back(page)
    assert.equal(await page.locator('.rt-bar-title').textContent(), '迟到的标题')
  },

  "a same-origin frame outside the backend's static pages cannot read the app's storage": async ({
    page,
    base,
  }) => {
    const doc = new URL('static/tabbar/home.svg', base).href
    await open(page, base, `pages/common/web/web?url=${encodeURIComponent(doc)}&title=图片`, SIGNED_IN)
    await page.waitForFunction(() => !!document.querySelector('iframe'))
    const frame = page.frames().find((f) => f.url().endsWith('/home.svg'))
    // `getItem` returns null for a missing key, so 'refused' can only come from the access itself
    // throwing.
    const read = await frame.evaluate(() => {
      try {
        return localStorage.getItem('token')
      } catch {
        return 'refused'
      }
    })
    assert.equal(read, 'refused')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '图片')
  },

  "the document stops the browser's own pull-to-refresh": async ({ page, base }) => {
    await open(page, base)
    const values = await page.evaluate(() =>
      [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorY),
    )
    assert.deepEqual(values, ['contain', 'contain'])
  },
}
