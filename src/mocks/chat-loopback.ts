// The chat client of sample builds: signs in against the sample backend's signatures, delivers
// nothing over a network, and lets the sample customer service answer each message about a
// second later. Tests drive it directly: inject messages, force failures, fire the ready event
// and read the calls it got.
import {
  ChatConstants,
  ChatError,
  type ChatEventName,
  type ChatFactory,
  type ChatHandler,
  type ChatMessage,
  type ChatService,
  type CustomPayload,
} from '@/utils/chat/service'
import { peerAnswered, sampleUserSig, SERVICE_ID } from './chat'

/**
 * Turns a member id into a chat user id, '10086' into 'vesk_10086'; serviceAnswers cuts the same
 * length off again.
 */
const IM_KEY = 'vesk_'
/** Codes of the loopback's own failures. */
export const LOOPBACK_CODES = { badSignature: 70001, notSignedIn: 70002 } as const

export interface LoopbackCall {
  op: string
  args: unknown[]
}

type FailingOp = 'login' | 'sendMessage' | 'updateMyProfile'

/**
 * Tried from top to bottom and the first match wins, so a text with both a greeting and a
 * membership question gets the greeting.
 */
const ANSWERS: [RegExp, string][] = [
  [/你好|您好|在吗/, '您好，这里是青岚健康在线客服，很高兴为您服务！请问有什么可以帮您？'],
  [/会员|权益|VIP/i, '会员可享受免费健康咨询、医助预约优先和商城积分加倍等权益。'],
  [/预约|医助/, '在“医助”页面选择服务后填写预约表单即可，我们会尽快与您联系。'],
]
const FALLBACK_ANSWER = '已收到您的消息，客服正在为您查询，请稍候。'

