// Chat area (utils/chat): the chat client, its set-up and the member-chat records.
//
// The chat set-up: makes the app's one chat client before the app is mounted and installs it.
// Which client it is depends on the build: the sample build hands in the loopback of the
// sample backend; without an adapter for the hosted service, a client that cannot sign in.
import type { App, Plugin } from 'vue'
import { CHAT_APP_ID } from '@/config'
import { onSignOut } from '@/utils/request'
import type { UserSigRecord } from './member-chat'
import {
  ChatConstants,
  ChatError,
  type ChatConstantsType,
  type ChatEventName,
  type ChatFactory,
  type ChatHandler,
  type ChatMessage,
  type ChatService,
} from './service'

export * from './service'

/** Code of every operation of a client that has no chat service behind it. */
export const CHAT_UNAVAILABLE = 90001

/** A client for builds without a chat service: it keeps its handlers but cannot sign in or send. */
export function unavailableChat(): ChatService {
  const handlers = new Map<ChatEventName, ChatHandler[]>()
  return {
    userID: '',
    login: () => Promise.reject(new ChatError(CHAT_UNAVAILABLE, 'no chat service in this build')),
    logout: () => Promise.resolve(),
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler])
    },
    off(event, handler) {
      const list = handlers.get(event) ?? []
      const i = list.indexOf(handler)
      if (i >= 0) handlers.set(event, [...list.slice(0, i), ...list.slice(i + 1)])
    },
    updateMyProfile: () => Promise.reject(new ChatError(CHAT_UNAVAILABLE)),
    createCustomMessage: (o): ChatMessage => ({
      type: ChatConstants.MSG_CUSTOM,
      from: '',
      to: o.to,
      conversationType: o.conversationType,
      payload: { ...o.payload },
    }),
    sendMessage: () => Promise.reject(new ChatError(CHAT_UNAVAILABLE, 'no chat service in this build')),
    setLogLevel() {},
  }
}

export interface ChatSetup {
  chat: ChatService
  /** the same client again */
  tim: ChatService
  TIMData: ChatConstantsType
  TencentCloudChat: ChatConstantsType
  /** the signature record for a chat user id, issued by the backend for the signed-in member */
  genTestUserSig(userID: string): Promise<UserSigRecord>
}

// Loaded with the chat pages that ask for it, not with the app's first chunk.
export const genTestUserSig = async (userID: string): Promise<UserSigRecord> =>
  (await import('./member-chat')).getUserSig(userID)

let current: ChatSetup | undefined
let dropSignOutHook: (() => void) | undefined

/** Makes the one client (log output off) and signs it out whenever the member is signed out. */
export function setUpChat(factory: ChatFactory = unavailableChat): ChatSetup {
  const chat = factory({ SDKAppID: CHAT_APP_ID })
  chat.setLogLevel(0)
  dropSignOutHook?.()
  // Nothing may go out under the id of a member who is no longer signed in.
  dropSignOutHook = onSignOut(() => void chat.logout().catch(() => {}))
  current = { chat, tim: chat, TIMData: ChatConstants, TencentCloudChat: ChatConstants, genTestUserSig }
  return current
}

/** The client made by the set-up, on the runtime's global object. */
export function globalChat(): ChatService | undefined {
  return globalThis.$chat
}

/** Start-up: `chat` and `$TIM` on every component, and the client as the global `$chat`. */
export function chatMembers(setup: ChatSetup): Plugin {
  return {
    install(app: App) {
      app.config.globalProperties.chat = setup.chat
      app.config.globalProperties.$TIM = setup.TIMData
      globalThis.$chat = setup.chat
    },
  }
}

/** The set-up made last, if any. */
export const chatSetup = (): ChatSetup | undefined => current

declare global {
  var $chat: ChatService | undefined
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the app's one chat client */
    chat: ChatService
    /** the chat constants: event names, message and conversation kinds, profile options */
    $TIM: ChatConstantsType
  }
}
