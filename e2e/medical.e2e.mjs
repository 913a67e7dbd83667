/*
 * Walks through the pre-orders for medical company: booking one from the tab, paying one, and
 * previewing a report on the detail. The tests reach the simulated phone in two ways: answers
 * queued ahead through `window.__app.sim`, or a tap on the bridge's choice when it shows. Toasts
 * are read from the app's state, so `toastShows` comes straight after the action that raises them.
 * Lists are compared before and after an action, by the number of cards and by an order's own
 * number.
 */
import { assert, open, routes, settle, topRoute } from './helpers.mjs'

const signedIn = { token: 'sample-token-10086' }

/** The launch requests' loading mask swallows taps until it goes. */
const maskGone = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)

/**
 * The title must match in full. `text` is passed as an argument because the function runs in the
 * browser, where variables of this file do not exist.
 */
const toastShows = (page, text) =>
  page.waitForFunction((t) => window.__app.feedback.toast?.title === t, text, { timeout: 5000 })

export const tests = {
  'tab button, form, "提交成功", and the list 2 s later in place of the form': async ({ page, base }) => {
    await open(page, base, 'pages/medicalpkg/medical', signedIn)
    // The form's permission explainers ask the phone; answer them ahead.
    await page.evaluate(() => {
      window.__app.sim.script('requestPermission', 'granted')
      window.__app.sim.script('requestPermission', 'granted')
    })
    await page.waitForSelector('.medical-button')
    assert.equal(await page.locator('.medical-banner-img').count(), 3)
    assert.equal(await page.locator('.medical-hot img').count(), 3)
    await maskGone(page)
    await page.locator('.medical-button', { hasText: '预约门诊陪诊' }).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/medicalpkg/appointment/appointment')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '预约门诊陪诊')
    await maskGone(page)

    const form = page.locator('.rt-page').last()
    // Submitting the empty form first proves that the missing region stops it; the form then stays
    // open for the steps below.
    await form.locator('.appointment-submit button').click()
    await toastShows(page, '请选择地区')

    await form.locator('.appointment-area').click()
    // Confirms whatever the picker offers at first, so only the shape of the result is checked
    // below: three parts with one space between them.
    await form.locator('.van-area .van-picker__confirm').click()
    const area = await form.locator('.appointment-area input').inputValue()
    assert.match(area, /^\S+ \S+ \S+$/)
    await form.locator('.appointment-name input').fill('张伟')
    await form.locator('.appointment-phone input').fill('13800138000')
    await form.locator('.appointment-remark textarea').fill('需要轮椅')
    assert.equal(await form.locator('.appointment-upload .img-upload-tips').textContent(), '上传报告（可选）')
    await form.locator('.appointment-submit button').click()
    await toastShows(page, '提交成功')
    // The form leaves by itself about 2 s after the toast, so the limit of 4 s leaves room for a
    // slow machine.
    await page.waitForFunction(
      () => window.__app.pages().at(-1)?.route === '/pages/medicalpkg/order/order',
      null,
      {
        timeout: 4000,
      },
    )
    // The form must be gone from the stack, or going back from the list would return to a form
    // already submitted.
    assert.deepEqual(await routes(page), ['/pages/medicalpkg/medical', '/pages/medicalpkg/order/order'])
    const first = page.locator('.preorder-card').first()
    await first.waitFor()
    assert.match(await first.textContent(), /待审核/)
    assert.match(await first.textContent(), /张伟/)
    assert.match(await first.textContent(), /￥待出账/)
  },

  '"立即付款" with 支付宝支付, paid on the simulated sheet: the list reloads': async ({ page, base }) => {
    await open(page, base, 'pages/medicalpkg/order/order?index=2', signedIn)
    await page.waitForSelector('.preorder-card')
    await maskGone(page)
    const cards = page.locator('.preorder-card')
    // Both the count and the number are read before paying, because `cards.first()` is looked up
    // anew at each use and means another order once this one has left.
    const before = await cards.count()
    const num = await cards.first().locator('.preorder-card-num').textContent()
    await cards.first().locator('button', { hasText: '立即付款' }).click()
    await page.locator('.rt-sheet-title', { hasText: '请选择支付方式' }).waitFor()
    await page.locator('.rt-sheet-item', { hasText: '支付宝支付' }).click()
    await page.locator('.rt-bridge-title', { hasText: '模拟支付宝支付' }).waitFor()
    await page.locator('.rt-bridge-choice[data-outcome="paid"]').click()
    await toastShows(page, '支付成功')
    // Paid pre-orders leave the "待付款" tab.
    await page.waitForFunction((n) => document.querySelectorAll('.preorder-card').length === n - 1, before)
    // The count alone would also drop if a different card had gone, so the paid order's number is
    // looked for as well.
    const nums = await cards.locator('.preorder-card-num').allTextContents()
    assert.ok(!nums.includes(num))
  },

  'the detail: report tiles preview from the tapped one': async ({ page, base }) => {
    await open(page, base, 'pages/medicalpkg/order/order-info?orderId=5003&type=1', signedIn)
    await page.waitForSelector('.info-report')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '服务订单详情(医助中)')
    await maskGone(page)
    // `nth` counts from 0, so this is the third tile and the preview has to open at "3 / 3", not
    // at the first picture.
    await page.locator('.info-report').nth(2).click()
    await page.locator('.rt-preview').waitFor()
    assert.equal(await page.locator('.rt-preview-indicator').textContent(), '3 / 3')
  },
}
