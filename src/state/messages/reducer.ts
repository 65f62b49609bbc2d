import type { UnknownAction } from 'redux'

import type { Identifier, Message } from '../../api/records'
import { LOG_OUT_SUCCESS } from '../authTypes'
import {
  getMessagesFailure,
  getMessagesStarted,
  getMessagesSuccess,
  markReadStarted,
  sendMessageSuccess,
} from './actions'

/** One member's conversation as far as it is known. */
export type Conversation = {
  /** Newest first, each identifier once. */
  messages: Message[]
  /** A list has arrived at least once. */
  loaded: boolean
  /** The load whose answer is awaited; answers of loads started before it are dropped. */
  pending?: number
  /** The last load failed with this text. */
  error?: string
  /** A list arrived that has not been marked read since. */
  unseen: boolean
  /** Stored while a load was on its way: its answer may have been read before they were. */
  sentMeanwhile: Message[]
}

/** Conversations by member (identifier as text, so 20 and "20" are one member). */
export type MessagesState = {
  conversations: Readonly<Record<string, Conversation>>
  /** The other member of the conversation whose list arrived last. */
  userId?: Identifier
}

export const initialMessagesState: MessagesState = { conversations: {} }

export const conversationKey = (userId: Identifier): string => String(userId)

const EMPTY: Conversation = { messages: [], loaded: false, unseen: false, sentMeanwhile: [] }

/** Each identifier once (as text), keeping the first. */
const distinct = (messages: readonly Message[]): Message[] => {
  const seen = new Set<string>()
  return messages.filter((message) => {
    const key = String(message.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

const withConversation = (
  state: MessagesState,
  userId: Identifier,
  change: (conversation: Conversation) => Conversation | undefined,
  extra: Partial<MessagesState> = {},
): MessagesState => {
  const key = conversationKey(userId)
  const next = change(state.conversations[key] ?? EMPTY)
  if (!next) return state
  return { ...state, ...extra, conversations: { ...state.conversations, [key]: next } }
}

/** An answer from a load that a later one superseded. */
const isStale = (conversation: Conversation, request: number | undefined): boolean =>
  request !== undefined && conversation.pending !== request

export const messagesReducer = (
  state: MessagesState = initialMessagesState,
  action: UnknownAction,
): MessagesState => {
  if (getMessagesStarted.match(action)) {
    const { userId, request } = action
    if (userId === undefined) return state
    return withConversation(state, userId, (conversation) => ({
      ...conversation,
      pending: request,
    }))
  }
  if (getMessagesSuccess.match(action)) {
    const { userId, request } = action
    let applied = false
    const next = withConversation(state, userId, (conversation) => {
      if (isStale(conversation, request)) return undefined
      applied = true
      const loaded = distinct(action.messages)
      const known = new Set(loaded.map((message) => String(message.id)))
      const missed = conversation.sentMeanwhile.filter((sent) => !known.has(String(sent.id)))
      return {
        messages: [...missed.reverse(), ...loaded],
        loaded: true,
        unseen: true,
        sentMeanwhile: [],
      }
    })
    return applied ? { ...next, userId } : state
  }
  if (getMessagesFailure.match(action)) {
    const { userId, request } = action
    if (userId === undefined) return state
    return withConversation(state, userId, (conversation) =>
      isStale(conversation, request)
        ? undefined
        : { ...conversation, pending: undefined, error: action.error },
    )
  }
  if (sendMessageSuccess.match(action)) {
    const { message, recipientId } = action
    return withConversation(state, recipientId, (conversation) => {
      if (conversation.messages.some((known) => String(known.id) === String(message.id)))
        return undefined
      return {
        ...conversation,
        messages: [message, ...conversation.messages],
        sentMeanwhile:
          conversation.pending === undefined
            ? conversation.sentMeanwhile
            : [...conversation.sentMeanwhile, message],
      }
    })
  }
  if (markReadStarted.match(action)) {
    const { userId } = action
    if (userId === undefined) return state
    return withConversation(state, userId, (conversation) =>
      conversation.unseen ? { ...conversation, unseen: false } : undefined,
    )
  }
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialMessagesState
  return state
}
