/*
 * Follows two content journeys: a visitor opening shared course lessons, and a member publishing a
 * picture post. Both move through several pages and compare the top of the page stack with the
 * routes below after each step. Selectors are limited to the topmost page, and taps wait until
 * neither a loading mask nor a masked toast covers the screen. The visitor's test seeds no
 * storage, while the member's seeds only a token.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const LIST = '/pages/common/course/share/list'
const CHAPTER = '/pages/common/course/share/detailList'
const LESSON = '/pages/common/course/share/videoDetail'
const FEED = '/pages/common/share/share'
const POSTING = '/pages/common/share/announce'
const SIGN_IN = '/pages/mepkg/login/wxloginminiApp'

/** Waits until no loading mask or masked toast swallows taps. */
const idle = (page) =>
  page.waitForFunction(() => window.__app.feedback.loading === null && !window.__app.feedback.toast?.mask)
/**
 * Reads the app's page stack and not the address bar, with a five-second limit, so a navigation
 * that never happens fails here.
 */
const onPage = (page, route) =>
  page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, route, { timeout: 5000 })
/**
 * Compares the whole title in the app's feedback state, so a toast that merely contains the text
 * does not count.
 */
const toastShows = (page, text) =>
  page.waitForFunction((t) => window.__app.feedback.toast?.title === t, text, { timeout: 5000 })
/**
 * Pages further down the stack can stay in the document while hidden, so a bare selector could
 * match a row on a covered page.
 */
const onTop = (page, selector) => page.locator(`.rt-page:last-of-type ${selector}`)

// A 1 × 1 PNG, as a picked photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

export const tests = {
  'a visitor: shared list → chapter → a free lesson plays; a locked one tells why, then the sign-in page':
    async ({ page, base }) => {
      await open(page, base, LIST.slice(1) + '?share=S1')
      await onTop(page, '.share-course-row').first().waitFor()
      await idle(page)
      await onTop(page, '.share-course-row').first().click()
      await onPage(page, CHAPTER)
      await onTop(page, '.lesson-row').first().waitFor()
      assert.match(await onTop(page, '.lesson-row').first().textContent(), /课程时长 01:02:05/)
      await idle(page)

      await onTop(page, '.lesson-row').first().click()
      await onPage(page, LESSON)
      const video = onTop(page, 'video')
      await video.waitFor()
      // Runs inside the page. The video is muted because browsers may refuse to play sound without
      // a user's gesture. The position is checked every 50 milliseconds until it passes zero, so
      // success means that playback moved and not only that play() was accepted; a refused play()
      // fails the test.
      const played = await video.evaluate(async (v) => {
        v.muted = true
        await v.play()
        await new Promise((resolve) => {
          const check = () => (v.currentTime > 0 ? resolve() : setTimeout(check, 50))
          check()
        })
        return !v.error && v.currentTime > 0
      })
      assert.equal(played, true)
      // The description came through the sanitiser: its script never ran.
      assert.equal(await page.evaluate(() => window.__hacked), undefined)

      await idle(page)
      await page.locator('.rt-bar-back').click()
      await onPage(page, CHAPTER)
      await idle(page)
      // The third lesson has no free label: a visitor must sign in.
      await onTop(page, '.lesson-row').nth(2).click()
      // The order matters: the reason is shown while the chapter page is still on top, and the
      // sign-in page follows only afterwards.
      await toastShows(page, '请先登录')
      assert.equal(await topRoute(page), CHAPTER)
      await onPage(page, SIGN_IN)
    },

  'a member posts text with a picture and is back on the feed': async ({ page, base }) => {
    await open(page, base, FEED.slice(1), { token: 'sample-token-10086' })
    // The posting page's explainers ask the phone; answer them ahead.
    await page.evaluate(() => {
      window.__app.sim.script('requestPermission', 'granted')
      window.__app.sim.script('requestPermission', 'granted')
    })
    await onTop(page, '.post-block').first().waitFor()
    await idle(page)
    await onTop(page, '.share-feed-post').click()
    await onPage(page, POSTING)
    await idle(page)

    await onTop(page, '.announce-text').fill('周末去爬山，空气真好！')
    // Punctuation counts too: nine characters, one comma and one exclamation mark make 11 of 300.
    assert.equal(await onTop(page, '.announce-count').textContent(), '11/300')
    // Listening begins before the tap and is awaited after it; awaiting here would block, as the
    // tap that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser')
    await onTop(page, '.img-upload-add').click()
    await (await chooser).setFiles({ name: 'mountain.png', mimeType: 'image/png', buffer: PHOTO })
    // Uploaded: the tile shows the sample backend's copy.
    await page.waitForFunction(
      () =>
        document
          .querySelector('.rt-page:last-of-type .img-upload-img')
          ?.getAttribute('src')
          ?.includes('/file/img/'),
      null,
      { timeout: 5000 },
    )
    // A broken image also reports itself complete, so the natural width is checked as well: 1
    // matches the one-pixel photo.
    const served = await onTop(page, '.img-upload-img').evaluate(
      (img) => img.complete && img.naturalWidth === 1,
    )
    assert.equal(served, true)

    await onTop(page, '.announce-send').click()
    await toastShows(page, '已提交审核')
    await onPage(page, FEED)
    await settle(page)
    // The feed is the only page left, so sending returned to it without stacking a second feed on
    // top.
    assert.deepEqual(await page.evaluate(() => window.__app.pages().map((p) => p.route)), [FEED])
  },
}
