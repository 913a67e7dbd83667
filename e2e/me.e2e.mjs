/*
 * Drives the member's side of the app: the me tab, its share popup with the poster, and the member
 * orders. The tests open a page signed in, act on the topmost page through `onTop`, and wait for
 * `maskGone` before taps that a loading mask could swallow. `settle` follows a tap that changes
 * the page, and only then is the route read. Counts and texts read outside a wait are taken at
 * once, so a wait for something drawn comes before them.
 */
import { assert, open, routes, settle, topRoute } from './helpers.mjs'

const signedIn = { token: 'T1' }
/**
 * Limits a selector to the last page element, so that a match on a page lower in the stack cannot
 * be tapped or counted by mistake.
 */
const onTop = (page, selector, options) => page.locator(`.rt-page:last-of-type ${selector}`, options)
/** A tab of the status row (the kind row is a tab row as well). */
const stateTab = (page, title) =>
  onTop(page, '[role="tab"]', { hasText: title }).and(page.locator(':not(.member-order-kinds *)'))
/** The gift bobs all the time, so it is never "stable" for a click that waits for that. */
const tapGift = (page) => onTop(page, '.share-popup-gift').click({ force: true })
/** The loading mask swallows taps until it goes. */
const maskGone = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)

export const tests = {
  'the me tab: figures, the unread badge on "联系客服", and through the service page to the chat list':
    async ({ page, base }) => {
      await open(page, base, 'pages/mepkg/me', signedIn)
      await onTop(page, '.me-figure-num', { hasText: '1288' }).waitFor()
      const service = onTop(page, '.me-grid .me-entry', { hasText: '联系客服' })
      await service.locator('.van-badge', { hasText: '24' }).waitFor()
      // `count` does not wait, so this relies on the badge awaited above being drawn already.
      assert.equal(await onTop(page, '.van-badge').count(), 1, 'only "联系客服" carries a badge')

      await maskGone(page)
      await service.click()
      await settle(page)
      assert.equal(await topRoute(page), '/pages/mepkg/service/service')
      await onTop(page, '.service-contact').nth(1).waitFor()
      // `complete` is also true for a picture that failed to load, whose `naturalWidth` is 0. A
      // picture still loading gives false, and false > 0 fails as well.
      const picture = await onTop(page, '.service-head-pic').evaluate(
        (img) => img.complete && img.naturalWidth,
      )
      assert.ok(picture > 0, 'the service picture shows')

      await maskGone(page)
      await onTop(page, '.service-chat').click()
      await settle(page)
      assert.equal(await topRoute(page), '/pages/common/chatIM/chatIM')
      await onTop(page, '.chat-im-row', { hasText: '青岚健康客服' }).waitFor()
      // The whole stack is compared, not just its top: both taps must add a page and leave the
      // earlier ones in place, so that going back still works.
      assert.deepEqual(await routes(page), [
        '/pages/mepkg/me',
        '/pages/mepkg/service/service',
        '/pages/common/chatIM/chatIM',
      ])
    },

  'the share popup: the gift opens the sheet, "微信分享" hands a mini-program card to WeChat': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/me', signedIn)
    await maskGone(page)
    await tapGift(page)
    const sheet = onTop(page, '.share-sheet')
    await sheet.waitFor()
    // `allTextContents` returns what is there at that moment, an empty list included, hence the
    // wait for the sheet before it.
    const entries = await sheet.locator('.share-sheet-entry').allTextContents()
    assert.deepEqual(
      entries.map((t) => t.trim()),
      ['微信分享', '二维码海报', '复制链接'],
    )
    await sheet.locator('.share-sheet-entry', { hasText: '微信分享' }).click()
    const bridge = page.locator('.rt-bridge[data-method="share"]')
    await bridge.waitFor()
    assert.match(await bridge.textContent(), /小程序卡片/)
    // The simulated bridge stays open until an outcome is picked; the sheet is expected to close
    // after "shared".
    await bridge.locator('.rt-bridge-choice[data-outcome="shared"]').click()
    await sheet.waitFor({ state: 'hidden' })
  },

  'the poster shows its code and "保存相册" saves the drawn poster after the simulated permission': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/me', signedIn)
    await maskGone(page)
    await tapGift(page)
    await onTop(page, '.share-sheet-entry', { hasText: '二维码海报' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/share/share')
    const code = onTop(page, '.poster-code')
    await code.waitFor()
    // Looks the picture up again on each poll, so one that is replaced while loading does no harm.
    // The width check keeps a broken picture from passing.
    await page.waitForFunction(() => {
      const img = document.querySelector('.rt-page:last-of-type .poster-code')
      return img?.complete && img.naturalWidth > 0
    })
    assert.match(await code.getAttribute('src'), /\/prod-api\/file\/qrcode\/10086\.svg$/)
    // The page keeps the code's address as JSON under `qrurl`; it has to be the very address the
    // picture shows.
    assert.equal(
      await page.evaluate(() => JSON.parse(localStorage.getItem('qrurl'))),
      await code.getAttribute('src'),
    )

    await maskGone(page)
    // Start listening before the tap and await the promise later: a download that begins during
    // the steps between would otherwise be missed.
    const download = page.waitForEvent('download')
    await onTop(page, '.poster-button', { hasText: '保存相册' }).click()
    const ask = page.locator('.rt-bridge[data-method="requestPermission"]')
    await ask.waitFor()
    // The explainer has to be on screen while the phone's question is still open, so it is checked
    // before "granted" is tapped.
    await page.locator('.permission-popup', { hasText: '相册权限使用说明' }).waitFor()
    await ask.locator('.rt-bridge-choice[data-outcome="granted"]').click()
    await page.locator('.rt-toast', { hasText: '保存成功' }).waitFor()
    const file = await download
    const stream = await file.createReadStream()
    const chunks = []
    for await (const c of stream) chunks.push(c)
    const png = Buffer.concat(chunks)
    // Bytes 1 to 3 of a PNG file spell its name in ASCII. Its width and height are big-endian
    // 32-bit numbers at offsets 16 and 20.
    assert.equal(png.subarray(1, 4).toString(), 'PNG')
    // 375 × 822 at twice the density
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [750, 1644])
    assert.ok(png.length > 20000, `a drawn poster, not an empty canvas (${png.length} bytes)`)
  },

  'member orders switch kinds over the status kept': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/order/order', signedIn)
    await onTop(page, '.order-card').first().waitFor()
    await maskGone(page)
    await stateTab(page, '待收货').click()
    // Wait for a card with the new status, since cards of the former tab may still be on screen
    // right after the tap.
    await onTop(page, '.order-card-status', { hasText: '待收货' }).first().waitFor()
    await maskGone(page)
    await onTop(page, '.member-order-kinds [role="tab"]', { hasText: '积分订单' }).click()
    await onTop(page, '.order-goods-title', { hasText: '玫瑰花茶' }).waitFor()
    assert.equal(await onTop(page, '.order-card').count(), 1)
    assert.equal(await stateTab(page, '待收货').getAttribute('aria-selected'), 'true')

    await maskGone(page)
    // The status carries over to the next kind, so go back to "全部" first: the VIP order below is
    // still unpaid and does not belong under "待收货".
    await stateTab(page, '全部').click()
    await maskGone(page)
    await onTop(page, '.member-order-kinds [role="tab"]', { hasText: 'VIP订单' }).click()
    await onTop(page, '.order-goods-title', { hasText: '白银会员' }).waitFor()
    const vip = onTop(page, '.order-card', { hasText: '白银会员' })
    assert.equal(await vip.locator('.order-card-paid').textContent(), '￥99.00')
    await maskGone(page)
    await vip.locator('.order-goods').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/order/order-info')
    await onTop(page, '.info-footer button', { hasText: '立即付款' }).waitFor()
    // A count of 0 would also hold on a page not yet drawn; the wait for "立即付款" shows that the
    // footer is there.
    assert.equal(await onTop(page, '.info-footer button', { hasText: '取消订单' }).count(), 0)
  },
}
