import type { Identifier, Message } from '../../api/records'
import type { AppState } from '../../store/types'

const NO_MESSAGES: Message[] = []

/**
 * The conversation with one member: the slice's list only while it belongs to that member, so a
 * conversation still loading never shows the one loaded before.
 */
export const conversationWith = (state: AppState, userId: Identifier | undefined): Message[] =>
  userId !== undefined && state.messages.userId === userId ? state.messages.messages : NO_MESSAGES

/** Whether the conversation with the member has arrived. */
export const isConversationLoaded = (state: AppState, userId: Identifier | undefined): boolean =>
  userId !== undefined && state.messages.userId === userId
