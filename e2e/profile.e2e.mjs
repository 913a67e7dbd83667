/*
 * Checks signing out from the settings and correcting a rejected real-name record. `tap` clears
 * the way for a click and lets the page settle after it, while `onPage` waits for the route that a
 * tap leads to. Locators made with `top` are looked up at each use, so they follow whichever page
 * is last in the document. The stored values in `signedIn` are the starting point for the sign-out
 * test, which reads back what is left of them.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

// The loading mask swallows taps until it goes.
const idle = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)
const onPage = (page, route) => page.waitForFunction((r) => window.__app.pages().at(-1)?.route === r, route)
const top = (page) => page.locator('.rt-page:last-of-type')

/**
 * The order matters: a click under the mask is lost, and without settling the next step could act
 * on a page that is still changing.
 */
async function tap(page, locator) {
  await idle(page)
  await locator.click()
  await settle(page)
}

const signedIn = {
  token: 'sample-token-10086',
  share: '10086',
  memberInfo: {
    memberId: '10086',
    memberInfo: { memberId: '10086', nickname: '青岚会员', phone: '13800000000' },
  },
}

export const tests = {
  'settings: "退出登录" confirmed opens the sign-in page with the token gone and the record kept': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/set/setting', signedIn)
    await tap(page, top(page).locator('.setting-sign-out'))
    await page.locator('.rt-modal', { hasText: '您确定退出登录？' }).waitFor()
    await tap(page, page.locator('.rt-modal-confirm'))
    await onPage(page, '/pages/mepkg/login/wxloginminiApp')
    // `getItem` gives null only for a missing key, so the token must be removed, not just emptied.
    // `share` has to outlive it.
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null)
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('share'))), '10086')
    // The sign-in page has to be alone in the stack, so that going back cannot reach the settings
    // after signing out.
    assert.equal(await page.evaluate(() => window.__app.pages().length), 1)
  },

  'a rejected record opens the editor filled; submitted, the list shows a new "审核中" record': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/realName/realnameList', signedIn)
    // the editor explains two permissions: the phone's answers are given up front
    await page.evaluate(() => {
      for (let i = 0; i < 4; i++) window.__app.sim.script('requestPermission', 'granted')
    })
    const cards = top(page).locator('.realname-card')
    // Waiting for the tenth card makes sure that the list is filled before one is picked by its
    // place.
    await cards.nth(9).waitFor()
    const rejected = cards.nth(1)
    assert.equal((await rejected.locator('.realname-card-state').innerText()).trim(), '已驳回')
    await tap(page, rejected.locator('.realname-card-state'))
    await onPage(page, '/pages/mepkg/realName/realnameEdit')

    // A new locator is needed: `cards` and `rejected` would now search the editor, which has
    // become the last page.
    const editor = top(page)
    assert.equal(await editor.locator('input[name="realnameName"]').inputValue(), '林青岚')
    assert.equal(await editor.locator('input[name="realnameIdNumber"]').inputValue(), '330106199205183324')
    // the front picture's address holds "&", "=" and "#": it arrived whole
    assert.equal(
      await editor.locator('.realname-front .img-upload-img').getAttribute('src'),
      '/static/img/app/my/realname/sample-front.png?scan=1&side=front#p1',
    )
    // `every` is true for an empty list, but the attribute read above has already waited for the
    // picture to exist.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.rt-page:last-of-type .realname-front .img-upload-img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    )
    await tap(page, editor.locator('.realname-submit'))
    await page.waitForFunction(() => window.__app.feedback.toast?.title === '已提交认证')
    await onPage(page, '/pages/mepkg/realName/realnameList')

    const first = top(page).locator('.realname-card').first()
    // The old first card may still show after the return, so wait until its date is gone. With no
    // card the chain gives undefined, which is not false, and the wait goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelector('.rt-page:last-of-type .realname-card .realname-card-time')
          ?.textContent?.includes('2024-06-18') === false,
    )
    // The new record comes first and moves the others down by one, so the rejected one, at index 1
    // before, is checked at index 2 below.
    assert.equal((await first.locator('.realname-card-state').innerText()).trim(), '审核中')
    assert.equal(await first.locator('.realname-card-name').innerText(), '林青岚')
    // the corrected record is no longer offered for correction
    assert.equal(
      (await top(page).locator('.realname-card').nth(2).locator('.realname-card-state').innerText()).trim(),
      '已重新提交',
    )
    assert.equal(await topRoute(page), '/pages/mepkg/realName/realnameList')
  },
}