export function answerFor(text: string): string {
  return ANSWERS.find(([re]) => re.test(text))?.[1] ?? FALLBACK_ANSWER
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * A client holds one signed-in user at a time. login() checks the signature, sets userID and then
 * fires the ready event; sendMessage() and updateMyProfile() reject until userID is set. logout()
 * raises the session counter, which makes a sign-in still under way reject, and cancels answers
 * not yet given.
 */
export class LoopbackChat implements ChatService {
  userID = ''
  readonly calls: LoopbackCall[] = []
  /** messages that went out */
  readonly sent: ChatMessage[] = []
  /** ms until the customer service answers */
  answerDelay = 1000
  logLevel = 1
  private handlers = new Map<ChatEventName, ChatHandler[]>()
  private signingIn: { userID: string; done: Promise<void> } | undefined
  /**
   * Codes waiting per operation; each call that reaches its check takes one from the front.
   */
  private failures: Partial<Record<FailingOp, number[]>> = {}
  /** counts sign-outs, so a sign-in overtaken by one does not complete */
  private session = 0
  private pending = new Set<ReturnType<typeof setTimeout>>()

  constructor(readonly appId = 0) {}

  login(o: { userID: string; userSig: string }): Promise<void> {
    this.calls.push({ op: 'login', args: [o] })
    // Signing in again as the current user resolves at once, without checking the signature or
    // firing ready again.
    if (this.userID && this.userID === o.userID) return Promise.resolve()
    // A second login for the same user while the first is running shares its promise, so there is
    // one sign-in and one ready event.
    if (this.signingIn?.userID === o.userID) return this.signingIn.done
    const done = this.signIn(o).finally(() => {
      // Another user's login may have replaced signingIn by the time this one settles; without the
      // comparison, this would erase the newer entry.
      if (this.signingIn?.done === done) this.signingIn = undefined
    })
    // Set only after signIn() has run up to its first await, so the signingIn it looks at there is
    // the previous one. Set earlier, each sign-in would find itself and log out.
    this.signingIn = { userID: o.userID, done }
    return done
  }

  private async signIn(o: { userID: string; userSig: string }): Promise<void> {
    // Another member's session (or sign-in) ends before this one starts.
    if (this.userID || this.signingIn) await this.logout()
    // Read after the logout above, which raises the counter itself; read before it, switching
    // users would always look like an interrupted sign-in.
    const mine = this.session
    // Gives way once, so a logout() called right after login() is noticed by the next check.
    await Promise.resolve()
    if (this.session !== mine) throw new ChatError(LOOPBACK_CODES.notSignedIn, 'signed out while signing in')
    // Taken after the session check, so an overtaken sign-in doesn't use up a forced failure.
    const forced = this.failures.login?.shift()
    if (forced) throw new ChatError(forced)
    if (!o.userID || o.userSig !== sampleUserSig(o.userID))
      throw new ChatError(LOOPBACK_CODES.badSignature, 'bad user signature')
    this.userID = o.userID
    // Ready fires only after userID is set, and the check inside skips it if the user has signed
    // out or changed before the microtask runs.
    queueMicrotask(() => {
      if (this.userID === o.userID) this.fireReady()
    })
  }

  async logout(): Promise<void> {
    this.calls.push({ op: 'logout', args: [] })
    this.session++
    this.userID = ''
    this.signingIn = undefined
    // An answer cancelled here is not stored either, since storing happens when its timer runs.
    for (const t of this.pending) clearTimeout(t)
    this.pending.clear()
  }

  on(event: ChatEventName, handler: ChatHandler): void {
    // Builds a new array instead of pushing, so a list being walked doesn't change. A handler
    // added twice is called twice.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
  }

  off(event: ChatEventName, handler: ChatHandler): void {
    const list = this.handlers.get(event) ?? []
    // Removes the first match only, so one off() undoes one on().
    const i = list.indexOf(handler)
    if (i >= 0) this.handlers.set(event, [...list.slice(0, i), ...list.slice(i + 1)])
  }

  async updateMyProfile(o: { allowType: string; avatar?: string; nick?: string }): Promise<void> {
    this.calls.push({ op: 'updateMyProfile', args: [o] })
    const forced = this.failures.updateMyProfile?.shift()
    if (forced) throw new ChatError(forced)
    if (!this.userID) throw new ChatError(LOOPBACK_CODES.notSignedIn, 'not signed in')
  }

  /**
   * Only builds the message; nothing is sent. The sender is whoever is signed in now, so create it
   * after login.
   */
  createCustomMessage(o: { to: string; conversationType: string; payload: CustomPayload }): ChatMessage {
    return {
      type: ChatConstants.MSG_CUSTOM,
      from: this.userID,
      to: o.to,
      conversationType: o.conversationType,
      payload: { ...o.payload },
    }
  }

  async sendMessage(message: ChatMessage): Promise<void> {
    this.calls.push({ op: 'sendMessage', args: [message] })
    const forced = this.failures.sendMessage?.shift()
    if (forced) throw new ChatError(forced)
    if (!this.userID) throw new ChatError(LOOPBACK_CODES.notSignedIn, 'not signed in')
    // Kept for the timer, because userID may have changed by the time the answer is due.
    const from = this.userID
    // Reached only by accepted messages; a rejected one appears in calls but not here.
    this.sent.push(message)
    if (message.to === IM_KEY + SERVICE_ID && message.type === ChatConstants.MSG_CUSTOM) {
      const t = setTimeout(() => {
        this.pending.delete(t)
        this.serviceAnswers(from, message)
      }, this.answerDelay)
      this.pending.add(t)
    }
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  // ---- test controls ---------------------------------------------------------------------

  /** The next `op` fails with `code`. */
  failNext(op: FailingOp, code: number): void {
    // Codes queue up: two calls for the same operation make its next two attempts fail, in that
    // order.
    this.failures[op] = [...(this.failures[op] ?? []), code]
  }

  /** Delivers messages as one received event, to whoever listens now. */
  receive(...messages: ChatMessage[]): void {
    this.emit(ChatConstants.MESSAGE_RECEIVED, messages)
  }

  fireReady(): void {
    this.emit(ChatConstants.SDK_READY, undefined)
  }

  handlerCount(event: ChatEventName): number {
    return this.handlers.get(event)?.length ?? 0
  }

  private emit(name: ChatEventName, data: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      // Caught per handler, so one that throws doesn't keep the rest from getting the event.
      try {
        handler({ name, data })
      } catch (err) {
        console.error('chat handler failed', err)
      }
    }
  }

  private serviceAnswers(memberUserID: string, asked: ChatMessage): void {
    // parse() gives undefined for text that isn't JSON, and the checks below allow for it, so such
    // a message still gets an answer.
    const question = parse(asked.payload.data ?? '') as { content?: unknown } | undefined
    const content = answerFor(typeof question?.content === 'string' ? question.content : '')
    const memberId = memberUserID.slice(IM_KEY.length)
    // Stored before delivery, so a listener that reloads the conversation list on the event
    // already finds the answer and the raised unread count.
    peerAnswered(SERVICE_ID, memberId, content)
    // The answer stays stored, but only the member who asked gets the event.
    if (this.userID !== memberUserID) return
    const payload = {
      isShowTime: 0,
      msgType: 0,
      content,
      memberInfo: {
        memberId: SERVICE_ID,
        phone: '',
        nickname: '青岚健康客服',
        avatar: '/static/img/chat/service.svg',
      },
    }
    this.receive(customMessage(IM_KEY + SERVICE_ID, memberUserID, JSON.stringify(payload)))
  }
}

/** A custom message as the service delivers it. */
export function customMessage(from: string, to: string, data: string, extension = 'C2C'): ChatMessage {
  return {
    type: ChatConstants.MSG_CUSTOM,
    from,
    to,
    conversationType: ChatConstants.CONV_C2C,
    payload: { extension, description: '私聊C2C', data },
  }
}

/**
 * Being of the text type, such a message gets no service answer when sent: sendMessage() schedules
 * one for custom messages only.
 */
export function textMessage(from: string, to: string, text: string): ChatMessage {
  return {
    type: ChatConstants.MSG_TEXT,
    from,
    to,
    conversationType: ChatConstants.CONV_C2C,
    payload: { text },
  }
}

export const createLoopbackChat: ChatFactory = ({ SDKAppID }) => new LoopbackChat(SDKAppID)
