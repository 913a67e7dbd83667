/*
 * Covers the daily sign-in with its calendar and ranking, and the date ranges of the reward
 * records. The first test follows the interface from the greeting to the calendar page; the second
 * judges the page by the requests it sends, collected by `rewardRequests` and awaited with
 * `waitFor`. Expected dates are built from the current day with `dayOf`, so both tests depend on
 * the clock of the machine and browser agreeing.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

const signedIn = { token: 'T1' }

const pad = (n) => String(n).padStart(2, '0')
/**
 * Uses the local date parts, because `toISOString` would give the UTC day, which differs near
 * midnight. `getMonth` counts from 0, hence the + 1.
 */
const dayOf = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The reward requests the page sends from now on, as their query fields. */
function rewardRequests(page) {
  // The caller gets this same array and the listener keeps filling it, so its length can be
  // polled. Requests sent before the listener is attached are missed, which is why it is attached
  // ahead of `open`.
  const seen = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/app/distributionCenter/rewardDetail'))
      seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

const waitFor = async (check, what) => {
  // 50 checks 100 ms apart give about five seconds before the error names what was missing.
  for (let i = 0; i < 50; i++) {
    if (check()) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`timed out waiting for ${what}`)
}

export const tests = {
  'greeting, "立即领取", the calendar with today signed, and the ranking paging on scroll': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/mepkg/signIn/index', signedIn)
    const greeting = page.locator('.daily-greeting')
    await greeting.waitFor()
    assert.match(await greeting.textContent(), /今日送积分/)
    await page.waitForFunction(() => window.__app.feedback.loading === null)
    await greeting.locator('button', { hasText: '立即领取' }).click()
    await page.waitForFunction(() => window.__app.feedback.toast?.title === '签到成功！')
    // The sign-in page is replaced or covered some time after the toast, so the top of the stack
    // is polled.
    await page.waitForFunction(
      () => window.__app.pages().at(-1)?.route === '/pages/mepkg/signIn/signIn',
      null,
      {
        timeout: 4000,
      },
    )
    await settle(page)
    const calendar = page.locator('.rt-page:last-of-type')
    await calendar.locator('.daily-cal-bag img[src$="fudai_s.png"]').waitFor()
    const today = new Date()
    // Cells are found by month and day, so 5 March is looked up as "03.05".
    const todayCell = calendar.locator('.daily-month-cell', {
      hasText: `${pad(today.getMonth() + 1)}.${pad(today.getDate())}`,
    })
    assert.match(await todayCell.locator('img').getAttribute('src'), /day_signed\.svg$/)

    const rows = calendar.locator('.daily-rank-row')
    // Index 9 is the tenth row: once it is there, the first page of ten has been drawn.
    await rows.nth(9).waitFor()
    assert.equal(await rows.count(), 10)
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await calendar.locator('.my-scroll-list-area').hover()
    // Stops as soon as the second page is in, or after 20 turns of the wheel.
    for (let i = 0; i < 20 && (await rows.count()) < 20; i++) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(150)
    }
    assert.equal(await rows.count(), 20)
    assert.equal((await rows.nth(10).locator('.daily-rank-pos').textContent()).trim(), '11')
    const range = await page.evaluate(() => document.scrollingElement.scrollHeight - window.innerHeight)
    assert.equal(range, 0, 'the document itself has nothing to scroll')
  },

  'reward records: 上月 and a picked range send their dates': async ({ page, base }) => {
    const seen = rewardRequests(page)
    await open(page, base, 'pages/mepkg/moreCenter/rewardRecord', signedIn)
    await waitFor(() => seen.length >= 1, 'the first page')
    const now = new Date()
    assert.deepEqual([seen[0].startDate, seen[0].endDate, seen[0].dateType], [dayOf(now), dayOf(now), '1'])
    const records = page.locator('.rt-page:last-of-type')
    await page.waitForFunction(() => window.__app.feedback.loading === null)

    await records.locator('.tab-strip-tab', { hasText: '月统计' }).click()
    await records.locator('.reward-chip', { hasText: '上月' }).click()
    // The first page, the month tab and this chip each send a request, so the chip's is the third,
    // `seen[2]`.
    await waitFor(() => seen.length >= 3, 'the 上月 page')
    // Month -1 rolls over into the year before, so January works too. The end sent is the first
    // day of the current month: in March the range is 02-01 to 03-01.
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const next = new Date(now.getFullYear(), now.getMonth(), 1)
    assert.deepEqual(
      [seen[2].startDate, seen[2].endDate, seen[2].dateType, seen[2].pageNum],
      [dayOf(first), dayOf(next), '5', '1'],
    )

    await records.locator('.tab-strip-tab', { hasText: '自定义' }).click()
    await waitFor(() => seen.length >= 4, 'the custom page')
    await records.locator('.reward-range').click()
    const sheet = records.locator('.van-calendar', { hasText: '选择日期区间' })
    const month = sheet.locator('.van-calendar__month').last()
    // `^3` also fits 30 and 31; `first()` takes the earliest cell, which is the 3rd.
    const day = (n) =>
      month
        .locator('.van-calendar__day')
        .filter({ hasText: new RegExp(`^${n}`) })
        .first()
    await day(3).click()
    await day(10).click()
    await sheet.locator('.van-calendar__confirm').click()
    await waitFor(() => seen.length >= 5, 'the range page')
    const start = dayOf(new Date(now.getFullYear(), now.getMonth(), 3))
    const end = dayOf(new Date(now.getFullYear(), now.getMonth(), 10))
    assert.deepEqual([seen[4].startDate, seen[4].endDate, seen[4].dateType], [start, end, '5'])
    assert.match(await records.locator('.reward-range').textContent(), new RegExp(`${start}\\s*至\\s*${end}`))
    assert.equal(await topRoute(page), '/pages/mepkg/moreCenter/rewardRecord')
  },
}
