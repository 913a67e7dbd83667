/*
 * Tests the home page and the content pages reached from it. The first tests show that lists
 * cached in localStorage are painted before the backend answers, using a storage switch that
 * delays the replies. The others walk through news, course lists, a locked card and a video page.
 * Before tapping they wait for the mask to go, and after a navigation they wait for the route or
 * for the new page's content.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

/**
 * Every key becomes a localStorage entry of the same name. The titles say that they are cached,
 * which tells them apart from the backend's lists.
 */
const cached = {
  bannerList: [
    { trimPic: '/static/img/content/banner1.svg' },
    { trimPic: '/static/img/content/banner2.svg' },
  ],
  noticeList: [{ butText: '缓存通知一' }, { butText: '缓存通知二' }],
  hotList: [
    { imgUrl: '/static/img/content/hot1.svg' },
    { imgUrl: '/static/img/content/hot2.svg' },
    { imgUrl: '/static/img/content/hot3.svg' },
  ],
  infomationList: [
    { informationId: 3001, informationTitle: '缓存里的资讯', stateTime: '2026-01-01', informationWatch: 9 },
  ],
}

/** Waits until no loading mask or masked toast swallows taps. */
const idle = (page) =>
  page.waitForFunction(() => window.__app.feedback.loading === null && !window.__app.feedback.toast?.mask)

/**
 * Only the route is awaited; the page's data may come later, so callers wait for its content
 * separately.
 */
const waitRoute = (page, route) =>
  page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, route)

export const tests = {
  'seeded caches paint before a delayed backend answers': async ({ page, base }) => {
    await open(page, base, 'pages/index/index', { ...cached, mock_contentDelay: 4000 })
    // These counts do not retry, so the cached lists must already be drawn when the app reports
    // itself ready.
    assert.equal(await page.locator('.home-banner').count(), 2)
    assert.equal(await page.locator('.home-hot img').count(), 3)
    assert.equal(await page.locator('.home-news-title').first().textContent(), '缓存里的资讯')
    assert.match(await page.locator('.home-notice').textContent(), /缓存通知一/)
    // The first banner loads at once, the rest when needed.
    assert.equal(await page.locator('.home-banner').first().getAttribute('loading'), 'eager')
    assert.equal(await page.locator('.home-banner').nth(1).getAttribute('loading'), 'lazy')
  },

  'a reload paints the lists the last visit stored': async ({ page, base }) => {
    await open(page, base, 'pages/index/index', { token: 'tk-1' })
    await page.waitForFunction(() => document.querySelectorAll('.home-news-row').length > 1)
    // Counted before the reload, to be compared with what the stored lists paint afterwards.
    const rows = await page.locator('.home-news-row').count()
    // Written as plain text because the JSON form of the number 4000 is the same four characters
    // that open would store.
    await page.evaluate(() => localStorage.setItem('mock_contentDelay', '4000'))
    // A reload keeps the lists stored by the visit above. It bypasses open, so the wait for
    // readiness is repeated here.
    await page.reload()
    await page.waitForFunction(() => window.__app?.ready === true)
    assert.equal(await page.locator('.home-news-row').count(), rows)
    assert.equal(await page.locator('.home-grid-item').count(), 0) // the switch has not answered yet
  },

  'home → news → detail → back → "查看更多" → tab → card': async ({ page, base }) => {
    await open(page, base, 'pages/index/index', { token: 'tk-1' })
    await page.waitForSelector('.home-news-row')
    await page.waitForSelector('.home-grid-item')
    await idle(page)
    // Remembered before the tap, since the detail page must show this very title in its bar and in
    // its heading.
    const title = await page.locator('.home-news-title').first().textContent()
    await page.locator('.home-news-row').first().click()
    await waitRoute(page, '/pages/common/course/detail')
    await page.waitForFunction((t) => document.querySelector('.rt-bar-title')?.textContent === t, title)
    assert.equal(await page.locator('.course-detail-title').textContent(), title)
    // This query does not wait for pictures to appear; the title check above has already shown
    // that the article is drawn.
    const widths = await page.$$eval('.course-detail-body img', (imgs) =>
      imgs.map((i) => i.getAttribute('width')),
    )
    assert.ok(widths.includes('100%'))
    assert.ok(widths.includes('120')) // the single-quoted picture keeps its own width
    // A script carried by the article body would set this mark, so it has to stay undefined.
    assert.equal(await page.evaluate(() => window.__hacked), undefined)

    await idle(page)
    await page.locator('.rt-bar-back').click()
    await waitRoute(page, '/pages/index/index')
    await idle(page)
    await page.locator('.home-news-more').click()
    await waitRoute(page, '/pages/common/course/list')
    await page.waitForFunction(() => document.querySelector('.course-list-title')?.textContent === '青岚资讯')
    await page.waitForSelector('[role="tab"]')
    await idle(page)
    await page.getByRole('tab').nth(1).click()
    // The second tab must be reported as selected, and its list settled, before the first card is
    // tapped; otherwise the card could still belong to the first tab.
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true',
    )
    await settle(page)
    await idle(page)
    await page.locator('.data-infomation').first().click()
    await waitRoute(page, '/pages/common/course/detail')
    await page.waitForSelector('.course-detail-title')
  },

  'a locked card leads to the VIP page': async ({ page, base }) => {
    await open(page, base, 'pages/common/course/list?type=2', { token: 'tk-1' })
    await page.waitForSelector('.data-teacher')
    await idle(page)
    await page.locator('.data-teacher').first().click()
    await page.waitForSelector('.rt-modal')
    // The name of the required level is left open, while the wording around it must match from
    // start to end.
    assert.match(await page.locator('.rt-modal-content').textContent(), /^该内容需升级.+身份查看$/)
    // The dialog offers no way to decline, so confirming it leads on to the VIP page.
    assert.equal(await page.locator('.rt-modal-cancel').count(), 0)
    await page.locator('.rt-modal-confirm', { hasText: '我知道了' }).click()
    await waitRoute(page, '/pages/mepkg/vip/vip')
    assert.equal(await topRoute(page), '/pages/mepkg/vip/vip')
  },

  'the course video plays from the sample host and leaves with the page': async ({ page, base }) => {
    await open(page, base, 'pages/common/course/detail?informationId=1001', { token: 'tk-1' })
    await page.waitForSelector('video.course-detail-video')
    // A ready state of 1 means that the duration and dimensions are known, so the sample host
    // really served a readable video.
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 1)
    await page.evaluate(() => window.__app.navigateTo('/pages/common/search'))
    await waitRoute(page, '/pages/common/search')
    // The detail page remains in the stack below the search page, but its video element must leave
    // the document, so nothing can go on playing unseen.
    assert.equal(await page.locator('video').count(), 0)
    await page.evaluate(() => window.__app.navigateBack())
    await waitRoute(page, '/pages/common/course/detail')
    await page.waitForSelector('video.course-detail-video')
    // Coming back draws the video again, and it stands at the beginning.
    assert.equal(await page.evaluate(() => document.querySelector('video').currentTime), 0)
  },
}
