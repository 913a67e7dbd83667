// What the app needs of a chat client: one-to-one custom messages between members, a ready
// event after each sign-in and the member's own profile. Any client the app runs on (the
// loopback of the sample backend, an adapter for the hosted chat service) implements this.

/** The app's own names for the chat constants: event names, message and conversation kinds, profile options. */
export const ChatConstants = Object.freeze({
  /** the client is ready after a sign-in */
  SDK_READY: 'ready',
  /** `data` of the event is a list of `ChatMessage` */
  MESSAGE_RECEIVED: 'message-received',
  MSG_TEXT: 'text',
  MSG_CUSTOM: 'custom',
  /** one-to-one conversation */
  CONV_C2C: 'one-to-one',
  /** anyone may add the member */
  ALLOW_TYPE_ALLOW_ANY: 'allow-any',
})

export type ChatConstantsType = typeof ChatConstants
export type ChatEventName = typeof ChatConstants.SDK_READY | typeof ChatConstants.MESSAGE_RECEIVED
export type ChatMessageType = typeof ChatConstants.MSG_TEXT | typeof ChatConstants.MSG_CUSTOM

/** Payload of a custom message: `data` is text (the app puts JSON in it). */
export interface CustomPayload {
  extension: string
  description: string
  data: string
}

/** A message as the app reads it. */
export interface ChatMessage {
  type: ChatMessageType | string
  /** the sender's chat user id, as the service reports it */
  from: string
  /** the receiver's chat user id */
  to: string
  conversationType: string
  /** text messages carry `text`; custom messages `extension`, `description` and `data` */
  payload: Partial<CustomPayload> & { text?: string }
}

export interface ChatEvent<T = unknown> {
  name: ChatEventName
  data: T
}

export type ChatHandler = (event: ChatEvent) => void

/** Every failure of the client carries a numeric code. */
export class ChatError extends Error {
  constructor(
    readonly code: number,
    message = `chat failure ${code}`,
  ) {
    super(message)
    this.name = 'ChatError'
  }
}

export interface ChatService {
  /** The signed-in chat user id; empty while signed out. */
  readonly userID: string
  /** Signs in; rejects with a `ChatError`. A second call for the user signed in (or signing in)
   * signs in only once; a call for another user signs the previous one out first. */
  login(o: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  on(event: ChatEventName, handler: ChatHandler): void
  /** Removes exactly this handler for this event. */
  off(event: ChatEventName, handler: ChatHandler): void
  updateMyProfile(o: { allowType: string; avatar?: string; nick?: string }): Promise<void>
  createCustomMessage(o: { to: string; conversationType: string; payload: CustomPayload }): ChatMessage
  /** Succeeds or fails as a whole; rejects with a `ChatError`. */
  sendMessage(message: ChatMessage): Promise<void>
  /** 0 turns the client's own log output off. */
  setLogLevel(level: number): void
}

/** Builds a client for an application id. */
export type ChatFactory = (o: { SDKAppID: number }) => ChatService
