import type { UnknownAction } from 'redux'

import { LOG_OUT_SUCCESS } from './authTypes'

// The full slice, its actions and commands come with the screens that use them.
export type MessagesState = { messages: unknown[] }

export const initialMessagesState: MessagesState = { messages: [] }

export const messagesReducer = (
  state: MessagesState = initialMessagesState,
  action: UnknownAction,
): MessagesState => {
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialMessagesState
  return state
}
