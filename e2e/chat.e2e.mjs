import { assert, open, settle, topRoute } from './helpers.mjs'

const member = {
  memberId: '10086',
  memberInfo: { memberId: '10086', phone: '13800000000', nickname: '青岚会员', avatar: '' },
}
const signedIn = { token: 'sample-token-10086', memberId: '10086', memberInfo: member }

/** The loading mask swallows taps until it goes. */
const maskGone = (page) => page.waitForFunction(() => window.__app.feedback.loading === null)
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
    await page.waitForFunction(() => document.querySelectorAll('.chat-detail-bubble').length === 10)

    await maskGone(page)
    await page.locator('.chat-detail-input').fill('你好')
    await page.locator('.chat-detail-send').click()
    const mine = page.locator('.chat-detail-mine .chat-detail-bubble').last()
    await page.locator('.chat-detail-mine .chat-detail-bubble', { hasText: '你好' }).waitFor()
    assert.equal((await mine.textContent()).trim(), '你好')
    const answer = page.locator('.chat-detail-theirs .chat-detail-bubble', {
      hasText: '这里是青岚健康在线客服',
    })
    await answer.waitFor({ timeout: 5000 })
    const [right, left] = [await mine.boundingBox(), await answer.boundingBox()]
    assert.ok(right.x > left.x + 50, 'own message on the right, the answer on the left')
    assert.ok(left.x < 375 / 2)

    await maskGone(page)
    await page.locator('.rt-bar-back').click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIM')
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
    await page.waitForFunction(() => window.$chat?.userID === 'vesk_10086')
    await maskGone(page)
    await serviceRow(page).click()
    await settle(page)
    assert.equal(await topRoute(page), '/pages/common/chatIM/chatIDetail')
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
}
