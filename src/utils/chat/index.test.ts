/*
 * Exercises the chat set-up from three sides: what one client is wired to, how a refused request
 * reaches it, and what a client without a service does. Two tests hand in the loopback factory and
 * the last uses the default one. Each `setUpChat` call replaces the sign-out hook of the call
 * before it, so a 401 reaches only the client made last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { sampleUserSig } from '@/mocks/chat'
import { createLoopbackChat, type LoopbackChat } from '@/mocks/chat-loopback'
import { ApiHttp } from '@/utils/request'
import { CHAT_APP_ID } from '@/config'
import { CHAT_UNAVAILABLE, ChatConstants, chatMembers, setUpChat } from '.'

// Runs after a failed test too, so faked timers and the silenced console don't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the chat set-up', () => {
  it('makes one client for the application id, log output off, on every component and as the global $chat', () => {
    const setup = setUpChat(createLoopbackChat)
    const chat = setup.chat as LoopbackChat
    expect(chat.appId).toBe(CHAT_APP_ID)
    expect(chat.logLevel).toBe(0)
    expect(setup.tim).toBe(chat)
    expect(setup.TIMData).toBe(ChatConstants)
    // Filled by `mounted`, so it stays empty unless the mount below really runs.
    let seen: unknown[] = []
    const app = createApp(
      defineComponent({
        mounted() {
          seen = [this.chat, this.$TIM]
        },
        render: () => h('i'),
      }),
    )
    app.use(chatMembers(setup)).mount(document.createElement('div'))
    expect(seen).toEqual([chat, ChatConstants])
    expect(globalThis.$chat).toBe(chat)
    app.unmount()
  })

  it('the 401 rule signs the client out', async () => {
    // Only these three are faked; other scheduling stays real for the awaited sign-in and request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const chat = setUpChat(createLoopbackChat).chat
    await chat.login({ userID: 'vesk_10086', userSig: sampleUserSig('vesk_10086') })
    // The 401 stands in the reply's body; the HTTP status itself is 200.
    server.use(http.get('*/prod-api/t', () => HttpResponse.json({ code: 401, msg: '请先登录' })))
    // The outcome of the call is ignored, since the test looks only at the client's user id
    // afterwards.
    await ApiHttp.get('/t').catch(() => {})
    expect(chat.userID).toBe('')
  })

  it('without a chat service, signing in and sending fail with a code', async () => {
    const { chat } = setUpChat()
    // Building a message needs no service, so this succeeds and only the sending below rejects.
    const message = chat.createCustomMessage({
      to: 'vesk_1',
      conversationType: ChatConstants.CONV_C2C,
      payload: { extension: 'C2C', description: '私聊C2C', data: '{}' },
    })
    await expect(chat.login({ userID: 'vesk_1', userSig: 's' })).rejects.toMatchObject({
      code: CHAT_UNAVAILABLE,
    })
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: CHAT_UNAVAILABLE })
  })
})
