// The behaviour every chat client of the app must show, as a test suite: run it against the
// loopback, and against any adapter for the hosted service with a harness of its own.
import { describe, expect, it } from 'vitest'
import { ChatConstants, type ChatEvent, type ChatMessage, type ChatService } from './service'

/**
 * What an adapter supplies to run the suite. The tests act through `service` and use the other
 * members to play the network's part, so all of them must belong to the same client.
 */
export interface ChatHarness {
  service: ChatService
  /** a signature the service accepts for `userID` */
  signatureFor(userID: string): string
  /** has the service deliver `messages` to the signed-in user, as the network would */
  deliver(...messages: ChatMessage[]): void
  /** the next `op` fails with `code` */
  failNext(op: 'login' | 'sendMessage', code: number): void
  /** the messages that left the client */
  sent(): ChatMessage[]
}

const { SDK_READY, MESSAGE_RECEIVED, MSG_CUSTOM, CONV_C2C } = ChatConstants
/**
 * Lets events that follow a settled promise fire before the checks. It runs five microtask turns
 * and moves no timer, so a harness whose ready event waits on a real delay would fail.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Takes a factory and not a harness: each test calls `make` for itself, so sessions, handlers and
 * forced failures must not carry over between the clients it returns.
 */
export function describeChatContract(name: string, make: () => ChatHarness): void {
  describe(`${name}: chat client contract`, () => {
    const signIn = async (h: ChatHarness, userID: string) => {
      await h.service.login({ userID, userSig: h.signatureFor(userID) })
      await flush()
    }
    // No sender is given here; the tests expect the service to put the signed-in user in `from`.
    // `data` is a JSON string, not an object.
    const message = (h: ChatHarness, to = 'vesk_2') =>
      h.service.createCustomMessage({
        to,
        conversationType: CONV_C2C,
        payload: { extension: 'C2C', description: '私聊C2C', data: '{"content":"x"}' },
      })

    it('signs in, reports the user id and fires the ready event once', async () => {
      const h = make()
      const ready: ChatEvent[] = []
      h.service.on(SDK_READY, (e) => ready.push(e))
      await signIn(h, 'vesk_1')
      expect(h.service.userID).toBe('vesk_1')
      expect(ready).toHaveLength(1)
    })

    it('a second sign-in as the same user, also while the first is under way, signs in once', async () => {
      const h = make()
      let ready = 0
      h.service.on(SDK_READY, () => ready++)
      const o = { userID: 'vesk_1', userSig: h.signatureFor('vesk_1') }
      // The second call starts before the first has settled, so checking `userID` alone would not
      // be enough to join them; the third call covers a finished sign-in.
      await Promise.all([h.service.login(o), h.service.login(o)])
      await h.service.login(o)
      await flush()
      expect(ready).toBe(1)
      expect(h.service.userID).toBe('vesk_1')
    })

    it('a sign-in as another user ends the first session: nothing leaves under the former id', async () => {
      const h = make()
      await signIn(h, 'vesk_1')
      // No logout comes between the two, so the service itself has to drop the first session.
      await signIn(h, 'vesk_9')
      expect(h.service.userID).toBe('vesk_9')
      await h.service.sendMessage(message(h))
      expect(h.sent().map((m) => m.from)).toEqual(['vesk_9'])
    })

    // The first row has a valid signature and a forced failure; the second forces nothing and
    // relies on the service matching the signature to the user id.
    it.each([
      ['a forced failure', (h: ChatHarness) => h.failNext('login', 70001), 'vesk_1'],
      ['a signature of another user', () => {}, 'vesk_other'],
    ])('sign-in refused (%s): rejects with a numeric code, stays signed out', async (_k, arrange, sigFor) => {
      const h = make()
      arrange(h)
      const err = await h.service
        .login({ userID: 'vesk_1', userSig: h.signatureFor(sigFor) })
        .catch((e: unknown) => e)
      expect(typeof (err as { code?: unknown }).code).toBe('number')
      expect(h.service.userID).toBe('')
    })

    it('after logout nothing is sent and the send fails with a code', async () => {
      const h = make()
      await signIn(h, 'vesk_1')
      await h.service.logout()
      expect(h.service.userID).toBe('')
      // The message is built before the promise exists, so creating one while signed out must not
      // throw: the catch covers only the send.
      const err = await h.service.sendMessage(message(h)).catch((e: unknown) => e)
      // Only the type is checked, which leaves each service free to use its own codes.
      expect(typeof (err as { code?: unknown }).code).toBe('number')
      expect(h.sent()).toEqual([])
    })

    it('a forced send failure rejects with its code and sends nothing', async () => {
      const h = make()
      await signIn(h, 'vesk_1')
      h.failNext('sendMessage', 80001)
      await expect(h.service.sendMessage(message(h))).rejects.toMatchObject({ code: 80001 })
      expect(h.sent()).toEqual([])
      // A forced failure is used up by one call, so this send goes through and is the only one
      // counted.
      await h.service.sendMessage(message(h))
      expect(h.sent()).toHaveLength(1)
    })

    it('a custom message goes out whole, from the signed-in user', async () => {
      const h = make()
      await signIn(h, 'vesk_1')
      const m = message(h, 'vesk_2')
      await h.service.sendMessage(m)
      // A partial match: the service may add fields of its own, such as an id or a time.
      expect(h.sent()[0]).toMatchObject({
        type: MSG_CUSTOM,
        from: 'vesk_1',
        to: 'vesk_2',
        conversationType: CONV_C2C,
        payload: { extension: 'C2C', description: '私聊C2C', data: '{"content":"x"}' },
      })
    })

    it('delivers received messages as one list; off removes exactly the handler given', async () => {
      const h = make()
      await signIn(h, 'vesk_1')
      const got: string[] = []
      const a = (e: ChatEvent) => got.push('a' + (e.data as ChatMessage[]).length)
      const b = (e: ChatEvent) => got.push('b' + (e.data as ChatMessage[]).length)
      h.service.on(MESSAGE_RECEIVED, a)
      h.service.on(MESSAGE_RECEIVED, b)
      // The service builds outgoing messages, so the two ends are swapped to make one that comes
      // from the other member.
      const incoming = { ...message(h), from: 'vesk_2', to: 'vesk_1' }
      // The same message twice must arrive as one event with a list of two, so repeats are not
      // merged.
      h.deliver(incoming, incoming)
      h.service.off(MESSAGE_RECEIVED, a)
      // A function that was never registered must leave the others in place, so `b` still gets the
      // last message.
      h.service.off(MESSAGE_RECEIVED, () => {})
      h.deliver(incoming)
      expect(got).toEqual(['a2', 'b2', 'b1'])
    })
  })
}
