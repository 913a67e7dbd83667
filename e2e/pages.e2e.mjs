// Every built page in sample mode, signed in: it opens and draws its data without a request that
// fails (a call the sample backend does not answer, a picture it names but lacks, the favicon)
// and without an error in the console.
import { assert, open, settle } from './helpers.mjs'

/**
 * Signed in before the app's first script runs: the helper's way (a stand-in document of the
 * origin) would itself ask for the favicon at the origin's root, outside the app.
 */
const signIn = (context) =>
  context.addInitScript(() => localStorage.setItem('token', JSON.stringify('sample-token-10086')))

/** Opens the checkout as the goods detail does, with a buy-now message. */
async function checkout(page, base) {
  await open(page, base)
  await page.evaluate(() =>
    window.__app.openWithMessage('/pages/storepkg/commoditypay', 'overbooking', {
      type: 'apply',
      data: { attributeValueId: [], commodityId: '9002', commodityNum: 1, versionType: '1' },
    }),
  )
  await settle(page)
  await page.locator('.pay-page .pay-line').first().waitFor()
}

/** Opens the conversation with the customer service from the conversation list. */
async function conversation(page, base) {
  await open(page, base, 'pages/common/chatIM/chatIM')
  const row = page.locator('.chat-im-row', { hasText: '青岚健康客服' })
  await row.waitFor()
  await page.waitForFunction(() => window.__app.feedback.loading === null)
  await row.click()
  await settle(page)
  await page.locator('.chat-detail-bubble').first().waitFor()
}

const sample = encodeURIComponent('/static/sample/index.htm')

/** Each page with the options it is opened with, or the steps that open it. */
const PAGES = {
  'home tab': 'pages/index/index',
  'medical tab': 'pages/medicalpkg/medical',
  'store tab': 'pages/storepkg/store',
  'me tab': 'pages/mepkg/me',
  'web page': `pages/common/web/web?url=${sample}&title=示例`,
  'course list': 'pages/common/course/list?type=2',
  'course detail': 'pages/common/course/detail?informationId=1001',
  'AI chat': 'pages/common/AIchat/AIchat',
  'conversation list': 'pages/common/chatIM/chatIM',
  conversation,
  'service orders': 'pages/medicalpkg/order/order',
  'service order detail': 'pages/medicalpkg/order/order-info?orderId=5005&type=1',
  'service refund': 'pages/medicalpkg/order/applyrefund?orderId=5001',
  appointment: 'pages/medicalpkg/appointment/appointment?banner=1021&medicalHelpType=1&title=门诊陪诊',
  'points goods': 'pages/storepkg/jfGoods',
  cart: 'pages/storepkg/cart/cart',
  checkout,
  'goods detail': 'pages/storepkg/commoditydetail/commoditydetail?commodityId=2001',
  'store orders': 'pages/storepkg/order/order',
  'store order detail': 'pages/storepkg/order/order-info?orderId=5001',
  'store refund': 'pages/storepkg/order/applyrefund?orderId=5001',
  'sign-in': 'pages/mepkg/login/login',
  'WeChat sign-in (app)': 'pages/mepkg/login/wxloginminiApp',
  'WeChat sign-in': 'pages/mepkg/login/loginwx',
  'WeChat sign-in (mini program)': 'pages/mepkg/login/wxloginmini',
  registration: 'pages/mepkg/regist/regist',
  'address book': 'pages/mepkg/address/address',
  'address form': 'pages/mepkg/address/address-info',
  'shared course list': 'pages/common/course/share/list',
  'shared course chapter': 'pages/common/course/share/detailList?courseChapterId=1',
  'shared course lesson': 'pages/common/course/share/videoDetail?courseId=101',
  'community feed': 'pages/common/share/share',
  'community posting': 'pages/common/share/announce',
  'community post': 'pages/common/share/detail/detail?informationId=7004',
  introduction: 'pages/common/introduction?informationId=8001&introType=1&title=品牌介绍',
  'custom page': 'pages/common/web/webstatic?id=1',
  search: 'pages/common/search',
  download: 'pages/common/download/download',
  service: 'pages/common/service/service',
  'VIP page': 'pages/mepkg/vip/vip',
  wallet: 'pages/mepkg/wallet/index',
  points: 'pages/mepkg/wallet/integral',
  'gift transfer': 'pages/mepkg/wallet/subgift',
  withdrawal: 'pages/mepkg/wallet/withdrawal',
  'sign-in centre': 'pages/mepkg/signIn/index',
  'sign-in calendar': 'pages/mepkg/signIn/signIn',
  'distribution centre': 'pages/mepkg/moreCenter/moreCenter',
  team: 'pages/mepkg/moreCenter/team',
  'reward records': 'pages/mepkg/moreCenter/rewardRecord',
  poster: 'pages/mepkg/share/share',
  'member service': 'pages/mepkg/service/service',
  'member orders': 'pages/mepkg/order/order',
  'member order detail': 'pages/mepkg/order/order-info?orderId=5001',
  'member refund': 'pages/mepkg/order/applyrefund?orderId=5001',
  settings: 'pages/mepkg/set/setting',
  profile: 'pages/mepkg/set/userInfo',
  'real-name records': 'pages/mepkg/realName/realnameList',
  'real-name editor': 'pages/mepkg/realName/realnameEdit',
  'real-name submission': 'pages/mepkg/realName/realname',
}

/** What the page did wrong while it was open: failed requests and console errors. */
function watch(page) {
  const problems = []
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()} (${m.location().url})`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.request().method()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // a navigation or a frame that goes away aborts its requests: that is no fault
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      problems.push(`failed ${r.url()}: ${r.failure()?.errorText}`)
  })
  return problems
}

/** Waits until the page has drawn its replies and every picture on it has loaded or failed. */
async function quiet(page) {
  await settle(page)
  await page.waitForLoadState('networkidle')
  // a lazy picture off the screen is not fetched until it comes near, so it is no reason to wait
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  )
  await settle(page)
}

export const tests = {
  ...Object.fromEntries(
    Object.entries(PAGES).map(([name, how]) => [
      `${name}: no failed request, no console error`,
      async ({ page, base, context }) => {
        await signIn(context)
        const problems = watch(page)
        if (typeof how === 'function') await how(page, base)
        else await open(page, base, how)
        await quiet(page)
        assert.deepEqual(problems, [])
      },
    ]),
  ),

  'the favicon the document links is a picture under the app': async ({ page, base }) => {
    await open(page, base)
    const href = await page.locator('link[rel="icon"]').evaluate((l) => l.href)
    assert.ok(href.startsWith(base), href)
    const reply = await page.request.get(href)
    assert.equal(reply.status(), 200)
    assert.match(reply.headers()['content-type'] ?? '', /^image\//)
  },

  'the browse reward after the count-down is answered and shown': async ({ page, base, context }) => {
    await signIn(context)
    await page.clock.install()
    const problems = watch(page)
    await open(page, base, 'pages/storepkg/commoditydetail/commoditydetail?commodityId=2001')
    await page.locator('.my-goldview').waitFor()
    await quiet(page)
    await page.clock.fastForward(15000)
    await page.waitForFunction(() => window.__app.feedback.toast?.title === '浏览奖励 +5 积分')
    assert.equal(await page.locator('.my-goldview').count(), 0)
    await quiet(page)
    assert.deepEqual(problems, [])
  },
}
