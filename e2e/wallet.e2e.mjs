/*
 * Plays three money flows from start to finish: a purchase by balance, a gift transfer and a
 * withdrawal. Each checks the figures or records shown afterwards, and the transfer also checks
 * the request body. Locators go through `onTop`, because pages beneath the current one can still
 * be in the DOM and hold the same classes. Amounts follow from a starting balance of 1288.00, so
 * every test relies on the mocked account being fresh.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const signedIn = { token: 'sample-token-10086' }
const onTop = (page, sel, o) => page.locator(`.rt-page:last-of-type ${sel}`, o)
const toast = (page, text) => page.locator('.rt-toast', { hasText: text }).waitFor()
const go = async (page, url) => {
  await page.evaluate((u) => window.__app.navigateTo(u), url)
  await settle(page)
}
const back = async (page) => {
  await page.evaluate(() => window.__app.navigateBack())
  await settle(page)
}

/** POSTs to `path` from now on. */
function countPosts(page, path) {
  const seen = []
  page.on('request', (r) => {
    // `postData` is the raw body text, so a caller has to parse it before comparing fields.
    if (r.method() === 'POST' && r.url().includes(path)) seen.push(r.postData())
  })
  return seen
}

/** Types the password on the pad's keys with taps, as a finger does. */
async function tapPassword(page, digits) {
  // Each tap is awaited before the next, which keeps the digits in order. Playwright's `tap` works
  // only in a context with touch enabled.
  for (const d of digits) await onTop(page, '.van-key').getByText(d, { exact: true }).tap()
}

export const tests = {
  'a VIP purchase by balance lowers the wallet figure': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/wallet/index', signedIn)
    // The starting figure is checked first, so that the drop seen after the purchase is known to
    // be 1288.00 - 1258.10 = 29.90.
    await page.waitForFunction(
      () => document.querySelector('.rt-page:last-of-type .wallet-card-balance')?.textContent === '￥1288.00',
    )
    await go(page, '/pages/mepkg/vip/vip')
    await onTop(page, '.vip-card').first().waitFor()
    await onTop(page, '.vip-pay').click()
    // the agreement first: confirming the dialog ticks it and opens the sheet
    await page.locator('.rt-modal-confirm').click()
    await page.locator('.rt-sheet-item', { hasText: '充值余额支付' }).click()
    await toast(page, '支付成功~')
    await page.waitForFunction(() =>
      document.querySelector('.rt-page:last-of-type .vip-identity')?.textContent?.startsWith('尊贵的VIP会员'),
    )
    await back(page)
    assert.equal(await topRoute(page), '/pages/mepkg/wallet/index')
    // The wallet was opened before the purchase and only uncovered by the back, so it has to
    // refresh its figure on being shown again.
    await page.waitForFunction(
      () => document.querySelector('.rt-page:last-of-type .wallet-card-balance')?.textContent === '￥1258.10',
    )
  },

  'a gift transfer tapped twice sends one POST, then the form is empty and the balance fresh': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/wallet/subgift', signedIn)
    const posts = countPosts(page, '/app/memberInfo/balanceTransfer')
    await onTop(page, '.gift-phone').fill('13600000000')
    // The receiver appears only after the phone number is filled in; its name and id come back in
    // the POST body below.
    await onTop(page, '.gift-receiver').waitFor()
    assert.match(await onTop(page, '.gift-receiver').innerText(), /李晓梅/)
    await onTop(page, '.gift-amount').fill('10')
    await onTop(page, '.gift-submit').dblclick()
    // Playwright refuses a locator that matches several elements, so this also fails if the double
    // click opened two password sheets.
    await onTop(page, '.tr-password-amount').waitFor()
    assert.equal(await onTop(page, '.tr-password-amount').innerText(), '￥10')
    await tapPassword(page, '12345')
    const six = onTop(page, '.van-key').getByText('6', { exact: true })
    // The sixth digit completes the password. Tapping it twice at once tries to submit the same
    // transfer twice, and only one POST may result.
    await Promise.all([six.tap(), six.tap()])
    await toast(page, '转账成功')
    // 1288 less the 10 transferred leaves 1278, which shows that the balance was fetched or worked
    // out anew.
    await page.waitForFunction(
      () => document.querySelector('.rt-page:last-of-type .gift-most')?.textContent === '最多可转：1278',
    )
    // The form is empty by now, so a further submit must send nothing; the pause gives a stray
    // POST time to be counted.
    await onTop(page, '.gift-submit').dblclick()
    await page.waitForTimeout(300)
    assert.equal(posts.length, 1)
    assert.deepEqual(JSON.parse(posts[0]), {
      toMemberName: '李晓梅',
      toMemberPhone: '13600000000',
      memberId: '30001',
      balance: '10',
      paymentPassword: '123456',
    })
    assert.equal(await onTop(page, '.gift-phone').inputValue(), '')
    assert.equal(await onTop(page, '.gift-amount').inputValue(), '')
  },

  'a withdrawal typed on a hardware keyboard goes back to the wallet and shows in its records': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/wallet/index', signedIn)
    await onTop(page, '.wallet-row').first().waitFor()
    await onTop(page, '.wallet-withdraw').click()
    await settle(page)
    await onTop(page, '.wd-type').first().waitFor()
    // No amount is typed in this test: this click sets it, and the 520 in the record at the end
    // comes from here.
    await onTop(page, '.wd-all').click()
    await onTop(page, '.wd-code-button').click()
    await toast(page, '发送手机号到：13800000000')
    await onTop(page, '.wd-code-input').fill('888888')
    await onTop(page, '.wd-type-name', { hasText: '银行卡' }).click()
    await onTop(page, '.wd-submit').click()
    await onTop(page, '.tr-password-amount').waitFor()
    // Key presses go to the page as a whole, without tapping the pad, and the sixth one submits.
    await page.keyboard.type('123456')
    await toast(page, '申请提现成功')
    await page.waitForFunction(() => window.__app.pages().at(-1)?.route === '/pages/mepkg/wallet/index')
    // The wallet opens on another list, so the withdrawals tab has to be chosen before the new
    // record can be found.
    await onTop(page, '.tab-strip-tab', { hasText: '提现明细' }).click()
    await onTop(page, '.wallet-row-title', { hasText: '提现到银行卡（审核中）' }).first().waitFor()
    assert.equal((await onTop(page, '.wallet-row-note').first().innerText()).trim(), '提现：520')
  },
}
