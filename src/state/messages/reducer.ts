import type { UnknownAction } from 'redux'

import type { Identifier, Message } from '../../api/records'
import { LOG_OUT_SUCCESS } from '../authTypes'
import { getMessagesSuccess, sendMessageSuccess } from './actions'

/** One conversation at a time: the one loaded last, newest first. */
export type MessagesState = {
  messages: Message[]
  /** The other member of that conversation; absent until one has loaded. */
  userId?: Identifier
}

export const initialMessagesState: MessagesState = { messages: [] }

export const messagesReducer = (
  state: MessagesState = initialMessagesState,
  action: UnknownAction,
): MessagesState => {
  if (getMessagesSuccess.match(action)) return { messages: action.messages, userId: action.userId }
  if (sendMessageSuccess.match(action))
    return { ...state, messages: [action.message, ...state.messages] }
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialMessagesState
  return state
}
