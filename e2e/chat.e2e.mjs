/*
 * Covers the two chat features: conversations with customer service, and the AI question page. The
 * service tests go from the conversation list into a conversation and back, checking message
 * sides, the unread badge and the chat session on the way. The AI tests tap a ready-made question
 * and follow the answer as it grows. Replies arrive on their own time, so the tests wait for a
 * particular text before they read positions or counts, and wait for the mask to go before they
 * tap.
 */
import { assert, open, settle, topRoute } from './helpers.mjs'

/**
 * The nesting is deliberate: the stored value has a memberInfo object inside it, the same shape
 * that the registration test reads back after a real sign-in.
 */
const member = {
  memberId: '10086',
  memberInfo: { memberId: '10086', phone: '13800000000', nickname: '青岚会员', avatar: '' },
}
/**
 * Each key here becomes one localStorage entry when open seeds the storage before the app starts.
 */
const signedIn = { token: 'sample-token-10086', memberId: '10086', memberInfo: member }

/** The loading mask swallows taps until it goes. */
const maskGone = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)
/**
 * Found by its text and looked up afresh at each use, so it still matches after the list is drawn
 * again or reordered.
 */
const serviceRow = (page) => page.locator('.chat-im-row', { hasText: '青岚健康客服' })

export const tests = {
  'chat with the customer service: the answer on the left, the unread count cleared on return': async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/common/chatIM/chatIM', signedIn)
    await page.waitForFunction(
      () => document.querySelector('.rt-bar-title')?.textContent === '在线客服(在线中)',
    )
    assert.equal(await page.locator('.chat-im-row').count(), 10)
    assert.equal((await serviceRow(page).locator('.van-badge').textContent()).trim(), '2')

    await maskGone(page)
    await serviceRow(page).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIDetail')
    assert.equal(await page.locator('.rt-bar-title').textContent(), '青岚健康客服')
    // The history has to be in place before a message is sent; otherwise late bubbles could land
    // after it and the last own bubble would be a different one.
    await page.waitForFunction(() => document.querySelectorAll('.chat-detail-bubble').length === 10)

    await maskGone(page)
    await page.locator('.chat-detail-input').fill('你好')
    await page.locator('.chat-detail-send').click()
    // This locator is resolved only when it is used. The wait on the next line makes sure the sent
    // text is drawn before the last own bubble is read.
    const mine = page.locator('.chat-detail-mine .chat-detail-bubble').last()
    await page.locator('.chat-detail-mine .chat-detail-bubble', { hasText: '你好' }).waitFor()
    assert.equal((await mine.textContent()).trim(), '你好')
    const answer = page.locator('.chat-detail-theirs .chat-detail-bubble', {
      hasText: '这里是青岚健康在线客服',
    })
    await answer.waitFor({ timeout: 5000 })
    // Sides are judged by the left edges of the two bubbles: the member's must start more than 50
    // pixels further right, and the answer's must lie in the left half of a 375-pixel screen,
    // below 187.5.
    const [right, left] = [await mine.boundingBox(), await answer.boundingBox()]
    assert.ok(right.x > left.x + 50, 'own message on the right, the answer on the left')
    assert.ok(left.x < 375 / 2)

    await maskGone(page)
    await page.locator('.rt-bar-back').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIM')
    // The row must show the answer as its latest message, which proves the list was refreshed;
    // only then is the missing badge meaningful.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.chat-im-row')].some(
        (r) => r.textContent.includes('青岚健康客服') && r.textContent.includes('这里是青岚健康在线客服'),
      ),
    )
    assert.equal(await serviceRow(page).locator('.van-badge').count(), 0)
  },

  "the browser's back (the iOS swipe) leaves a conversation as the back arrow does": async ({
    page,
    base,
  }) => {
    await open(page, base, 'pages/common/chatIM/chatIM', signedIn)
    // Waits until the chat is signed in as this member, so that the check at the end sees a
    // session that was really closed.
    await page.waitForFunction(() => window.$chat?.userID === 'vesk_10086')
    await maskGone(page)
    await serviceRow(page).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIDetail')
    // Goes through the browser's history and not the app's own arrow, so the page stack has to
    // follow the history event. The wait for a single page shows that it did.
    await page.goBack()
    await page.waitForFunction(() => window.__app.pages().length === 1)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIM')
    assert.equal(await page.evaluate(() => window.$chat.userID), '')
  },

  "the AI page: a hot question becomes the member's entry": async ({ page, base }) => {
    await open(page, base, 'pages/common/AIchat/AIchat')
    await page.locator('.ai-chat-chip', { hasText: '会员有哪些权益？' }).waitFor()
    await maskGone(page)
    await page.locator('.ai-chat-chip', { hasText: '会员有哪些权益？' }).click()
    const entry = page.locator('.ai-chat-mine .ai-chat-bubble')
    await entry.waitFor()
    assert.equal((await entry.textContent()).trim(), '会员有哪些权益？')
    assert.equal(await page.locator('.ai-chat-time').first().textContent(), '刚刚')
  },

  'the AI page: a hot question is answered in chunks, "复制" copies it, the warning under the answer':
    async ({ page, base, context }) => {
      // The test reads the clipboard at its end, which the browser refuses without this grant. A
      // grant is made per origin, so the path in the base address is cut off.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(base).origin })
      await open(page, base, 'pages/common/AIchat/AIchat')
      const chip = page.locator('.ai-chat-chip', { hasText: '会员有哪些权益？' })
      await chip.waitFor()
      await maskGone(page)
      // Every text the answer bubble and the line under it show, in order.
      await page.evaluate(() => {
        // Recording starts before the tap, since the placeholder may be replaced too quickly for a
        // later look to catch it. An entry is added only when the bubble or the line under it has
        // changed, so repeated mutations do not inflate the number of steps.
        window.__aiSeen = []
        const note = () => {
          const bubble = document.querySelector('.ai-chat-theirs .ai-chat-bubble')?.textContent?.trim() ?? ''
          const line = document.querySelector('.ai-answer-line')?.textContent?.trim() ?? ''
          const last = window.__aiSeen.at(-1)
          if (bubble && (last?.bubble !== bubble || last?.line !== line))
            window.__aiSeen.push({ bubble, line })
        }
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
        })
      })
      await chip.click()
      await page.locator('.ai-answer-line', { hasText: '复制' }).waitFor({ timeout: 10000 })
      const seen = await page.evaluate(() => window.__aiSeen)
      // The copy label has appeared by now, so the last recorded bubble is taken as the complete
      // answer, and the clipboard is compared with it below.
      const final = seen.at(-1).bubble
      assert.equal(seen[0].bubble, '深度思考中....')
      assert.ok(final.startsWith('青岚会员可以享受') && final.endsWith('即可开通。'), final)
      // Leaves only the partial answers, without the placeholder and the complete text. At least
      // five are needed to prove chunked delivery, and each must be a beginning of the final text,
      // so that chunks are appended in order and nothing already shown is rewritten.
      const growing = seen.filter((s) => s.bubble !== '深度思考中....' && s.bubble !== final)
      assert.ok(growing.length >= 5, `answered in chunks: ${growing.length} steps`)
      assert.ok(growing.every((s) => final.startsWith(s.bubble)))
      assert.ok(growing.some((s) => s.line === '思考中...'))

      const bubble = page.locator('.ai-chat-theirs .ai-chat-bubble')
      const warning = page.locator('.ai-chat-warning')
      assert.equal(await warning.textContent(), '以上回答由AI生成，仅供参考，如有身体不适请及时就医。')
      const [b, w] = [await bubble.boundingBox(), await warning.boundingBox()]
      assert.ok(b.x < 375 / 2, 'the answer on the left')
      assert.ok(w.y >= b.y + b.height, 'the warning under the answer')
      // On a screen 667 pixels high with a 56-pixel input bar, the warning's lower edge may reach
      // 611 at most.
      assert.ok(w.y + w.height <= 667 - 56, 'the warning above the input bar')

      await page.locator('.ai-answer-line').click()
      await page.waitForFunction(() => window.__app.feedback.toast?.title === '复制成功！')
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), final)
    },
}
