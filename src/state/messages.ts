import type { UnknownAction } from 'redux'

// The full slice, its actions and commands come with the screens that use them.
export type MessagesState = { messages: unknown[] }

export const initialMessagesState: MessagesState = { messages: [] }

export const messagesReducer = (state: MessagesState = initialMessagesState, _action: UnknownAction): MessagesState => {
  return state
}
