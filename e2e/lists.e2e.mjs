/*
 * Builds one browser test per path in `listPages`, so a page that breaks the layout is reported
 * under its own path. A test opens the page signed in, waits for the list area and a short pause
 * for the layout, then measures in the browser. The figures come back from a single call, so they
 * describe the same moment.
 */
import { assert, open } from './helpers.mjs'

const signedIn = { token: 'T1' }

// Pages whose rows scroll inside the paged list: the document itself never scrolls under them.
const listPages = [
  'pages/storepkg/cart/cart',
  'pages/mepkg/address/address',
  'pages/mepkg/realName/realnameList',
  'pages/storepkg/order/order',
  'pages/medicalpkg/order/order',
  'pages/mepkg/order/order',
  'pages/storepkg/store',
  'pages/storepkg/jfGoods',
  'pages/common/course/list?type=1',
  'pages/common/chatIM/chatIM',
  'pages/mepkg/wallet/index',
  'pages/mepkg/wallet/integral',
  'pages/mepkg/signIn/signIn',
  'pages/mepkg/moreCenter/team',
  'pages/common/course/share/list',
  'pages/common/course/share/detailList?courseChapterId=1',
  'pages/common/share/share',
  'pages/common/search',
]

export const tests = Object.fromEntries(
  listPages.map((path) => [
    `${path}: the document has nothing to scroll, the list area ends on screen`,
    async ({ page, base }) => {
      await open(page, base, path, signedIn)
      await page.locator('.rt-page:last-of-type .my-scroll-list-area').waitFor()
      await page.waitForTimeout(400)
      const { range, areaBottom, height } = await page.evaluate(() => {
        const area = document.querySelector('.rt-page:last-of-type .my-scroll-list-area')
        return {
          range: document.scrollingElement.scrollHeight - window.innerHeight,
          areaBottom: area.getBoundingClientRect().bottom,
          height: window.innerHeight,
        }
      })
      // `scrollHeight` is never less than the window's height, so 0 means that the content fits.
      assert.equal(range, 0)
      // One pixel is left for rounding: at a height of 667, a bottom of 667.5 passes and 669
      // fails.
      assert.ok(areaBottom <= height + 1, `list area ends at ${areaBottom}, below the screen's ${height}`)
    },
  ]),
)
