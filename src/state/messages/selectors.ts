import { decodeIdentifier, isRecord } from '../../api/decode'
import type { Identifier, Message } from '../../api/records'
import type { AppState } from '../../store/types'
import { type Conversation, conversationKey } from './reducer'

const NO_MESSAGES: Message[] = []

const conversationOf = (
  state: AppState,
  userId: Identifier | undefined,
): Conversation | undefined =>
  userId === undefined ? undefined : state.messages.conversations[conversationKey(userId)]

/** The conversation with one member, newest first; never another member's. */
export const conversationWith = (state: AppState, userId: Identifier | undefined): Message[] =>
  conversationOf(state, userId)?.messages ?? NO_MESSAGES

/** Whether a list of the conversation with the member has arrived. */
export const isConversationLoaded = (state: AppState, userId: Identifier | undefined): boolean =>
  conversationOf(state, userId)?.loaded === true

/** Whether the conversation with the member is held (loaded or loading). */
export const isConversationKnown = (state: AppState, userId: Identifier | undefined): boolean =>
  conversationOf(state, userId) !== undefined

/** The text of the last failed load, while no load of it runs. */
export const conversationError = (
  state: AppState,
  userId: Identifier | undefined,
): string | undefined => {
  const conversation = conversationOf(state, userId)
  return conversation?.pending === undefined ? conversation?.error : undefined
}

/** The member whose conversation is the screen on top, if one is. */
export const conversationOnScreen = (state: AppState): Identifier | undefined => {
  const { routes, index } = state.nav
  const top = routes[index] ?? routes[routes.length - 1]
  if (top?.routeName !== 'Messages') return undefined
  const user = top.params?.user
  return isRecord(user) ? decodeIdentifier(user.id) : undefined
}

export const isConversationOnScreen = (state: AppState, userId: Identifier): boolean => {
  const open = conversationOnScreen(state)
  return open !== undefined && String(open) === String(userId)
}

/** Whether a load of the conversation with the member is on its way. */
export const isConversationLoading = (state: AppState, userId: Identifier | undefined): boolean =>
  conversationOf(state, userId)?.pending !== undefined
