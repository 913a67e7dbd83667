/*
 * Runs the shared chat contract against the loopback client, then checks how the sample customer
 * service answers. The second part signs in under fake timers, collects received messages through
 * a listener and moves the clock by hand to reach the answer. The stored side is read through the
 * conversation list route, so client and sample backend are checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { describeChatContract } from '@/utils/chat/contract'
import { ChatConstants, type ChatEvent, type ChatMessage } from '@/utils/chat/service'
import { customMessage, LoopbackChat } from './chat-loopback'
import { routes, sampleUserSig, SERVICE_ID } from './chat'
import { tokenFor } from './session'

describeChatContract('loopback', () => {
  const service = new LoopbackChat(1)
  return {
    service,
    signatureFor: sampleUserSig,
    // The contract drives any client through these hooks; here they map to the loopback's own test
    // controls.
    deliver: (...m) => service.receive(...m),
    failNext: (op, code) => service.failNext(op, code),
    sent: () => service.sent,
  }
})

const listRoute = routes.find((r) => r.path === '/app/memberChat/getMemberChatList')!
/**
 * Reads the row as member 10086, the one signedIn() uses. The settings stub returns undefined for
 * every key, so no mock switch alters the list.
 */
const serviceRow = async () => {
  const request = new Request('http://x/prod-api/app/memberChat/getMemberChatList?pageNum=1&pageSize=20', {
    headers: { Authorization: tokenFor('10086') },
  })
  const reply = (await listRoute.reply(request, { get: () => undefined })) as {
    data: { list: { toId: string; antiNum: number; content: string }[] }
  }
  return reply.data.list.find((r) => r.toId === SERVICE_ID)!
}

describe('the sample customer service', () => {
  afterEach(() => vi.useRealTimers())

  const signedIn = async () => {
    // Has to come before the message is sent, since sendMessage schedules the answer with
    // setTimeout and a real timer would ignore advanceTimersByTime.
    vi.useFakeTimers()
    const chat = new LoopbackChat(1)
    await chat.login({ userID: 'vesk_10086', userSig: sampleUserSig('vesk_10086') })
    const received: ChatMessage[] = []
    chat.on(ChatConstants.MESSAGE_RECEIVED, (e: ChatEvent) => received.push(...(e.data as ChatMessage[])))
    return { chat, received }
  }
  const ask = (chat: LoopbackChat, to: string, content: string) =>
    chat.sendMessage(
      chat.createCustomMessage({
        to,
        conversationType: ChatConstants.CONV_C2C,
        payload: { extension: 'C2C', description: '私聊C2C', data: JSON.stringify({ content }) },
      }),
    )

  it('answers about a second later as a "C2C" message from its own id, stored with an unread mark', async () => {
    const { chat, received } = await signedIn()
    // The row may already have unread messages, so the test compares against this count instead of
    // a fixed number.
    const before = (await serviceRow()).antiNum
    await ask(chat, `vesk_${SERVICE_ID}`, '你好')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(received).toEqual([])
    vi.advanceTimersByTime(1)
    expect(received).toHaveLength(1)
    const [answer] = received
    expect(answer).toMatchObject({ from: `vesk_${SERVICE_ID}`, payload: { extension: 'C2C' } })
    const payload = JSON.parse(answer.payload.data!)
    expect(payload.memberInfo.memberId).toBe(SERVICE_ID)
    expect(payload.content).toMatch(/您好/)
    const row = await serviceRow()
    expect(row.antiNum).toBe(before + 1)
    expect(row.content).toBe(payload.content)
  })

  it.each([
    ['a message to another member', 'vesk_20001', false],
    ['a sign-out before the answer', `vesk_${SERVICE_ID}`, true],
  ])('no answer reaches the client after %s', async (_k, to, signOut) => {
    const { chat, received } = await signedIn()
    await ask(chat, to, '在吗')
    // Signing out clears the waiting answer's timer; in the other case no timer was started, as
    // only the service's id gets answers.
    if (signOut) await chat.logout()
    vi.advanceTimersByTime(5000)
    expect(received).toEqual([])
  })

  it('a message injected from any sender reaches the listeners as it is', async () => {
    const { chat, received } = await signedIn()
    // Neither the invalid JSON nor the unfamiliar extension matters: receive() passes messages on
    // without parsing them.
    const odd = customMessage('vesk_777', 'vesk_10086', 'not json', 'OTHER')
    chat.receive(odd)
    expect(received).toEqual([odd])
  })
})
