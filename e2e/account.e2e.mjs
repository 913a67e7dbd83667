/*
 * Drives the account pages in a real browser: password, SMS-code, simulated WeChat and link
 * sign-in, and the redirect of a signed-out visitor. The tests act through the page's controls,
 * then judge the outcome by the app's page stack and by what sign-in left in localStorage. No test
 * seeds storage, so each one starts signed out. Taps go through one helper that waits out the mask
 * first and lets the app settle afterwards.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

// The loading mask swallows taps until it goes.
const idle = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)
/**
 * Polls the top of the app's page stack, because the move to another page may come some time after
 * the tap has settled.
 */
const onPage = (page, route) => page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, route)
/**
 * Values are kept as JSON text; a missing key falls back to the JSON for an empty string, so an
 * assertion fails on a plain comparison instead of a parse error.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

async function tap(page, locator) {
  await idle(page)
  await locator.click()
  await settle(page)
}

export const tests = {
  'signed out, a protected page leads to sign-in; "密码登录" with the sample account lands on home': async ({
    page,
    base,
  }) => {
    await open(page, base)
    await page.evaluate(() => window.__app.navigateTo('/pages/storepkg/cart/cart'))
    await settle(page)
    assert.equal(await topRoute(page), '/pages/mepkg/login/wxloginminiApp')

    const signIn = page.locator('.rt-page:last-of-type')
    await tap(page, signIn.getByText('密码登录', { exact: true }))
    assert.equal(await topRoute(page), '/pages/mepkg/login/login')

    const form = page.locator('.rt-page:last-of-type')
    await form.locator('input[name="phone"]').fill('13800000000')
    await form.locator('input[name="password"]').fill('qinglan123')
    await tap(page, form.locator('.van-checkbox'))
    await tap(page, form.locator('.signin-button'))
    await onPage(page, '/pages/index/index')
    assert.equal(await stored(page, 'token'), 'sample-token-10086')
    assert.equal(await stored(page, 'share'), '10086')
    // Home is the only page left, so going back cannot reach the sign-in pages again.
    assert.equal(await page.evaluate(() => window.__app.pages().length), 1)
  },

  'a new member registers with the sample SMS code and is signed in': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/regist/regist')
    const form = page.locator('.rt-page:last-of-type')
    await form.locator('input[name="phone"]').fill('13512345678')
    await tap(page, form.locator('.regist-code-button'))
    // A text such as "59s" on the button shows that the code was requested and the countdown has
    // begun.
    await page.waitForFunction(() =>
      /^\d+s$/.test(document.querySelector('.regist-code-button')?.textContent ?? ''),
    )
    await form.locator('input[name="verificationCode"]').fill('888888')
    await form.locator('input[name="password"]').fill('newpass1')
    await form.locator('input[name="wechatNickname"]').fill('周新岚')
    await form.locator('input[name="invitationCode"]').fill('20001')
    await page.waitForFunction(() => document.querySelector('.regist-share-name')?.textContent === '健康达人')
    await tap(page, form.locator('.van-checkbox'))
    await tap(page, form.locator('.signin-button'))
    await onPage(page, '/pages/index/index')
    const token = await stored(page, 'token')
    assert.match(token, /^sample-token-2\d+$/)
    // "sample-token-" is 13 characters long, so slice(13) of "sample-token-20002" leaves "20002",
    // the new member's own id. The share code must become that id, and it may be stored later than
    // the token, hence the wait.
    await page.waitForFunction(
      (id) => JSON.parse(localStorage.getItem('share') ?? '""') === id,
      token.slice(13),
    )
    assert.equal((await stored(page, 'memberInfo')).memberInfo.nickname, '周新岚')
  },

  'WeChat sign-in through the simulation sheet lands on home': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/login/wxloginminiApp')
    const signIn = page.locator('.rt-page:last-of-type')
    await tap(page, signIn.locator('.van-checkbox'))
    await tap(page, signIn.locator('.signin-button'))
    await tap(page, page.locator('.rt-bridge-choice[data-outcome="signedIn"]'))
    await onPage(page, '/pages/index/index')
    assert.equal(await stored(page, 'token'), 'sample-token-10086')
  },

  'a "?code=" link signs in at once': async ({ page, base }) => {
    await open(page, base, 'pages/mepkg/login/wxloginminiApp?code=sim-code-42')
    await onPage(page, '/pages/index/index')
    assert.equal(await stored(page, 'token'), 'sample-token-10086')
  },
}
